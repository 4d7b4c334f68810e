// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { dailyTargetLitres, filledTicks, glassLineText, waterAmountText, waterProgress } from './water_texts';

// Pins down the pure helpers behind the water page: the amount text, the glass line, the tick
// count, the daily target and the progress. Each table row runs as a test of its own. The
// empty-bar cases chain two helpers as the page does, feeding the target from dailyTargetLitres
// into waterProgress.
describe('water texts', () => {
  it.each([
    [{ value: 0, isInteger: true }, '0.00 mL'],
    [{ value: 0.25, isInteger: false }, '250.00 mL'],
    [{ value: 0.75, isInteger: false }, '750.00 mL'],
    [{ value: 1, isInteger: false }, '1.0  L'],
    [{ value: 1.25, isInteger: false }, '1.25  L'],
    [{ value: 2, isInteger: true }, '2  L'],
  ])('reads %o as "%s"', (intake, text) => {
    // The isInteger flag only matters from one litre up, where 1 with the flag off reads "1.0" and
    // 2 with it on reads "2".
    expect(waterAmountText(intake)).toBe(text);
  });

  it.each([
    [0, '0x Glass 0 ml'],
    [0.75, '3x Glass 750 ml'],
    [1, '4x Glass 1000 ml'],
    [1.5, '6x Glass 1500 ml'],
  ])('writes the glass line of %f L as "%s"', (litres, text) => {
    expect(glassLineText(litres)).toBe(text);
  });

  it.each([
    [0.5, 18],
    [0.49, 17],
    [0, 0],
    [1, 36],
  ])('fills %f of the scale with %i ticks', (progress, ticks) => {
    // Ticks are floored, so 0.49 of 36 is 17.64 and fills 17.
    expect(filledTicks(progress)).toBe(ticks);
  });

  it.each([
    ['kilograms as they are', { value: 70, unit: 'kg' as const }, 2.45],
    ['pounds in kilograms first', { value: 154.35, unit: 'lb' as const }, 2.45],
    ['no unit as kilograms', { value: 80 }, 2.8],
  ])('takes the target from %s', (_, weight, litres) => {
    // 154.35 lb / 2.205 is 70 kg, and 70 * 0.035 gives 2.45; the comparison is approximate because
    // these are floating-point products.
    expect(dailyTargetLitres(weight)).toBeCloseTo(litres, 6);
  });

  it.each([
    ['no weight', undefined],
    ['no value', { unit: 'kg' as const }],
    ['a weight of 0', { value: 0, unit: 'kg' as const }],
  ])('leaves the bar empty with %s', (_, weight) => {
    const target = dailyTargetLitres(weight);
    expect(target).toBeNull();
    expect(waterProgress(1.5, target)).toBe(0);
  });

  it('caps the progress at a full bar above the target', () => {
    expect(waterProgress(3, 2.45)).toBe(1);
    expect(waterProgress(1.225, 2.45)).toBe(0.5);
  });
});
