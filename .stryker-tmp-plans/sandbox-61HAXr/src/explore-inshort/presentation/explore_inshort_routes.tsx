// @ts-nocheck
import { lazyPage } from '../../core/navigation/lazy_page';
import {
  RouteException,
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../core/navigation/route';
import { ExploreInshort } from '../../models/explore/explore_inshort';
import { exploreDetailRoute } from './explore_route_names';

/**
 * Maps the explore detail path to a page built from the route's argument. The argument arrives
 * untyped, so a guard checks it first, and a wrong one throws while the route is being made,
 * before the page renders. The page component sits behind a dynamic import, which keeps its code
 * out of the route table's own module.
 */
const ExploreDetailRouteBody = lazyPage(() => import('./explore_detail_route_body'));

function isPost(value: unknown): value is ExploreInshort {
  // typeof null is 'object', so null needs its own test before the fields are read.
  if (typeof value !== 'object' || value === null) return false;
  const post = value as Partial<ExploreInshort>;
  return typeof post.id === 'string' && typeof post.type === 'string' && typeof post.title === 'string';
}

/** "/exploreInshortPage": the argument is the post; the page rises from below over the tab. */
export function exploreInshortRoute(settings: RouteSettings): AppRoute {
  const post = settings.arguments;
  if (!isPost(post)) throw new RouteException('The explore detail needs a post');
  return pageRoute(settings, () => <ExploreDetailRouteBody post={post} />, ExploreDetailRouteBody);
}

/** This feature's entries of the route table. */
export const exploreInshortRoutes: RouteEntries = {
  [exploreDetailRoute]: exploreInshortRoute,
};
