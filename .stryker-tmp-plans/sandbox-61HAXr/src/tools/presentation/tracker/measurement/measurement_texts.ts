// @ts-nocheck
import { format, isValid, parseISO } from 'date-fns';
import type { MeasurementsLog } from '../../../domain/body_measurement_records';

/** The graph shows this many entries at most: the newest ones. */
export const graphEntryCount = 4;

function dateOf(text: string): Date | null {
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/** "05 March 2024"; a date that cannot be read shows as it was sent. */
export function historyDateText(text: string): string {
  const date = dateOf(text);
  return date ? format(date, 'dd LLLL y') : text;
}

/** "05 Mar" under a group of the graph; an unreadable date as sent. */
export function graphDateText(text: string): string {
  const date = dateOf(text);
  return date ? format(date, 'dd MMM') : text;
}

/** The newest entries of an oldest-first history, still oldest first. */
export function graphEntries(history: readonly MeasurementsLog[]): readonly MeasurementsLog[] {
  return history.slice(-graphEntryCount);
}

/** The history as listed: newest first by the date texts. */
export function newestFirst(history: readonly MeasurementsLog[]): MeasurementsLog[] {
  return [...history].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}
