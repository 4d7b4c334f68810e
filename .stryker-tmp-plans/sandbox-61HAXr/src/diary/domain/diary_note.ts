// @ts-nocheck
import { format } from 'date-fns';
import { parseIsoDateTime } from '../../core/domain/models/date_time';
import { defineRecord, type RecordOf, required, text } from '../../models/json_rules';

export const DiaryNote = defineRecord('DiaryNote', {
  text: required(text),
  createdAt: required(text),
});
export type DiaryNote = RecordOf<typeof DiaryNote.fields>;

/** The instant of `createdAt`: with a zone it is converted, without one it is local time. */
function createdInstant(note: DiaryNote): Date | null {
  return parseIsoDateTime(note.createdAt)?.date ?? null;
}

/** "Mar 05  9:07 PM" in local time; the raw text when it does not parse. */
export function displayTimestamp(note: DiaryNote): string {
  const at = createdInstant(note);
  return at === null ? note.createdAt : format(at, 'MMM dd  h:mm a');
}

/** Only today's notes (local calendar date) can be opened. */
export function isCreatedToday(note: DiaryNote, now: Date): boolean {
  const at = createdInstant(note);
  return at !== null && format(at, 'y-MM-dd') === format(now, 'y-MM-dd');
}

/** The note's date as the back end keeps it: UTC, "2024-03-05 14:07:09.123Z" (milliseconds only). */
export function diaryDateText(at: Date): string {
  return `${at.toISOString().slice(0, 23).replace('T', ' ')}Z`;
}
