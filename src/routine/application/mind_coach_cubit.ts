import { Cubit } from '../../core/bloc/cubit';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { RoutineRepository } from '../infrastructure/routine_repository';

export type MindCoachState = { readonly type: 'initial' };

/** The mind tab's day of activities. */
export class MindCoachCubit extends Cubit<MindCoachState> {
  constructor(
    readonly routineRepository: RoutineRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super({ type: 'initial' });
  }

  async fetchMindCoachOnDateTapped(_date: Date): Promise<void> {}
}
