// @ts-nocheck
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { HomeCubit } from '../../application/home_cubit';
import { SectionFailed, shownUnlessOff, useHomePage } from '../home_feed/home_page_context';
import { StoriesListView, StoriesViewShimmer } from './stories_list_view';

/** Row 1: the story avatars, their placeholder while they load. */
export function StoriesRow() {
  const { configuration } = useHomePage();
  const state = useCubitState(useProvided(HomeCubit));
  // Checked before the result, so a reload shows the placeholder again even if an earlier result
  // is still held.
  if (state.isStoriesLoading) return <StoriesViewShimmer />;
  const result = state.fetchStoriesResult;
  // Null means no fetch has delivered anything yet, which leaves the row out rather than showing a
  // failure.
  if (result === null) return null;
  // Must come before the reads of result.value below, which exist only on a successful result.
  if (result.isErr()) return <SectionFailed />;
  if (result.value.length === 0) return null;
  if (!shownUnlessOff(configuration, 'stories')) return null;
  return <StoriesListView stories={result.value} />;
}
