// @ts-nocheck
import { lazyPage } from '../../../core/navigation/lazy_page';
import {
  RouteException,
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../../core/navigation/route';

/**
 * The dynamic import lets a bundler split the page from the route table. The same lazy component
 * is also passed to `pageRoute` below.
 */
const FreeCallRouteBody = lazyPage(() => import('./free_call_route_body'));

export const freeCounselingPageRoute = '/bookFreeCounselingPage';

/** The argument is the call type, sent unchanged to both calls. */
function freeCallRoute(settings: RouteSettings): AppRoute {
  const type = settings.arguments;
  // The check runs when the route is built, so a missing or non-string argument throws before a
  // page is drawn. An empty string still passes.
  if (typeof type !== 'string') throw new RouteException('The free call page needs the call type');
  return pageRoute(settings, () => <FreeCallRouteBody type={type} />, FreeCallRouteBody);
}

/**
 * Keyed by path, each entry being a function from the route settings to a route.
 */
export const freeCallRoutes: RouteEntries = {
  [freeCounselingPageRoute]: freeCallRoute,
};
