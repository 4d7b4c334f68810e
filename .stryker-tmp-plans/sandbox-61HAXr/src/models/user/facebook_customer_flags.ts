// @ts-nocheck
import { defineRecord, flag, optional, type RecordOf, text } from '../json_rules';

/** Which marketing events have already been reported for the customer. */
export const FacebookCustomerFlags = defineRecord('FacebookCustomerFlags', {
  id: optional(text, '_id'),
  customerId: optional(text),
  /** Only false (not absent) means the first Pro-tab visit is still to be reported. */
  isProPageVisited: optional(flag),
  isOnboardingFilled: optional(flag),
  d2RetentionEventSent: optional(flag),
  d7RetentionEventSent: optional(flag),
});
export type FacebookCustomerFlags = RecordOf<typeof FacebookCustomerFlags.fields>;

/** The home state reports the Pro-tab visit only on an explicit false. */
export const shouldReportProPageVisit = (flags: FacebookCustomerFlags): boolean =>
  flags.isProPageVisited === false;

export const facebookCustomerFlagsFromJson = FacebookCustomerFlags.fromJson;
export const facebookCustomerFlagsToJson = FacebookCustomerFlags.toJson;
