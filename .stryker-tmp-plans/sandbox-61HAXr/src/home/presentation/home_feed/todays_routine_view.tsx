// @ts-nocheck
import { format } from 'date-fns';
import type { DateTime } from '../../../core/domain/models/date_time';
import type { SubscriptionEnum } from '../../../core/domain/enums/subscription_enum';
import { h, w } from '../../../core/layout/scale';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import { AppIcon } from '../../../ui/shared/app_icons';
import { Shimmer } from '../../../ui/shared/shimmer';
import { noOfMealsDone, type Diet, type FoodItem, type Meal } from '../../../routine/public_api';
import { HomeCardShimmer } from './home_card_shimmer';
import { useAnalytics, useMoengage } from '../../../core/services/app_services';
import './home_feed_cards.css';

/** "8:30 AM"; a UTC time shows its UTC hour, as the routine page does. */
export function mealTimeText(time: DateTime | null): string {
  if (time === null) return '';
  const d = time.date;
  // format prints a date's local fields, so a UTC time has its hour and minute copied into a local
  // date first. 08:30 UTC becomes local 08:30 and prints "8:30 AM" whatever the device's zone;
  // formatting it directly would shift it by the zone's offset. The day used here is a mere
  // carrier, since the pattern prints no date. A time that is not UTC is formatted as it is.
  const fields = time.isUtc ? new Date(0, 0, 1, d.getUTCHours(), d.getUTCMinutes()) : d;
  return format(fields, 'h:mm a');
}

/** "1 bowl Oats", or just the name without a quantity. */
export function foodItemLine(item: FoodItem): string {
  // Null is the one value that drops the quantity, so a quantity of 0 is still written before the
  // name.
  return item.quantity === null ? item.name : `${item.quantity} ${item.name}`;
}

export interface TodaysRoutineViewProps {
  /**
   * Null draws no section at all, whereas a diet with an empty meal list still draws the section
   * with its title.
   */
  readonly diet: Diet | null;
  /** The home screen's `userFlags.currentSubscriptionState`, read at each build. */
  readonly subscriptionState: SubscriptionEnum | null;
  /** `HomeCubit.markMealTaken`; not awaited. */
  readonly onTick: (position: number) => void;
}

/** Today's meals with their progress; nothing without a diet or for a CNR customer. */
export function TodaysRoutineView({ diet, subscriptionState, onTick }: TodaysRoutineViewProps) {
  // Comes before the first read of diet.meals, which would throw on a null diet. This component
  // calls no hooks, so leaving early here does not upset the hook order.
  if (diet === null || subscriptionState === 'cnr') return null;
  // With a total of 0 the whole progress part below is left out. That keeps done / total from
  // dividing by zero, and keeps 0 === 0 from tinting the medal for an empty day.
  const total = diet.meals.length;
  // Drives three things at once: with 2 of 4 meals done the bar is 50% wide, the text reads "2/4
  // Meals Done" and the medal stays plain. At 4 of 4 the medal gets data-tinted; before that the
  // attribute is undefined, so React leaves it out of the markup.
  const done = noOfMealsDone(diet);
  return (
    <section className="todays-routine" data-testid="todays-routine">
      <h2 className="todays-routine-title">Today&apos;s</h2>
      {total > 0 ? (
        <>
          <div className="todays-routine-progress">
            <div className="todays-routine-progress-text">
              <div
                className="todays-routine-bar"
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={total}
                aria-valuenow={done}
                aria-label="Meals done"
              >
                <span style={{ width: `${(done / total) * 100}%` }} />
              </div>
              <span>
                {done}/{total} Meals Done
              </span>
            </div>
            <span
              className="todays-routine-medal"
              data-testid="medal"
              data-tinted={done === total || undefined}
              aria-hidden="true"
            />
          </div>
          <h3 className="todays-routine-heading">Meals</h3>
          <p className="todays-routine-subheading">Complete today&apos;s delicious meal</p>
          <div className="todays-routine-strip" style={{ height: h(170) }}>
            {diet.meals.map((meal, position) => (
              <MealCard key={meal.id + String(position)} meal={meal} position={position} onTick={onTick} />
            ))}
          </div>
        </>
      ) : null}
    </section>
  );
}

