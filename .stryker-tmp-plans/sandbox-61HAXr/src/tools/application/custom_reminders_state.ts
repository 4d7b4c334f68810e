// @ts-nocheck
import type { CustomReminder } from '../domain/custom_reminder';

/** The stored reminders, in ascending id order. */
export interface CustomRemindersState {
  readonly reminders: readonly CustomReminder[];
}

export const initialCustomRemindersState: CustomRemindersState = { reminders: [] };

/**
 * Joins the text of each reminder with a comma and a space; the initial state gives
 * `CustomRemindersState(reminders: [])`.
 */
export function customRemindersStateText(state: CustomRemindersState): string {
  return `CustomRemindersState(reminders: [${state.reminders.map((r) => r.toString()).join(', ')}])`;
}
