// @ts-nocheck
import {
  anyNumber,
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
import { PlanCategory } from './plan_category';

/** One line of a plan's benefits. */
export const Feature = defineRecord('Feature', {
  title: required(text),
});
export type Feature = RecordOf<typeof Feature.fields>;

export const MetaData = defineRecord('MetaData', {
  features: required(listOf(nested(Feature))),
});
export type MetaData = RecordOf<typeof MetaData.fields>;

/** A plan's price in rupees, kept as the answer wrote it (integer or fraction) so it shows as sent. */
export const Price = defineRecord('Price', {
  id: optional(text, '_id'),
  amount: optional(anyNumber),
  currency: optional(text),
  originalPrice: optional(anyNumber),
  sellingPrice: optional(anyNumber),
});
export type Price = RecordOf<typeof Price.fields>;

/** One purchasable plan of a category. */
export const Plan = defineRecord('Plan', {
  /** The product id of the order. */
  id: required(text),
  displayName: required(text),
  price: required(listOf(nested(Price))),
  /** Marks the recommended card. */
  bestDeal: optional(flag),
  couponCode: optional(text),
  index: optional(wholeNumber),
  category: required(nested(PlanCategory)),
  metaData: optional(nested(MetaData)),
  /** Days. */
  duration: required(wholeNumber),
});
export type Plan = RecordOf<typeof Plan.fields>;
