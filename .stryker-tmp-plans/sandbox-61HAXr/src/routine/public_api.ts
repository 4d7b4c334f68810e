/* What other features may use of the routine. */
// @ts-nocheck

export { RoutineRepository, type StoredReminder } from './infrastructure/routine_repository';
export { Diet, FoodItem, Meal, Reminder, noOfMealsDone } from './domain/diet';
export {
  CsatQuestions,
  RatingSurvey,
  type SurveyAnswerType,
  type SurveyCategory,
} from './domain/rating_survey';
export { CounsellingFlags, PublishFlags, WellnessFlags } from './domain/wellness_flags';
export {
  CheckSession,
  MindActivities,
  MindActivity,
  MindActivityList,
  Session,
  UserGuideline,
} from './domain/routine_records';
export { Exercise, Exercises, Video } from './domain/exercises';
export { reminderNotificationId } from './domain/reminder_hash';
export { RoutineCubit } from './application/routine_cubit';
export { RoutineState } from './application/routine_state';
export { DietCubit } from './application/diet_cubit';
export { DietState } from './application/diet_state';
export { DietRatingCubit } from './application/diet_rating_cubit';
export { RecipieDetailCubit } from './application/recipie_detail_cubit';
export { ExerciseCubit } from './application/exercise_cubit';
export { MindCoachCubit } from './application/mind_coach_cubit';
export { GuidelinesCubit } from './application/guidelines_cubit';
export { WellnessOnboardCubit, type WellnessOnboardState } from './application/wellness_onboard_cubit';
export { ExercisesCubit, type ExercisesState } from './application/exercises_cubit';
