// @ts-nocheck
import { lazyPage } from '../../../core/navigation/lazy_page';
import { pageRoute, type RouteEntries } from '../../../core/navigation/route';

const SpinWheelRouteBody = lazyPage(() => import('./spin_wheel_route_body'));

/** "/spinWheel": no argument; the page gets a home holder of its own. */
export const spinWheelRoutes: RouteEntries = {
  '/spinWheel': (settings) => pageRoute(settings, () => <SpinWheelRouteBody />, SpinWheelRouteBody),
};
