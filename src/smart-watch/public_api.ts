export { SmartWatchRepository } from './infrastructure/smart_watch_repository';
export { SleepDetails, StepsDetail } from './domain/smart_watch_records';
