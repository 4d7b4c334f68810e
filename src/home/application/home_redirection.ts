import { isWebAddress } from '../../platform/url_launcher/launchable_scheme';

/** Home shell tabs a redirection can switch to. */
export const homeTab = { home: 0, routine: 1, explore: 2, tvOrStore: 3 } as const;

/** What runs after a pushed page closes with exactly true. */
export type AfterTrue = 'refreshFlags' | 'refreshFlagsBannersCoupons';

/** One redirection, described; `runHomeRedirection` carries it out. */
export type HomeRedirection =
  | { readonly kind: 'push'; readonly route: string; readonly afterTrue?: AfterTrue }
  | { readonly kind: 'tab'; readonly index: number; readonly refreshFlagsFirst?: boolean }
  | { readonly kind: 'share'; readonly text: string }
  | { readonly kind: 'whatsapp'; readonly message: string; readonly phoneNumber: string | null }
  | { readonly kind: 'webView'; readonly address: string }
  | { readonly kind: 'dynamicLink'; readonly link: string }
  | { readonly kind: 'nothing' };

/** Every screen key any home caller knows; each caller names the keys it takes. */
const screenKeys = {
  waterTracker: { kind: 'push', route: 'tools/waterTracker' },
  measurementTracker: { kind: 'push', route: 'tools/measurementTracker' },
  weightTracker: { kind: 'push', route: 'tools/weightTracker' },
  healthAssesment: { kind: 'push', route: '/assesmentcategoryPage' },
  uploadImage: { kind: 'push', route: 'tools/weightTracker/logCurrentWeight' },
  referPage: { kind: 'push', route: '/referAndEarn', afterTrue: 'refreshFlags' },
  spinWheel: { kind: 'push', route: '/spinWheel', afterTrue: 'refreshFlagsBannersCoupons' },
  foodSwap: { kind: 'push', route: '/foodSwapPage' },
  smartWeightScale: { kind: 'push', route: '/tools/chooseWeightOption' },
  appointment: { kind: 'tab', index: homeTab.routine, refreshFlagsFirst: true },
  explore: { kind: 'tab', index: homeTab.explore },
  kavoraTv: { kind: 'tab', index: homeTab.tvOrStore },
  // Tab 3 is the TV without a plan and the store with one; no plan test here.
  storeHomePage: { kind: 'tab', index: homeTab.tvOrStore },
  newStoreHomePage: { kind: 'tab', index: homeTab.tvOrStore },
} as const satisfies Record<string, HomeRedirection>;

export type ScreenKey = keyof typeof screenKeys;

/** The keys a story frame's "INTERNAL_LINK" takes. */
export const storyScreenKeys: readonly ScreenKey[] = [
  'waterTracker',
  'measurementTracker',
  'weightTracker',
  'healthAssesment',
  'uploadImage',
  'referPage',
  'spinWheel',
  'foodSwap',
  'smartWeightScale',
  'appointment',
  'explore',
  'kavoraTv',
];

/** The keys a banner's "INTERNAL_LINK" takes: the stories' and the two store keys. */
export const bannerScreenKeys: readonly ScreenKey[] = [
  ...storyScreenKeys,
  'storeHomePage',
  'newStoreHomePage',
];

const toHomeTab: HomeRedirection = { kind: 'tab', index: homeTab.home };

/** The screen a key names, among the keys the caller takes; anything else shows the home tab. */
export function screenKeyRedirection(
  key: string | null | undefined,
  takes: readonly ScreenKey[],
): HomeRedirection {
  if (key == null || !(takes as readonly string[]).includes(key)) return toHomeTab;
  return screenKeys[key as ScreenKey];
}

