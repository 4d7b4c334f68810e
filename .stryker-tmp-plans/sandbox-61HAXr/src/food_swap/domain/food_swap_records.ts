// @ts-nocheck
import {
  anyNumber,
  defineRecord,
  nested,
  optional,
  type RecordOf,
  required,
  text,
  wholeNumber,
} from '../../models/json_rules';

/** One hit of a food search. */
export const FoodSearchResult = defineRecord('FoodSearchResult', {
  id: required(text),
  name: required(text),
  imageUrl: required(text),
});
export type FoodSearchResult = RecordOf<typeof FoodSearchResult.fields>;

/** The food that was looked up: its values keep the form they were sent in (12 or 12.0). */
export const UnHealtyItem = defineRecord('UnHealtyItem', {
  id: required(text),
  name: required(text),
  imageUrl: optional(text),
  calorie: required(anyNumber),
  carbs: required(anyNumber),
  fiber: required(anyNumber),
  sugar: required(anyNumber),
  fats: required(anyNumber),
  protein: required(anyNumber),
  saturatedFat: optional(anyNumber),
  unsaturatedFat: optional(anyNumber),
  transFat: optional(anyNumber),
  quantity: optional(text),
});
export type UnHealtyItem = RecordOf<typeof UnHealtyItem.fields>;

/** The healthier alternative: its six main values must be sent as integers (52.0 is refused). */
export const HealtyItem = defineRecord('HealtyItem', {
  id: required(text),
  name: required(text),
  imageUrl: optional(text),
  calorie: required(wholeNumber),
  carbs: required(wholeNumber),
  fiber: required(wholeNumber),
  sugar: required(wholeNumber),
  fats: required(wholeNumber),
  protein: required(wholeNumber),
  saturatedFat: optional(anyNumber),
  unsaturatedFat: optional(anyNumber),
  transFat: optional(anyNumber),
  quantity: optional(text),
});
export type HealtyItem = RecordOf<typeof HealtyItem.fields>;

/** The answer to a swap lookup. */
export const FoodSwapResult = defineRecord('FoodSwapResult', {
  unhealthyItem: required(nested(UnHealtyItem)),
  healthyItem: required(nested(HealtyItem)),
});
export type FoodSwapResult = RecordOf<typeof FoodSwapResult.fields>;
