import { lazyPage } from '../../core/navigation/lazy_page';
import {
  RouteException,
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../core/navigation/route';

const RecipeDetailRouteBody = lazyPage(() => import('./recipe_detail_route_body'));
const MealImageUploadRouteBody = lazyPage(() => import('./meal_image_upload_route_body'));

/** "/recipeDetailPage": the argument is the recipe id. */
export function recipeDetailRoute(settings: RouteSettings): AppRoute {
  const recipeId = settings.arguments;
  if (typeof recipeId !== 'string') throw new RouteException('The recipe page needs a recipe id');
  return pageRoute(settings, () => <RecipeDetailRouteBody recipeId={recipeId} />, RecipeDetailRouteBody);
}

/** "/mealImageUploadPage": the arguments are [the day's meal ids, the diet id]. */
export function mealImageUploadRoute(settings: RouteSettings): AppRoute {
  const args = settings.arguments;
  const [mealIds, dietId] = Array.isArray(args) ? (args as unknown[]) : [];
  if (
    !Array.isArray(mealIds) ||
    !mealIds.every((id) => typeof id === 'string') ||
    typeof dietId !== 'string'
  ) {
    throw new RouteException('The meal image page needs the meal ids and the diet id');
  }
  const ids = [...(mealIds as string[])];
  return pageRoute(
    settings,
    () => <MealImageUploadRouteBody mealIds={ids} dietId={dietId} />,
    MealImageUploadRouteBody,
  );
}

/** This feature's entries of the route table. */
export const routineRoutes: RouteEntries = {
  '/recipeDetailPage': recipeDetailRoute,
  '/mealImageUploadPage': mealImageUploadRoute,
};
