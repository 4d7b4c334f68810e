import { useRef } from 'react';
import { useCubitListener, useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { h, w } from '../../core/layout/scale';
import { useNavigator } from '../../core/navigation/navigator_view';
import { useOverlayTurns } from '../../core/overlays/overlay_queue_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { HomeScreenCubit } from '../../home/public_api';
import { LogWeightCubit } from '../../tools/public_api';
import { DietCubit } from '../application/diet_cubit';
import type { DietState } from '../application/diet_state';
import { DietTabCardDetails, DietTabCardHeader } from './diet_tab_card';
import { showDietRatingSheet } from './diet_rating_sheet';
import { NoTabDataComponent } from './no_tab_data_component';
import { PausedPlanView } from './paused_plan_view';
import { showWeightLogPrompt } from './weight_log_prompt';
import { useMoengage } from '../../core/services/app_services';
import './routine_diet_tab.css';
import { TabStateView } from './tab_state_view';

/** The routine's diet tab: the day's meal cards, or the paused plan card while paused. */
export function RoutineDietTab() {
  const moengage = useMoengage();
  const dietCubit = useProvided(DietCubit);
  const homeCubit = useProvided(HomeScreenCubit);
  const logWeightCubit = useProvided(LogWeightCubit);
  const userRepository = useProvided(UserRepository);
  const navigator = useNavigator();
  // The day's prompts wait for the shell's survey and coach marks.
  const askTurn = useOverlayTurns();
  const state = useCubitState(dietCubit);
  // Whether this load has opened the weight prompt: it opens once, and then no rating sheet.
  // Stryker disable next-line BooleanLiteral: every load starts with its loading state, which resets this
  const promptOpened = useRef(false);

  useMountEffect(() => {
    homeCubit.tabChanged(0);
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute(
        'ButtonName',
        'Source',
        'RoutinePage_servicebutton_click',
        'Diet',
        'Routine',
      ),
    );
    const liveUser = userRepository.userFlags?.isLiveSessionUser === true;
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute(
        'Tab',
        'Live class eligibility',
        'Tab_Selected',
        'Diet',
        liveUser ? 'Opted Live Class' : 'Did not opt Live class',
      ),
    );
  });

  useCubitListener(dietCubit, (next: DietState) => {
    if (next.kind === 'loading') promptOpened.current = false;
    if (next.kind !== 'withData') return;
    // Only today passes among the strip's days, which span less than a month.
    const today = next.selectedDate.getDate() === dietCubit.now().getDate();
    if (!today) return;
    if (next.isShowWeightLog) {
      if (promptOpened.current) return;
      promptOpened.current = true;
      askTurn('prompt', { open: () => showWeightLogPrompt({ navigator, logWeightCubit }) });
      return;
    }
    if (next.showDietCsat === true && !promptOpened.current) {
      askTurn('prompt', { open: () => showDietRatingSheet(navigator, 'DIET').catch(() => undefined) });
    }
  });

  // Read on each build, not followed: the tab rebuilds with every diet state.
  if (homeCubit.state.userFlags.isPlanPaused === true) return <PausedPlanView />;
  if (state.kind !== 'withData') {
    return (
      <TabStateView
        kind={state.kind}
        empty={<NoDiet />}
        errorClassName="diet-tab-error"
        onRetry={() => void dietCubit.fetchDietOnDateTap(state.selectedDate)}
      />
    );
  }
  const diet = state.diet;
  if (diet.meals.length === 0) return <NoDiet />;
  return (
    <div className="diet-tab-page">
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
        {diet.meals.map((meal, index) => (
          <div
            key={meal.id + index}
            className="diet-card"
            // Stryker disable next-line ConditionalExpression: the mark only picks the card's colours
            data-taken={meal.taken || undefined}
            data-testid="meal-card"
            style={{ width: w(342) }}
          >
            <DietTabCardHeader diet={diet} index={index} />
            <div className="diet-card-divider" />
            <DietTabCardDetails diet={diet} index={index} />
          </div>
        ))}
      </div>
      <p className="diet-tab-note" style={{ width: w(342) }}>
        Note - You can now avail pause option inside subscription page under profile section!
      </p>
    </div>
  );
}

function NoDiet() {
  return <NoTabDataComponent iconPath="/assets/images/tabbar/Diet.svg" message="No diet found" />;
}
