// @ts-nocheck
import { useEffect, useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { showErrorFlash } from '../../core/services/flash';
import { DietRatingCubit, type RatingCategory } from '../application/diet_rating_cubit';
import { SheetCloseIcon, SheetSubmit } from './sheet_parts';
import { useMoengage } from '../../core/services/app_services';

/**
 * Kept as strings because the same value is the tile's label, its key, the chosen state and what
 * is posted.
 */
const ratings = ['1', '2', '3', '4', '5'] as const;

/**
 * The rating page: loads the survey, then offers five tiles. `onNoSurvey` runs
 * when nothing can be rated; `onRated` once the rating is accepted.
 */
export function RatingBar({
  category,
  onNoSurvey,
  onRated,
  onClose,
}: {
  category: RatingCategory;
  onNoSurvey: () => void;
  onRated: () => void;
  onClose: () => void;
}) {
  const moengage = useMoengage();
  const cubit = useProvided(DietRatingCubit);
  const state = useCubitState(cubit);
  const [chosen, setChosen] = useState<string | null>(null);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the page has gone no longer
    // calls onNoSurvey on the parent.
    let live = true;
    void cubit.fetchRatingSurvey(category).then((found) => {
      if (live && !found) onNoSurvey();
    });
    return () => {
      live = false;
    };
    // The survey is asked for once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  // The spinner also stays when loading has ended without questions. In that case the effect's
  // onNoSurvey call is what lets the parent move on.
  if (state.isRatingLoading || !state.csatQuestions) {
    return <div className="rs-spinner" role="progressbar" aria-label="Loading survey" />;
  }

  const submit = async () => {
    // The event is sent before the post and is not awaited, so it is logged even if the rating is
    // then refused.
    void moengage.logCustomEvent2Attribute('Source', 'Rating', 'CSAT_log', category, chosen ?? '');
    // A submit without a chosen tile is not stopped: the post carries ['0'] and the event above an
    // empty text. With tile 4 chosen, both carry '4'.
    const accepted = await cubit.postRatingSurvey([chosen ?? '0'], state.ratingSurvey?.title ?? '');
    if (accepted) onRated();
    else showErrorFlash('Please Check Your Internet Connection');
  };

  return (
    <>
      <SheetCloseIcon
        onTap={() => {
          // The parent closes only once closeButton has settled, and it does so after a failure as
          // well.
          void cubit.closeButton().finally(onClose);
        }}
      />
      <p className="rs-title">{state.ratingSurvey?.title ?? ''}</p>
      <div className="rs-tiles" role="radiogroup" aria-label="Rating">
        {ratings.map((rating) => (
          <button
            key={rating}
            type="button"
            role="radio"
            aria-checked={chosen === rating}
            className="rs-tile"
            style={{ background: chosen === rating ? '#FF8643' : '#AFAFAF' }}
            onClick={() => {
              // The choice is held twice: the local state colours the tile and supplies the posted
              // value, while the cubit is told the rating as well.
              setChosen(rating);
              cubit.setRatingId(rating);
            }}
          >
            {rating}
          </button>
        ))}
      </div>
      <SheetSubmit busy={state.saveRatingOption} onPressed={() => void submit()} />
    </>
  );
}
