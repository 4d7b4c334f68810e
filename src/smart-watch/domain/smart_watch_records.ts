/*
 * Describes a day of steps and a night of sleep as checked records, and derives each static type
 * from the same field list, so a field added or made optional here changes both what `fromJson`
 * accepts and what callers see.
 */
import { defineRecord, optional, type RecordOf, required, text, wholeNumber } from '../../models/json_rules';

/** One day of the watch's step history. */
export const StepsDetail = defineRecord('StepsDetail', {
  id: required(text),
  steps: required(wholeNumber),
  distance: required(wholeNumber),
  calories: required(wholeNumber),
  time: optional(wholeNumber),
  targetSteps: optional(wholeNumber),
  date: required(text),
});
/**
 * Shares its name with the constant above, so one import brings both.
 */
export type StepsDetail = RecordOf<typeof StepsDetail.fields>;

/** One night of the watch's sleep history; times in minutes. */
export const SleepDetails = defineRecord('SleepDetails', {
  id: required(text),
  totalTime: required(wholeNumber),
  restfulTime: optional(wholeNumber),
  lightTime: optional(wholeNumber),
  soberTime: optional(wholeNumber),
  remTime: optional(wholeNumber),
  targetSleep: optional(wholeNumber),
  date: required(text),
});
export type SleepDetails = RecordOf<typeof SleepDetails.fields>;
