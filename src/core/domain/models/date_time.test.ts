/*
 * Pins down how ISO text becomes a `DateTime` and how it is written back, with the split between
 * UTC and local time running through both directions. Text with a zone or offset must become an
 * instant marked UTC, and text without one must stay wall-clock time. Most local expectations are
 * built with the local `Date` constructor, so they hold in whatever zone the tests run. One group
 * sets a fixed zone to show that the two clocks are not mixed up.
 */
import { onDeviceClockIn } from '../../../testing/time_zone';
import {
  dateTimeOf,
  formatIsoDateTime,
  formatPlainDateTime,
  localDateTime,
  parseIsoDateTime,
  utcDateTime,
} from './date_time';

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 10:20 at +05:30 is 04:50, and 10:20 at -0100 is 11:20.
  // The offset itself is not kept, just the instant.
  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.123z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T10:20:30+05:30', Date.UTC(2024, 2, 5, 4, 50, 30)],
    ['2024-03-05T10:20:30-0100', Date.UTC(2024, 2, 5, 11, 20, 30)],
    ['2024-03-05 10:20+02', Date.UTC(2024, 2, 5, 8, 20)],
  ])('reads %s as a UTC time', (text, millis) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed?.isUtc).toBe(true);
    expect(parsed?.date.getTime()).toBe(millis);
  });

  // A fraction is padded on the right before it is read, so .5 means 500 milliseconds, not 5.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.5', new Date(2024, 2, 5, 10, 20, 30, 500)],
  ])('reads %s without a zone as a local time', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(localDateTime(date));
  });

  it('keeps the microseconds of a local time', () => {
    const parsed = parseIsoDateTime('2024-03-05T10:20:30.123456');
    // The fraction 123456 splits into 123 milliseconds, which fit in the `Date`, and 456
    // microseconds, which are held beside it.
    expect([parsed?.isUtc, parsed?.date.getMilliseconds(), parsed?.microsecond]).toEqual([false, 123, 456]);
  });

  it('keeps microseconds and drops digits past them', () => {
    const parsed = parseIsoDateTime('2024-03-05T10:20:30.1234567Z');
    expect(parsed?.date.getUTCMilliseconds()).toBe(123);
    // The seventh digit is cut off, not rounded: rounding 1234567 would give 457.
    expect(parsed?.microsecond).toBe(456);
  });

  // The refusals come from different checks. 05-03-2024 does not fit the pattern at all.
  // 2024-02-30 fits it but fails the month-length check, without which `Date` would roll over to 1
  // March. The +24:00 offset fits too and is refused by its own range check.
  it.each([
    '05-03-2024',
    '2024-13-01',
    '2024-02-30',
    '2024-03-05T25:00',
    '2024-03-05T10:20:30+24:00',
    'soon',
    '',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('formatIsoDateTime', () => {
  it('writes a UTC time to the millisecond with a Z', () => {
    expect(formatIsoDateTime(utcDateTime(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6))))).toBe(
      '2024-01-02T03:04:05.006Z',
    );
  });

  it('writes a local time as wall-clock time without a zone', () => {
    expect(formatIsoDateTime(localDateTime(new Date(2024, 0, 2, 3, 4, 5)))).toBe('2024-01-02T03:04:05.000');
  });

  it('adds three digits for microseconds only when they are not zero', () => {
    // The 6 milliseconds and 7 microseconds are each padded to three digits, giving 006007;
    // unpadded they would read as another fraction.
    const value = dateTimeOf(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)), { isUtc: true, microsecond: 7 });
    expect(formatIsoDateTime(value)).toBe('2024-01-02T03:04:05.006007Z');
  });

  // Each text is already in the written form, so it must come back unchanged. Year 0099 is there
  // because the `Date` constructor and `Date.UTC` take the years 0 to 99 as 1900 to 1999; the
  // parser sets the full year separately to avoid that.
  it.each(['2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.000', '0099-01-01T00:00:00.000Z'])(
    'writes back what it read from %s',
    (text) => {
      const parsed = parseIsoDateTime(text);
      // A failed parse gives null here, which does not equal the text, so the test fails instead
      // of crashing in the formatter.
      expect(parsed && formatIsoDateTime(parsed)).toBe(text);
    },
  );
});

