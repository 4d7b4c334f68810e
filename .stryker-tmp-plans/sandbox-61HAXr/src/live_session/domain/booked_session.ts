// @ts-nocheck
import { dateTime, defineRecord, optional, type RecordOf, text } from '../../models/json_rules';

/** One class the customer has booked; `id` reschedules, cancels and joins it. */
export const BookedSession = defineRecord('BookedSession', {
  id: optional(text),
  startTime: optional(dateTime),
  endTime: optional(dateTime),
  groupId: optional(text),
  /** Opens the class on the outside video service. */
  sessionLink: optional(text),
  // The back end spells this key in lower case.
  sessionstatus: optional(text),
  groupName: optional(text),
  sessionType: optional(text),
  sessionDifficulty: optional(text),
  sessionVendor: optional(text),
});
export type BookedSession = RecordOf<typeof BookedSession.fields>;
