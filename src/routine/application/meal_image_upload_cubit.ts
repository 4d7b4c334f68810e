import { Cubit } from '../../core/bloc/cubit';
import { runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import { showErrorFlash } from '../../core/services/flash';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { MealImageList } from '../domain/meal_image';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { MealImageUploadState, slotForm, type MealImageSlot } from './meal_image_upload_state';

/** A day of fewer meals than this still shows this many cells. */
export const mealImageSlotCount = 9;

export const mealImagesLoadFailedMessage = 'Could not load your meal images, please try again';
export const mealImageUploadFailedMessage = 'Image could not be uploaded, please try again';
export const mealImageDeleteFailedMessage = 'Image could not be deleted, please try again';

/** One cell per meal in the diet's order, each with its first saved photo, then spare cells up to nine. */
export function mealImageSlots(mealIds: readonly string[], saved: readonly MealImageList[]): MealImageSlot[] {
  const slots = mealIds.map((mealId) => ({
    mealId,
    mealImageUrl: saved.find((image) => image.mealId === mealId)?.mealImageUrl ?? '',
  }));
  while (slots.length < mealImageSlotCount) slots.push({ mealId: '', mealImageUrl: '' });
  return slots;
}

/** What the page hands over for a pick: the compressed copy and the object URL that shows it. */
export interface PickedMealImage {
  readonly path: string;
  /** The bytes to upload; without it they are read from `path`. */
  readonly blob?: Blob;
}

interface QueuedUpload {
  readonly slotIndex: number;
  readonly mealId: string;
  readonly path: string;
}

/**
 * The meal photo page of one diet: the saved photos, the picks waiting to be
 * submitted, the submit (upload each, then one save) and the deletes.
 */
export class MealImageUploadCubit extends Cubit<MealImageUploadState> {
  readonly #refresh: TokenRefresh;
  #slots: MealImageSlot[] = [];
  /** Slot indexes of the waiting picks, in the order they were picked. */
  #queue: number[] = [];
  #submitting: Promise<void> | null = null;
  /** The waiting copies by their path: the page's security policy lets no request read an object URL. */
  readonly #files = new Map<string, Blob>();

  constructor(
    readonly mealIds: readonly string[],
    readonly dietId: string,
    readonly routineRepository: RoutineRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(MealImageUploadState.initial());
    this.#refresh = () => authRepository.refreshedToken();
  }

  async addImage(): Promise<void> {
    this.emit({ ...this.state, isLoading: true });
    const result = await runWithRefresh(
      () => this.routineRepository.getMealImage(this.dietId),
      this.#refresh,
    );
    if (result.isErr()) {
      this.emit({ ...this.state, isLoading: false });
      showErrorFlash(mealImagesLoadFailedMessage);
      return;
    }
    this.#slots = mealImageSlots(this.mealIds, result.value);
    this.#queue = [];
    this.emit({ ...this.state, isLoading: false, enableButton: false, imageMapList: [...this.#slots] });
  }

  /** Puts a picked photo into an empty meal slot and queues it; waits for a running submit first. */
  async uploadSingleImage(index: number, file: PickedMealImage, label: string): Promise<void> {
    await this.#idle();
    const slot = this.#slots[index];
    if (slot === undefined || slotForm(slot) !== 'empty') return;
    this.emit({ ...this.state, isLoading: true });
    this.#slots[index] = { ...slot, mealImageUrl: file.path };
    if (file.blob !== undefined) this.#files.set(file.path, file.blob);
    this.#queue.push(index);
    console.info(label);
    this.emit({ ...this.state, isLoading: false, enableButton: true, imageMapList: [...this.#slots] });
  }

  /** Takes a waiting pick back out of its slot and the queue. */
  async deleteLocalImage(mealId: string): Promise<void> {
    await this.#idle();
    this.emit({ ...this.state, isLoading: true });
    const index = this.#slots.findIndex((slot) => slot.mealId === mealId);
    if (index !== -1) {
      this.#files.delete(this.#slots[index]!.mealImageUrl);
      this.#slots[index] = { ...this.#slots[index]!, mealImageUrl: '' };
    }
    const queued = this.#queue.findIndex((i) => this.#slots[i]?.mealId === mealId);
    if (queued !== -1) this.#queue.splice(queued, 1);
    this.emit({
      ...this.state,
      isLoading: false,
      enableButton: this.#queue.length > 0,
      imageMapList: [...this.#slots],
    });
  }

  /** Uploads the waiting picks one after another, then saves those that went up. */
  submitImages(): Promise<void> {
    this.#submitting ??= this.#submit().finally(() => {
      this.#submitting = null;
    });
    return this.#submitting;
  }

  /** The presigned address for the queue's entry at `queueIndex`, or none. */
  async uploadS3(queueIndex: number): Promise<string | null> {
    const slot = this.#slots[this.#queue[queueIndex] ?? -1];
    if (slot === undefined) return null;
    const result = await runWithRefresh(
      () => this.routineRepository.getPresignUrl(slot.mealImageUrl),
      this.#refresh,
    );
    return result.isOk() ? result.value : null;
  }

  /** The stored address once the photo at `path` went up to `presignedUrl`, or none. */
  async uploads(presignedUrl: string, path: string): Promise<string | null> {
    const result = await runWithRefresh(
      () => this.routineRepository.uploadImage(this.#files.get(path) ?? path, presignedUrl),
      this.#refresh,
    );
    return result.isOk() ? result.value : null;
  }

  /**
   * Deletes a saved photo: first from the diet, and only then its stored file
   * (not awaited), so a failed delete leaves the photo whole.
   */
  async deleteImage(mealId: string, dontShowAgain: boolean, url: string): Promise<void> {
    await this.#idle();
    this.emit({ ...this.state, isLoading: true });
    const result = await runWithRefresh(
      () => this.routineRepository.deleteMealImage(this.dietId, mealId),
      this.#refresh,
    );
    if (result.isErr()) {
      this.emit({ ...this.state, isLoading: false });
      showErrorFlash(mealImageDeleteFailedMessage);
      return;
    }
    void this.deleteS3Image(url);
    const index = this.#slots.findIndex((slot) => slot.mealId === mealId);
    if (index !== -1) this.#slots[index] = { ...this.#slots[index]!, mealImageUrl: '' };
    if (dontShowAgain) {
      // Stryker disable next-line BlockStatement: the handler only logs
      await SharedPreferenceServices.saveMealImageDialogBox().catch((error: unknown) => {
        console.warn('The delete-dialog preference was not stored', error);
      });
    }
    this.emit({ ...this.state, isLoading: false, deleteImageResult: result, imageMapList: [...this.#slots] });
  }

  /** Its outcome changes nothing on the page. */
  async deleteS3Image(url: string): Promise<void> {
    const result = await runWithRefresh(() => this.routineRepository.deleteS3Image(url), this.#refresh);
    if (result.isErr()) console.warn('The stored meal photo was not deleted', result.error);
  }

  resetRefresh(): void {
    this.emit({ ...this.state, uploadImageResult: null, deleteImageResult: null });
  }

  async #idle(): Promise<void> {
    while (this.#submitting !== null) await this.#submitting;
  }

  async #submit(): Promise<void> {
    if (this.#queue.length === 0) return;
    this.emit({ ...this.state, uploadingImage: true });
    const entries: QueuedUpload[] = this.#queue.map((slotIndex) => ({
      slotIndex,
      mealId: this.#slots[slotIndex]!.mealId,
      path: this.#slots[slotIndex]!.mealImageUrl,
    }));
    const uploaded: (QueuedUpload & { readonly stored: string })[] = [];
    const failed: QueuedUpload[] = [];
    for (const [queueIndex, entry] of entries.entries()) {
      const presigned = await this.uploadS3(queueIndex);
      // Without an address there is nothing to put the photo to.
      const stored = presigned === null ? null : await this.uploads(presigned, entry.path);
      if (stored === null || stored === '') failed.push(entry);
      else uploaded.push({ ...entry, stored });
    }
    if (uploaded.length === 0) {
      this.#endSubmitWithFailure();
      return;
    }
    const saved = await runWithRefresh(
      () =>
        this.routineRepository.saveMealImage(
          this.dietId,
          uploaded.map((entry) => ({ mealId: entry.mealId, mealImageUrl: entry.stored })),
        ),
      this.#refresh,
    );
    if (saved.isErr()) {
      // Every pick stays where it is, ready for another submit.
      this.#endSubmitWithFailure();
      return;
    }
    const waiting = new Set(failed.map((entry) => entry.slotIndex));
    for (const entry of uploaded)
      this.#slots[entry.slotIndex] = { mealId: entry.mealId, mealImageUrl: entry.stored };
    this.#slots = this.#slots.map((slot, index) => {
      if (waiting.has(index) || slot.mealId === '') return slot;
      const match = saved.value.find((image) => image.mealId === slot.mealId);
      return match === undefined ? slot : { ...slot, mealImageUrl: match.mealImageUrl };
    });
    this.#queue = failed.map((entry) => entry.slotIndex);
    this.emit({
      ...this.state,
      isLoading: false,
      uploadingImage: false,
      enableButton: this.#queue.length > 0,
      uploadImageResult: saved,
      imageMapList: [...this.#slots],
    });
    if (failed.length > 0) showErrorFlash(mealImageUploadFailedMessage);
  }

  // A submit starts only with picks waiting, and none leaves the queue while it runs.
  #endSubmitWithFailure(): void {
    this.emit({ ...this.state, uploadingImage: false, enableButton: true });
    showErrorFlash(mealImageUploadFailedMessage);
  }
}
