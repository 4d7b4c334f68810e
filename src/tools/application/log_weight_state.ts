import type { Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { WeightUnit } from '../../core/domain/enums/weight_unit';

/** The weight being entered; its number is never absent here. */
export interface EnteredWeight {
  readonly value: number;
  readonly unit: WeightUnit;
}

export interface LogWeightState {
  readonly weight: EnteredWeight;
  /** A submission is running. */
  readonly isLogging: boolean;
  /** No operation sets it yet. */
  readonly pickedImage: null;
  /** The outcome of the last submission, kept until the next one replaces it. */
  readonly logResult: Result<void, NetworkFailure> | null;
}

export const initialLogWeightState: LogWeightState = {
  weight: { value: 0, unit: 'kg' },
  isLogging: false,
  pickedImage: null,
  logResult: null,
};
