/**
 * Days and clock times of the chat, on the customer's clock: the zone of their
 * record when it names a real one, else the phone's.
 */

/** The zone to show the chat in; undefined means the phone's own. */
export function chatTimeZone(recordZone: string | null | undefined): string | undefined {
  if (!recordZone) return undefined;
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: recordZone });
    return recordZone;
  } catch {
    return undefined;
  }
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(zone: string | undefined): Intl.DateTimeFormat {
  const key = zone ?? '';
  let format = dayFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(key, format);
  }
  return format;
}

/** The calendar day of an instant in the zone, as "2026-12-27". */
export function dayOf(at: number, zone: string | undefined): string {
  return dayFormat(zone).format(at);
}

/** Whole days from the day `from` to the day `to` ("2026-12-26" to "2026-12-27" is 1). */
function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** The band over a day's first message: "Today", "Yesterday", the weekday within a week, else the date. */
export function dayBandText(at: number, now: number, zone: string | undefined): string {
  const day = dayOf(at, zone);
  const ago = daysBetween(day, dayOf(now, zone));
  if (ago === 0) return 'Today';
  if (ago === 1) return 'Yesterday';
  if (ago > 1 && ago < 7) {
    return new Intl.DateTimeFormat('en-GB', { timeZone: zone, weekday: 'long' }).format(at);
  }
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(at);
}

/** A message's clock time, "04:14 pm". */
export function messageTimeText(at: number, zone: string | undefined): string {
  return new Date(at).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit', timeZone: zone });
}
