// What other features may use of the trackers.
export { LogWeightCubit } from './application/log_weight_cubit';
export type { LogWeightState } from './application/log_weight_state';
export { ToolsRepository } from './infrastructure/tools_repository';
