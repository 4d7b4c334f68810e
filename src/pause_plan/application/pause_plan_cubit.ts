import { format } from 'date-fns';
import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { sendQuietly } from '../../core/services/send_quietly';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { initialPausePlanState, type PausePlanState } from './pause_plan_state';

/** The day the back end is sent: the local calendar date. */
export const backendDay = (date: Date): string => format(date, 'y-MM-dd');

const logTime = (date: Date): string => format(date, 'yyyy-MM-dd HH:mm:ss.SSS');

/** The pause allowance and reasons of one subscription, and the sending of a pause or its change. */
export class PausePlanCubit extends Cubit<PausePlanState> {
  readonly #refresh: TokenRefresh;

  constructor(
    readonly userRepository: UserRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialPausePlanState);
    this.#refresh = () => authRepository.refreshedToken();
  }

  #patch(changes: Partial<PausePlanState>): void {
    this.emit({ ...this.state, ...changes });
  }

  async getPauseReason(): Promise<void> {
    this.#patch({ isLoading: true });
    const result = await runWithRefresh(() => this.userRepository.getPauseReasons(), this.#refresh);
    // A failure ends the loading too: the page then offers no rows, the typed reason still works.
    this.#patch({ isLoading: false, ...(result.isOk() ? { reasons: result.value } : {}) });
  }

  async getPauseCount(subscriptionId: string): Promise<void> {
    this.#patch({ isCountLoading: true });
    const result = await runWithRefresh(
      () => this.userRepository.getPauseCount(subscriptionId),
      this.#refresh,
    );
    // Without an allowance the page says so instead of spinning.
    this.#patch({ isCountLoading: false, ...(result.isOk() ? { count: result.value } : {}) });
  }

  /** True when the back end took the pause. */
  postPause(subscriptionId: string, startDate: Date, endDate: Date, reason: string): Promise<boolean> {
    return this.#send(startDate, endDate, () =>
      this.userRepository.postPauseDetails({
        subscriptionId,
        startDate: backendDay(startDate),
        endDate: backendDay(endDate),
        reason,
      }),
    );
  }

  /** True when the back end took the new dates; a change never carries a reason. */
  postModifyPause(subscriptionId: string, startDate: Date, endDate: Date): Promise<boolean> {
    return this.#send(startDate, endDate, () =>
      this.userRepository.modifyPauseRequeste({
        subscriptionId,
        startDate: backendDay(startDate),
        endDate: backendDay(endDate),
      }),
    );
  }

  async #send(
    startDate: Date,
    endDate: Date,
    call: () => ReturnType<UserRepository['postPauseDetails']>,
  ): Promise<boolean> {
    this.#patch({ isPauseLoading: true });
    const result = await runWithRefresh(call, this.#refresh);
    this.#patch({ isPauseLoading: false });
    if (result.isErr()) return false;
    sendQuietly(() =>
      sl
        .get(moengageAnalyticsServiceToken)
        .logCustomEvent4Attribute(
          'ScreenName',
          'CTAText',
          'Flow',
          'Logs',
          'pause_CTA_click',
          'Pause_Page',
          'pause',
          'Pause_Functionality',
          `pause-${logTime(startDate)}-to-${logTime(endDate)}`,
        ),
    );
    return true;
  }
}
