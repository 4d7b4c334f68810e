/*
 * Checks nextOccurrence, which finds the first moment of a daily, weekly or monthly repeat that is
 * not before a given time. The cases are rows of plain local date fields, turned into dates inside
 * the test body, so that they are read in the Berlin zone. Together they pin the edges: a moment
 * exactly now counts, and a month lacking the day is skipped rather than given its last day.
 */
import { describe, expect, it } from 'vitest';
import { onDeviceClockIn } from '../../testing/time_zone';
import type { RepeatComponent } from './local_notifications_plugin';
import { nextOccurrence } from './next_occurrence';

// A zone with daylight saving, so wall-clock repeats are tested across a change.
onDeviceClockIn('Europe/Berlin');

// Local fields, turned into dates only inside the test (once the zone is set).
type Local = [number, number, number, number?, number?];
/**
 * Months count from 1 here, and a missing time means midnight: d(2026, 2, 10) is 10 February,
 * 00:00.
 */
const d = (y: number, mo: number, day: number, h = 0, mi = 0): Local => [y, mo, day, h, mi];
/**
 * Date counts months from zero, so month 3 becomes index 2, which is March.
 */
const at = ([y, mo, day, h = 0, mi = 0]: Local) => new Date(y, mo - 1, day, h, mi);

describe('nextOccurrence', () => {
  // Each row holds a name, the repeat, the first moment, the earliest moment allowed and the
  // expected result. In the clock-change row, 08:00 on 28 March to 08:00 on 29 March is only 23
  // hours, so adding a fixed 24 hours would give 09:00 and fail.
  it.each<[string, RepeatComponent, Local, Local, Local]>([
    [
      'a first moment still ahead is itself',
      'time',
      d(2026, 3, 20, 8),
      d(2026, 3, 15, 12),
      d(2026, 3, 20, 8),
    ],
    ['daily, later today', 'time', d(2026, 3, 10, 8), d(2026, 3, 15, 7), d(2026, 3, 15, 8)],
    ['daily, already past today', 'time', d(2026, 3, 10, 8), d(2026, 3, 15, 9), d(2026, 3, 16, 8)],
    ['daily, exactly now', 'time', d(2026, 3, 10, 8), d(2026, 3, 15, 8), d(2026, 3, 15, 8)],
    ['daily across the spring clock change', 'time', d(2026, 3, 28, 8), d(2026, 3, 28, 9), d(2026, 3, 29, 8)],
    [
      'weekly on Monday from a Wednesday',
      'dayOfWeekAndTime',
      d(2026, 3, 2, 19, 30),
      d(2026, 3, 18, 12),
      d(2026, 3, 23, 19, 30),
    ],
    [
      'weekly, same weekday but past the time',
      'dayOfWeekAndTime',
      d(2026, 3, 2, 19, 30),
      d(2026, 3, 16, 20),
      d(2026, 3, 23, 19, 30),
    ],
    ['monthly on the 5th', 'dayOfMonthAndTime', d(2026, 1, 5, 9), d(2026, 3, 5, 10), d(2026, 4, 5, 9)],
    [
      'monthly on the 31st skips short months',
      'dayOfMonthAndTime',
      d(2026, 1, 31, 9),
      d(2026, 2, 10),
      d(2026, 3, 31, 9),
    ],
    [
      'monthly on the 31st after a 31st',
      'dayOfMonthAndTime',
      d(2026, 3, 31, 9),
      d(2026, 3, 31, 10),
      d(2026, 5, 31, 9),
    ],
    [
      'monthly on the 31st, past the time on 31 January, skips February',
      'dayOfMonthAndTime',
      d(2026, 1, 31, 9),
      d(2026, 1, 31, 10),
      d(2026, 3, 31, 9),
    ],
    [
      'monthly on the 29th in a non-leap February',
      'dayOfMonthAndTime',
      d(2026, 1, 29, 9),
      d(2026, 2, 1),
      d(2026, 3, 29, 9),
    ],
    [
      'monthly on the 29th in a leap February',
      'dayOfMonthAndTime',
      d(2028, 1, 29, 9),
      d(2028, 2, 1),
      d(2028, 2, 29, 9),
    ],
  ])('%s', (_, repeat, first, notBefore, expected) => {
    expect(nextOccurrence(at(first), repeat, at(notBefore))).toEqual(at(expected));
  });
});
