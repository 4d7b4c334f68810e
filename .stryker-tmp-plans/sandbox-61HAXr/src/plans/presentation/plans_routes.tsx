// @ts-nocheck
import { lazyPage } from '../../core/navigation/lazy_page';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';
import type { HomeScreenCubit } from '../../home/public_api';
import type { PlansRoute } from './plans_route_body';

/**
 * Maps the three plan route names to one lazily imported page body. For the shop and the plan
 * list, the untyped route arguments are first checked and unpacked into a `PlansRoute`, and a
 * mismatch throws a `TypeError` before any page route is built. The contact page takes no
 * arguments, so whatever is passed to it is ignored.
 */
const PlansRouteBody = lazyPage(() => import('./plans_route_body'));

function routeOf(settings: RouteSettings, route: PlansRoute): AppRoute {
  return pageRoute(settings, () => <PlansRouteBody route={route} />, PlansRouteBody);
}

// Checked by shape: the holder's code stays out of the first screens' bundle.
function isHomeScreenCubit(value: unknown): value is HomeScreenCubit {
  // Null is excluded before the properties are read, since `typeof null` is `'object'` as well.
  // Both methods must be present; an object with just one of them is refused.
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<HomeScreenCubit>).refreshFlags === 'function' &&
    typeof (value as Partial<HomeScreenCubit>).pageChanged === 'function'
  );
}

function shopArguments(settings: RouteSettings): PlansRoute {
  const cubit = settings.arguments;
  // The argument is the holder itself, so a list with the holder inside is refused.
  if (!isHomeScreenCubit(cubit)) throw new TypeError('"/plans" expects the caller\'s HomeScreenCubit');
  return { page: 'plans', cubit };
}

/** [the category's name, its display text (any value, shown as text), the caller's home holder]. */
function choosePlanArguments(settings: RouteSettings): PlansRoute {
  const args = settings.arguments;
  // `Array.isArray` comes first because a string of three characters also has a `length` of 3.
  if (!Array.isArray(args) || args.length !== 3) {
    throw new TypeError('"/chooseplan" expects the category name, its display name and the home holder');
  }
  const [categoryName, displayName, cubit] = args as unknown[];
  if (typeof categoryName !== 'string') throw new TypeError('"/chooseplan" expects the category name first');
  if (!isHomeScreenCubit(cubit))
    throw new TypeError('"/chooseplan" expects the caller\'s HomeScreenCubit last');
  // Only the display name is converted and not checked: 7 becomes `'7'`, and null becomes the text
  // `'null'`.
  return { page: 'choosePlan', categoryName, displayName: String(displayName), cubit };
}

/** The plan shop, a category's plan list and the contact page. */
export const plansRoutes: RouteEntries = {
  '/plans': (settings) => routeOf(settings, shopArguments(settings)),
  '/chooseplan': (settings) => routeOf(settings, choosePlanArguments(settings)),
  '/contactUs': (settings) => routeOf(settings, { page: 'contactUs' }),
};
