/*
 * Renders three selling cards of the home page: the server's call-to-action, the free counselling
 * call and the recommended plans. Each reads the shared HomeScreenCubit state and combines it with
 * the configuration's switch to choose between a placeholder, nothing and its content. The order
 * of those checks decides what shows while data is on its way. A tap reports an event and
 * navigates, and where a pushed route answers true, the cubit is told so that the cards can
 * follow.
 */
import type { RefObject } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { h, w } from '../../../core/layout/scale';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import type { Configuration } from '../../../models/user/app_start_data';
import { Shimmer } from '../../../ui/shared/shimmer';
import { ThreeDotLoader } from '../../../ui/shared/three_dot_loader';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { freeCounselingRoute } from './book_counseling_thread';
import { logCtaClick, runCtaTap } from './home_card_events';
import { HomeCardShimmer } from './home_card_shimmer';
import { lsqEventText, plansToShow, type ShownPlan } from './home_feed_card_rules';
import { ScheduleCallWidget } from './schedule_call_widget';
import { CtaButton, CtaInformationWidget, PlanCardWidget } from '../pages/cta_views';
import { useMoengage } from '../../../core/services/app_services';
import './home_feed_cards.css';

export const planSummaryRoute = '/newPlanSummary';
export const choosePlanRoute = '/chooseplan';

function Placeholder50() {
  return (
    <HomeCardShimmer>
      <div className="home-card-gap">
        <Shimmer height={h(50)} width={'100%'} radius={4} />
      </div>
    </HomeCardShimmer>
  );
}

/** The server's call-to-action: its button, the waiting dots, or the line saying it was asked. */
export function CtaButtonCard({ configuration }: { readonly configuration: Configuration | null }) {
  const moengage = useMoengage();
  const cubit = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  const userRepository = useProvided(UserRepository);
  const navigator = useNavigator();
  const data = state.ctaButtonData;
  // Tested before the data and the switch, so the placeholder can show even for a card that turns
  // out to be hidden.
  if (state.isLoadingCtaButtonData) return <Placeholder50 />;
  if (data === null) return null;
  // A missing configuration does not hide this card; only a present one with the switch off does.
  // FreeCallCard treats a missing configuration the other way round.
  if (configuration !== null && !configuration.ctaButton) return null;
  // The dots take the button's place while the request runs, so it cannot be tapped a second time.
  // This must stay ahead of the `getCallback` check and the button below.
  if (state.isGetCallbackLoading) {
    return (
      <div className="home-card-gap">
        <div className="home-cta-waiting" role="status" aria-label="Asking for a call">
          <ThreeDotLoader />
        </div>
      </div>
    );
  }
  if (state.getCallback) {
    return (
      <div className="home-card-gap">
        <CtaInformationWidget text={data.helpText ?? ''} />
      </div>
    );
  }
  // The title serves as both the lead title and the reported button text. `hasRoute` is wrapped in
  // a function so that it is still called on the navigator.
  const tap = () =>
    runCtaTap(
      moengage,
      { navigator, home: cubit, hasRoute: (name) => navigator.hasRoute(name) },
      userRepository,
      { leadTitle: data.title, ctaText: data.title },
      data.redirection,
    );
  return (
    <div className="home-card-gap">
      <CtaButton label={data.title ?? ''} onPressed={tap} />
    </div>
  );
}

