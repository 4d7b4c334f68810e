import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { sl } from '../../../core/di/service_locator';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { AnalyticsService } from '../../../core/services/analytics_service';
import { showErrorFlash } from '../../../core/services/flash';
import { pageUnavailableMessage } from '../../../core/services/handle_redirection';
import { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../../core/services/send_quietly';
import { WhatsappServices } from '../../../core/services/whatsapp_services';
import type { HomeBanner } from '../../../models/home/home_content';
import { currentShareClient } from '../../../platform/share/share';
import { LogoArt, PlaceholderArt } from '../../../ui/shared/brand_images';
import { Shimmer } from '../../../ui/shared/shimmer';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { bannerRedirection, runHomeRedirection } from '../../application/home_redirection';
import {
  autoPlayIntervalMs,
  fastOutSlowIn,
  firstVisibleDot,
  maxVisibleDots,
  mountedPages,
  moves,
  settledIndex,
  slideDurationMs,
  wrapIndex,
} from './banner_carousel_steps';
import './banners.css';

/** How long the strip must be still before a swipe counts as settled. */
const settleAfterMs = 120;
const dotStepPx = 13;

/** A banner's accessible name: its event's name, else its place in the row. */
export function bannerName(banner: HomeBanner, index: number): string {
  return banner.event?.name || `Banner ${index + 1}`;
}

/** The analytics of a tap, sent without waiting. */
function logBannerTap(banner: HomeBanner): void {
  sendQuietly(() => sl.get(AnalyticsService).logBanner(banner.onClickAction, banner.onClickData));
  const event = banner.event;
  if (!event) return;
  const name = String(event.name ?? null);
  const moe = sl.get(MoengageAnalyticsService);
  if (event.attribute == null) {
    sendQuietly(() => moe.logCustomEvent1Attribute('Banner_Name', 'Banner_click', name));
  } else {
    const attribute = String(event.attribute);
    sendQuietly(() =>
      moe.logCustomEvent2Attribute('Banner_Name', 'Redirection', 'Banner_click', name, attribute),
    );
  }
}

/** The full-width carousel of home banners with its dots. */
export function InfoListView({ banners }: { banners: readonly HomeBanner[] }) {
  const homeScreenCubit = useProvided(HomeScreenCubit);
  const navigator = useNavigator();
  const count = banners.length;
  const canMove = moves(count);
  // Unwrapped, so a page keeps its React key as it moves from "next" to "current".
  const [position, setPosition] = useState(0);
  const [held, setHeld] = useState(false);
  const strip = useRef<HTMLDivElement | null>(null);
  const positionRef = useRef(position);
  positionRef.current = position;
  const heldRef = useRef(held);
  heldRef.current = held;
  const animation = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const step = useCallback(
    (delta: number) => {
      if (delta === 0) return;
      const next = positionRef.current + delta;
      positionRef.current = next;
      setPosition(next);
      homeScreenCubit.changeIndicator(wrapIndex(next, count));
    },
    [homeScreenCubit, count],
  );

  // A new carousel (the banners reloaded) starts on its first page: so do the dots.
  useEffect(() => {
    if (homeScreenCubit.state.indicatorIndex !== 0) homeScreenCubit.changeIndicator(0);
  }, [homeScreenCubit]);

  const stopSlide = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    if (strip.current) delete strip.current.dataset.sliding;
  };

  // Each change shows the current page in the middle slot again, before the frame is drawn.
  useLayoutEffect(() => {
    const el = strip.current;
    if (el) el.scrollLeft = canMove ? el.clientWidth : 0;
  }, [position, canMove, count]);

  const settle = useCallback(() => {
    const el = strip.current;
    if (!el || heldRef.current || animation.current !== null || el.clientWidth === 0) return;
    const slot = Math.round(el.scrollLeft / el.clientWidth);
    const current = wrapIndex(positionRef.current, count);
    step(settledIndex(current, count, slot) === current ? 0 : slot - 1);
  }, [count, step]);

  const slide = useCallback(() => {
    const el = strip.current;
    if (!el) return;
    const width = el.clientWidth;
    const from = el.scrollLeft;
    const started = performance.now();
    // Snapping would pull every step of the slide back to a page.
    el.dataset.sliding = 'true';
    const frame = (now: number) => {
      const t = Math.min(1, (now - started) / slideDurationMs);
      el.scrollLeft = from + (2 * width - from) * fastOutSlowIn(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(frame);
        return;
      }
      animation.current = null;
      delete el.dataset.sliding;
      step(1);
    };
    animation.current = requestAnimationFrame(frame);
  }, [step]);

  useEffect(() => {
    if (!canMove || held) return;
    const timer = setTimeout(slide, autoPlayIntervalMs);
    return () => clearTimeout(timer);
  }, [canMove, held, position, slide]);

  useEffect(
    () => () => {
      stopSlide();
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const scheduleSettle = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, settleAfterMs);
  };

  const tap = (banner: HomeBanner) => {
    logBannerTap(banner);
    runHomeRedirection(bannerRedirection(banner), {
      pushNamed: (name, args) => navigator.pushNamed(name, args),
      hasRoute: (name) => navigator.hasRoute(name),
      home: homeScreenCubit,
      share: (text) => currentShareClient().share({ files: [], text }),
      // Not a banner action; the table never asks for it.
      openWhatsapp: (message, phoneNumber) =>
        WhatsappServices.openwhatsapp(message, phoneNumber === null ? {} : { phoneNumber }),
      unavailable: () => showErrorFlash(pageUnavailableMessage),
    });
  };

  const current = wrapIndex(position, count);
  const pages = mountedPages(current, count);
  return (
    <section className="banner-carousel" aria-label="Banners" data-testid="banner-carousel">
      <div
        ref={strip}
        className="banner-carousel-strip"
        data-moves={canMove || undefined}
        onScroll={canMove ? scheduleSettle : undefined}
        onTouchStart={
          canMove
            ? () => {
                stopSlide();
                setHeld(true);
              }
            : undefined
        }
        onTouchEnd={
          canMove
            ? () => {
                setHeld(false);
                heldRef.current = false;
                scheduleSettle();
              }
            : undefined
        }
        onTouchCancel={canMove ? () => setHeld(false) : undefined}
      >
        {pages.map((real, slot) => {
          const isCurrent = !canMove || slot === 1;
          const banner = banners[real]!;
          return (
            <BannerPage
              key={canMove ? position + slot - 1 : 0}
              banner={banner}
              name={bannerName(banner, real)}
              current={isCurrent}
              onTap={() => tap(banner)}
            />
          );
        })}
      </div>
      {canMove ? <BannerDots count={count} /> : null}
    </section>
  );
}

