// @ts-nocheck
import { Cubit } from '../../core/bloc/cubit';
import { runWithRefresh, type TokenRefresh } from '../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { diaryDateText } from '../domain/diary_note';
import type { DiaryRepository } from '../infrastructure/diary_repository';
import { AddDiaryNoteState, DiaryState } from './diary_state';

/**
 * Runs the diary's two requests, reading the list and adding a note, and turns each outcome into
 * states for the page. Both cubits emit loading first, pass their request to runWithRefresh
 * together with a token refresh, and emit one final state from its result. Narrowing the
 * repository to this one method keeps the cubits free of the rest of sign-in.
 */
type Refresher = Pick<AuthRepositoryV2, 'refreshedToken'>;

/** The diary's list. Any failure, a thrown one or a failed refresh included, ends in `withError`. */
export class DiaryCubit extends Cubit<DiaryState> {
  readonly #refresh: TokenRefresh;

  constructor(
    readonly diaryRepository: DiaryRepository,
    authRepository: Refresher,
  ) {
    super(DiaryState.initial());
    // Wrapped in an arrow function so that refreshedToken keeps its own object as `this`.
    this.#refresh = () => authRepository.refreshedToken();
  }

  async diaryNoteList(): Promise<void> {
    this.emit(DiaryState.loading());
    const result = await runWithRefresh(() => this.diaryRepository.fetchDiaryNotes(), this.#refresh);
    // The error is ruled out first, as the value exists only on a success; an empty list then gets
    // its own state.
    if (result.isErr()) this.emit(DiaryState.withError(result.error));
    else if (result.value.length === 0) this.emit(DiaryState.notFound());
    else this.emit(DiaryState.withData(result.value));
  }
}

/** Adds one note. Any failure, a thrown one or a failed refresh included, ends in `failure`. */
export class AddDiaryNoteCubit extends Cubit<AddDiaryNoteState> {
  readonly #refresh: TokenRefresh;

  constructor(
    readonly diaryRepository: DiaryRepository,
    authRepository: Refresher,
    readonly now: () => Date = () => new Date(),
  ) {
    super(AddDiaryNoteState.initial());
    this.#refresh = () => authRepository.refreshedToken();
  }

  async addDiaryNotes(text: string): Promise<void> {
    this.emit(AddDiaryNoteState.loading());
    // The date is worked out inside the callback, so each run of it reads the clock again.
    const result = await runWithRefresh(
      () => this.diaryRepository.addDiaryNote(diaryDateText(this.now()), text),
      this.#refresh,
    );
    this.emit(result.isOk() ? AddDiaryNoteState.success() : AddDiaryNoteState.failure(result.error));
  }
}
