/*
 * Shows the recommended plans held by HomeScreenCubit as a row of cards, with placeholders while
 * they load and nothing when there are none to show. The plans pass through plansToShow before
 * drawing, and the cards share one tap handler. That handler reports the tap and then picks a page
 * by the showSelfPurchase flag: the summary of the tapped plan, or the list for its category.
 */
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { h, w } from '../../../core/layout/scale';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import { Shimmer } from '../../../ui/shared/shimmer';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { logCtaClick } from './home_card_events';
import { useHomePage } from './home_page_context';
import { HomeCardShimmer } from './home_card_shimmer';
import { lsqEventText, plansToShow, type ShownPlan } from './home_feed_card_rules';
import { PlanCardWidget } from './shared_cta_views';
import './home_feed_cards.css';

export const planSummaryRoute = '/newPlanSummary';
export const choosePlanRoute = '/chooseplan';

/** Recommended plans: a row of plan cards opening the plan summary (self-purchase) or the plan list. */
export function RecommendedPlansRow() {
  const { configuration, plansScrollRef } = useHomePage();
  const cubit = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  const userRepository = useProvided(UserRepository);
  const navigator = useNavigator();
  // Tested before the data, so the placeholders win even if plans from an earlier load are still
  // held.
  if (state.isLoadingRecommendedPlans) {
    return (
      <HomeCardShimmer testId="plans-shimmer">
        <div className="home-plans-row" style={{ marginBottom: 24 }}>
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i}>
              <Shimmer height={h(220)} width={w(200)} radius={8} />
            </div>
          ))}
        </div>
      </HomeCardShimmer>
    );
  }
  if (state.recommendedPlans === null) return null;
  // Only a configuration that is present can switch the row off; while it is null the row is still
  // drawn.
  if (configuration !== null && !configuration.recommendedPlan) return null;
  const plans = plansToShow(state.recommendedPlans);
  // Tests the list after plansToShow, so the heading does not stand above an empty row.
  if (plans.length === 0) return null;
  const bucket = userRepository.config?.bucket ?? null;
  const tap = (plan: ShownPlan) => {
    const title = plan.button?.title ?? null;
    // Sent for both kinds of tap, before the branch below decides where to go.
    sendQuietly(() => userRepository.triggerLsqEvent(lsqEventText('Homepage_Recommendedplans_', title)));
    if (state.userFlags.showSelfPurchase) {
      logCtaClick(
        'SelfCout_viewdetails_click',
        ['UserBucket', bucket],
        ['ClientCode', codeText(state.userDetails.code)],
      );
      // The promise carries the result of the summary page. Only an exact true leads to the
      // refresh; closing the page with another value changes nothing here. The flags refresh is
      // not awaited and its failure is swallowed, so pageChanged(1) runs straight after it is
      // started.
      void navigator.pushNamed(planSummaryRoute, plan.planId).then((result) => {
        if (result !== true) return;
        void cubit.refreshFlags().catch(() => undefined);
        cubit.pageChanged(1);
      });
      return;
    }
    logCtaClick(title ?? '', ['UserBucket', bucket], ['Redirection', 'Choose_Plan_Page']);
    // The plan list needs its category; without one the tap only reports.
    if (plan.category) void navigator.pushNamed(choosePlanRoute, [plan.category, plan.category, cubit]);
  };
  // The index in the card key keeps two entries with the same planId apart.
  return (
    <section className="home-plans" style={{ marginBottom: 24 }}>
      <h2 className="home-plans-title">Recommended plans for you</h2>
      <div className="home-plans-row" ref={plansScrollRef}>
        {plans.map((plan, i) => (
          <PlanCardWidget
            key={`${plan.planId}-${i}`}
            isRecommended={plan.isRecommended}
            planName={plan.displaName ?? ''}
            originalPrice={plan.originalPrice}
            sellingPrice={plan.sellingPrice}
            discount={plan.discount ?? ''}
            features={plan.features ?? []}
            buttonText={plan.button?.title ?? ''}
            onPressed={() => tap(plan)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Keeps a missing code apart from zero: null stays null, while 0 is sent as "0".
 */
function codeText(code: number | null): string | null {
  return code === null ? null : String(code);
}
