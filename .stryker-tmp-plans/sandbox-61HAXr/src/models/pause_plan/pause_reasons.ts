// @ts-nocheck
import { defineRecord, optional, type RecordOf, textList } from '../json_rules';

/** The reasons offered for a pause, in display order. */
export const PauseReasons = defineRecord('PauseReasons', {
  reasons: optional(textList),
});
export type PauseReasons = RecordOf<typeof PauseReasons.fields>;

export const pauseReasonsFromJson = PauseReasons.fromJson;
export const pauseReasonsToJson = PauseReasons.toJson;
