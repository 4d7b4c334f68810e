// @ts-nocheck
import { lazyPage } from '../../core/navigation/lazy_page';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';
import type { HomeScreenCubit } from '../../home/public_api';
import type { CodRoute } from './cod_route_body';

/**
 * Builds the two cash-on-delivery routes, which share one lazily loaded body and differ only in
 * the page value handed to it. The opener passes its home holder as the last item of the argument
 * list; it is checked here and then travels to the body inside a CodRoute.
 */
const CodRouteBody = lazyPage(() => import('./cod_route_body'));

// Checked by shape: the holder's code stays out of the first screens' bundle.
function isHomeScreenCubit(value: unknown): value is HomeScreenCubit {
  // The null test is needed because typeof null is also "object". Any object with these two
  // methods passes, so renaming either on the holder would make both routes refuse it.
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<HomeScreenCubit>).getCodDetail === 'function' &&
    typeof (value as Partial<HomeScreenCubit>).refreshFlags === 'function'
  );
}

/** [..., the opener's home holder last]. */
function codRouteOf(name: string, page: CodRoute['page'], settings: RouteSettings): AppRoute {
  const args = settings.arguments;
  // Only the last item is read, so items before it are ignored. An empty list reads index -1,
  // which is undefined and is refused below just like an argument that is no list.
  const cubit: unknown = Array.isArray(args) ? args[args.length - 1] : undefined;
  // Thrown while the route is being built, so a wrong caller fails at once rather than inside the
  // page.
  if (!isHomeScreenCubit(cubit)) throw new TypeError(`"${name}" expects the caller's HomeScreenCubit last`);
  const route: CodRoute = { page, cubit };
  return pageRoute(settings, () => <CodRouteBody route={route} />, CodRouteBody);
}

/** "Pending Actions" and the courier address form. */
export const cashOnDeliveryRoutes: RouteEntries = {
  '/codPlanPage': (settings) => codRouteOf('/codPlanPage', 'plan', settings),
  '/codAddAddressPage': (settings) => codRouteOf('/codAddAddressPage', 'address', settings),
};
