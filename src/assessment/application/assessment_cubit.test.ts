/*
 * Drives AssessmentCubit through its public methods against a fake repository, fake user flags and
 * a fake token refresh, and reads the outcome from its state and from the recorded calls. setUp
 * builds the cubit with successful defaults, and a test replaces just the calls it is about;
 * answers scripts a different result for each successive call. Most tests load a test first,
 * because the load sets the id and the index that answering works from. Where the cubit starts
 * work without awaiting it, such as the reload after an answer or an analytics event, the test
 * polls with vi.waitFor.
 */
import { err, ok, type Result } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../core/network/network_failure';
import { sl } from '../../core/di/service_locator';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { Assessment, AssessmentOption, HealthForms } from '../domain/assessment';
import type { AssessmentRepository } from '../infrastructure/assessment_repository';
import { AssessmentCubit } from './assessment_cubit';

const option = AssessmentOption.create({ key: 'Often', score: 16 });

/**
 * A three-question test, q0 to q2. skipQuestion is the index to resume at, or null for none;
 * answered is how many questions from the start carry an answer, so test(2, 2) has q0 and q1
 * answered and resumes at q2.
 */
function test(skipQuestion: number | null, answered = 0): Assessment {
  return Assessment.fromJson({
    id: 'sleep-health',
    healthData: { currentScore: 0, totalScore: 0, assessmentTotalScore: 60 },
    categoryList: [{ category: 'Quality', count: '3' }],
    questions: [0, 1, 2].map((i) => ({
      id: `q${i}`,
      questionTitle: `Question ${i}`,
      category: 'Quality',
      options: [{ key: 'Often', score: 16 }],
      selectedAnswer: i < answered ? { id: `q${i}`, option: { key: 'Often', score: 16 } } : null,
    })),
    skipQuestion,
  });
}

type Answer<T> = Result<T, NetworkFailure>;

/**
 * A call left out succeeds: an empty list, an unanswered test without a resume point, or an empty
 * ok. Leaving out isPremium gives a user without flags.
 */
function setUp(calls: {
  list?: () => Promise<Answer<readonly HealthForms[]>>;
  load?: () => Promise<Answer<Assessment>>;
  submit?: () => Promise<Answer<void>>;
  reset?: () => Promise<Answer<void>>;
  isPremium?: boolean;
}) {
  const repository = {
    fetchAssesmentCategoryList: vi.fn(calls.list ?? (async () => ok([]))),
    fetchAssessmentState: vi.fn(calls.load ?? (async () => ok(test(null)))),
    submitAnswer: vi.fn(calls.submit ?? (async () => ok(undefined))),
    retakeTest: vi.fn(calls.reset ?? (async () => ok(undefined))),
  };
  // Resolves to true, a successful refresh, after which the refused call is made once more.
  const refreshedToken = vi.fn(async () => true);
  const cubit = new AssessmentCubit(
    repository as unknown as AssessmentRepository,
    {
      userFlags: calls.isPremium === undefined ? null : { isPremium: calls.isPremium },
    } as unknown as UserRepository,
    { refreshedToken } as unknown as AuthRepositoryV2,
  );
  return { cubit, repository, refreshedToken };
}

/** Answers in the given order, one per call. */
function answers<T>(...list: Answer<T>[]) {
  // Takes results off the front of the list, so the order of the arguments is the order of the
  // calls. One call too many gets undefined instead of a Result, so the list must cover the reload
  // that follows a successful answer as well.
  return async () => list.shift()!;
}

/**
 * The two failures take different paths: unauthorized leads to a token refresh and a second call,
 * while failed goes straight back to the cubit.
 */
const unauthorized = err(NetworkFailure.unauthorizedAccess());
const failed = err(NetworkFailure.restApiException());

let platform: Platform;
beforeEach(() => {
  // Registered anew before each test, so the analytics events counted below come from that test
  // alone.
  platform = registerPlatform();
});

it('a new holder shows no spinner and no busy flag', () => {
  const { cubit } = setUp({});
  expect(cubit.state).toMatchObject({
    isLoadingAssessment: false,
    isUploadingAnswer: false,
    isRetakeTest: false,
    loadHealthFormsFailed: false,
  });
});

