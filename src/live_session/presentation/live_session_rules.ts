import { addSeconds, format, isValid, parse } from 'date-fns';
import type { DateTime } from '../../core/domain/models/date_time';

/** A booked class is scheduled (movable, cancellable) until half an hour before it starts. */
const scheduledLeadMs = 1_800_000;
/** The join button opens five minutes before the start. */
const joinLeadMs = 300_000;

interface Timed {
  readonly startTime: DateTime | null;
  readonly endTime: DateTime | null;
}

const instant = (value: DateTime | null): number | null => (value === null ? null : value.date.getTime());

/** S − 1800 s is after now. A class without a start is never scheduled. */
export function isScheduled(session: Timed, now: Date): boolean {
  const start = instant(session.startTime);
  return start !== null && start - scheduledLeadMs > now.getTime();
}

/** S − 300 s is before now and the end is after now, both strict. */
export function isInJoinWindow(session: Timed, now: Date): boolean {
  const start = instant(session.startTime);
  const end = instant(session.endTime);
  if (start === null || end === null) return false;
  const t = now.getTime();
  return start - joinLeadMs < t && end > t;
}

/**
 * Whether Reschedule is drawn filled: false only when two or more classes are
 * booked and the first started more than five minutes ago.
 */
export function fillRescheduleFor(sessions: readonly Timed[], now: Date): boolean {
  if (sessions.length < 2) return true;
  const start = instant(sessions[0]!.startTime);
  return !(start !== null && start < now.getTime() - joinLeadMs);
}

/** "Yoga" from "YOGA"; the empty text when the type is missing. */
export function typeLabel(sessionType: string | null | undefined): string {
  if (!sessionType) return '';
  return sessionType.charAt(0).toUpperCase() + sessionType.slice(1).toLowerCase();
}

/** "Yoga Session Scheduled" or "Yoga Session Live". */
export function sessionTitle(label: string, scheduled: boolean): string {
  return `${label} Session ${scheduled ? 'Scheduled' : 'Live'}`;
}

const at = (value: DateTime | null, pattern: string): string =>
  value === null ? '' : format(value.date, pattern);

export const sessionDateText = (value: DateTime | null): string => at(value, 'd MMMM, yyyy');
export const clockText = (value: DateTime | null): string => at(value, 'hh:mm a');

/** A slot cell's label: "07:00 - 07:45 AM". */
export function slotLabel(slot: {
  sessionStartTime: DateTime | null;
  sessionEndTime: DateTime | null;
}): string {
  return `${at(slot.sessionStartTime, 'hh:mm')} - ${at(slot.sessionEndTime, 'hh:mm a')}`;
}

/**
 * A day's heading on the slot page, from its local "yyyy-MM-dd" key: "Tomorrow, Mar 6"
 * when it is the local date of now + 86400 s, else "6 Mar, 2026".
 */
export function dayHeading(date: string, now: Date): string {
  const day = parse(date, 'yyyy-MM-dd', new Date(0));
  if (!isValid(day)) return date;
  const tomorrow = format(addSeconds(now, 86_400), 'yyyy-MM-dd');
  return date === tomorrow ? `Tomorrow, ${format(day, 'MMM d')}` : format(day, 'd MMM, yyyy');
}

/** Analytics text of an intensity card: blanks become "_". */
export const intensityCtaText = (name: string | null | undefined): string =>
  (name ?? '').replaceAll(' ', '_');

/** The confirmation event's text: "Reschedule_confirmation : {07:00 - 07:45 AM}". */
export function confirmationCtaText(slot: {
  sessionStartTime: DateTime | null;
  sessionEndTime: DateTime | null;
}): string {
  return `Reschedule_confirmation : {${slotLabel(slot)}}`;
}

/** Only a web address may leave the app as a class link. */
export function webLink(link: string | null | undefined): string | null {
  if (!link) return null;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
