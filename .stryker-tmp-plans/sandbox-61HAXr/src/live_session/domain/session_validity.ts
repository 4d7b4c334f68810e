// @ts-nocheck
import { defineRecord, optional, type RecordOf, text, wholeNumber } from '../../models/json_rules';

/** The session plan of a customer, from the validity call's "data". */
export const SessionValidity = defineRecord('SessionValidity', {
  /** "PRO" marks a session-plan customer. */
  userType: optional(text),
  availableSessionCount: optional(wholeNumber),
  totalSessionCount: optional(wholeNumber),
});
export type SessionValidity = RecordOf<typeof SessionValidity.fields>;
