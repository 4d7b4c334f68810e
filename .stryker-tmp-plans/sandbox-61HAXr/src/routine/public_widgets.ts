// @ts-nocheck
// The widgets other features' pages may draw; no page comes in with them.
export { YtVideo, ytVideoRoute } from './presentation/media/yt_video';
export { PausedPlanView, type PausedPlanPlace } from './presentation/paused_plan_view';
export {
  DetailPageShimmer,
  DirectionList,
  IngredientList,
  MoreInfoTab,
  RecipeIcon,
} from './presentation/recipe_detail_parts';
export {
  DietFeedbackTile,
  dislikeReasonRows,
  feedbackDialogRoute,
  likeReasonRows,
  recipeOrange,
  type RecipeFeedbackHolder,
} from './presentation/recipe_detail_dialogs';
