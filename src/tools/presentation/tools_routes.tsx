/*
 * Builds the tools feature's part of the route table, from route names to functions that turn
 * RouteSettings into an AppRoute. Page modules are wrapped by lazyPage, and each builder hands
 * pageRoute both a render function and the lazy component itself. Only the log-measurement route
 * reads its argument; the other page builders ignore theirs. Keys with and without a leading slash
 * are different strings, so callers must use the exact spelling. The placeholder entries are
 * spread in near the top of toolsRoutes, so a key repeated below them would replace the
 * placeholder.
 */
import type { ReactNode } from 'react';
import { lazyPage, type LazyPage } from '../../core/navigation/lazy_page';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';
import { notBuiltRoute } from '../../ui/shared/not_built_page';
import { MeasurementsCubit } from '../application/measurements_cubit';

/**
 * The lazy components are created once, at module level, so their identity stays the same between
 * renders; one made inside a builder would be a new component type each time and lose its state.
 * The import sits inside a function, so loading this table does not by itself load the pages.
 */
const WeightTrackerRoutePage = lazyPage(() => import('./tracker/weight/new_weight_tracker_page'));
const ToolsRoutePage = lazyPage(() => import('./tools_route_page'));
const WaterTrackerRouteBody = lazyPage(() => import('./tracker/water/water_tracker_route_body'));
const LogCurrentWeightRouteBody = lazyPage(() => import('./tracker/weight/log_current_weight_page'));
const TargetWeightRouteBody = lazyPage(() => import('./tracker/weight/target_weight_component'));
const ChooseWeightOptionRouteBody = lazyPage(() => import('./tracker/weight/choose_weight_option_page'));
const ShowWeightHistoryRouteBody = lazyPage(() => import('./tracker/weight/show_weight_history_page'));
const AllReadingsRouteBody = lazyPage(() => import('./tracker/weight/all_readings_screen'));
const MeasurementTrackerRouteBody = lazyPage(() => import('./tracker/measurement/measurement_tracker_page'));
/**
 * The module exports its body by name, so the import is reshaped into an object with a default
 * entry, the form the plain imports above supply directly.
 */
const LogMeasurementRouteBody = lazyPage(() =>
  import('./tracker/measurement/log_measurement_page').then((m) => ({ default: m.LogMeasurementRouteBody })),
);
const BmiInputPage = lazyPage(() => import('./bmi/input_page').then((m) => ({ default: m.InputPage })));
/**
 * Picks InputFatPage by its export name; renaming that export means changing this mapping too.
 */
const FatInputPage = lazyPage(() =>
  import('./bmi/input_fat_page').then((m) => ({ default: m.InputFatPage })),
);

/** "tools/weightTracker": no argument; a tracker holder of its own. */
export function weightTrackerRoute(settings: RouteSettings): AppRoute {
  // The render function closes over nothing from settings, so an argument passed to this name has
  // no effect on the page.
  return pageRoute(settings, () => <WeightTrackerRoutePage />, WeightTrackerRoutePage);
}

/** "/toolsPage": the hub with its close icon; no argument. */
export function toolsPageRoute(settings: RouteSettings): AppRoute {
  return pageRoute(settings, () => <ToolsRoutePage />, ToolsRoutePage);
}

/** "tools/waterTracker": no argument. */
export function waterTrackerRoute(settings: RouteSettings): AppRoute {
  return pageRoute(settings, () => <WaterTrackerRouteBody />, WaterTrackerRouteBody);
}

/**
 * Shared by the tracker and scale placeholders, so their explanation is worded in one place.
 */
const laterTrackers =
  'It comes with the next trackers: measurements, reminders, calculators and the smart scale.';
const laterWatch = 'It comes with the smart watch: steps, sleep and heart rate.';

