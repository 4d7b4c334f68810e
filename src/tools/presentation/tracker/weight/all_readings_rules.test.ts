/*
 * Pins the pure rules behind the readings list: the change line between two readings, the texts
 * for weight, time and metrics, the band of a value, and which metrics offer a summary. Most cases
 * are tables of inputs and expected texts, and readings are parsed from JSON.
 */
import { describe, expect, it } from 'vitest';
import { AllWeightLogsDetails } from '../../../domain/weight_log_records';
import {
  metricValueText,
  readingChange,
  readingTimeText,
  readingWeightText,
  realText,
  scaleMetrics,
  summaryBand,
} from './all_readings_rules';

/**
 * Passing data decides the source: with it the reading is a SMARTSCALE one with an id, without it
 * a MANUAL one that has none.
 */
function reading(value: number, unit: 'kg' | 'lb', data?: Record<string, number>) {
  return AllWeightLogsDetails.fromJson({
    source: { name: data ? 'SMARTSCALE' : 'MANUAL', ...(data ? { id: 'r1' } : {}) },
    weight: { value, unit },
    updatedAt: '2026-12-01T08:00:00Z',
    ...(data ? { data } : {}),
  });
}

describe('all readings', () => {
  // The change is given in the current reading's unit: 70 kg becomes 154.35 lb, and 160 - 154.35 =
  // 5.65 shows as 5.7lb. An equal weight is not a rise, so it takes the minus.
  it.each([
    [reading(71, 'kg'), reading(70.5, 'kg'), { text: '0.5kg + ', isRise: true }],
    [reading(71, 'kg'), reading(71, 'kg'), { text: '0.0kg - ', isRise: false }],
    [reading(70, 'kg'), reading(71.2, 'kg'), { text: '1.2kg - ', isRise: false }],
    [reading(160, 'lb'), reading(70, 'kg'), { text: '5.7lb + ', isRise: true }],
    [reading(72, 'kg'), reading(154.35, 'lb'), { text: '2.0kg + ', isRise: true }],
  ])('change line %#', (current, previous, change) => {
    expect(readingChange(current, previous)).toEqual(change);
  });

  it('shows the weight with one decimal and its unit, and the local time as "dd MMM, yy, h:mma"', () => {
    // The time is built from local parts (month 11 is December), so the expected text holds in any
    // time zone.
    const r = AllWeightLogsDetails.fromJson({
      source: { name: 'MANUAL' },
      weight: { value: 72.25, unit: 'lb' },
      updatedAt: new Date(2026, 11, 1, 14, 5).toISOString(),
    });
    expect([readingWeightText(r), readingTimeText(r)]).toEqual(['72.3lb', '01 Dec, 26, 2:05PM']);
  });

  it('the oldest reading has no change line', () => {
    expect(readingChange(reading(70, 'kg'), undefined)).toBeNull();
  });

  // Both bounds belong to the normal band: 2.5 and 3.1 are themselves NORMAL.
  it.each([
    [2.9, 2.5, 3.1, 'NORMAL'],
    [3.2, 2.5, 3.1, 'HIGH'],
    [2.4, 2.5, 3.1, 'LOW'],
    [3.1, 2.5, 3.1, 'NORMAL'],
    [2.5, 2.5, 3.1, 'NORMAL'],
  ] as const)('%d between %d and %d is %s', (value, low, high, band) => {
    expect(summaryBand(value, low, high)).toBe(band);
  });

  // Years are cut, not rounded, so 32.8 reads 32. Other values get two decimals, and an empty unit
  // leaves no trailing space.
  it.each([
    [32.8, 'Yrs', '32 Yrs'],
    [null, 'Yrs', '- -'],
    [22.456, '', '22.46'],
    [1450, 'kcal', '1450.00 kcal'],
    [null, 'kg', '- -'],
  ] as const)('%j %s reads %j', (value, unit, text) => {
    expect(metricValueText(value, unit)).toBe(text);
  });

  it.each([
    [23, '23.0'],
    [2.9, '2.9'],
    [18.5, '18.5'],
  ])('%d shows as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('a metric whose reading lacks a bound offers no summary; fixed bands and known bounds do', () => {
    const metrics = scaleMetrics(
      reading(72, 'kg', { bmi: 23.1, bone: 2.9, boneMin: 2.5, boneMax: 3.1, smmStandard: 40 }),
    )
      .flat()
      .map((m) => [m.title, m.summaryAvailable]);
    // BMI offers a summary without bounds in the data, while a standard value alone is not enough
    // for Skeletal Muscle.
    expect(Object.fromEntries(metrics)).toMatchObject({
      Weight: false,
      BMI: true,
      'Bone Mass': true,
      'Skeletal Muscle': false,
      'Body Fat': false,
      'Lean Mass': false,
    });
  });

  it('a reading without data shows every metric but the weight as absent', () => {
    const metrics = scaleMetrics(reading(72, 'kg')).flat();
    expect(metrics).toHaveLength(13);
    expect(metrics.filter((m) => m.value !== null).map((m) => m.title)).toEqual(['Weight']);
  });
});
