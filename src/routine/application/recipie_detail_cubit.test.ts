/*
 * Runs a real `RecipieDetailCubit` against stubbed repository and auth objects and reads its state
 * after loading a recipe, toggling reasons, choosing a language, resetting the reasons and
 * submitting feedback. Reset and submit work on the recipe held in the state, so their tests load
 * one first. The like and dislike lists are the shared state to watch: loading fills at most one
 * of them, a toggle edits one, and a reset replaces both.
 */
import { err, ok } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { ExploreRecipe, Feedback } from '../../models/explore/explore_recipe';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { RecipieDetailCubit } from './recipie_detail_cubit';

const recipe = (feedback?: object) =>
  ExploreRecipe.fromJson({
    id: 'r1',
    title: 'Oats',
    imageLink: 'https://img/x.jpg',
    type: 'RECIPE',
    translations: [{ language: 'English', instructions: ['Boil'], ingredients: ['Oats'] }],
    ...(feedback ? { feedback } : {}),
  });

/**
 * `fetched` answers the recipe request and `refreshes` is the outcome of a session renewal. The
 * default submit answer is a stored thumbs-up with 'Tasty', whatever is sent.
 */
function setUp(fetched: () => Promise<unknown> = async () => ok(recipe()), refreshes = true) {
  const routine = {
    fetchInshortRecipe: vi.fn(fetched),
    submitFeedback: vi.fn(async () =>
      ok(Feedback.fromJson({ isThumbsUp: true, isThumbsDown: false, feedback: ['Tasty'] })),
    ),
  };
  const auth = { refreshedToken: vi.fn(async () => refreshes) };
  const cubit = new RecipieDetailCubit(
    routine as unknown as RoutineRepository,
    auth as unknown as AuthRepositoryV2,
  );
  return { cubit, routine, auth };
}

describe('fetchRecipeDetail', () => {
  it('loads a thumbs-up recipe with its stored reasons chosen in the like list only', async () => {
    const { cubit, routine } = setUp(async () =>
      ok(recipe({ isThumbsUp: true, feedback: ['Tasty', 'Outstanding'] })),
    );
    // Held, not awaited, because the loading flag goes up before the cubit first waits and is down
    // again once the promise has settled.
    const loading = cubit.fetchRecipeDetail('r 1');
    expect(cubit.state.isRecipieDetailLoading).toBe(true);
    await loading;
    expect(routine.fetchInshortRecipe).toHaveBeenCalledWith('r 1');
    expect(cubit.state).toMatchObject({
      isRecipieDetailLoading: false,
      likeFeedbackList: ['Tasty', 'Outstanding'],
      dislikeFeedbackList: [],
    });
    expect(cubit.state.exploreRecipe?.id).toBe('r1');
    expect(cubit.state.fetchRecipeDetail?.isOk()).toBe(true);
  });

  it.each([
    { case: 'a failure', fetched: async () => err(NetworkFailure.noConnection()), refreshes: true },
    {
      case: 'a thrown error',
      fetched: async () => Promise.reject(new RestApiException(500, 'x')),
      refreshes: true,
    },
    {
      case: 'a session that cannot be renewed',
      // The 401 asks for a renewal, which `refreshes: false` makes fail, so the failure ends up in
      // the state like the others.
      fetched: async () => err(NetworkFailure.unauthorizedAccess()),
      refreshes: false,
    },
  ])('ends the placeholder with a failed result after $case', async ({ fetched, refreshes }) => {
    const { cubit } = setUp(fetched, refreshes);
    await cubit.fetchRecipeDetail('r1');
    expect(cubit.state.isRecipieDetailLoading).toBe(false);
    expect(cubit.state.fetchRecipeDetail?.isErr()).toBe(true);
    expect(cubit.state.exploreRecipe).toBeNull();
  });

  // Loading fills only the stored thumb's list; only a reset empties the other one.
  it.each([
    ['a thumbs-up', { isThumbsUp: true, feedback: ['Tasty'] }, { like: ['Tasty'], dislike: ['Difficult'] }],
    [
      'a thumbs-down',
      { isThumbsDown: true, feedback: ['Time Consuming'] },
      { like: ['Healthy Choice'], dislike: ['Time Consuming'] },
    ],
    [
      'neither thumb',
      { feedback: ['Unsatisfying'] },
      { like: ['Healthy Choice'], dislike: ['Unsatisfying'] },
    ],
    ['no feedback', undefined, { like: ['Healthy Choice'], dislike: ['Difficult'] }],
  ])('a loaded recipe with %s leaves the other list as it was', async (_, feedback, { like, dislike }) => {
    const { cubit } = setUp(async () => ok(recipe(feedback)));
    // Chosen before the load so that both lists hold something. With neither thumb set the stored
    // reasons go to the dislike list, because the cubit tests `isThumbsUp` alone: 'Unsatisfying'
    // replaces 'Difficult' and 'Healthy Choice' stays.
    cubit.updateFeedback(true, 'Healthy Choice');
    cubit.updateFeedback(false, 'Difficult');
    await cubit.fetchRecipeDetail('r1');
    expect(cubit.state.likeFeedbackList).toEqual(like);
    expect(cubit.state.dislikeFeedbackList).toEqual(dislike);
  });

  it('fetches once more after a renewed session', async () => {
    // `shift` hands out the 401 first and the recipe second, so a loaded recipe proves that the
    // rerun's answer is used.
    const answers = [err(NetworkFailure.unauthorizedAccess()), ok(recipe())];
    const { cubit, routine, auth } = setUp(async () => answers.shift());
    await cubit.fetchRecipeDetail('r1');
    expect(auth.refreshedToken).toHaveBeenCalledTimes(1);
    expect(routine.fetchInshortRecipe).toHaveBeenCalledTimes(2);
    expect(cubit.state.exploreRecipe?.id).toBe('r1');
  });
});

