import { showErrorFlash } from './flash';
import { currentUrlLauncher, type UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { WhatsappServices } from './whatsapp_services';
import { placeCall } from './phone_call';

/** What a redirection drives of the nearest home state holder. */
export interface RedirectionHome {
  showChatIcon(): void;
  refreshFlags(): Promise<unknown>;
  fetchBannerList(options?: { refresh?: boolean }): Promise<unknown>;
  fetchCustomerCoupon(options?: { refresh?: boolean }): Promise<unknown>;
  pageChanged(index: number): void;
  getCallback(): Promise<unknown>;
}

export interface RedirectionNavigator {
  /** Resolves with the value the pushed page closes with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
}

/** Where a redirection acts: the calling page's navigator and home holder. */
export interface RedirectionContext {
  readonly navigator: RedirectionNavigator;
  readonly home: RedirectionHome;
  /** Whether the route table holds a name; a target it lacks gets a flash instead of an error page. */
  readonly hasRoute: (name: string) => boolean;
  readonly launcher?: UrlLauncher;
}

/** The coach chat; it replaces the name "/chatPage", which no route answers. */
export const coachChatRoute = '/streamChatListPage';
export const chatUnavailableMessage = 'Chat is not available right now.';
export const pageUnavailableMessage = 'This page is not available right now.';

/** Home shell tabs. */
const tab = { home: 0, routine: 1, explore: 2, tvOrStore: 3 } as const;

type ScreenAction = (ctx: RedirectionContext, message: string | null, message2: string | null) => void;

/** Pushes a route; `onTrue` runs only when the page closes with exactly true. */
function push(
  name: string,
  args?: (message: string | null, message2: string | null) => unknown,
  onTrue?: (home: RedirectionHome) => void,
): ScreenAction {
  return (ctx, message, message2) => {
    if (!ctx.hasRoute(name)) {
      showErrorFlash(pageUnavailableMessage);
      return;
    }
    const closed = ctx.navigator.pushNamed(name, args?.(message, message2));
    if (onTrue) {
      void closed.then((result) => {
        if (result === true) onTrue(ctx.home);
      });
    }
  };
}

function quietly(run: () => Promise<unknown>): void {
  void run().catch((error: unknown) =>
    console.warn('Redirection step failed', error instanceof Error ? error.name : ''),
  );
}

const internalScreens: Readonly<Record<string, ScreenAction>> = {
  waterTracker: push('tools/waterTracker'),
  measurementTracker: push('tools/measurementTracker'),
  weightTracker: push('tools/weightTracker'),
  healthAssesment: push('/assesmentcategoryPage'),
  uploadImage: push('tools/weightTracker/logCurrentWeight'),
  referPage: push('/referAndEarn', undefined, (home) => quietly(() => home.refreshFlags())),
  spinWheel: push('/spinWheel', undefined, (home) => {
    quietly(() => home.refreshFlags());
    quietly(() => home.fetchBannerList({ refresh: true }));
    quietly(() => home.fetchCustomerCoupon());
  }),
  freeCounselling: push(
    '/bookFreeCounselingPage',
    (message) => message,
    (home) => quietly(() => home.fetchBannerList({ refresh: true })),
  ),
  foodSwap: push('/foodSwapPage'),
  smartWeightScale: push('/tools/chooseWeightOption'),
  productSummaryPage: push('/productOrderSummary', (message, message2) => [message, message2]),
  storeHomePage: (ctx) => ctx.home.pageChanged(tab.tvOrStore),
  appointment: (ctx) => {
    quietly(() => ctx.home.refreshFlags());
    ctx.home.pageChanged(tab.routine);
  },
  explore: (ctx) => ctx.home.pageChanged(tab.explore),
  kavoraTv: (ctx) => ctx.home.pageChanged(tab.tvOrStore),
};

/** "tel:" with the number encoded; a leading "+" stays, so the dialer sees an international number. */
export function telAddress(number: string): string {
  const international = number.startsWith('+');
  return `tel:${international ? '+' : ''}${encodeURIComponent(international ? number.slice(1) : number)}`;
}

/**
 * Turns a server-sent redirection of a call-to-action button into an action.
 * Types and screen keys are compared exactly; an unknown type does nothing.
 */
export const HandleRedirection = {
  /** Completes once the action has started (a pushed page has been pushed, not closed). */
  async redirect(
    ctx: RedirectionContext,
    message: string | null | undefined,
    message2: string | null | undefined,
    source: string | null | undefined,
    type: string | null | undefined,
  ): Promise<void> {
    const msg = message ?? null;
    const msg2 = message2 ?? null;
    const src = source ?? null;
    switch (type) {
      case 'WHATSAPP':
        if (src !== null) {
          await WhatsappServices.openwhatsapp(msg ?? '', {
            phoneNumber: src,
            ...(ctx.launcher ? { launcher: ctx.launcher } : {}),
          });
        }
        return;
      case 'INTERNAL_CHAT':
        openCoachChat(ctx, msg);
        return;
      case 'INTERNAL_SCREEN':
        HandleRedirection.redirectInternalScreen(ctx, msg, msg2, src);
        return;
      case 'MAKE_CALL':
        await HandleRedirection.makeCall(src ?? '', ctx.launcher);
        return;
      case 'GET_CALLBACK':
        quietly(() => ctx.home.getCallback());
        return;
      case 'RECOMMENDED_TRANSFORMATION':
        push('/recommendedTransformationPage', () => src)(ctx, msg, msg2);
        return;
      // Stryker disable next-line ConditionalExpression: the last case; falling out of the switch returns too
      default:
        return;
    }
  },

  /** Opens the inner screen named by `source`, or switches the home tab; an unknown key shows the home feed. */
  redirectInternalScreen(
    ctx: RedirectionContext,
    message: string | null | undefined,
    message2: string | null | undefined,
    source: string | null | undefined,
  ): void {
    const action =
      source != null && Object.prototype.hasOwnProperty.call(internalScreens, source)
        ? internalScreens[source]
        : undefined;
    if (action) action(ctx, message ?? null, message2 ?? null);
    else ctx.home.pageChanged(tab.home);
  },

  /** Dials `number` when the platform takes "tel:" links; otherwise a flash gives the number. */
  async makeCall(number: string, launcher: UrlLauncher = currentUrlLauncher()): Promise<void> {
    await placeCall(telAddress(number), launcher);
  },
};

/** The coach chat with the redirect's message as its source label; the chat icon shows again once it closes. */
function openCoachChat(ctx: RedirectionContext, message: string | null): void {
  if (!ctx.hasRoute(coachChatRoute)) {
    showErrorFlash(chatUnavailableMessage);
    return;
  }
  void ctx.navigator
    .pushNamed(coachChatRoute, [null, null, message ?? ''])
    .then(() => ctx.home.showChatIcon());
}
