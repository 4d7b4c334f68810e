/*
 * Runs a real `MindCoachCubit` against stubbed repository and auth objects and checks the run of
 * states it emits, the calls it sends and how often the session is renewed. `setUp` turns scripted
 * answers into stubs and records the states, and `summary` shortens a state to one line so that a
 * whole run compares as a list of strings. The first group loads a day; the second ticks
 * activities, starting from a day that `loaded` has fetched.
 */
import { err, ok, type Result } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { CsatQuestions } from '../domain/rating_survey';
import { MindActivityList } from '../domain/routine_records';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { MindCoachCubit } from './mind_coach_cubit';
import { MindCoachState } from './mind_coach_state';

/**
 * Months count from 0, so this is 9 March 2024, sent to the repository as '2024-03-09'.
 */
const now = new Date(2024, 2, 9, 10, 0);
const yesterday = new Date(2024, 2, 8, 0, 0);

/**
 * Activity ids derive from the list id: `listOf('l-1', [false, true])` holds 'l-1-a0' not done and
 * 'l-1-a1' done. Two lists made with the same id therefore share activity ids, which the test of a
 * late failed tick relies on.
 */
const listOf = (id: string, done: boolean[]) =>
  MindActivityList.fromJson({
    _id: id,
    mindActivities: done.map((d, i) => ({
      _id: `${id}-a${i}`,
      mindActivityDone: d,
      mindActivity: { name: `Activity ${i}`, type: 'AUDIO', data: '/a.wav' },
    })),
  });
const survey = CsatQuestions.fromJson({ id: 's', surveyId: 'sv-1', questions: [] });

/**
 * An `Error` stands for a request that throws, a `Result` for one that returns, even when it holds
 * a failure. `answerOf` is async, so its throw reaches the cubit as a rejected promise.
 */
type Answer<T> = Result<T, NetworkFailure> | Error;
const answerOf = async <T>(a: Answer<T>): Promise<Result<T, NetworkFailure>> => {
  if (a instanceof Error) throw a;
  return a;
};
const unauthorized = err(NetworkFailure.unauthorizedAccess());

function setUp(
  answers: {
    mind?: Answer<MindActivityList | null>[];
    survey?: Answer<CsatQuestions | null>;
    edit?: Answer<void>[];
    refresh?: boolean;
  } = {},
) {
  // Copied because the stubs take answers off the front, and `shift` on the caller's array would
  // change the table row. The last answer stays and repeats: with `[unauthorized, ok(...)]` the
  // first call gets the 401 and all later ones the list.
  const minds = [...(answers.mind ?? [ok(listOf('l-1', [false, true]))])];
  const edits = [...(answers.edit ?? [ok(undefined)])];
  const repository = {
    fetchMindActivity: vi.fn(async (_day: string) => answerOf(minds.length > 1 ? minds.shift()! : minds[0]!)),
    fetchRatingSurvey: vi.fn(async () => answerOf(answers.survey ?? ok(null))),
    editMindActivity: vi.fn(async (_a: string, _m: string, _d: boolean) =>
      answerOf(edits.length > 1 ? edits.shift()! : edits[0]!),
    ),
  };
  const refreshedToken = vi.fn(async () => answers.refresh ?? true);
  // The third argument fixes the cubit's clock, so 9 March is today whenever the tests run.
  const cubit = new MindCoachCubit(
    repository as unknown as RoutineRepository,
    { refreshedToken } as unknown as AuthRepositoryV2,
    () => now,
  );
  const states: MindCoachState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, repository, refreshedToken, states };
}

/**
 * Gives for example 'withData(l-1, false, [-x])': list id, survey flag, then one mark per
 * activity, 'x' for done. The date is left out, so a test that cares about it reads `selectedDate`
 * itself.
 */
const summary = (s: MindCoachState) =>
  s.kind === 'withData'
    ? `withData(${s.mindActivityList.id}, ${s.isDailyMindExerciseRatingToShow}, [${s.mindActivityList.mindActivities
        .map((a) => (a.mindActivityDone ? 'x' : '-'))
        .join('')}])`
    : s.kind === 'withError'
      ? `withError(${s.failure.type})`
      : s.kind;

