// @ts-nocheck
import {
  dateTime,
  defineRecord,
  flag,
  listOf,
  nested,
  optional,
  type RecordOf,
  text,
  wholeNumber,
} from '../json_rules';

/** The subscription's own category record (not the store's category). */
export const ProductCategory = defineRecord('ProductCategory', {
  displayName: optional(text),
  name: optional(text),
});
export type ProductCategory = RecordOf<typeof ProductCategory.fields>;

/**
 * One promised service's name. Exported as `PlanPromise` so that it does not
 * shadow the global `Promise`; its record name stays "Promise".
 */
export const PlanPromise = defineRecord('Promise', {
  name: optional(text),
});
export type PlanPromise = RecordOf<typeof PlanPromise.fields>;

/** One promised service: how much is promised and how much was delivered. */
export const Promises = defineRecord('Promises', {
  quantity: optional(wholeNumber),
  delivered: optional(wholeNumber),
  promise: optional(nested(PlanPromise)),
});
export type Promises = RecordOf<typeof Promises.fields>;

/** One pause entry; only the action "PAUSE" means anything. Dates stay ISO texts. */
export const Pauses = defineRecord('Pauses', {
  start: optional(text),
  end: optional(text),
  action: optional(text),
});
export type Pauses = RecordOf<typeof Pauses.fields>;

/** One plan the customer bought. */
export const Subscription = defineRecord('Subscription', {
  id: optional(text),
  createdAt: optional(dateTime),
  productName: optional(text),
  /** Days. */
  productDuration: optional(wholeNumber),
  /** Compared with "ACTIVE" and "PAUSED", else shown as sent. */
  state: optional(text),
  type: optional(text),
  startDate: optional(dateTime),
  endDate: optional(dateTime),
  isCurrent: optional(flag),
  pauses: optional(listOf(nested(Pauses))),
  promises: optional(listOf(nested(Promises))),
  productCategory: optional(nested(ProductCategory)),
  buttonName: optional(text),
  /** True while the customer waits for the dietitian after a resume. */
  dieticianMessage: optional(flag),
});
export type Subscription = RecordOf<typeof Subscription.fields>;

/** The promise that carries the pause allowance. */
export const planPauseName = 'Plan Pause';

/** Pause days left: the "Plan Pause" promise's quantity less what was used; 0 without one. */
export function pauseDaysLeft(subscription: Subscription): number {
  const allowance = subscription.promises?.find((p) => p.promise?.name === planPauseName);
  if (!allowance) return 0;
  return Math.max(0, (allowance.quantity ?? 0) - (allowance.delivered ?? 0));
}

export const subscriptionFromJson = Subscription.fromJson;
export const subscriptionToJson = Subscription.toJson;
export const productCategoryFromJson = ProductCategory.fromJson;
export const productCategoryToJson = ProductCategory.toJson;
export const promisesFromJson = Promises.fromJson;
export const promisesToJson = Promises.toJson;
export const planPromiseFromJson = PlanPromise.fromJson;
export const planPromiseToJson = PlanPromise.toJson;
export const pausesFromJson = Pauses.fromJson;
export const pausesToJson = Pauses.toJson;
