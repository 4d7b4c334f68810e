// @ts-nocheck
import { lazyPage } from '../../../core/navigation/lazy_page';
import {
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../../core/navigation/route';
import type { HomeScreenCubit } from '../../../home/public_api';
import type { SpinRoute } from './spin_route_body';

/**
 * Maps the two spin-wheel paths to one lazily loaded body, after checking their untyped arguments.
 * Each entry turns the arguments into a SpinRoute or throws a TypeError, so the body can rely on
 * having a home holder. The body and the holder are imported as types only, which keeps their code
 * out of this module.
 */
const SpinRouteBody = lazyPage(() => import('./spin_route_body'));

const routeOf = (settings: RouteSettings, route: SpinRoute): AppRoute =>
  pageRoute(settings, () => <SpinRouteBody route={route} />, SpinRouteBody);

// Checked by shape: the holder's code stays out of the first screens' bundle.
function isHomeScreenCubit(value: unknown): value is HomeScreenCubit {
  // The null test has to come before the property reads, as `typeof null` is also "object" and
  // reading from null throws.
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<HomeScreenCubit>).refreshFlags === 'function' &&
    typeof (value as Partial<HomeScreenCubit>).pageChanged === 'function'
  );
}

/** [the category's name (absent: ""), ..., the caller's home holder last]. */
export function spinChoosePlanArguments(args: unknown): SpinRoute {
  // Two entries at least, because in a list of one the same entry would be both the name and the
  // holder.
  if (!Array.isArray(args) || args.length < 2) {
    throw new TypeError('"/spinChoosePlanPage" expects the category name and the home holder');
  }
  const [first] = args as unknown[];
  // Taken from the end, so entries between the name and the holder are ignored: [name, extra,
  // holder] reads the same as [name, holder].
  const cubit: unknown = args[args.length - 1];
  if (!isHomeScreenCubit(cubit)) {
    throw new TypeError('"/spinChoosePlanPage" expects the caller\'s HomeScreenCubit last');
  }
  // Only null and undefined become ""; other values are turned into text, so 12 gives "12".
  const categoryName = first === null || first === undefined ? '' : String(first);
  return { page: 'spinChoosePlan', categoryName, cubit };
}

/** The spin-wheel shop: its categories, then a category's contact-only plans. */
export const spinRoutes: RouteEntries = {
  '/spinPlansPage': (settings) => {
    // This path takes the bare holder as its argument, not a list.
    const cubit = settings.arguments;
    if (!isHomeScreenCubit(cubit))
      throw new TypeError('"/spinPlansPage" expects the caller\'s HomeScreenCubit');
    return routeOf(settings, { page: 'spinPlans', cubit });
  },
  '/spinChoosePlanPage': (settings) => routeOf(settings, spinChoosePlanArguments(settings.arguments)),
};
