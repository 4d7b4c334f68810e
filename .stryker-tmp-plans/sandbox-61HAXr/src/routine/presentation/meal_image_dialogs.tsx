// @ts-nocheck
import { useRef, useState, type PointerEvent } from 'react';
import { useNavigator, useRouteEntryKey } from '../../core/navigation/navigator_view';
import type { AppRoute } from '../../core/navigation/route';
import type { ImageSource } from '../../platform/image_picker/image_picker';
import { dialogRoute } from '../../ui/shared/alert_dialog';
import { CommonCachedNetworkImage } from '../../ui/shared/common_cached_network_image';
import type { MealImageSlot } from '../application/meal_image_upload_state';
import './meal_image_upload_page.css';

/**
 * Builds the routes for four modal views: choosing a picture source, confirming a delete,
 * confirming a cancel, and paging through photos. Each exported route function wraps a component
 * in dialogRoute, and the page pushes the route and awaits its result. The three question dialogs
 * answer through useClose, which removes their own route entry and hands the result to whoever
 * awaits the push. The photo viewer returns no result and keeps its page number and swipe start to
 * itself.
 */
function useClose() {
  const navigator = useNavigator();
  const key = useRouteEntryKey();
  // The entry is removed by its key and not by popping whatever is on top, so a late tap cannot
  // close a different route.
  return (result?: unknown) => {
    // Without a key there is no entry to remove, so the call does nothing.
    if (key !== undefined) navigator.removeEntry(key, result);
  };
}

function SourceDialog() {
  // The result is the plain string 'camera' or 'gallery'; satisfies checks the spelling at compile
  // time without changing the value.
  const close = useClose();
  return (
    <div className="mi-dialog" role="dialog" aria-modal="true" aria-label="Upload Meal Picture">
      <h2 className="mi-dialog-title">Upload Meal Picture</h2>
      <button type="button" className="mi-source" onClick={() => close('camera' satisfies ImageSource)}>
        Take Picture
      </button>
      <button type="button" className="mi-source" onClick={() => close('gallery' satisfies ImageSource)}>
        Select from Gallery
      </button>
    </div>
  );
}

/** "Upload Meal Picture": closes with the chosen source, or nothing. */
export function pickSourceDialogRoute(): AppRoute {
  return dialogRoute('mealImageSource', () => <SourceDialog />);
}

function DeleteDialog({
  dontShowAgain,
  onDontShowAgain,
}: {
  dontShowAgain: boolean;
  onDontShowAgain: (value: boolean) => void;
}) {
  const close = useClose();
  // The prop only seeds the box. The route captured its value when it was created, so the dialog
  // needs state of its own to redraw after a tick.
  const [ticked, setTicked] = useState(dontShowAgain);
  return (
    <div className="mi-dialog" role="dialog" aria-modal="true" aria-label="Delete image">
      <p className="mi-dialog-question">Are you sure you want to delete this image?</p>
      <div className="mi-dialog-actions">
        <button type="button" className="mi-yes" onClick={() => close(true)}>
          Yes
        </button>
        <button type="button" className="mi-no" onClick={() => close(false)}>
          No
        </button>
      </div>
      <label className="mi-dont-show">
        <input
          type="checkbox"
          checked={ticked}
          onChange={(event) => {
            // Both calls are needed: this one redraws the box, and the callback passes the value
            // to the caller, which keeps it whichever button is pressed later.
            setTicked(event.target.checked);
            onDontShowAgain(event.target.checked);
          }}
        />
        Don&apos;t show this again
      </label>
    </div>
  );
}

/** Closes with true for "Yes"; the box reports each change at once. */
export function deleteDialogRoute(
  dontShowAgain: boolean,
  onDontShowAgain: (value: boolean) => void,
): AppRoute {
  return dialogRoute('mealImageDelete', () => (
    <DeleteDialog dontShowAgain={dontShowAgain} onDontShowAgain={onDontShowAgain} />
  ));
}

