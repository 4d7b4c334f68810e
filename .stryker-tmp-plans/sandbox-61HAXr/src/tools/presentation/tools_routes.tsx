// @ts-nocheck
import type { ReactNode } from 'react';
import { lazyPage, type LazyPage } from '../../core/navigation/lazy_page';
import {
  pageRoute,
  RouteException,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../core/navigation/route';
import { CreateReminderCubit } from '../application/create_reminder_cubit';
import { CustomReminder } from '../domain/custom_reminder';
import {
  scaleProfileArgsOf,
  weightScaleMeasureRouteName,
} from './tracker/smart_scale/smart_scale_route_names';
import { smartScaleRoutes } from './tracker/smart_scale/smart_scale_routes';
import { MeasurementsCubit } from '../application/measurements_cubit';

/**
 * Each loader wraps a dynamic import, so the page's module is requested when the loader runs and
 * not when this route table is loaded. A static import of a page here would undo that.
 */
const WeightTrackerRoutePage = lazyPage(() => import('./tracker/weight/new_weight_tracker_page'));
const ToolsRoutePage = lazyPage(() => import('./tools_route_page'));
const WaterTrackerRouteBody = lazyPage(() => import('./tracker/water/water_tracker_route_body'));
const LogCurrentWeightRouteBody = lazyPage(() => import('./tracker/weight/log_current_weight_page'));
const TargetWeightRouteBody = lazyPage(() => import('./tracker/weight/target_weight_component'));
const ChooseWeightOptionRouteBody = lazyPage(() => import('./tracker/weight/choose_weight_option_page'));
const ShowWeightHistoryRouteBody = lazyPage(() => import('./tracker/weight/show_weight_history_page'));
const AllReadingsRouteBody = lazyPage(() => import('./tracker/weight/all_readings_screen'));
/**
 * The three reminder bodies live in one module and share this loader. Repeated imports of the same
 * module resolve to the same instance, so it is evaluated once.
 */
const reminderBodies = () => import('./custom_reminder/custom_reminder_route_bodies');
/**
 * The module exports its bodies by name, while the loader must yield a `default`, so the wanted
 * one is wrapped under that key.
 */
const CustomRemindersRouteBody = lazyPage(() =>
  reminderBodies().then((m) => ({ default: m.CustomRemindersRouteBody })),
);
const CreateReminderRouteBody = lazyPage(() =>
  reminderBodies().then((m) => ({ default: m.CreateReminderRouteBody })),
);
const RepeatReminderRouteBody = lazyPage(() =>
  reminderBodies().then((m) => ({ default: m.RepeatReminderRouteBody })),
);
const AgeHeightPreviewRouteBody = lazyPage(
  () => import('./tracker/smart_scale/page/age_height_preview_page'),
);
const ScaleHomeRouteBody = lazyPage(() => import('./tracker/smart_scale/page/measuring_page'));
const ScaleWeightDetailRouteBody = lazyPage(
  () => import('./tracker/smart_scale/page/scale_weight_detail_page'),
);

/** The measuring page; the argument is the four scale profile texts. */
export function scaleHomeRoute(settings: RouteSettings): AppRoute {
  // Turns the untyped argument into the profile texts, or into a falsy value when it cannot.
  const args = scaleProfileArgsOf(settings.arguments);
  // Thrown while the route is being built, so a wrong argument surfaces at the navigation call and
  // not later inside the page.
  if (!args) throw new RouteException('The measuring page needs the four profile texts');
  // The lazy component is passed twice: the closure renders it with its arguments, and the third
  // parameter gives pageRoute the component itself. Keep both the same when changing a page.
  return pageRoute(settings, () => <ScaleHomeRouteBody args={args} />, ScaleHomeRouteBody);
}

/** "/tools/weightScaleDetails": the argument is the reading's id. */
export function scaleWeightDetailRoute(settings: RouteSettings): AppRoute {
  const id = settings.arguments;
  // Narrows the untyped argument to a string for the closure below. Just the type is checked: an
  // empty or unknown id gets through to the page.
  if (typeof id !== 'string') throw new RouteException('The reading page needs the reading id');
  return pageRoute(settings, () => <ScaleWeightDetailRouteBody id={id} />, ScaleWeightDetailRouteBody);
}
const MeasurementTrackerRouteBody = lazyPage(() => import('./tracker/measurement/measurement_tracker_page'));
/**
 * The page module offers this body as a named export, hence the rewrapping; the measurement
 * tracker above uses its module's default.
 */
const LogMeasurementRouteBody = lazyPage(() =>
  import('./tracker/measurement/log_measurement_page').then((m) => ({ default: m.LogMeasurementRouteBody })),
);
/**
 * Here the exported names differ from the local ones: InputPage becomes BmiInputPage, and
 * InputFatPage becomes FatInputPage.
 */
const BmiInputPage = lazyPage(() => import('./bmi/input_page').then((m) => ({ default: m.InputPage })));
const FatInputPage = lazyPage(() =>
  import('./bmi/input_fat_page').then((m) => ({ default: m.InputFatPage })),
);

/** "tools/weightTracker": no argument; a tracker holder of its own. */
export function weightTrackerRoute(settings: RouteSettings): AppRoute {
  // The settings are passed on whole, but the body gets no props, so an argument sent to this name
  // has no effect on it.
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

/** "tools/customReminder": no argument; a list holder of its own. */
export function customRemindersRoute(settings: RouteSettings): AppRoute {
  // The body creates its own provisions, so each newly mounted list page starts with its own
  // cubit.
  return pageRoute(settings, () => <CustomRemindersRouteBody />, CustomRemindersRouteBody);
}

/** "tools/customReminder/createReminder": the reminder to edit, or none for a new one. */
export function createReminderRoute(settings: RouteSettings): AppRoute {
  // Untyped at this point: the navigator carries any value, so the checks below are what ties the
  // name to its argument type.
  const reminder = settings.arguments;
  // Both undefined and null mean a new reminder. The class test refuses a plain object with the
  // same fields, for example one parsed from JSON, which must be turned into a CustomReminder
  // first.
  if (reminder !== undefined && reminder !== null && !(reminder instanceof CustomReminder)) {
    throw new TypeError('"tools/customReminder/createReminder" expects a CustomReminder or nothing');
  }
  // The body's prop is optional but not nullable, so `?? undefined` folds null into undefined.
  return pageRoute(
    settings,
    () => <CreateReminderRouteBody reminder={reminder ?? undefined} />,
    CreateReminderRouteBody,
  );
}

/** "tools/customReminder/createReminder/repeat": the create page's holder, passed in. */
export function repeatReminderRoute(settings: RouteSettings): AppRoute {
  // A live object and not data, so this route cannot be rebuilt from its name alone.
  const cubit = settings.arguments;
  // There is no fallback to a new cubit: choices made there would be lost to the create page. The
  // instance test needs the class at run time, which is why the cubit is imported directly while
  // the pages are lazy.
  if (!(cubit instanceof CreateReminderCubit)) {
    throw new TypeError(
      '"tools/customReminder/createReminder/repeat" expects the CreateReminderCubit of the create page',
    );
  }
  // The closure holds the caller's cubit, and the body provides it as a value, so both pages work
  // on one state.
  return pageRoute(settings, () => <RepeatReminderRouteBody cubit={cubit} />, RepeatReminderRouteBody);
}

/** "tools/measurementTracker/logMeasurement": borrows the tracker page's history holder. */
export function logMeasurementRoute(settings: RouteSettings): AppRoute {
  const tracker = settings.arguments;
  // Required for the same reason as the cubit of the repeat route: the page works on the tracker's
  // own history, so a missing one is an error and not a cue to create another.
  if (!(tracker instanceof MeasurementsCubit)) {
    throw new TypeError('"tools/measurementTracker/logMeasurement" expects the tracker\'s MeasurementsCubit');
  }
  return pageRoute(settings, () => <LogMeasurementRouteBody tracker={tracker} />, LogMeasurementRouteBody);
}

/** A measurement or calculator page without arguments, under holders of its own if any. */
function pageWithoutArgument(Body: LazyPage<() => ReactNode>) {
  // Returns a route function for the table, with `Body` fixed and the settings supplied at each
  // navigation. Arguments in the settings are not forwarded to the page.
  return (settings: RouteSettings): AppRoute => pageRoute(settings, () => <Body />, Body);
}

/** A weight page without arguments, under holders of its own. */
function weightPage(Body: typeof LogCurrentWeightRouteBody) {
  // The parameter takes its type from one of the lazy bodies, so a page passed here must fit that
  // type and need no props. The age and height preview is registered through it too.
  return (settings: RouteSettings): AppRoute => pageRoute(settings, () => <Body />, Body);
}

/** This feature's entries of the route table. */
export const toolsRoutes: RouteEntries = {
  'tools/weightTracker': weightTrackerRoute,
  '/toolsPage': toolsPageRoute,
  'tools/waterTracker': waterTrackerRoute,
  'tools/weightTracker/logCurrentWeight': weightPage(LogCurrentWeightRouteBody),
  'tools/targetWeightPage': weightPage(TargetWeightRouteBody),
  '/tools/chooseWeightOption': weightPage(ChooseWeightOptionRouteBody),
  '/tools/showScaleMeasurementHistory': weightPage(ShowWeightHistoryRouteBody),
  '/tools/allWeightScaleReadings': weightPage(AllReadingsRouteBody),
  'tools/customReminder': customRemindersRoute,
  'tools/customReminder/createReminder': createReminderRoute,
  'tools/customReminder/createReminder/repeat': repeatReminderRoute,
  ...smartScaleRoutes,
  '/tools/ageHeightPreview': weightPage(AgeHeightPreviewRouteBody),
  '/tools/weightScaleDetails': scaleWeightDetailRoute,
  [weightScaleMeasureRouteName]: scaleHomeRoute,
  'tools/measurementTracker': pageWithoutArgument(MeasurementTrackerRouteBody),
  'tools/measurementTracker/logMeasurement': logMeasurementRoute,
  'tools/bmiTracker': pageWithoutArgument(BmiInputPage),
  'tools/fatTracker': pageWithoutArgument(FatInputPage),
};
