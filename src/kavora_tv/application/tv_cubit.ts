import { Cubit } from '../../core/bloc/cubit';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { TvRepository } from '../infrastructure/tv_repository';
import { initialTvState, type TvState } from './tv_state';

/**
 * The TV state holder. For now it only owns the player's two timers, so the
 * home feed can stop them before a single video's page opens.
 */
export class TvCubit extends Cubit<TvState> {
  #positionWatch: ReturnType<typeof setInterval> | undefined;
  #restTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly tvRepository: TvRepository,
    readonly authRepositoryV2: AuthRepositoryV2,
  ) {
    super(initialTvState);
  }

  /** Watches the playing position every `everyMs`; a second watch replaces the first. */
  watchPosition(onTick: () => void, everyMs: number): void {
    this.clearPeriodic(this.#positionWatch);
    this.#positionWatch = this.setPeriodic(onTick, everyMs);
  }

  /** Ends the rest between two videos after `afterMs`; a second one replaces the first. */
  startRest(onRestOver: () => void, afterMs: number): void {
    this.clearTimer(this.#restTimer);
    this.#restTimer = this.setTimer(() => {
      this.#restTimer = undefined;
      onRestOver();
    }, afterMs);
  }

  /** Cancels the position watch and the rest timer when set; nothing else. */
  dispose(): void {
    this.clearPeriodic(this.#positionWatch);
    this.clearTimer(this.#restTimer);
    this.#positionWatch = undefined;
    this.#restTimer = undefined;
  }
}
