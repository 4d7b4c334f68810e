/*
 * Exercises DietCubit against a faked repository and token refresh, with the clock fixed at one
 * morning. setUp turns scripted answers into mocks, builds the cubit and records the states it
 * emits, which the tests compare as short text or as rows of marks. The load tests follow the
 * order diet, weight check, survey, and hold one answer back to see that a superseded load adds
 * nothing. The tick tests load a day first, then look at the flipped mark, the edit sent, the
 * analytics event and whether the mark is put back.
 */
import { err, ok, type Result } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { CsatQuestions } from '../domain/rating_survey';
import { Diet } from '../domain/diet';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { DietCubit } from './diet_cubit';
import type { DietState } from './diet_state';

/**
 * Months count from zero here, so 2 is March and this is 9 March 2024, 10:00 local time. The cubit
 * compares days through toBackendString, so the differing hours of the dates below play no part.
 */
const now = new Date(2024, 2, 9, 10, 0);
const yesterday = new Date(2024, 2, 8, 0, 0);
const TODAY = '2024-03-09';
const tomorrow = new Date(2024, 2, 10, 0, 0);

/**
 * All meals of one diet share the same taken mark: by default, two meal ids give two unticked
 * meals.
 */
const dietOf = (id: string | null, mealIds: string[], taken = false) =>
  Diet.fromJson({
    _id: id,
    isAllMealImagesUploaded: false,
    reminders: [],
    meals: mealIds.map((mealId) => ({ _id: mealId, taken, foodItems: [{ name: 'Oats' }] })),
  });
const survey = CsatQuestions.fromJson({ id: 's', surveyId: 'sv-1', questions: [] });

/**
 * An Error stands for a request that throws, a Result for one that answers, with success or
 * failure. The cubit has to cope with both.
 */
type Answer<T> = Result<T, NetworkFailure> | Error;
/**
 * Being async, it turns the throw into a rejected promise, which is how a failing request reaches
 * the cubit's await.
 */
const answerOf = async <T>(a: Answer<T>): Promise<Result<T, NetworkFailure>> => {
  if (a instanceof Error) throw a;
  return a;
};

let platform: Platform;
// The cubit looks its analytics service up in the service locator during a tick, so the platform
// must be registered before any tap. A new one per test also keeps earlier events out of the exact
// counts below.
beforeEach(() => {
  platform = registerPlatform();
});

function setUp(
  answers: {
    /**
     * Diets and edits are lists because the cubit repeats those requests after a token refresh;
     * the weight and survey answers stay the same at each call.
     */
    diet?: Answer<Diet | null>[];
    weightLog?: Answer<boolean>;
    survey?: Answer<CsatQuestions | null>;
    edit?: Answer<void>[];
    refresh?: boolean;
  } = {},
) {
  // Copied, because the mocks shift entries off and the arrays belong to the caller. The last
  // entry is not removed and answers each further call: [err, ok] gives err once and then ok,
  // while [ok] gives ok every time.
  const diets = [...(answers.diet ?? [ok(dietOf('d-1', ['m-1', 'm-2']))])];
  const edits = [...(answers.edit ?? [ok(undefined)])];
  const repository = {
    fetchDiet: vi.fn(async () => answerOf(diets.length > 1 ? diets.shift()! : diets[0]!)),
    fetchWeightLogInput: vi.fn(async () => answerOf(answers.weightLog ?? ok(false))),
    fetchRatingSurvey: vi.fn(async () => answerOf(answers.survey ?? ok(null))),
    editRoutine: vi.fn(async () => answerOf(edits.length > 1 ? edits.shift()! : edits[0]!)),
  };
  const refreshedToken = vi.fn(async () => answers.refresh ?? true);
  // Only the methods the cubit calls are faked, hence the casts. The third argument replaces the
  // real clock, so today stays 9 March whenever the tests run.
  const cubit = new DietCubit(
    repository as unknown as RoutineRepository,
    { refreshedToken } as unknown as AuthRepositoryV2,
    () => now,
  );
  const states: DietState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, repository, refreshedToken, states };
}

/**
 * Flattens a state to one string so that a whole run can be compared as a list. A survey flag of
 * null stays distinct from false: the state after the diet prints false, the one after the weight
 * check null.
 */
