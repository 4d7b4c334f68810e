// @ts-nocheck
import { format } from 'date-fns';
import type { DateTime } from '../../core/domain/models/date_time';
import { useProvided } from '../../core/bloc/provider';
import { h, w } from '../../core/layout/scale';
import { useNavigator } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { AppIcon } from '../../ui/shared/app_icons';
import { DietCubit } from '../application/diet_cubit';
import type { Diet, FoodItem } from '../domain/diet';
import { useAnalytics, useMoengage } from '../../core/services/app_services';
import './routine_diet_tab.css';

/** "8:30 AM" from the value's own fields: a UTC time shows its UTC hour. */
export function mealTimeText(time: DateTime | null): string {
  // A meal without a time gives an empty text, so the clock icon stands alone in the header.
  if (time === null) return '';
  const d = time.date;
  // date-fns formats a Date by its local fields, so the UTC hour and minute are copied into the
  // local fields of a fixed day. For 08:30 UTC on a device at UTC+5:30 this gives "8:30 AM", where
  // formatting `d` directly would give "2:00 PM". A time that is not UTC is formatted as it is.
  const fields = time.isUtc ? new Date(0, 0, 1, d.getUTCHours(), d.getUTCMinutes()) : d;
  return format(fields, 'h:mm a');
}

/** "1 bowl Oats"; without a quantity, a space and the name. */
export function foodItemText(item: FoodItem): string {
  return `${item.quantity ?? ''} ${item.name}`;
}

/**
 * Drawn in currentColor, so it takes the text colour around it, and hidden from screen readers
 * because the time is written beside it.
 */
function ClockIcon() {
  return (
    <svg viewBox="0 0 24 24" width={14} height={14} aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7z"
      />
    </svg>
  );
}

/** The card's header: the tick box, "Meal n" and the meal's time. */
export function DietTabCardHeader({ diet, index }: { diet: Diet; index: number }) {
  const cubit = useProvided(DietCubit);
  // The `!` only silences the type checker. The caller must pass an index inside diet.meals, or
  // reading meal.taken below throws. The index counts from 0, while the title and label show index
  // + 1.
  const meal = diet.meals[index]!;
  return (
    <div className="diet-card-header">
      {/* Always tappable: the holder decides which day's meals may change. */}
      <button
        type="button"
        role="checkbox"
        aria-checked={meal.taken}
        aria-label={`Meal ${index + 1} taken`}
        className="diet-tick"
        style={{ height: h(24), width: w(24) }}
        onClick={() => void cubit.mealCheckBoxTapped(index)}
      >
        {meal.taken ? <AppIcon name="check" size="80%" color="#ffffff" /> : null}
      </button>
      <span className="diet-card-title">Meal {index + 1}</span>
      <span className="diet-card-time">
        <ClockIcon />
        <span data-testid="meal-time">{mealTimeText(meal.time)}</span>
      </span>
    </div>
  );
}

/** The meal's food items; each line logs the tap and opens its recipe when it has one. */
export function DietTabCardDetails({ diet, index }: { diet: Diet; index: number }) {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const navigator = useNavigator();
  // The same rule as in the header: index must point at an existing meal. An empty foodItems list
  // is fine and renders no lines.
  const meal = diet.meals[index]!;
  // Runs for every food line, with or without a recipe. Both events are started first and the
  // navigation comes last, so a tap on a line without a recipe is still logged, with a null id.
  const tap = (item: FoodItem) => {
    // The call is passed as a closure, so it is made inside sendQuietly and not while its
    // arguments are evaluated here.
    sendQuietly(() => analytics.logRoutineRecipe(item.name, item.recipeId));
    // The three attribute names come first, then the event name, then the three values in the same
    // order as the names. The spelling "Reciepe" is part of the names sent, so correcting it would
    // change the logged data.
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
    // The link icon below depends on the same null test, so the lines that show it are the ones
    // that navigate. Change both together.
    if (item.recipeId !== null) void navigator.pushNamed('/recipeDetailPage', item.recipeId);
  };
  // Lines are keyed by position, which stays unique even when a meal lists the same food twice.
  return (
    <div className="diet-food-list" style={{ paddingLeft: w(18) }}>
      {meal.foodItems.map((item, i) => (
        <button
          key={i}
          type="button"
          className="diet-food-line"
          style={{ minHeight: h(32) }}
          onClick={() => tap(item)}
        >
          <img src="/assets/images/plans/plan_feature_icon.svg" alt="" style={{ height: 12 }} />
          <span className="diet-food-text" style={{ maxWidth: w(252) }}>
            {foodItemText(item)}
          </span>
          {item.recipeId !== null ? (
            <img
              src="/assets/images/routine/hyperlink1.svg"
              alt="recipe"
              width={15}
              height={15}
              data-testid="recipe-link"
            />
          ) : null}
        </button>
      ))}
    </div>
  );
}
