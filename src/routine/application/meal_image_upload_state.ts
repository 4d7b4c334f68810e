import type { Result } from '../../core/result/result';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { MealImageList } from '../domain/meal_image';

/** One cell of the photo page: a meal (or a spare cell, mealId "") and its photo's address. */
export interface MealImageSlot {
  readonly mealId: string;
  /** "" without a photo; a "blob:" address while a pick waits; the stored http(s) address once saved. */
  readonly mealImageUrl: string;
}

/** How a slot is shown. */
export type MealImageSlotForm = 'spare' | 'empty' | 'saved' | 'picked';

/** Saved is any http(s) address (the local back end speaks http), picked is our own object URL. */
export function slotForm(slot: MealImageSlot): MealImageSlotForm {
  if (slot.mealImageUrl === '') return slot.mealId === '' ? 'spare' : 'empty';
  if (/^https?:\/\//i.test(slot.mealImageUrl)) return 'saved';
  if (slot.mealImageUrl.startsWith('blob:')) return 'picked';
  // Nothing else is ours to show: treated as no photo.
  return slot.mealId === '' ? 'spare' : 'empty';
}

export interface MealImageUploadState {
  /** A load, a pick, a removal or a delete runs. */
  readonly isLoading: boolean;
  /** A submit runs. */
  readonly uploadingImage: boolean;
  /** At least one picked photo waits to be submitted. */
  readonly enableButton: boolean;
  readonly imageMapList: readonly MealImageSlot[];
  /** The last successful save, until `resetRefresh`. */
  readonly uploadImageResult: Result<MealImageList[], NetworkFailure> | null;
  /** The last successful delete, until `resetRefresh`. */
  readonly deleteImageResult: Result<void, NetworkFailure> | null;
}

export const MealImageUploadState = {
  initial: (): MealImageUploadState => ({
    isLoading: false,
    uploadingImage: false,
    enableButton: false,
    imageMapList: [],
    uploadImageResult: null,
    deleteImageResult: null,
  }),
};
