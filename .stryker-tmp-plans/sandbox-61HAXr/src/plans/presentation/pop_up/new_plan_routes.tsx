// @ts-nocheck
import { lazyPage } from '../../../core/navigation/lazy_page';
import { pageRoute, type RouteEntries } from '../../../core/navigation/route';

const NewPlanRouteBody = lazyPage(() => import('./new_plan_route_body'));

/** The plan pop-up page; its argument is the page id as text (anything else finds no page). */
export const newPlanRoutes: RouteEntries = {
  '/newProPage': (settings) => {
    const pageId = typeof settings.arguments === 'string' ? settings.arguments : '';
    return pageRoute(settings, () => <NewPlanRouteBody pageId={pageId} />, NewPlanRouteBody);
  },
};
