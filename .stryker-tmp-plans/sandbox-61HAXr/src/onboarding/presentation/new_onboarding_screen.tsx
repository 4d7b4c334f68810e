// @ts-nocheck
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { OnboardingCubit } from '../application/onboarding_cubit';
import { fourPageButtonLabel, fourPageQuestionnairePageCount } from '../application/questionnaire_pages';
import { DietPreferencePage, GoalSelectionPage, MedicalConditionsPage } from './four_page_questions';
import { deviceTimeZone } from './device_time_zone';
import {
  QuestionnaireFrame,
  useLogoutDialog,
  useOneTapAtATime,
  usePageView,
  useQuestionnaireListeners,
} from './questionnaire_frame';
import { UserDetailsFormPage } from './user_details_form_page';

/**
 * The position in this array is the page number in the cubit's state, so the order must match the
 * order in which the cubit saves. The entries are fixed component references, which keeps a page
 * mounted while the screen renders again.
 */
const pages = [UserDetailsFormPage, DietPreferencePage, GoalSelectionPage, MedicalConditionsPage] as const;

/**
 * Route "/newOnboardingScreen": details, diet, goals and medical conditions,
 * each saved when confirmed; the last save opens the home screen.
 */
export default function NewOnboardingScreen() {
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  // Capped at the last index, 3. Should the state's page reach 4, the medical page stays in view
  // instead of the lookup below finding nothing.
  const view = usePageView(Math.min(state.page, pages.length - 1));
  const logout = useLogoutDialog();
  useQuestionnaireListeners(cubit);

  useMountEffect(() => {
    cubit.logPageEvent('OnboardingForm_opened', { moengage: false });
    cubit.timezoneChanged(deviceTimeZone());
  });

  // A save that lets the frame move on has moved the holder's page; the view follows it.
  const next = useOneTapAtATime(async () => {
    // Awaited so that the promise given to the one-tap wrapper lasts until the save is over.
    await cubit.newOnboardingNextButtonTapped();
  });

  // Decides by the page in view, not by the state's page. The first page has nothing before it, so
  // there the button asks about logging out.
  const back = () => {
    if (view.shown !== 0) cubit.previousButtonTapped();
    else void logout();
  };

  const Page = pages[view.shown]!;
  return (
    <QuestionnaireFrame
      isLoading={state.isLoading}
      isUploading={state.isNameUploading}
      showClose={state.page === 0}
      onHeaderButton={back}
      dotCount={fourPageQuestionnairePageCount}
      activeDot={view.shown}
      view={view}
      page={<Page />}
      buttonLabel={fourPageButtonLabel(state)}
      onButton={next}
    />
  );
}
