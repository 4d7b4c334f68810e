// @ts-nocheck
import { format } from 'date-fns';
import type { DateTime } from '../domain/models/date_time';

/** A bare `Date` is taken as local time; a `DateTime` says itself whether it is UTC. */
export type DateTimeValue = Date | DateTime;

function parts(value: DateTimeValue): { date: Date; isUtc: boolean } {
  return value instanceof Date ? { date: value, isUtc: false } : { date: value.date, isUtc: value.isUtc };
}

/** Local midnight of the value's calendar date, read in the value's own zone. */
function localMidnightOfDate(value: DateTimeValue): Date {
  const { date, isUtc } = parts(value);
  const midnight = new Date(0);
  // setFullYear, because the Date constructor maps years 0 to 99 onto the 1900s.
  if (isUtc) midnight.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  else midnight.setFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}

/** The date formats the back end expects. */
export const DateTimeX = {
  /** "y-MM-dd": 2024-01-05. */
  toBackendString(value: DateTimeValue): string {
    return format(localMidnightOfDate(value), 'y-MM-dd');
  },

  /** Midnight of the date written as it is, with "Z" put after it (no conversion): 2024-01-05T00:00:00.000Z. */
  toRoutineString(value: DateTimeValue): string {
    return `${format(localMidnightOfDate(value), "yyyy-MM-dd'T'HH:mm:ss.SSS")}Z`;
  },

  /** The instant without its milliseconds, in UTC: 2024-01-05T09:00:15.000Z. */
  toAppointmentString(value: DateTimeValue): string {
    const ms = parts(value).date.getTime();
    return new Date(Math.floor(ms / 1000) * 1000).toISOString();
  },

  /** Local midnight of the date, in UTC: 2024-01-04T18:30:00.000Z at UTC+05:30. */
  toRosterString(value: DateTimeValue): string {
    return localMidnightOfDate(value).toISOString();
  },
};
