// @ts-nocheck
import { lazyPage } from '../../../core/navigation/lazy_page';
import { pageRoute, type RouteEntries } from '../../../core/navigation/route';

const RenewalRouteBody = lazyPage(() => import('./renewal_route_body'));

/** The renewal page; its argument is the opening subscription's button text. */
export const renewalRoutes: RouteEntries = {
  '/renewSubscription': (settings) => {
    const buttonText = settings.arguments;
    if (typeof buttonText !== 'string') throw new TypeError('"/renewSubscription" expects the button text');
    return pageRoute(settings, () => <RenewalRouteBody buttonText={buttonText} />, RenewalRouteBody);
  },
};
