import { formatInTimeZone } from 'date-fns-tz';
import { addLocalDays } from '../free_call/free_call_days';

/** The strip's seven days from today + `currentDay`, each at the present time of day. */
export function coachStripDays(now: Date, currentDay: number, zone: string): readonly Date[] {
  return Array.from({ length: 7 }, (_, i) => addLocalDays(now, currentDay + i, zone));
}

/** The strip's month title. */
export function monthTitle(date: Date, zone: string): string {
  return formatInTimeZone(date, zone, 'LLLL');
}
