// @ts-nocheck
import { z } from '../../core/json/zod';
import { type JsonValue, stringifyJson } from '../../core/json/lossless_json';
import {
  defineRecord,
  flag,
  type Kind,
  nested,
  optional,
  type RecordOf,
  required,
  text,
  withDefault,
} from '../../models/json_rules';

/** Whether the mind and exercise plans are published; only ever made as the default. */
export const PublishFlags = defineRecord('PublishFlags', {
  isMindPublished: required(flag),
  isExercisePublished: required(flag),
});
export type PublishFlags = RecordOf<typeof PublishFlags.fields>;

/** The progress of one coaching line's counselling; a missing flag counts as done. */
export const CounsellingFlags = defineRecord('CounsellingFlags', {
  isRoutineOnboard: withDefault(flag, true),
  isAppointmentBooked: withDefault(flag, true),
  isCounsellingDone: withDefault(flag, true),
  verifiedByCustomer: withDefault(flag, true),
  isFeedbackDone: withDefault(flag, true),
});
export type CounsellingFlags = RecordOf<typeof CounsellingFlags.fields>;

/** Any JSON value, kept as received; a built default may be a `PublishFlags`. */
export type AnyJson = JsonValue | PublishFlags;

const anyJson: Kind<AnyJson> = {
  schema: z.pipe(
    z.unknown(),
    z.transform((value: unknown): AnyJson => value as JsonValue),
  ),
  write: (value) => (PublishFlags.is(value) ? PublishFlags.toJson(value) : (value as JsonValue)),
  show: (value) => (PublishFlags.is(value) ? PublishFlags.describe(value) : stringifyJson(value)),
};

const allDone = CounsellingFlags.create({});

/** The customer's wellness-coach flags; every field has a default. */
export const WellnessFlags = defineRecord('WellnessFlags', {
  /** The chosen coaching line; the app acts on "YOGA" and "EXERCISE". */
  wellnessPref: optional(text),
  wellness: withDefault(anyJson, PublishFlags.create({ isMindPublished: true, isExercisePublished: true })),
  mindCounselling: withDefault(nested(CounsellingFlags), allDone),
  yogaCounselling: withDefault(nested(CounsellingFlags), allDone),
  exerciseCounselling: withDefault(nested(CounsellingFlags), allDone),
  /** Read as a flag by the screens. */
  toShowMind: withDefault(anyJson, true),
  toShowExercise: withDefault(anyJson, true),
  toShowYoga: withDefault(anyJson, true),
});
export type WellnessFlags = RecordOf<typeof WellnessFlags.fields>;