/** What a story frame's action does; actions are compared exactly. */
export function storyFrameRedirection(frame: {
  readonly onClickAction?: string | null;
  readonly onClickData?: string | null;
  readonly metadata?: { readonly phoneNumber?: string | null } | null;
}): HomeRedirection {
  const data = frame.onClickData ?? null;
  switch (frame.onClickAction) {
    case 'SHARE_TRAY':
      return { kind: 'share', text: data ?? '' };
    case 'WHATSAPP_LINK':
      return { kind: 'whatsapp', message: data ?? '', phoneNumber: frame.metadata?.phoneNumber ?? null };
    case 'INTERNAL_LINK':
      return screenKeyRedirection(data, storyScreenKeys);
    case 'EXTERNAL_LINK':
      // Addresses come from the server: only http(s) reaches the web view.
      return data !== null && isWebAddress(data) ? { kind: 'webView', address: data } : { kind: 'nothing' };
    case 'DYNAMIC_LINK':
      return data !== null && isWebAddress(data) ? { kind: 'dynamicLink', link: data } : { kind: 'nothing' };
    case null:
    case undefined:
      return { kind: 'nothing' };
    default:
      return toHomeTab;
  }
}

/** What a banner's action does; actions are compared exactly, and any other one shows the home tab. */
export function bannerRedirection(banner: {
  readonly onClickAction?: string | null;
  readonly onClickData?: string | null;
}): HomeRedirection {
  const data = banner.onClickData ?? null;
  switch (banner.onClickAction) {
    case 'SHARE_TRAY':
      return { kind: 'share', text: data ?? '' };
    case 'INTERNAL_LINK':
      return screenKeyRedirection(data, bannerScreenKeys);
    case 'EXTERNAL_LINK':
      // Addresses come from the server: only http(s) reaches the web view; without one, nothing.
      return data !== null && isWebAddress(data) ? { kind: 'webView', address: data } : { kind: 'nothing' };
    case 'DYNAMIC_LINK':
      return data !== null && isWebAddress(data) ? { kind: 'dynamicLink', link: data } : { kind: 'nothing' };
    default:
      return toHomeTab;
  }
}

/** What a redirection drives: the caller's navigator, home holder and platform. */
export interface HomeRedirectionPorts {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  hasRoute(name: string): boolean;
  readonly home: {
    refreshFlags(): Promise<unknown>;
    fetchBannerList(options?: { refresh?: boolean }): Promise<unknown>;
    fetchCustomerCoupon(options?: { refresh?: boolean }): Promise<unknown>;
    pageChanged(index: number): void;
    launchDynamicLink(link: string): Promise<unknown>;
  };
  share(text: string): Promise<unknown>;
  /** Encodes the message and number into the chat address. */
  openWhatsapp(message: string, phoneNumber: string | null): Promise<unknown>;
  /** A target the route table lacks. */
  unavailable(): void;
}

function quietly(run: () => Promise<unknown>): void {
  void run().catch((error: unknown) =>
    console.warn('Redirection step failed', error instanceof Error ? error.name : ''),
  );
}

/** Carries a redirection out; completes once it has started (a pushed page pushed, not closed). */
export function runHomeRedirection(redirection: HomeRedirection, ports: HomeRedirectionPorts): void {
  const { home } = ports;
  switch (redirection.kind) {
    case 'push': {
      if (!ports.hasRoute(redirection.route)) {
        ports.unavailable();
        return;
      }
      const closed = ports.pushNamed(redirection.route);
      const after = redirection.afterTrue;
      if (after === undefined) return;
      void closed.then((result) => {
        if (result !== true) return;
        quietly(() => home.refreshFlags());
        if (after === 'refreshFlagsBannersCoupons') {
          quietly(() => home.fetchBannerList({ refresh: true }));
          quietly(() => home.fetchCustomerCoupon());
        }
      });
      return;
    }
    case 'tab':
      if (redirection.refreshFlagsFirst) quietly(() => home.refreshFlags());
      home.pageChanged(redirection.index);
      return;
    case 'share':
      quietly(() => ports.share(redirection.text));
      return;
    case 'whatsapp':
      quietly(() => ports.openWhatsapp(redirection.message, redirection.phoneNumber));
      return;
    case 'webView':
      if (ports.hasRoute('/newmobilewebview')) void ports.pushNamed('/newmobilewebview', redirection.address);
      else ports.unavailable();
      return;
    case 'dynamicLink':
      quietly(() => home.launchDynamicLink(redirection.link));
      return;
    // Stryker disable next-line ConditionalExpression: the last case; without its return it ends the switch all the same
    case 'nothing':
      return;
  }
}
