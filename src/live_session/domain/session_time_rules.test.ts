// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { onDeviceClockIn } from '../../testing/time_zone';
import { formatPlainDateTime, parseIsoDateTime } from '../../core/domain/models/date_time';
import { BookedSession } from './booked_session';
import { fillRescheduleFor, isInJoinWindow, isScheduled, slotDayHeading } from './session_time_rules';

/**
 * 06:30Z is 01:30 in New York, half an hour before its clocks jump from 02:00 to 03:00, so the
 * 45-minute class runs across the jump. The limits below are differences between instants and must
 * come out the same in each zone.
 */
const S = Date.parse('2026-03-08T06:30:00Z'); // New York's clock change day
const E = S + 45 * 60_000;
const session = BookedSession.fromJson({
  id: 'b',
  startTime: new Date(S).toISOString(),
  endTime: new Date(E).toISOString(),
});
const at = (ms: number) => new Date(ms);
const seconds = 1000;

describe.each(['Asia/Kolkata', 'America/New_York', 'UTC'])('in %s', (zone) => {
  onDeviceClockIn(zone);

  // Between 30 and 5 minutes before the start neither rule holds: a class counts as scheduled only
  // while more than 1800 s remain, and joining opens only once less than 300 s remain. The end is
  // exclusive, so E − 1 ms can still join and E cannot.
  it.each([
    ['S − 1801 s', S - 1801 * seconds, true, false],
    ['S − 1800 s', S - 1800 * seconds, false, false],
    ['S − 301 s', S - 301 * seconds, false, false],
    ['S − 300 s', S - 300 * seconds, false, false],
    ['S − 299 s', S - 299 * seconds, false, true],
    ['E − 1 ms', E - 1, false, true],
    ['E', E, false, false],
  ])('now = %s: scheduled %s, joinable %s', (_name, now, scheduled, joinable) => {
    process.env.TZ = zone;
    expect(isScheduled(session, at(now))).toBe(scheduled);
    expect(isInJoinWindow(session, at(now))).toBe(joinable);
  });

  it('neither schedules nor opens a booking without times', () => {
    const bare = BookedSession.fromJson({ id: 'b' });
    expect([isScheduled(bare, at(S)), isInJoinWindow(bare, at(S))]).toEqual([false, false]);
  });

  // Only the pair whose first class started more than 300 s ago loses the fill. A single class
  // keeps it however long ago it began, and so does an empty list.
  it.each([
    ['two, the first started 301 s ago', [session, session], S + 301 * seconds, false],
    ['two, the first started 300 s ago', [session, session], S + 300 * seconds, true],
    ['one, long started', [session], S + 3600 * seconds, true],
    ['none', [], S, true],
  ])('fills Reschedule with %s: %s', (_name, sessions, now, filled) => {
    process.env.TZ = zone;
    expect(fillRescheduleFor(sessions, at(now))).toBe(filled);
  });

  it.each([
    // Local evening of the month's last day: tomorrow is the 1st of the next month.
    ['2026-04-01', '2026-03-31T20:00:00', 'Tomorrow, Apr 1'],
    ['2026-03-31', '2026-03-31T20:00:00', '31 Mar, 2026'],
    ['2026-05-01', '2026-03-31T20:00:00', '1 May, 2026'],
    ['2027-01-01', '2026-12-31T23:30:00', 'Tomorrow, Jan 1'],
    // New York's 23-hour day: 23:30 + 24 h is already the 10th, yet tomorrow is the 9th.
    ['2026-03-09', '2026-03-08T23:30:00', 'Tomorrow, Mar 9'],
    ['2026-03-10', '2026-03-08T23:30:00', '10 Mar, 2026'],
  ])('heads %s at local %s as %j', (date, localNow, heading) => {
    process.env.TZ = zone;
    // The text has no offset, so it is read as wall-clock time in the row's zone; the same evening
    // is tested in all three zones.
    expect(slotDayHeading(date, parseIsoDateTime(localNow)!.date)).toBe(heading);
  });

  // An offset is converted to UTC and marked with Z, so 10:00+05:30 becomes 04:30Z. Microseconds
  // survive although a Date holds only milliseconds, a fraction of .5 is padded to .500, and a
  // time without an offset stays local and gets no Z.
  it.each([
    ['2026-03-05T04:30:00Z', '2026-03-05 04:30:00.000Z'],
    ['2026-03-05T04:30:00.000123Z', '2026-03-05 04:30:00.000123Z'],
    ['2026-03-05T10:00:00+05:30', '2026-03-05 04:30:00.000Z'],
    ['2026-03-08T01:05:09.5', '2026-03-08 01:05:09.500'],
  ])('writes %s in the plain text form %s', (iso, plain) => {
    process.env.TZ = zone;
    expect(formatPlainDateTime(parseIsoDateTime(iso))).toBe(plain);
  });

  it('writes a missing date-time as null', () => {
    expect(formatPlainDateTime(null)).toBe('null');
  });
});
