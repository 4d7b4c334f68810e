import type { Result } from '../../core/result/result';
import { guarded, rerunOnceAfterRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import type { NetworkFailure } from '../../core/network/network_failure';
import { Diet, Meal } from '../../routine/public_api';

export const tickFailedMessage = 'Something went wrong!';

export interface MealTickPorts {
  /** The diet the home card shows now, or null when none is held. */
  readonly heldDiet: () => Diet | null;
  /** Publishes a changed diet (only `fetchDietResult` changes). */
  readonly showDiet: (diet: Diet) => void;
  readonly editRoutine: (
    dietId: string,
    mealId: string,
    status: boolean,
  ) => Promise<Result<void, NetworkFailure>>;
  readonly refresh: TokenRefresh;
  /** "MealDone_log" for the meal at this position; sent once per answered call. */
  readonly logMealDone: (position: number) => void;
  readonly showError: (message: string) => void;
}

interface MealSending {
  /** What the back end holds as far as we know. */
  stored: boolean;
  /** The status the customer wants; sent when the call in flight is answered. */
  wanted: boolean;
}

/**
 * The home card's meal ticks. The tick shows at once; one update per meal is
 * in flight, and a status chosen meanwhile is sent when it is answered, so
 * crossing answers cannot leave the back end on an older tap. A failed update
 * puts the stored status back and says so. After a refresh the chosen status
 * is sent again (not the flipped one).
 */
export class HomeMealTicks {
  readonly #ports: MealTickPorts;
  readonly #sending = new Map<string, MealSending>();

  constructor(ports: MealTickPorts) {
    this.#ports = ports;
  }

  /** Flips the meal at `position`; returns at once. */
  tick(position: number): void {
    const diet = this.#ports.heldDiet();
    const meal = diet?.meals[position];
    if (!diet || !meal) return;
    const wanted = !meal.taken;
    this.#ports.showDiet(withTaken(diet, position, wanted));
    const busy = this.#sending.get(meal.id);
    if (busy) {
      busy.wanted = wanted;
      return;
    }
    const sending = { stored: meal.taken, wanted };
    this.#sending.set(meal.id, sending);
    void this.#send(diet.id ?? '', meal.id, position, sending);
  }

  /** True when no update is in flight. */
  get idle(): boolean {
    return this.#sending.size === 0;
  }

  async #send(dietId: string, mealId: string, position: number, sending: MealSending): Promise<void> {
    try {
      while (sending.wanted !== sending.stored) {
        const status = sending.wanted;
        const result = await rerunOnceAfterRefresh(
          () =>
            guarded(async () => {
              const answer = await this.#ports.editRoutine(dietId, mealId, status);
              this.#ports.logMealDone(position);
              return answer;
            }),
          this.#ports.refresh,
        );
        if (result.isErr()) {
          this.#putBack(mealId, position, sending.stored);
          this.#ports.showError(tickFailedMessage);
          return;
        }
        sending.stored = status;
      }
    } finally {
      this.#sending.delete(mealId);
    }
  }

  /** Shows the stored status again, if that meal is still on the card. */
  #putBack(mealId: string, position: number, stored: boolean): void {
    const diet = this.#ports.heldDiet();
    const meal = diet?.meals[position];
    if (!diet || meal?.id !== mealId || meal.taken === stored) return;
    this.#ports.showDiet(withTaken(diet, position, stored));
  }
}

/** A copy of the diet in which only that meal's `taken` differs. */
export function withTaken(diet: Diet, position: number, taken: boolean): Diet {
  const meals = diet.meals.map((meal, i) => (i === position ? Meal.copyWith(meal, { taken }) : meal));
  return Diet.copyWith(diet, { meals });
}
