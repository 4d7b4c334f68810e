// @ts-nocheck
export { SmartWatchRepository } from './infrastructure/smart_watch_repository';
export { HeartRateDetails, SleepDetails, StepsDetail } from './domain/smart_watch_records';
export type { SleepUploadRecord, StepUploadRecord } from './domain/smart_watch_records';
export { SmartWatchCubit } from './application/smart_watch_cubit';
export type { SmartWatchState } from './application/smart_watch_state';
