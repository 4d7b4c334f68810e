import { lazyPage } from '../../core/navigation/lazy_page';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';

const WeightTrackerRoutePage = lazyPage(() => import('./tracker/weight/new_weight_tracker_page'));
const LogCurrentWeightRouteBody = lazyPage(() => import('./tracker/weight/log_current_weight_page'));
const TargetWeightRouteBody = lazyPage(() => import('./tracker/weight/target_weight_component'));
const ChooseWeightOptionRouteBody = lazyPage(() => import('./tracker/weight/choose_weight_option_page'));
const ShowWeightHistoryRouteBody = lazyPage(() => import('./tracker/weight/show_weight_history_page'));
const AllReadingsRouteBody = lazyPage(() => import('./tracker/weight/all_readings_screen'));

/** "tools/weightTracker": no argument; a tracker holder of its own. */
export function weightTrackerRoute(settings: RouteSettings): AppRoute {
  return pageRoute(settings, () => <WeightTrackerRoutePage />, WeightTrackerRoutePage);
}

/** A weight page without arguments, under holders of its own. */
function weightPage(Body: typeof LogCurrentWeightRouteBody) {
  return (settings: RouteSettings): AppRoute => pageRoute(settings, () => <Body />, Body);
}

/** This feature's entries of the route table. */
export const toolsRoutes: RouteEntries = {
  'tools/weightTracker': weightTrackerRoute,
  'tools/weightTracker/logCurrentWeight': weightPage(LogCurrentWeightRouteBody),
  'tools/targetWeightPage': weightPage(TargetWeightRouteBody),
  '/tools/chooseWeightOption': weightPage(ChooseWeightOptionRouteBody),
  '/tools/showScaleMeasurementHistory': weightPage(ShowWeightHistoryRouteBody),
  '/tools/allWeightScaleReadings': weightPage(AllReadingsRouteBody),
};
