// @ts-nocheck
import { lazyPage } from '../../core/navigation/lazy_page';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';
import { liveSessionCsatRoutes } from './csat/live_session_csat_routes';
import { planPageRoutes } from './pages/plan_page_routes';
import { spinWheelRoutes } from './spin_wheel/spin_wheel_route';
import { storiesRoutes } from './stories/stories_routes';

const HomeRouteBody = lazyPage(() => import('./home_route_body'));

/** "/homescreen": the five-tab shell; whatever arguments came with it are not read. */
export function homeScreenRoute(settings: RouteSettings): AppRoute {
  return pageRoute(settings, () => <HomeRouteBody />, HomeRouteBody);
}

/** This feature's entries of the route table. */
export const homeRoutes: RouteEntries = {
  '/homescreen': homeScreenRoute,
  ...planPageRoutes,
  ...spinWheelRoutes,
  ...storiesRoutes,
  ...liveSessionCsatRoutes,
};
