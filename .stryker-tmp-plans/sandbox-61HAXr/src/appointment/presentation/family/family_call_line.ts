// @ts-nocheck
import { formatInTimeZone } from 'date-fns-tz';

/** The family call is an hour long. */
const familyCallMs = 3600 * 1000;

/**
 * The bold call line of the family pages, in `zone`: "MMMM d at hh:mm - hh:mm a".
 * The date follows the local start, so 19:00Z on 4 March at +05:30 is March 5.
 */
export function familyCallLine(
  start: Date,
  zone: string,
  end: Date = new Date(start.getTime() + familyCallMs),
): string {
  const day = formatInTimeZone(start, zone, 'MMMM d');
  const from = formatInTimeZone(start, zone, 'hh:mm ');
  const to = formatInTimeZone(end, zone, ' hh:mm a');
  return `${day} at ${from}-${to}`;
}
