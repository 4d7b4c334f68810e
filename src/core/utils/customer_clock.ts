import { toZonedTime } from 'date-fns-tz';

/**
 * `now` as the customer's wall clock reads it: its local calendar fields are the customer's day and
 * time in the record's zone. Without a zone, or with one the clock does not know, the phone's clock
 * stands, as the back end falls back to the phone's zone.
 */
export function onCustomerClock(now: Date, zone: string | null | undefined): Date {
  if (!zone) return now;
  const shifted = toZonedTime(now, zone);
  return Number.isNaN(shifted.getTime()) ? now : shifted;
}