describe('the list of tests', () => {
  const forms = [{ id: 'sleep-health' }] as unknown as readonly HealthForms[];

  it('shows the spinner while loading, then the list', async () => {
    // The failure comes first to show that a later success clears loadHealthFormsFailed.
    const { cubit } = setUp({ list: answers<readonly HealthForms[]>(failed, ok(forms)) });
    const first = cubit.loadAssesmentCategory();
    // Read before awaiting: the cubit sets the flag ahead of its first await, so it is already
    // visible when the call returns its promise.
    expect(cubit.state.isLoadingAssessment).toBe(true);
    await first;
    await cubit.loadAssesmentCategory();
    expect(cubit.state).toMatchObject({
      isLoadingAssessment: false,
      loadHealthFormsFailed: false,
      fetchHealthForms: forms,
    });
  });

  it('a failed reload keeps the list on show', async () => {
    const { cubit } = setUp({ list: answers<readonly HealthForms[]>(ok(forms), failed) });
    await cubit.loadAssesmentCategory();
    await cubit.loadAssesmentCategory();
    // toBe compares identity: the very same list must still be in the state, not an equal copy.
    expect(cubit.state.fetchHealthForms).toBe(forms);
    expect(cubit.state.loadHealthFormsFailed).toBe(true);
  });
});

describe('load events', () => {
  // A null skipQuestion gives index 0, which logs the start event; 1 resumes further on and logs
  // none. The load event is sent in both rows, with an undefined Is_Premium when the user has no
  // flags.
  it.each([
    ['a test from its start', null, true, true],
    ['a test resumed part way', 1, undefined, false],
  ])('%s', async (_, skip, isPremium, started) => {
    const { cubit } = setUp({ load: async () => ok(test(skip)), isPremium });
    const start = vi.spyOn(sl.get(moengageAnalyticsServiceToken), 'logCustomEvent1Attribute');
    await cubit.loadAssessment('sleep-health');
    expect(start.mock.calls).toEqual(started ? [['Source', 'HealthAssessment_start', 'Tools']] : []);
    // The cubit does not await the sending, so the event may arrive after loadAssessment has
    // resolved.
    await vi.waitFor(() => expect(platform.analytics.events).toHaveLength(1));
    expect(platform.analytics.events[0]).toEqual({
      name: 'Assesment_Log',
      parameters: { Is_Premium: isPremium },
    });
  });
});

describe('loading a test', () => {
  // The three questions have indexes 0 to 2, so an index of 3 lies one past the last and stands
  // for the result.
  it.each([
    ['without skipQuestion starts at 0', null, 0],
    ['with skipQuestion at the count starts on the result', 3, 3],
  ])('%s', async (_, skip, index) => {
    const { cubit } = setUp({ load: async () => ok(test(skip)) });
    await cubit.loadAssessment('sleep-health');
    expect(cubit.state.currentQuestionIndex).toBe(index);
    // The page ends the spinner once its pager exists.
    expect(cubit.state.isLoadingAssessment).toBe(true);
    // The id is taken from the loaded test, not from the argument.
    expect(cubit.assessmentId).toBe('sleep-health');
  });

  it('shows the loaded test, and the page may end the spinner', async () => {
    const loaded = test(null);
    const { cubit } = setUp({ load: async () => ok(loaded) });
    const loading = cubit.loadAssessment('sleep-health');
    expect(cubit.state.isLoadingAssessment).toBe(true);
    await loading;
    expect(cubit.state.fetchAssessmentResult?.isOk() && cubit.state.fetchAssessmentResult.value).toBe(loaded);
    // Plays the page's part, as a successful load leaves the spinner on.
    cubit.stopAssessmentLoading();
    expect(cubit.state.isLoadingAssessment).toBe(false);
  });

  it('ends the spinner with the failure, a thrown one too', async () => {
    const { cubit } = setUp({
      load: async () => {
        // loadAssessment has no catch of its own; it relies on runWithRefresh to turn a throw into
        // a failed Result. Otherwise the spinner would never end.
        throw new Error('unreadable');
      },
    });
    await cubit.loadAssessment('x');
    expect(cubit.state.isLoadingAssessment).toBe(false);
    expect(cubit.state.fetchAssessmentResult?.isErr()).toBe(true);
  });

  it('loads once more after a refreshed token', async () => {
    // The first result is refused, the second resumes at question 1; the index check shows that
    // the second was used.
    const { cubit, repository } = setUp({ load: answers<Assessment>(unauthorized, ok(test(1, 1))) });
    await cubit.loadAssessment('sleep-health');
    expect(repository.fetchAssessmentState).toHaveBeenCalledTimes(2);
    expect(cubit.state.currentQuestionIndex).toBe(1);
  });

  it('a list load that fails keeps the list and says so', async () => {
    const { cubit } = setUp({ list: answers<readonly HealthForms[]>(failed) });
    await cubit.loadAssesmentCategory();
    expect(cubit.state).toMatchObject({
      isLoadingAssessment: false,
      loadHealthFormsFailed: true,
      fetchHealthForms: [],
    });
  });
});

