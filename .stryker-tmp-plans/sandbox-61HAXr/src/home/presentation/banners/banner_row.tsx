// @ts-nocheck
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { shownUnlessOff, useHomePage } from '../home_feed/home_page_context';
import { InfoListShimmer, InfoListView } from './info_list_view';

/** Row 2: the banner carousel, its placeholder while the banners load. */
export function BannerRow() {
  const { configuration } = useHomePage();
  const state = useCubitState(useProvided(HomeScreenCubit));
  // The flag has three cases: true shows the placeholder, false goes on to the list, and a missing
  // value draws nothing.
  if (state.isBannerLoading === true) return <InfoListShimmer />;
  if (state.isBannerLoading !== false) return null;
  const banners = state.bannerList;
  if (!banners || banners.length === 0) return null;
  // Checked only once banners have arrived, so the placeholder can show briefly even when the
  // "banner" switch is off.
  if (!shownUnlessOff(configuration, 'banner')) return null;
  return <InfoListView banners={banners} />;
}
