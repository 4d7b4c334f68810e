// @vitest-environment node
import { kilogramsOf, metresOf } from './body_figures';

type Figure = number | null | undefined;
/**
 * Each row holds a label, the converter, its two arguments and the expected result. 100 lb gives
 * 100 * 0.45359237 = 45.359237 and 5.5 ft gives 5.5 * 0.3048 = 1.6764; the upper-case units repeat
 * those numbers because case is ignored, and a null or undefined unit falls back to kilograms or
 * centimetres.
 */
const cases: [string, typeof kilogramsOf, Figure, string | null | undefined, number | null][] = [
  ['kg', kilogramsOf, 70, 'kg', 70],
  ['kg', kilogramsOf, 70, null, 70],
  ['kg', kilogramsOf, 100, 'lb', 45.359237],
  ['kg', kilogramsOf, 100, 'LB', 45.359237],
  ['kg', kilogramsOf, 0, 'kg', null],
  ['kg', kilogramsOf, -3, 'kg', null],
  ['kg', kilogramsOf, null, 'kg', null],
  ['kg', kilogramsOf, undefined, 'lb', null],
  ['kg', kilogramsOf, Number.NaN, 'kg', null],
  ['kg', kilogramsOf, Number.POSITIVE_INFINITY, 'kg', null],
  ['m', metresOf, 170, 'cm', 1.7],
  ['m', metresOf, 170, undefined, 1.7],
  ['m', metresOf, 5.5, 'ft', 1.6764],
  ['m', metresOf, 5.5, 'FT', 1.6764],
  ['m', metresOf, 0, 'cm', null],
  ['m', metresOf, -1, 'ft', null],
  ['m', metresOf, null, 'cm', null],
  ['m', metresOf, undefined, 'ft', null],
  ['m', metresOf, Number.NaN, 'cm', null],
  ['m', metresOf, Number.POSITIVE_INFINITY, 'ft', null],
];

describe('body figures', () => {
  it.each(cases)('in %s: %s %s %s is %s', (_into, convert, value, unit, expected) => {
    const got = convert(value, unit);
    // Null needs its own matcher, since toBeCloseTo compares numbers; nine digits absorb the
    // floating-point rounding of the products.
    if (expected === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(expected, 9);
  });
});