const summary = (s: DietState) =>
  s.kind === 'withData'
    ? `withData(${s.isShowWeightLog}, ${s.showDietCsat}, [${s.mealIds.join(',')}])`
    : s.kind === 'withError'
      ? `withError(${s.failure.toString()})`
      : s.kind;

const mealDoneEvents = () => platform.moengage.events.filter((e) => e.name === 'MealDone_log');

describe('DietCubit.fetchDietOnDateTap', () => {
  // Each row holds a name, the answers for setUp and the summaries in order of emission. A missing
  // or failed diet ends the load at its second state; a third with-data state comes only with a
  // survey.
  it.each<[string, Parameters<typeof setUp>[0], string[]]>([
    [
      'a diet, a weight to log and a survey: three with-data states, the last with the survey',
      { weightLog: ok(true), survey: ok(survey) },
      [
        'loading',
        'withData(false, false, [m-1,m-2])',
        'withData(true, null, [m-1,m-2])',
        'withData(true, true, [m-1,m-2])',
      ],
    ],
    [
      'the weight check answers no and there is no survey',
      {},
      ['loading', 'withData(false, false, [m-1,m-2])', 'withData(false, null, [m-1,m-2])'],
    ],
    [
      'a failed weight check answers no and the survey is still asked',
      { weightLog: err(NetworkFailure.noConnection()), survey: ok(survey) },
      [
        'loading',
        'withData(false, false, [m-1,m-2])',
        'withData(false, null, [m-1,m-2])',
        'withData(false, true, [m-1,m-2])',
      ],
    ],
    [
      'a thrown survey request is silent',
      { weightLog: ok(true), survey: new RestApiException(500, 'Internal Server Error') },
      ['loading', 'withData(false, false, [m-1,m-2])', 'withData(true, null, [m-1,m-2])'],
    ],
    ['no diet that day ("[]" or 404)', { diet: [ok(null)] }, ['loading', 'notFound']],
    [
      'a diet without meals',
      { diet: [ok(dietOf('d-1', []))] },
      ['loading', 'withData(false, false, [])', 'withData(false, null, [])'],
    ],
    [
      'no connection',
      { diet: [err(NetworkFailure.noConnection())] },
      ['loading', 'withError(NetworkFailure.noConnection())'],
    ],
    [
      'a thrown HTTP failure ends the load too',
      { diet: [new RestApiException(500, 'Internal Server Error')] },
      ['loading', 'withError(NetworkFailure.restApiException())'],
    ],
    [
      'a refused refresh ends the load',
      { diet: [err(NetworkFailure.unauthorizedAccess())], refresh: false },
      ['loading', 'withError(NetworkFailure.unauthorizedAccess())'],
    ],
  ])('%s', async (_name, answers, expected) => {
    const { cubit, states, repository } = setUp(answers);
    await cubit.fetchDietOnDateTap(now);
    expect(states.map(summary)).toEqual(expected);
    // Compared by identity: each state carries the very Date that was tapped, loading and error
    // states included.
    expect(states.every((s) => s.selectedDate === now)).toBe(true);
    expect(repository.fetchDiet.mock.calls[0]).toEqual([TODAY]);
    // These loops check nothing when the load ended at the diet. The weight day comes from the
    // clock, not from the tapped date; here both give 2024-03-09.
    for (const call of repository.fetchWeightLogInput.mock.calls) expect(call).toEqual([TODAY]);
    for (const call of repository.fetchRatingSurvey.mock.calls) expect(call).toEqual(['DIET']);
  });

  it('an expired token on a load stays loading through the refresh, asks twice, then shows the day', async () => {
    const { cubit, states, repository, refreshedToken } = setUp({
      diet: [err(NetworkFailure.unauthorizedAccess()), ok(dietOf('d-1', ['m-1']))],
    });
    await cubit.fetchDietOnDateTap(now);
    expect(repository.fetchDiet).toHaveBeenCalledTimes(2);
    expect(repository.fetchDiet).toHaveBeenLastCalledWith('2024-03-09');
    expect(refreshedToken).toHaveBeenCalledTimes(1);
    expect(states.map(summary)).toEqual([
      'loading',
      'withData(false, false, [m-1])',
      'withData(false, null, [m-1])',
    ]);
  });

  // The first load gets number 1 and hangs on its diet, the second gets number 2 and finishes.
  // When the first answer is released, 1 is no longer the latest number, so the cubit returns
  // before emitting.
  it('drops an older answer that arrives after a later request', async () => {
    const { cubit, repository } = setUp();
    let answerFirst!: (r: Result<Diet | null, NetworkFailure>) => void;
    repository.fetchDiet
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockImplementationOnce(async () => ok(dietOf('d-2', ['b-1'])));
    const first = cubit.fetchDietOnDateTap(yesterday);
    await cubit.fetchDietOnDateTap(now);
    answerFirst(ok(dietOf('d-1', ['a-1', 'a-2'])));
    await first;
    const state = cubit.state;
    expect(state.kind === 'withData' && [state.diet.id, state.mealIds, state.selectedDate]).toEqual([
      'd-2',
      ['b-1'],
      now,
    ]);
  });
});

