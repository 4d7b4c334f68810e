// @ts-nocheck
import { useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { showErrorFlash } from '../../core/services/flash';
import { DietRatingCubit } from '../application/diet_rating_cubit';
import { SheetCloseIcon, SheetSubmit } from './sheet_parts';

/** The choice page: one row per choice of the current question; "Submit" without a pick does nothing. */
export function MultiSelectQue({ onAnswered, onClose }: { onAnswered: () => void; onClose: () => void }) {
  const cubit = useProvided(DietRatingCubit);
  const state = useCubitState(cubit);
  const [sending, setSending] = useState(false);
  const question = state.ratingSurvey;

  const submit = async () => {
    // Two cases end here with no request: nothing is picked, or an earlier send has not come back
    // yet. The pick is compared with null, so a choice whose text is empty would still count as a
    // pick.
    if (state.selectedOption === null || sending) return;
    setSending(true);
    const accepted = await cubit.postMCQSurvey(question?.title ?? '');
    // The busy mark is cleared before the outcome is looked at, so after a refusal the page is
    // still open with a working button and the user can send again.
    setSending(false);
    if (accepted) onAnswered();
    else showErrorFlash('Please Check Your Internet Connection');
  };

  return (
    <>
      <SheetCloseIcon onTap={onClose} />
      <p className="rs-title">{question?.title ?? ''}</p>
      <div className="rs-choices" role="radiogroup" aria-label="Choices">
        {(question?.choices ?? []).map((choice) => {
          // Choices are told apart by their text alone, here and in the key below. Two choices
          // with the same text in one question would both show as picked, so the texts need to be
          // distinct.
          const picked = choice === state.selectedOption;
          return (
            <button
              key={choice}
              type="button"
              role="radio"
              aria-checked={picked}
              className="rs-choice"
              style={{ background: picked ? '#FF8643' : '#EDEDED', color: picked ? '#fff' : '#000' }}
              onClick={() => cubit.selectOption(choice)}
            >
              {choice}
            </button>
          );
        })}
      </div>
      <SheetSubmit busy={state.saveMultiOptions || sending} onPressed={() => void submit()} />
    </>
  );
}
