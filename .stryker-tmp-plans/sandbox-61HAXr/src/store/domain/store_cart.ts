// @ts-nocheck
import {
  dateTime,
  defineRecord,
  flag,
  listOf,
  nested,
  optional,
  real,
  type RecordOf,
  text,
  withDefault,
} from '../../models/json_rules';
import { MetaData, Product } from './store_catalogue';
import { ShippingAddress } from './store_customer';

/** A shipping method attached to a cart or order. */
export const ShippingMethod = defineRecord('ShippingMethod', {
  id: optional(text),
  shipping_option_id: optional(text),
  order_id: optional(text),
  cart_id: optional(text),
});
/**
 * Derived from the record's fields, so a changed rule changes the type too. It shares the
 * constant's name, letting one import serve as both value and type.
 */
export type ShippingMethod = RecordOf<typeof ShippingMethod.fields>;

/** The payment gateway's order inside a payment session. */
export const OrderDetails = defineRecord('OrderDetails', {
  id: optional(text),
  amount: optional(real),
  status: optional(text),
  currency: optional(text),
  amount_due: optional(real),
  amount_paid: optional(real),
});
export type OrderDetails = RecordOf<typeof OrderDetails.fields>;

/**
 * OrderDetails must be defined above, because it is read while this record is being built; the
 * same order rule holds for the records Cart nests.
 */
export const PaymentSession = defineRecord('PaymentSession', {
  id: optional(text),
  amount: optional(real),
  status: optional(text),
  is_initiated: optional(flag),
  is_selected: optional(flag),
  provider_id: optional(text),
  data: optional(nested(OrderDetails)),
});
export type PaymentSession = RecordOf<typeof PaymentSession.fields>;

export const Coupon = defineRecord('Coupon', {
  id: optional(text),
  /** What applyCoupon sends. */
  code: optional(text),
  metadata: optional(nested(MetaData)),
  starts_at: optional(dateTime),
  ends_at: optional(dateTime),
});
export type Coupon = RecordOf<typeof Coupon.fields>;

/**
 * A default that may be shared by many carts, so it is frozen: a push into it throws instead of
 * leaking a coupon into other carts.
 */
const noCoupons: readonly Coupon[] = Object.freeze([]);
const noMethods: readonly ShippingMethod[] = Object.freeze([]);

/** The customer's one server-side cart; every cart answer carries it whole. */
export const Cart = defineRecord('Cart', {
  id: optional(text),
  items: optional(listOf(nested(Product))),
  subtotal: optional(real),
  discount_total: optional(real),
  shipping_total: optional(real),
  paid_total: optional(real),
  tax_total: optional(real),
  total: optional(real),
  gift_card_total: optional(real),
  payment_session: optional(nested(PaymentSession)),
  discounts: withDefault(listOf(nested(Coupon)), noCoupons),
  shipping_address: optional(nested(ShippingAddress)),
  shipping_methods: withDefault(listOf(nested(ShippingMethod)), noMethods),
});
/**
 * Fields marked optional, items and the totals among them, can be absent, so readers must handle
 * that. discounts and shipping_methods fall back to empty lists instead.
 */
export type Cart = RecordOf<typeof Cart.fields>;
