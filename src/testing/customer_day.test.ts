/*
 * Checks that `customerDay` changes day at 18:30 UTC exactly and that offsets cross month and year
 * ends, with fixed instants so the machine's clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { customerDay } from './customer_day';

describe('the seeded customers\u2019 day', () => {
  it.each([
    ['before 18:30 UTC it is UTC\u2019s day', '2026-12-27T18:29:00Z', 0, '2026-12-27'],
    ['from 18:30 UTC it is the next day', '2026-12-27T18:30:00Z', 0, '2026-12-28'],
    ['offsets count whole days on that calendar', '2026-12-31T20:00:00Z', 3, '2027-01-04'],
    ['negative offsets go back', '2026-03-01T00:00:00Z', -1, '2026-02-28'],
  ])('%s', (_name, at, offset, day) => {
    expect(customerDay(offset, Date.parse(at))).toBe(day);
  });
});