/** Pages the hub and the weight pages link to that come with later features. */
const notBuiltRoutes: RouteEntries = {
  'tools/customReminder': notBuiltRoute('Custom Reminder', laterTrackers),
  'tools/customReminder/createReminder': notBuiltRoute('Create Reminder', laterTrackers),
  'tools/customReminder/createReminder/repeat': notBuiltRoute('Repeat Reminder', laterTrackers),
  '/tools/smartScaleAvailable': notBuiltRoute('Smart Scale', laterTrackers),
  '/tools/smartScaleRegister': notBuiltRoute('Smart Scale', laterTrackers),
  '/tools/ageHeightPreview': notBuiltRoute('Smart Scale', laterTrackers),
  '/tools/weightScaleOnboard': notBuiltRoute('Smart Scale', laterTrackers),
  '/tools/weightScaleDetails': notBuiltRoute('Scale Reading', laterTrackers),
  '/haveSmartWatch': notBuiltRoute('Smart Watch', laterWatch),
  '/smartStepsDetails': notBuiltRoute('Steps', laterWatch),
  '/smartSleepDetails': notBuiltRoute('Sleep', laterWatch),
  '/smartWatchHeartRate': notBuiltRoute('Heart Rate', laterWatch),
};

/** "tools/measurementTracker/logMeasurement": borrows the tracker page's history holder. */
export function logMeasurementRoute(settings: RouteSettings): AppRoute {
  // Route arguments carry no useful type here, so the instanceof check below both guards at run
  // time and narrows the type for the tracker prop.
  const tracker = settings.arguments;
  // Refuses a missing argument as well as a wrong one, since undefined is not an instance either.
  // The check runs while the route is being built, so a bad call fails here with the route's name
  // in the message and not later inside the page.
  if (!(tracker instanceof MeasurementsCubit)) {
    throw new TypeError('"tools/measurementTracker/logMeasurement" expects the tracker\'s MeasurementsCubit');
  }
  // The render function captures this same instance. The page takes its starting values from the
  // tracker's last logged entry and provides the instance to its children without owning it, so
  // the tracker page must still be keeping it open.
  return pageRoute(settings, () => <LogMeasurementRouteBody tracker={tracker} />, LogMeasurementRouteBody);
}

/** A measurement or calculator page without arguments, under holders of its own if any. */
function pageWithoutArgument(Body: LazyPage<() => ReactNode>) {
  // Works in two steps: the table calls it once per page with the component, and the function it
  // returns then runs with the settings of each navigation. The type admits only bodies without
  // required props, so a page that needs an argument has to have a builder of its own, as
  // logMeasurementRoute does.
  return (settings: RouteSettings): AppRoute => pageRoute(settings, () => <Body />, Body);
}

/** A weight page without arguments, under holders of its own. */
function weightPage(Body: typeof LogCurrentWeightRouteBody) {
  // The same two steps for the weight pages. The parameter takes its type from one of the lazy
  // bodies, so the other weight bodies must be assignable to that type.
  return (settings: RouteSettings): AppRoute => pageRoute(settings, () => <Body />, Body);
}

/** This feature's entries of the route table. */
export const toolsRoutes: RouteEntries = {
  'tools/weightTracker': weightTrackerRoute,
  ...notBuiltRoutes,
  '/toolsPage': toolsPageRoute,
  'tools/waterTracker': waterTrackerRoute,
  'tools/weightTracker/logCurrentWeight': weightPage(LogCurrentWeightRouteBody),
  'tools/targetWeightPage': weightPage(TargetWeightRouteBody),
  '/tools/chooseWeightOption': weightPage(ChooseWeightOptionRouteBody),
  '/tools/showScaleMeasurementHistory': weightPage(ShowWeightHistoryRouteBody),
  '/tools/allWeightScaleReadings': weightPage(AllReadingsRouteBody),
  'tools/measurementTracker': pageWithoutArgument(MeasurementTrackerRouteBody),
  'tools/measurementTracker/logMeasurement': logMeasurementRoute,
  'tools/bmiTracker': pageWithoutArgument(BmiInputPage),
  'tools/fatTracker': pageWithoutArgument(FatInputPage),
};
