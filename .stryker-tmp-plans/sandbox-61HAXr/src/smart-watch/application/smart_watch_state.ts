// @ts-nocheck
import type { HeartRateDetails, SleepDetails, StepsDetail } from '../domain/smart_watch_records';

export interface SmartWatchState {
  readonly isLoading: boolean;
  /** The back end's records of the day picked on the steps page. */
  readonly stepsDetails: readonly StepsDetail[];
  /** The last week, for the weekly chart. */
  readonly stepsDetailsGraph: readonly StepsDetail[];
  readonly sleepDetails: readonly SleepDetails[];
  readonly sleepDetailsGraph: readonly SleepDetails[];
  /** Today's stored measurements. */
  readonly heartDetails: readonly HeartRateDetails[];
  readonly isWeeklyDataLoading: boolean;
  /** One date text ("2024-03-05 00:00:00.000") per record of `stepsDetailsGraph`. */
  readonly dates: readonly string[] | null;
  readonly stepsValue: readonly number[] | null;
  readonly datesSleep: readonly string[] | null;
  /** `totalTime` in minutes per record of `sleepDetailsGraph`. */
  readonly sleepsValue: readonly number[] | null;
  readonly isShowWeeklyGraph: boolean | null;
  /** -1: no measurement in progress. */
  readonly heartRateMeasuringValue: number;
}

export const initialSmartWatchState: SmartWatchState = {
  isLoading: false,
  stepsDetails: [],
  stepsDetailsGraph: [],
  sleepDetails: [],
  sleepDetailsGraph: [],
  heartDetails: [],
  isWeeklyDataLoading: false,
  dates: null,
  stepsValue: null,
  datesSleep: null,
  sleepsValue: null,
  isShowWeeklyGraph: null,
  heartRateMeasuringValue: -1,
};
