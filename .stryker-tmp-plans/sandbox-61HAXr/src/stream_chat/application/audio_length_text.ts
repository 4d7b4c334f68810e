/**
 * The length of an audio as minutes and seconds: characters 2 to 6 of the
 * "H:MM:SS.ffffff" form (65 s → "01:05"). The hours are cut off, also when
 * they take two digits; a length not yet known or negative reads "00:00".
 */
// @ts-nocheck

export function audioLengthText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  // Whole microseconds first, as the text form holds them; the seconds are then cut, not rounded.
  const wholeSeconds = Math.floor(Math.round(seconds * 1_000_000) / 1_000_000);
  const withinHour = wholeSeconds % 3600;
  const minutes = Math.floor(withinHour / 60);
  const rest = withinHour % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}
