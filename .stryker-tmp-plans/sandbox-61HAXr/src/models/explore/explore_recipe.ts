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
  textList,
  withDefault,
} from '../json_rules';

/** Extra facts of a recipe; a missing list stays absent, not empty. */
export const MoreInfo = defineRecord('MoreInfo', {
  portionSizeInGram: optional(text),
  serves: optional(text),
  benefits: optional(textList),
  funFacts: optional(textList),
});
export type MoreInfo = RecordOf<typeof MoreInfo.fields>;

/** One language version of a recipe. */
export const Translation = defineRecord('Translation', {
  language: optional(text),
  /** The cooking steps, in order. */
  instructions: required(textList),
  ingredients: required(textList),
});
export type Translation = RecordOf<typeof Translation.fields>;

/** The customer's last thumbs-up or thumbs-down on a recipe, with the chosen reasons. */
export const Feedback = defineRecord('Feedback', {
  isThumbsUp: withDefault(flag, false),
  isThumbsDown: withDefault(flag, false),
  feedback: withDefault(textList, []),
});
export type Feedback = RecordOf<typeof Feedback.fields>;

/** The detail of a recipe. */
export const ExploreRecipe = defineRecord('ExploreRecipe', {
  id: required(text),
  title: optional(text),
  moreInfo: optional(nested(MoreInfo)),
  imageLink: required(text),
  recipeLink: optional(text),
  cookingTime: optional(text),
  totalTime: optional(text),
  type: required(text),
  feedback: optional(nested(Feedback)),
  translations: required(listOf(nested(Translation))),
});
export type ExploreRecipe = RecordOf<typeof ExploreRecipe.fields>;
