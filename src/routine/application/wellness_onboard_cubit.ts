import { Cubit } from '../../core/bloc/cubit';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { WellnessFlags } from '../domain/wellness_flags';

export interface WellnessOnboardState {
  readonly wellnessFlags: WellnessFlags;
  readonly isFlagsLoading: boolean;
  /** No operation sets it. */
  readonly toShowWarning: boolean;
  readonly timeToAskFeedback: boolean;
}

/** The app-wide wellness-coach flags; until a load they read as published and done. */
export class WellnessOnboardCubit extends Cubit<WellnessOnboardState> {
  constructor(
    readonly routineRepository: RoutineRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super({
      wellnessFlags: WellnessFlags.create({}),
      isFlagsLoading: false,
      toShowWarning: false,
      timeToAskFeedback: false,
    });
  }
}
