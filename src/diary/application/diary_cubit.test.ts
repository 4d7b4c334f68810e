// @vitest-environment node
import { err, ok, type Result } from '../../core/result/result';
import { describe, expect, it } from 'vitest';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { DiaryNote } from '../domain/diary_note';
import type { DiaryRepository } from '../infrastructure/diary_repository';
import { AddDiaryNoteCubit, DiaryCubit } from './diary_cubit';
import { AddDiaryNoteState, DiaryState } from './diary_state';

/**
 * One scripted outcome of a repository call: a Result is returned, an Error is thrown.
 */
type Answer<T> = Result<T, NetworkFailure> | Error;

/** A repository answering from a script, one answer per call; the calls are kept. */
function scripted(lists: Answer<readonly DiaryNote[]>[], adds: Answer<void>[] = []) {
  const added: [string, string][] = [];
  // Takes answers off the front of the array, so a script is used up by its test. A call beyond
  // the script gets undefined instead of a result, so a test must list one answer for every call
  // it expects, retries included.
  const next = async <T>(answers: Answer<T>[]) => {
    const answer = answers.shift()!;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // Only the two methods the cubits need are given, hence the cast; any other member of the
  // repository is undefined here.
  const repository = {
    fetchDiaryNotes: () => next(lists),
    addDiaryNote: (date: string, text: string) => {
      added.push([date, text]);
      return next(adds);
    },
  } as unknown as DiaryRepository;
  return { repository, added };
}

const walk = DiaryNote.create({ text: 'walk', createdAt: '2024-03-05T10:00:00Z' });
/**
 * The failure that makes the cubit try a token refresh. With the refresh refused it is the end
 * state; with the refresh granted the call is repeated and the next answer counts.
 */
const unauthorised = err(NetworkFailure.unauthorizedAccess());

describe('DiaryCubit.diaryNoteList', () => {
  it.each([
    ['an empty list', [ok([])], false, DiaryState.notFound()],
    ['notes', [ok([walk])], false, DiaryState.withData([walk])],
    [
      'no connection',
      [err(NetworkFailure.noConnection())],
      false,
      DiaryState.withError(NetworkFailure.noConnection()),
    ],
    [
      'a thrown error',
      [new RestApiException(500, 'x')],
      false,
      DiaryState.withError(NetworkFailure.restApiException()),
    ],
    ['a failed refresh', [unauthorised], false, DiaryState.withError(NetworkFailure.unauthorizedAccess())],
    ['a refresh, then notes', [unauthorised, ok([walk])], true, DiaryState.withData([walk])],
  ])('%s ends in its state', async (_, answers, refreshes, end) => {
    const { repository } = scripted(answers as Answer<readonly DiaryNote[]>[]);
    // The refresh is replaced by the row's flag, so no real token is involved.
    const cubit = new DiaryCubit(repository, { refreshedToken: async () => refreshes });
    const seen: DiaryState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.diaryNoteList();
    // Compares the full sequence: one loading state, then the end state. A second loading state
    // during the retry after a refresh would fail the test.
    expect(seen.map(DiaryState.describe)).toEqual([DiaryState.loading(), end].map(DiaryState.describe));
  });
});

describe('AddDiaryNoteCubit.addDiaryNotes', () => {
  // A fixed clock. Date.UTC counts months from 0, so 2 is March, and the 123 ms show that the
  // saved text keeps milliseconds.
  const now = () => new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 123));

  it.each([
    ['stored', [ok(undefined)], 'AddDiaryNoteState.success()'],
    [
      'no connection',
      [err(NetworkFailure.noConnection())],
      'AddDiaryNoteState.failure(failure: NetworkFailure.noConnection())',
    ],
    [
      'a thrown error',
      [new RestApiException(500, 'x')],
      'AddDiaryNoteState.failure(failure: NetworkFailure.restApiException())',
    ],
    [
      'a failed refresh',
      [unauthorised],
      'AddDiaryNoteState.failure(failure: NetworkFailure.unauthorizedAccess())',
    ],
  ])('%s ends the circle', async (_, answers, end) => {
    const { repository, added } = scripted([], answers as Answer<void>[]);
    // The refresh always fails here, so an unauthorised answer ends in failure without a second
    // add.
    const cubit = new AddDiaryNoteCubit(repository, { refreshedToken: async () => false }, now);
    await cubit.addDiaryNotes('walk');
    expect(AddDiaryNoteState.describe(cubit.state)).toBe(end);
    // Exactly one add is made whatever the outcome, so a failure does not save the note twice. Its
    // date is the injected clock's time in UTC, not the time of the test run.
    expect(added).toEqual([['2024-03-05 14:07:09.123Z', 'walk']]);
  });
});
