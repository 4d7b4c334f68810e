// @ts-nocheck
import { useCallback } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { useNavigator, usePopGuard } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { Shimmer } from '../../ui/shared/shimmer';
import { TvCubit } from '../application/tv_cubit';
import { Categories, iconColorCss, type TvHomeContent } from '../domain/tv_records';
import { BannerCarousel, CustomCachedImageNetwork } from './tv_banner_carousel';
import { useTvPageRoutes } from './tv_routes_context';
import { maskOf, pageOfBannerType, webLink } from './tv_view_rules';
import { somethingWentWrong } from './video_pages';
import { useAnalytics, useMoengage } from '../../core/services/app_services';
import './tv.css';

/** Opens the season or solo page of a home item; other types ignore the tap. */
function useOpen() {
  const navigator = useNavigator();
  const tvRoutes = useTvPageRoutes();
  return (item: { id: string; type: string }) => {
    // Both the banners and the rows of the home come through here, so pageOfBannerType alone
    // decides which of their items can be opened.
    const kind = pageOfBannerType(item.type);
    if (kind) void navigator.push(tvRoutes.video(kind, item.id));
  };
}

/**
 * Each section calls this itself instead of taking props, so all of them read the same cubit
 * state. It gives null before the first answer and after a failure, and the sections must cope
 * with that even though the page mounts them only on success.
 */
function useContent(): TvHomeContent | null {
  const result = useCubitState(useProvided(TvCubit)).fetchHomePageResult;
  return result?.isOk() ? result.value : null;
}

export function KavoraTvAppBar() {
  return (
    <span className="tv-app-bar">
      <img src="/assets/images/kavora_tv/tv.svg" alt="" className="tv-app-bar-logo" />
      <span>TV</span>
    </span>
  );
}

export function TvHomeBanner() {
  const content = useContent();
  const open = useOpen();
  // Covers no content, a null list and an empty one in a single test, so the carousel is never
  // drawn without banners.
  if (!content?.tvBanner?.length) return null;
  return <BannerCarousel label="TV banners" banners={content.tvBanner} onOpen={open} />;
}

/** A category button: its SVG drawn as an image through a mask, so its markup never enters the page. */
export function TvCategoryCustomWidget({ category, onTap }: { category: Categories; onTap: () => void }) {
  // The colour is the span's background, cut to the icon's shape by the mask. Both are set
  // together or not at all: a background without a mask would show as a filled block. Without a
  // mask the avatar and the name still show.
  const mask = maskOf(category.iconUrl);
  return (
    <button type="button" className="tv-category" onClick={onTap} aria-label={category.name}>
      <span className="tv-category-avatar">
        <span
          className="tv-category-icon"
          data-testid="tv-category-icon"
          style={
            mask
              ? { maskImage: mask, WebkitMaskImage: mask, backgroundColor: iconColorCss(category.iconColor) }
              : undefined
          }
        />
      </span>
      <span className="tv-category-name">{category.name}</span>
    </button>
  );
}

