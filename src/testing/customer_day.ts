/** The seeded customers' zone: the back end judges their "today" on India's calendar. */
export const seededCustomerZone = 'Asia/Kolkata';

const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: seededCustomerZone });

/**
 * A day on the seeded customers' calendar, `offsetDays` from `now`, as "yyyy-MM-dd". After 18:30
 * UTC it is a day ahead of UTC's.
 */
export function customerDay(offsetDays = 0, now = Date.now()): string {
  return dayFormat.format(new Date(now + offsetDays * 86_400_000));
}
