// @ts-nocheck
import { useRef, useState } from 'react';
import { seasonEpisodesLine, webLink } from './tv_view_rules';

/**
 * Names only the fields the carousel reads, so both TvBanner and CategoryBanner records fit
 * without conversion.
 */
export interface CarouselBanner {
  readonly id: string;
  readonly title: string;
  readonly type: string;
  readonly thumbnailUrl: string | null;
  readonly totalEpisodes: number | null;
}

/** The app logo in a small circle: the cached image's placeholder and error picture. */
function LogoCircle() {
  return (
    <span className="tv-logo-circle">
      <img src="/assets/images/newLogo.png" alt="" />
    </span>
  );
}

/** A network picture stretched over its box; the logo while it loads and when it fails. */
export function CustomCachedImageNetwork({ url }: { url: string | null }) {
  const link = webLink(url);
  // The phase is stored with the link it belongs to, so a result for one picture is never taken
  // for another's.
  const [phase, setPhase] = useState<{ link: string | null; state: 'loading' | 'loaded' | 'failed' }>({
    link,
    state: 'loading',
  });
  // After the url changes, the stored phase still names the old link and counts as loading until
  // the new picture reports, with no effect needed to reset it.
  const current = phase.link === link ? phase.state : 'loading';
  // A missing or unusable link draws nothing at all, not even the logo.
  if (!link) return null;
  return (
    <span className="tv-cached-image">
      <img
        src={link}
        alt=""
        loading="lazy"
        style={{ opacity: current === 'loaded' ? 1 : 0 }}
        onLoad={() => setPhase({ link, state: 'loaded' })}
        onError={() => setPhase({ link, state: 'failed' })}
      />
      {current === 'loaded' ? null : <LogoCircle />}
    </span>
  );
}

/** Banners paged by hand; the dots follow the page that settled (at most five shown). */
export function BannerCarousel({
  banners,
  onOpen,
  label,
}: {
  banners: readonly CarouselBanner[];
  onOpen: (banner: CarouselBanner) => void;
  label: string;
}) {
  const [index, setIndex] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const settle = () => {
    const el = strip.current;
    // A strip with no width would make the division below give NaN, which would then be stored as
    // the index.
    if (!el || el.clientWidth === 0) return;
    // The page changes at the halfway point: at width 360, a scroll of 170 is still page 0 and 190
    // is page 1. The clamp below keeps an overscroll within the list.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index) setIndex(Math.max(0, Math.min(banners.length - 1, i)));
  };
  // Keeps the active dot in the middle where it can: of 8 banners, index 4 shows dots 2 to 6 and
  // index 7 shows 3 to 7. With five or fewer the window starts at 0.
  const first = Math.max(0, Math.min(index - 2, banners.length - 5));
  return (
    <div className="tv-banners" aria-label={label}>
      <div className="tv-banners-strip" ref={strip} onScroll={settle}>
        {banners.map((b, i) => (
          <button
            key={`${b.id}-${i}`}
            type="button"
            className="tv-banners-page"
            aria-label={b.title}
            onClick={() => onOpen(b)}
          >
            <CustomCachedImageNetwork url={b.thumbnailUrl} />
            <span className="tv-banners-text">
              <span className="tv-banners-title">{b.title}</span>
              {b.totalEpisodes !== null ? (
                <span className="tv-banners-line">{seasonEpisodesLine(b.totalEpisodes)}</span>
              ) : null}
            </span>
          </button>
        ))}
      </div>
      <div className="tv-dots" aria-hidden="true">
        {banners.slice(first, first + 5).map((b, i) => (
          <span
            key={`${b.id}-${first + i}`}
            className="tv-dot"
            data-active={first + i === index || undefined}
          />
        ))}
      </div>
    </div>
  );
}
