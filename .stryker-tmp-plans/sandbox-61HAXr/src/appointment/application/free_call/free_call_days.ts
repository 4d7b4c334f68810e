// @ts-nocheck
import { formatInTimeZone, fromZonedTime } from 'date-fns-tz';

/*
 * Day rules of the free call page. Each takes the zone and the clock as
 * inputs; the page passes the device's.
 */

const dayMs = 86_400_000;

/** The "y-MM-dd" day of an instant in `zone`. */
export function dayKeyIn(instant: Date, zone: string): string {
  return formatInTimeZone(instant, zone, 'yyyy-MM-dd');
}

/**
 * The "date" the slot call sends. The first strip day (same day of the month
 * as now) is the selected moment itself, whole seconds, in UTC; any other day
 * is its local calendar day written as midnight UTC, whatever the zone.
 */
export function freeCallDateText(selected: Date, now: Date, zone: string): string {
  const sameDayOfMonth = formatInTimeZone(selected, zone, 'd') === formatInTimeZone(now, zone, 'd');
  if (sameDayOfMonth) {
    const whole = Math.floor(selected.getTime() / 1000) * 1000;
    return new Date(whole).toISOString();
  }
  return `${dayKeyIn(selected, zone)}T00:00:00.000Z`;
}

/** The `zone` wall-clock moment `days` calendar days after `from`, at the same time of day. */
export function addLocalDays(from: Date, days: number, zone: string): Date {
  const [day, time] = formatInTimeZone(from, zone, "yyyy-MM-dd'|'HH:mm:ss.SSS").split('|') as [
    string,
    string,
  ];
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const shifted = new Date(Date.UTC(y, m - 1, d) + days * dayMs).toISOString().slice(0, 10);
  return fromZonedTime(`${shifted}T${time}`, zone);
}

/** The strip's seven days: today and the six after it, each at the present time of day. */
export function freeCallStripDays(now: Date, zone: string): readonly Date[] {
  return Array.from({ length: 7 }, (_, i) => addLocalDays(now, i, zone));
}

/** The cell's top label: "Today" where the weekday is today's, else the short weekday. */
export function stripDayLabel(day: Date, now: Date, zone: string): string {
  const weekday = formatInTimeZone(day, zone, 'EEE');
  return weekday === formatInTimeZone(now, zone, 'EEE') ? 'Today' : weekday;
}
