/*
 * Turns the cubit's state into one view by a run of early returns, so their order sets the
 * priority: loading wins over everything, and the pager takes what is left.
 */
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { ExploreInshortCubit } from '../application/cubit/explore_inshort_cubit';
import { FeedScreen } from './pages/feed_ui';
import { MyFeedShimmer, NoLikeScreen } from './widgets/explore_widgets';
import type { ExploreHome } from '../domain/explore_home';

/** The feed page: its placeholder, the empty likes view, a failure text or the pager. */
export function ExploreFeedScreen({ home }: { home: ExploreHome }) {
  const cubit = useProvided(ExploreInshortCubit);
  const state = useCubitState(cubit);
  if (state.isLoading) return <MyFeedShimmer />;
  const empty = state.feedList.length === 0;
  // A failure while posts are already in the list falls through to the pager, so they stay
  // readable.
  if (empty && state.loadFailed) {
    return (
      <div className="ex-center">
        <p>Something went wrong!</p>
      </div>
    );
  }
  if (empty && state.selectCategoryType === 'myLikes') return <NoLikeScreen />;
  if (empty && ['all', 'recipes', 'transformation'].includes(state.selectCategoryType))
    return <MyFeedShimmer />;
  return <FeedScreen feedList={state.feedList} home={home} />;
}
