import {
  chatUnavailableMessage,
  coachChatRoute,
  pageUnavailableMessage,
} from '../../core/services/handle_redirection';
import { isWebAddress as isWebLink } from '../../platform/url_launcher/launchable_scheme';
import { shellTab } from './home_shell_tabs';

/** Only http(s) addresses with a host may reach the web view. */
function isWebAddress(link: string | undefined): link is string {
  return link !== undefined && isWebLink(link);
}

/**
 * What a push or in-app click drives. The shell gives its home holder and
 * navigator; tests give a recorder.
 */
export interface MessageRoutingActions {
  pageChanged(index: number): void;
  /** Started, not awaited. */
  refreshFlags(): void;
  updateDynamicProductId(id?: string): void;
  updateDynamicCategoryId(id?: string): void;
  showChatIcon(): void;
  callRunQuickbloxHomePagApi(): void;
  /** The chat client and channel the home holder keeps; either may be missing. */
  chatClientAndChannel(): readonly [unknown, unknown];
  /** A new store holder for the order page. */
  newStoreCubit(): unknown;
  hasRoute(name: string): boolean;
  /** Resolves when the pushed page closes. */
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  openwhatsapp(text: string): void;
  showErrorFlash(message: string): void;
}

export type MessageKind = 'push' | 'inApp';

export const webViewRoute = '/newmobilewebview';

type Payload = Readonly<Record<string, unknown>>;

/** Campaign values travel as texts; a number or flag is written out, anything else counts as none. */
function text(payload: Payload, key: string): string | undefined {
  const value = Object.prototype.hasOwnProperty.call(payload, key) ? payload[key] : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** Pushes a route when the table has it, else the flash; gives whether it was pushed. */
function push(actions: MessageRoutingActions, name: string, args?: unknown): boolean {
  if (!actions.hasRoute(name)) {
    actions.showErrorFlash(pageUnavailableMessage);
    // Stryker disable next-line BooleanLiteral: no route of the table acts on the answer yet
    return false;
  }
  void actions.pushNamed(name, args);
  // Stryker disable next-line BooleanLiteral: as above
  return true;
}

function openCoachChat(actions: MessageRoutingActions): void {
  if (!actions.hasRoute(coachChatRoute)) {
    actions.showErrorFlash(chatUnavailableMessage);
    return;
  }
  const [client, channel] = actions.chatClientAndChannel();
  void actions.pushNamed(coachChatRoute, [client, channel, 'PN']).then(() => actions.showChatIcon());
}

type RouteAction = (actions: MessageRoutingActions, payload: Payload) => void;

const tab =
  (index: number): RouteAction =>
  (a) =>
    a.pageChanged(index);
const pushRoute =
  (name: string, args?: (payload: Payload) => unknown): RouteAction =>
  (a, p) =>
    void push(a, name, args?.(p));

const shared: Readonly<Record<string, RouteAction>> = {
  waterTracker: pushRoute('tools/waterTracker'),
  measurementTracker: pushRoute('tools/measurementTracker'),
  weightTracker: pushRoute('tools/weightTracker'),
  healthAssesment: pushRoute('/assesmentcategoryPage'),
  uploadImage: pushRoute('tools/weightTracker/logCurrentWeight'),
  referPage: pushRoute('/referAndEarn'),
  dynamicPro: pushRoute('/newProPage', (p) => text(p, 'arg')),
  slotBooking: pushRoute('/bookFreeCounselingPage', (p) => text(p, 'arg')),
  foodSwap: pushRoute('/foodSwapPage'),
  smartWeightScale: pushRoute('/tools/chooseWeightOption'),
  storeHomePage: tab(shellTab.tvOrStore),
  productSummaryPage: (a, p) => {
    push(a, '/productOrderSummary', [text(p, 'id'), text(p, 'coupon')]);
    a.pageChanged(shellTab.tvOrStore);
  },
  appointment: (a) => {
    a.refreshFlags();
    a.pageChanged(shellTab.routine);
  },
  explore: tab(shellTab.explore),
  kavoraTv: tab(shellTab.tvOrStore),
};

const pushOnly: Readonly<Record<string, RouteAction>> = {
  ...shared,
  streamChatPage: (a) => openCoachChat(a),
  renewSubscriptionPage: pushRoute('/profile/subscriptions'),
  newStoreHomePage: tab(shellTab.tvOrStore),
  orderDetailsPage: (a, p) => {
    const name = 'store/orderHistoryDetailsPage';
    if (!a.hasRoute(name)) {
      a.showErrorFlash(pageUnavailableMessage);
      return;
    }
    void a.pushNamed(name, [a.newStoreCubit(), text(p, 'arg')]);
  },
  productDetailsPage: (a, p) => {
    a.updateDynamicProductId(text(p, 'arg'));
    a.pageChanged(shellTab.tvOrStore);
  },
  productCategoryPage: (a, p) => {
    a.updateDynamicCategoryId(text(p, 'arg'));
    a.pageChanged(shellTab.tvOrStore);
  },
};

const inAppOnly: Readonly<Record<string, RouteAction>> = {
  ...shared,
  // The chat page of old has no route; the coach chat stands in for it.
  chatPage: (a) => {
    a.callRunQuickbloxHomePagApi();
    openCoachChat(a);
  },
};

/**
 * Routes one tapped campaign by its "type" and "link". Route keys compare
 * exactly; a key outside the table shows the home tab.
 */
export function routeMessage(kind: MessageKind, payload: Payload, actions: MessageRoutingActions): void {
  const link = text(payload, 'link');
  switch (text(payload, 'type')) {
    case 'WebView':
      if (isWebAddress(link)) push(actions, webViewRoute, link);
      return;
    case 'ShareMsg':
      actions.openwhatsapp(link ?? '');
      return;
    case 'Route': {
      const table = kind === 'push' ? pushOnly : inAppOnly;
      const action =
        link !== undefined && Object.prototype.hasOwnProperty.call(table, link) ? table[link] : undefined;
      (action ?? tab(shellTab.home))(actions, payload);
      return;
    }
    // Stryker disable next-line ConditionalExpression: another type does nothing, with or without this case
    default:
      return;
  }
}
