// @ts-nocheck
import { useEffect, useRef } from 'react';
import { useCubitState } from '../../core/bloc/provider';
import type { Cubit } from '../../core/bloc/cubit';
import type { ExploreRecipe } from '../../models/explore/explore_recipe';
import { r, w, h } from '../../core/layout/scale';
import type { AppRoute } from '../../core/navigation/route';
import { useNavigator, useRouteEntryKey } from '../../core/navigation/navigator_view';
import { showErrorFlash } from '../../core/services/flash';
import { sendQuietly } from '../../core/services/send_quietly';
import { dialogRoute } from '../../ui/shared/alert_dialog';
import { ThreeDotLoader } from '../../ui/shared/three_dot_loader';
import { RecipeIcon } from './recipe_detail_parts';
import { useMoengage } from '../../core/services/app_services';
import './recipe_detail_page.css';

export const recipeOrange = '#FF8643';

/** The like dialog's chips, row by row; sent exactly as shown. */
export const likeReasonRows: readonly (readonly string[])[] = [
  ['Tasty', 'Healthy Choice'],
  ['Easy To Make', 'Time Saver', 'Flavourful'],
  ['Highly Recommended', 'Outstanding'],
  ['Perfect For The Event'],
];

/** The dislike dialog's chips; the back end stores these texts as they are, odd spacing included. */
export const dislikeReasonRows: readonly (readonly string[])[] = [
  ['Ingredients Unavailable', 'Unclear Instructions'],
  ['Time Consuming', 'Difficult', 'Unsatisfying'],
  ['Not Recommended', 'Don\u2019t Like  The Taste'],
  ['Imbalance Ingredients Quanity'],
];

