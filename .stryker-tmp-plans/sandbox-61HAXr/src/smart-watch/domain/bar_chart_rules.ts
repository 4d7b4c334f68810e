// @ts-nocheck
import { format, parse } from 'date-fns';

/** The left axis' step: 20,000 above 90,000; 2,000 above 8,000; else 1,000. */
export function chartInterval(values: readonly number[]): number {
  const max = values.length ? Math.max(...values) : 0;
  if (max > 90_000) return 20_000;
  if (max > 8_000) return 2_000;
  return 1_000;
}

/** The decimal text of a value as a real number: 20000 gives "20000.0". */
function realText(v: number): string {
  return Number.isInteger(v) ? `${v}.0` : String(v);
}

/** A left label: none at the axis maximum; thousands shortened to "K" by the value's digits. */
export function leftAxisLabel(v: number, axisMax: number): string {
  if (v === axisMax) return '';
  const t = realText(v);
  if (v > 99_999) return `${t.slice(0, 3)}K`;
  if (v > 9_999) return `${t.slice(0, 2)}K`;
  if (v >= 1_000) return `${t.slice(0, 1)}K`;
  return String(Math.trunc(v));
}

/** The axis top: the next interval step at or above the largest value (one step for an empty week). */
export function axisMaximum(values: readonly number[], interval: number): number {
  const max = values.length ? Math.max(0, ...values) : 0;
  return Math.max(interval, Math.ceil(max / interval) * interval);
}

/** Weekday abbreviation and day of the month under each bar ("Tue", "5"). */
export function splitDates(dates: readonly string[]): { weekdays: string[]; days: string[] } {
  const weekdays: string[] = [];
  const days: string[] = [];
  for (const text of dates) {
    const date = parse(text, 'yyyy-MM-dd HH:mm:ss.SSS', new Date(2000, 0, 1));
    weekdays.push(format(date, 'EEE'));
    days.push(String(date.getDate()));
  }
  return { weekdays, days };
}
