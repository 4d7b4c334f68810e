import { Cubit } from '../../core/bloc/cubit';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { RoutineRepository } from '../infrastructure/routine_repository';

export interface ExercisesState {
  readonly exercises: readonly unknown[];
  readonly selectedIndex: number;
  readonly lodingData: boolean;
  readonly selectedDate: Date;
  readonly startDate: Date;
}

/** The app-wide workout state; its operations arrive with the routine. */
export class ExercisesCubit extends Cubit<ExercisesState> {
  constructor(
    readonly routineRepository: RoutineRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    const now = new Date();
    super({ exercises: [], selectedIndex: -1, lodingData: false, selectedDate: now, startDate: now });
  }
}
