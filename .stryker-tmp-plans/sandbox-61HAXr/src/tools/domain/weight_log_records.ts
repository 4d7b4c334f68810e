// @ts-nocheck
import {
  dateTime,
  defineRecord,
  flag,
  listOf,
  nested,
  optional,
  real,
  type RecordOf,
  required,
  text,
  wholeNumber,
} from '../../models/json_rules';
import { Height, Weight } from '../../models/user/user';

/** Where a weight came from: "MANUAL" by hand, "SMARTSCALE" from the scale (then `id` is the reading's). */
export const Source = defineRecord('Source', {
  name: required(text),
  id: optional(text),
});
export type Source = RecordOf<typeof Source.fields>;

/** One logged weight; the date stays the text the server sent. */
export const WeightLogs = defineRecord('WeightLogs', {
  date: required(text),
  weight: required(nested(Weight)),
  source: required(nested(Source)),
});
export type WeightLogs = RecordOf<typeof WeightLogs.fields>;

/** The weight-log details of a date range. */
export const WeightLogg = defineRecord('WeightLogg', {
  weightLogHistory: required(listOf(nested(WeightLogs))),
  targetWeight: optional(nested(Weight)),
  isFirstTimeUser: optional(flag),
});
export type WeightLogg = RecordOf<typeof WeightLogg.fields>;

/** One stored smart-scale reading; every number reads as a real (70 as 70.0). */
export const SmartScaleData = defineRecord('SmartScaleData', {
  customerId: optional(text),
  measuredAt: optional(dateTime),
  weight: optional(real),
  bmi: optional(real),
  bodyFat: optional(real),
  muscle: optional(real),
  bone: optional(real),
  physicalAge: optional(real),
  protein: optional(real),
  bodyScore: optional(real),
  visceralFat: optional(real),
  subcutaneousFatPercent: optional(real),
  bfpMax: optional(real),
  bfpMin: optional(real),
  obesityDegree: optional(real),
  bmiMax: optional(real),
  bmiMin: optional(real),
  boneMax: optional(real),
  boneMin: optional(real),
  proteinMassMax: optional(real),
  proteinMassMin: optional(real),
  muscleMassMax: optional(real),
  muscleMassMin: optional(real),
  smmStandard: optional(real),
  smmMax: optional(real),
  smmMin: optional(real),
  bmr: optional(real),
  bodyWater: optional(real),
  fatFreeWeight: optional(real),
});
export type SmartScaleData = RecordOf<typeof SmartScaleData.fields>;

/** One entry of the paged all-readings list; `data` is the full reading of a scale entry. */
export const AllWeightLogsDetails = defineRecord('AllWeightLogsDetails', {
  source: required(nested(Source)),
  weight: required(nested(Weight)),
  updatedAt: required(dateTime),
  data: optional(nested(SmartScaleData)),
});
export type AllWeightLogsDetails = RecordOf<typeof AllWeightLogsDetails.fields>;

/** One measurement of a day's smart-scale summary ("BMI" upper case on the wire too). */
export const Measurements = defineRecord('Measurements', {
  time: optional(text),
  weightKg: optional(real),
  weightLb: optional(real),
  BMI: optional(real),
  bodyFat: optional(real),
  muscle: optional(real),
  bone: optional(real),
  protein: optional(real),
  physicalAge: optional(real),
  bodyScore: optional(real),
  measureAt: optional(dateTime),
});
export type Measurements = RecordOf<typeof Measurements.fields>;

/** The smart-scale measurements of one day. */
export const MeasurementsData = defineRecord('MeasurementsData', {
  measurements: optional(listOf(nested(Measurements))),
  date: optional(text),
});
export type MeasurementsData = RecordOf<typeof MeasurementsData.fields>;

/** One graph point; no weight for a period nothing was logged in. */
export const GraphWeightLog = defineRecord('GraphWeightLog', {
  date: required(dateTime),
  weight: optional(real),
});
export type GraphWeightLog = RecordOf<typeof GraphWeightLog.fields>;

/** The graph of one period: the whole answer of the graph call. */
export const GraphWeightLogs = defineRecord('GraphWeightLogs', {
  data: optional(listOf(nested(GraphWeightLog))),
});
export type GraphWeightLogs = RecordOf<typeof GraphWeightLogs.fields>;

/** The graph periods the server knows. */
export const graphTypes = ['MONTHLY', 'QUARTERLY', 'YEARLY'] as const;
export type GraphType = (typeof graphTypes)[number];

/**
 * The customer's age, height and gender as the scale pages need them. Built in
 * the app, never read from an answer; written with "age", "height", "gender".
 */
export const CustomerDetail = defineRecord('CustomerDetail', {
  age: required(wholeNumber),
  height: optional(nested(Height)),
  /** Upper-case gender name ("MALE", "FEMALE", ...). */
  gender: optional(text),
});
export type CustomerDetail = RecordOf<typeof CustomerDetail.fields>;
