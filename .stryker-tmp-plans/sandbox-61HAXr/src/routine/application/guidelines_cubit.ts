// @ts-nocheck
import { Cubit } from '../../core/bloc/cubit';
import { runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { GuidelinesState } from './guidelines_state';

export { GuidelinesState } from './guidelines_state';

/**
 * The guideline tab's lists and the open state of its three cards. Fetches
 * never touch the open flags; only the last requested fetch is applied.
 */
export class GuidelinesCubit extends Cubit<GuidelinesState> {
  readonly #refresh: TokenRefresh;
  #latestFetch = 0;

  constructor(
    readonly routineRepository: RoutineRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(GuidelinesState.initial());
    this.#refresh = () => authRepository.refreshedToken();
  }

  /** Any failure, a thrown one or a failed refresh included, ends the placeholder with the error. */
  async fetchGuidelines(): Promise<void> {
    const fetch = ++this.#latestFetch;
    this.emit({ ...this.state, isLoading: true, isError: false });
    const result = await runWithRefresh(() => this.routineRepository.fetchGuidelines(), this.#refresh);
    if (fetch !== this.#latestFetch) return;
    if (result.isErr()) {
      this.emit({ ...this.state, isLoading: false, isError: true });
      return;
    }
    const guidelines = result.value;
    this.emit(
      guidelines === null
        ? { ...this.state, isLoading: false, isNotFound: true }
        : { ...this.state, isLoading: false, isNotFound: false, userGuidelines: guidelines },
    );
  }

  toggleDoExpandable(): void {
    this.emit({ ...this.state, doExpandable: !this.state.doExpandable });
  }

  toggleDontExpandable(): void {
    this.emit({ ...this.state, dontExpandable: !this.state.dontExpandable });
  }

  toggleInstructionExpandable(): void {
    this.emit({ ...this.state, instructionExpandable: !this.state.instructionExpandable });
  }
}
