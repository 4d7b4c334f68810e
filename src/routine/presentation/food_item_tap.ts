import { format } from 'date-fns';
import type { DateTime } from '../../core/domain/models/date_time';
import { useNavigator } from '../../core/navigation/navigator_view';
import { useAnalytics, useMoengage } from '../../core/services/app_services';
import { sendQuietly } from '../../core/services/send_quietly';
import type { FoodItem } from '../domain/diet';

/** "8:30 AM" from the value's own fields: a UTC time shows its UTC hour. */
export function mealTimeText(time: DateTime | null): string {
  if (time === null) return '';
  const d = time.date;
  const fields = time.isUtc ? new Date(0, 0, 1, d.getUTCHours(), d.getUTCMinutes()) : d;
  return format(fields, 'h:mm a');
}

/**
 * A tap on a meal's food line, on the diet tab and on the home feed's routine
 * card alike: both events, then the recipe when the food has one.
 */
export function useFoodItemTap(): (item: FoodItem) => void {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const navigator = useNavigator();
  return (item) => {
    sendQuietly(() => analytics.logRoutineRecipe(item.name, item.recipeId));
    sendQuietly(() =>
      moengage.logCustomEvent3Attribute(
        'Source',
        'Reciepe_name',
        'Reciepe_id',
        'InAppRecipe_click',
        'Homepage',
        item.name,
        item.recipeId,
      ),
    );
    if (item.recipeId !== null) void navigator.pushNamed('/recipeDetailPage', item.recipeId);
  };
}
