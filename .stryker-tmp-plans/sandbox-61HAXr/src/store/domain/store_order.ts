// @ts-nocheck
import {
  dateTime,
  defineRecord,
  listOf,
  nested,
  optional,
  real,
  type RecordOf,
  text,
  wholeNumber,
  withDefault,
} from '../../models/json_rules';
import { Coupon, PaymentSession, ShippingMethod } from './store_cart';
import { Product } from './store_catalogue';
import { ShippingAddress } from './store_customer';

/** One shipment of an order. */
export const Fullfillment = defineRecord('Fullfillment', {
  id: optional(text),
  created_at: optional(dateTime),
  shipped_at: optional(dateTime),
});
/**
 * Type and record share one name: the type is derived from the field table, so a field added or
 * made optional above changes both the reading and the static type.
 */
export type Fullfillment = RecordOf<typeof Fullfillment.fields>;

/** One order of the customer's history. */
export const PreviousOrder = defineRecord('PreviousOrder', {
  id: optional(text),
  created_at: optional(dateTime),
  updated_at: optional(dateTime),
  status: optional(text),
  fulfillment_status: optional(text),
  payment_status: optional(text),
  display_id: optional(wholeNumber),
  cart_id: optional(text),
  customer_id: optional(text),
  discounts: withDefault(listOf(nested(Coupon)), Object.freeze([]) as readonly Coupon[]),
  fulfillments: optional(listOf(nested(Fullfillment))),
  items: optional(listOf(nested(Product))),
  payments: optional(listOf(nested(PaymentSession))),
  shipping_address: optional(nested(ShippingAddress)),
  subtotal: optional(real),
  discount_total: optional(real),
  shipping_total: optional(real),
  paid_total: optional(real),
  tax_total: optional(real),
  total: optional(real),
  shipping_methods: withDefault(
    listOf(nested(ShippingMethod)),
    Object.freeze([]) as readonly ShippingMethod[],
  ),
});
/**
 * Absent or null lists read in two ways. `discounts` and `shipping_methods` carry a default and
 * become a frozen empty list, so they can be iterated directly. `fulfillments`, `items` and
 * `payments` stay null, which is why the order rules reach the first shipment with `?.[0]`.
 */
export type PreviousOrder = RecordOf<typeof PreviousOrder.fields>;
