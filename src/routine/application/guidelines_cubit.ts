/*
 * A cubit whose one declared state is 'initial'; it receives the routine and authentication
 * repositories from its creator and exposes both as read-only fields.
 */
import { Cubit } from '../../core/bloc/cubit';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { RoutineRepository } from '../infrastructure/routine_repository';

export type GuidelinesState = { readonly type: 'initial' };

/** The guideline tab's lists. */
export class GuidelinesCubit extends Cubit<GuidelinesState> {
  constructor(
    readonly routineRepository: RoutineRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super({ type: 'initial' });
  }

  async fetchGuidelines(): Promise<void> {}
}
