// @ts-nocheck
import type { FoodSearchResult, FoodSwapResult } from '../domain/food_swap_records';

export interface FoodSwapState {
  readonly isSearchLoading: boolean;
  readonly isSwapResultLoading: boolean;
  /** Hits of the last search that answered; null until one has. */
  readonly foodSearchResult: readonly FoodSearchResult[] | null;
  readonly foodSwapResult: FoodSwapResult | null;
}

export const initialFoodSwapState: FoodSwapState = Object.freeze({
  isSearchLoading: false,
  isSwapResultLoading: false,
  foodSearchResult: null,
  foodSwapResult: null,
});
