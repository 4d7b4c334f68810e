// @ts-nocheck
import { defineRecord, optional, type RecordOf, text, wholeNumber } from '../json_rules';

/** The pause allowance of one subscription. */
export const PauseCount = defineRecord('PauseCount', {
  /** Pause days still available; also the longest one pause may be. */
  pause: optional(wholeNumber),
  minPauseDays: optional(wholeNumber),
  /** Shown on the pause page as sent. */
  message: optional(text),
});
export type PauseCount = RecordOf<typeof PauseCount.fields>;

export const pauseCountFromJson = PauseCount.fromJson;
export const pauseCountToJson = PauseCount.toJson;