describe('updateFeedback', () => {
  const five = ['a', 'b', 'c', 'd', 'e'];
  // Five reasons are the limit for a list. 'f' is refused, yet tapping 'e' in a full list still
  // removes it, so a full list can be changed.
  it.each([
    { case: 'appends a new reason', start: ['a'], reason: 'b', expected: ['a', 'b'] },
    { case: 'removes a chosen reason', start: ['a', 'b', 'c'], reason: 'b', expected: ['a', 'c'] },
    { case: 'takes no sixth reason', start: five, reason: 'f', expected: five },
    { case: 'still removes from five', start: five, reason: 'e', expected: ['a', 'b', 'c', 'd'] },
  ])('$case', ({ start, reason, expected }) => {
    // Both directions run the same steps, and the other list must stay empty, so a toggle that
    // touched the wrong list would show.
    for (const isLike of [true, false]) {
      const { cubit } = setUp();
      for (const r of start) cubit.updateFeedback(isLike, r);
      cubit.updateFeedback(isLike, reason);
      const [mine, other] = isLike
        ? [cubit.state.likeFeedbackList, cubit.state.dislikeFeedbackList]
        : [cubit.state.dislikeFeedbackList, cubit.state.likeFeedbackList];
      expect(mine).toEqual(expected);
      expect(other).toEqual([]);
    }
  });
});

describe('changeTranslationIndex', () => {
  it('starts on the first language and keeps the chosen one, asking nothing', async () => {
    const { cubit, routine } = setUp();
    await cubit.fetchRecipeDetail('r1');
    expect(cubit.state.translationIndex).toBe(0);
    // The index is stored as given and nothing is fetched again; the call count stays at the one
    // load.
    cubit.changeTranslationIndex(2);
    expect(cubit.state.translationIndex).toBe(2);
    expect(cubit.state.exploreRecipe?.id).toBe('r1');
    expect(routine.fetchInshortRecipe).toHaveBeenCalledTimes(1);
  });
});

