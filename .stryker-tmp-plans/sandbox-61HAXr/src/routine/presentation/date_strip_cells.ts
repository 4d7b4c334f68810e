/** The strip's days: 7 back to 10 ahead of `now`, each a local midnight, oldest first. */
// @ts-nocheck

export function stripDates(now: Date): Date[] {
  const dates: Date[] = [];
  for (let i = -7; i <= 10; i++) {
    // The Date constructor rolls day numbers over into the neighbouring month or year.
    dates.push(new Date(now.getFullYear(), now.getMonth(), now.getDate() + i));
  }
  return dates;
}
