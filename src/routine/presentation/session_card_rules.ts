import { format } from 'date-fns';
import type { DateTime } from '../../core/domain/models/date_time';
import type { Session } from '../domain/routine_records';

/** How long before its start a session may be joined. */
export const joinEarlyMs = 600_000;

/** Joinable from ten minutes before the start until the end (both open). */
export function isJoinable(startTime: Date | null, endTime: Date | null, now: Date): boolean {
  if (startTime === null || endTime === null) return false;
  const t = now.getTime();
  return t > startTime.getTime() - joinEarlyMs && t < endTime.getTime();
}

/** The wall-clock time as the back end sent it, with no change of zone. */
export function heldClock(value: DateTime): Date {
  const d = value.date;
  if (!value.isUtc) return d;
  return new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
  );
}

/** "06:00 PM - 07:00 PM"; `asHeld` false converts to local time first. */
export function sessionTimeRange(session: Session, asHeld: boolean): string {
  const at = (value: DateTime | null) =>
    value === null ? '' : format(asHeld ? heldClock(value) : value.date, 'hh:mm a');
  return `${at(session.startTime)} - ${at(session.endTime)}`;
}