describe('MindCoachCubit.fetchMindCoachOnDateTapped', () => {
  // The last two columns are the expected run of states and the number of session renewals. The
  // list is shown before the survey is asked for, so a found survey gives a second with-data state
  // that differs in the flag.
  it.each<[string, Parameters<typeof setUp>[0], string[], number]>([
    [
      'a list and a survey: the flag goes up',
      { survey: ok(survey) },
      ['loading', 'withData(l-1, false, [-x])', 'withData(l-1, true, [-x])'],
      0,
    ],
    [
      'a list without a survey: one with-data state',
      { survey: ok(null) },
      ['loading', 'withData(l-1, false, [-x])'],
      0,
    ],
    [
      'a failed survey call emits nothing more',
      { survey: err(NetworkFailure.noConnection()) },
      ['loading', 'withData(l-1, false, [-x])'],
      0,
    ],
    ['no activities published', { mind: [ok(null)] }, ['loading', 'notFound'], 0],
    ['a failure', { mind: [err(NetworkFailure.noConnection())] }, ['loading', 'withError(noConnection)'], 0],
    [
      'a thrown error',
      { mind: [new RestApiException(500, 'boom')] },
      ['loading', 'withError(restApiException)'],
      0,
    ],
    [
      '401, one refresh, the rerun succeeds',
      { mind: [unauthorized, ok(listOf('l-1', [false, true]))] },
      ['loading', 'withData(l-1, false, [-x])'],
      1,
    ],
    [
      '401 and a failed refresh end the loading view',
      { mind: [unauthorized], refresh: false },
      ['loading', 'withError(unauthorizedAccess)'],
      1,
    ],
    [
      '401 twice: no second refresh',
      { mind: [unauthorized, unauthorized] },
      ['loading', 'withError(unauthorizedAccess)'],
      1,
    ],
  ])('%s', async (_name, answers, expected, refreshes) => {
    const { cubit, states, refreshedToken, repository } = setUp(answers);
    await cubit.fetchMindCoachOnDateTapped(now);
    expect(states.map(summary)).toEqual(expected);
    expect(refreshedToken).toHaveBeenCalledTimes(refreshes);
    expect(repository.fetchMindActivity).toHaveBeenCalledWith('2024-03-09');
  });

  it("applies only the last requested day's answer", async () => {
    const { cubit, repository } = setUp();
    // Keeps the resolver of each pending request under its day, so that the test picks the order
    // of the answers.
    const answers = new Map<string, (r: Result<MindActivityList | null, NetworkFailure>) => void>();
    repository.fetchMindActivity.mockImplementation(
      (day: string) => new Promise((resolve) => answers.set(day, resolve)),
    );
    const first = cubit.fetchMindCoachOnDateTapped(yesterday);
    const second = cubit.fetchMindCoachOnDateTapped(now);
    answers.get('2024-03-09')!(ok(listOf('today', [false])));
    await second;
    // The older request answers last. Its fetch took number 1 while the counter now stands at 2,
    // so the cubit returns without emitting.
    answers.get('2024-03-08')!(ok(listOf('yesterday', [true])));
    await first;
    expect(summary(cubit.state)).toBe('withData(today, false, [-])');
    expect(cubit.state.selectedDate).toBe(now);
  });

  it('names the variant and its fields in its text form', () => {
    const text = MindCoachState.toString(MindCoachState.withData(now, listOf('l-1', [true]), true));
    expect(text.startsWith('MindCoachState.withData(selectedDate: ')).toBe(true);
    expect(text).toContain('isDailyMindExerciseRatingToShow: true');
  });
});

