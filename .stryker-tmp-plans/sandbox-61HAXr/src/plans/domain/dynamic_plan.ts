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

/** One before-and-after story of the pop-up plan page. */
export const DynamicTransformation = defineRecord('DynamicTransformation', {
  id: required(text, '_id'),
  messageOne: required(text),
  messageTwo: required(text),
  mediaUrl: required(text),
});
/**
 * Derived from the field rules above, so adding or changing a field there changes this type with
 * it.
 */
export type DynamicTransformation = RecordOf<typeof DynamicTransformation.fields>;

/**
 * Must stand above `DynamicPlan`, whose `plans` field uses this constant while the module is being
 * evaluated.
 */
export const DynamicPlanCategory = defineRecord('DynamicPlanCategory', {
  id: required(text, '_id'),
  name: required(text),
  description: required(text),
  thumbnailLink: required(text),
});
export type DynamicPlanCategory = RecordOf<typeof DynamicPlanCategory.fields>;

/** The content of one server-driven plan pop-up page. */
export const DynamicPlan = defineRecord('DynamicPlan', {
  id: required(text, '_id'),
  pageId: required(wholeNumber),
  title: optional(text),
  subTitle: optional(text),
  buttonText: optional(text),
  imageText: required(text),
  transformation: required(listOf(nested(DynamicTransformation))),
  plans: required(listOf(nested(DynamicPlanCategory))),
});
/**
 * Shares its name with the record constant: `DynamicPlanState` uses the type for its `data` and
 * the constant for `equals` and `describe`.
 */
export type DynamicPlan = RecordOf<typeof DynamicPlan.fields>;
