/*
 * Draws a category's plans as a swipeable carousel and keeps the plan in the centre selected in
 * PlansCubit. The page shown lives in local state, and `settle` changes it together with the
 * cubit's selected plan and indicator, so the three stay in step. A swipe is followed from press
 * to release by listeners on the window, which reach the current page through a ref. Each card
 * face then shows prices and a detail button, or just a call button, depending on the user's
 * self-purchase flag.
 */
import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { useNavigator } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { HomeScreenCubit } from '../../home/public_api';
import { jsonNumberText } from '../../models/json_rules';
import { PlansCubit } from '../application/plans_cubit';
import { discountPercent } from '../domain/money';
import type { Feature, Plan } from '../domain/plan';
import { firstPlanPosition } from '../domain/plan_rules';
import { pageOffset, stepPage } from './plan_carousel_rules';
import { FeatureTile } from './plan_widgets';
import { useMoengage } from '../../core/services/app_services';

const planSummaryRoute = '/newPlanSummary';
const contactUsRoute = '/contactUs';
/** How far a swipe must travel to turn the page. */
const swipeDistance = 40;

/** The carousel of a category's plans; the centre card is the selected plan. */
export function ChoosePlanCard({
  plans,
  features,
  displayName,
}: {
  plans: readonly Plan[];
  /**
   * Only whether this list is empty matters here: it decides if the cards show features at all.
   * The titles come from each plan's own metaData.
   */
  features: readonly Feature[];
  displayName: string;
}) {
  const cubit = useProvided(PlansCubit);
  const { selectedPlan } = useCubitState(cubit);
  const homeScreenCubit = useProvided(HomeScreenCubit);
  const showSelfPurchase = useCubitState(homeScreenCubit).userFlags.showSelfPurchase;
  // The initializer runs on the first render only, so a later change of `plans` or `displayName`
  // does not move the carousel. It opens on the first card when no plan matches the name.
  const [current, setCurrent] = useState(() => firstPlanPosition(plans, displayName) ?? 0);

  // The opening plan has to be reported too, since `settle` runs only when the page changes. With
  // an empty list no plan is selected.
  useMountEffect(() => {
    const first = plans[current];
    if (first) cubit.planSelected(first);
    // The lit dot is the plan shown, also when the list opens past the first.
    cubit.changeIndicator(current);
  });

  const settle = (page: number) => {
    const plan = plans[page];
    // A page outside the list changes nothing, neither the local state nor the cubit.
    if (!plan) return;
    setCurrent(page);
    cubit.planSelected(plan);
    cubit.changeIndicator(page);
  };
  // The release is caught on the window: a drag may end outside the carousel,
  // and pages around it may stop the event before it bubbles up.
  const onPointerDown = (event: PointerEvent) => {
    // Cleared on each press, so a swipe that was followed by no click cannot swallow a later tap.
    justSwiped.current = false;
    const start = event.clientX;
    const release = (up: globalThis.PointerEvent) => {
      // Both listeners go whichever event comes first, or they would pile up with every press. The
      // `true` must match the one used when adding them, as removal looks for the same capture
      // setting.
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', cancel, true);
      const moved = up.clientX - start;
      // Pressing at 200 and releasing at 150 moves -50 and steps one page on; releasing at 170
      // moves only -30, so it stays a tap and its click goes through.
      if (Math.abs(moved) < swipeDistance) return;
      justSwiped.current = true;
      swiped.current(moved < 0 ? 1 : -1);
    };
    // A cancelled pointer only cleans up: the page stays and no click is held back.
    const cancel = () => {
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', cancel, true);
    };
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', cancel, true);
  };
  // The window listener belongs to the render in which the press happened. Going through a ref
  // that each render refills lets the release step from the page shown by then, not from an
  // outdated `current`.
  const swiped = useRef((step: number) => void step);
  // The click that ends a swipe must not turn the carousel back to the card it started on.
  const justSwiped = useRef(false);
  // Runs in the capture phase, before the click reaches the buttons inside a card, so a swipe that
  // ends on a button does not press it. The flag is cleared at once, so one click at most is
  // stopped.
  const onClickCapture = (event: MouseEvent) => {
    if (!justSwiped.current) return;
    justSwiped.current = false;
    event.stopPropagation();
  };
  swiped.current = (step: number) => {
    // When the step leads to the same page, the cubit is not told of a selection again.
    const next = stepPage(current, step, plans.length);
    if (next !== current) settle(next);
  };

  return (
    <div
      className="choose-plan-carousel"
      data-testid="plan-carousel"
      onPointerDown={onPointerDown}
      onClickCapture={onClickCapture}
    >
      {plans.map((plan, i) => {
        // The offset drives the whole layout: 0 is the full-size centre card, 1 sits 62vw to the
        // right at 0.7 scale, and cards further off than one place are fully transparent.
        const offset = pageOffset(i, current, plans.length);
        const centre = offset === 0;
        const near = Math.abs(offset) <= 1;
        return (
          <div
            key={plan.id}
            className="choose-plan-page"
            data-centre={centre || undefined}
            aria-hidden={!centre}
            inert={!centre}
            style={{
              transform: `translateX(${offset * 62}vw) scale(${centre ? 1 : 0.7})`,
              opacity: near ? 1 : 0,
            }}
            onClick={centre ? undefined : () => near && settle(i)}
          >
            <PlanCardFace
              plan={plan}
              selected={selectedPlan?.id === plan.id}
              showSelfPurchase={showSelfPurchase}
              showFeatures={features.length > 0}
              homeScreenCubit={homeScreenCubit}
            />
          </div>
        );
      })}
    </div>
  );
}

