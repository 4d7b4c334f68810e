/*
 * Maps the two coach route names to functions that check the untyped route argument and build the
 * page. A bad argument throws a RouteException while the route is being made, before its body
 * renders. The bodies load through a dynamic import of one shared module.
 */
import { lazyPage } from '../../../core/navigation/lazy_page';
import {
  RouteException,
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../../core/navigation/route';
import { wellnessBookCounsellingRoute, wellnessOnboardRoute } from './coach_route_names';

const bodies = () => import('./coach_route_bodies');
const OnboardBody = lazyPage(() => bodies().then((m) => ({ default: m.WellnessOnboardRouteBody })));
const BookingBody = lazyPage(() => bodies().then((m) => ({ default: m.WellnessBookCounsellingRouteBody })));

/** The argument is [isMind, coachType]. No screen opens it yet. */
function wellnessOnboardPage(settings: RouteSettings): AppRoute {
  const args = settings.arguments;
  const isMind = Array.isArray(args) ? (args[0] as unknown) : undefined;
  // Takes the last element, not the second: a one-element [true] gives true for both values and is
  // refused, because true is no string.
  const coachType = Array.isArray(args) ? (args.at(-1) as unknown) : undefined;
  if (typeof isMind !== 'boolean' || typeof coachType !== 'string') {
    throw new RouteException('The coach questionnaire needs [isMind, coachType]');
  }
  return pageRoute(settings, () => <OnboardBody isMind={isMind} coachType={coachType} />, OnboardBody);
}

/**
 * The argument is the coach kind: "Mind", "Yoga" or "Exerise"; the coach
 * warning's reschedule sends [kind, the booked call's id] to move that call.
 */
function wellnessBookCounsellingPage(settings: RouteSettings): AppRoute {
  const args = settings.arguments;
  const wellnessType = Array.isArray(args) ? (args[0] as unknown) : args;
  const callId = Array.isArray(args) ? (args[1] as unknown) : undefined;
  if (typeof wellnessType !== 'string')
    throw new RouteException('The coach booking page needs the coach kind');
  // ['Yoga', 'call_1'] keeps 'call_1'; a bare 'Yoga', an empty id or an id that is no string gives
  // null, which the page takes as a new booking.
  const rescheduleId = typeof callId === 'string' && callId !== '' ? callId : null;
  return pageRoute(
    settings,
    () => <BookingBody wellnessType={wellnessType} rescheduleId={rescheduleId} />,
    BookingBody,
  );
}

export const coachRoutes: RouteEntries = {
  [wellnessOnboardRoute]: wellnessOnboardPage,
  [wellnessBookCounsellingRoute]: wellnessBookCounsellingPage,
};
