import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import type { NetworkFailure } from '../../core/network/network_failure';
import { moengageAnalyticsServiceToken, analyticsServiceToken } from '../../core/services/service_tokens';
import { showErrorFlash } from '../../core/services/flash';
import { DateTimeX } from '../../core/utils/date_time_x';
import type { JsonNumber } from '../../models/json_rules';
import type { ToolsRepository } from '../infrastructure/tools_repository';
import { glassLitres, initialWaterTrackerState, type WaterTrackerState } from './water_tracker_state';
import { onCustomerClock } from '../../core/utils/customer_clock';

/** Services the holder reports to; tests swap them. */
export const waterTrackerServices = {
  analytics: () => sl.get(analyticsServiceToken),
  moengage: () => sl.get(moengageAnalyticsServiceToken),
  now: () => new Date(),
  showErrorFlash: (message: string) => showErrorFlash(message),
};

/** The flash of a post that did not land. */
export function waterLogFailureMessage(failure: NetworkFailure): string {
  return failure.type === 'noConnection' ? 'Please Check Your Internet Connection' : 'Something went wrong!';
}

/** The glass count of an intake, halves away from zero. */
export function glassesOf(litres: number): number {
  const glasses = (litres * 1000) / 250;
  return Math.sign(glasses) * Math.round(Math.abs(glasses));
}

/**
 * Today's water intake, counted in glasses and kept as a day total on the
 * back end. A tap shows at once; posts go one at a time, and when the running
 * one ends the latest total follows, so an older total can never land last.
 */
export class WaterTrackerCubit extends Cubit<WaterTrackerState> {
  /** The total the back end is known to hold. */
  #stored: JsonNumber | null = null;
  #posting = false;

  constructor(
    readonly toolsRepository: ToolsRepository,
    readonly userRepository: UserRepository,
    /** Asks for a new token once on an expired session; none by default. */
    readonly refreshToken: TokenRefresh = () => Promise.resolve(false),
  ) {
    super(initialWaterTrackerState);
  }

  async getWaterLog(): Promise<void> {
    this.emit({ ...this.state, isLoading: true });
    const date = DateTimeX.toBackendString(this.#customerNow());
    const result = await runWithRefresh(() => this.toolsRepository.getWaterLog(date), this.refreshToken);
    if (result.isOk()) {
      this.#stored = result.value;
      this.emit({ ...this.state, isLoading: false, waterIntakee: result.value, fetchResult: result });
    } else {
      this.emit({ ...this.state, isLoading: false, fetchResult: result });
    }
  }

  /** Today is the customer's day, not the phone's. */
  #customerNow(): Date {
    return onCustomerClock(waterTrackerServices.now(), this.userRepository.userDetails?.timeZone);
  }

  plusButtonTapped(): void {
    this.#step(+1);
  }

  minusButtonTapped(): void {
    this.#step(-1);
  }

  #step(direction: 1 | -1): void {
    if (!this.state.fetchResult?.isOk()) return;
    const current = this.state.waterIntakee.value;
    // Never below 0: a total under one glass goes to 0 on minus.
    const next = Math.max(0, current + direction * glassLitres);
    if (next === current) return;
    this.emit({ ...this.state, waterIntakee: { value: next, isInteger: false } });
    void this.#postLatest();

    void waterTrackerServices
      .moengage()
      .logCustomEvent3Attribute(
        'Source',
        'Direction',
        'Number_of_glasses',
        'WaterTracker_log',
        'Tools',
        direction > 0 ? '+' : '-',
        glassesOf(next),
      );
    if (direction > 0) {
      void waterTrackerServices
        .analytics()
        .logCustomEvent('Water_Log', this.userRepository.userFlags?.isPremium);
    }
  }

  /** Posts the shown total, then again while taps moved it meanwhile. */
  async #postLatest(): Promise<void> {
    if (this.#posting) return;
    this.#posting = true;
    try {
      for (;;) {
        const total = this.state.waterIntakee;
        const result = await runWithRefresh(
          () => this.toolsRepository.waterLog(this.#customerNow(), total),
          this.refreshToken,
        );
        if (result.isErr()) {
          // Back to what the back end holds; the taps since then are dropped with it.
          const stored = this.#stored ?? this.state.waterIntakee;
          this.emit({ ...this.state, waterIntakee: stored, logResult: result });
          waterTrackerServices.showErrorFlash(waterLogFailureMessage(result.error));
          return;
        }
        this.#stored = total;
        this.emit({ ...this.state, logResult: result });
        if (this.isClosed || this.state.waterIntakee.value === total.value) return;
      }
    } finally {
      this.#posting = false;
    }
  }
}
