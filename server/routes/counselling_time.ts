import { addDays, isCalendarDay } from '../days';

/** Customers whose record names no zone are in India. */
export const defaultTimeZone = 'Asia/Kolkata';

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;
export const callMs = 30 * minuteMs;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  // Stryker disable next-line ConditionalExpression: only a cache; a new formatter reads the same
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The record's zone when Intl knows it, else the default. */
export function zoneOrDefault(zone: string | null | undefined): string {
  if (!zone) return defaultTimeZone;
  try {
    formatterOf(zone);
    return zone;
  } catch {
    return defaultTimeZone;
  }
}

/** The wall clock of an instant in the zone, written as if it were UTC. */
export function wallClockOf(ms: number, zone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(new Date(ms))) {
    // Stryker disable next-line ConditionalExpression: the literals' entry is never read
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!);
}

/** The local calendar day of an instant, "yyyy-MM-dd". */
export function localDayOf(ms: number, zone: string): string {
  return new Date(wallClockOf(ms, zone)).toISOString().slice(0, 10);
}

/**
 * The instant at which the zone's clock reads `minutes` after midnight of `day`;
 * undefined when a DST change skips that time. Of two such instants, the earlier.
 */
export function instantAt(day: string, minutes: number, zone: string): number | undefined {
  const wall = Date.parse(`${day}T00:00:00Z`) + minutes * minuteMs;
  const offset = (ms: number) => wallClockOf(ms, zone) - ms;
  // The offsets a day before and a day after: one of them holds at any time a change does not skip.
  // Where both hold (a time the clock shows twice) the one from before the change is the earlier.
  return [wall - offset(wall - dayMs), wall - offset(wall + dayMs)].find(
    (ms) => wallClockOf(ms, zone) === wall,
  );
}

export interface CallSlot {
  start: number;
  end: number;
}

/**
 * Half-hour slots from `fromMinutes` to `toMinutes` local time on each of
 * `days` local days from today; times a DST change skips are left out.
 */
export function slotsInZone(
  now: number,
  zone: string,
  days: number,
  fromMinutes: number,
  toMinutes: number,
): CallSlot[] {
  const today = localDayOf(now, zone);
  const slots: CallSlot[] = [];
  for (let d = 0; d < days; d++) {
    const day = addDays(today, d);
    for (let m = fromMinutes; m + 30 <= toMinutes; m += 30) {
      const start = instantAt(day, m, zone);
      if (start !== undefined) slots.push({ start, end: start + callMs });
    }
  }
  return slots;
}

/** "2025-03-10T04:30:00.000Z" */
export function utcText(ms: number): string {
  return new Date(ms).toISOString();
}

// Stryker disable next-line Regex: the day check and Date.parse refuse what either anchor alone lets by
const dateTimeWithZone = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/;

/** An ISO 8601 date-time with "Z" or an offset, as an instant; undefined for anything else. */
export function parseInstant(text: string): number | undefined {
  // Date.parse would roll 30 February over into March.
  if (!dateTimeWithZone.test(text) || !isCalendarDay(text.slice(0, 10))) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}

const writtenDay = /^(\d{4}-\d{2}-\d{2})T00:00(:00(\.0{1,6})?)?Z$/;

/**
 * The local day a free-call "date" names: a midnight-UTC text is a day as
 * written (the app sends other days so), any other instant its day in the zone.
 */
export function freeCallDay(text: string, zone: string): string | undefined {
  const written = writtenDay.exec(text);
  if (written) return isCalendarDay(written[1]!) ? written[1] : undefined;
  const ms = parseInstant(text);
  return ms === undefined ? undefined : localDayOf(ms, zone);
}