describe('DietCubit, loads that overlap', () => {
  // The cubit checks for a newer load again after each of these two steps, so each is held back in
  // turn.
  it.each([
    ['the weight check', 'fetchWeightLogInput'],
    ['the survey', 'fetchRatingSurvey'],
  ] as const)('an older load whose %s answers late adds nothing to the later day', async (_name, held) => {
    const { cubit, repository } = setUp({ survey: ok(survey), weightLog: ok(true) });
    let release!: () => void;
    const answer = held === 'fetchWeightLogInput' ? ok(true) : ok(survey);
    // The two mocks answer with different types; the cast gives them one shape so that the held
    // one can be picked by name.
    const hold = repository[held] as unknown as { mockImplementationOnce(f: () => Promise<unknown>): void };
    hold.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(answer))));
    // The first diet lets the older load get as far as the held step. The null ends the later load
    // in notFound, before it would call the held method itself.
    repository.fetchDiet
      .mockImplementationOnce(async () => ok(dietOf('d-1', ['a-1'])))
      .mockImplementationOnce(async () => ok(null));
    const first = cubit.fetchDietOnDateTap(now);
    // The older load must already be waiting in the held call. If the later one started sooner,
    // the older would be dropped right after its diet and the held step would go untested.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    await cubit.fetchDietOnDateTap(yesterday);
    release();
    await first;
    expect([cubit.state.kind, cubit.state.selectedDate]).toEqual(['notFound', yesterday]);
  });

  it('a refused weight check refreshes the token once and is not asked again; another failure refreshes nothing', async () => {
    // The refresh succeeds by setUp's default, and the result is false all the same, since
    // fetchWeightLog does not look at what the refresh gave.
    const refused = setUp({ weightLog: err(NetworkFailure.unauthorizedAccess()) });
    expect(await refused.cubit.fetchWeightLog()).toBe(false);
    expect(refused.refreshedToken).toHaveBeenCalledTimes(1);
    expect(refused.repository.fetchWeightLogInput).toHaveBeenCalledTimes(1);
    const offline = setUp({ weightLog: err(NetworkFailure.noConnection()) });
    expect(await offline.cubit.fetchWeightLog()).toBe(false);
    expect(offline.refreshedToken).not.toHaveBeenCalled();
  });
});

