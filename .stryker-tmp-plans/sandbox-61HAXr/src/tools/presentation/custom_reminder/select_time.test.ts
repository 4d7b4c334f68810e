// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { clock12Of, timeTextOf } from './select_time';

// Each row goes from a Date to the 12-hour reading and on to the text, so the two conversions are
// checked as inverses.
describe('the 12-hour spinner', () => {
  // The rows sit around the turning points: hour 0 reads as 12 AM and hour 12 as 12 PM.
  it.each([
    { at: [0, 5], clock: { hour: 12, minute: 5, pm: false }, text: '00:05:00' },
    { at: [11, 59], clock: { hour: 11, minute: 59, pm: false }, text: '11:59:00' },
    { at: [12, 0], clock: { hour: 12, minute: 0, pm: true }, text: '12:00:00' },
    { at: [13, 30], clock: { hour: 1, minute: 30, pm: true }, text: '13:30:00' },
    { at: [23, 9], clock: { hour: 11, minute: 9, pm: true }, text: '23:09:00' },
  ])('reads $text as $clock.hour:$clock.minute and back', ({ at, clock, text }) => {
    // The 42 seconds are there to be dropped; the expected text ends in ":00".
    const read = clock12Of(new Date(2026, 2, 15, at[0], at[1], 42));
    expect(read).toEqual(clock);
    expect(timeTextOf(read)).toBe(text);
  });
});
