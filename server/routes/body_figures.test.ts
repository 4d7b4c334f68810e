// @vitest-environment node
import { kilogramsOf, metresOf } from './body_figures';

describe('body figures', () => {
  it.each<[number | null | undefined, string | null | undefined, number | null]>([
    [70, 'kg', 70],
    [70, null, 70],
    [100, 'lb', 45.359237],
    [100, 'LB', 45.359237],
    [0, 'kg', null],
    [-3, 'kg', null],
    [null, 'kg', null],
    [undefined, 'lb', null],
    [Number.NaN, 'kg', null],
    [Number.POSITIVE_INFINITY, 'kg', null],
  ])('%s %s is %s kg', (value, unit, kilograms) => {
    const got = kilogramsOf(value, unit);
    if (kilograms === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(kilograms, 9);
  });

  it.each<[number | null | undefined, string | null | undefined, number | null]>([
    [170, 'cm', 1.7],
    [170, undefined, 1.7],
    [5.5, 'ft', 1.6764],
    [5.5, 'FT', 1.6764],
    [0, 'cm', null],
    [-1, 'ft', null],
    [null, 'cm', null],
    [undefined, 'ft', null],
    [Number.NaN, 'cm', null],
    [Number.POSITIVE_INFINITY, 'ft', null],
  ])('%s %s is %s m', (value, unit, metres) => {
    const got = metresOf(value, unit);
    if (metres === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(metres, 9);
  });
});
