import { onCustomerClock } from '../../core/utils/customer_clock';
import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import { moengageAnalyticsServiceToken, analyticsServiceToken } from '../../core/services/service_tokens';
import type { JsonNumber } from '../../models/json_rules';
import type { BodyMeasurements } from '../domain/body_measurement_records';
import type { ToolsRepository } from '../infrastructure/tools_repository';
import {
  initialLogMeasurementsState,
  type LogMeasurementsState,
  type MeasurementKey,
} from './measurements_state';

/** Services the holder reports to; tests swap them. */
export const logMeasurementsServices = {
  analytics: () => sl.get(analyticsServiceToken),
  moengage: () => sl.get(moengageAnalyticsServiceToken),
  now: () => new Date(),
};

/** Steps stop at these: none up from 100 or more, none down from 5 or less. */
export const measurementBounds = { min: 5, max: 100 } as const;
const step = 0.5;

/** Half an inch up while below the top bound; a step always gives a real. */
export function stepUp(value: JsonNumber): JsonNumber {
  return value.value < measurementBounds.max ? { value: value.value + step, isInteger: false } : value;
}

/** Half an inch down while above the bottom bound. */
export function stepDown(value: JsonNumber): JsonNumber {
  return value.value > measurementBounds.min ? { value: value.value - step, isInteger: false } : value;
}

/** A typed text as a real; null for a text that is no number. */
export function typedValue(text: string): JsonNumber | null {
  if (!/^\d+\.?\d*$|^\d*\.\d+$/.test(text)) return null;
  return { value: Number(text), isInteger: false };
}

/** What an emptied field stands for: 0 for the arm, 5 otherwise. */
export function emptyValue(key: MeasurementKey): JsonNumber {
  return { value: key === 'arm' ? 0 : 5, isInteger: true };
}

/** The five values the log page edits, stepped by half an inch, and their post. */
export class LogMeasurementsCubit extends Cubit<LogMeasurementsState> {
  constructor(
    readonly toolsRepository: ToolsRepository,
    readonly userRepository: UserRepository,
    /** Asks for a new token once on an expired session; none by default. */
    readonly refreshToken: TokenRefresh = () => Promise.resolve(false),
  ) {
    super(initialLogMeasurementsState);
  }

  lastLoggedMeasurement(
    chest: JsonNumber,
    arm: JsonNumber,
    waist: JsonNumber,
    hips: JsonNumber,
    thighs: JsonNumber,
  ): void {
    this.emit({ ...this.state, measurements: { chest, arm, waist, hips, thighs }, emptyFields: [] });
  }

  /** True when a field is empty: then nothing may be sent. */
  get hasEmptyField(): boolean {
    return this.state.emptyFields.length > 0;
  }

  async submit(): Promise<void> {
    if (this.hasEmptyField || this.state.isLogging) return;
    this.emit({ ...this.state, isLogging: true });
    const result = await runWithRefresh(
      () =>
        this.toolsRepository.bodyMesasurements(
          onCustomerClock(logMeasurementsServices.now(), this.userRepository.userDetails?.timeZone),
          this.state.measurements,
        ),
      this.refreshToken,
    );
    this.emit({ ...this.state, isLogging: false, logResult: result });
    const isPremium = this.userRepository.userFlags?.isPremium;
    void logMeasurementsServices.analytics().logCustomEvent('Measurement_Log', isPremium);
    void logMeasurementsServices.moengage().logToolsEvent('Measurement_log', 'Source', 'Tools');
  }

  chestValueChanged = (text: string) => this.#typed('chest', text);
  armsValueChanged = (text: string) => this.#typed('arm', text);
  waistValueChanged = (text: string) => this.#typed('waist', text);
  hipsValueChanged = (text: string) => this.#typed('hips', text);
  thighsValueChanged = (text: string) => this.#typed('thighs', text);

  increaseChest = () => this.#step('chest', stepUp);
  descreaseChest = () => this.#step('chest', stepDown);
  increaseArms = () => this.#step('arm', stepUp);
  decreaseArms = () => this.#step('arm', stepDown);
  increaseWaist = () => this.#step('waist', stepUp);
  decreaseWaist = () => this.#step('waist', stepDown);
  increaseHips = () => this.#step('hips', stepUp);
  decreaseHips = () => this.#step('hips', stepDown);
  increaseThigh = () => this.#step('thighs', stepUp);
  decreaseThigh = () => this.#step('thighs', stepDown);

  #typed(key: MeasurementKey, text: string): void {
    if (text === '') {
      this.#set(key, emptyValue(key), true);
      return;
    }
    const value = typedValue(text);
    if (value) this.#set(key, value, false);
  }

  #step(key: MeasurementKey, by: (value: JsonNumber) => JsonNumber): void {
    this.#set(key, by(this.state.measurements[key]), false);
  }

  #set(key: MeasurementKey, value: JsonNumber, empty: boolean): void {
    const measurements: BodyMeasurements = { ...this.state.measurements, [key]: value };
    const others = this.state.emptyFields.filter((field) => field !== key);
    const emptyFields = empty ? [...others, key] : others;
    this.emit({ ...this.state, measurements, emptyFields });
  }
}
