// @ts-nocheck
import type { NetworkFailure } from '../../core/network/network_failure';
import { DiaryNote } from '../domain/diary_note';

/**
 * Defines the states of the diary list and of adding a note, as unions told apart by `kind`. Each
 * union shares its name with an object of factories, so one import serves as both the type and the
 * way to build it. States are frozen when made, so a change is shown by emitting a new one.
 */
export type DiaryState =
  | { readonly kind: 'initial'; readonly showSearchBar: boolean }
  | { readonly kind: 'loading'; readonly showSearchBar: boolean }
  | { readonly kind: 'notFound'; readonly showSearchBar: boolean }
  | {
      readonly kind: 'withData';
      readonly diaryNoteList: readonly DiaryNote[];
      readonly showSearchBar: boolean;
    }
  | { readonly kind: 'withError'; readonly failure: NetworkFailure; readonly showSearchBar: boolean };

export const DiaryState = {
  initial: (): DiaryState => Object.freeze({ kind: 'initial', showSearchBar: true }),
  loading: (): DiaryState => Object.freeze({ kind: 'loading', showSearchBar: true }),
  // The one list state that hides the search bar, as there are no notes to search.
  notFound: (): DiaryState => Object.freeze({ kind: 'notFound', showSearchBar: false }),
  // The list is copied before it is frozen, so the caller's own array stays writable and later
  // changes to it do not reach the state. The notes in it are shared, not copied.
  withData: (diaryNoteList: readonly DiaryNote[]): DiaryState =>
    Object.freeze({
      kind: 'withData',
      diaryNoteList: Object.freeze([...diaryNoteList]),
      showSearchBar: true,
    }),
  withError: (failure: NetworkFailure): DiaryState =>
    Object.freeze({ kind: 'withError', failure, showSearchBar: true }),

  // Puts the extra field, if the kind has one, before the flag: an empty diary reads
  // "DiaryState.notFound(showSearchBar: false)".
  describe(state: DiaryState): string {
    const fields =
      state.kind === 'withData'
        ? `diaryNoteList: [${state.diaryNoteList.map(DiaryNote.describe).join(', ')}], `
        : state.kind === 'withError'
          ? `failure: ${state.failure.toString()}, `
          : '';
    return `DiaryState.${state.kind}(${fields}showSearchBar: ${state.showSearchBar})`;
  },
};

export type AddDiaryNoteState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'failure'; readonly failure: NetworkFailure };

export const AddDiaryNoteState = {
  initial: (): AddDiaryNoteState => Object.freeze({ kind: 'initial' }),
  loading: (): AddDiaryNoteState => Object.freeze({ kind: 'loading' }),
  success: (): AddDiaryNoteState => Object.freeze({ kind: 'success' }),
  failure: (failure: NetworkFailure): AddDiaryNoteState => Object.freeze({ kind: 'failure', failure }),

  // Only a failure carries a field; the others print empty brackets, as in
  // "AddDiaryNoteState.loading()".
  describe(state: AddDiaryNoteState): string {
    return state.kind === 'failure'
      ? `AddDiaryNoteState.failure(failure: ${state.failure.toString()})`
      : `AddDiaryNoteState.${state.kind}()`;
  },
};
