import { defaultTimeZone, localDayOf } from '../../server/routes/counselling_time';

/** The seeded customers' zone: the back end judges their "today" on India's calendar. */
export const seededCustomerZone = defaultTimeZone;

/**
 * A day on the seeded customers' calendar, `offsetDays` from `now`, as "yyyy-MM-dd". After 18:30
 * UTC it is a day ahead of UTC's.
 */
export function customerDay(offsetDays = 0, now = Date.now()): string {
  return localDayOf(now + offsetDays * 86_400_000, seededCustomerZone);
}
