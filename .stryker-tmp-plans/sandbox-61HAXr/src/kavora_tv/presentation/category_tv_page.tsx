// @ts-nocheck
import { useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { useNavigator } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { Shimmer } from '../../ui/shared/shimmer';
import { TvCubit } from '../application/tv_cubit';
import type { Categories, Videos } from '../domain/tv_records';
import { BannerCarousel } from './tv_banner_carousel';
import { useTvPageRoutes } from './tv_routes_context';
import { minutesLabel, pageOfBannerType, pageOfTileType, webLink } from './tv_view_rules';
import { useAnalytics, useMoengage } from '../../core/services/app_services';
import './tv.css';

/** One TV video tile; a season or solo tile stops this page's video and opens its own page. */
export function SubCategoryListTile({ video }: { video: Videos }) {
  const cubit = useProvided(TvCubit);
  const navigator = useNavigator();
  const tvRoutes = useTvPageRoutes();
  // Without a usable link the thumbnail box is still drawn, only empty, so the tile keeps its
  // parts.
  const thumb = webLink(video.thumbnailUrl);
  const open = () => {
    const kind = pageOfTileType(video.type);
    // A type with no page ends the tap here, before the cubit is touched, so this page's video is
    // left as it was.
    if (!kind) return;
    // Both calls go to the cubit provided above this tile, and both run before the push, while
    // this page is still the one in front.
    cubit.dispose();
    // The page below would play on under the new one.
    cubit.pauseVideo();
    void navigator.push(tvRoutes.video(kind, video.id));
  };
  return (
    <button type="button" className="tv-sub-tile" aria-label={video.title} onClick={open}>
      <span className="tv-sub-tile-thumb">{thumb ? <img src={thumb} alt="" loading="lazy" /> : null}</span>
      <span className="tv-sub-tile-title">{video.title}</span>
      {video.duration !== null ? (
        <span className="tv-sub-tile-duration">
          <svg width="12" height="12" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 11h-5v-2h3V6h2z" />
          </svg>
          {minutesLabel(video.duration)}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Stands in for the loaded tab with one banner-sized block and two rows of three tiles. The tiles
 * do not flex, so they keep their 150 width in the strip instead of shrinking to fit.
 */
function CategoryShimmers() {
  return (
    <div className="tv-shimmers" aria-label="Loading category">
      <Shimmer height={180} radius={8} />
      {[0, 1].map((row) => (
        <div key={row} className="tv-shimmer-row">
          <Shimmer width={140} height={16} />
          <div className="tv-strip">
            {[0, 1, 2].map((i) => (
              <Shimmer key={i} width={150} height={130} radius={8} style={{ flex: 'none' }} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** One category's body: its banners and its sub-category rows. */
export function YogaTab({ name }: { name: string }) {
  // All hooks come before the early returns below; moving one under them would change the hook
  // order between the loading and the loaded render, which React does not allow.
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const cubit = useProvided(TvCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const tvRoutes = useTvPageRoutes();
  // The name is not watched for changes. CategoryTvPage puts the selected index and name in this
  // component's key, so choosing another tab mounts a new YogaTab, and that mount starts the load
  // and the two reports. Without that key the old category would stay on screen.
  useMountEffect(() => {
    // Not awaited: the outcome is read from the cubit's state below, which redraws this tab.
    void cubit.loadYogaDetailPage(name);
    sendQuietly(() => analytics.logEvents(name));
    sendQuietly(() => moengage.logCustomEvent1Attribute('Category', 'KavoraTV_servicebutton_click', name));
  });
  // Checked before the result, because the tabs share one cubit and it may still hold the answer
  // of the tab shown before.
  if (state.isCategoryDetailPageLoading) return <CategoryShimmers />;
  const result = state.fetchYogaPageResult;
  // No result yet and a failed one look the same here: an empty body, with no message to the user.
  if (!result || result.isErr()) return <div className="tv-tab-body" data-testid="tv-tab-empty" />;
  const { categoryBanner, categoryVideos } = result.value;
  return (
    <div className="tv-tab-body" data-testid={`tv-tab-${name}`}>
      {categoryBanner && categoryBanner.length > 0 ? (
        <BannerCarousel
          label={`${name} banners`}
          banners={categoryBanner}
          onOpen={(b) => {
            // Banners map their type with pageOfBannerType, tiles with pageOfTileType, so the two
            // can treat the same type differently. A banner tap also pushes without the dispose
            // and pause calls a tile makes.
            const kind = pageOfBannerType(b.type);
            if (kind) void navigator.push(tvRoutes.video(kind, b.id));
          }}
        />
      ) : null}
      {(categoryVideos ?? []).map((group, i) => (
        <section key={`${group.subCategoryTitle}-${i}`} className="tv-section">
          <h2 className="tv-row-heading">{group.subCategoryTitle}</h2>
          {group.videos ? (
            <div className="tv-strip">
              {group.videos.map((v, j) => (
                <SubCategoryListTile key={`${v.id}-${j}`} video={v} />
              ))}
            </div>
          ) : null}
        </section>
      ))}
    </div>
  );
}

/** The categories as tabs; only the tab bar changes the tab (the body does not swipe). */
export function CategoryTvPage({ index, categories }: { index: number; categories: readonly Categories[] }) {
  const navigator = useNavigator();
  // Clamps the start tab into the list: with three categories, 7 opens tab 2 and -1 opens tab 0.
  // The initialiser runs on the first render only, so a later change of the index prop does not
  // move the tab.
  const [selected, setSelected] = useState(() => Math.max(0, Math.min(index, categories.length - 1)));
  // Undefined when the list is empty, since the clamp then gives 0; the page shows its back button
  // and an empty tab bar, with no body.
  const current = categories[selected];
  return (
    <div className="tv-page" data-testid="category-tv-page">
      <header className="tv-category-bar">
        <button type="button" className="tv-icon-button" aria-label="Back" onClick={() => navigator.pop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
          </svg>
        </button>
      </header>
      <div className="tv-tabs" role="tablist">
        {categories.map((c, i) => (
          <button
            key={`${c.id}-${i}`}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className="tv-tab"
            onClick={() => setSelected(i)}
          >
            {c.name}
          </button>
        ))}
      </div>
      {current ? <YogaTab key={`${selected}-${current.name}`} name={current.name} /> : null}
    </div>
  );
}
