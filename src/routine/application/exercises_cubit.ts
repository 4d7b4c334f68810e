import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import { guarded, rerunOnceAfterRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import { PreferencesStore } from '../../core/services/preferences_store';
import { DateTimeX } from '../../core/utils/date_time_x';
import type { LocalVideoFiles } from '../../platform/local_video_files/local_video_files';
import { currentLocalVideoFiles, localCopyPath } from '../../platform/local_video_files/local_video_copies';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { Exercise, Video } from '../domain/exercises';
import type { RoutineRepository } from '../infrastructure/routine_repository';

/** The preference list of categories whose every video has a local copy. */
export const downloadsKey = 'downloads';

export interface ExercisesState {
  readonly exercises: readonly Exercise[];
  /** Categories whose every video has a local copy; only grows. */
  readonly downloads: readonly string[];
  /** The failure text of the last load; the next load clears it. */
  readonly error: string | null;
  readonly lodingData: boolean;
  /** The list row last opened or closed. */
  readonly expandedIndex: number;
  readonly isExpanded: boolean;
  readonly localIsDailyWorkoutRatingToShow: boolean;
  readonly localIsDailyWellnessRatingToShow: boolean;
  readonly isDailyWorkoutRatingToShow: boolean;
  readonly isDailyWellnessRating: boolean | null;
  readonly selectedDate: Date;
}

export interface DownloadsStore {
  read(): string[] | undefined;
  write(list: readonly string[]): Promise<unknown>;
}

const preferenceDownloads: DownloadsStore = {
  read: () => sl.get(PreferencesStore).getStringList(downloadsKey),
  write: (list) => sl.get(PreferencesStore).setStringList(downloadsKey, list),
};

/** The app-wide workout state: the day's workout videos, their local copies and the rating offer. */
export class ExercisesCubit extends Cubit<ExercisesState> {
  readonly #refresh: TokenRefresh;
  readonly #files: () => LocalVideoFiles;
  readonly #downloads: DownloadsStore;
  #latestLoad = 0;

  constructor(
    readonly routineRepository: RoutineRepository,
    readonly authRepository: AuthRepositoryV2,
    options: { now?: Date; files?: LocalVideoFiles; downloads?: DownloadsStore } = {},
  ) {
    super({
      exercises: [],
      downloads: [],
      error: null,
      lodingData: false,
      expandedIndex: -1,
      isExpanded: false,
      localIsDailyWorkoutRatingToShow: false,
      localIsDailyWellnessRatingToShow: false,
      isDailyWorkoutRatingToShow: false,
      isDailyWellnessRating: null,
      selectedDate: options.now ?? new Date(),
    });
    this.#refresh = () => authRepository.refreshedToken();
    const files = options.files;
    this.#files = files ? () => files : currentLocalVideoFiles;
    this.#downloads = options.downloads ?? preferenceDownloads;
  }

  /**
   * Loads the day's workout. A failed load ends the placeholder and sets
   * `error`; a run-out session is renewed and the load asked once more. Only the
   * last requested day is applied, so a slow answer for an earlier tap is dropped.
   */
  async getExercises(date: Date): Promise<void> {
    // Stryker disable next-line UpdateOperator: counting down tells the loads apart just as well
    const load = ++this.#latestLoad;
    const current = () => load === this.#latestLoad;
    const directory = await this.#files().documentsDirectory();
    this.emit({ ...this.state, lodingData: true, error: null });
    const day = DateTimeX.toBackendString(date);
    // A thrown HTTP failure or unreadable answer ends the load like any other failure.
    const result = await rerunOnceAfterRefresh(
      () => guarded(() => this.routineRepository.getExercises(day)),
      this.#refresh,
    );
    if (!current()) return;
    if (result.isErr()) {
      // A session that could not be renewed ends the load without a message.
      const error = result.error.isUnauthorized ? null : result.error.toString();
      this.emit({ ...this.state, lodingData: false, error });
    } else if (result.value === null) {
      this.emit({ ...this.state, exercises: [], lodingData: false });
    } else {
      const workout = result.value;
      this.emit({
        ...this.state,
        exercises: workout.workouts ?? [],
        selectedDate: date,
        localIsDailyWorkoutRatingToShow: true,
        localIsDailyWellnessRatingToShow: true,
        isDailyWorkoutRatingToShow: false,
        isDailyWellnessRating: workout.isDailyWellnessRating ?? null,
      });
      void this.#askForSurvey(current);
    }
    void this.checkAllExercises(directory).catch(() => undefined);
  }

  async #askForSurvey(current: () => boolean): Promise<void> {
    // A failed survey request is silent: the day simply has no survey.
    const survey = await guarded(() => this.routineRepository.fetchRatingSurvey('EXERCISE'));
    if (!current()) return;
    const hasSurvey = survey.isOk() && survey.value !== null;
    this.emit({ ...this.state, isDailyWorkoutRatingToShow: hasSurvey, lodingData: false });
  }

  async getDownloads(): Promise<string[]> {
    const list = this.#downloads.read() ?? [];
    this.emit({ ...this.state, downloads: list });
    return list;
  }

  /** Adds every loaded category whose videos all have local copies; names are never removed. */
  async checkAllExercises(directory: string): Promise<void> {
    const exercises = this.state.exercises;
    if (exercises.length === 0) return;
    const list = [...(await this.getDownloads())];
    exercises.forEach((exercise, index) => {
      if (list.includes(exercise.category)) return;
      if (this.checkExistedVideos(directory, index).length === 0) list.push(exercise.category);
    });
    void this.#downloads.write(list).catch(() => undefined);
    void this.getDownloads();
  }

  /** The videos of category `index` without a local copy. */
  checkExistedVideos(directory: string, index: number): Video[] {
    const videos = this.state.exercises[index]?.exercises ?? [];
    const files = this.#files();
    return videos.filter((video) => {
      const path = localCopyPath(directory, video.name);
      return path === null || !files.existsSync(path);
    });
  }

  /** Tapping the open row closes it; any other row opens, and only one is open at a time. */
  changeExpansion(index: number): void {
    const isExpanded = !(this.state.isExpanded && index === this.state.expandedIndex);
    this.emit({
      ...this.state,
      expandedIndex: index,
      isExpanded,
      localIsDailyWorkoutRatingToShow: false,
      localIsDailyWellnessRatingToShow: false,
    });
  }
}
