import { Session } from '../domain/routine_records';

/** A local time as "2024-03-09 07:00:00.000". */
export function localDateTimeText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** The routine page's selected day and today's live session. */
export interface RoutineState {
  /** The day chosen in the strip (a local midnight, or the moment of opening for today). */
  readonly selectedDate: Date;
  /** Never set: always false. */
  readonly fabButton: boolean;
  /** Never set: always false. */
  readonly markAttendanceLoading: boolean;
  readonly cancelSessionLoading: boolean;
  /** Never set: always false. */
  readonly getSessionLoading: boolean;
  readonly showCancelButton: boolean;
  readonly session: Session | null;
  /** True for one emitted state when the customer joins. */
  readonly isAttendanceMarked: boolean;
  readonly cancellationLeft: number | null;
  /** Never set: always absent. */
  readonly sessionError: string | null;
}

export const RoutineState = {
  initial(now: Date = new Date()): RoutineState {
    return {
      selectedDate: now,
      fabButton: false,
      markAttendanceLoading: false,
      cancelSessionLoading: false,
      getSessionLoading: false,
      showCancelButton: false,
      session: null,
      isAttendanceMarked: false,
      cancellationLeft: null,
      sessionError: null,
    };
  },

  copyWith(state: RoutineState, changes: Partial<RoutineState>): RoutineState {
    const passed = Object.entries(changes).filter(([, value]) => value !== undefined);
    return { ...state, ...Object.fromEntries(passed) } as RoutineState;
  },

  /** "RoutineState(selectedDate: …, fabButton: …, …)" with every field in order. */
  toString(state: RoutineState): string {
    const fields: [string, string][] = [
      ['selectedDate', localDateTimeText(state.selectedDate)],
      ['fabButton', String(state.fabButton)],
      ['markAttendanceLoading', String(state.markAttendanceLoading)],
      ['cancelSessionLoading', String(state.cancelSessionLoading)],
      ['getSessionLoading', String(state.getSessionLoading)],
      ['showCancelButton', String(state.showCancelButton)],
      ['session', state.session === null ? 'null' : Session.describe(state.session)],
      ['isAttendanceMarked', String(state.isAttendanceMarked)],
      ['cancellationLeft', state.cancellationLeft === null ? 'null' : String(state.cancellationLeft)],
      ['sessionError', state.sessionError ?? 'null'],
    ];
    return `RoutineState(${fields.map(([name, value]) => `${name}: ${value}`).join(', ')})`;
  },
};
