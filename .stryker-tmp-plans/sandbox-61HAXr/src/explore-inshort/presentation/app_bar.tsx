// @ts-nocheck
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { AppIcon } from '../../ui/shared/app_icons';
import { ExploreInshortCubit } from '../application/cubit/explore_inshort_cubit';
import type { ExploreInshortState } from '../application/cubit/explore_inshort_state';
import { MaskIcon } from './widgets/explore_widgets';
import { useAnalytics, useMoengage } from '../../core/services/app_services';

/**
 * Draws the explore top bar from the cubit's state and draws nothing while that state is loading.
 * Page 1 is the feed, and only there do the back button and a category title appear. Going back
 * turns the view to page 0, tells the cubit, and then reports to both analytics services. The TV
 * button depends on isPremium alone and pushes this route.
 */
export const tvHomeRoute = '/tvHomePage';

/** The bar's title: the category on the feed page, "Explore" anywhere else. */
export function exploreTitle(state: Pick<ExploreInshortState, 'currentPage' | 'selectCategoryType'>): string {
  if (state.currentPage !== 1) return 'Explore';
  switch (state.selectCategoryType) {
    case 'all':
      return 'My Feed';
    case 'recipes':
      return 'Recipes';
    case 'transformation':
      return 'Transformation';
    case 'myLikes':
      return 'My Likes';
    // Categories without a title of their own, such as "blog", fall back to the general one.
    default:
      return 'Explore';
  }
}

/** The explore top bar: the back link to the topics, the title, and the TV entry for premium customers. */
export function CustomAppBar({
  isPremium,
  turnTo,
}: {
  isPremium: boolean;
  turnTo: (page: number, ms: number) => void;
}) {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const cubit = useProvided(ExploreInshortCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // Stands after the hooks, as React needs the same hooks to run in the same order on every
  // render.
  if (state.isLoading) return null;
  const back = () => {
    // Turns the visible page, while the next line updates the cubit that the title and back button
    // are drawn from; both are needed to keep them in step.
    turnTo(0, 300);
    cubit.pageChanged(0);
    // Each report is wrapped separately, so a failure in one does not stop the other.
    sendQuietly(() => analytics.logEvents('Explore_AppBar'));
    sendQuietly(() => moengage.logEvents('Explore_AppBar'));
  };
  return (
    <header className="ex-bar">
      <div className="ex-bar-side">
        {state.currentPage === 1 ? (
          <button type="button" className="ex-link" onClick={back}>
            <AppIcon name="backIos" size={18} />
            Explore
          </button>
        ) : null}
      </div>
      <h1 className="ex-title">{exploreTitle(state)}</h1>
      <div className="ex-bar-side end">
        {isPremium ? (
          <button
            type="button"
            className="ex-link"
            onClick={() => void navigator.pushNamed(tvHomeRoute, true)}
          >
            <MaskIcon src="/assets/images/kavora_tv/tv.svg" size={20} color="#000" />
            TV
          </button>
        ) : null}
      </div>
    </header>
  );
}