/** The free counselling call: its button until the call is booked, then the information line. */
export function FreeCallCard({ configuration }: { readonly configuration: Configuration | null }) {
  const moengage = useMoengage();
  const cubit = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // Without a configuration the card stays hidden, and this comes before the loading check, so no
  // placeholder shows either.
  if (configuration === null || !configuration.scheduleCall) return null;
  // This can be null once loading has ended. The texts below then fall back to empty strings and
  // the card is still drawn.
  const button = state.scheduleCallButton;
  const tap = () => {
    // The arguments go by position, so their order has to be kept when one of them changes.
    sendQuietly(() =>
      moengage.logCustomEvent3Attribute(
        'ScreenName',
        'CTA_Text',
        'Redirection',
        'CTA_Click',
        'HomePage',
        'ScheduleYourFirstCallNow',
        'Free_Counselling_Slots_Screen',
      ),
    );
    // Nothing waits for the route to close. Only a result of exactly true marks the counselling as
    // done; going back with no result leaves the button in place.
    void navigator.pushNamed(freeCounselingRoute, 'GENERAL').then((result) => {
      if (result === true) cubit.markIsFreeCounselingDone();
    });
  };
  // Loading wins over the done flag. That flag is compared with true, so a null or undefined value
  // still shows the button.
  return (
    <div className="free-call-card" style={{ marginBottom: 28 }}>
      {state.isLoadingScheduleCallButton ? (
        <HomeCardShimmer>
          <Shimmer height={h(50)} width={'100%'} radius={4} />
        </HomeCardShimmer>
      ) : state.userFlags.isFreeCounselingDone === true ? (
        <CtaInformationWidget text={button?.helpText ?? ''} />
      ) : (
        <ScheduleCallWidget title={button?.title ?? ''} icon={button?.icon ?? ''} onPressed={tap} />
      )}
    </div>
  );
}

/** Recommended plans: a row of plan cards opening the plan summary (self-purchase) or the plan list. */
export function RecommendedPlansView({
  configuration,
  plansScrollController,
}: {
  readonly configuration: Configuration | null;
  /**
   * Attached to the row of real cards only, so its `current` is null while the placeholder shows
   * or the section is hidden.
   */
  readonly plansScrollController?: RefObject<HTMLDivElement | null>;
}) {
  const moengage = useMoengage();
  const cubit = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  const userRepository = useProvided(UserRepository);
  const navigator = useNavigator();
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
  if (configuration !== null && !configuration.recommendedPlan) return null;
  const plans = plansToShow(state.recommendedPlans);
  // `plansToShow` may leave nothing of a list that was loaded. Stopping here avoids a heading
  // above an empty row.
  if (plans.length === 0) return null;
  const bucket = userRepository.config?.bucket ?? null;
  const tap = (plan: ShownPlan) => {
    const title = plan.button?.title ?? null;
    // Sent before the branch below, so it is reported for both destinations, and also when a plan
    // without a category opens nothing.
    sendQuietly(() => userRepository.triggerLsqEvent(lsqEventText('Homepage_Recommendedplans_', title)));
    // The flag is read from the state of the render that made this handler, and it selects both
    // the event and the route.
    if (state.userFlags.showSelfPurchase) {
      logCtaClick(
        moengage,
        'SelfCout_viewdetails_click',
        ['UserBucket', bucket],
        ['ClientCode', codeText(state.userDetails.code)],
      );
      void navigator.pushNamed(planSummaryRoute, plan.planId).then((result) => {
        // Leaving the summary without a result of true changes nothing here. With true, the flags
        // are requested again and the page moves to index 1 at once, without waiting for them; a
        // failed refresh is dropped and does not stop the move.
        if (result !== true) return;
        void cubit.refreshFlags().catch(() => undefined);
        cubit.pageChanged(1);
      });
      // Keeps a self-purchase tap from also logging the second click event and opening the plan
      // list.
      return;
    }
    logCtaClick(moengage, title ?? '', ['UserBucket', bucket], ['Redirection', 'Choose_Plan_Page']);
    // The plan list needs its category; without one the tap only reports.
    if (plan.category) void navigator.pushNamed(choosePlanRoute, [plan.category, plan.category, cubit]);
  };
  return (
    <section className="home-plans" style={{ marginBottom: 24 }}>
      <h2 className="home-plans-title">Recommended plans for you</h2>
      <div className="home-plans-row" ref={plansScrollController}>
        {plans.map((plan, i) => (
          <PlanCardWidget
            // Stryker disable next-line StringLiteral: the key only tells the cards apart, nothing shows it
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
 * Keeps null as null, where `String(null)` would report the text "null". The test is for null and
 * not for a falsy value, so a code of 0 becomes "0".
 */
function codeText(code: number | null): string | null {
  return code === null ? null : String(code);
}