describe('answering', () => {
  it('sends the chosen option for the question, steps on, and takes the back end resume point', async () => {
    // The first result serves loadAssessment, the second the reload that submitAnswer starts after
    // a success.
    const { cubit, repository } = setUp({ load: answers(ok(test(0)), ok(test(null, 1))) });
    await cubit.loadAssessment('sleep-health');
    cubit.optionSelected(option);
    expect(await cubit.submitAnswer('q0')).toBe(true);
    expect(repository.submitAnswer).toHaveBeenCalledWith(option, 'q0', 'sleep-health');
    // isRetakeTest stays set after a successful answer; submitAnswer clears it on failure only.
    expect(cubit.state).toMatchObject({
      currentQuestionIndex: 1,
      currentSelectedOption: null,
      isRetakeTest: true,
    });
    // The reload had no skipQuestion: the index stays.
    await vi.waitFor(() => expect(repository.fetchAssessmentState).toHaveBeenCalledTimes(2));
    expect(cubit.state.currentQuestionIndex).toBe(1);
  });

  it('a second tap while an answer is on its way sends nothing and steps nowhere', async () => {
    // Holds the resolver of the pending submission, so the test decides when the back end answers.
    let answer: (a: Answer<void>) => void = () => undefined;
    const { cubit, repository } = setUp({
      submit: () => new Promise<Answer<void>>((resolve) => (answer = resolve)),
    });
    await cubit.loadAssessment('sleep-health');
    cubit.optionSelected(option);
    // Not awaited, so the first answer is still on its way when the second tap comes.
    const first = cubit.submitAnswer('q0');
    expect(await cubit.submitAnswer('q0')).toBe(false);
    answer(ok(undefined));
    expect(await first).toBe(true);
    expect(repository.submitAnswer).toHaveBeenCalledTimes(1);
    expect(cubit.state.currentQuestionIndex).toBe(1);
  });

  // The last column is the index after both answers: 0, 1, 2 when both go through, but 0, 0, 1
  // when the first fails, since a failed answer does not step on.
  it.each([
    ['went through', ok(undefined), 2],
    ['failed', failed, 1],
  ])('after an answer that %s the next one is sent', async (_, firstAnswer, index) => {
    const { cubit, repository } = setUp({ submit: answers<void>(firstAnswer, ok(undefined)) });
    await cubit.loadAssessment('sleep-health');
    cubit.optionSelected(option);
    await cubit.submitAnswer('q0');
    // Needed after a success, which clears the choice; without it submitAnswer would step on and
    // send nothing.
    cubit.optionSelected(option);
    expect(await cubit.submitAnswer('q1')).toBe(true);
    expect(repository.submitAnswer).toHaveBeenCalledTimes(2);
    expect(repository.submitAnswer).toHaveBeenLastCalledWith(option, 'q1', 'sleep-health');
    expect(cubit.state.currentQuestionIndex).toBe(index);
  });

  it('the reload after an answer shows the new state and its resume point; a failed one changes nothing', async () => {
    const resumed = test(2, 2);
    // Three loads in order: the opening one, the reload after the answer, and the direct reload at
    // the end, which fails.
    const { cubit, repository } = setUp({
      load: answers<Assessment>(ok(test(0)), ok(resumed), failed),
    });
    await cubit.loadAssessment('sleep-health');
    cubit.optionSelected(option);
    await cubit.submitAnswer('q0');
    // submitAnswer itself steps from 0 to 1 and does not wait for the reload, whose skipQuestion
    // then moves the index to 2.
    await vi.waitFor(() => expect(cubit.state.currentQuestionIndex).toBe(2));
    expect(cubit.state.fetchAssessmentResult?.isOk() && cubit.state.fetchAssessmentResult.value).toBe(
      resumed,
    );
    const before = cubit.state;
    await cubit.asyncloadAssessment('sleep-health');
    expect(repository.fetchAssessmentState).toHaveBeenCalledTimes(3);
    // Each emit builds a new state object, so an identical one proves that the failed reload
    // emitted nothing.
    expect(cubit.state).toBe(before);
  });

  it('back steps one question back and drops the choice', async () => {
    const { cubit } = setUp({ load: async () => ok(test(2, 2)) });
    await cubit.loadAssessment('sleep-health');
    cubit.optionSelected(option);
    cubit.backButtonTapped();
    expect(cubit.state).toMatchObject({ currentQuestionIndex: 1, currentSelectedOption: null });
  });

  it('sends the answer again after a refreshed token', async () => {
    // The opening load succeeds at once, so the single refresh counted below belongs to the
    // answer.
    const { cubit, repository, refreshedToken } = setUp({
      submit: answers<void>(unauthorized, ok(undefined)),
    });
    await cubit.loadAssessment('sleep-health');
    cubit.optionSelected(option);
    expect(await cubit.submitAnswer('q0')).toBe(true);
    expect(refreshedToken).toHaveBeenCalledTimes(1);
    expect(repository.submitAnswer).toHaveBeenCalledTimes(2);
    expect(cubit.state.currentQuestionIndex).toBe(1);
  });

  // The option is kept so that the same answer can be sent again without a new choice.
  it('completes a failed answer with false; option and index stay', async () => {
    const { cubit } = setUp({ submit: answers<void>(failed) });
    await cubit.loadAssessment('sleep-health');
    cubit.optionSelected(option);
    expect(await cubit.submitAnswer('q0')).toBe(false);
    expect(cubit.state).toMatchObject({
      currentQuestionIndex: 0,
      currentSelectedOption: option,
      isRetakeTest: false,
    });
  });

  // No option is chosen after a load, so submitAnswer steps from 0 to 1 and returns true without a
  // call. At index 0 the back tap returns before any emit, hence the identity check.
  it('with nothing chosen sends nothing and steps on; back at 0 changes nothing', async () => {
    const { cubit, repository } = setUp({});
    await cubit.loadAssessment('sleep-health');
    const before = cubit.state;
    cubit.backButtonTapped();
    expect(cubit.state).toBe(before);
    expect(await cubit.submitAnswer('q0')).toBe(true);
    expect(repository.submitAnswer).not.toHaveBeenCalled();
    expect(cubit.state.currentQuestionIndex).toBe(1);
  });
});

describe('retaking', () => {
  it('is busy while the reset runs', async () => {
    const { cubit, repository } = setUp({});
    // Left pending on purpose, to see the flag while the reset is still running.
    const reset = cubit.retestForm('sleep-health');
    expect(cubit.state.isRetakeTest).toBe(true);
    await reset;
    expect(repository.retakeTest).toHaveBeenCalledWith('sleep-health');
  });

  // retestForm does not look at the result, so a failed reset ends the flag just as a successful
  // one does.
  it.each([
    ['a reset', ok(undefined)],
    ['a failed reset', failed],
  ])('%s ends its busy flag', async (_, answer) => {
    const { cubit } = setUp({ reset: async () => answer });
    await cubit.retestForm('sleep-health');
    expect(cubit.state.isRetakeTest).toBe(false);
  });
});