describe('calendar limits', () => {
  // The February rows cover the leap-year rule: 2000 is a leap year because 400 divides it, 1900
  // is not. Others mark the edges of each range, such as 23:59:59 against 24:00, or show that
  // separators and smaller time parts are optional. Zulu fails because nothing may follow the Z.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2024-04-31', false],
    ['2024-12-31', true],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['2024-03-05T23:59:59', true],
    ['2024-03-05T24:00', false],
    ['2024-03-05T10:60', false],
    ['2024-03-05T10:20:60', false],
    ['2024-03-05T10:20+23:59', true],
    ['2024-03-05T10:20+05:60', false],
    ['20240305T102030Z', true],
    ['2024-03-05T10Z', true],
    ['2024-03-05T10', true],
    ['2024-03-05T10:20:30,5', true],
    ['2024-03-05T10:20:30 Z', true],
    ['2024-03-05T10:20:30Zulu', false],
    [' 2024-03-05', false],
  ])('%s is a real date and time: %s', (text, real) => {
    expect(parseIsoDateTime(text) !== null).toBe(real);
  });

  it('reads and writes years beyond four digits with their sign', () => {
    const far = parseIsoDateTime('+010000-01-02T03:04:05Z');
    expect(far?.date.getUTCFullYear()).toBe(10000);
    expect(far && formatIsoDateTime(far)).toBe('+010000-01-02T03:04:05.000Z');
    // One `Date` is moved from year to year through `setUTCFullYear`, which takes negative and
    // small years literally.
    const before = new Date(0);
    before.setUTCFullYear(-1, 0, 1);
    expect(formatIsoDateTime(utcDateTime(before))).toBe('-0001-01-01T00:00:00.000Z');
    before.setUTCFullYear(-9999, 0, 1);
    expect(formatIsoDateTime(utcDateTime(before))).toBe('-9999-01-01T00:00:00.000Z');
    // Four digits suffice down to -9999; one year further the width grows to six, matching the
    // signed form the parser accepts.
    before.setUTCFullYear(-10000, 0, 1);
    expect(formatIsoDateTime(utcDateTime(before))).toBe('-010000-01-01T00:00:00.000Z');
    before.setUTCFullYear(9999, 0, 1);
    expect(formatIsoDateTime(utcDateTime(before))).toBe('9999-01-01T00:00:00.000Z');
    before.setUTCFullYear(0, 0, 1);
    expect(formatIsoDateTime(utcDateTime(before))).toBe('0000-01-01T00:00:00.000Z');
  });
});

describe('on a device clock away from UTC', () => {
  // Kolkata is 5 hours 30 minutes ahead of UTC all year, so confusing the clocks changes the
  // minutes as well as the hours.
  onDeviceClockIn('Asia/Kolkata');

  it('reads a time without a zone as the wall clock of the device', () => {
    const parsed = parseIsoDateTime('2024-03-05T01:20:30.250');
    expect(parsed?.isUtc).toBe(false);
    // 01:20:30 minus 5:30 is 19:50:30 on the previous day.
    expect(parsed?.date.getTime()).toBe(Date.UTC(2024, 2, 4, 19, 50, 30, 250));
    expect(parsed && formatIsoDateTime(parsed)).toBe('2024-03-05T01:20:30.250');
  });

  it('writes a UTC time by the UTC clock, and a local one by the wall clock', () => {
    // Adding 5:30 to 20:45 gives 02:15 on New Year's Day, so year, month, day, hour and minute all
    // differ between the clocks, and a field read from the wrong one shows up.
    const instant = new Date(Date.UTC(2024, 11, 31, 20, 45, 1, 9));
    expect(formatIsoDateTime(utcDateTime(instant))).toBe('2024-12-31T20:45:01.009Z');
    expect(formatIsoDateTime(localDateTime(instant))).toBe('2025-01-01T02:15:01.009');
  });

  it('reads an offset as the instant it names', () => {
    // A negative offset lies behind UTC, so 00:10 plus 2:30 is 02:40 UTC, whatever the device's
    // zone.
    expect(parseIsoDateTime('2024-03-05T00:10-02:30')?.date.getTime()).toBe(Date.UTC(2024, 2, 5, 2, 40));
  });
});

describe('dateTimeOf', () => {
  it('keeps its own copy of the instant and defaults to a local time without microseconds', () => {
    const date = new Date(Date.UTC(2024, 0, 1));
    const value = dateTimeOf(date);
    // Changes the caller's object after the call; a value that shared it would now report 1999.
    date.setUTCFullYear(1999);
    expect(value.date.getUTCFullYear()).toBe(2024);
    // The freeze covers the record's own fields; the `Date` inside it can still be changed through
    // its setters.
    expect([value.isUtc, value.microsecond, Object.isFrozen(value)]).toEqual([false, 0, true]);
  });
});

describe('formatPlainDateTime', () => {
  it('writes a blank between date and time, and "null" for no value', () => {
    expect(formatPlainDateTime(utcDateTime(new Date(Date.UTC(2026, 2, 5, 4, 30))))).toBe(
      '2026-03-05 04:30:00.000Z',
    );
    expect(formatPlainDateTime(null)).toBe('null');
    expect(formatPlainDateTime(undefined)).toBe('null');
  });
});
