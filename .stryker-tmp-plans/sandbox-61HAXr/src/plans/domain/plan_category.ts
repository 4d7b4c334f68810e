// @ts-nocheck
import {
  defineRecord,
  listOf,
  nested,
  optional,
  type RecordOf,
  required,
  text,
  wholeNumber,
} from '../../models/json_rules';
import { Faq } from '../../models/plans/recommend_plan_summary';

/** One tile of the Pro tab. `name` identifies it to the plan list; `displayName` is what the tile shows. */
export const PlanCategory = defineRecord('PlanCategory', {
  id: required(text),
  name: required(text),
  displayName: optional(text),
  description: required(text),
  thumbnailLink: required(text),
  faq: required(listOf(nested(Faq))),
  /** The position the back end fixes for it; none: it fills the next free place. */
  index: optional(wholeNumber),
});
export type PlanCategory = RecordOf<typeof PlanCategory.fields>;

/** A pending payment link, offered as an extra card of the Pro tab. */
export const PaymentLinkCategory = defineRecord('PaymentLinkCategory', {
  id: required(text),
  paymentLink: required(text),
  status: required(text),
  amount: required(wholeNumber),
  planCategory: required(text),
  paymentId: required(text),
  /** Months. */
  validity: optional(wholeNumber),
  thumbnailLink: required(text),
});
export type PaymentLinkCategory = RecordOf<typeof PaymentLinkCategory.fields>;
