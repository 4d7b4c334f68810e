/*
 * Maps the two route names of the health tests to functions that build their pages. Both page
 * components load lazily from one shared module, which is fetched when a page is first needed and
 * not with the route table. The test route checks its arguments before it builds anything.
 */
import { lazyPage } from '../../core/navigation/lazy_page';
import {
  pageRoute,
  RouteException,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../core/navigation/route';
import { assessmentCategoryRoute, assessmentPageRoute } from '../domain/route_names';

const bodies = () => import('./assessment_route_bodies');
const HealthFormsRoutePage = lazyPage(() => bodies().then((m) => ({ default: m.HealthFormsRouteBody })));
const AssessmentRoutePage = lazyPage(() => bodies().then((m) => ({ default: m.AssessmentRouteBody })));

function healthFormsRoute(settings: RouteSettings): AppRoute {
  return pageRoute(settings, () => <HealthFormsRoutePage />, HealthFormsRoutePage);
}

/** The first element of the list is the test's id; a second one is not read. */
function assessmentRoute(settings: RouteSettings): AppRoute {
  const args = settings.arguments;
  const type = Array.isArray(args) ? (args[0] as unknown) : undefined;
  // Reached for arguments that aren't a list, for an empty list and for a first element such as
  // the number 7. The check also narrows `type` to a string for the page below.
  if (typeof type !== 'string') throw new RouteException('The test page needs the test id');
  return pageRoute(settings, () => <AssessmentRoutePage type={type} />, AssessmentRoutePage);
}

/** This feature's entries of the route table. */
export const assessmentRoutes: RouteEntries = {
  [assessmentCategoryRoute]: healthFormsRoute,
  [assessmentPageRoute]: assessmentRoute,
};
