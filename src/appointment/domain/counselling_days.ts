import type { BookingTimeslot, Timeslot } from './booking_timeslot';

/*
 * Day and zone rules of the counselling calls. Each takes the zone (an IANA
 * name such as "Asia/Kolkata") as an input, so tests need not change the
 * process's zone; callers pass `deviceTimeZone()`.
 */

/** The device's zone name; "UTC" when the platform names none. */
export function deviceTimeZone(): string {
  throw new Error('not yet');
}

/**
 * The instant an ISO 8601 text names, read in `zone`: with "Z" or an offset
 * the instant itself; a date-time without one is `zone`'s wall-clock time;
 * a date alone is midnight in `zone` (not UTC, as `Date` reads it). Null
 * when the text is no ISO date.
 */
export function instantInZone(textValue: string, zone: string): Date | null {
  void textValue;
  void zone;
  throw new Error('not yet');
}

/** The "y-MM-dd" day in `zone` on which an ISO 8601 text falls; null when it does not parse. */
export function localDayKey(textValue: string, zone: string): string | null {
  void textValue;
  void zone;
  throw new Error('not yet');
}

/** Groups slots by the `zone` day of their start, in arrival order; nothing sorted or dropped. */
export function groupSlotsByDay(slots: readonly BookingTimeslot[], zone: string): readonly Timeslot[] {
  void slots;
  void zone;
  throw new Error('not yet');
}

/** "hh:mm - hh:mm a" in `zone`: 04:30Z-05:00Z at Asia/Kolkata reads "10:00 - 10:30 AM". */
export function displayTimeRange(slot: BookingTimeslot, zone: string): string {
  void slot;
  void zone;
  throw new Error('not yet');
}
