// @ts-nocheck
import { lazyPage } from '../../core/navigation/lazy_page';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';
import type { PdpRoute } from './pdp_route_body';

/**
 * The dynamic import loads the shop pages only when they are needed. The PdpRoute import above is
 * type-only and erased, so it does not pull them in early.
 */
const PdpRouteBody = lazyPage(() => import('./pdp_route_body'));

function routeOf(settings: RouteSettings, route: PdpRoute): AppRoute {
  return pageRoute(settings, () => <PdpRouteBody route={route} />, PdpRouteBody);
}

function textList(settings: RouteSettings, name: string, least: number): string[] {
  const args = settings.arguments;
  if (!Array.isArray(args) || args.length < least)
    throw new TypeError(`"${name}" expects a list of ${least} texts`);
  // Items that are not text become '' and are not dropped, so positions and length stay as sent:
  // ['p7', undefined] turns into ['p7', ''] and still counts as two values.
  return args.map((v: unknown) => (typeof v === 'string' ? v : ''));
}

/**
 * The summary of an order from the product page's flow, or — for the
 * two-value list messages send — the product page of the first value.
 */
export function summaryRoute(settings: RouteSettings): PdpRoute {
  const args = textList(settings, '/productOrderSummary', 2);
  // Only a length of exactly two means a message. The second value is left unread, and the result
  // has the same shape as the one for "/storeDetailPage".
  if (args.length === 2) return { page: 'detail', productId: args[0]! };
  // The type is read from the end and the first two values from the start. For ['p1', 'addr_1',
  // 'DELIVERABLE'] the last index is 2; in a longer list the values in between are ignored.
  return {
    page: 'summary',
    productId: args[0]!,
    deliveryAddressId: args[1]!,
    productType: args[args.length - 1]!,
  };
}

/**
 * The entries check their arguments when the route is built, so bad input throws before a page is
 * shown. "/storeHomePage" is the lenient one: anything but true, even no argument, just means no
 * back arrow.
 */
export const pdpRoutes: RouteEntries = {
  '/storeHomePage': (settings) => routeOf(settings, { page: 'home', showBack: settings.arguments === true }),
  '/storeDetailPage': (settings) => {
    if (typeof settings.arguments !== 'string')
      throw new TypeError('"/storeDetailPage" expects the product id');
    return routeOf(settings, { page: 'detail', productId: settings.arguments });
  },
  '/productOrderDeliveryPage': (settings) => {
    // The id is the first item and the type the last, so ['p1', 'x', 'DELIVERABLE'] gives 'p1' and
    // 'DELIVERABLE'. Senders may add values only in between.
    const args = textList(settings, '/productOrderDeliveryPage', 1);
    return routeOf(settings, { page: 'delivery', productId: args[0]!, productType: args[args.length - 1]! });
  },
  '/productOrderSummary': (settings) => routeOf(settings, summaryRoute(settings)),
  '/bookLiveSessionSlots': (settings) => {
    const args = textList(settings, '/bookLiveSessionSlots', 1);
    return routeOf(settings, { page: 'slots', productId: args[0]!, productName: args[args.length - 1]! });
  },
};
