/*
 * Holds the state behind the smart-watch pages and is the link between the phone's services, the
 * back end and the screens. History reads go through one of two private helpers, one for a single
 * day and one for the week, each with its own loading flag; these and the uploads share the
 * refresh wrapper. Results reach the pages as emitted state, and the sleep upload alone also
 * returns whether it worked. The permission sequence emits nothing and records its outcome in the
 * shared preferences.
 */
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
import type { Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import { runWithRefresh } from '../../core/network/refresh_once';
import { showErrorFlash } from '../../core/services/flash';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type {
  SleepDetails,
  SleepUploadRecord,
  StepsDetail,
  StepUploadRecord,
} from '../domain/smart_watch_records';
import { dateTextOfDay, dayText, weeklyRange } from '../domain/smart_watch_dates';
import { hasValuesToChart } from '../domain/weekly_chart_rules';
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

/**
 * Runs when a cubit is built without a platform, so the three tokens must be registered by then.
 */
export function registeredSmartWatchPlatform(): SmartWatchPlatform {
  return {
    location: sl.get(watchLocationAccessToken),
    permissions: sl.get(runtimePermissionsToken),
    bluetoothPrompt: sl.get(bluetoothEnablePromptToken),
    // A new date on every call, so a cubit that stays open past midnight moves to the new day.
    now: () => new Date(),
  };
}

/** The Bluetooth permissions, asked in this order in one request. */
export const watchBluetoothPermissions = [
  'bluetooth',
  'bluetoothConnect',
  'bluetoothScan',
  'bluetoothAdvertise',
] as const;

/**
 * Any other status, a missing one included, counts as not refused.
 */
const refused = (status: string) => status === 'denied' || status === 'permanentlyDenied';

/**
 * Other kinds of failure stay silent.
 */
function flashFor(failure: NetworkFailure): void {
  if (failure.type === 'noConnection') showErrorFlash('Please Check Your Internet Connection');
}

/** The smart-watch routes' holder: permissions, the back end's history and uploads. */
export class SmartWatchCubit extends Cubit<SmartWatchState> {
  constructor(
    readonly sdk: SmartWatchSdk,
    readonly repository: SmartWatchRepository,
    readonly authRepository: Pick<AuthRepositoryV2, 'refreshedToken'>,
    readonly platform: SmartWatchPlatform = registeredSmartWatchPlatform(),
  ) {
    super(initialSmartWatchState);
  }

  /**
   * A shallow merge: fields not named keep their value, and a list that is named replaces the old
   * one whole.
   */
  #set(change: Partial<SmartWatchState>): void {
    this.emit({ ...this.state, ...change });
  }

  // One refresh on 401; what the repository throws becomes a failure, so no flag stays on.
  #withRefresh<T>(operation: () => Promise<Result<T, NetworkFailure>>): Promise<Result<T, NetworkFailure>> {
    // Takes a function and not a running promise, because the operation may have to be started a
    // second time after the refresh.
    return runWithRefresh(operation, () => this.authRepository.refreshedToken());
  }

  /**
   * Location comes first, then the Bluetooth permissions, then Bluetooth itself. Each early return
   * leaves the stored preference as it was, and nothing resumes after a settings page, so the
   * caller has to start the sequence again.
   */
  async requestPermission(): Promise<void> {
    const { location, permissions } = this.platform;
    if (!(await location.isServiceEnabled())) {
      await location.openLocationSettings();
      return;
    }
    let permission = await location.checkPermission();
    // Asking can itself end in "deniedForever", so that test has to stay below this block to catch
    // both the held and the new answer.
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') return;
    }
    if (permission === 'deniedForever') {
      await location.openLocationSettings();
      return;
    }
    const answers = await permissions.request(watchBluetoothPermissions);
    const statuses = watchBluetoothPermissions.map((p) => answers[p]);
    // A permanent refusal of connect is enough to stop; otherwise all four must be refused.
    // Connect merely denied with scan granted goes on.
    if (answers.bluetoothConnect === 'permanentlyDenied' || statuses.every(refused)) {
      await permissions.openAppSettings();
      return;
    }
    await this.checkBluetoothEnable();
  }

  async checkBluetoothEnable(): Promise<void> {
    const on = await this.sdk.isBluetoothOn();
    // Saved before prompting, so a declined prompt leaves false in the preference.
    await SharedPreferenceServices.saveSmartWatchPermissions(on);
    if (on) return;
    // The prompt answers with text, and the string "false" would be truthy, hence the comparison.
    if ((await this.platform.bluetoothPrompt.request()) === 'true') {
      await SharedPreferenceServices.saveSmartWatchPermissions(true);
    }
  }

  getWeeklySteps(): Promise<void> {
    return this.#weekly(
      () => this.repository.fetchStepsDetails(...rangeOf(this.platform.now())),
      (list) => ({ stepsDetailsGraph: list }),
      (list) => ({ dates: list.map((r) => dateTextOfDay(r.date)), stepsValue: list.map((r) => r.steps) }),
      { dates: [], stepsValue: [] },
      () => this.showWeeklyGraphSteps(),
    );
  }

  showWeeklyGraphSteps(): void {
    const week = this.state.stepsDetailsGraph;
    // Values 0 and 1 give true, 0 and 0 give false, and an empty week leaves the flag alone. Steps
    // and sleep share this one flag.
    if (week.length > 0) this.#set({ isShowWeeklyGraph: hasValuesToChart(week.map((r) => r.steps)) });
  }

  fetchStepsDetails(from: string, to: string): Promise<void> {
    return this.#singleDay(
      () => this.repository.fetchStepsDetails(from, to),
      (list) => ({ stepsDetails: list }),
    );
  }

  async saveStepsDetail(stepsData: readonly StepUploadRecord[]): Promise<void> {
    // The result is dropped, so a failed steps upload is neither reported nor flashed.
    await this.#withRefresh(() => this.repository.saveStepsDetail(stepsData));
  }

  getWeeklySleep(): Promise<void> {
    return this.#weekly(
      () => this.repository.fetchSleepDetails(...rangeOf(this.platform.now())),
      (list) => ({ sleepDetailsGraph: list }),
      (list) => ({
        datesSleep: list.map((r) => dateTextOfDay(r.date)),
        sleepsValue: list.map((r) => r.totalTime),
      }),
      { datesSleep: [], sleepsValue: [] },
      () => this.showWeeklyGraphSleep(),
    );
  }

  showWeeklyGraphSleep(): void {
    const week = this.state.sleepDetailsGraph;
    if (week.length > 0) this.#set({ isShowWeeklyGraph: hasValuesToChart(week.map((r) => r.totalTime)) });
  }

  fetchSleepDetails(from: string, to: string): Promise<void> {
    return this.#singleDay(
      () => this.repository.fetchSleepDetails(from, to),
      (list) => ({ sleepDetails: list }),
    );
  }

  clearTheSleepDetails(): void {
    this.#set({ sleepDetails: [] });
  }

  /** True when the back end took the records. */
  async saveSleepDetail(sleepsData: readonly SleepUploadRecord[]): Promise<boolean> {
    const result = await this.#withRefresh(() => this.repository.saveSleepDetail(sleepsData));
    return result.isOk();
  }

  fetchHeartRateDetails(): Promise<void> {
    // The new list and the reset to -1 arrive in one state, so the live value gives way exactly
    // when the stored ones appear; a failed read keeps it.
    return this.#singleDay(
      () => this.repository.fetchHeartRateDetails(dayText(this.platform.now())),
      (list) => ({ heartDetails: list, heartRateMeasuringValue: -1 }),
    );
  }

  async saveHeartDetail(date: string, heartRate: number, time: string): Promise<void> {
    this.#set({ isLoading: true });
    const result = await this.#withRefresh(() => this.repository.saveHeartDetail(date, heartRate, time));
    if (result.isOk()) {
      // Loading stays on here and the new read switches it off. It is not awaited, so this method
      // resolves before the list has arrived.
      void this.fetchHeartRateDetails();
      return;
    }
    this.#set({ isLoading: false });
    flashFor(result.error);
  }

  measuringHeartRate(value: number): void {
    this.#set({ heartRateMeasuringValue: value });
  }

  async #singleDay<T>(
    read: () => Promise<Result<T, NetworkFailure>>,
    change: (value: T) => Partial<SmartWatchState>,
  ): Promise<void> {
    this.#set({ isLoading: true });
    const result = await this.#withRefresh(read);
    if (result.isOk()) {
      // Data and flag go out in one state, so listeners do not see loading end with the old list
      // still in place.
      this.#set({ ...change(result.value), isLoading: false });
      return;
    }
    this.#set({ isLoading: false });
    flashFor(result.error);
  }

  /**
   * `week` stores the raw records, `series` derives the dates and values for the chart, and
   * `empty` replaces those on failure.
   */
  async #weekly<R extends StepsDetail | SleepDetails>(
    read: () => Promise<Result<R[], NetworkFailure>>,
    week: (list: R[]) => Partial<SmartWatchState>,
    series: (list: R[]) => Partial<SmartWatchState>,
    empty: Partial<SmartWatchState>,
    showGraph: () => void,
  ): Promise<void> {
    this.#set({ isWeeklyDataLoading: true });
    const result = await this.#withRefresh(read);
    if (result.isOk()) {
      // The records must be in the state before `showGraph` runs, since it reads them from there
      // and takes no arguments.
      this.#set({ ...week(result.value), isWeeklyDataLoading: false });
      this.#set({ ...series(result.value), isWeeklyDataLoading: false });
    } else {
      this.#set({ ...empty, isWeeklyDataLoading: false });
      flashFor(result.error);
    }
    showGraph();
  }
}

/**
 * Returned as a pair so it can be spread into the two date parameters: 10 March 2024 gives
 * 03-03-2024 and 10-03-2024.
 */
function rangeOf(now: Date): [string, string] {
  const { from, to } = weeklyRange(now);
  return [from, to];
}
