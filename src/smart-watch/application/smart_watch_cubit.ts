import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import {
  bluetoothEnablePromptToken,
  type BluetoothEnablePrompt,
} from '../../platform/bluetooth_enable_prompt/bluetooth_enable_prompt';
import {
  runtimePermissionsToken,
  type RuntimePermissions,
} from '../../platform/runtime_permissions/runtime_permissions';
import type { SmartWatchSdk } from '../../platform/smart_watch_sdk/smart_watch_sdk';
import {
  watchLocationAccessToken,
  type WatchLocationAccess,
} from '../../platform/smart_watch_sdk/watch_location_access';
import type { SleepUploadRecord, StepUploadRecord } from '../domain/smart_watch_records';
import type { SmartWatchRepository } from '../infrastructure/smart_watch_repository';
import { initialSmartWatchState, type SmartWatchState } from './smart_watch_state';

/** The phone services the permission sequence asks. */
export interface SmartWatchPlatform {
  readonly location: WatchLocationAccess;
  readonly permissions: RuntimePermissions;
  readonly bluetoothPrompt: BluetoothEnablePrompt;
  /** The clock of the weekly range and of today's heart-rate read. */
  readonly now: () => Date;
}

export function registeredSmartWatchPlatform(): SmartWatchPlatform {
  return {
    location: sl.get(watchLocationAccessToken),
    permissions: sl.get(runtimePermissionsToken),
    bluetoothPrompt: sl.get(bluetoothEnablePromptToken),
    now: () => new Date(),
  };
}

const notYet = (): never => {
  throw new Error('not yet');
};

/** The smart-watch routes' holder: permissions, the back end's history and uploads. */
export class SmartWatchCubit extends Cubit<SmartWatchState> {
  constructor(
    readonly sdk: SmartWatchSdk,
    readonly repository: SmartWatchRepository,
    readonly authRepository: AuthRepositoryV2,
    readonly platform: SmartWatchPlatform = registeredSmartWatchPlatform(),
  ) {
    super(initialSmartWatchState);
  }

  requestPermission(): Promise<void> {
    return notYet();
  }
  checkBluetoothEnable(): Promise<void> {
    return notYet();
  }

  getWeeklySteps(): Promise<void> {
    return notYet();
  }
  showWeeklyGraphSteps(): void {
    notYet();
  }
  fetchStepsDetails(_from: string, _to: string): Promise<void> {
    return notYet();
  }
  saveStepsDetail(_stepsData: readonly StepUploadRecord[]): Promise<void> {
    return notYet();
  }

  getWeeklySleep(): Promise<void> {
    return notYet();
  }
  showWeeklyGraphSleep(): void {
    notYet();
  }
  fetchSleepDetails(_from: string, _to: string): Promise<void> {
    return notYet();
  }
  clearTheSleepDetails(): void {
    notYet();
  }
  /** True when the back end took the records. */
  saveSleepDetail(_sleepsData: readonly SleepUploadRecord[]): Promise<boolean> {
    return notYet();
  }

  fetchHeartRateDetails(): Promise<void> {
    return notYet();
  }
  saveHeartDetail(_date: string, _heartRate: number, _time: string): Promise<void> {
    return notYet();
  }
  measuringHeartRate(_value: number): void {
    notYet();
  }
}
