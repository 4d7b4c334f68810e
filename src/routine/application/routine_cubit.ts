import { Cubit } from '../../core/bloc/cubit';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { RoutineState } from './routine_state';

/** The routine's selected day and today's live group session. */
export class RoutineCubit extends Cubit<RoutineState> {
  constructor(
    readonly routineRepository: RoutineRepository,
    readonly now: () => Date = () => new Date(),
  ) {
    super(RoutineState.initial(now()));
  }

  dateTapped(date: Date): Promise<void> {
    void date;
    throw new Error('not yet');
  }

  getSession(date: Date): Promise<void> {
    void date;
    throw new Error('not yet');
  }

  cancelSession(): Promise<void> {
    throw new Error('not yet');
  }

  markAttendance(): Promise<void> {
    throw new Error('not yet');
  }
}
