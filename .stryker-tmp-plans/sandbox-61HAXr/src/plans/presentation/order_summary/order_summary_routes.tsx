// @ts-nocheck
import { lazyPage } from '../../../core/navigation/lazy_page';
import {
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../../core/navigation/route';
import { Summary } from '../../../models/plans/recommend_plan_summary';
import type { HomeScreenCubit } from '../../../home/public_api';
import type { OrderSummaryCubit } from '../../application/order_summary/order_summary_cubit';
import type { OrderSummaryRoute } from './order_summary_route_body';

/**
 * Maps the two order route names to one lazily imported page body. Each entry first turns the
 * untyped route arguments into an `OrderSummaryRoute`, throwing a `TypeError` on a mismatch, and
 * only then builds the page route. Wrong arguments therefore fail when the route is made, not
 * later while the page renders. The other imports from the body and the holders are types only,
 * which keeps the dynamic import the one link to that code.
 */
const OrderSummaryRouteBody = lazyPage(() => import('./order_summary_route_body'));

function routeOf(settings: RouteSettings, route: OrderSummaryRoute): AppRoute {
  return pageRoute(settings, () => <OrderSummaryRouteBody route={route} />, OrderSummaryRouteBody);
}

// Checked by shape: the holders' code stays out of the first screens' bundle.
function isHomeScreenCubit(value: unknown): value is HomeScreenCubit {
  // `typeof null` is also `'object'`, so null has to be ruled out before the property is read.
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<HomeScreenCubit>).activeUserPlanBuying === 'function'
  );
}

/**
 * Tells the order holder from other objects by `couponCodeChanged` alone; renaming that method on
 * the holder means changing this check too.
 */
function isOrderSummaryCubit(value: unknown): value is OrderSummaryCubit {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<OrderSummaryCubit>).couponCodeChanged === 'function'
  );
}

/** [the plan's summary, the plan id, the caller's home holder]. */
function orderSummaryArguments(settings: RouteSettings): OrderSummaryRoute {
  const args = settings.arguments;
  // The length must be exact: a caller without a summary passes null in first place and does not
  // shorten the list.
  if (!Array.isArray(args) || args.length !== 3) {
    throw new TypeError('"/ordersummary" expects the summary, the plan id and the home holder');
  }
  // Cast to `unknown[]` so that the compiler demands a check of each item before it is used.
  const [summary, productId, homeScreen] = args as unknown[];
  // Null is let through; a plain object of similar shape has to satisfy `Summary.is`.
  if (summary !== null && !Summary.is(summary))
    throw new TypeError('"/ordersummary" expects the summary first');
  if (typeof productId !== 'string') throw new TypeError('"/ordersummary" expects the plan id second');
  if (!isHomeScreenCubit(homeScreen))
    throw new TypeError('"/ordersummary" expects the caller\'s HomeScreenCubit last');
  return { page: 'orderSummary', summary, productId, homeScreen };
}

function couponArguments(settings: RouteSettings): OrderSummaryRoute {
  const cubit = settings.arguments;
  // The holder is the whole argument here, not an item in a list.
  if (!isOrderSummaryCubit(cubit)) throw new TypeError('"/coupon" expects the order summary\'s holder');
  return { page: 'coupon', cubit };
}

/** The plan order summary and its coupon page. */
export const orderSummaryRoutes: RouteEntries = {
  '/ordersummary': (settings) => routeOf(settings, orderSummaryArguments(settings)),
  '/coupon': (settings) => routeOf(settings, couponArguments(settings)),
};
