// @ts-nocheck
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

/** One stored heart-rate measurement; "date" is "dd-MMM-yyyy", "time" is "h:mm a". */
export const HeartRateDetails = defineRecord('HeartRateDetails', {
  id: required(text),
  heartRate: optional(wholeNumber),
  date: required(text),
  time: required(text),
});
export type HeartRateDetails = RecordOf<typeof HeartRateDetails.fields>;

/** One day of steps as the pages upload it; keys in wire order. */
export interface StepUploadRecord {
  readonly steps: number;
  readonly distance: number;
  readonly calories: number;
  readonly time: number | null;
  readonly targetSteps: number;
  /** "dd-MM-yyyy" */
  readonly date: string;
}

/** One night as the pages upload it (minutes); "targetSleep" is always 3600. */
export interface SleepUploadRecord {
  readonly totalTime: number;
  readonly restfulTime: number;
  readonly lightTime: number;
  readonly soberTime: number;
  readonly remTime: number;
  readonly targetSleep: number;
  /** "dd-MM-yyyy" */
  readonly date: string;
}

export const sleepTarget = 3600;