/** What the dialogs read and drive: the recipe page's holder or the explore detail's. */
export interface RecipeFeedbackFields {
  /**
   * The stored feedback is read from this recipe, while the two lists below hold the chips
   * currently chosen. Submit compares the one with the other.
   */
  readonly exploreRecipe: ExploreRecipe | null;
  readonly likeFeedbackList: readonly string[];
  readonly dislikeFeedbackList: readonly string[];
  readonly feedbackLoading: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state that has the feedback fields
export type RecipeFeedbackHolder<S extends RecipeFeedbackFields = any> = Cubit<S> & {
  /**
   * The flag picks the list the reason belongs to. The tile makes this same call whether its chip
   * is chosen or not, so adding or removing is left to the holder.
   */
  updateFeedback(isLike: boolean, reason: string): void;
  resetFeedback(): void;
  /** True once the back end kept the feedback. */
  submitFeedback(
    reasons: readonly string[],
    isThumbsDown: boolean,
    isThumbsUp: boolean,
    recipeId: string,
  ): Promise<boolean>;
};

/** A reason chip: orange while chosen in its dialog's list, its own colour otherwise. */
export function DietFeedbackTile({
  text,
  color,
  isLike,
  cubit,
}: {
  text: string;
  color: string;
  isLike: boolean;
  cubit: RecipeFeedbackHolder;
}) {
  const state: RecipeFeedbackFields = useCubitState(cubit);
  // Chips are matched by exact text, so the wording in the row tables must equal what the lists
  // hold, down to double spaces and the curly apostrophe.
  const chosen = (isLike ? state.likeFeedbackList : state.dislikeFeedbackList).includes(text);
  return (
    <button
      type="button"
      className="rd-chip"
      aria-pressed={chosen}
      onClick={() => cubit.updateFeedback(isLike, text)}
      style={{ background: chosen ? recipeOrange : color, color: chosen ? '#fff' : '#000' }}
    >
      {text}
    </button>
  );
}

interface DialogProps {
  cubit: RecipeFeedbackHolder;
  recipeId: string;
  recipeTitle: string;
  isLike: boolean;
}

/**
 * Order counts here: ['Tasty', 'Time Saver'] and ['Time Saver', 'Tasty'] are different, and the
 * second would be sent again. With nothing stored (null) the answer is false, even for an empty
 * list.
 */
const sameReasons = (a: readonly string[], b: readonly string[] | null) =>
  b !== null && a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * Serves both dialogs, with isLike choosing the rows, colours, list and flags. The chosen chips
 * live in the shared holder and not here, which is why leaving the dialog has to reset them.
 */
function FeedbackDialog({ cubit, recipeId, recipeTitle, isLike }: DialogProps) {
  const moengage = useMoengage();
  const state: RecipeFeedbackFields = useCubitState(cubit);
  const navigator = useNavigator();
  const entryKey = useRouteEntryKey();
  // Refs are used for both flags because submit must see their current value after an await and
  // between renders, and neither affects what is drawn.
  const open = useRef(true);
  const sending = useRef(false);
  useEffect(() => {
    // Set again on every effect run, because the cleanup clears it and the effect can run more
    // than once for the same component, as under React's strict mode in development.
    open.current = true;
    // However the dialog goes (cross, back, a tap outside, a stored post), the chips go back to what is stored.
    return () => {
      open.current = false;
      cubit.resetFeedback();
    };
  }, [cubit]);

  const close = () => {
    if (entryKey !== undefined) navigator.removeEntry(entryKey);
  };

  const submit = async () => {
    // The ref changes at once, so a second tap is stopped even before the loader has been drawn.
    if (sending.current) return;
    // Read from the cubit at the moment of the tap, so the list holds the latest chips whatever
    // render this function came from.
    const now: RecipeFeedbackFields = cubit.state;
    const list = isLike ? now.likeFeedbackList : now.dislikeFeedbackList;
    const stored = now.exploreRecipe?.feedback?.feedback ?? null;
    // Unchanged reasons close the dialog without a request or a log event. This comes before the
    // empty check, so an empty selection that matches an empty stored list still closes.
    if (sameReasons(list, stored)) {
      close();
      return;
    }
    // An empty selection that differs from what is stored is ignored and the dialog stays open:
    // clearing all chips cannot be submitted as a removal.
    if (list.length === 0) return;
    sending.current = true;
    // The thumbs-down flag comes before the thumbs-up one, so a like passes false, true and a
    // dislike true, false. Swapping them would store the opposite opinion.
    const kept = await cubit.submitFeedback(list, !isLike, isLike, recipeId);
    sending.current = false;
    // If the dialog was left during the request, the outcome is dropped here: no error message, no
    // second close and no log event, even if the feedback was kept.
    if (!open.current) return;
    // A refusal keeps the dialog and its chips in place, and sending is already cleared, so the
    // same selection can be submitted again.
    if (!kept) {
      showErrorFlash('Something went wrong!');
      return;
    }
    close();
    // Logged only once the feedback has been kept and the dialog told to close, so refused or
    // unchanged submissions do not count.
    sendQuietly(() => moengage.logDietFeedback(isLike ? 'like' : 'dislike', recipeId, recipeTitle));
  };

  const rows = isLike ? likeReasonRows : dislikeReasonRows;
  const chipColour = isLike ? '#FFEED9' : '#DBFFF5';
  return (
    <div
      className="rd-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={isLike ? 'What did you like?' : 'What did you not like?'}
      style={{ width: `min(${w(340)}, calc(100vw - 20px))`, height: h(419) }}
    >
      <button type="button" className="rd-dialog-close" aria-label="Close" onClick={close}>
        <RecipeIcon name="close" color="#000" />
      </button>
      <span className="rd-face" aria-hidden="true" style={{ width: w(69), height: w(69), fontSize: w(48) }}>
        {isLike ? '\u{1F60A}' : '\u{1F61E}'}
      </span>
      <div className="rd-chip-rows">
        {rows.map((row, i) => (
          <div className="rd-chip-row" key={i}>
            {row.map((text) => (
              <DietFeedbackTile key={text} text={text} color={chipColour} isLike={isLike} cubit={cubit} />
            ))}
          </div>
        ))}
      </div>
      <button
        type="button"
        className="rd-submit"
        onClick={() => void submit()}
        style={{ width: w(293), height: h(52), borderRadius: 15, fontSize: r(18) }}
      >
        {state.feedbackLoading ? (
          <span role="status" aria-label="Submitting">
            <ThreeDotLoader />
          </span>
        ) : (
          'Submit'
        )}
      </button>
    </div>
  );
}

export function DietLikeDialog(props: Omit<DialogProps, 'isLike'>) {
  return <FeedbackDialog {...props} isLike />;
}

export function DietDislikeDialog(props: Omit<DialogProps, 'isLike'>) {
  return <FeedbackDialog {...props} isLike={false} />;
}

/** The like or dislike dialog as a navigator entry, sharing the page's holder. */
export function feedbackDialogRoute(
  cubit: RecipeFeedbackHolder,
  props: Omit<DialogProps, 'cubit'>,
): AppRoute {
  // The component is chosen once, when the route is made. The cubit is handed over as a prop, so
  // the dialog does not look it up from a provider and chip changes land in the holder the caller
  // passed.
  const Dialog = props.isLike ? DietLikeDialog : DietDislikeDialog;
  return dialogRoute(props.isLike ? 'recipeLikeDialog' : 'recipeDislikeDialog', () => (
    <Dialog cubit={cubit} recipeId={props.recipeId} recipeTitle={props.recipeTitle} />
  ));
}
