import { Cubit } from '../../core/bloc/cubit';
import { guarded, rerunOnceAfterRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import { DateTimeX } from '../../core/utils/date_time_x';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { Exercise } from '../domain/exercises';
import type { RoutineRepository } from '../infrastructure/routine_repository';

export interface ExercisesState {
  readonly exercises: readonly Exercise[];
  readonly selectedIndex: number;
  readonly lodingData: boolean;
  /** The failure text of the last load; the next load clears it. */
  readonly error: string | null;
  readonly selectedDate: Date;
  readonly startDate: Date;
  readonly localIsDailyWorkoutRatingToShow: boolean;
  readonly isDailyWorkoutRatingToShow: boolean;
  readonly localIsDailyWellnessRatingToShow: boolean;
  readonly isDailyWellnessRating: boolean;
}

/** The app-wide workout state: the day's workout videos and whether to ask for its rating. */
export class ExercisesCubit extends Cubit<ExercisesState> {
  readonly #refresh: TokenRefresh;
  #latestLoad = 0;

  constructor(
    readonly routineRepository: RoutineRepository,
    readonly authRepository: AuthRepositoryV2,
    now: Date = new Date(),
  ) {
    super({
      exercises: [],
      selectedIndex: -1,
      lodingData: false,
      error: null,
      selectedDate: now,
      startDate: now,
      localIsDailyWorkoutRatingToShow: false,
      isDailyWorkoutRatingToShow: false,
      localIsDailyWellnessRatingToShow: false,
      isDailyWellnessRating: false,
    });
    this.#refresh = () => authRepository.refreshedToken();
  }

  /**
   * Loads the day's workout. A failed load ends the placeholder and sets
   * `error`; a run-out session is renewed and the load asked once more. Only the
   * last requested day is applied, so a slow answer for an earlier tap is dropped.
   */
  async getExercises(date: Date): Promise<void> {
    const load = ++this.#latestLoad;
    const current = () => load === this.#latestLoad;
    this.emit({ ...this.state, lodingData: true, error: null });
    const day = DateTimeX.toBackendString(date);
    const result = await rerunOnceAfterRefresh(() => this.routineRepository.getExercises(day), this.#refresh);
    if (!current()) return;
    if (result.isErr()) {
      // A session that could not be renewed ends the load without a message.
      const error = result.error.isUnauthorized ? null : result.error.toString();
      this.emit({ ...this.state, lodingData: false, error });
      return;
    }
    const workout = result.value;
    if (workout === null) {
      this.emit({ ...this.state, exercises: [], lodingData: false });
      return;
    }
    const loaded: ExercisesState = {
      ...this.state,
      exercises: workout.workouts ?? [],
      selectedDate: date,
      localIsDailyWorkoutRatingToShow: true,
      localIsDailyWellnessRatingToShow: true,
      isDailyWorkoutRatingToShow: false,
      isDailyWellnessRating: workout.isDailyWellnessRating === true,
    };
    this.emit(loaded);
    // A failed survey request is silent: the day simply has no survey.
    const survey = await guarded(() => this.routineRepository.fetchRatingSurvey('EXERCISE'));
    if (!current()) return;
    const hasSurvey = survey.isOk() && survey.value !== null;
    this.emit({ ...this.state, isDailyWorkoutRatingToShow: hasSurvey, lodingData: false });
  }
}
