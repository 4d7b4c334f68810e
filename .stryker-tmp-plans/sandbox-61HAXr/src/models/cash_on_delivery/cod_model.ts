// @ts-nocheck
import { defineRecord, flag, nested, optional, type RecordOf, text, wholeNumber } from '../json_rules';

/** The plan order of a cash-on-delivery purchase (not the store's order record). */
export const OrderDetails = defineRecord('OrderDetails', {
  planName: optional(text),
  category: optional(text),
  duration: optional(text),
  /** Token amount already paid online; 0 = none. */
  paidAmount: optional(wholeNumber),
  pendingAmount: optional(wholeNumber),
  totalAmount: optional(wholeNumber),
  /** ISO-8601 date or date-time text. */
  billingDate: optional(text),
  /** Further family members on the plan; 0 for a single plan. */
  familyMember: optional(wholeNumber),
});
export type OrderDetails = RecordOf<typeof OrderDetails.fields>;

/** The customer's cash-on-delivery state. */
export const CodDetails = defineRecord('CodDetails', {
  isCodPayment: optional(flag),
  /** The courier address for the cash card is still missing. */
  addressRequired: optional(flag),
  cardDelivered: optional(flag),
  orderDetails: optional(nested(OrderDetails)),
});
export type CodDetails = RecordOf<typeof CodDetails.fields>;

export const codDetailsFromJson = CodDetails.fromJson;
export const codDetailsToJson = CodDetails.toJson;
export const orderDetailsFromJson = OrderDetails.fromJson;
export const orderDetailsToJson = OrderDetails.toJson;
