import { useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { useNavigator } from '../../core/navigation/navigator_view';
import { OnboardingCubit } from '../application/onboarding_cubit';
import {
  firstGenerationButtonLabel,
  firstGenerationDotCount,
  firstGenerationLastPage,
} from '../application/questionnaire_pages';
import {
  SelectDietComponent,
  SelectDiseaseComponent,
  SelectDobComponent,
  SelectGenderComponent,
  SelectGoalComponent,
  SelectTallComponent,
  SelectWeightComponent,
} from './first_generation_pages';
import { NameComponent } from './name_component';
import {
  QuestionnaireFrame,
  useLogoutDialog,
  useOneTapAtATime,
  usePageView,
  useQuestionnaireListeners,
} from './questionnaire_frame';

/** After the keyboard has gone from the name page. */
export const keyboardSettleMs = 250;

const stepPages = [
  SelectGenderComponent,
  SelectDobComponent,
  SelectTallComponent,
  SelectWeightComponent,
  SelectDietComponent,
  SelectGoalComponent,
  SelectDiseaseComponent,
] as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Route "/onboarding": the first-generation questionnaire, page by page. The
 * name page (left out when `skipNamePage`) proves a missing phone number and
 * saves name, e-mail and place; the last page saves everything.
 */
export default function OnBoardingScreen({ skipNamePage }: { skipNamePage: boolean }) {
  const cubit = useProvided(OnboardingCubit);
  const userRepository = useProvided(UserRepository);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const logout = useLogoutDialog();
  useQuestionnaireListeners(cubit);
  useMountEffect(() => cubit.logPageEvent('OnboardingForm_opened', { moengage: false }));

  const pages = skipNamePage ? stepPages : [NameComponent, ...stepPages];
  // Leaving the name page, the holder already stands on the next page (taken
  // back when the proof or the save fails); the name page stays in view until then.
  const [leavingNamePage, setLeavingNamePage] = useState(false);
  // "Done" on the medical page steps the holder past the last page while the final save runs.
  const view = usePageView(leavingNamePage ? 0 : Math.min(state.page, pages.length - 1));

  /** The number to prove: the state's, else the signed-in customer's as the app-start data holds it. */
  const numberToVerify = () => cubit.state.phoneNumber || (userRepository.userDetails?.phoneNumber ?? '');

  const next = useOneTapAtATime(async () => {
    const page = cubit.state.page;
    const last = firstGenerationLastPage(cubit.state, skipNamePage);
    const onNamePage = page === 0 && !skipNamePage;
    if (onNamePage) {
      setLeavingNamePage(true);
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
      await wait(keyboardSettleMs);
    }
    try {
      if (!(await cubit.nextButtonTapped(skipNamePage))) return;
      if (page === last) {
        // The holder reports the completion once the save has succeeded.
        void cubit.submitForm();
        return;
      }
      if (!onNamePage) return;
      let passed = true;
      if (!cubit.user.phoneNumber) {
        passed = (await nav.pushNamed<boolean>('/otpVerificationPage', numberToVerify())) === true;
      }
      if (passed) passed = await cubit.uploadNameAndEmail();
      if (!passed) cubit.previousButtonTapped();
    } finally {
      // Stryker disable next-line ConditionalExpression: off the name page the flag is already false
      if (onNamePage) setLeavingNamePage(false);
    }
  });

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
      dotCount={firstGenerationDotCount(state, skipNamePage)}
      activeDot={view.shown}
      view={view}
      page={<Page />}
      buttonLabel={firstGenerationButtonLabel(state, skipNamePage)}
      onButton={next}
    />
  );
}
