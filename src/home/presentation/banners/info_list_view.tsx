import { useCallback, useState } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import type { AnalyticsService } from '../../../core/services/analytics_service';
import { showErrorFlash } from '../../../core/services/flash';
import { pageUnavailableMessage } from '../../../core/services/handle_redirection';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../../core/services/send_quietly';
import { WhatsappServices } from '../../../core/services/whatsapp_services';
import type { HomeBanner } from '../../../models/home/home_content';
import { shareText } from '../../../core/services/share_text';
import { LogoArt, PlaceholderArt } from '../../../ui/shared/brand_images';
import { Shimmer } from '../../../ui/shared/shimmer';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { bannerRedirection, runHomeRedirection } from '../../application/home_redirection';
import { Carousel } from '../../../ui/shared/carousel';
import { useAnalytics, useMoengage } from '../../../core/services/app_services';
import './banners.css';

/** A banner's accessible name: its event's name, else its place in the row. */
export function bannerName(banner: HomeBanner, index: number): string {
  return banner.event?.name || `Banner ${index + 1}`;
}

/** The analytics of a tap, sent without waiting. */
function logBannerTap(
  analytics: AnalyticsService,
  moengage: MoengageAnalyticsService,
  banner: HomeBanner,
): void {
  sendQuietly(() => analytics.logBanner(banner.onClickAction, banner.onClickData));
  const event = banner.event;
  if (!event) return;
  const name = String(event.name ?? null);
  if (event.attribute == null) {
    sendQuietly(() => moengage.logCustomEvent1Attribute('Banner_Name', 'Banner_click', name));
  } else {
    const attribute = String(event.attribute);
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute('Banner_Name', 'Redirection', 'Banner_click', name, attribute),
    );
  }
}

/** The full-width carousel of home banners with its dots. */
export function InfoListView({ banners }: { banners: readonly HomeBanner[] }) {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const homeScreenCubit = useProvided(HomeScreenCubit);
  const indicatorIndex = useCubitState(homeScreenCubit).indicatorIndex;
  const navigator = useNavigator();
  // Stryker disable ArrayDeclaration: the provided holder is fixed for the carousel's life
  const changeIndicator = useCallback(
    (index: number) => homeScreenCubit.changeIndicator(index),
    [homeScreenCubit],
  );
  // Stryker restore ArrayDeclaration

  const tap = (banner: HomeBanner) => {
    logBannerTap(analytics, moengage, banner);
    runHomeRedirection(bannerRedirection(banner), {
      pushNamed: (name, args) => navigator.pushNamed(name, args),
      hasRoute: (name) => navigator.hasRoute(name),
      home: homeScreenCubit,
      share: (text) => shareText(text),
      // Not a banner action; the table never asks for it.
      openWhatsapp: (message, phoneNumber) =>
        // Stryker disable next-line ObjectLiteral: unreachable from a banner
        WhatsappServices.openwhatsapp(message, phoneNumber === null ? {} : { phoneNumber }),
      unavailable: () => showErrorFlash(pageUnavailableMessage),
    });
  };

  return (
    <Carousel
      count={banners.length}
      className="banner-carousel"
      stripClassName="banner-carousel-strip"
      pageClassName="banner-page"
      label="Banners"
      testId="banner-carousel"
      dotsTestId="banner-dots"
      dotsLabel={(active, count) => `Banner ${active + 1} of ${count}`}
      indicatorIndex={indicatorIndex}
      onIndexChange={changeIndicator}
      renderPage={(real, current) => {
        const banner = banners[real]!;
        return (
          <BannerPage
            banner={banner}
            name={bannerName(banner, real)}
            current={current}
            onTap={() => tap(banner)}
          />
        );
      }}
    />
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
          // Stryker disable next-line BooleanLiteral: a failed phase shows the error whatever loaded says
          onError={() => setPhase({ link, loaded: false, failed: true })}
        />
      )}
    </button>
  );
}

/** Grey blocks of the carousel's height while the banners load. */
export function InfoListShimmer() {
  // Stryker disable ArrayDeclaration,ArrowFunction: how many grey blocks stand in is looks only
  return (
    <div className="banner-shimmer" data-testid="banner-shimmer" role="status" aria-label="Loading">
      {[0, 1, 2].map((i) => (
        <Shimmer key={i} width={300} height={160} radius={5} label="" />
      ))}
    </div>
  );
  // Stryker restore ArrayDeclaration,ArrowFunction
}
