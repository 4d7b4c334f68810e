// @ts-nocheck
import { formatInTimeZone, fromZonedTime } from 'date-fns-tz';
import { parseIsoDateTime } from '../../core/domain/models/date_time';
import { Timeslot, type BookingTimeslot } from './booking_timeslot';

/*
 * Day and zone rules of the counselling calls. Each takes the zone (an IANA
 * name such as "Asia/Kolkata") as an input, so tests need not change the
 * process's zone; callers pass `deviceTimeZone()`.
 */

/** The device's zone name; "UTC" when the platform names none. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * The instant an ISO 8601 text names, read in `zone`: with "Z" or an offset
 * the instant itself; a date-time without one is `zone`'s wall-clock time;
 * a date alone is midnight in `zone` (not UTC, as `Date` reads it). Null
 * when the text is no ISO date.
 */
export function instantInZone(textValue: string, zone: string): Date | null {
  const parsed = parseIsoDateTime(textValue);
  if (!parsed) return null;
  if (parsed.isUtc) return parsed.date;
  const wallClock = fromZonedTime(textValue, zone);
  return Number.isNaN(wallClock.getTime()) ? null : wallClock;
}

/** The "y-MM-dd" day in `zone` on which an ISO 8601 text falls; null when it does not parse. */
export function localDayKey(textValue: string, zone: string): string | null {
  const instant = instantInZone(textValue, zone);
  return instant ? formatInTimeZone(instant, zone, 'yyyy-MM-dd') : null;
}

function instantOrThrow(textValue: string, zone: string): Date {
  const instant = instantInZone(textValue, zone);
  // An unreadable slot time is a content fault of the answer: it fails the call, as a missing key does.
  if (!instant) throw new TypeError(`${JSON.stringify(textValue)} is not an ISO 8601 date-time`);
  return instant;
}

/**
 * Groups slots by the `zone` day of their start, in arrival order; nothing
 * sorted or dropped. A slot that ends after midnight stays on its start's day.
 */
export function groupSlotsByDay(slots: readonly BookingTimeslot[], zone: string): readonly Timeslot[] {
  const groups = new Map<string, BookingTimeslot[]>();
  for (const slot of slots) {
    const day = formatInTimeZone(instantOrThrow(slot.from, zone), zone, 'yyyy-MM-dd');
    const group = groups.get(day);
    if (group) group.push(slot);
    else groups.set(day, [slot]);
  }
  // A Map keeps its keys in first-insertion order: each day where its first slot came.
  return Object.freeze(
    [...groups].map(([date, bookingTimeslot]) => Timeslot.create({ date, bookingTimeslot })),
  );
}

/** "hh:mm - hh:mm a" in `zone`: 04:30Z-05:00Z at Asia/Kolkata reads "10:00 - 10:30 AM". */
export function displayTimeRange(slot: BookingTimeslot, zone: string): string {
  const from = formatInTimeZone(instantOrThrow(slot.from, zone), zone, 'hh:mm');
  const to = formatInTimeZone(instantOrThrow(slot.to, zone), zone, 'hh:mm a');
  return `${from} - ${to}`;
}
