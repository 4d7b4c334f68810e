// @ts-nocheck
import {
  anyNumber,
  defineRecord,
  flag,
  nested,
  type RecordOf,
  required,
  text,
} from '../../models/json_rules';

/** Five measurements in inches; each number kept as sent (40 stays 40, 40.0 stays 40.0). */
export const BodyMeasurements = defineRecord('BodyMeasurements', {
  chest: required(anyNumber),
  arm: required(anyNumber),
  waist: required(anyNumber),
  hips: required(anyNumber),
  thighs: required(anyNumber),
});
export type BodyMeasurements = RecordOf<typeof BodyMeasurements.fields>;

/** One dated entry of the measurement history; the date stays the text the server sent. */
export const MeasurementsLog = defineRecord('MeasurementsLog', {
  date: required(text),
  measurements: required(nested(BodyMeasurements)),
});
export type MeasurementsLog = RecordOf<typeof MeasurementsLog.fields>;

/** A named on/off choice (the weight tracker's period chips). */
export const Chip = defineRecord('Chip', {
  name: required(text),
  isSelected: required(flag),
});
export type Chip = RecordOf<typeof Chip.fields>;
