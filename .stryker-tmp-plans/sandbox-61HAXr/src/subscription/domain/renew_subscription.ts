// @ts-nocheck
import {
  defineRecord,
  flag,
  listOf,
  nested,
  optional,
  type RecordOf,
  required,
  text,
  wholeNumber,
} from '../../models/json_rules';
import { MetaData } from '../../plans/public_api';

/** A renewal price in whole rupees, tax included; only the first of a list is used. */
export const Price = defineRecord('Price', {
  originalPrice: required(wholeNumber),
  sellingPrice: required(wholeNumber),
});
export type Price = RecordOf<typeof Price.fields>;

export const Category = defineRecord('Category', {
  displayName: required(text),
  name: required(text),
});
export type Category = RecordOf<typeof Category.fields>;

/** A plan the subscriber may renew to. */
export const RenewPlan = defineRecord('RenewPlan', {
  /** The product id of the order. */
  id: required(text),
  displayName: required(text),
  price: required(listOf(nested(Price))),
  bestDeal: optional(flag),
  couponCode: optional(text),
  index: optional(wholeNumber),
  category: required(nested(Category)),
  metaData: required(nested(MetaData)),
  /** Days. */
  duration: required(wholeNumber),
});
export type RenewPlan = RecordOf<typeof RenewPlan.fields>;

/** An extra product bought together with the renewal plan. */
export const AddOn = defineRecord('AddOn', {
  id: required(text),
  displayName: required(text),
  price: required(listOf(nested(Price))),
});
export type AddOn = RecordOf<typeof AddOn.fields>;

/** The renewal catalogue. */
export const Renew = defineRecord('Renew', {
  plans: required(listOf(nested(RenewPlan))),
  addons: optional(listOf(nested(AddOn))),
});
export type Renew = RecordOf<typeof Renew.fields>;

/** The renewal order: the back end's id and the payment gateway's, which the checkout needs. */
export const ProductOrder = defineRecord('ProductOrder', {
  orderId: optional(text),
  rzpOrderId: required(text),
});
export type ProductOrder = RecordOf<typeof ProductOrder.fields>;