function CancelDialog() {
  const close = useClose();
  // Both buttons close with an explicit boolean, so the caller compares with true and treats any
  // other ending as staying.
  return (
    <div className="mi-dialog" role="alertdialog" aria-modal="true" aria-label="Confirmation">
      <h2 className="mi-dialog-title">Confirmation</h2>
      <p className="mi-dialog-text">Are you sure you want to cancel?</p>
      <div className="mi-dialog-actions">
        <button type="button" className="mi-yes" onClick={() => close(true)}>
          Yes
        </button>
        <button type="button" className="mi-no" onClick={() => close(false)}>
          No
        </button>
      </div>
    </div>
  );
}

/** Closes with true when the customer wants to leave. */
export function cancelDialogRoute(): AppRoute {
  return dialogRoute('mealImageCancel', () => <CancelDialog />);
}

/** The viewer's first page: how many slots with a photo come before the tapped one. */
export function carouselStartPage(slots: readonly MealImageSlot[], tappedIndex: number): number {
  // Slots without a photo are left out of the viewer, so a slot index is not a page number. With
  // slots [photo, empty, photo, photo] and a tap on index 3, the first three slots hold two photos
  // and the viewer opens on page 2.
  return slots.slice(0, tappedIndex).filter((slot) => slot.mealImageUrl !== '').length;
}

/** The photos of the page, one at a time, wrapping round at both ends. */
export function MEalImageCarousel({ slots, index }: { slots: readonly MealImageSlot[]; index: number }) {
  // This filter must stay the same as the one in carouselStartPage, or the first page would point
  // at the wrong photo.
  const photos = slots.filter((slot) => slot.mealImageUrl !== '');
  const [page, setPage] = useState(() => carouselStartPage(slots, index));
  // Holds the x position where the press began, or null when no press is under way. It is a ref
  // because changing it needs no redraw.
  const swipeFrom = useRef<number | null>(null);
  const count = photos.length;
  // Adding count before the remainder keeps a step back from going negative: with 3 photos, page 0
  // and step -1 give (0 - 1 + 3) % 3 = 2, the last photo. An empty list stays at 0, since a
  // remainder by zero would be NaN.
  const go = (step: number) => setPage((current) => (count === 0 ? 0 : (current + step + count) % count));
  // Undefined when there are no photos; the frame then stays empty.
  const photo = photos[page];
  const onPointerUp = (event: PointerEvent) => {
    const from = swipeFrom.current;
    // Cleared before the distance check, so a press too short to count leaves nothing behind for
    // the next one.
    swipeFrom.current = null;
    // Movement under 30 pixels counts as a tap and not as a swipe.
    if (from === null || Math.abs(event.clientX - from) < 30) return;
    // Moving left shows the next photo: from 200 to 150 is 50 pixels to the left, so the step is
    // 1.
    go(event.clientX < from ? 1 : -1);
  };
  return (
    <div className="mi-carousel" role="dialog" aria-modal="true" aria-label="Meal images">
      <button type="button" className="mi-arrow" aria-label="Previous image" onClick={() => go(-1)}>
        ‹
      </button>
      <div
        className="mi-carousel-photo"
        data-page={page}
        onPointerDown={(event) => {
          swipeFrom.current = event.clientX;
        }}
        onPointerUp={onPointerUp}
      >
        {photo === undefined ? null : (
          <CommonCachedNetworkImage
            key={photo.mealImageUrl}
            imageUrl={photo.mealImageUrl}
            radius={20}
            alt={`Meal image ${page + 1}`}
            imageBuilder={(image) => <div className="mi-carousel-frame">{image}</div>}
          />
        )}
      </div>
      <button type="button" className="mi-arrow" aria-label="Next image" onClick={() => go(1)}>
        ›
      </button>
    </div>
  );
}

export function carouselRoute(slots: readonly MealImageSlot[], index: number): AppRoute {
  // The slots are captured when the route is made, so the open viewer keeps showing that list.
  return dialogRoute('mealImageCarousel', () => <MEalImageCarousel slots={slots} index={index} />);
}
