import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import { guarded, runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { sendQuietly } from '../../core/services/send_quietly';
import { DateTimeX } from '../../core/utils/date_time_x';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { Diet, Meal } from '../domain/diet';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { DietState, type DietWithData } from './diet_state';

/**
 * The day's diet on the routine page. Loads are not cancelled, but only the
 * last requested one is applied: an older answer that arrives later is dropped.
 */
export class DietCubit extends Cubit<DietState> {
  readonly #refresh: TokenRefresh;
  #latestLoad = 0;

  constructor(
    readonly routineRepository: RoutineRepository,
    readonly authRepository: AuthRepositoryV2,
    readonly now: () => Date = () => new Date(),
  ) {
    super(DietState.initial(now()));
    this.#refresh = () => authRepository.refreshedToken();
  }

  async fetchDietOnDateTap(date: Date): Promise<void> {
    // Stryker disable next-line UpdateOperator: counting down tells the loads apart just as well
    const load = ++this.#latestLoad;
    const current = () => load === this.#latestLoad;
    this.emit(DietState.loading(date));
    const day = DateTimeX.toBackendString(date);
    const result = await runWithRefresh(() => this.routineRepository.fetchDiet(day), this.#refresh);
    if (!current()) return;
    if (result.isErr()) {
      this.emit(DietState.withError(date, result.error));
      return;
    }
    const diet = result.value;
    if (diet === null) {
      this.emit(DietState.notFound(date));
      return;
    }
    // This load's own list: a later load never changes what these states carry.
    const mealIds = Object.freeze(diet.meals.map((meal) => meal.id));
    const withData = (isShowWeightLog: boolean, showDietCsat: boolean | null) =>
      DietState.withData({ selectedDate: date, diet, isShowWeightLog, showDietCsat, mealIds });
    this.emit(withData(false, false));
    const weightLog = await this.fetchWeightLog();
    if (!current()) return;
    this.emit(withData(weightLog, null));
    // A failed survey request is silent: the day simply has no survey.
    const survey = await guarded(() => this.routineRepository.fetchRatingSurvey('DIET'));
    if (!current()) return;
    if (survey.isOk() && survey.value !== null) this.emit(withData(weightLog, true));
  }

  /** Whether today's weight is to be asked for: the back end's answer, no on any failure. */
  async fetchWeightLog(): Promise<boolean> {
    const today = DateTimeX.toBackendString(this.now());
    const result = await guarded(() => this.routineRepository.fetchWeightLogInput(today));
    if (result.isOk()) return result.value;
    // The check is not asked again after a refresh; the next load asks.
    // Stryker disable next-line ArrowFunction,BooleanLiteral: what a failed refresh gives is never read
    if (result.error.isUnauthorized) await this.#refresh().catch(() => false);
    return false;
  }

  /** Flips today's meal at `index`; any other day, or no diet shown, changes nothing. */
  async mealCheckBoxTapped(index: number): Promise<void> {
    const state = this.state;
    if (state.kind !== 'withData') return;
    if (DateTimeX.toBackendString(state.selectedDate) !== DateTimeX.toBackendString(this.now())) return;
    const meal = state.diet.meals[index];
    if (meal === undefined) return;
    const taken = !meal.taken;
    this.emit(this.#withMeal(state, index, taken));
    const dietId = state.diet.id ?? '';
    const result = await runWithRefresh(async () => {
      const sent = await this.routineRepository.editRoutine(dietId, meal.id, taken);
      const moEngage = sl.get(moengageAnalyticsServiceToken);
      const today = DateTimeX.toBackendString(this.now());
      sendQuietly(() =>
        moEngage.logCustomEvent3Attribute('Source', 'Date', 'Meal', 'MealDone_log', 'Routine', today, index),
      );
      return sent;
    }, this.#refresh);
    if (result.isOk()) return;
    // The back end kept the old mark: show it again, if that meal is still on screen.
    const now = this.state;
    if (now.kind !== 'withData' || now.diet.meals[index]?.id !== meal.id) return;
    if (DateTimeX.toBackendString(now.selectedDate) !== DateTimeX.toBackendString(state.selectedDate)) return;
    this.emit(this.#withMeal(now, index, meal.taken));
  }

  #withMeal(state: DietWithData, index: number, taken: boolean): DietState {
    const meals = state.diet.meals.map((m, i) => (i === index ? Meal.copyWith(m, { taken }) : m));
    return DietState.withData({
      selectedDate: state.selectedDate,
      diet: Diet.copyWith(state.diet, { meals }),
      isShowWeightLog: false,
      showDietCsat: null,
      mealIds: state.mealIds,
    });
  }
}
