// @ts-nocheck
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import { HomeScreenCubit } from '../../../home/public_api';
import { AppIcon } from '../../../ui/shared/app_icons';
import { CommonCachedNetworkImage } from '../../../ui/shared/common_cached_network_image';
import { PullToRefresh } from '../../../ui/shared/pull_to_refresh';
import { PlanCategoriesCubit } from '../../application/plan_categories_cubit';
import type { PlanCategory } from '../../domain/plan_category';
import { PlanShimmerEffect } from '../plan_widgets';
import { useAnalytics } from '../../../core/services/app_services';
import './spin_plans.css';

/**
 * Lists the plan categories of the spin-wheel shop and opens the chosen one's plans. The page
 * starts the load on the PlanCategoriesCubit, and a separate component reads the same cubit's
 * state and draws the shimmer, an error text or the cards. The header and the pull-to-refresh
 * frame stay mounted through all of these, so a failed load can be pulled again. Each card passes
 * its category's name and the home holder on as route arguments.
 */
export const spinChoosePlanRoute = '/spinChoosePlanPage';

/** A wide category card of the spin-wheel shop; shows the category's `name`. */
export function SpinPlanTypeComponent({ category }: { category: PlanCategory }) {
  const navigator = useNavigator();
  // Travels with the route because the next page is mounted under a provider built from this
  // value. The route's reader takes the name from the first place and the holder from the last, so
  // that order has to be kept.
  const homeScreenCubit = useProvided(HomeScreenCubit);
  return (
    <button
      type="button"
      className="spin-plan-card"
      aria-label={category.name}
      onClick={() => void navigator.pushNamed(spinChoosePlanRoute, [category.name, homeScreenCubit])}
    >
      <span className="spin-plan-card-text">
        <span className="spin-plan-card-name">{category.name}</span>
        <img src="/assets/images/plans/Vector_pro_page.svg" alt="" width={20} height={20} />
      </span>
      <CommonCachedNetworkImage
        imageUrl={category.thumbnailLink}
        radius={40}
        imageBuilder={(image) => <span className="spin-plan-card-thumb">{image}</span>}
      />
    </button>
  );
}

function Categories() {
  const state = useCubitState(useProvided(PlanCategoriesCubit));
  // Checked first, so during a load the shimmer shows even if an earlier result is still in the
  // state.
  if (state.isLoading) return <PlanShimmerEffect />;
  const result = state.fetchResult;
  // No load running and no result yet: the space under the header stays empty.
  if (result === null) return null;
  // Only a failed result gets a message. An empty list of categories passes on and draws an empty
  // section.
  if (result.isErr()) return <p className="spin-plans-message">Something went wrong!</p>;
  return (
    <section className="spin-plans-list" aria-label="Plan categories">
      {result.value.map((category) => (
        <SpinPlanTypeComponent key={category.id} category={category} />
      ))}
    </section>
  );
}

/** The spin-wheel customer's plan shop: categories only, bought through the support team. */
export function SpinPlansPage() {
  const analytics = useAnalytics();
  const cubit = useProvided(PlanCategoriesCubit);
  const navigator = useNavigator();
  // Starts the load without awaiting it, so the page event is logged whatever the load's outcome.
  useMountEffect(() => {
    void cubit.loadPlanCategories();
    sendQuietly(() => analytics.logEvents('SpinWheel_Pro_Page'));
  });
  return (
    <div className="spin-plans-page" data-testid="spin-plans-page">
      <PullToRefresh
        className="spin-plans-scroll"
        restingTop={24}
        onRefresh={() => cubit.loadPlanCategories()}
      >
        <header className="spin-plans-header">
          <span className="spin-plans-circle" aria-hidden="true" />
          <button type="button" className="spin-plans-back" aria-label="Back" onClick={() => navigator.pop()}>
            <AppIcon name="backIos" size={18} />
          </button>
          <h1 className="spin-plans-title">{'Get Premium\nToday!'.toUpperCase()}</h1>
        </header>
        <Categories />
      </PullToRefresh>
    </div>
  );
}
