// @ts-nocheck
// What other features may use of the trackers.
export { LogWeightCubit } from './application/log_weight_cubit';
export type { LogWeightState } from './application/log_weight_state';
export { ToolsRepository } from './infrastructure/tools_repository';
export type {
  SmartScaleUpload,
  ToolsRepositoryOptions,
  WeightInput,
} from './infrastructure/tools_repository';
export { smartScaleUploadKeys } from './infrastructure/tools_repository';
export {
  AllWeightLogsDetails,
  CustomerDetail,
  GraphWeightLog,
  GraphWeightLogs,
  graphTypes,
  Measurements,
  MeasurementsData,
  SmartScaleData,
  Source,
  WeightLogg,
  WeightLogs,
} from './domain/weight_log_records';
export type { GraphType } from './domain/weight_log_records';
export { BodyMeasurements, Chip, MeasurementsLog } from './domain/body_measurement_records';
export { WaterTrackerCubit } from './application/water_tracker_cubit';