describe('DietCubit.mealCheckBoxTapped', () => {
  // Loads a day to its end, then empties the recorded states so that a test sees only what its tap
  // emits. The array is emptied in place because the subscriber keeps pushing into this same one.
  async function shown(answers: Parameters<typeof setUp>[0] = {}, day = now) {
    const fixture = setUp(answers);
    await fixture.cubit.fetchDietOnDateTap(day);
    fixture.states.length = 0;
    return fixture;
  }
  const marks = (s: DietState) => (s.kind === 'withData' ? s.diet.meals.map((m) => m.taken) : s.kind);

  it.each([
    ['yesterday', yesterday],
    ['tomorrow', tomorrow],
  ])('a tap on a meal of %s changes and sends nothing', async (_name, day) => {
    const { cubit, states, repository } = await shown({}, day);
    await cubit.mealCheckBoxTapped(0);
    expect(states).toEqual([]);
    expect(repository.editRoutine).not.toHaveBeenCalled();
    expect(mealDoneEvents()).toEqual([]);
  });

  it('a tap while loading changes and sends nothing', async () => {
    const { cubit, repository, states } = setUp();
    // A promise that never settles keeps the cubit loading. The load below cannot be awaited, but
    // it emits loading before its first await, so the tap already meets that state.
    repository.fetchDiet.mockReturnValue(new Promise(() => undefined));
    void cubit.fetchDietOnDateTap(now);
    await cubit.mealCheckBoxTapped(0);
    expect(states.map(summary)).toEqual(['loading']);
    expect(repository.editRoutine).not.toHaveBeenCalled();
  });

  // After the name come the edit answers, the refresh result, the marks in each emitted state, the
  // edits sent and the events reported. The mark flips before sending, so each row starts with
  // [false, true], and a final failure adds [false, false]. An event follows each edit that
  // returns, even with a failed Result; a throw skips it.
  it.each<[string, Answer<void>[], boolean | undefined, boolean[][], number, number]>([
    ['success keeps the new mark', [ok(undefined)], undefined, [[false, true]], 1, 1],
    [
      'no connection puts the mark back',
      [err(NetworkFailure.noConnection())],
      undefined,
      [
        [false, true],
        [false, false],
      ],
      1,
      1,
    ],
    [
      'a thrown failure puts the mark back, unreported',
      [new RestApiException(404, 'Not Found')],
      undefined,
      [
        [false, true],
        [false, false],
      ],
      1,
      0,
    ],
    [
      '401 with a refresh sends the same edit twice and keeps the mark',
      [err(NetworkFailure.unauthorizedAccess()), ok(undefined)],
      true,
      [[false, true]],
      2,
      2,
    ],
    [
      '401 with a refused refresh puts the mark back',
      [err(NetworkFailure.unauthorizedAccess())],
      false,
      [
        [false, true],
        [false, false],
      ],
      1,
      1,
    ],
  ])('%s', async (_name, edit, refresh, expectedMarks, sends, reports) => {
    const { cubit, states, repository } = await shown({ edit, refresh });
    await cubit.mealCheckBoxTapped(1);
    expect(states.map(marks)).toEqual(expectedMarks);
    expect(repository.editRoutine).toHaveBeenCalledTimes(sends);
    // The new mark is worked out once, before sending, so the repeat after a refresh carries true
    // again instead of flipping back.
    for (const call of repository.editRoutine.mock.calls) expect(call).toEqual(['d-1', 'm-2', true]);
    // The tap does not await the event, so its arrival is polled for.
    await vi.waitFor(() => expect(mealDoneEvents()).toHaveLength(reports));
    if (reports > 0) {
      expect(mealDoneEvents()[0]?.attributes).toMatchObject({
        Source: 'Routine',
        Date: '2024-03-09',
        Meal: 1,
      });
    }
  });

  // Each row relies on one guard. In the first, index 1 holds x-2 instead of m-2; in the second
  // the ids match and only the date tells the days apart.
  it.each([
    ['today again with other meals', now, ['x-1', 'x-2']],
    ['another day with the same meals', yesterday, ['m-1', 'm-2']],
  ])('a failed tick puts no mark back once %s shows', async (_name, day, ids) => {
    const { cubit, repository } = await shown();
    let fail!: () => void;
    repository.editRoutine.mockImplementationOnce(
      () => new Promise((resolve) => (fail = () => resolve(err(NetworkFailure.noConnection())))),
    );
    const tick = cubit.mealCheckBoxTapped(1);
    // Its meals are ticked: putting the failed tick's old mark on them would show.
    repository.fetchDiet.mockImplementationOnce(async () => ok(dietOf('d-9', ids, true)));
    await cubit.fetchDietOnDateTap(day);
    const shownNow = cubit.state;
    fail();
    await tick;
    // Identity is enough: putting a mark back would emit a newly built state.
    expect(cubit.state).toBe(shownNow);
  });

  it('a tick resets the weight prompt and survey flags, and a diet without id is ticked with ""', async () => {
    const { cubit, repository } = await shown({
      diet: [ok(dietOf(null, ['m-1']))],
      weightLog: ok(true),
      survey: ok(survey),
    });
    // The load left the weight prompt and the survey flag both true, so the values expected below
    // can only come from the tick.
    await cubit.mealCheckBoxTapped(0);
    expect(repository.editRoutine).toHaveBeenCalledWith('', 'm-1', true);
    expect(cubit.state).toMatchObject({ isShowWeightLog: false, showDietCsat: null, mealIds: ['m-1'] });
  });
});
