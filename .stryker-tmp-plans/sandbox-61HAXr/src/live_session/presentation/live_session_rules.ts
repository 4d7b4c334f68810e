// @ts-nocheck
import { format } from 'date-fns';
import type { DateTime } from '../../core/domain/models/date_time';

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