/** One page; the tap belongs to the loaded picture, so a loading or failed one does nothing. */
function BannerPage({
  banner,
  name,
  current,
  onTap,
}: {
  banner: HomeBanner;
  name: string;
  current: boolean;
  onTap: () => void;
}) {
  const link = banner.imageLink;
  const [phase, setPhase] = useState<{ link: string; loaded: boolean; failed: boolean }>({
    link,
    loaded: false,
    failed: false,
  });
  const failed = link.trim() === '' || (phase.link === link && phase.failed);
  const loaded = !failed && phase.link === link && phase.loaded;
  return (
    <div className="banner-page" data-current={current || undefined} aria-hidden={!current || undefined}>
      <button
        type="button"
        className="banner-page-button"
        aria-label={name}
        tabIndex={current ? undefined : -1}
        data-loaded={loaded || undefined}
        onClick={() => loaded && onTap()}
      >
        {loaded ? null : (
          <span className="banner-page-stand-in" data-testid={failed ? 'image-error' : 'image-placeholder'}>
            {failed ? <LogoArt /> : <PlaceholderArt />}
          </span>
        )}
        {failed ? null : (
          // Neighbours are mounted too, so the next picture is already loading.
          <img
            className="banner-page-picture"
            src={link}
            alt=""
            decoding="async"
            data-loaded={loaded || undefined}
            onLoad={() => setPhase({ link, loaded: true, failed: false })}
            onError={() => setPhase({ link, loaded: false, failed: true })}
          />
        )}
      </button>
    </div>
  );
}

/** One dot per banner, at most five in view; the active one follows the home state's index. */
function BannerDots({ count }: { count: number }) {
  const active = useCubitState(useProvided(HomeScreenCubit)).indicatorIndex;
  const first = firstVisibleDot(active, count);
  const shown = Math.min(count, maxVisibleDots);
  return (
    <div
      className="banner-dots"
      role="img"
      aria-label={`Banner ${Math.min(active, count - 1) + 1} of ${count}`}
      data-testid="banner-dots"
      style={{ width: shown * dotStepPx }}
    >
      <div className="banner-dots-track" style={{ transform: `translateX(${-first * dotStepPx}px)` }}>
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className="banner-dot" data-active={i === active || undefined} />
        ))}
      </div>
    </div>
  );
}

/** Grey blocks of the carousel's height while the banners load. */
export function InfoListShimmer() {
  return (
    <div className="banner-shimmer" data-testid="banner-shimmer" role="status" aria-label="Loading">
      {[0, 1, 2].map((i) => (
        <Shimmer key={i} width={300} height={160} radius={5} label="" />
      ))}
    </div>
  );
}
