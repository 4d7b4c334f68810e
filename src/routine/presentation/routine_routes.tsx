import { lazyPage } from '../../core/navigation/lazy_page';
import {
  RouteException,
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../core/navigation/route';

const RecipeDetailRouteBody = lazyPage(() => import('./recipe_detail_route_body'));

/** "/recipeDetailPage": the argument is the recipe id. */
export function recipeDetailRoute(settings: RouteSettings): AppRoute {
  const recipeId = settings.arguments;
  if (typeof recipeId !== 'string') throw new RouteException('The recipe page needs a recipe id');
  return pageRoute(settings, () => <RecipeDetailRouteBody recipeId={recipeId} />, RecipeDetailRouteBody);
}

/** This feature's entries of the route table. */
export const routineRoutes: RouteEntries = {
  '/recipeDetailPage': recipeDetailRoute,
};
