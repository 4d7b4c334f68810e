import { onCustomerClock } from '../../core/utils/customer_clock';
import { Cubit } from '../../core/bloc/cubit';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { runWithRefresh } from '../../core/network/refresh_once';
import { DateTimeX } from '../../core/utils/date_time_x';
import type { Attributes } from '../../models/user/user';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { Chip } from '../domain/body_measurement_records';
import { CustomerDetail, type GraphType } from '../domain/weight_log_records';
import type { SmartScaleUpload, ToolsRepository } from '../infrastructure/tools_repository';
import {
  initialWeightTrackerState,
  weightPeriodNames,
  type WeightPeriodName,
  type WeightTrackerState,
} from './weight_tracker_state';

/** The clock the holder reads; tests fix it. */
export const weightTrackerServices = {
  now: () => new Date(),
};

const chipNames = ['Monthly', 'Quarterly', 'Yearly'] as const;
const chipOfType: Readonly<Record<string, (typeof chipNames)[number]>> = {
  MONTHLY: 'Monthly',
  QUARTERLY: 'Quarterly',
  YEARLY: 'Yearly',
};
const dateFormatOfType: Readonly<Record<string, string>> = {
  MONTHLY: 'dd MMM',
  QUARTERLY: 'MMM',
  YEARLY: 'MMM',
};

/** The three period chips with the one of `type` selected (none for an unknown type). */
export function chipsFor(type: string): Chip[] {
  const selected = Object.prototype.hasOwnProperty.call(chipOfType, type) ? chipOfType[type] : undefined;
  return chipNames.map((name) => Chip.create({ name, isSelected: name === selected }));
}

export function periodNameOf(name: string): WeightPeriodName {
  return (weightPeriodNames as readonly string[]).includes(name) ? (name as WeightPeriodName) : 'Week';
}

/** Completed years at `today` of a "y-MM-dd" birth date (a time part may follow); none when unreadable. */
export function completedYears(dob: string | null | undefined, today: Date): number | null {
  // Stryker disable next-line StringLiteral: any text without a date reads as none alike
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(dob ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const birthdayPassed =
    today.getMonth() + 1 > month || (today.getMonth() + 1 === month && today.getDate() >= day);
  const years = today.getFullYear() - year - (birthdayPassed ? 0 : 1);
  return years >= 0 ? years : null;
}

/** The customer's age: the stated one, else the completed years of the birth date. */
export function ageOf(attributes: Attributes | null | undefined, today: Date): number | null {
  return attributes?.age ?? completedYears(attributes?.dob, today);
}

/**
 * The weight tracker's and the scale pages' state: weight logs of a range, the
 * graph of a period, the scale history, the scale profile, and the scale's
 * upload and interest registration. Every route makes its own.
 */
export class WeightTrackerCubit extends Cubit<WeightTrackerState> {
  /** Only the latest graph request may land: the last chip tapped wins. */
  #graphRequest = 0;

  constructor(
    readonly toolsRepository: ToolsRepository,
    readonly userRepository: UserRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialWeightTrackerState(userRepository.userDetails?.targetWeight));
  }

  #withRefresh<T>(operation: () => ReturnType<typeof runWithRefresh<T>>) {
    return runWithRefresh(operation, () => this.authRepository.refreshedToken());
  }

  #set(changes: Partial<WeightTrackerState>): void {
    this.emit({ ...this.state, ...changes });
  }

  // Stryker disable next-line StringLiteral: every name but the four periods reads as "Week"
  async fetchWeightLogs(from: Date, to: Date, { name = '' }: { name?: string } = {}): Promise<void> {
    this.#set({ isLoading: true });
    // The range's days are read on the customer's clock, not the phone's.
    const zone = this.userRepository.userDetails?.timeZone;
    const day = (at: Date) => DateTimeX.toBackendString(onCustomerClock(at, zone));
    const result = await this.#withRefresh(() => this.toolsRepository.getWeightLogV2(day(from), day(to)));
    if (result.isOk()) {
      this.#set({ isLoading: false, fetchResult: result, periodName: periodNameOf(name) });
    } else {
      this.#set({ isLoading: false, fetchResult: result });
    }
  }

  async fetchGraphLogs(type: string): Promise<void> {
    // Stryker disable next-line UpdateOperator: counting down keeps each request apart as well
    const request = ++this.#graphRequest;
    this.#set({ isGraphLoading: true, graphFailure: null });
    const result = await this.#withRefresh(() => this.toolsRepository.fetchGraphLogs(type as GraphType));
    if (request !== this.#graphRequest) return;
    if (result.isErr()) {
      this.#set({ isGraphLoading: false, graphFailure: result.error });
      return;
    }
    this.#set({
      isGraphLoading: false,
      graphWeightLogs: result.value,
      chips: chipsFor(type),
      graphDateFormat: dateFormatOfType[type] ?? this.state.graphDateFormat,
    });
  }

  async fetchScaleMeasurementLog(from: Date, to: Date): Promise<void> {
    this.#set({ isScaleMeasurementLoading: true });
    const result = await this.#withRefresh(() =>
      this.toolsRepository.getScaleMeasurementsData(localIsoText(from), localIsoText(to)),
    );
    if (result.isErr()) {
      this.#set({ isScaleMeasurementLoading: false });
      return;
    }
    // An empty history ends loading too and keeps what was shown; with nothing
    // shown yet it is an empty list, so the page can tell it from a failure.
    const held = this.state.fetchScaleMeasurementData;
    this.#set({
      isScaleMeasurementLoading: false,
      fetchScaleMeasurementData: result.value.length > 0 ? result.value : (held ?? []),
    });
  }

  /** The scale profile from the cached customer record. */
  getCustomerDetails(): void {
    const attributes = this.userRepository.userDetails?.attributes;
    const age = ageOf(attributes, weightTrackerServices.now());
    const gender = attributes?.gender ? attributes.gender.toUpperCase() : null;
    const height = attributes?.height ?? null;
    this.#set({
      // Without an age there is no profile the scale could use.
      customerDetails: age === null ? null : CustomerDetail.create({ age, height, gender }),
      currGender: gender,
      currAge: age,
    });
  }

  changeAge(age: number): void {
    this.#set({ currAge: age });
  }

  changeGender(gender: string): void {
    this.#set({ currGender: gender });
  }

  async saveWeightData(reading: SmartScaleUpload): Promise<void> {
    this.#set({ saveScaleWeightData: true, saveWeightFailure: null });
    const result = await this.#withRefresh(() => this.toolsRepository.saveWeightData(reading));
    this.#set({ saveScaleWeightData: false, saveWeightFailure: result.isErr() ? result.error : null });
  }

  async registerWeightScale(): Promise<void> {
    this.#set({ isRegisterLoading: true, registerFailure: null });
    const result = await this.#withRefresh(() => this.toolsRepository.registerWeightScale());
    if (result.isOk()) {
      this.#set({ isRegisterLoading: false, isWeightScaleRegisteredDone: result.value });
    } else {
      this.#set({ isRegisterLoading: false, registerFailure: result.error });
    }
  }
}

/** ISO 8601 local date-time with milliseconds and no zone. */
function localIsoText(value: Date): string {
  const pad = (n: number, size = 2) => String(n).padStart(size, '0');
  return (
    `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}` +
    `T${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.${pad(value.getMilliseconds(), 3)}`
  );
}
