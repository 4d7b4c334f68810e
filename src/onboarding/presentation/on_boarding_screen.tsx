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
import { logPageEvent } from './onboarding_analytics';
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
  const view = usePageView();
  const logout = useLogoutDialog();
  useQuestionnaireListeners(cubit);
  useMountEffect(() => logPageEvent('OnboardingForm_opened', { moengage: false }));

  const pages = skipNamePage ? stepPages : [NameComponent, ...stepPages];

  /** The number to prove: the state's, else the signed-in customer's as the app-start data holds it. */
  const numberToVerify = () => cubit.state.phoneNumber || (userRepository.userDetails?.phoneNumber ?? '');

  const next = useOneTapAtATime(async () => {
    const page = cubit.state.page;
    const last = firstGenerationLastPage(cubit.state, skipNamePage);
    const onNamePage = page === 0 && !skipNamePage;
    if (onNamePage) {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
      await wait(keyboardSettleMs);
    }
    if (!(await cubit.nextButtonTapped(skipNamePage))) return;
    if (page === last) {
      // The holder reports the completion once the save has succeeded.
      void cubit.submitForm();
      return;
    }
    if (!onNamePage) {
      view.next();
      return;
    }
    let passed = true;
    if (!cubit.user.phoneNumber) {
      passed = (await nav.pushNamed<boolean>('/otpVerificationPage', numberToVerify())) === true;
    }
    if (passed) passed = await cubit.uploadNameAndEmail();
    if (passed) view.next();
    else cubit.previousButtonTapped();
  });

  const back = () => {
    if (view.shown !== 0) {
      view.previous();
      cubit.previousButtonTapped();
    } else {
      void logout();
    }
  };

  const Page = pages[Math.min(view.shown, pages.length - 1)]!;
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
