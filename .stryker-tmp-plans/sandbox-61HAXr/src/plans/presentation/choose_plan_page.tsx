// @ts-nocheck
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { commonAppBar } from '../../ui/shared/common_app_bar';
import { PullToRefresh } from '../../ui/shared/pull_to_refresh';
import { PlansCubit } from '../application/plans_cubit';
import { ChoosePlanCard } from './choose_plan_card';
import { FaqSection } from './faq_section';
import { capitalizeFirstLetter, firstVisibleDot } from './plan_carousel_rules';
import {
  ChoosePlanCashbackAndComplianceComponent,
  ChoosePlanShimmerEffect,
  thirdBadge,
} from './plan_widgets';
import './choose_plan_page.css';

/** The plans of one category as a carousel, with the promises and the category's FAQ. */
export function ChoosePlanPage({ displayName, categoryName }: { displayName: string; categoryName: string }) {
  const cubit = useProvided(PlansCubit);
  // Loads by `categoryName`; `displayName` plays no part in the request. `void` drops the promise,
  // so the effect callback returns undefined.
  useMountEffect(() => void cubit.loadPlans(categoryName));
  return (
    <div className="choose-plan-page-frame" data-testid="choose-plan-page">
      {commonAppBar('Choose your plan')}
      <ChoosePlanBody displayName={displayName} categoryName={categoryName} />
    </div>
  );
}

/**
 * Subscribes to the state here and not in the page, so a state change renders the body again while
 * the frame and its app bar stay as they are.
 */
function ChoosePlanBody({ displayName, categoryName }: { displayName: string; categoryName: string }) {
  const cubit = useProvided(PlansCubit);
  const state = useCubitState(cubit);
  // Tested before the result, so while a load is running the shimmer stands in for whatever an
  // earlier load left, be it plans or an error.
  if (state.isLoading) return <ChoosePlanShimmerEffect />;
  const result = state.fetchResult;
  // No load has delivered yet: the body stays empty, showing neither an error nor the text for no
  // plans.
  if (result === null) return null;
  if (result.isErr()) return <p className="choose-plan-centre">Something went wrong!</p>;
  const plans = result.value;
  // An empty list ends here, so the code below can count on at least one plan.
  if (plans.length === 0) return <p className="choose-plan-centre">No Plans Found!</p>;
  const { selectedPlan, indicatorIndex } = state;
  // Without a selected plan the benefits come from the first one, whereas the heading and the FAQ
  // fall back to empty. A plan without `metaData` gives an empty list.
  const features = (selectedPlan ?? plans[0])?.metaData?.features ?? [];
  const badge = thirdBadge(selectedPlan?.duration ?? null);
  // With 8 plans and index 7 the window starts at 3 and shows dots 3 to 7; the dot at `i` = 4 is
  // active because 3 + 4 = 7.
  const firstDot = firstVisibleDot(indicatorIndex, plans.length);
  return (
    <PullToRefresh
      className="choose-plan-scroll"
      restingTop={24}
      onRefresh={() => cubit.loadPlans(categoryName)}
    >
      <hr className="choose-plan-divider" />
      <h2 className="choose-plan-heading">
        {capitalizeFirstLetter(selectedPlan?.category.displayName ?? '')}
      </h2>
      <ChoosePlanCard plans={plans} features={features} displayName={displayName} />
      <div className="choose-plan-dots" aria-hidden="true">
        {plans.slice(firstDot, firstDot + 5).map((plan, i) => (
          <span
            key={plan.id}
            className="choose-plan-dot"
            data-active={firstDot + i === indicatorIndex || undefined}
          />
        ))}
      </div>
      <div className="choose-plan-badges">
        <ChoosePlanCashbackAndComplianceComponent text="Unlimited access" icon="infinity" />
        <ChoosePlanCashbackAndComplianceComponent text="100% Safe Plans" icon="shield" />
        <ChoosePlanCashbackAndComplianceComponent text={badge.text} icon={badge.icon} />
      </div>
      <FaqSection faq={selectedPlan?.category.faq ?? []} />
    </PullToRefresh>
  );
}
