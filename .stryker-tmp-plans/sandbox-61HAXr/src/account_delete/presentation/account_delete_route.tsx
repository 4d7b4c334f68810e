// @ts-nocheck
import { lazyPage } from '../../core/navigation/lazy_page';
import { pageRoute, type AppRoute, type RouteEntries, type RouteSettings } from '../../core/navigation/route';

/**
 * Ties the delete path to its page, which a dynamic import brings in separately from the route
 * table.
 */
const AccountDeleteRoutePage = lazyPage(() => import('./account_delete_page'));

/** "/accountDeletePage": no argument. */
export function accountDeleteRoute(settings: RouteSettings): AppRoute {
  // The lazy component goes in twice, rendered by the builder and passed as itself.
  return pageRoute(settings, () => <AccountDeleteRoutePage />, AccountDeleteRoutePage);
}

/** This feature's entries of the route table. */
export const accountDeleteRoutes: RouteEntries = { '/accountDeletePage': accountDeleteRoute };
