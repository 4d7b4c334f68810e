// @ts-nocheck
import { format, parse } from 'date-fns';

const week = 604_800_000;

/** "dd-MM-yyyy", the back end's day form. */
export function dayText(date: Date): string {
  return format(date, 'dd-MM-yyyy');
}

/** The weekly charts' range: seven days back to now, as local days (eight calendar days). */
export function weeklyRange(now: Date): { from: string; to: string } {
  return { from: dayText(new Date(now.getTime() - week)), to: dayText(now) };
}

/** A record's "dd-MM-yyyy" as local midnight in the standard form, "2024-03-05 00:00:00.000". */
export function dateTextOfDay(day: string): string {
  return format(parse(day, 'dd-MM-yyyy', new Date(2000, 0, 1)), 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** The heart-rate upload's day, "05-Mar-2024". */
export function heartRateDayText(date: Date): string {
  return format(date, 'dd-MMM-yyyy');
}

/** The heart-rate upload's time, "3:07 PM". */
export function heartRateTimeText(date: Date): string {
  return format(date, 'h:mm a');
}
