import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import { DateTimeX } from '../../core/utils/date_time_x';
import {
  connectivityChangesToken,
  type ConnectivityChanges,
} from '../../platform/connectivity/connectivity_changes';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { RoutineState } from './routine_state';

/**
 * The routine's selected day and today's live group session. Back-end failures
 * never reach the state and are not refreshed: the previous session stays.
 */
export class RoutineCubit extends Cubit<RoutineState> {
  constructor(
    readonly routineRepository: RoutineRepository,
    readonly now: () => Date = () => new Date(),
    readonly connectivity: () => ConnectivityChanges | null = () =>
      sl.isRegistered(connectivityChangesToken) ? sl.get(connectivityChangesToken) : null,
  ) {
    super(RoutineState.initial(now()));
  }

  /**
   * Calls `onBack` each time the network returns after it was lost, so the page
   * can load again what failed meanwhile; the returned function stops it.
   */
  followConnection(onBack: () => void): () => void {
    const changes = this.connectivity();
    if (changes === null) return () => undefined;
    let lost = false;
    return changes.onChanged((result) => {
      if (result === 'none') {
        lost = true;
        return;
      }
      if (!lost) return;
      lost = false;
      onBack();
    });
  }

  #update(changes: Partial<RoutineState>): void {
    this.emit(RoutineState.copyWith(this.state, changes));
  }

  dateTapped(date: Date): Promise<void> {
    this.#update({ selectedDate: date });
    return Promise.resolve();
  }

  /** Loads the day's session while the selected day is today; clears it otherwise. */
  async getSession(date: Date): Promise<void> {
    if (DateTimeX.toBackendString(this.state.selectedDate) !== DateTimeX.toBackendString(this.now())) {
      this.#update({ session: null });
      return;
    }
    const found = await this.routineRepository.getSession(DateTimeX.toBackendString(date));
    if (found.isErr()) return;
    const session = found.value;
    if (session === null) {
      this.#update({ session: null });
      return;
    }
    if (session.startTime === null) return;
    const check = await this.routineRepository.checkSession(DateTimeX.toAppointmentString(session.startTime));
    if (check.isErr() || check.value === null) return;
    this.#update({
      session,
      showCancelButton: check.value.cancelable,
      cancellationLeft: check.value.cancellationLeft,
    });
  }

  /** Cancels the current session's booking; the page fetches the session again afterwards. */
  async cancelSession(): Promise<void> {
    this.#update({ cancelSessionLoading: true });
    const session = this.state.session;
    try {
      if (session?.groupId != null && session.startTime !== null) {
        await this.routineRepository.cancelSession(
          session.groupId,
          DateTimeX.toAppointmentString(session.startTime),
        );
      }
    } finally {
      this.#update({ cancelSessionLoading: false });
    }
  }

  /** One pulse: the page's listener opens the meeting link on the true state. */
  markAttendance(): Promise<void> {
    this.#update({ isAttendanceMarked: true });
    this.#update({ isAttendanceMarked: false });
    return Promise.resolve();
  }
}