function PlanCardFace({
  plan,
  selected,
  showSelfPurchase,
  showFeatures,
  homeScreenCubit,
}: {
  plan: Plan;
  selected: boolean;
  showSelfPurchase: boolean;
  showFeatures: boolean;
  homeScreenCubit: HomeScreenCubit;
}) {
  const moengage = useMoengage();
  const navigator = useNavigator();
  // Only the first price counts. With an empty price list it is undefined, the discount becomes
  // null and the price block is left out.
  const price = plan.price[0];
  const discount = discountPercent(price?.originalPrice?.value, price?.sellingPrice?.value);
  const viewDetail = () => {
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute(
        'ScreenName',
        'CTAText',
        'CTA_Click',
        'Pro_Page',
        'SelfCout_viewdetails_click',
      ),
    );
    void navigator.pushNamed<unknown>(planSummaryRoute, plan.id).then(async (result) => {
      // Only a result of exactly true leads on. The flags are refreshed before the home page
      // changes, so the page opens with the new ones; any other result leaves the user here.
      if (result !== true) return;
      await homeScreenCubit.refreshFlags();
      homeScreenCubit.pageChanged(1);
    });
  };
  const call = () => {
    sendQuietly(() => moengage.logEvents('ContactUs_Log'));
    void navigator.pushNamed(contactUsRoute);
  };
  // The price block and the button depend on the same flag, so a card without self-purchase shows
  // no price and offers the contact page instead. A plan with no metaData gets an empty feature
  // list.
  return (
    <article className="choose-plan-face" data-selected={selected || undefined} aria-label={plan.displayName}>
      {plan.bestDeal === true ? (
        <div className="choose-plan-ribbon">
          <span aria-hidden="true">★</span> Recommended
        </div>
      ) : null}
      <h3 className="choose-plan-name">{plan.displayName}</h3>
      {showSelfPurchase && price ? (
        <div className="choose-plan-prices">
          <strong className="choose-plan-selling">{`   ₹${price.sellingPrice ? jsonNumberText(price.sellingPrice) : ''}`}</strong>
          {price.originalPrice != null ? (
            <s className="choose-plan-original">{`₹${jsonNumberText(price.originalPrice)}`}</s>
          ) : null}
          {discount !== null ? <span className="choose-plan-discount">{`${discount}% OFF`}</span> : null}
        </div>
      ) : null}
      <hr className="choose-plan-dash" />
      {showFeatures ? (
        <ul className="choose-plan-features">
          {(plan.metaData?.features ?? []).map((feature, i) => (
            <FeatureTile key={i} text={feature.title} />
          ))}
        </ul>
      ) : (
        <div className="choose-plan-features-space" />
      )}
      <button type="button" className="choose-plan-button" onClick={showSelfPurchase ? viewDetail : call}>
        {showSelfPurchase ? 'View Detail' : 'Call'}
      </button>
    </article>
  );
}
