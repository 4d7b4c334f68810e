import { format } from 'date-fns';
import { optionsForRating, type LiveSessionCsat } from '../../models/routine/live_session_csat';

/** The chip that asks for a written comment. */
export const othersChip = 'Others';

/** The page asks two questions; a survey with fewer has nothing to show. */
export function canAskSurvey(survey: LiveSessionCsat | null | undefined): survey is LiveSessionCsat {
  return survey !== null && survey !== undefined && survey.questions.length >= 2;
}

/** The chips offered on question `index` (0 or 1) for a rating; none for a rating without an entry. */
export function chipsFor(survey: LiveSessionCsat | null, index: 0 | 1, rating: string): readonly string[] {
  const question = survey?.questions[index];
  return question ? [...optionsForRating(question, rating)] : [];
}

/** Removes the first occurrence of a chosen label, or appends a new one. */
export function toggleChip(chosen: readonly string[], label: string): string[] {
  const at = chosen.indexOf(label);
  if (at < 0) return [...chosen, label];
  return [...chosen.slice(0, at), ...chosen.slice(at + 1)];
}

/** Chosen chips the newly offered list still holds, in the order they were chosen. */
export function keepOffered(chosen: readonly string[], offered: readonly string[]): string[] {
  return chosen.filter((label) => offered.includes(label));
}

export interface CsatAnswerDraft {
  readonly rating1: string;
  readonly rating2: string;
  readonly chosen1: readonly string[];
  readonly chosen2: readonly string[];
  readonly comment1: string;
  readonly comment2: string;
}

/** Both rated, a chip on each, and a comment wherever "Others" is chosen (any character will do). */
export function isAnswerComplete(d: CsatAnswerDraft): boolean {
  if (d.rating1 === '' || d.rating2 === '') return false;
  if (d.chosen1.length === 0 || d.chosen2.length === 0) return false;
  if (d.chosen1.includes(othersChip) && d.comment1 === '') return false;
  if (d.chosen2.includes(othersChip) && d.comment2 === '') return false;
  return true;
}

/** What an incomplete answer still needs, for the word under a "Submit" tapped too early; null when complete. */
export function missingAnswer(d: CsatAnswerDraft): string | null {
  if (d.rating1 === '' || d.rating2 === '') return 'Please rate both questions';
  if (d.chosen1.length === 0 || d.chosen2.length === 0) return 'Please choose an option for both questions';
  if (!isAnswerComplete(d)) return 'Please write your feedback in the box';
  return null;
}

/** The part of `text` after the first "coach" (case-sensitive); empty without one. */
export function extractTextAfterWord(text: string): string {
  const at = text.indexOf('coach');
  return at < 0 ? '' : text.slice(at + 'coach'.length);
}

/** `text` without any "?". */
export function removeWord(text: string): string {
  return text.replaceAll('?', '');
}

/** The coach named in question 1's title; the blank after "coach" stays. */
export function coachNameOf(title: string): string {
  return removeWord(extractTextAfterWord(title));
}

/**
 * The class's day and time, both on the device's clock, so the two never
 * disagree across midnight. An unreadable date gives the text as it came.
 */
export function classDateTime(date: string): { classDate: string; classTime: string } {
  const instant = new Date(date);
  if (Number.isNaN(instant.getTime())) return { classDate: date, classTime: '' };
  return { classDate: format(instant, 'dd-MMM-yyyy'), classTime: format(instant, 'h:mm a') };
}
