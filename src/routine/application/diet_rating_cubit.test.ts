/*
 * Checks a survey's course through DietRatingCubit: loading it, sending a rating, a choice or a
 * comment, moving to the next question and cancelling. setUp serves one fixed survey and scripted
 * send results, and records both the answers sent and the states emitted. The survey is loaded
 * first, except where a call before loading is the point, because its id goes out with each answer
 * and its questions decide what shows next. The last group lets a request meet an expired session
 * and compares the repeat with the first attempt.
 */
import { err, ok, type Result } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../core/network/network_failure';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { CsatQuestions, RatingSurvey } from '../domain/rating_survey';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { DietRatingCubit } from './diet_rating_cubit';
import type { DietRatingState } from './diet_rating_state';

const q = (id: string, type: string, visibleIf = ''): RatingSurvey => ({
  id,
  title: `question ${id}`,
  type,
  visibleIf,
  choices: ['a', 'b'],
});

/**
 * The order matters: 'third' sits at index 2, where the cubit falls back to when no better
 * question fits. The TEXT question names rating 5, so choosing by rating alone, without looking at
 * the type, would pick it.
 */
const survey: CsatQuestions = {
  id: 's1',
  surveyId: 'survey-1',
  questions: [
    q('r', 'RATING'),
    q('m3', 'MCQ', '3'),
    q('third', 'RATING'),
    q('t', 'TEXT', '5'),
    q('m4', 'MCQ', '4'),
  ],
};

type Answer = Result<void, NetworkFailure>;

/**
 * Only sendCsatAnswers takes from answers, front first; loading and closing leave it alone. Once
 * it is empty each send succeeds, so [failure()] fails the first send only. The refreshed flag
 * tells whether an expired session gets a new token.
 */
function setUp(answers: Answer[] = [], refreshed = false) {
  const sent: [readonly string[], string, string, string][] = [];
  const routine = {
    fetchRatingSurvey: vi.fn(async (): Promise<Result<CsatQuestions | null, NetworkFailure>> => ok(survey)),
    sendCsatAnswers: vi.fn(
      async (answer: readonly string[], surveyId: string, title: string, type: string) => {
        // Recorded before the result is chosen, so failed sends are listed too and a repeat shows
        // up as a second entry.
        sent.push([answer, surveyId, title, type]);
        return answers.shift() ?? ok(undefined);
      },
    ),
    closeButton: vi.fn(async () => ok(undefined)),
  };
  const cubit = new DietRatingCubit(
    routine as unknown as RoutineRepository,
    { refreshedToken: async () => refreshed } as unknown as AuthRepositoryV2,
  );
  const states: DietRatingState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, routine, sent, states };
}

/**
 * Follows one field through the recorded states. A state that leaves the field unchanged repeats
 * its value, so the length of the list also counts the states.
 */
const seen = <K extends keyof DietRatingState>(states: DietRatingState[], key: K) =>
  states.map((s) => s[key]);
const failure = () => err<void, NetworkFailure>(NetworkFailure.noConnection());

