// @ts-nocheck
import {
  defineRecord,
  nested,
  optional,
  real,
  type RecordOf,
  required,
  text,
  wholeNumber,
} from '../../models/json_rules';

/** The amounts of a plan order, in rupees as the answer sends them; turn them into paise before any sum. */
export const OrderSummary = defineRecord('OrderSummary', {
  /** Before tax. */
  orderAmount: required(real),
  gst: required(real),
  finalPrice: required(real),
  originalPrice: required(real),
  discount: required(wholeNumber),
});
export type OrderSummary = RecordOf<typeof OrderSummary.fields>;

/** The order the back end created for a plan. */
export const PlanOrder = defineRecord('PlanOrder', {
  orderId: optional(text),
  orderSummary: required(nested(OrderSummary)),
  /** The payment gateway's order id, handed to the checkout. */
  rzpOrderId: required(text),
});
export type PlanOrder = RecordOf<typeof PlanOrder.fields>;
