// @ts-nocheck
import { Cubit } from '../../core/bloc/cubit';
import { DateTimeX } from '../../core/utils/date_time_x';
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
  ) {
    super(RoutineState.initial(now()));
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
