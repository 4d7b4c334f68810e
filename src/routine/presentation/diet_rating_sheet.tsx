/**
 * The daily rating survey sheet, opened by the diet, exercise and mind tabs:
 *
 *   showDietRatingSheet(navigator, category): Promise<void>
 *
 * `navigator` is the app's `AppNavigator` (`useNavigator()`), `category` one of
 * "DIET", "EXERCISE", "MIND". The sheet is a sheet entry on the navigator and
 * makes its own `DietRatingCubit` from the app-wide `RoutineRepository` and
 * `AuthRepositoryV2`, closed with the sheet. The promise settles when the sheet
 * closes (close icon, scrim, back button, or by itself).
 */
import type { AppNavigator } from '../../core/navigation/app_navigator';
import type { RatingCategory } from '../application/diet_rating_cubit';

export type { RatingCategory };

export function showDietRatingSheet(navigator: AppNavigator, category: RatingCategory): Promise<void> {
  void navigator;
  void category;
  return Promise.reject(new Error('not yet'));
}