describe('MindCoachCubit.mindActivityCheckBoxTapped', () => {
  async function loaded(answers: Parameters<typeof setUp>[0] = {}, day = now) {
    // With a survey by default the loaded state has the flag up, so a tick that lowers it is
    // visible in the run.
    const set = setUp({ survey: ok(survey), ...answers });
    await set.cubit.fetchMindCoachOnDateTapped(day);
    // Emptied in place because the subscriber keeps pushing into this same array; the recorded run
    // then starts at the tick.
    set.states.length = 0;
    return set;
  }

  // The fourth column lists the done values sent, one per edit call: `[true, true]` means the same
  // edit went out twice, around a renewal. The mark changes before the answer arrives, so a
  // refused edit shows as two states, [xx] and then [-x] again.
  it.each<[string, Parameters<typeof setUp>[0], string[], boolean[], number]>([
    ['accepted: shown at once with the flag down', {}, ['withData(l-1, false, [xx])'], [true], 0],
    [
      'refused: taken back',
      { edit: [err(NetworkFailure.errorMessage('no'))] },
      ['withData(l-1, false, [xx])', 'withData(l-1, false, [-x])'],
      [true],
      0,
    ],
    [
      'thrown: taken back',
      { edit: [new RestApiException(500, 'boom')] },
      ['withData(l-1, false, [xx])', 'withData(l-1, false, [-x])'],
      [true],
      0,
    ],
    [
      '401: one refresh, the same edit again, the list untouched',
      { edit: [unauthorized, ok(undefined)] },
      ['withData(l-1, false, [xx])'],
      [true, true],
      1,
    ],
    [
      '401 and a failed refresh: taken back',
      { edit: [unauthorized], refresh: false },
      ['withData(l-1, false, [xx])', 'withData(l-1, false, [-x])'],
      [true],
      1,
    ],
  ])('%s', async (_name, answers, expected, sent, refreshes) => {
    const { cubit, states, repository, refreshedToken } = await loaded(answers);
    await cubit.mindActivityCheckBoxTapped(0);
    expect(states.map(summary)).toEqual(expected);
    expect(repository.editMindActivity.mock.calls).toEqual(sent.map((d) => ['l-1-a0', 'l-1', d]));
    expect(refreshedToken).toHaveBeenCalledTimes(refreshes);
  });

  it('ticks and unticks with two edits, true then false', async () => {
    const { cubit, repository } = await loaded();
    await cubit.mindActivityCheckBoxTapped(0);
    await cubit.mindActivityCheckBoxTapped(0);
    expect(repository.editMindActivity.mock.calls.map((c) => c[2])).toEqual([true, false]);
    expect(summary(cubit.state)).toBe('withData(l-1, false, [-x])');
  });

  // The rows separate the two conditions for taking a mark back: in the first the activity at
  // index 0 is now 'l-2-a0' instead of 'l-1-a0', in the second the ids match and just the day
  // differs.
  it.each([
    ['today again with another list', now, 'l-2'],
    ['another day with the same activities', yesterday, 'l-1'],
  ])('a failed tick puts no mark back once %s shows', async (_name, day, id) => {
    const { cubit, repository } = await loaded();
    let fail!: () => void;
    repository.editMindActivity.mockImplementationOnce(
      () => new Promise((resolve) => (fail = () => resolve(err(NetworkFailure.noConnection())))),
    );
    // Not awaited: the edit must still be pending while the other list loads. The stub sets `fail`
    // when the edit is sent.
    const tick = cubit.mindActivityCheckBoxTapped(0);
    // Its activities are all done: putting the failed tick's old mark on them would show.
    repository.fetchMindActivity.mockImplementationOnce(async () => ok(listOf(id, [true, true])));
    await cubit.fetchMindCoachOnDateTapped(day);
    const shownNow = cubit.state;
    fail();
    await tick;
    expect(cubit.state).toBe(shownNow);
  });

  it.each<
    [
      string,
      () => Promise<{ cubit: MindCoachCubit; repository: ReturnType<typeof setUp>['repository'] }>,
      number,
    ]
  >([
    ["yesterday's list", () => loaded({}, yesterday), 0],
    ['no list shown', async () => setUp(), 0],
    ['an index past the list', () => loaded(), 5],
  ])('%s: nothing changes, nothing is sent', async (_name, make, index) => {
    const { cubit, repository } = await make();
    const before = cubit.state;
    await cubit.mindActivityCheckBoxTapped(index);
    // `toBe` compares identity, so even an emitted copy with equal content would fail here.
    expect(cubit.state).toBe(before);
    expect(repository.editMindActivity).not.toHaveBeenCalled();
  });
});
