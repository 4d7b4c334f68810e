// @ts-nocheck
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { OnboardingCubit } from '../application/onboarding_cubit';
import {
  currentQuestionnaireButtonLabel,
  currentQuestionnairePageCount,
  questionPageKind,
} from '../application/questionnaire_pages';
import { MultiSelectionQuestion } from './multi_selection_question';
import { deviceTimeZone } from './device_time_zone';
import {
  QuestionnaireFrame,
  useLogoutDialog,
  useOneTapAtATime,
  usePageView,
  useQuestionnaireListeners,
} from './questionnaire_frame';
import { SingleSelectionQuestion } from './single_selection_question';
import { UserDetailsFormPage } from './user_details_form_page';

/**
 * Route "/newOnboardingScreenV2": the details form, then one page per
 * question the server sends, each saved by its own "Next"; the last one
 * ("Done") completes the onboarding.
 */
export default function NewOnboardingScreenV2() {
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  // Not capped as in the four-page screen, because the number of pages depends on the questions
  // that arrive. A page without a question is handled below.
  const view = usePageView(state.page);
  const logout = useLogoutDialog();
  useQuestionnaireListeners(cubit);

  useMountEffect(() => {
    cubit.logPageEvent('OnboardingForm_opened', { moengage: false });
    // Started while the details form is on screen and not awaited, so the form can be filled in
    // while the questions load.
    void cubit.getNewDynamicQuestions();
    cubit.timezoneChanged(deviceTimeZone());
  });

  // A save that lets the frame move on has moved the holder's page; the view follows it.
  const next = useOneTapAtATime(async () => {
    await cubit.onboardingV2NextButtonTapped();
  });

  // Stepping back goes through the cubit, so its page changes first and the view follows, just as
  // with "Next".
  const back = () => {
    if (view.shown !== 0) cubit.previousButtonTapped();
    else void logout();
  };

  // The form takes page 0, which shifts the questions by one: page 3 shows the entry at position
  // 2. On page 0 there is no question at all.
  const question = view.shown > 0 ? state.newDynamicQuestions[view.shown - 1] : undefined;
  // The question's own index wins, and the position is the fallback, so page 3 gives 2. On page 0
  // the result is -1, which goes unused because the form is drawn.
  const index = question?.index ?? view.shown - 1;
  // A page whose question is not in the state renders as null inside the frame. Of the question
  // kinds only 'multi' is tested for, so any other kind gets the single-answer page.
  const page =
    view.shown === 0 ? (
      <UserDetailsFormPage />
    ) : !question ? null : questionPageKind(question) === 'multi' ? (
      <MultiSelectionQuestion index={index} />
    ) : (
      <SingleSelectionQuestion index={index} />
    );

  return (
    <QuestionnaireFrame
      isLoading={state.isLoading}
      isUploading={state.isNameUploading}
      showClose={state.page === 0}
      onHeaderButton={back}
      dotCount={currentQuestionnairePageCount(state)}
      activeDot={view.shown}
      view={view}
      page={page}
      buttonLabel={currentQuestionnaireButtonLabel(state)}
      onButton={next}
    />
  );
}
