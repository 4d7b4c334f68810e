// @ts-nocheck
import { defineRecord, nested, optional, real, text, flag, type RecordOf } from '../../models/json_rules';

/** The coach who takes a booked call (the name is spelled so on the wire). */
export const AssignedPeronDetails = defineRecord('AssignedPeronDetails', {
  id: optional(text),
  displayName: optional(text),
});
export type AssignedPeronDetails = RecordOf<typeof AssignedPeronDetails.fields>;

/** The customer's booked counselling call. */
export const Counselling = defineRecord('Counselling', {
  id: optional(text),
  /** Free reschedules left; readers use its integer part. */
  count: optional(real),
  warning: optional(flag),
  coach: optional(nested(AssignedPeronDetails)),
  type: optional(text),
  /** ISO 8601; with "Z" or an offset an instant, without one a local time. */
  counsellingTime: optional(text),
});
export type Counselling = RecordOf<typeof Counselling.fields>;
