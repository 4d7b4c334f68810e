import type { NewStoreCubit } from '../store/application/new_store_cubit';
import type { NewStoreState } from '../store/application/new_store_state';

/** Puts the store holder's state where the test starts, as earlier loads would have left it. */
export function setStoreState(cubit: NewStoreCubit, changes: Partial<NewStoreState>): void {
  (cubit as unknown as { emit(next: NewStoreState): void }).emit({ ...cubit.state, ...changes });
}
