import { lazyPage } from '../../core/navigation/lazy_page';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';

const WeightTrackerRoutePage = lazyPage(() => import('./tracker/weight/new_weight_tracker_page'));

/** "tools/weightTracker": no argument; a tracker holder of its own. */
export function weightTrackerRoute(settings: RouteSettings): AppRoute {
  return pageRoute(settings, () => <WeightTrackerRoutePage />, WeightTrackerRoutePage);
}

/** This feature's entries of the route table. */
export const toolsRoutes: RouteEntries = {
  'tools/weightTracker': weightTrackerRoute,
};
