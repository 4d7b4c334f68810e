// @ts-nocheck
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { h, w } from '../../core/layout/scale';
import { useNavigator } from '../../core/navigation/navigator_view';
import { usePopGuard } from '../../core/navigation/navigator_view';
import { compressToJpeg } from '../../core/services/compress_image';
import { showErrorFlash, showSuccessFlash } from '../../core/services/flash';
import { sendQuietly } from '../../core/services/send_quietly';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { registerTemporaryFile } from '../../core/services/temporary_files';
import { type ImageSource } from '../../platform/image_picker/image_picker';
import { commonAppBar } from '../../ui/shared/common_app_bar';
import { CustomButton } from '../../ui/shared/custom_button';
import { ThreeDotLoader } from '../../ui/shared/three_dot_loader';
import { MealImageUploadCubit } from '../application/meal_image_upload_cubit';
import { slotForm, type MealImageSlot } from '../application/meal_image_upload_state';
import {
  cancelDialogRoute,
  carouselRoute,
  deleteDialogRoute,
  pickSourceDialogRoute,
} from './meal_image_dialogs';
import { useMoengage, useServices } from '../../core/services/app_services';
import './meal_image_upload_page.css';

/**
 * Shows one cell per meal slot and lets the user pick, remove, delete, view and submit photos. The
 * state lives in MealImageUploadCubit: the page starts it with addImage, draws what it reports,
 * and sends user actions back to it. A picked photo is read, compressed and given an object URL
 * before the cubit receives it. SlotCell asks slotForm which form a slot has and wires the
 * matching callbacks, and PhotoFill draws the picture itself. Leaving during an upload or with the
 * submit button enabled first asks for confirmation.
 */
const uploadIcon = '/assets/images/routine/new_icons/meal_upload.svg';
const crossIcon = '/assets/images/routine/new_icons/meal_image_cross.svg';

/** The compressed copy: small enough to upload quickly, still clear on a phone. */
export const mealImageCompression = { quality: 10, shortSide: 1080 } as const;

/**
 * Shown when reading the bytes fails as well as when compressing them does, since both happen in
 * the same try block.
 */
export const unreadablePictureMessage = 'This picture could not be read, please pick another';

/** Nine white cells, the note's bar and the button's bar. */
export function MealImageShimmer() {
  return (
    <div className="mi-shimmer" data-testid="meal-image-shimmer" aria-busy="true">
      <div className="mi-grid">
        {Array.from({ length: 9 }, (_, i) => (
          <span key={i} className="mi-shimmer-cell" />
        ))}
      </div>
      <span className="mi-shimmer-bar" style={{ height: 20, width: w(316), marginTop: 10 }} />
      <span className="mi-spacer" />
      <span className="mi-shimmer-bar" style={{ height: h(55), width: w(316) }} />
    </div>
  );
}

