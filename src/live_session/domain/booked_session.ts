import { defineRecord, optional, type RecordOf, text } from '../../models/json_rules';

/** One live group class the customer has booked; only what the lists show is read. */
export const BookedSession = defineRecord('BookedSession', {
  id: optional(text, '_id'),
  groupId: optional(text),
  title: optional(text),
  /** ISO 8601. */
  startTime: optional(text),
  endTime: optional(text),
  meetingLink: optional(text),
});
export type BookedSession = RecordOf<typeof BookedSession.fields>;
