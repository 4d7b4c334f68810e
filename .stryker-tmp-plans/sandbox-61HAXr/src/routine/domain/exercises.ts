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
  wholeNumber,
  withDefault,
} from '../../models/json_rules';
import { Reminder } from './diet';

/** One exercise video of a workout. */
export const Video = defineRecord('Video', {
  /** Title, and the file name of the video's local copy. */
  name: required(text),
  /** Rounds to play. */
  sets: optional(wholeNumber),
  duration: optional(wholeNumber),
  /** Rest in seconds after each round. */
  setRestTime: optional(wholeNumber),
  exerciseId: optional(text),
  customWorkout: optional(flag),
  exerciseLink: required(text),
  imageLink: optional(text),
  id: required(text, '_id'),
});
export type Video = RecordOf<typeof Video.fields>;

/** One category of the day's workout. */
export const Exercise = defineRecord('Exercise', {
  category: required(text),
  exercises: optional(listOf(nested(Video))),
});
export type Exercise = RecordOf<typeof Exercise.fields>;

/** The day's workout. */
export const Exercises = defineRecord('Exercises', {
  workouts: optional(listOf(nested(Exercise))),
  reminders: optional(listOf(nested(Reminder))),
  isDailyWorkoutRatingToShow: withDefault(flag, false),
  isDailyWellnessRatingToShow: withDefault(flag, false),
  isDailyWellnessRating: optional(flag),
  type: optional(text),
  category: optional(text),
});
export type Exercises = RecordOf<typeof Exercises.fields>;
