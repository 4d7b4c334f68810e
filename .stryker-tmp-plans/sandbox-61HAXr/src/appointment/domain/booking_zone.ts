// @ts-nocheck
import { addDays } from 'date-fns';
import { formatInTimeZone, fromZonedTime, getTimezoneOffset } from 'date-fns-tz';
import { instantInZone } from './counselling_days';

/**
 * The zone's short name as the browser writes it in `locale`: "IST" for
 * Asia/Kolkata in en-IN, "GMT+5:30" for the same zone in en-US.
 */
export function shortZoneName(now: Date, zone: string, locale?: string): string {
  try {
    const parts = new Intl.DateTimeFormat(locale, { timeZone: zone, timeZoneName: 'short' }).formatToParts(
      now,
    );
    return parts.find((p) => p.type === 'timeZoneName')?.value ?? zone;
  } catch {
    return zone;
  }
}

/**
 * "(" name "-" offset ")": the offset is hours and two-digit minutes with its
 * own sign, so a zone west of UTC carries two minus signs, "(EST--5:00)".
 */
export function timeZoneLabel(now: Date, zone: string, locale?: string): string {
  const offsetMinutes = Math.round(getTimezoneOffset(zone, now) / 60_000);
  const sign = offsetMinutes < 0 ? '-' : '';
  const abs = Math.abs(offsetMinutes);
  const hours = Math.floor(abs / 60);
  const minutes = String(abs % 60).padStart(2, '0');
  return `(${shortZoneName(now, zone, locale)}-${sign}${hours}:${minutes})`;
}

/** India's customers book without the local-time note and sheet: any label naming "IST". */
export function isIstLabel(label: string): boolean {
  return label.includes('IST');
}

/** The coach page's first day: 0 today, 1 tomorrow, 2 any other day (later or earlier). */
export interface FirstDay {
  readonly currentDay: 0 | 1 | 2;
  /** Local midnight of today plus `currentDay` days. */
  readonly selectedDate: Date;
}

function dayKey(instant: Date, zone: string): string {
  return formatInTimeZone(instant, zone, 'yyyy-MM-dd');
}

/** A "y-MM-dd" key as UTC midnight, for calendar arithmetic and formatting in "UTC". */
export function utcDateOfKey(key: string): Date {
  return new Date(`${key}T00:00:00.000Z`);
}

/** The key `days` calendar days after `key` (a month or year end rolls over). */
function keyPlusDays(key: string, days: number): string {
  return addDays(utcDateOfKey(key), days).toISOString().slice(0, 10);
}

/** Reads the first-day answer in `zone`; null when the text is no ISO date. */
export function firstDayOf(answer: string, now: Date, zone: string): FirstDay | null {
  const instant = instantInZone(answer, zone);
  if (!instant) return null;
  const today = dayKey(now, zone);
  const day = dayKey(instant, zone);
  const currentDay = day === today ? 0 : day === keyPlusDays(today, 1) ? 1 : 2;
  const selectedDate = fromZonedTime(`${keyPlusDays(today, currentDay)}T00:00:00`, zone);
  return { currentDay, selectedDate };
}
