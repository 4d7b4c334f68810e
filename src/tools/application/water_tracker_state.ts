import type { Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { JsonNumber } from '../../models/json_rules';

/** Today's water intake as the client knows it. */
export interface WaterTrackerState {
  /** From the start of a fetch until its answer is in. */
  readonly isLoading: boolean;
  /** No operation sets it. */
  readonly isLogging: boolean;
  /** Litres: as the back end sent it (integer or real), then moved by glasses. */
  readonly waterIntakee: JsonNumber;
  /** The last completed fetch. */
  readonly fetchResult: Result<JsonNumber, NetworkFailure> | null;
  /** The last completed post of a new total. */
  readonly logResult: Result<void, NetworkFailure> | null;
}

export const initialWaterTrackerState: WaterTrackerState = {
  isLoading: false,
  isLogging: false,
  waterIntakee: { value: 0, isInteger: true },
  fetchResult: null,
  logResult: null,
};

/** One glass, in litres. */
export const glassLitres = 0.25;
