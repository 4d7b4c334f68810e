import type { Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { BodyMeasurements, MeasurementsLog } from '../domain/body_measurement_records';

/** The measurement tracker's history. */
export interface MeasurementsState {
  /** From the start of a fetch until its answer is in. */
  readonly isLoading: boolean;
  /** The last completed fetch: oldest first, narrowed to the asked range. */
  readonly fetchResult: Result<readonly MeasurementsLog[], NetworkFailure> | null;
  /** The five values of the newest entry of the last non-empty history. */
  readonly lastLoggedMeasurements: BodyMeasurements | null;
  /** Nothing sends or reads it. */
  readonly pageNo: number;
}

export const initialMeasurementsState: MeasurementsState = {
  isLoading: false,
  fetchResult: null,
  lastLoggedMeasurements: null,
  pageNo: 1,
};

/** The five measurements in their written order. */
export const measurementKeys = ['chest', 'arm', 'waist', 'hips', 'thighs'] as const;
export type MeasurementKey = (typeof measurementKeys)[number];

/** The values the log page edits. */
export interface LogMeasurementsState {
  readonly measurements: BodyMeasurements;
  /** Fields the customer emptied; "Done" sends nothing while one is. */
  readonly emptyFields: readonly MeasurementKey[];
  /** While a post runs. */
  readonly isLogging: boolean;
  /** The last post's result; replaced by the next post, never cleared. */
  readonly logResult: Result<void, NetworkFailure> | null;
}

const whole = (value: number) => ({ value, isInteger: true });

export const initialLogMeasurementsState: LogMeasurementsState = {
  measurements: {
    chest: whole(50),
    arm: whole(22),
    waist: whole(32),
    hips: whole(37),
    thighs: whole(27),
  },
  emptyFields: [],
  isLogging: false,
  logResult: null,
};
