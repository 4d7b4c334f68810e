import { useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator_view';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../../core/services/send_quietly';
import { LogoArt } from '../../../ui/shared/brand_images';
import { Shimmer } from '../../../ui/shared/shimmer';
import type { InshortHomeContent, VideoData } from '../../../models/home/home_content';
import { TvCubit } from '../../../kavora_tv/public_api';
import {
  ingredientsLine,
  shownTeasers,
  shownVideos,
  type ShownTeaser,
  type ShownVideo,
} from './content_row_rules';
import { TvCarousel } from './tv_carousel';
import { useMoengage } from '../../../core/services/app_services';
import './content_rows.css';

/**
 * The send is wrapped in a function so that sendQuietly starts it itself; callers neither await it
 * nor get a result.
 */
function logEvent(
  moengage: MoengageAnalyticsService,
  send: (service: MoengageAnalyticsService) => Promise<void>,
) {
  sendQuietly(() => send(moengage));
}

function CardHeader({ title, onViewMore }: { title: string; onViewMore: () => void }) {
  return (
    <div className="content-card-header">
      <h2 className="content-card-title">{title}</h2>
      <button type="button" className="content-card-more" onClick={onViewMore}>
        View More
      </button>
    </div>
  );
}

/** The card's picture; the app logo while it loads and when it fails. */
function TeaserPicture({ link, className }: { link: string; className: string }) {
  // The phase is stored with the address it belongs to, so a result for one picture is never
  // applied to another.
  const [phase, setPhase] = useState<{ link: string; phase: 'loading' | 'loaded' | 'failed' }>({
    link,
    phase: 'loading',
  });
  // Works out the phase for the address shown now. A blank one has failed without a request. If
  // the link changes from a to b after a has loaded, the stored link is still a, so this gives
  // "loading" and the logo returns until b reports.
  const current = link.trim() === '' ? 'failed' : phase.link === link ? phase.phase : 'loading';
  // While loading, the img is mounted but fully transparent under the logo, since it has to be in
  // the page to load at all. After a failure it is removed and only the logo remains.
  return (
    <span className={className}>
      {current === 'failed' ? null : (
        <img
          src={link}
          alt=""
          loading="lazy"
          // Stryker disable next-line BooleanLiteral: stops the browser's own picture drag, which a test page has not
          draggable={false}
          style={{ opacity: current === 'loaded' ? 1 : 0 }}
          onLoad={() => setPhase({ link, phase: 'loaded' })}
          onError={() => setPhase({ link, phase: 'failed' })}
        />
      )}
      {current === 'loaded' ? null : (
        <span className="content-card-logo" data-testid="teaser-logo">
          <LogoArt />
        </span>
      )}
    </span>
  );
}

export interface KavoraTvActions {
  /** The home shell's own TV holder, whose timers stop before a single video opens. */
  readonly shellTvCubit: TvCubit;
  readonly onViewMore: () => void;
}

/** The TV card; nothing when no video can be shown. */
export function KavoraTvWidget({
  videos,
  actions,
}: {
  videos: readonly VideoData[];
  actions: KavoraTvActions;
}) {
  const navigator = useNavigator();
  // Emptiness is judged after this narrowing, so a list of videos that cannot be shown leaves no
  // bare header behind.
  const shown = shownVideos(videos);
  if (shown.length === 0) return null;
  // Both kinds of video pass their id as the route argument; a tap on any other type does nothing.
  const open = (video: ShownVideo) => {
    if (video.type === 'SEASON_BANNER') {
      // The TV page makes a holder of its own, closed with the page.
      void navigator.pushNamed('SeasonVideoPage', video.id);
    } else if (video.type === 'SOLO') {
      // Must come before the push, so that the shell's timers are already stopped when the video
      // page starts. Opening a season leaves this holder alone.
      actions.shellTvCubit.dispose();
      void navigator.pushNamed('SoloVideoPage', video.id);
    }
  };
  return (
    <section className="content-card" aria-label="Kavora TV" data-testid="kavora-tv">
      <CardHeader title="Kavora TV" onViewMore={actions.onViewMore} />
      <TvCarousel videos={shown} onOpen={open} />
    </section>
  );
}

/**
 * The card's frame with blocks in place of its title, link and tiles. The tile size is passed in
 * so that each card can reserve its own space; the strip's second block and the link's carry no
 * label of their own.
 */
function StripShimmer({ label, tile }: { label: string; tile: { width: number; height: number } }) {
  // Stryker disable ArrayDeclaration,ArrowFunction: how many blocks stand in is looks only
  return (
    <div className="content-card" aria-label={label} data-testid="content-card-shimmer">
      <div className="content-card-header">
        <Shimmer width={140} height={18} label={label} />
        <Shimmer width={70} height={14} />
      </div>
      <div className="content-strip content-strip-still">
        {[0, 1].map((i) => (
          <Shimmer key={i} width={tile.width} height={tile.height} radius={6} style={{ flex: 'none' }} />
        ))}
      </div>
    </div>
  );
  // Stryker restore ArrayDeclaration,ArrowFunction
}

export const KavoraTvShimmer = () => (
  <StripShimmer label="Loading Kavora TV" tile={{ width: 300, height: 160 }} />
);
export const HealthyRecipesViewShimmer = () => (
  <StripShimmer label="Loading recipes" tile={{ width: 206, height: 206 }} />
);
export const TransformationViewShimmer = () => (
  <StripShimmer label="Loading transformation stories" tile={{ width: 206, height: 246 }} />
);

/** The recipes card; an empty list still shows its header. */
export function HealthRecipesView({
  recipes,
  onViewMore,
}: {
  recipes: readonly InshortHomeContent[];
  onViewMore: () => void;
}) {
  const moengage = useMoengage();
  const navigator = useNavigator();
  // The route is pushed first and the event sent after it, so a slow or failed send cannot delay
  // the page. A missing title is reported as null.
  const open = (recipe: ShownTeaser) => {
    void navigator.pushNamed('/recipeDetailPage', recipe.id);
    logEvent(moengage, (m) =>
      m.logCustomEvent2Attribute(
        'Recipe_ID',
        'Reciepe_Name',
        'RecipeCard_click',
        recipe.id,
        recipe.title ?? null,
      ),
    );
  };
  // There is no early return here, unlike in the other two list cards: with nothing to show, the
  // header and its "View More" still give a way to the full list.
  return (
    <section className="content-card" aria-label="Recipes" data-testid="health-recipes">
      <CardHeader title="Recipes" onViewMore={onViewMore} />
      <div className="content-strip" role="list">
        {shownTeasers(recipes).map((recipe) => (
          <button
            key={recipe.id}
            type="button"
            role="listitem"
            className="recipe-tile"
            aria-label={recipe.title ?? 'Recipe'}
            onClick={() => open(recipe)}
          >
            <TeaserPicture link={recipe.mediaUrl ?? ''} className="recipe-tile-picture" />
            <span className="recipe-tile-shade" aria-hidden="true" />
            {recipe.metadata?.categoryTag ? (
              <span className="recipe-tile-tag">{recipe.metadata.categoryTag}</span>
            ) : null}
            <span className="recipe-tile-text">
              <span className="recipe-tile-title">{recipe.title ?? ''}</span>
              <span className="recipe-tile-line">{ingredientsLine(recipe.metadata)}</span>
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** The transformation stories card; nothing at all for an empty list. */
export function TransformationView({
  posts,
  onViewMore,
}: {
  posts: readonly InshortHomeContent[];
  onViewMore: () => void;
}) {
  const moengage = useMoengage();
  const navigator = useNavigator();
  const shown = shownTeasers(posts);
  // The hooks stand above this return because React needs them to run in the same order on every
  // render, also when the list goes from empty to filled.
  if (shown.length === 0) return null;
  // Works like the recipe tap: navigation first, then the event with the post's id and its title
  // or null.
  const open = (post: ShownTeaser) => {
    void navigator.pushNamed('/transformationDetailPage', post.id);
    logEvent(moengage, (m) =>
      m.logCustomEvent2Attribute(
        'Trasnformation_ID',
        'Transformation Name',
        'TransformationCard_click',
        post.id,
        post.title ?? null,
      ),
    );
  };
  // A story is announced by its title, else the customer's name, else a fixed phrase. The fallback
  // applies to null and undefined only; an empty title is kept as it is.
  return (
    <section
      className="content-card"
      aria-label="Kavora Transformation Stories"
      data-testid="transformations"
    >
      <CardHeader title="Kavora Transformation Stories" onViewMore={onViewMore} />
      <div className="content-strip content-strip-bounce" role="list">
        {shown.map((post) => (
          <button
            key={post.id}
            type="button"
            role="listitem"
            className="transformation-item"
            aria-label={post.title ?? post.metadata?.customerName ?? 'Transformation story'}
            onClick={() => open(post)}
          >
            <TeaserPicture link={post.mediaUrl ?? ''} className="transformation-item-picture" />
            <span className="transformation-item-footer">
              <span className="transformation-item-name">{post.metadata?.customerName ?? ''}</span>
              <span className="transformation-item-note">{post.metadata?.footer ?? ''}</span>
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** The smart-scale banner. */
export function WeightScaleBanner({ onTap }: { onTap: () => void }) {
  // The picture has an empty alt because the button's label already names it; otherwise it would
  // be announced twice.
  return (
    <button
      type="button"
      className="picture-banner weight-scale-banner"
      aria-label="Smart scale"
      onClick={onTap}
    >
      <img src="/assets/images/home/weight_scale_banner.svg" alt="" loading="lazy" />
    </button>
  );
}

export const WeightScaleBannerShimmer = () => (
  <div className="picture-banner weight-scale-banner">
    <Shimmer height="100%" label="Loading smart scale" />
  </div>
);

/** The ready-to-begin card of a customer without a plan. */
export function LooseWeightWidget({ onTap }: { onTap: () => void }) {
  // The whole card is one picture, words included, so the label on the button is its only text for
  // a screen reader.
  return (
    <button
      type="button"
      className="picture-banner loose-weight-card"
      aria-label="Ready to begin"
      onClick={onTap}
    >
      <img src="/assets/images/home/looseWeight.svg" alt="" loading="lazy" />
    </button>
  );
}
