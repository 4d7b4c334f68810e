// @ts-nocheck
import { useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { showErrorFlash } from '../../core/services/flash';
import { DietRatingCubit } from '../application/diet_rating_cubit';
import { SheetCloseIcon, SheetSubmit } from './sheet_parts';

/**
 * The comment page. An empty comment sends nothing (`onSkipped`); a sent one
 * calls `onAnswered`; a failed send stays here with its button back.
 */
export function TextAreaWidget({
  onAnswered,
  onSkipped,
  onClose,
}: {
  onAnswered: () => void;
  onSkipped: () => void;
  onClose: () => void;
}) {
  const cubit = useProvided(DietRatingCubit);
  // `saveRatingOption` from this state replaces the submit button with the dots, so the button
  // cannot start a second send while it is true.
  const state = useCubitState(cubit);
  // The text lives in this component, so it is still there after a failed send and is gone once
  // the page unmounts.
  const [text, setText] = useState('');

  const submit = async () => {
    // Trimming serves only this test: three spaces count as empty, but a real comment is sent with
    // its outer spaces as typed.
    if (text.trim() === '') {
      onSkipped();
      return;
    }
    // The survey's title goes along with the comment; an empty title is sent when no survey is
    // loaded.
    const accepted = await cubit.postCommentSurvey(text, state.ratingSurvey?.title ?? '');
    if (accepted) onAnswered();
    else showErrorFlash('Please Check Your Internet Connection');
  };

  return (
    <>
      <SheetCloseIcon onTap={onClose} />
      <p className="rs-title">Any suggestions? We&apos;re listening!</p>
      <textarea
        className="rs-comment"
        aria-label="Comment"
        rows={4}
        maxLength={1000}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <SheetSubmit busy={state.saveRatingOption} onPressed={() => void submit()} />
    </>
  );
}
