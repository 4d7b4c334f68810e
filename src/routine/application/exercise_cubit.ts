import { Cubit } from '../../core/bloc/cubit';
import { localDateTimeText } from './routine_state';

export interface ExerciseState {
  readonly type: 'initial';
  readonly selectedDate: Date;
  readonly fabButton: boolean;
}

export const ExerciseState = {
  /** "ExerciseState.initial(selectedDate: …, fabButton: …)". */
  toString(state: ExerciseState): string {
    return `ExerciseState.${state.type}(selectedDate: ${localDateTimeText(state.selectedDate)}, fabButton: ${state.fabButton})`;
  },
};

/** Made beside the routine's other holders of the home screen; it has no operations. */
export class ExerciseCubit extends Cubit<ExerciseState> {
  constructor(now: Date = new Date()) {
    super({ type: 'initial', selectedDate: now, fabButton: false });
  }
}
