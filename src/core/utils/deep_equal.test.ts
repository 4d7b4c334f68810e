// @vitest-environment node
import { deepEqual } from './deep_equal';

/**
 * Equal when both weights round to the same 100 g: 70,010 and 70,040 both give 700, while 71,000
 * gives 710. As the fields differ in the first pair, only a call to `equals` can make it true.
 */
class Weight {
  constructor(readonly grams: number) {}
  equals(other: unknown): boolean {
    return other instanceof Weight && Math.round(other.grams / 100) === Math.round(this.grams / 100);
  }
}
/**
 * Has no `equals`, so deepEqual compares prototype and own keys: two boxes of 1 match, but a plain
 * object with the same field does not.
 */
class Box {
  constructor(readonly v: number) {}
}

describe('deepEqual', () => {
  // Builds a new object on each call, so two equal dates are not identical and the comparison has
  // to reach their times.
  const day = (iso: string) => new Date(iso);
  // Mixed kinds appear in both orders because deepEqual examines its first argument first. The row
  // with keys `a` and `b`, both undefined, needs the own-key check: looking up the missing key
  // also gives undefined, so comparing values alone would call the objects equal.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same number', 3, 3, true],
    ['NaN and NaN', NaN, NaN, true],
    ['0 and -0', 0, -0, false],
    ['a number and its text', 1, '1', false],
    ['null and an empty object', null, {}, false],
    ['an empty object and null', {}, null, false],
    ['undefined and null', undefined, null, false],
    ['objects with the same keys and values', { a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    ['objects differing deep down', { a: { b: 1 } }, { a: { b: 2 } }, false],
    ['objects differing in their second key', { a: 1, b: 2 }, { a: 1, b: 3 }, false],
    ['an object with one key more', { a: 1 }, { a: 1, b: 2 }, false],
    ['an object with one key fewer', { a: 1, b: 2 }, { a: 1 }, false],
    ['same key count, other key', { a: undefined }, { b: undefined }, false],
    ['arrays of the same elements', [1, [2, { x: 3 }]], [1, [2, { x: 3 }]], true],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['arrays differing in their last element', [1, 2], [1, 3], false],
    ['an array and its prefix', [1, 2], [1], false],
    ['a prefix and its array', [1], [1, 2], false],
    ['an empty array and an empty object', [], {}, false],
    ['an empty object and an empty array', {}, [], false],
    ['an array and an array-like object', [7], { 0: 7, length: 1 }, false],
    ['dates of the same time', day('2024-01-05T00:00:00Z'), day('2024-01-05T00:00:00Z'), true],
    ['dates of other times', day('2024-01-05T00:00:00Z'), day('2024-01-06T00:00:00Z'), false],
    ['a date and an empty object', day('2024-01-05T00:00:00Z'), {}, false],
    ['an empty object and a date', {}, day('2024-01-05T00:00:00Z'), false],
    ['instances deciding by equals', new Weight(70_010), new Weight(70_040), true],
    ['instances that equals tells apart', new Weight(70_000), new Weight(71_000), false],
    ['instances of a class without equals, same fields', new Box(1), new Box(1), true],
    ['a class instance and a plain object with its fields', new Box(1), { v: 1 }, false],
  ])('%s: %s', (_, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});
