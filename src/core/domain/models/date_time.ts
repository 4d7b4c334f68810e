/**
 * A date-time as the back end's JSON carries it. A JS `Date` alone cannot say
 * whether the text was UTC ("Z" or an offset) or local wall-clock time, nor
 * hold microseconds, and both decide how the value is written back.
 */
export interface DateTime {
  /** The instant, to the millisecond. */
  readonly date: Date;
  /** Microseconds beyond `date`'s millisecond, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;
}

export function dateTimeOf(date: Date, options: { isUtc?: boolean; microsecond?: number } = {}): DateTime {
  return Object.freeze({
    date: new Date(date.getTime()),
    microsecond: options.microsecond ?? 0,
    isUtc: options.isUtc ?? false,
  });
}

export const utcDateTime = (date: Date): DateTime => dateTimeOf(date, { isUtc: true });
// Stryker disable next-line ObjectLiteral: local is dateTimeOf's default; spelled out for the reader
export const localDateTime = (date: Date): DateTime => dateTimeOf(date, { isUtc: false });

// A date alone, or a date and time with an optional fraction and an optional Z or numeric offset.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Parses ISO-8601 text; null when it does not parse or names no real calendar date and time. */
export function parseIsoDateTime(text: string): DateTime | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Digits past the microsecond are dropped.
  const micros = Number(fraction.padEnd(6, '0').slice(0, 6));
  const millisecond = Math.floor(micros / 1000);
  const microsecond = micros % 1000;

  if (zone === undefined) {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return dateTimeOf(date, { microsecond });
  }
  const offsetMinutes = parseOffsetMinutes(zone);
  if (offsetMinutes === null) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return dateTimeOf(date, { isUtc: true, microsecond });
}

/**
 * ISO-8601 text: date, "T", time to the millisecond, three more digits when
 * there are microseconds, and "Z" for a UTC time (local wall-clock otherwise).
 */
export function formatIsoDateTime(value: DateTime): string {
  const { date, isUtc } = value;
  const year = isUtc ? date.getUTCFullYear() : date.getFullYear();
  const parts = isUtc
    ? [
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
      ]
    : [date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
  const [month, day, hour, minute, second] = parts.map((n) => pad(n, 2));
  const millis = pad(isUtc ? date.getUTCMilliseconds() : date.getMilliseconds(), 3);
  const micros = value.microsecond === 0 ? '' : pad(value.microsecond, 3);
  return `${formatYear(year)}-${month}-${day}T${hour}:${minute}:${second}.${millis}${micros}${isUtc ? 'Z' : ''}`;
}

function parseOffsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  if (year < 0 && year >= -9999) return `-${pad(-year, 4)}`;
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * The plain text form the live-session calls send: like ISO-8601 but with a
 * blank between date and time ("2026-03-05 04:30:00.000Z"); "null" when missing.
 */
export function formatPlainDateTime(value: DateTime | null | undefined): string {
  if (!value) return 'null';
  return formatIsoDateTime(value).replace('T', ' ');
}
