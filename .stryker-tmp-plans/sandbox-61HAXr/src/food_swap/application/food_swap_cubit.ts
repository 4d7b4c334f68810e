// @ts-nocheck
import { Cubit } from '../../core/bloc/cubit';
import type { NetworkFailure } from '../../core/network/network_failure';
import { runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { FoodSwapRepository } from '../infrastructure/food_swap_repository';
import { initialFoodSwapState, type FoodSwapState } from './food_swap_state';

/**
 * Search, swap lookup and food requests. Each operation gives back its failure
 * (null when it went through or was overtaken) so the page can say so; a
 * failure never leaves the shimmer or the progress circle on.
 */
export class FoodSwapCubit extends Cubit<FoodSwapState> {
  readonly #refresh: TokenRefresh;
  #latestSearch = 0;
  #latestSwap = 0;

  constructor(
    readonly foodSwapRepository: FoodSwapRepository,
    readonly authRepository: Pick<AuthRepositoryV2, 'refreshedToken'>,
  ) {
    super(initialFoodSwapState);
    this.#refresh = () => authRepository.refreshedToken();
  }

  /** Searches run side by side; only the answer to the latest text is kept, so the list matches the box. */
  async fetchSearchResult(name: string): Promise<NetworkFailure | null> {
    const search = ++this.#latestSearch;
    this.#change({ isSearchLoading: true });
    const result = await runWithRefresh(() => this.foodSwapRepository.searchFoodItems(name), this.#refresh);
    if (search !== this.#latestSearch || this.isClosed) return null;
    if (result.isErr()) {
      this.#change({ isSearchLoading: false });
      return result.error;
    }
    this.#change({ isSearchLoading: false, foodSearchResult: result.value });
    return null;
  }

  /** A failed lookup ends the circle and keeps whatever swap was on show. */
  async fetchSwapResult(id: string): Promise<NetworkFailure | null> {
    const lookup = ++this.#latestSwap;
    this.#change({ isSwapResultLoading: true });
    const result = await runWithRefresh(() => this.foodSwapRepository.foodSwapResult(id), this.#refresh);
    if (lookup !== this.#latestSwap || this.isClosed) return null;
    if (result.isErr()) {
      this.#change({ isSwapResultLoading: false });
      return result.error;
    }
    this.#change({ isSwapResultLoading: false, foodSwapResult: result.value });
    return null;
  }

  /** Never emits; the page waits for it so that "Requested" is only said when it was stored. */
  async saveSuggestions(name: string): Promise<NetworkFailure | null> {
    const result = await runWithRefresh(() => this.foodSwapRepository.saveSuggestions(name), this.#refresh);
    return result.isErr() ? result.error : null;
  }

  #change(changes: Partial<FoodSwapState>): void {
    this.emit(Object.freeze({ ...this.state, ...changes }));
  }
}
