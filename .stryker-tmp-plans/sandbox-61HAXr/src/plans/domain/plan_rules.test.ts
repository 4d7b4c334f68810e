// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { firstPlanPosition, placeByIndex } from './plan_rules';

/**
 * Builds a minimal entry for the placement cases, where a label such as `A5` means entry A asking
 * for position 5. The placed list is flattened to a string of names, so one comparison checks both
 * the order and that no entry is lost.
 */
const entry = (name: string, index: number | null = null) => ({ name, index });
const names = (entries: readonly { name: string }[]) => entries.map((e) => e.name).join(' ');

describe('placement by index', () => {
  it.each([
    ['A1 B C0', [entry('A', 1), entry('B'), entry('C', 0)], 'C A B'],
    ['A2 B C', [entry('A', 2), entry('B'), entry('C')], 'B C A'],
    ['no index', [entry('A'), entry('B'), entry('C')], 'A B C'],
    ['empty', [], ''],
    // Indexes the list cannot hold fall back to arrival order, and nothing is lost.
    ['A5 B-1 C0 D0', [entry('A', 5), entry('B', -1), entry('C', 0), entry('D', 0)], 'C A B D'],
  ])('%s', (_, entries, placed) => {
    // For `A5 B-1 C0 D0` only C gets its slot; A, B and D then fill 1 to 3.
    expect(names(placeByIndex(entries))).toBe(placed);
  });
});

describe('first plan shown', () => {
  const plans = ['Basic 3 Months', 'Pro 6 Months', 'Pro 12 Months'].map((displayName) => ({ displayName }));

  it.each([
    ['Pro', plans, 1],
    ['Elite', plans, 1],
    ['', plans, 0],
    ['3 months', plans, 1],
    ['Elite', plans.slice(0, 1), 0],
    ['Pro', [], null],
  ])('%j among %j starts on %s', (text, list, position) => {
    // `3 months` misses `Basic 3 Months` by case, so the fallback position 1 is expected.
    expect(firstPlanPosition(list, text)).toBe(position);
  });
});
