// @ts-nocheck
import { lazyPage } from '../../../core/navigation/lazy_page';
import { pageRoute, type RouteEntries } from '../../../core/navigation/route';

/**
 * Maps the subscriptions path to a page whose module is loaded through a dynamic import, handing
 * pageRoute both a builder and the lazy component.
 */
const SubscriptionsRouteBody = lazyPage(() => import('./subscriptions_route_body'));

/** The subscriptions page; it takes no arguments. */
export const subscriptionsRoutes: RouteEntries = {
  '/profile/subscriptions': (settings) =>
    pageRoute(settings, () => <SubscriptionsRouteBody />, SubscriptionsRouteBody),
};
