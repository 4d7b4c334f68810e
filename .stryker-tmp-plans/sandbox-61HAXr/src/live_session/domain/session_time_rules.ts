// @ts-nocheck
import { addDays, format, isSameDay, parse } from 'date-fns';
import type { BookedSession } from './booked_session';

/** A booking still counts as scheduled (movable) until half an hour before its start. */
export const scheduledLeadMs = 1_800_000;
/** A class may be joined from five minutes before its start. */
export const joinLeadMs = 300_000;

const startMs = (session: BookedSession) => session.startTime?.date.getTime() ?? null;

/** Scheduled while its start less half an hour is still ahead; a booking without a start is not. */
export function isScheduled(session: BookedSession, now: Date): boolean {
  const start = startMs(session);
  return start !== null && start - scheduledLeadMs > now.getTime();
}

/** Joinable strictly after five minutes before the start and strictly before the end. */
export function isInJoinWindow(session: BookedSession, now: Date): boolean {
  const start = startMs(session);
  const end = session.endTime?.date.getTime() ?? null;
  if (start === null || end === null) return false;
  return start - joinLeadMs < now.getTime() && end > now.getTime();
}

/**
 * Whether the Reschedule boxes are filled: false only when there are two or
 * more bookings and the first started over five minutes ago.
 */
export function fillRescheduleFor(bookedSessions: readonly BookedSession[], now: Date): boolean {
  const first = bookedSessions[0];
  if (bookedSessions.length < 2 || !first) return true;
  const start = startMs(first);
  return start === null || start >= now.getTime() - joinLeadMs;
}

/**
 * A slot day's heading from its "yyyy-MM-dd" key: "Tomorrow, Mar 6" for the
 * device's next calendar day, else "6 Mar, 2026".
 */
export function slotDayHeading(date: string, now: Date): string {
  const day = parse(date, 'yyyy-MM-dd', now);
  // The calendar's next day, not now + 24 h, which misses it on a 23-hour clock-change day.
  if (isSameDay(day, addDays(now, 1))) return `Tomorrow, ${format(day, 'MMM d')}`;
  return format(day, 'd MMM, yyyy');
}
