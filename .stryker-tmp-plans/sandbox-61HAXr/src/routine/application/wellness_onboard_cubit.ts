// @ts-nocheck
import { Cubit } from '../../core/bloc/cubit';
import { rerunOnceAfterRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { WellnessFlags } from '../domain/wellness_flags';

export interface WellnessOnboardState {
  readonly wellnessFlags: WellnessFlags;
  readonly isFlagsLoading: boolean;
  /** No operation sets it. */
  readonly toShowWarning: boolean;
  readonly timeToAskFeedback: boolean;
}

/** The app-wide wellness-coach flags; until a load they read as published and done. */
export class WellnessOnboardCubit extends Cubit<WellnessOnboardState> {
  readonly #refresh: TokenRefresh;

  constructor(
    readonly routineRepository: RoutineRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super({
      wellnessFlags: WellnessFlags.create({}),
      isFlagsLoading: false,
      toShowWarning: false,
      timeToAskFeedback: false,
    });
    this.#refresh = () => authRepository.refreshedToken();
  }

  /**
   * Loads the flags. A failed load keeps the flags shown before and leaves the
   * loading flag up (no screen reads it); a run-out session is renewed and the
   * load asked once more, never in a loop.
   */
  async getOnboardFlags(): Promise<void> {
    this.emit({ ...this.state, isFlagsLoading: true });
    const result = await rerunOnceAfterRefresh(() => this.routineRepository.getOnboardFlags(), this.#refresh);
    if (result.isErr()) return;
    this.emit({ ...this.state, wellnessFlags: result.value, isFlagsLoading: false });
  }

  changeTimeToAskFeedback(value: boolean): void {
    this.emit({ ...this.state, timeToAskFeedback: value });
  }
}
