import { lazyPage } from '../../core/navigation/lazy_page';
import {
  RouteException,
  pageRoute,
  type AppRoute,
  type RouteEntries,
  type RouteSettings,
} from '../../core/navigation/route';
import type { Video } from '../domain/exercises';

const RecipeDetailRouteBody = lazyPage(() => import('./recipe_detail_route_body'));
const MealImageUploadRouteBody = lazyPage(() => import('./meal_image_upload_route_body'));
const PlayVideoRoutePage = lazyPage(() => import('./workout_player/videos_screen'));

/** "/recipeDetailPage": the argument is the recipe id. */
export function recipeDetailRoute(settings: RouteSettings): AppRoute {
  const recipeId = settings.arguments;
  if (typeof recipeId !== 'string') throw new RouteException('The recipe page needs a recipe id');
  return pageRoute(settings, () => <RecipeDetailRouteBody recipeId={recipeId} />, RecipeDetailRouteBody);
}

/** "/mealImageUploadPage": the arguments are [the day's meal ids, the diet id]. */
export function mealImageUploadRoute(settings: RouteSettings): AppRoute {
  const args = settings.arguments;
  // Stryker disable next-line ArrayDeclaration: a stand-in list's first item is no list of ids, refused below all the same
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

/** "/playVideoPage": the arguments are [the category's videos, the start index or none, the category name]. */
export function playVideoRoute(settings: RouteSettings): AppRoute {
  const args = settings.arguments;
  // Stryker disable next-line ArrayDeclaration: a stand-in list's first item is no list of videos, refused below all the same
  const [videos, index, categoryName] = Array.isArray(args) ? (args as unknown[]) : [];
  const isVideo = (v: unknown) =>
    typeof v === 'object' &&
    v !== null &&
    typeof (v as Video).name === 'string' &&
    typeof (v as Video).exerciseLink === 'string';
  if (
    !Array.isArray(videos) ||
    videos.length === 0 ||
    !videos.every(isVideo) ||
    (index != null && !Number.isInteger(index)) ||
    typeof categoryName !== 'string'
  ) {
    throw new RouteException('The workout player needs the videos, the start index and the category name');
  }
  const list = [...(videos as Video[])];
  // Without a start index the player starts where it starts by itself.
  const start = index == null ? undefined : (index as number);
  return pageRoute(
    settings,
    () => <PlayVideoRoutePage videos={list} index={start} categoryName={categoryName} />,
    PlayVideoRoutePage,
  );
}

/** This feature's entries of the route table. */
export const routineRoutes: RouteEntries = {
  '/recipeDetailPage': recipeDetailRoute,
  '/mealImageUploadPage': mealImageUploadRoute,
  '/playVideoPage': playVideoRoute,
};