/** "Upload Image": one photo per meal of the day, picked, submitted, viewed and deleted. */
export function MealImageUploadPage() {
  const { imagePicker } = useServices();
  const moengage = useMoengage();
  const cubit = useProvided(MealImageUploadCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // Remembers the tick of the delete dialog between openings; a ref is enough because the page
  // itself does not draw it.
  const dontShowAgain = useRef(false);
  const [, setPickedFile] = useState<string | null>(null);
  // React's Strict Mode runs effects twice on mount in development. The ref survives the second
  // run, so addImage is called once for each mounted page.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.addImage();
  }, [cubit]);

  // Each success is shown once: the holder forgets it right after.
  useEffect(() => {
    // Only successes are announced here. A delete is checked before an upload, so one run shows at
    // most one message, and resetRefresh then clears the way for the next result.
    if (state.deleteImageResult?.isOk()) {
      showSuccessFlash('Image deleted Successfully!');
      cubit.resetRefresh();
    } else if (state.uploadImageResult?.isOk()) {
      showSuccessFlash('Image uploaded Successfully!');
      cubit.resetRefresh();
    }
  }, [cubit, state.deleteImageResult, state.uploadImageResult]);

  // Resolves to true when the page may close.
  const guard = useCallback(async () => {
    // Reads the cubit's state at the moment of the call and not the rendered one, so the callback
    // stays stable and still sees the latest values.
    const { uploadingImage, enableButton } = cubit.state;
    if (!uploadingImage && !enableButton) return true;
    // Only an explicit true leaves; "No" or a dialog closed without an answer keeps the page open.
    return (await navigator.push<boolean>(cancelDialogRoute())) === true;
  }, [cubit, navigator]);
  usePopGuard(guard);

  // Runs from source choice to upload and stops quietly when the user backs out of the dialog or
  // the picker. The index is the slot's position in the list, which tells uploadSingleImage where
  // the photo belongs.
  const onProfilePictureTap = async (index: number) => {
    const source = await navigator.push<ImageSource>(pickSourceDialogRoute());
    // A dialog closed without a choice gives neither value, and the picker is then not opened.
    if (source !== 'camera' && source !== 'gallery') return;
    // Full quality from the picker: the one compression is ours.
    const picked = await imagePicker.pickImage({ source });
    if (picked === null) return;
    // Both are assigned inside the try and used after it. That works because the catch branch
    // returns, so the code below runs only once both are set.
    let copy: string;
    let blob: Blob;
    try {
      const bytes = await picked.readBytes();
      blob = await compressToJpeg(
        new Blob([bytes as BlobPart], { type: picked.mimeType }),
        mealImageCompression,
      );
      // The object URL keeps the compressed blob reachable for an img element until it is revoked.
      copy = URL.createObjectURL(blob);
    } catch (error) {
      console.warn('A meal picture could not be compressed', error);
      showErrorFlash(unreadablePictureMessage);
      return;
    } finally {
      // The picker's own blob URL is released whether compression worked or failed. It has to wait
      // until here, because the bytes are read from the picked file first.
      if (picked.path.startsWith('blob:')) URL.revokeObjectURL(picked.path);
    }
    // Registered before the upload starts, so the copy is on record even if the upload fails.
    registerTemporaryFile(copy);
    setPickedFile(copy);
    await cubit.uploadSingleImage(index, { path: copy, blob }, `meal image picked from the ${source}`);
  };

  // Deletes a stored photo, asking first unless the saved preference says not to.
  const onDeleteSaved = async (slot: MealImageSlot) => {
    // A failed read of the preference becomes undefined, which is not true, so the question is
    // asked rather than skipped.
    const skipDialog =
      (await SharedPreferenceServices.getMealImageDialogBox().catch(() => undefined)) === true;
    if (!skipDialog) {
      // The ref is updated on each tick, not on closing. A box ticked before pressing "No" is
      // therefore still ticked when the dialog next opens.
      const route = deleteDialogRoute(dontShowAgain.current, (value) => {
        dontShowAgain.current = value;
      });
      // Any result other than true leaves the photo in place.
      if ((await navigator.push<boolean>(route)) !== true) return;
    }
    await cubit.deleteImage(slot.mealId, dontShowAgain.current, slot.mealImageUrl);
  };

  // Neither call is awaited, so logging the event does not hold up the submission.
  const submit = () => {
    void cubit.submitImages();
    sendQuietly(() => moengage.logEvents('Meal_Submit'));
  };

  const slots = state.imageMapList;
  // Stays null when loading has finished without any slots, which leaves the area under the app
  // bar empty.
  let body = null;
  if (state.isLoading) body = <MealImageShimmer />;
  else if (slots.length > 0) {
    // The cells and the viewer share one list: onView passes the unfiltered slots with the slot
    // index, and carouselStartPage turns that into a page. While uploading, the loader takes the
    // button's place, so Submit cannot be pressed twice.
    body = (
      <>
        <div className="mi-scroll">
          <div className="mi-grid">
            {slots.map((slot, index) => (
              <SlotCell
                key={index}
                slot={slot}
                index={index}
                onPick={() => void onProfilePictureTap(index)}
                onRemovePicked={() => void cubit.deleteLocalImage(slot.mealId)}
                onDeleteSaved={() => void onDeleteSaved(slot)}
                onView={() => void navigator.push(carouselRoute(slots, index))}
              />
            ))}
          </div>
        </div>
        <p className="mi-note">Note : Kindly upload images in the given meal sequence</p>
        <div className="mi-submit">
          {state.uploadingImage ? (
            <div className="mi-uploading" style={{ height: h(55), width: w(316) }} aria-label="Uploading">
              <ThreeDotLoader />
            </div>
          ) : (
            <CustomButton text="Submit" onPressed={state.enableButton ? submit : null} />
          )}
        </div>
      </>
    );
  }

  return (
    <div className="mi-page">
      {commonAppBar('Upload Image', { onLeadingPressed: () => void navigator.maybePop() })}
      <div className="mi-body">{body}</div>
    </div>
  );
}

