// @ts-nocheck
import type { ReactNode } from 'react';
import { useCubitListener, useCubitState, useProvided } from '../../../core/bloc/provider';
import { showErrorFlash, showSuccessFlash } from '../../../core/services/flash';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { ThreeDotLoader } from '../../../ui/shared/three_dot_loader';
import { HomeScreenCubit } from '../../../home/public_api';
import { GradientColorButton } from '../../../home/public_widgets';
import {
  CounsellingFeedbackCubit,
  notDoneReasons,
  type CounsellingFeedbackState,
} from '../../application/counselling_feedback_cubit';
import { DoneCounsellingButton, NoCounsellingDetails, YesCounsellingDetails } from './feedback_parts';
import './feedback.css';

export const feedbackSmiley = '/assets/images/feedback/feedback_smiley.svg';

/**
 * The question, its two paths and "Submit". `onSubmitted` runs once per
 * successful post with the answer given.
 */
export function FeedbackForm({
  onSubmitted,
  children,
}: {
  /**
   * Gets true for the YES path and false for the NO path, after the success flash has been shown.
   * What follows a post is left to the caller, so the same form serves pages with different
   * follow-ups.
   */
  onSubmitted: (done: boolean) => void;
  /**
   * Drawn between the app bar and the form body, whichever step is showing.
   */
  children?: ReactNode;
}) {
  const cubit = useProvided(CounsellingFeedbackCubit);
  const state = useCubitState(cubit);
  // Null means the question is still open. False is an answer too, so this must be a null test and
  // not a truthiness test, or the NO path would lose its back arrow and its "Submit" button.
  const answered = state.isCounsellingDone !== null;

  // Every post leaves a new result object: act on that change only, not on later edits.
  useCubitListener(cubit, (next: CounsellingFeedbackState, previous: CounsellingFeedbackState) => {
    const result = next.submissionResult;
    // Null covers the time before a first result. The second test is by object identity, so a
    // state change that carries the same result along, such as an edited comment after a failed
    // post, shows no second flash.
    if (result === null || result === previous.submissionResult) return;
    if (result.isOk()) {
      showSuccessFlash('Feedback submitted!');
      // The fallback turns an open answer into false, so the callback is handed a plain boolean.
      onSubmitted(next.isCounsellingDone ?? false);
    } else {
      // Each failed result gets this one text, whatever its error, and `onSubmitted` is not
      // called.
      showErrorFlash('Please Check Your Internet Connection');
    }
  });

  const submit = () => {
    // Either a rating or a reason is enough. The rating row offers 1 to 10, so 0 stands for no
    // choice: rating 7 with an empty reason posts, while rating 0 with an empty reason only shows
    // the flash.
    if (state.rating > 0 || state.reason !== '') void cubit.submitFeedback();
    else showErrorFlash('Please select the rating!');
  };

  // The app bar's arrow appears once the question is answered and resets that answer instead of
  // leaving the page. While a post runs, the loader takes the place of "Submit", so a second post
  // can't be started from the button.
  return (
    <div
      className="feedback-page"
      data-testid="feedback-page"
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        // A press outside a text area or input takes the focus away, which also closes an
        // on-screen keyboard. `closest` looks at ancestors as well, so a press on something nested
        // in a field counts as inside. The `instanceof` test is needed because `activeElement` may
        // be null or an element of another kind.
        if (!target.closest('textarea, input') && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      <CommonAppBar
        title="Feedback"
        showIsLeadingIcon={answered}
        onLeadingPressed={() => cubit.resetCounsellingStatus()}
      />
      {children}
      <div className="feedback-body">
        <img className="feedback-smiley" src={feedbackSmiley} alt="" />
        {state.isCounsellingDone === null ? (
          <>
            <p className="feedback-question">
              Are you done with your
              <br />
              counseling?
            </p>
            <div className="feedback-choices">
              <DoneCounsellingButton label="YES" selected={false} yes />
              <DoneCounsellingButton label="NO" selected={false} yes={false} />
            </div>
          </>
        ) : state.isCounsellingDone ? (
          <YesCounsellingDetails />
        ) : (
          <>
            <p className="feedback-question">
              Please select the
              <br />
              reason below
            </p>
            <div className="feedback-reasons" role="radiogroup" aria-label="Reason">
              {notDoneReasons.map((reason) => (
                <NoCounsellingDetails key={reason} reason={reason} />
              ))}
            </div>
          </>
        )}
      </div>
      {answered ? (
        <div className="feedback-foot">
          {state.isSubmitting ? (
            <div className="feedback-busy" role="status" aria-label="Submitting">
              <ThreeDotLoader />
            </div>
          ) : (
            <GradientColorButton label="Submit" onTap={submit} />
          )}
        </div>
      ) : null}
    </div>
  );
}

/** The Pro tab's feedback page: a success moves the home state's counselling flags on. */
export function FeedBackPage() {
  // This page needs a `HomeScreenCubit` provided above it; `FeedbackForm` itself needs only the
  // feedback cubit.
  const home = useProvided(HomeScreenCubit);
  return <FeedbackForm onSubmitted={(done) => home.updateFeedbackFlag(done)} />;
}
