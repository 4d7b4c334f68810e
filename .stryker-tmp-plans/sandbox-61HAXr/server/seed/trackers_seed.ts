// @ts-nocheck
import { addDays } from '../days';
import { dayInZone } from '../customer_day';
import { jsonNumber, stringifyStored } from '../routes/trackers_json';
import type { TrackersStore } from '../stores/trackers_store';

const hourMs = 3600 * 1000;
const kgPerLb = 1 / 2.205;

/** The instant of a day at an hour (UTC), for the logs' times. */
const at = (day: string, hour: number) => Date.parse(`${day}T00:00:00Z`) + hour * hourMs;

/** One decimal, always written with it ("76.0"). */
const oneDecimal = (n: number) => (Math.round(n * 10) / 10).toFixed(1);
const twoDecimals = (n: number) => (Math.round(n * 100) / 100).toFixed(2);

/** A full body-composition reading around `kg`, all 27 numbers. */
function readingValues(measuredAt: string, kg: number): Record<string, unknown> {
  const fat = 24 + (kg - 74.5) * 0.8;
  const bmi = kg / (1.68 * 1.68);
  const muscle = kg * 0.72;
  const values: [string, string][] = [
    ['weight', twoDecimals(kg)],
    ['bmi', twoDecimals(bmi)],
    ['bodyFat', twoDecimals(fat)],
    ['muscle', twoDecimals(muscle)],
    ['bone', twoDecimals(2.9 + (kg - 74.5) * 0.01)],
    ['physicalAge', '34.0'],
    ['protein', twoDecimals(17.5 - (kg - 74.5) * 0.1)],
    ['bodyScore', '78.0'],
    ['visceralFat', oneDecimal(9 + (kg - 74.5) * 0.3)],
    ['subcutaneousFatPercent', twoDecimals(fat * 0.85)],
    ['bfpMax', '25.0'],
    ['bfpMin', '18.0'],
    ['obesityDegree', twoDecimals(((kg - 62) / 62) * 100)],
    ['bmiMax', '24.9'],
    ['bmiMin', '18.5'],
    ['boneMax', '3.2'],
    ['boneMin', '2.6'],
    ['proteinMassMax', '20.0'],
    ['proteinMassMin', '16.0'],
    ['muscleMassMax', '58.0'],
    ['muscleMassMin', '47.0'],
    ['smmStandard', twoDecimals(muscle * 0.55)],
    ['smmMax', '33.0'],
    ['smmMin', '27.0'],
    ['bmr', oneDecimal(1650 + (kg - 74.5) * 12)],
    ['bodyWater', twoDecimals(52 - (kg - 74.5) * 0.4)],
    ['fatFreeWeight', twoDecimals(kg * (1 - fat / 100))],
  ];
  return Object.fromEntries([['measuredAt', measuredAt], ...values.map(([k, v]) => [k, jsonNumber(v)])]);
}

/**
 * Five months of the demo customer's trackers: a typed weight every two or
 * three days from 79.0 down to 74.5 kg (yesterday's), one of them in lb, a
 * weekly scale reading, 30 days of water with 1.25 L today, a 68.0 kg target
 * and five monthly body measurements.
 */
export function seedDemoTrackers(store: TrackersStore, customerCode: number, now: number): void {
  if (store.hasAnyLog(customerCode)) return;
  const today = dayInZone(now);
  const firstBack = 150;

  // Manual logs, oldest first: steps of 2 and 3 days, ending yesterday.
  const backs: number[] = [];
  for (let back = 1, step = 0; back <= firstBack; back += step % 2 === 0 ? 2 : 3, step++) backs.push(back);
  backs.reverse();
  const kgAt = (back: number) => 74.5 + ((back - 1) / (firstBack - 1)) * (79.0 - 74.5);
  backs.forEach((back, i) => {
    const day = addDays(today, -back);
    // A small wobble, except at both ends, so the line is not ruler-straight.
    const wobble = back === 1 || i === 0 ? 0 : [0.2, -0.1, 0.1, -0.2][i % 4]!;
    const kg = back === backs[0] ? 79.0 : kgAt(back) + wobble;
    const inPounds = i === Math.floor(backs.length / 2);
    const weight = inPounds
      ? { valueText: oneDecimal(kg / kgPerLb), unit: 'lb' as const, kg }
      : { valueText: oneDecimal(kg), unit: 'kg' as const, kg: Number(oneDecimal(kg)) };
    store.logManual(customerCode, day, weight, at(day, 7));
  });

  // A scale reading every week, in the morning before the typed weight's time.
  for (let back = 4; back <= firstBack; back += 7) {
    const day = addDays(today, -back);
    const kg = kgAt(back) + 0.3;
    const measuredAt = `${day}T06:30:00.000`;
    store.saveReading(
      customerCode,
      {
        measuredAt,
        sortKey: `${day}T06:30:00.000000`,
        valuesJson: stringifyStored(readingValues(measuredAt, kg)),
        weight: { valueText: twoDecimals(kg), unit: 'kg', kg: Number(twoDecimals(kg)) },
      },
      at(day, 6.5),
    );
  }

  store.saveTarget(customerCode, { valueText: '68.0', unit: 'kg', kg: 68 });

  for (let back = 29; back >= 1; back--) {
    const litres = [2.0, 2.25, 1.75, 2.5, 3.0, 1.5][back % 6]!;
    store.saveWater(customerCode, addDays(today, -back), litres.toFixed(2));
  }
  store.saveWater(customerCode, today, '1.25');

  // Monthly measurements, inches; whole numbers stay whole.
  const measurements = [
    { chest: '41', arm: '13.5', waist: '37.0', hips: '42', thighs: '24.5' },
    { chest: '40.5', arm: '13.25', waist: '36.5', hips: '41.5', thighs: '24.0' },
    { chest: '40', arm: '13', waist: '36', hips: '41', thighs: '23.5' },
    { chest: '39.5', arm: '12.75', waist: '35.25', hips: '40.5', thighs: '23.0' },
    { chest: '39', arm: '12.5', waist: '34.5', hips: '40', thighs: '22.75' },
  ];
  measurements.forEach((values, i) => {
    const day = addDays(today, -(4 - i) * 30 - 2);
    const json = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, jsonNumber(v)]));
    store.addMeasurements(customerCode, day, stringifyStored(json));
  });
}
