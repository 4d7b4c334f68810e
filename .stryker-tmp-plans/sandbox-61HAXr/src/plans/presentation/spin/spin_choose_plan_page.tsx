// @ts-nocheck
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { commonAppBar } from '../../../ui/shared/common_app_bar';
import { PullToRefresh } from '../../../ui/shared/pull_to_refresh';
import { PlansCubit } from '../../application/plans_cubit';
import { FaqSection } from '../faq_section';
import { capitalizeFirstLetter } from '../plan_carousel_rules';
import {
  ChoosePlanCashbackAndComplianceComponent,
  ChoosePlanShimmerEffect,
  thirdBadge,
} from '../plan_widgets';
import { FeaturesSection } from './features_section';
import { SpinChoosePlanCard } from './spin_choose_plan_card';
import '../choose_plan_page.css';
import './spin_plans.css';

/** A category's plans for the spin-wheel customer: no prices, "Call" only. */
export function SpinChoosePlanPage({ categoryName }: { categoryName: string }) {
  // The frame, the body and the carousel share this one cubit, so a plan settled in the carousel
  // also changes the heading, features, third badge and FAQ.
  const cubit = useProvided(PlansCubit);
  // `void` drops the promise, so the effect returns nothing; the outcome is read from the cubit's
  // state.
  useMountEffect(() => void cubit.loadPlans(categoryName));
  return (
    <div className="choose-plan-page-frame" data-testid="spin-choose-plan-page">
      {commonAppBar('Choose your plan')}
      <Body categoryName={categoryName} />
    </div>
  );
}

function Body({ categoryName }: { categoryName: string }) {
  const cubit = useProvided(PlansCubit);
  const state = useCubitState(cubit);
  // Loading is checked before any result, so while it is set the shimmer replaces everything
  // below. That unmounts the carousel, which then starts again at the first plan and selects it.
  if (state.isLoading) return <ChoosePlanShimmerEffect />;
  const result = state.fetchResult;
  // Null with no load running means there is no outcome to show yet, which is neither an error nor
  // an empty list.
  if (result === null) return null;
  if (result.isErr()) return <p className="choose-plan-centre">Something went wrong!</p>;
  // Reading `value` relies on the error case having returned above.
  const plans = result.value;
  if (plans.length === 0) return <p className="choose-plan-centre">No Plans Found!</p>;
  const { selectedPlan } = state;
  // The carousel selects its first plan only after mounting, so the first draw may have no
  // selection and falls back to `plans[0]`. Missing metadata gives an empty list, for which the
  // features section draws nothing.
  const features = (selectedPlan ?? plans[0])?.metaData?.features ?? [];
  // The badge follows the selected plan alone; until there is one it is chosen for a null
  // duration.
  const badge = thirdBadge(selectedPlan?.duration ?? null);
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
      <SpinChoosePlanCard plans={plans} features={features} />
      <FeaturesSection features={features} />
      <div className="choose-plan-badges">
        <ChoosePlanCashbackAndComplianceComponent text="Unlimited access" icon="infinity" />
        <ChoosePlanCashbackAndComplianceComponent text="100% Safe Plans" icon="shield" />
        <ChoosePlanCashbackAndComplianceComponent text={badge.text} icon={badge.icon} />
      </div>
      <FaqSection faq={selectedPlan?.category.faq ?? []} />
    </PullToRefresh>
  );
}
