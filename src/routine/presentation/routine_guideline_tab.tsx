/*
 * Reports the visit once on mount, to the analytics services and to the home cubit, and from then
 * on only draws what GuidelinesCubit holds. The fetch has to be started from elsewhere. Loading,
 * error and not found are tried in that order before the cards are reached. Each card takes its
 * open flag from the cubit and sends its toggle back there, so the click returns to this tab as a
 * new state.
 */
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { sendQuietly } from '../../core/services/send_quietly';
import { HomeScreenCubit } from '../../home/public_api';
import { GuidelinesCubit } from '../application/guidelines_cubit';
import { GuidelinesTabCard } from './guideline_tab_card';
import { GuideLinesTabShimmerEffect } from './guideline_tab_shimmer_effect';
import { NoTabDataComponent } from './no_tab_data_component';
import { useAnalytics, useMoengage } from '../../core/services/app_services';
import './guideline_tab.css';

/** Index of this tab among the routine's tabs. */
const guidelineTabIndex = 3;

/** The routine's guideline tab: the standing do's, don'ts and instructions. It never fetches. */
export function RoutineGuidelineTab() {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const cubit = useProvided(GuidelinesCubit);
  const homeCubit = useProvided(HomeScreenCubit);
  const userRepository = useProvided(UserRepository);
  const state = useCubitState(cubit);

  useMountEffect(() => {
    sendQuietly(() => analytics.logEvents('Guideline_page'));
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute(
        'ButtonName',
        'Source',
        'RoutinePage_servicebutton_click',
        'Guideline',
        'Routine',
      ),
    );
    homeCubit.tabChanged(guidelineTabIndex);
    // userFlags may be absent. The strict comparison treats that like a false flag, so the event
    // then carries the text for a customer who did not opt in.
    const liveUser = userRepository.userFlags?.isLiveSessionUser === true;
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute(
        'Tab',
        'Live class eligibility',
        'Tab_Selected',
        'Guideline',
        liveUser ? 'Opted Live Class' : 'Did not opt Live class',
      ),
    );
  });

  // Loading is tested first, so a repeated fetch puts the placeholder over guidelines the state
  // may still hold.
  if (state.isLoading) return <GuideLinesTabShimmerEffect />;
  if (state.isError) {
    return (
      <div className="guideline-error">
        <span>Error Found</span>
      </div>
    );
  }
  if (state.isNotFound === true) {
    return (
      <NoTabDataComponent iconPath="/assets/images/tabbar/Guideline.svg" message="No guidelines found" />
    );
  }
  const guidelines = state.userGuidelines;
  // Before the page's first fetch has started there is nothing to show but the placeholder.
  if (guidelines === null) return <GuideLinesTabShimmerEffect />;
  // A card is drawn even when its list is empty, so the page keeps the same three headings
  // whatever the guidelines contain.
  return (
    <div className="guideline-tab-page">
      <GuidelinesTabCard
        title="DO'S"
        color="#2e9e4f"
        onToggle={() => cubit.toggleDoExpandable()}
        expanded={state.doExpandable}
        lines={guidelines.doos}
        isInstruction={false}
        isDo
      />
      <GuidelinesTabCard
        title="DON'TS"
        color="#e53935"
        onToggle={() => cubit.toggleDontExpandable()}
        expanded={state.dontExpandable}
        lines={guidelines.donts}
        isInstruction={false}
        isDo={false}
      />
      <GuidelinesTabCard
        title="INSTRUCTION"
        color="#262b37"
        onToggle={() => cubit.toggleInstructionExpandable()}
        expanded={state.instructionExpandable}
        lines={guidelines.instructions}
        isInstruction
        // Stryker disable next-line BooleanLiteral: the instruction card's picture wins over the do's tick
        isDo={false}
      />
    </div>
  );
}
