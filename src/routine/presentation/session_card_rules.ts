/** How long before its start a session may be joined. */
export const joinEarlyMs = 600_000;

/** Joinable from ten minutes before the start until the end (both open). */
export function isJoinable(startTime: Date | null, endTime: Date | null, now: Date): boolean {
  if (startTime === null || endTime === null) return false;
  const t = now.getTime();
  return t > startTime.getTime() - joinEarlyMs && t < endTime.getTime();
}
