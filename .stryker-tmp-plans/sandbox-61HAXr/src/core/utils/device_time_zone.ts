/** The device's time-zone name ("Asia/Kolkata"), or "" when the platform gives none. */
// @ts-nocheck

export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/** The header that tells the back end the phone's zone, for the customer's "today" before the record has one. */
export function timeZoneHeaders(): Record<string, string> {
  const zone = deviceTimeZone();
  return zone === '' ? {} : { 'X-Time-Zone': zone };
}
