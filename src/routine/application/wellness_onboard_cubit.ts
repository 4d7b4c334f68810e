import { Cubit } from '../../core/bloc/cubit';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { RoutineRepository } from '../infrastructure/routine_repository';

export type WellnessOnboardState = { readonly type: 'initial' };

/** The wellness-coach questionnaire state; its operations arrive with the wellness pages. */
export class WellnessOnboardCubit extends Cubit<WellnessOnboardState> {
  constructor(
    readonly routineRepository: RoutineRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super({ type: 'initial' });
  }
}
