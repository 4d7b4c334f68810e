import { Cubit } from '../../core/bloc/cubit';
import { guarded, runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import { DateTimeX } from '../../core/utils/date_time_x';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { MindActivities, MindActivityList } from '../domain/routine_records';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { MindCoachState, type MindCoachWithData } from './mind_coach_state';

export { MindCoachState } from './mind_coach_state';

/**
 * The mind tab's day of activities. Fetches are not cancelled, but only the
 * last requested one is applied: an older answer that arrives later is dropped.
 */
export class MindCoachCubit extends Cubit<MindCoachState> {
  readonly #refresh: TokenRefresh;
  #latestFetch = 0;

  constructor(
    readonly routineRepository: RoutineRepository,
    readonly authRepository: AuthRepositoryV2,
    readonly now: () => Date = () => new Date(),
  ) {
    super(MindCoachState.initial(now()));
    this.#refresh = () => authRepository.refreshedToken();
  }

  async fetchMindCoachOnDateTapped(date: Date): Promise<void> {
    // Stryker disable next-line UpdateOperator: counting down tells the fetches apart just as well
    const fetch = ++this.#latestFetch;
    const current = () => fetch === this.#latestFetch;
    this.emit(MindCoachState.loading(date));
    const day = DateTimeX.toBackendString(date);
    const result = await runWithRefresh(() => this.routineRepository.fetchMindActivity(day), this.#refresh);
    if (!current()) return;
    if (result.isErr()) {
      // A failed refresh too: the tab must not stay on its shimmer.
      this.emit(MindCoachState.withError(date, result.error));
      return;
    }
    const list = result.value;
    if (list === null) {
      this.emit(MindCoachState.notFound(date));
      return;
    }
    this.emit(MindCoachState.withData(date, list, false));
    // A failed survey request is silent: the day simply has no survey.
    const survey = await guarded(() => this.routineRepository.fetchRatingSurvey('MIND'));
    if (!current() || survey.isErr()) return;
    this.emit(MindCoachState.withData(date, list, survey.value !== null));
  }

  /** Flips today's activity at `index`; any other day, or no list shown, changes nothing. */
  async mindActivityCheckBoxTapped(index: number): Promise<void> {
    const state = this.state;
    if (state.kind !== 'withData') return;
    if (DateTimeX.toBackendString(state.selectedDate) !== DateTimeX.toBackendString(this.now())) return;
    const entry = state.mindActivityList.mindActivities[index];
    if (entry === undefined) return;
    const done = !entry.mindActivityDone;
    this.emit(this.#withEntry(state, index, done));
    const listId = state.mindActivityList.id;
    const result = await runWithRefresh(
      () => this.routineRepository.editMindActivity(entry.id, listId, done),
      this.#refresh,
    );
    if (result.isOk()) return;
    // The back end kept the old mark: show it again, if that activity is still on screen.
    const now = this.state;
    if (now.kind !== 'withData' || now.mindActivityList.mindActivities[index]?.id !== entry.id) return;
    if (DateTimeX.toBackendString(now.selectedDate) !== DateTimeX.toBackendString(state.selectedDate)) return;
    this.emit(this.#withEntry(now, index, entry.mindActivityDone));
  }

  #withEntry(state: MindCoachWithData, index: number, done: boolean): MindCoachState {
    const list = state.mindActivityList;
    const mindActivities = list.mindActivities.map((a, i) =>
      i === index ? MindActivities.copyWith(a, { mindActivityDone: done }) : a,
    );
    return MindCoachState.withData(
      state.selectedDate,
      MindActivityList.copyWith(list, { mindActivities }),
      false,
    );
  }
}