/**
 * Which callbacks are used depends on the slot's form: onPick for an empty one, onDeleteSaved and
 * onView for a saved one, onRemovePicked for a photo that is not saved yet.
 */
interface SlotCellProps {
  slot: MealImageSlot;
  index: number;
  onPick: () => void;
  onRemovePicked: () => void;
  onDeleteSaved: () => void;
  onView: () => void;
}

function SlotCell({ slot, index, onPick, onRemovePicked, onDeleteSaved, onView }: SlotCellProps) {
  // Labels count from 1 while indexes count from 0, so index 0 reads "Meal 1".
  const label = `Meal ${index + 1}`;
  const form = slotForm(slot);
  // Both forms look like an upload cell, but a spare one is disabled and has no click handler.
  if (form === 'spare' || form === 'empty') {
    const spare = form === 'spare';
    return (
      <button
        type="button"
        className={`mi-cell mi-cell-${form}`}
        disabled={spare}
        aria-label={spare ? label : `Upload ${label}`}
        onClick={spare ? undefined : onPick}
      >
        <span className="mi-cell-label">{label}</span>
        <img className="mi-upload-icon" src={uploadIcon} alt="" width={40} height={40} />
      </button>
    );
  }
  // What remains here has a photo. Only a saved one can be opened in the viewer and carries its
  // number; the cross deletes a saved photo through the dialog but removes any other at once.
  const saved = form === 'saved';
  return (
    <div className={`mi-cell mi-cell-${form}`} data-testid={`meal-image-${index + 1}`}>
      <PhotoFill url={slot.mealImageUrl} alt={label} onClick={saved ? onView : undefined} />
      <button
        type="button"
        className="mi-cross"
        aria-label={saved ? `Delete ${label} image` : `Remove ${label} image`}
        onClick={saved ? onDeleteSaved : onRemovePicked}
      >
        <img src={crossIcon} alt="" width={20} height={20} />
      </button>
      {saved ? <span className="mi-number">{index + 1}</span> : null}
    </div>
  );
}

/** The photo filling its cell, with a small ring until it has loaded. */
function PhotoFill({ url, alt, onClick }: { url: string; alt: string; onClick?: () => void }) {
  // Stores the address that finished and not a plain yes or no. Cells are keyed by index, so a
  // cell can receive a new url while keeping its state; the two then differ and the ring returns
  // until the new picture is done. A failed load also ends the ring.
  const [loaded, setLoaded] = useState<string | null>(null);
  const image = (
    <img
      className="mi-photo"
      src={url}
      alt={alt}
      decoding="async"
      onLoad={() => setLoaded(url)}
      onError={() => setLoaded(url)}
    />
  );
  return (
    <>
      {onClick ? (
        <button type="button" className="mi-photo-button" aria-label={`View ${alt}`} onClick={onClick}>
          {image}
        </button>
      ) : (
        image
      )}
      {loaded === url ? null : <span className="mi-ring" aria-hidden="true" />}
    </>
  );
}
