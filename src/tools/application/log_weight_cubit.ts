import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import type { WeightUnit } from '../../core/domain/enums/weight_unit';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { runWithRefresh } from '../../core/network/refresh_once';
import { moengageAnalyticsServiceToken, analyticsServiceToken } from '../../core/services/service_tokens';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { ToolsRepository } from '../infrastructure/tools_repository';
import { initialLogWeightState, type LogWeightState } from './log_weight_state';
import { convertWeight } from './log_weight_rules';
import { onCustomerClock } from '../../core/utils/customer_clock';

/** Services the holder reports to; tests swap them. */
export const logWeightServices = {
  analytics: () => sl.get(analyticsServiceToken),
  moengage: () => sl.get(moengageAnalyticsServiceToken),
  now: () => new Date(),
};

/** A decimal number as typed: digits with at most one point. */
const numberText = /^(\d+\.?\d*|\.\d+)$/;

/**
 * Manual weight entry: the number and unit being typed and their submission.
 * The pages check the bounds before they call `submit`.
 */
export class LogWeightCubit extends Cubit<LogWeightState> {
  constructor(
    readonly toolsRepository: ToolsRepository,
    readonly userRepository: UserRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialLogWeightState);
  }

  /** Empty text is 0; text that is no number changes nothing. */
  weightValueChanged(text: string): void {
    const trimmed = text.trim();
    if (trimmed === '') return this.#setValue(0);
    if (!numberText.test(trimmed)) return;
    this.#setValue(Number(trimmed));
  }

  /** Keeps the number as it is, unconverted. */
  weightUnitChanged(unit: WeightUnit): void {
    this.emit({ ...this.state, weight: { ...this.state.weight, unit } });
  }

  /**
   * Converts the number into `unit` (2.205 to the pound). Callers call it only
   * when the unit changes; the same unit changes nothing.
   */
  unitChanged(unit: WeightUnit): void {
    const { value, unit: from } = this.state.weight;
    // Stryker disable next-line ConditionalExpression: the same unit converts to an equal state, which is not emitted
    if (from === unit) return;
    this.emit({ ...this.state, weight: { value: convertWeight(value, from, unit), unit } });
  }

  /**
   * Stores the state's weight as the customer's target. On success the app-start
   * data is reloaded first, so the trackers read the new target. An expired
   * session is refreshed once and the post sent again.
   */
  async targetWightSubmit(): Promise<void> {
    const weight = this.state.weight;
    this.emit({ ...this.state, isLogging: true });
    const result = await runWithRefresh(
      () => this.toolsRepository.saveTargetWeight(weight),
      () => this.authRepository.refreshedToken(),
    );
    if (result.isOk()) {
      try {
        await this.userRepository.getAppStartData();
      } catch (error) {
        // The target is stored; a failed reload only delays showing it.
        console.warn('App-start reload after the target failed', error);
      }
    }
    this.emit({ ...this.state, isLogging: false, logResult: result });
  }

  /** Sets the number to 0, keeping the unit (a prompt that opens empty). */
  clearValue(): void {
    this.#setValue(0);
  }

  /**
   * Posts the entered weight with the current time; ends in `logResult` either
   * way. An expired session is refreshed once and the post sent again.
   */
  async submit(): Promise<void> {
    const weight = this.state.weight;
    this.emit({ ...this.state, isLogging: true });
    const result = await runWithRefresh(
      () =>
        this.toolsRepository.weightLog(
          onCustomerClock(logWeightServices.now(), this.userRepository.userDetails?.timeZone),
          weight,
        ),
      () => this.authRepository.refreshedToken(),
    );
    this.emit({ ...this.state, isLogging: false, logResult: result });
    // The event service takes plain values only, so the weight goes as its number.
    void logWeightServices
      .moengage()
      .logCustomEvent2Attribute('Mode', 'Weight_logged', 'WeightTracker_log', 'Manual', weight.value);
    const isPremium = this.userRepository.userFlags?.isPremium;
    void logWeightServices
      .analytics()
      .logCustomParmEvent('Is_Premium', 'Weight_Log', isPremium == null ? null : String(isPremium));
  }

  #setValue(value: number): void {
    this.emit({ ...this.state, weight: { ...this.state.weight, value } });
  }
}
