// @ts-nocheck
import {
  dateTime,
  defineRecord,
  flag,
  listOf,
  nested,
  optional,
  type RecordOf,
  required,
  text,
  textList,
  wholeNumber,
} from '../../models/json_rules';

/** A reminder published with the diet (also with the mind activities and the workout). */
export const Reminder = defineRecord('Reminder', {
  time: required(text),
  id: required(text, '_id'),
  title: required(text),
  /** The empty text means: no notification. */
  description: required(text),
  date: optional(text),
});
export type Reminder = RecordOf<typeof Reminder.fields>;

/** One item of a meal. */
export const FoodItem = defineRecord('FoodItem', {
  name: required(text),
  quantity: optional(text),
  recipeId: optional(text),
});
export type FoodItem = RecordOf<typeof FoodItem.fields>;

/** One meal of the day's diet. */
export const Meal = defineRecord('Meal', {
  id: required(text, '_id'),
  taken: required(flag),
  foodItems: required(listOf(nested(FoodItem))),
  time: optional(dateTime),
  index: optional(wholeNumber),
  type: optional(text),
  instructions: optional(textList),
});
export type Meal = RecordOf<typeof Meal.fields>;

/** The day's diet. */
export const Diet = defineRecord('Diet', {
  meals: required(listOf(nested(Meal))),
  reminders: required(listOf(nested(Reminder))),
  isAllMealImagesUploaded: required(flag),
  date: optional(text),
  id: optional(text, '_id'),
});
export type Diet = RecordOf<typeof Diet.fields>;

/** How many meals the customer has ticked as eaten. */
export function noOfMealsDone(diet: Diet): number {
  return diet.meals.filter((meal) => meal.taken).length;
}
