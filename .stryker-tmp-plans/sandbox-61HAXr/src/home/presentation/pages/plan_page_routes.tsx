// @ts-nocheck
import { lazyPage } from '../../../core/navigation/lazy_page';
import {
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../../core/navigation/route';
import { Faq, Summary } from '../../../models/plans/recommend_plan_summary';
import type { HomeScreenCubit } from '../../application/home_screen_cubit';
import type { PlanPageRoute } from './plan_pages_route_body';

/**
 * The page code is loaded through a dynamic import. PlanPageRoute is imported from the same module
 * as a type, which is erased; a normal value import would pull that code into this bundle.
 */
const PlanPagesRouteBody = lazyPage(() => import('./plan_pages_route_body'));

/**
 * The arguments are checked before this runs, so the page builder closes over a complete route and
 * need not check again.
 */
function routeOf(settings: RouteSettings, route: PlanPageRoute): AppRoute {
  return pageRoute(settings, () => <PlanPagesRouteBody route={route} />, PlanPagesRouteBody);
}

/**
 * Any text passes, an empty one included. Anything else throws while the route is being made, with
 * the route's name in the message, so a wrong call fails at its source instead of inside a page.
 */
function textArgument(settings: RouteSettings): string {
  const id = settings.arguments;
  if (typeof id !== 'string') throw new TypeError(`"${settings.name}" expects an id (a text)`);
  return id;
}

/**
 * Looks for the one method that the FAQ toggles call. The null test is needed because typeof null
 * is also "object".
 */
function isHomeScreenCubit(value: unknown): value is HomeScreenCubit {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<HomeScreenCubit>).faqExpandedTapped === 'function'
  );
}

/** [the questions, the plan id, the plan's summary, the caller's home holder]. */
function faqArguments(settings: RouteSettings): Extract<PlanPageRoute, { page: 'faq' }> {
  // Route arguments are untyped, so each of the four positions is tested in turn and the error
  // names the first that does not fit.
  const args = settings.arguments;
  if (!Array.isArray(args) || args.length !== 4) {
    throw new TypeError('"/faqPage" expects the questions, the plan id, the summary and the home holder');
  }
  // The order is a contract with the callers: questions, plan id, summary, holder.
  const [faq, planId, summary, cubit] = args as unknown[];
  // An empty list passes, since every is true when there is nothing to test.
  if (!Array.isArray(faq) || !faq.every((entry) => Faq.is(entry))) {
    throw new TypeError('"/faqPage" expects a list of questions first');
  }
  if (typeof planId !== 'string') throw new TypeError('"/faqPage" expects the plan id second');
  // Null is accepted here because the page and its purchase bar both take a missing summary.
  if (summary !== null && !Summary.is(summary)) throw new TypeError('"/faqPage" expects the summary third');
  // Checked by shape: the holder's code stays out of the first screens' bundle.
  if (!isHomeScreenCubit(cubit)) throw new TypeError('"/faqPage" expects the caller\'s HomeScreenCubit');
  return { page: 'faq', faq: faq as Faq[], planId, summary, cubit };
}

/** The transformation, plan summary and FAQ pages. */
export const planPageRoutes: RouteEntries = {
  '/transformationDetailPage': (settings) =>
    routeOf(settings, { page: 'transformationDetail', id: textArgument(settings) }),
  '/recommendedTransformationPage': (settings) =>
    routeOf(settings, { page: 'recommendedTransformation', id: textArgument(settings) }),
  '/newPlanSummary': (settings) => routeOf(settings, { page: 'planSummary', planId: textArgument(settings) }),
  '/faqPage': (settings) => routeOf(settings, faqArguments(settings)),
};