/**
 * Holds no state of its own. A tap on the tick reports the position to the parent, and the check
 * mark, the "Done!" text and data-taken change when the parent passes a meal whose taken flag is
 * set.
 */
function MealCard({ meal, position, onTick }: { meal: Meal; position: number; onTick: (p: number) => void }) {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const navigator = useNavigator();
  // The shown number is one higher than the position, so position 0 reads "Meal 1". onTick still
  // gets the zero-based position. The label also names the checkbox, whose visible content is at
  // most a check mark.
  const label = `Meal ${position + 1}`;
  // Runs for a tap on any food item, with or without a recipe. Both events are sent in either
  // case; the null check further down guards just the navigation.
  const openItem = (item: FoodItem) => {
    sendQuietly(() => analytics.logRoutineRecipe(item.name, item.recipeId));
    // The first three texts name the attributes, the fourth is the event and the last three are
    // the values in the order of their names. Moving one without its partner would file a value
    // under the wrong name. The names are sent exactly as spelled here.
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
    // An item without a recipe shows no link icon and stays on this page. The result of the
    // navigation is not awaited, so the tap handler ends at once.
    if (item.recipeId !== null) void navigator.pushNamed('/recipeDetailPage', item.recipeId);
  };
  // An untaken meal has no data-taken attribute at all, rather than one reading "false", so a
  // style rule can test for its mere presence.
  return (
    <article className="meal-card" data-taken={meal.taken || undefined} style={{ width: w(240) }}>
      <div className="meal-card-top">
        <button
          type="button"
          role="checkbox"
          aria-checked={meal.taken}
          aria-label={label}
          className="meal-card-tick"
          onClick={() => onTick(position)}
        >
          {meal.taken ? <AppIcon name="check" size="80%" color="#ffffff" /> : null}
        </button>
        <span className="meal-card-label">{label}</span>
        <span className="meal-card-time">
          <img src="/assets/images/home/clock.svg" alt="" width={12} height={12} />
          <span data-testid="meal-time">{mealTimeText(meal.time)}</span>
        </span>
        <span className="meal-card-status">{meal.taken ? 'Done!' : 'Pending'}</span>
      </div>
      <div className="meal-card-items">
        {meal.foodItems.map((item, i) => (
          <button key={i} type="button" className="meal-card-item" onClick={() => openItem(item)}>
            <img src="/assets/images/plans/plan_feature_icon.svg" alt="" width={10} height={10} />
            <span className="meal-card-item-text">{foodItemLine(item)}</span>
            {item.recipeId !== null ? (
              <img
                src="/assets/images/routine/hyperlink1.svg"
                alt="recipe"
                width={14}
                height={14}
                data-testid="recipe-link"
              />
            ) : null}
          </button>
        ))}
      </div>
    </article>
  );
}

/** The card's loading look: title, progress line and a row of meal cards. */
export function TodaysRoutineViewShimmer() {
  // The placeholder cards use w(240), the width of a real MealCard, so the row keeps its
  // horizontal measure when the meals replace it. Their count is fixed at two, because the number
  // of meals is not known while loading.
  return (
    <HomeCardShimmer testId="todays-routine-shimmer">
      <div className="todays-routine shimmer-body">
        <Shimmer height={h(18)} width={w(90)} radius={4} />
        <Shimmer height={h(8)} width={'100%'} radius={4} />
        <div className="todays-routine-strip">
          <Shimmer height={h(150)} width={w(240)} radius={8} />
          <Shimmer height={h(150)} width={w(240)} radius={8} />
        </div>
      </div>
    </HomeCardShimmer>
  );
}
