import { format } from 'date-fns';
import type { DateTime } from '../../core/domain/models/date_time';
import type { Session } from '../domain/routine_records';

/**
 * Whether the header shows the day's session card: not while the plan is paused
 * (or that is unknown), nor for live-session customers, who book in their own tab.
 */
export function showsSessionCard(flags: {
  readonly isPlanPaused?: boolean | null;
  readonly isLiveSessionUser?: boolean | null;
}): boolean {
  return flags.isPlanPaused === false && flags.isLiveSessionUser !== true;
}

/** How long before its start a session may be joined. */
export const joinEarlyMs = 600_000;

/** Joinable from ten minutes before the start until the end (both open). */
export function isJoinable(startTime: Date | null, endTime: Date | null, now: Date): boolean {
  if (startTime === null || endTime === null) return false;
  const t = now.getTime();
  return t > startTime.getTime() - joinEarlyMs && t < endTime.getTime();
}

/**
 * "06:00 PM - 07:00 PM" on the phone's clock. The session's times are instants (joining compares
 * them with now), so the card, its message bar and the cancel dialog all show them in one zone.
 */
export function sessionTimeRange(session: Session): string {
  return `${sessionClock(session.startTime)} - ${sessionClock(session.endTime)}`;
}

/** An instant of a session on the phone's clock, in the pattern given ("hh:mm a" by default). */
export function sessionClock(value: DateTime | null, pattern = 'hh:mm a'): string {
  return value === null ? '' : format(value.date, pattern);
}
