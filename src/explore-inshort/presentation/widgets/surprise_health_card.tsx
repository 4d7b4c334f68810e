/*
 * Shows a promotion in the feed and carries out its action when the card is tapped. The tap hands
 * the promotion's action and route to runPromotion, along with the navigator, the home and a way
 * to reload the feed. There the action is chosen first, and a Route key then goes through the two
 * special cases before the table of pages. Pages are checked with hasRoute before they are pushed.
 */
import { useNavigator } from '../../../core/navigation/navigator_view';
import type { AppNavigator } from '../../../core/navigation/app_navigator';
import { h, w } from '../../../core/layout/scale';
import { WhatsappServices } from '../../../core/services/whatsapp_services';
import { showErrorFlash } from '../../../core/services/flash';
import { isWebAddress } from '../../../platform/url_launcher/launchable_scheme';
import { useProvided } from '../../../core/bloc/provider';
import type { ExploreInshort } from '../../../models/explore/explore_inshort';
import { ExploreInshortCubit } from '../../application/cubit/explore_inshort_cubit';
import type { ExploreHome } from '../../domain/explore_home';
import { showLinkRefused } from '../../../core/services/link_refused';

/** The pages a "Route" promotion may open, by its key; any other key shows the explore tab. */
export const promotionRoutes: Readonly<Record<string, { name: string; argument?: unknown }>> = {
  waterTracker: { name: 'tools/waterTracker' },
  measurementTracker: { name: 'tools/measurementTracker' },
  weightTracker: { name: 'tools/weightTracker' },
  healthAssesment: { name: '/assesmentcategoryPage' },
  uploadImage: { name: 'tools/weightTracker/logCurrentWeight' },
  referPage: { name: '/referAndEarn' },
  freeCounselling: { name: '/bookFreeCounselingPage', argument: 'GENERAL' },
};

/** Runs a promotion's action; links and names from the server are checked before anything opens. */
export async function runPromotion(
  action: string | null | undefined,
  route: string | null | undefined,
  deps: { navigator: AppNavigator; home: ExploreHome; refreshFeed: () => void },
): Promise<void> {
  const { navigator, home } = deps;
  if (action === 'WebView') {
    // Anything but a web address, a null route included, gets the refusal message instead of a
    // page.
    if (typeof route === 'string' && isWebAddress(route))
      void navigator.pushNamed('/newmobilewebview', route);
    else showLinkRefused();
    return;
  }
  if (action === 'ShareMsg') {
    void WhatsappServices.openwhatsapp(route ?? '');
    return;
  }
  // Unknown, null and undefined actions end here without any message.
  if (action !== 'Route') return;
  // Handled apart from the table because the result of the closed page decides whether to refresh.
  if (route === 'spinWheel') {
    if (!navigator.hasRoute('/spinWheel')) return;
    const result = await navigator.pushNamed('/spinWheel');
    if (result === true) {
      home.refreshAfterSpin();
      deps.refreshFeed();
    }
    return;
  }
  if (route === 'appointment') {
    // A failed refresh is swallowed, so the tab still turns; waiting for it first means the tab
    // opens after the flags have settled.
    await home.refreshFlags().catch(() => undefined);
    home.pageChanged(1);
    return;
  }
  // The own-property check keeps inherited names out: for "constructor" a bare lookup would return
  // a function instead of undefined.
  const target =
    typeof route === 'string' && Object.prototype.hasOwnProperty.call(promotionRoutes, route)
      ? promotionRoutes[route]
      : undefined;
  if (target === undefined) {
    home.pageChanged(2);
    return;
  }
  // A key that is in the table but whose page is not registered gets a message, unlike an unknown
  // key, which turns to tab 2.
  if (!navigator.hasRoute(target.name)) {
    showErrorFlash('This page is not available yet.');
    return;
  }
  // Not awaited, so the returned promise settles without waiting for the opened page to close.
  void navigator.pushNamed(target.name, target.argument);
}

/** A full-page promotion in the feed; a tap on its card runs the promotion's action. */
export function SurpriseHealthCard({ post, home }: { post: ExploreInshort; home: ExploreHome }) {
  const navigator = useNavigator();
  const cubit = useProvided(ExploreInshortCubit);
  const promotion = post.promotion;
  const tap = () => {
    // A post without a promotion still draws the card, but its tap does nothing.
    if (!promotion) return;
    void runPromotion(promotion.action, promotion.route, {
      navigator,
      home,
      refreshFeed: () => void cubit.refreshFeed(),
    });
  };
  return (
    <div className="ex-promo" data-testid="promotion-card">
      <div className="ex-celebrate" aria-hidden="true" />
      <div
        className="ex-promo-back"
        style={{ height: h(640), backgroundImage: `url("${promotion?.backgroundImage ?? ''}")` }}
      >
        <button
          type="button"
          className="ex-promo-card"
          aria-label={post.title}
          style={{ width: w(330) }}
          onClick={tap}
        >
          {promotion?.foregroundImage ? <img src={promotion.foregroundImage} alt="" /> : null}
        </button>
      </div>
      <img
        className="ex-promo-icon"
        src="/assets/images/exploreinshort/explore_icon.svg"
        alt=""
        style={{ width: w(60), height: w(60) }}
      />
    </div>
  );
}
