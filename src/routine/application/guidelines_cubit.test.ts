/*
 * Checks how GuidelinesCubit turns repository answers into loading, not-found and error flags, and
 * that its three expandable cards are independent of fetching. Each test scripts the answers as
 * functions that run when the repository is called, so an answer can succeed, fail, reject or stay
 * pending until the test resolves it. The session refresh is mocked as well, and its call count
 * shows whether a failure led to a renewal.
 */
import { err, ok, type Result } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { UserGuideline } from '../domain/routine_records';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { GuidelinesCubit } from './guidelines_cubit';

const guideline = UserGuideline.fromJson({
  id: 'g-1',
  doos: ['Walk', 'Drink water', 'Sleep early'],
  donts: [],
  instructions: ['Weigh daily'],
});

/**
 * A function rather than a ready promise, so that a rejection comes into being only once the cubit
 * has made the call that handles it.
 */
type Answer = () => Promise<Result<UserGuideline | null, NetworkFailure>>;

/**
 * Answers are used in order, and the last one repeats once the queue runs out. The queue is a
 * copy, because shifting `answers` itself would lose the entry to repeat.
 */
function setUp(answers: Answer[], refreshes = true) {
  const queue = [...answers];
  const routine = { fetchGuidelines: vi.fn(() => (queue.shift() ?? answers.at(-1)!)()) };
  const auth = { refreshedToken: vi.fn(async () => refreshes) };
  const cubit = new GuidelinesCubit(
    routine as unknown as RoutineRepository,
    auth as unknown as AuthRepositoryV2,
  );
  return { cubit, routine, auth };
}

const found: Answer = async () => ok(guideline);
const none: Answer = async () => ok(null);
const unauthorised: Answer = async () => err(NetworkFailure.unauthorizedAccess());

describe('fetchGuidelines', () => {
  it('shows the loading flag during the fetch and the guidelines after it', async () => {
    const { cubit } = setUp([found]);
    const fetching = cubit.fetchGuidelines();
    // Read without awaiting anything, so the flag has to go up before fetchGuidelines first
    // yields.
    expect(cubit.state.isLoading).toBe(true);
    await fetching;
    expect(cubit.state).toMatchObject({ isLoading: false, isNotFound: false, isError: false });
    expect(cubit.state.userGuidelines).toEqual(guideline);
  });

  it('an empty answer or 404 is "not found"; a later fetch with guidelines clears it', async () => {
    const { cubit } = setUp([none, found]);
    await cubit.fetchGuidelines();
    // An ok(null) answer is a state of its own: loading ends with `isNotFound` set and no
    // guidelines held.
    expect(cubit.state).toMatchObject({ isLoading: false, isNotFound: true, userGuidelines: null });
    await cubit.fetchGuidelines();
    expect(cubit.state).toMatchObject({ isNotFound: false, userGuidelines: guideline });
  });

  // The columns are the case name, the scripted answers, whether the refresh succeeds and how many
  // refreshes are expected. Failures other than a 401 expect 0. In the last row the refresh
  // succeeds but the repeated call gets another 401, and the count of 1 shows that no second
  // renewal is tried.
  it.each<[string, Answer[], boolean, number]>([
    ['a failed fetch', [async () => err(NetworkFailure.noConnection())], true, 0],
    ['a thrown error', [async () => Promise.reject(new RestApiException(500, 'boom'))], true, 0],
    ['a session that cannot be renewed', [unauthorised], false, 1],
    ['a second 401 after the refresh', [unauthorised, unauthorised], true, 1],
  ])('%s ends the loading with the error', async (_case, answers, refreshes, refreshCount) => {
    const { cubit, auth } = setUp(answers, refreshes);
    await cubit.fetchGuidelines();
    expect(cubit.state).toMatchObject({ isLoading: false, isError: true });
    expect(auth.refreshedToken).toHaveBeenCalledTimes(refreshCount);
  });

  it('a 401 refreshes once and fetches again', async () => {
    const { cubit, routine, auth } = setUp([unauthorised, found]);
    await cubit.fetchGuidelines();
    expect(auth.refreshedToken).toHaveBeenCalledTimes(1);
    expect(routine.fetchGuidelines).toHaveBeenCalledTimes(2);
    expect(cubit.state).toMatchObject({ isLoading: false, isError: false, userGuidelines: guideline });
  });

  it('a fetch after an error starts clean and keeps the guidelines already shown', async () => {
    const { cubit } = setUp([found, async () => err(NetworkFailure.noConnection()), found]);
    await cubit.fetchGuidelines();
    await cubit.fetchGuidelines();
    // The failure sets its flag beside the earlier guidelines instead of replacing them, so both
    // are present at once.
    expect(cubit.state).toMatchObject({ isError: true, userGuidelines: guideline });
    const fetching = cubit.fetchGuidelines();
    expect(cubit.state).toMatchObject({ isLoading: true, isError: false });
    await fetching;
    expect(cubit.state.isError).toBe(false);
  });

  it('only the last requested fetch is applied', async () => {
    let answerFirst: (value: Result<UserGuideline | null, NetworkFailure>) => void = () => undefined;
    // Stays pending until `answerFirst` is called, which lets the second fetch finish before the
    // first.
    const slow: Answer = () => new Promise((resolve) => (answerFirst = resolve));
    const { cubit } = setUp([slow, none]);
    const first = cubit.fetchGuidelines();
    await cubit.fetchGuidelines();
    answerFirst(ok(guideline));
    await first;
    // The late guideline would have cleared `isNotFound` and filled `userGuidelines`; the second
    // fetch's empty answer stands instead.
    expect(cubit.state).toMatchObject({ isNotFound: true, userGuidelines: null, isLoading: false });
  });
});

describe('toggles', () => {
  it('each flips its own card only, and fetches keep them', async () => {
    const { cubit } = setUp([found]);
    cubit.toggleDoExpandable();
    expect(cubit.state).toMatchObject({
      doExpandable: true,
      dontExpandable: false,
      instructionExpandable: false,
    });
    cubit.toggleInstructionExpandable();
    // Two flips bring this card back to closed, while the other two are flipped once and stay open
    // through the fetch.
    cubit.toggleDontExpandable();
    cubit.toggleDontExpandable();
    await cubit.fetchGuidelines();
    expect(cubit.state).toMatchObject({
      doExpandable: true,
      dontExpandable: false,
      instructionExpandable: true,
    });
    cubit.toggleDoExpandable();
    expect(cubit.state.doExpandable).toBe(false);
  });
});
