/*
 * Checks the four date formats of DateTimeX on a device fixed at UTC+05:30, where local and UTC
 * dates differ for part of each day. Inputs come as plain dates, as values marked local and as
 * values marked UTC, since the marking decides which calendar date is written.
 */
import { DateTimeX } from './date_time_x';
import { localDateTime, utcDateTime } from '../domain/models/date_time';
import { onDeviceClockIn } from '../../testing/time_zone';

// A device at UTC+05:30 (no summer time).
onDeviceClockIn('Asia/Kolkata');

/**
 * Takes the month from 1. The year goes in through setFullYear because the Date constructor reads
 * years 0 to 99 as 1900 to 1999, which would turn the year 45 below into 1945.
 */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}
type Fields = Parameters<typeof local>;
const utc = (iso: string) => utcDateTime(new Date(iso));

describe('DateTimeX', () => {
  // getTimezoneOffset counts minutes from local time to UTC, so a zone ahead is negative: 5 h 30
  // min gives -330. If this fails, the expected texts below do not apply.
  it('runs at UTC+05:30', () => {
    expect(local(2024, 1, 5).getTimezoneOffset()).toBe(-330);
  });

  const afternoon = () => local(2024, 1, 5, 14, 30, 15, 250);

  it.each([
    ['toBackendString', '2024-01-05'],
    ['toRoutineString', '2024-01-05T00:00:00.000Z'],
    ['toAppointmentString', '2024-01-05T09:00:15.000Z'],
    ['toRosterString', '2024-01-04T18:30:00.000Z'],
  ] as const)('%s of 5 January 2024, 14:30:15.250 local gives %s', (name, expected) => {
    // A plain date and one marked local must give the same text. For the roster, local midnight of
    // 5 January is 18:30 UTC on the 4th.
    expect(DateTimeX[name](afternoon())).toBe(expected);
    expect(DateTimeX[name](localDateTime(afternoon()))).toBe(expected);
  });

  it.each([
    // Just before midnight UTC is already the next day in India: a UTC value keeps its UTC date.
    ['toBackendString', utc('2024-03-09T23:59:59.999Z'), '2024-03-09'],
    ['toRoutineString', utc('2024-03-09T23:59:59.999Z'), '2024-03-09T00:00:00.000Z'],
    ['toRosterString', utc('2024-03-09T23:59:59.999Z'), '2024-03-08T18:30:00.000Z'],
    ['toAppointmentString', utc('2024-03-09T23:59:59.999Z'), '2024-03-09T23:59:59.000Z'],
    // The same instant read as local time is 10 March.
    ['toBackendString', new Date('2024-03-09T23:59:59.999Z'), '2024-03-10'],
    ['toRoutineString', new Date('2024-03-09T23:59:59.999Z'), '2024-03-10T00:00:00.000Z'],
    ['toRosterString', new Date('2024-03-09T23:59:59.999Z'), '2024-03-09T18:30:00.000Z'],
  ] as const)('%s of %o gives %s', (name, value, expected) => {
    expect(DateTimeX[name](value)).toBe(expected);
  });

  // Dropping differs from rounding: 23:59:59.500 local must give 18:29:59 UTC, where rounding
  // would give 18:30:00.
  it.each<[Fields, string]>([
    [[2024, 1, 5, 0, 0, 0, 999], '2024-01-04T18:30:00.000Z'],
    [[2024, 12, 31, 23, 59, 59, 500], '2024-12-31T18:29:59.000Z'],
    [[2024, 1, 5, 5, 30, 0, 1], '2024-01-05T00:00:00.000Z'],
  ])('toAppointmentString drops the milliseconds of local %j before converting: %s', (fields, expected) => {
    expect(DateTimeX.toAppointmentString(local(...fields))).toBe(expected);
  });

  it.each<[Fields, string]>([
    [[2024, 2, 29], '2024-02-29'],
    [[987, 6, 7], '987-06-07'],
    [[45, 11, 3], '45-11-03'],
  ])('toBackendString writes the year without padding: local %j gives %s', (fields, expected) => {
    expect(DateTimeX.toBackendString(local(...fields))).toBe(expected);
  });
});
