import { lazyPage } from '../../core/navigation/lazy_page';
import {
  RouteException,
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../core/navigation/route';

const HomeRouteBody = lazyPage(() => import('./home_route_body'));
const RecipeDetailNotBuilt = lazyPage(() => import('./recipe_detail_not_built'));

/** "/homescreen": the five-tab shell; whatever arguments came with it are not read. */
export function homeScreenRoute(settings: RouteSettings): AppRoute {
  return pageRoute(settings, () => <HomeRouteBody />, HomeRouteBody);
}

/** "/recipeDetailPage": the argument is the recipe id; the page itself is still to come. */
export function recipeDetailRoute(settings: RouteSettings): AppRoute {
  const recipeId = settings.arguments;
  if (typeof recipeId !== 'string') throw new RouteException('The recipe page needs a recipe id');
  return pageRoute(settings, () => <RecipeDetailNotBuilt recipeId={recipeId} />, RecipeDetailNotBuilt);
}

/** This feature's entries of the route table. */
export const homeRoutes: RouteEntries = {
  '/homescreen': homeScreenRoute,
  '/recipeDetailPage': recipeDetailRoute,
};
