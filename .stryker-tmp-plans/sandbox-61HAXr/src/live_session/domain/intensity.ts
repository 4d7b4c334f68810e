// @ts-nocheck
import { defineRecord, flag, optional, type RecordOf, text } from '../../models/json_rules';

/** One difficulty level offered for an activity. */
export const Intensity = defineRecord('Intensity', {
  id: optional(text),
  name: optional(text),
  description: optional(text),
  imageUrl: optional(text),
  isactive: optional(flag),
});
export type Intensity = RecordOf<typeof Intensity.fields>;
