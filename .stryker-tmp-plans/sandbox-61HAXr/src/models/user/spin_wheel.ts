// @ts-nocheck
import {
  dateTime,
  defineRecord,
  flag,
  optional,
  real,
  type RecordOf,
  text,
  textList,
  wholeNumber,
} from '../json_rules';

/** One segment (one prize) of the reward wheel, in the answer's order. */
export const SpinWheelModel = defineRecord('SpinWheelModel', {
  id: optional(text, '_id'),
  eventType: optional(text),
  prizeTitle: optional(text),
  discount: optional(wholeNumber),
  /** As the back end states it; the client draws no prizes itself. */
  prizeProbablity: optional(real),
});
export type SpinWheelModel = RecordOf<typeof SpinWheelModel.fields>;

export const SpinWheelTermsModel = defineRecord('SpinWheelTermsModel', {
  terms: optional(textList),
});
export type SpinWheelTermsModel = RecordOf<typeof SpinWheelTermsModel.fields>;

const winnerFields = {
  id: optional(text, '_id'),
  customerId: optional(text),
  prizeTitle: optional(text),
  discount: optional(wholeNumber),
  code: optional(text),
  eventType: optional(text),
  /** Kept as the text that was sent. */
  issueDate: optional(text),
};

/** The prize the back end picks when the customer spins. */
export const SpinWheelWinnerModel = defineRecord('SpinWheelWinnerModel', winnerFields);
export type SpinWheelWinnerModel = RecordOf<typeof SpinWheelWinnerModel.fields>;

/** A coupon the customer has won. */
export const CustomerCoupons = defineRecord('CustomerCoupons', {
  ...winnerFields,
  isUsed: optional(flag),
  expireAt: optional(dateTime),
});
export type CustomerCoupons = RecordOf<typeof CustomerCoupons.fields>;

/**
 * The prize's segment: the first whose title equals the won title, or -1.
 */
export function winningSegmentIndex(
  segments: readonly SpinWheelModel[],
  winner: SpinWheelWinnerModel,
): number {
  return segments.findIndex((segment) => segment.prizeTitle === winner.prizeTitle);
}

export const spinWheelModelFromJson = SpinWheelModel.fromJson;
export const spinWheelModelToJson = SpinWheelModel.toJson;
export const spinWheelTermsModelFromJson = SpinWheelTermsModel.fromJson;
export const spinWheelTermsModelToJson = SpinWheelTermsModel.toJson;
export const spinWheelWinnerModelFromJson = SpinWheelWinnerModel.fromJson;
export const spinWheelWinnerModelToJson = SpinWheelWinnerModel.toJson;
export const customerCouponsFromJson = CustomerCoupons.fromJson;
export const customerCouponsToJson = CustomerCoupons.toJson;
