// @ts-nocheck
import { useRef, useState, type PointerEvent } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import { PlansCubit } from '../../application/plans_cubit';
import type { Feature, Plan } from '../../domain/plan';
import { FeatureTile } from '../plan_widgets';
import { useAnalytics } from '../../../core/services/app_services';

/**
 * Draws a carousel of plan cards that wraps round at both ends. A horizontal drag is measured from
 * press to release, turned into a page index, and settled as the new centre, which also tells the
 * PlansCubit the chosen plan and page. The centre position is local state while the highlight
 * comes back from the cubit's `selectedPlan`, so both have to change together. Each card offers a
 * button that logs the tap and opens the contact page.
 */
const contactUsRoute = '/contactUs';
/**
 * Least sideways travel, in CSS pixels, that counts as a swipe: 39 is ignored, 40 turns the page.
 */
const swipeDistance = 40;

/** Always round: a step past either end comes back at the other, also for one plan. */
export const spinStep = (current: number, step: number, count: number) =>
  count <= 0 ? 0 : (((current + step) % count) + count) % count;

/**
 * The spin-wheel carousel: the centre card and one either side, drawn round
 * the ends, so a single plan shows on every page. No price, only "Call".
 */
export function SpinChoosePlanCard({
  plans,
  features,
}: {
  plans: readonly Plan[];
  features: readonly Feature[];
}) {
  const cubit = useProvided(PlansCubit);
  const { selectedPlan } = useCubitState(cubit);
  const [current, setCurrent] = useState(0);
  // Selects the first plan to match `current` starting at 0; an empty list selects nothing.
  useMountEffect(() => {
    const first = plans[0];
    if (first) cubit.planSelected(first);
  });
  // The one place a page change goes through, keeping the local index, the selected plan and the
  // indicator in step. An index with no plan, as with an empty list, changes nothing.
  const settle = (page: number) => {
    const plan = plans[page];
    if (!plan) return;
    setCurrent(page);
    cubit.planSelected(plan);
    cubit.changeIndicator(page);
  };
  // A ref, because noting where a press began needs no redraw; null means no press is under way.
  const start = useRef<number | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    start.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    // A release whose press began outside the carousel has no start point to measure from.
    if (start.current === null) return;
    const moved = e.clientX - start.current;
    start.current = null;
    // Dragging left goes forward: from x 200 to 150 `moved` is -50, so the step is 1. On the last
    // of three plans that gives (2 + 1) % 3 = 0, the first again.
    if (Math.abs(moved) >= swipeDistance) settle(spinStep(current, moved < 0 ? 1 : -1, plans.length));
  };
  return (
    <div
      className="choose-plan-carousel"
      data-testid="spin-plan-carousel"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      {[-1, 0, 1].map((offset) => {
        // With four plans and `current` 0, the left card is ((-1 % 4) + 4) % 4 = 3. A single plan
        // gives index 0 for all three offsets, which is why the key is the offset and not the
        // plan's id.
        const index = spinStep(current, offset, plans.length);
        const plan = plans[index];
        if (!plan) return null;
        const centre = offset === 0;
        return (
          <div
            key={offset}
            className="choose-plan-page"
            data-centre={centre || undefined}
            aria-hidden={!centre}
            inert={!centre}
            style={{ transform: `translateX(${offset * 62}vw) scale(${centre ? 1 : 0.7})` }}
            onClick={centre ? undefined : () => settle(index)}
          >
            <SpinCardFace plan={plan} selected={selectedPlan?.id === plan.id} features={features} />
          </div>
        );
      })}
    </div>
  );
}

function SpinCardFace({
  plan,
  selected,
  features,
}: {
  plan: Plan;
  /**
   * Passed to the attribute as undefined when false, since React would write a false data
   * attribute out as the text "false" and a selector for its presence would still match.
   */
  selected: boolean;
  features: readonly Feature[];
}) {
  const analytics = useAnalytics();
  const navigator = useNavigator();
  const call = () => {
    sendQuietly(() => analytics.logEvents('ContactUs_Log'));
    void navigator.pushNamed(contactUsRoute);
  };
  return (
    <article className="choose-plan-face" data-selected={selected || undefined} aria-label={plan.displayName}>
      {plan.bestDeal === true ? (
        <div className="choose-plan-ribbon">
          <span aria-hidden="true">★</span> Recommended
        </div>
      ) : null}
      <h3 className="choose-plan-name">{plan.displayName}</h3>
      <hr className="choose-plan-dash" />
      {features.length > 0 ? (
        <ul className="choose-plan-features">
          {features.map((feature, i) => (
            <FeatureTile key={i} text={feature.title} />
          ))}
        </ul>
      ) : (
        <div className="choose-plan-features-space" />
      )}
      <button type="button" className="choose-plan-button" onClick={call}>
        Call
      </button>
    </article>
  );
}