export function CategoryTile() {
  const cubit = useProvided(TvCubit);
  const content = useContent();
  const navigator = useNavigator();
  const tvRoutes = useTvPageRoutes();
  // Null when the answer has no list. Unlike the other rows, the section keeps its heading then,
  // and also when the list is empty.
  const categories = content?.categories ?? null;
  return (
    <section className="tv-section">
      <h2 className="tv-row-heading">Categories</h2>
      {categories ? (
        <div className="tv-categories">
          {categories.map((c, i) => (
            <TvCategoryCustomWidget
              key={`${c.id}-${i}`}
              category={c}
              onTap={() => {
                // Equal entries open on the first one's tab.
                const index = categories.findIndex((other) => Categories.equals(other, c));
                // The whole list travels with the index, so the category page can draw its tabs at
                // once and loads only the chosen category. If the first and third of three entries
                // are equal, a tap on the third passes index 0.
                void navigator.push(tvRoutes.category(index, categories));
                // Runs as soon as the push has started, not when the category page closes, because
                // the push is not awaited.
                cubit.tabChanged();
              }}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}

/**
 * The heading doubles as the section's accessible name. Callers leave the whole row out when they
 * have no items, so a heading never stands over an empty strip.
 */
function Row({ heading, children }: { heading: string; children: React.ReactNode }) {
  return (
    <section className="tv-section" aria-label={heading}>
      <h2 className="tv-row-heading">{heading}</h2>
      <div className="tv-strip">{children}</div>
    </section>
  );
}

/**
 * Has no loading or failed state, unlike CustomCachedImageNetwork: there is no logo while the
 * picture loads, and an unusable link leaves the place empty.
 */
function PlainImage({ url }: { url: string | null }) {
  const link = webLink(url);
  return link ? <img src={link} alt="" loading="lazy" /> : null;
}

export function LatestVideos() {
  const content = useContent();
  const open = useOpen();
  // Here an absent list and an empty one are treated alike, though the reader keeps them apart:
  // both hide the row.
  const list = content?.latestOnKavora ?? [];
  if (list.length === 0) return null;
  return (
    <Row heading="Latest on Kavora">
      {list.map((v, i) => (
        <button
          key={`${v.id}-${i}`}
          type="button"
          className="tv-latest"
          aria-label={v.title}
          onClick={() => open(v)}
        >
          <span className="tv-latest-thumb">
            <PlainImage url={v.thumbnailUrl} />
            <img className="tv-latest-play" src="/assets/images/kavora_tv/play_button.svg" alt="" />
          </span>
          <span className="tv-latest-text">
            <span className="tv-latest-title">{v.title}</span>
            <span className="tv-latest-description">{v.description ?? ''}</span>
          </span>
        </button>
      ))}
    </Row>
  );
}

export function MostWatchedVideos() {
  const content = useContent();
  const open = useOpen();
  // The order is the answer's own; the views count is neither shown nor used for sorting.
  const list = content?.mostWatched ?? [];
  if (list.length === 0) return null;
  return (
    <Row heading="Most watched on Kavora">
      {list.map((v, i) => (
        <button
          key={`${v.id}-${i}`}
          type="button"
          className="tv-most"
          aria-label={v.title}
          onClick={() => open(v)}
        >
          <span className="tv-most-thumb">
            <CustomCachedImageNetwork url={v.thumbnailUrl} />
          </span>
          <span className="tv-most-title">{v.title}</span>
        </button>
      ))}
    </Row>
  );
}

export function TopPickVideos() {
  const content = useContent();
  const open = useOpen();
  // The rank drawn on a tile is its place in this list, counted from 1, so filtering or reordering
  // the list would renumber the tiles.
  const list = content?.topPicks ?? [];
  if (list.length === 0) return null;
  return (
    <Row heading="Top picks on Kavora">
      {list.map((v, i) => (
        <button
          key={`${v.id}-${i}`}
          type="button"
          className="tv-top"
          aria-label={v.title}
          onClick={() => open(v)}
        >
          <CustomCachedImageNetwork url={v.thumbnailUrl} />
          <span className="tv-top-title">{v.title}</span>
          <span className="tv-top-rank">{i + 1}</span>
        </button>
      ))}
    </Row>
  );
}

/**
 * Imitates the page's order of banner, category buttons and two rows, so the layout shifts less
 * when the content arrives.
 */
function TvHomeShimmers() {
  return (
    <div className="tv-shimmers" aria-label="Loading TV">
      <Shimmer height={180} radius={8} />
      <div className="tv-categories">
        {[0, 1, 2, 3].map((i) => (
          <Shimmer key={i} width={56} height={70} radius={8} />
        ))}
      </div>
      <Shimmer width={160} height={16} />
      <div className="tv-strip">
        {[0, 1, 2].map((i) => (
          <Shimmer key={i} width={260} height={100} radius={8} style={{ flex: 'none' }} />
        ))}
      </div>
      <Shimmer width={160} height={16} />
      <div className="tv-strip">
        {[0, 1, 2].map((i) => (
          <Shimmer key={i} width={130} height={150} radius={8} style={{ flex: 'none' }} />
        ))}
      </div>
    </div>
  );
}

/**
 * The TV home. As a page its back pops it; as the home shell's tab `onBack`
 * (the shell's switch to its first tab) is given instead.
 */
export function TvHomePage({ openedAsPage, onBack }: { openedAsPage: boolean; onBack?: () => void }) {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const cubit = useProvided(TvCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // The two reports are wrapped one by one, so trouble with the first does not keep the second
  // from being sent. The load is not awaited; its outcome comes back through the cubit's state.
  useMountEffect(() => {
    sendQuietly(() => analytics.logEvents('Tv_Home'));
    sendQuietly(() => moengage.logEvents('KavoraTV'));
    void cubit.loadTvHomePage();
  });
  // As a tab the system back shows the first tab and stays.
  usePopGuard(
    useCallback(() => {
      // True lets the pop go ahead, false holds it back because onBack has already switched the
      // tab. Without an onBack there is no tab to switch to, so even a home not opened as a page
      // pops.
      if (openedAsPage || !onBack) return true;
      onBack();
      return false;
    }, [openedAsPage, onBack]),
  );
  // Makes the same choice as the guard above, so the header's button and the system back agree;
  // change both together. openedAsPage wins even if an onBack is given.
  const back = () => {
    if (openedAsPage || !onBack) navigator.pop();
    else onBack();
  };
  const result = state.fetchHomePageResult;
  // Stays null when nothing is loading and no result exists, as on a first render before the load
  // begins; only the header shows then.
  let body: React.ReactNode = null;
  // Loading is tested first, so a reload shows the placeholders even while the cubit still holds
  // an earlier answer or failure.
  if (state.isHomePageLoading) body = <TvHomeShimmers />;
  else if (result?.isErr()) body = <p className="tv-failure">{somethingWentWrong}</p>;
  else if (result?.isOk()) {
    // No content is passed down: each section takes its own list from the cubit and hides or
    // shortens itself when that list is missing, so one absent list does not affect the rest.
    body = (
      <>
        <TvHomeBanner />
        <CategoryTile />
        <LatestVideos />
        <MostWatchedVideos />
        <TopPickVideos />
      </>
    );
  }
  return (
    <div className="tv-page tv-home" data-testid="tv-home">
      <header className="tv-home-header">
        <button type="button" className="tv-icon-button" aria-label="Back" onClick={back}>
          <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
          </svg>
        </button>
        <KavoraTvAppBar />
      </header>
      {body}
    </div>
  );
}

export default TvHomePage;