describe('DietRatingCubit', () => {
  it('shows the loading flag while the survey loads, then its first question', async () => {
    const { cubit, states } = setUp();
    expect(await cubit.fetchRatingSurvey('DIET')).toBe(true);
    expect(seen(states, 'isRatingLoading')).toEqual([true, false]);
    expect(cubit.state.ratingSurvey?.id).toBe('r');
  });

  // None of these answers has a question to show. The last one does arrive, but with an empty list
  // it counts as no survey: the call gives false and csatQuestions stays unset.
  it.each([
    ['no survey', ok(null)],
    ['a failed load', err(NetworkFailure.noConnection())],
    ['a survey without questions', ok({ ...survey, questions: [] })],
  ] as [string, Result<CsatQuestions | null, NetworkFailure>][])(
    'ends the loading after %s',
    async (_case, answer) => {
      const { cubit, routine, states } = setUp();
      routine.fetchRatingSurvey.mockResolvedValueOnce(answer);
      expect(await cubit.fetchRatingSurvey('DIET')).toBe(false);
      expect(seen(states, 'isRatingLoading')).toEqual([true, false]);
      expect(cubit.state.csatQuestions ?? null).toBeNull();
    },
  );

  it('sends the rating with the survey id, busy while it goes, then the last choice question of that rating', async () => {
    const { cubit, sent, states } = setUp();
    await cubit.fetchRatingSurvey('DIET');
    // Of the choice questions, m3 names rating 3 and m4 names rating 4, so 4 must lead to m4.
    cubit.setRatingId('4');
    expect(await cubit.postRatingSurvey(['4'], 'question r')).toBe(true);
    expect(sent).toEqual([[['4'], 'survey-1', 'question r', 'RATING']]);
    // Only the end of the run is compared, because loading the survey and setting the rating may
    // emit states of their own before it.
    expect(seen(states, 'saveRatingOption').slice(-3)).toEqual([true, false, false]);
    expect(cubit.state).toMatchObject({ isRatingLoading: false, saveRatingOption: false });
    expect(cubit.state.ratingSurvey?.id).toBe('m4');
  });

  it('a rating no choice question follows shows the third question, even where a TEXT one names it', async () => {
    const { cubit } = setUp();
    await cubit.fetchRatingSurvey('DIET');
    // No MCQ names rating 5, so the question at index 2 is expected.
    cubit.setRatingId('5');
    await cubit.postRatingSurvey(['5'], 'question r');
    expect(cubit.state.ratingSurvey?.id).toBe('third');
  });

  it('a failed rating gives its button back and keeps the question', async () => {
    const { cubit } = setUp([failure()]);
    await cubit.fetchRatingSurvey('DIET');
    cubit.setRatingId('3');
    expect(await cubit.postRatingSurvey(['3'], 'question r')).toBe(false);
    expect(cubit.state).toMatchObject({ saveRatingOption: false });
    expect(cubit.state.ratingSurvey?.id).toBe('r');
  });

  it('sends the picked choice, flags the move for one state, and turns to the comment question', async () => {
    const { cubit, sent, states } = setUp();
    await cubit.fetchRatingSurvey('DIET');
    cubit.selectOption('b');
    // Counted after the load and the pick, so the slice below holds only what the post emits.
    const before = states.length;
    expect(await cubit.postMCQSurvey('question m4')).toBe(true);
    expect(sent).toEqual([[['b'], 'survey-1', 'question m4', 'MCQ']]);
    // The flag is down again in the final state, so the recorded states are the only place to see
    // it raised.
    expect(seen(states.slice(before), 'saveMultiOptions')).toContain(true);
    expect(cubit.state).toMatchObject({
      saveMultiOptions: false,
      isRatingLoading: false,
      selectedOptions: [],
    });
    expect(cubit.state.ratingSurvey?.id).toBe('t');
  });

  it('sends an empty choice when none is picked, and a failed choice changes nothing', async () => {
    const { cubit, sent } = setUp([failure()]);
    await cubit.fetchRatingSurvey('DIET');
    const before = cubit.state;
    expect(await cubit.postMCQSurvey('question m4')).toBe(false);
    expect(sent[0]![0]).toEqual(['']);
    // Identity rather than equality: after a failed choice the cubit must still hold the very same
    // state object.
    expect(cubit.state).toBe(before);
  });

  it('without a comment question the choice leads to the third question', async () => {
    const { cubit, routine } = setUp();
    // The TEXT question stands behind 'third', so removing it leaves 'third' at index 2.
    routine.fetchRatingSurvey.mockResolvedValueOnce(
      ok({ ...survey, questions: survey.questions.filter((question) => question.type !== 'TEXT') }),
    );
    await cubit.fetchRatingSurvey('DIET');
    await cubit.postMCQSurvey('question m4');
    expect(cubit.state.ratingSurvey?.id).toBe('third');
  });

  it('an answer sent before any survey names none', async () => {
    const { cubit, sent } = setUp();
    await cubit.postMCQSurvey('question m4');
    expect(sent[0]![1]).toBe('');
  });

  it('skipping a choice page without choices turns to the comment question', async () => {
    const { cubit } = setUp();
    await cubit.fetchRatingSurvey('DIET');
    // Nothing was picked or posted, yet the next question is the same one that follows an accepted
    // choice.
    cubit.skipChoiceQuestion();
    expect(cubit.state.ratingSurvey?.id).toBe('t');
  });

  it('sends the comment after the gathered answers, busy while it goes', async () => {
    const { cubit, sent, states } = setUp();
    await cubit.fetchRatingSurvey('DIET');
    // An accepted choice empties selectedOptions, which is why the first list below starts with
    // [].
    await cubit.postMCQSurvey('question m4');
    const before = states.length;
    expect(await cubit.postCommentSurvey('More fruit', 'question t')).toBe(true);
    expect(sent.at(-1)).toEqual([['More fruit'], 'survey-1', 'question t', 'TEXT']);
    // Both lists describe the same three states: busy with nothing gathered, busy with the comment
    // added, then idle with the comment still kept.
    expect(seen(states.slice(before), 'saveRatingOption')).toEqual([true, true, false]);
    expect(seen(states.slice(before), 'selectedOptions')).toEqual([[], ['More fruit'], ['More fruit']]);
    expect(cubit.state).toMatchObject({ isRatingLoading: false, saveRatingOption: false });
  });

  it('a choice accepted after an earlier comment starts the gathered answers afresh', async () => {
    const { cubit, sent } = setUp();
    await cubit.fetchRatingSurvey('DIET');
    // This leaves ['More fruit'] in selectedOptions. Unless the accepted choice clears it, the old
    // comment would still be there when the next one is gathered.
    await cubit.postCommentSurvey('More fruit', 'question t');
    cubit.selectOption('a');
    await cubit.postMCQSurvey('question m4');
    expect(cubit.state.selectedOptions).toEqual([]);
    await cubit.postCommentSurvey('Less salt', 'question t');
    expect(sent.at(-1)).toEqual([['Less salt'], 'survey-1', 'question t', 'TEXT']);
  });

  it('a failed comment takes the comment back out and gives the button back', async () => {
    // The comment is gathered before it is sent, so a failure has to undo that; otherwise a second
    // try would find it already in the list.
    const { cubit } = setUp([failure()]);
    await cubit.fetchRatingSurvey('DIET');
    expect(await cubit.postCommentSurvey('More fruit', 'question t')).toBe(false);
    expect(cubit.state).toMatchObject({ saveRatingOption: false, selectedOptions: [] });
  });

  it('cancels the loaded survey, and sends nothing before one is loaded', async () => {
    const { cubit, routine } = setUp();
    await cubit.closeButton();
    expect(routine.closeButton).not.toHaveBeenCalled();
    await cubit.fetchRatingSurvey('DIET');
    await cubit.closeButton();
    expect(routine.closeButton).toHaveBeenCalledWith('survey-1');
  });
});

