// @ts-nocheck
import { Cubit } from '../../core/bloc/cubit';

export interface ExerciseState {
  readonly type: 'initial';
  readonly selectedDate: Date;
  readonly fabButton: boolean;
}

/** Made beside the routine's other holders of the home screen; it has no operations. */
export class ExerciseCubit extends Cubit<ExerciseState> {
  constructor(now: Date = new Date()) {
    super({ type: 'initial', selectedDate: now, fabButton: false });
  }
}
