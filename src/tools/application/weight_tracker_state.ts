import type { Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import { Weight } from '../../models/user/user';
import type { Chip } from '../domain/body_measurement_records';
import type {
  CustomerDetail,
  GraphWeightLogs,
  MeasurementsData,
  WeightLogg,
} from '../domain/weight_log_records';

/** The period names the weight-log fetch keeps; any other name reads as "Week". */
export const weightPeriodNames = ['Week', 'Month', 'Quarterly', '6 Months'] as const;
export type WeightPeriodName = (typeof weightPeriodNames)[number];

export interface WeightTrackerState {
  /** A weight-log fetch is under way. */
  readonly isLoading: boolean;
  readonly isRegisterLoading: boolean | null;
  /** Kept for the scale pages' form; no operation sets it. */
  readonly isCustomerDetailLoading: boolean | null;
  /** The server's answer to the interest registration. */
  readonly isWeightScaleRegisteredDone: boolean | null;
  /** A smart-scale reading is being saved. */
  readonly saveScaleWeightData: boolean;
  readonly isScaleMeasurementLoading: boolean;
  readonly targetWeight: Weight;
  /** The last weight-log answer, kept whole; a success may hold no logs. */
  readonly fetchResult: Result<WeightLogg | null, NetworkFailure> | null;
  readonly customerDetails: CustomerDetail | null;
  readonly chips: readonly Chip[];
  /** The period whose logs `fetchResult` holds. */
  readonly periodName: WeightPeriodName;
  readonly fetchScaleMeasurementData: readonly MeasurementsData[] | null;
  /** Upper-case gender name, as the health-details page edits it. */
  readonly currGender: string | null;
  readonly isGraphLoading: boolean;
  readonly graphWeightLogs: GraphWeightLogs | null;
  /** The date pattern of the graph's labels. */
  readonly graphDateFormat: string;
  /** Completed years; absent when the customer gave neither an age nor a birth date. */
  readonly currAge: number | null;
  /** Why the last graph fetch failed, until the next one starts. */
  readonly graphFailure: NetworkFailure | null;
  /** Why the last reading upload failed, for the scale pages. */
  readonly saveWeightFailure: NetworkFailure | null;
  /** Why the last interest registration failed, for the scale pages. */
  readonly registerFailure: NetworkFailure | null;
}

export const defaultTargetWeight: Weight = Weight.create({ value: 58.0, unit: 'kg' });

export function initialWeightTrackerState(targetWeight: Weight | null | undefined): WeightTrackerState {
  return {
    isLoading: false,
    isRegisterLoading: null,
    isCustomerDetailLoading: null,
    isWeightScaleRegisteredDone: null,
    saveScaleWeightData: false,
    isScaleMeasurementLoading: false,
    targetWeight: targetWeight ?? defaultTargetWeight,
    fetchResult: null,
    customerDetails: null,
    chips: [],
    periodName: 'Week',
    fetchScaleMeasurementData: null,
    currGender: null,
    isGraphLoading: false,
    graphWeightLogs: null,
    graphDateFormat: 'MMM',
    currAge: null,
    graphFailure: null,
    saveWeightFailure: null,
    registerFailure: null,
  };
}