describe('resetFeedback', () => {
  // Reset differs from loading in that it sets both lists. In the first row they stand at
  // ['Tasty', 'Healthy Choice'] and ['Time Consuming'] before the reset and at ['Tasty'] and []
  // after it; without stored feedback both end empty.
  it.each([
    {
      case: 'a stored thumbs-up',
      feedback: { isThumbsUp: true, feedback: ['Tasty'] },
      like: ['Tasty'],
      dislike: [],
    },
    {
      case: 'a stored thumbs-down',
      feedback: { isThumbsDown: true, feedback: ['Difficult'] },
      like: [],
      dislike: ['Difficult'],
    },
    { case: 'no stored feedback', feedback: undefined, like: [], dislike: [] },
  ])('puts the lists back to $case', async ({ feedback, like, dislike }) => {
    const { cubit } = setUp(async () => ok(recipe(feedback)));
    await cubit.fetchRecipeDetail('r1');
    cubit.updateFeedback(true, 'Healthy Choice');
    cubit.updateFeedback(false, 'Time Consuming');
    cubit.resetFeedback();
    expect(cubit.state.likeFeedbackList).toEqual(like);
    expect(cubit.state.dislikeFeedbackList).toEqual(dislike);
  });
});

describe('submitFeedback', () => {
  it('stores the feedback in the recipe and ends the loading', async () => {
    const { cubit, routine } = setUp();
    await cubit.fetchRecipeDetail('r1');
    // The thumbs-down flag comes before the thumbs-up flag, so `false, true` is a thumbs-up.
    // Swapping the two booleans gives no type error.
    const sending = cubit.submitFeedback(['Tasty'], false, true, 'r1');
    expect(cubit.state.feedbackLoading).toBe(true);
    expect(await sending).toBe(true);
    expect(routine.submitFeedback).toHaveBeenCalledWith(['Tasty'], false, true, 'r1');
    expect(cubit.state.feedbackLoading).toBe(false);
    // The recipe was loaded without feedback, so this value comes from the submit answer.
    expect(cubit.state.exploreRecipe?.feedback).toEqual({
      isThumbsUp: true,
      isThumbsDown: false,
      feedback: ['Tasty'],
    });
  });

  // A thrown `RestApiException` counts as a failure even with status 200, since the cubit looks at
  // the result and not at a status code.
  it.each([
    { case: 'a failure', answer: async () => err(NetworkFailure.noConnection()) },
    { case: 'a refused answer', answer: async () => Promise.reject(new RestApiException(200, 'OK')) },
    { case: 'an unrenewable session', answer: async () => err(NetworkFailure.unauthorizedAccess()) },
  ])('after $case ends the loading, keeps the recipe and says it was not stored', async ({ answer }) => {
    // Passing undefined keeps the default recipe answer. Renewal is set to fail for all rows,
    // though it matters just for the 401.
    const { cubit, routine } = setUp(undefined, false);
    await cubit.fetchRecipeDetail('r1');
    routine.submitFeedback.mockImplementation(answer as never);
    expect(await cubit.submitFeedback(['Tasty'], false, true, 'r1')).toBe(false);
    expect(cubit.state.feedbackLoading).toBe(false);
    expect(cubit.state.exploreRecipe?.feedback ?? null).toBeNull();
  });

  it('posts once more after a renewed session', async () => {
    const { cubit, routine } = setUp();
    await cubit.fetchRecipeDetail('r1');
    const stored = Feedback.fromJson({ isThumbsDown: true, feedback: ['Difficult'] });
    // The queued answers are used in order: the 401, then the stored thumbs-down. That differs
    // from the default thumbs-up answer, so the final check shows that the second queued answer
    // was kept.
    routine.submitFeedback
      .mockResolvedValueOnce(err(NetworkFailure.unauthorizedAccess()) as never)
      .mockResolvedValueOnce(ok(stored));
    expect(await cubit.submitFeedback(['Difficult'], true, false, 'r1')).toBe(true);
    expect(routine.submitFeedback).toHaveBeenCalledTimes(2);
    expect(cubit.state.exploreRecipe?.feedback).toEqual(stored);
  });
});
