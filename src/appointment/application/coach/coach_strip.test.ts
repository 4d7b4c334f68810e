/*
 * Checks that the coach strip's days and month title follow the calendar of the zone passed in.
 */
import { formatInTimeZone } from 'date-fns-tz';
import { describe, expect, it } from 'vitest';
import { coachStripDays, monthTitle } from './coach_strip';

describe('coachStripDays', () => {
  it.each([
    ['Asia/Kolkata', 0, ['31', '1', '2', '3', '4', '5', '6']],
    ['UTC', 1, ['1', '2', '3', '4', '5', '6', '7']],
    ['Pacific/Auckland', 2, ['2', '3', '4', '5', '6', '7', '8']],
  ])('in %s with a first day of today + %i runs %j', (zone, currentDay, days) => {
    // 09:00Z is 14:30 in Kolkata and 22:00 in Auckland, still the 31st in each zone, so the rows
    // differ only by their offset of 0, 1 or 2.
    const now = new Date('2025-03-31T09:00:00Z');
    expect(coachStripDays(now, currentDay, zone).map((d) => formatInTimeZone(d, zone, 'd'))).toEqual(days);
  });
});

describe('monthTitle', () => {
  it("writes the month's full name in the zone", () => {
    // 18:30Z on 31 March is already 1 April in Kolkata.
    expect(monthTitle(new Date('2025-03-31T18:30:00Z'), 'Asia/Kolkata')).toBe('April');
    expect(monthTitle(new Date('2025-03-31T18:30:00Z'), 'UTC')).toBe('March');
  });
});
