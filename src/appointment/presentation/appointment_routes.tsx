/*
 * Builds the feature's part of the route table, joining its own pages with the coach and free-call
 * entries. Pages come in through dynamic imports, so their code can load apart from the table. The
 * builders turn a route's untyped arguments into checked props: the wellness confirmation page
 * refuses a missing kind, while the feedback pages take null for a missing text.
 */
import { lazyPage } from '../../core/navigation/lazy_page';
import {
  RouteException,
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../core/navigation/route';
import { coachRoutes } from './coach/coach_routes';
import { freeCallRoutes } from './free_call/free_call_routes';
import {
  bookCounsellingConfirmationRoute,
  wellnessBookingConfirmationRoute,
} from '../domain/appointment_route_names';

/**
 * Both confirmation pages come from this one module, which is loaded once however often the import
 * runs. The loaders below re-wrap its named exports as `default`.
 */
const confirmationBodies = () => import('./confirmation/confirmation_route_bodies');
const BookingConfirmationRouteBody = lazyPage(() =>
  confirmationBodies().then((m) => ({ default: m.BookingConfirmationRouteBody })),
);
const WellnessBookingConfirmationRouteBody = lazyPage(() =>
  confirmationBodies().then((m) => ({ default: m.WellnessBookingConfirmationRouteBody })),
);

/**
 * The kind is the last item and the flag the first: `[true, 'word']` gives both, `['word']` gives
 * the kind and a null flag, and `[true]` throws because its last item is no string.
 */
function wellnessBookingConfirmationPage(settings: RouteSettings): AppRoute {
  const args = settings.arguments;
  // Stryker disable next-line ConditionalExpression,EqualityOperator: an empty list's last item is undefined, refused below all the same
  const kind = Array.isArray(args) && args.length > 0 ? (args[args.length - 1] as unknown) : undefined;
  if (typeof kind !== 'string') throw new RouteException('The confirmation page needs the coaching kind');
  // Null means that no flag was passed, which the page can tell apart from false.
  const flag = Array.isArray(args) && typeof args[0] === 'boolean' ? args[0] : null;
  return pageRoute(
    settings,
    () => <WellnessBookingConfirmationRouteBody kind={kind} openWithWarning={flag} />,
    WellnessBookingConfirmationRouteBody,
  );
}

const wellnessFeedbackPages = () => import('./feedback/wellness_feedback_pages');
const WellnessFeedBackRoute = lazyPage(() =>
  wellnessFeedbackPages().then((m) => ({ default: m.WellnessFeedBackPage })),
);
const WellnessDoneRoute = lazyPage(() =>
  wellnessFeedbackPages().then((m) => ({ default: m.WellnessCounsellingDonePage })),
);
const WellnessNotDoneRoute = lazyPage(() =>
  wellnessFeedbackPages().then((m) => ({ default: m.WellnessCounsellingNotDonePage })),
);
/**
 * Anything but a string becomes null without an error, so the pages using this must accept null.
 */
const textArgument = (settings: RouteSettings) =>
  typeof settings.arguments === 'string' ? settings.arguments : null;

/** This feature's entries of the route table. */
export const appointmentRoutes: RouteEntries = {
  [wellnessBookingConfirmationRoute]: wellnessBookingConfirmationPage,
  ...coachRoutes,
  ...freeCallRoutes,
  '/routine/wellnessFeedbackPage': (settings) =>
    pageRoute(settings, () => <WellnessFeedBackRoute kind={textArgument(settings)} />, WellnessFeedBackRoute),
  '/routine/wellnessCounsellingDonePage': (settings) =>
    pageRoute(settings, () => <WellnessDoneRoute headline={textArgument(settings)} />, WellnessDoneRoute),
  '/routine/wellnessCounsellingNotDonePage': (settings) =>
    pageRoute(settings, () => <WellnessNotDoneRoute />, WellnessNotDoneRoute),
  // Standing after the spreads, this entry would win if the coach or free-call table held the same
  // path.
  [bookCounsellingConfirmationRoute]: (settings) =>
    pageRoute(settings, () => <BookingConfirmationRouteBody />, BookingConfirmationRouteBody),
};