describe('DietRatingCubit: an expired session', () => {
  const expired = () => err<void, NetworkFailure>(NetworkFailure.unauthorizedAccess());
  // Each run makes a single post. The choice row uses the comma operator to pick the option first
  // and then return the promise of the post.
  it.each([
    {
      case: 'the rating',
      run: (c: DietRatingCubit) => c.postRatingSurvey(['4'], 'question r'),
      answer: [['4'], 'survey-1', 'question r', 'RATING'],
    },
    {
      case: 'the choice',
      run: (c: DietRatingCubit) => (c.selectOption('a'), c.postMCQSurvey('question m4')),
      answer: [['a'], 'survey-1', 'question m4', 'MCQ'],
    },
    {
      case: 'the comment, gathered once',
      run: (c: DietRatingCubit) => c.postCommentSurvey('more fruit', 'question t'),
      answer: [['more fruit'], 'survey-1', 'question t', 'TEXT'],
    },
  ])('$case is sent again, the same, after a refresh', async ({ run, answer }) => {
    // The only scripted answer is the expired session, so the repeat falls through to the default
    // success.
    const { cubit, sent } = setUp([expired()], true);
    await cubit.fetchRatingSurvey('DIET');
    expect(await run(cubit)).toBe(true);
    // Two equal entries show that the repeat did not build its answer anew. Gathering the comment
    // a second time would make the second entry longer than the first.
    expect(sent).toEqual([answer, answer]);
    expect(cubit.state.saveRatingOption).toBe(false);
  });

  it('the survey load runs again after a refresh, and not without a new token', async () => {
    for (const refreshed of [true, false]) {
      const { cubit, routine } = setUp([], refreshed);
      // This covers the first call only; a repeat gets the normal survey. With a new token that
      // makes two calls and question r, without one a single call and no question.
      routine.fetchRatingSurvey.mockResolvedValueOnce(err(NetworkFailure.unauthorizedAccess()));
      expect(await cubit.fetchRatingSurvey('EXERCISE')).toBe(refreshed);
      expect(routine.fetchRatingSurvey.mock.calls).toEqual(
        refreshed ? [['EXERCISE'], ['EXERCISE']] : [['EXERCISE']],
      );
      expect(cubit.state.ratingSurvey?.id ?? null).toBe(refreshed ? 'r' : null);
    }
  });
});
