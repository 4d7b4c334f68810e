// @ts-nocheck
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { stripDates } from './date_strip_cells';

/**
 * Formats in local time and drops the hour, so `now` can be compared with a midnight of the same
 * day.
 */
const day = (d: Date) => format(d, 'y-MM-dd');

describe('the strip days', () => {
  // Each row gives now, the first day and the last day. For 3 March 2023 the first is day 3 - 7 =
  // -4 of March; day 0 is 28 February, so -4 is 24 February.
  it.each([
    ['after 28 days (February 2023)', new Date(2023, 2, 3, 15, 30), '2023-02-24', '2023-03-13'],
    ['after 29 days (February 2024)', new Date(2024, 2, 3, 9), '2024-02-25', '2024-03-13'],
    ['after 30 days (April)', new Date(2024, 4, 3), '2024-04-26', '2024-05-13'],
    ['after 31 days (December, a new year)', new Date(2025, 0, 3, 23, 59), '2024-12-27', '2025-01-13'],
    ['at a year end', new Date(2024, 11, 28), '2024-12-21', '2025-01-07'],
  ])('on the 3rd %s', (_name, now, first, last) => {
    const dates = stripDates(now);
    expect(dates).toHaveLength(18);
    expect(day(dates[0]!)).toBe(first);
    // Offsets start at -7, so index 7 is today and index 17 is ten days ahead.
    expect(day(dates[7]!)).toBe(day(now));
    expect(day(dates[17]!)).toBe(last);
  });

  it('gives local midnights, one day apart', () => {
    // The strip runs from 2 to 19 March 2024, across the US clock change on 10 March. In such a
    // time zone, adding 24 hours per step would miss midnight after that day.
    const dates = stripDates(new Date(2024, 2, 9, 18, 45));
    expect(dates.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    expect(new Set(dates.map(day)).size).toBe(18);
  });
});
