// @ts-nocheck
import { dateTimeOf, formatIsoDateTime, localDateTime, parseIsoDateTime, utcDateTime } from './date_time';

// Checks that ISO texts become date values and turn back into the same text. A zone in the text
// makes the value UTC, and its absence makes it local wall-clock time. Microseconds sit beside the
// `Date`, which holds milliseconds only.
describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 10:20:30 at +05:30 is 04:50:30, and at -0100 it is
  // 11:20:30.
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

  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.5', new Date(2024, 2, 5, 10, 20, 30, 500)],
  ])('reads %s without a zone as a local time', (text, date) => {
    // The expected dates come from the local `Date` constructor, so the cases do not depend on the
    // machine's zone.
    expect(parseIsoDateTime(text)).toEqual(localDateTime(date));
  });

  it('keeps microseconds and drops digits past them', () => {
    // Of .1234567, 123 goes to milliseconds, 456 to microseconds, and the 7 is dropped.
    const parsed = parseIsoDateTime('2024-03-05T10:20:30.1234567Z');
    expect(parsed?.date.getUTCMilliseconds()).toBe(123);
    expect(parsed?.microsecond).toBe(456);
  });

  // `Date` alone would roll 30 February 2024 over to 1 March, so the parts need a range check.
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
    const value = dateTimeOf(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)), { isUtc: true, microsecond: 7 });
    expect(formatIsoDateTime(value)).toBe('2024-01-02T03:04:05.006007Z');
  });

  // Year 0099 is here because `Date.UTC` and the `Date` constructor turn years 0 to 99 into 1900
  // to 1999.
  it.each(['2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.000', '0099-01-01T00:00:00.000Z'])(
    'writes back what it read from %s',
    (text) => {
      const parsed = parseIsoDateTime(text);
      expect(parsed && formatIsoDateTime(parsed)).toBe(text);
    },
  );
});
