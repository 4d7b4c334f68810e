// @ts-nocheck
import { lazyPage } from '../../core/navigation/lazy_page';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';

const FoodSwapRoutePage = lazyPage(() => import('./food_swap_page'));

/** "/foodSwapPage": no argument. */
export function foodSwapRoute(settings: RouteSettings): AppRoute {
  return pageRoute(settings, () => <FoodSwapRoutePage />, FoodSwapRoutePage);
}

/** This feature's entries of the route table. */
export const foodSwapRoutes: RouteEntries = { '/foodSwapPage': foodSwapRoute };
