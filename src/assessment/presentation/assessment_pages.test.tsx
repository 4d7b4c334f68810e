/*
 * Drives the list of health tests and the page of one test through a real navigator and a real
 * `AssessmentCubit`, with a fake repository below them. `setUp` starts on a named page and lets a
 * test replace the list, load or submit call, while the rest answer with success. It returns the
 * repository's spies, the navigator and the arguments of opened test pages, so a case can check
 * both what is shown and what was asked for. Analytics are read from the platform that is
 * registered afresh before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { provideValue } from '../../core/bloc/provider';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../core/network/network_failure';
import type { RouteSettings } from '../../core/navigation/route';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { AssessmentCubit } from '../application/assessment_cubit';
import { Assessment, HealthForms } from '../domain/assessment';
import type { AssessmentRepository } from '../infrastructure/assessment_repository';
import { AssessmentPage } from './assessment_page';
import { HealthFormsView } from './health_forms_view';
import { pullToReloadDistance } from './pull_to_reload';

/**
 * One finished and one new test, in this order; the cases pick cards by index, so 0 is sleep and 1
 * is gut.
 */
const forms = HealthForms.listFromJson([
  {
    id: 'sleep-health',
    type: 'SLEEP',
    displayName: 'Sleep Health',
    description: 'How well you rest.',
    healthData: { currentScore: 151, totalScore: 151, assessmentTotalScore: 200, status: 'COMPLETED' },
  },
  { id: 'gut-health', type: 'GUT', displayName: 'Gut Health', description: 'Digestion.' },
]);

/** Three questions, two categories; the first `answered` carry their stored answer. */
function testOf(skipQuestion: number | null, answered: number, totalScore = 0): Assessment {
  // Indexed by question: q0 and q1 belong to Quality, q2 to Habits. The category counts below are
  // set apart from this, with 4 for Quality although it has two questions.
  const categories = ['Quality', 'Quality', 'Habits'];
  return Assessment.fromJson({
    id: 'gut-health',
    healthData: { currentScore: totalScore, totalScore, assessmentTotalScore: 200 },
    categoryList: [
      { category: 'Quality', count: '4' },
      { category: 'Habits', count: '1' },
    ],
    questions: categories.map((category, i) => ({
      id: `q${i}`,
      questionTitle: `Question ${i}`,
      category,
      options: [
        { key: 'Often', score: 10 },
        { key: 'Never', score: 1 },
      ],
      selectedAnswer: i < answered ? { id: `q${i}`, option: { key: 'Never', score: 1 } } : null,
    })),
    skipQuestion,
  });
}

type Answer<T> = Result<T, NetworkFailure>;
/**
 * Serves the list, load and submit calls alike, since an error carries no payload that would have
 * to match their types.
 */
const failed = err(NetworkFailure.restApiException());

function setUp(
  start: RouteSettings,
  calls: {
    list?: () => Promise<Answer<readonly HealthForms[]>>;
    load?: () => Promise<Answer<Assessment>>;
    submit?: () => Promise<Answer<void>>;
  },
) {
  const repository = {
    fetchAssesmentCategoryList: vi.fn(calls.list ?? (async () => ok(forms))),
    fetchAssessmentState: vi.fn(calls.load ?? (async () => ok(testOf(0, 0)))),
    submitAnswer: vi.fn(calls.submit ?? (async () => ok(undefined))),
    retakeTest: vi.fn(async () => ok(undefined)),
  };
  // The casts hide that the fakes have just the members named here. If the cubit comes to use
  // another one, the compiler stays silent and the test fails when it runs.
  const cubit = new AssessmentCubit(
    repository as unknown as AssessmentRepository,
    { userFlags: null } as unknown as UserRepository,
    { refreshedToken: async () => false } as unknown as AuthRepositoryV2,
  );
  const opened: unknown[] = [];
  const harness = renderWithNavigator({
    pages: {
      // `list` and `test` are route names of this harness for the real pages. The app's own test
      // route gets a plain paragraph, so opening a card records its arguments without loading a
      // test.
      list: () => <HealthFormsView />,
      // Reads the arguments as the real route does: the first element is the id.
      test: (s) => <AssessmentPage type={String((s.arguments as unknown[])[0])} />,
      '/assessmentPage': (s) => {
        opened.push(s.arguments);
        return <p>test page</p>;
      },
      '/newmobilewebview': (s) => <p>web {String(s.arguments)}</p>,
      '/homescreen': () => <p>home shell</p>,
    },
    start: [start],
    provisions: [provideValue(AssessmentCubit, cubit)],
  });
  return { ...harness, repository, cubit, opened };
}

/** A mouse pull from the top, far enough to load again. */
function pullDown(area: HTMLElement) {
  // The pointer travels from 10 to 5 pixels past the threshold, so the pull still counts if the
  // distance constant changes.
  fireEvent.pointerDown(area, { pointerType: 'mouse', clientY: 10 });
  fireEvent.pointerMove(area, { pointerType: 'mouse', clientY: 10 + pullToReloadDistance + 5 });
  fireEvent.pointerUp(area, { pointerType: 'mouse', clientY: 10 + pullToReloadDistance + 5 });
}

let platform: ReturnType<typeof registerPlatform>;
beforeEach(() => {
  // A new platform for each test keeps the recorded events of one case out of the exact
  // comparisons of the next.
  platform = registerPlatform();
});

const moengageNamed = (name: string) => platform.moengage.events.filter((e) => e.name === name);

describe('the list of health tests', () => {
  it('shows a finished test with its ring and retake, a new one with its start', async () => {
    setUp({ name: 'list' }, {});
    const [sleep, gut] = await screen.findAllByTestId('health-test-card');
    // 151 of 200 is 75.5 percent, which is rounded up to 76.
    expect(within(sleep!).getByRole('img', { name: 'Score 76 percent' })).toBeTruthy();
    expect(within(sleep!).getByRole('button', { name: 'Retake Test' })).toBeTruthy();
    expect(within(gut!).getByRole('button', { name: 'Start Test' })).toBeTruthy();
    // Without health data the test isn't finished, so its card draws no ring.
    expect(within(gut!).queryByRole('img')).toBeNull();
    expect(screen.getByRole('button', { name: 'Reference Data' })).toBeTruthy();
  });

  it('opens a test with its id from the action, with a second element from the card, and reloads after', async () => {
    const { opened, repository, nav } = setUp({ name: 'list' }, {});
    const cards = () => screen.findAllByTestId('health-test-card');
    const openedNow = (count: number) => vi.waitFor(() => expect(opened).toHaveLength(count));
    await userEvent.click(within((await cards())[1]!).getByRole('button', { name: 'Start Test' }));
    await openedNow(1);
    // The list loads again only after the opened page is popped, hence the pop before the second
    // call is expected.
    act(() => nav.pop());
    await vi.waitFor(() => expect(repository.fetchAssesmentCategoryList).toHaveBeenCalledTimes(2));
    await userEvent.click((await cards())[0]!);
    await openedNow(2);
    act(() => nav.pop());
    await vi.waitFor(() => expect(repository.fetchAssesmentCategoryList).toHaveBeenCalledTimes(3));
    await userEvent.click(within((await cards())[0]!).getByRole('button', { name: 'Retake Test' }));
    await openedNow(3);
    // The action passes the id alone, and a tap elsewhere on the card adds `false`. The third
    // entry comes from Retake, which resets the test before opening it.
    expect(opened).toEqual([['gut-health'], ['sleep-health', false], ['sleep-health']]);
    expect(repository.retakeTest).toHaveBeenCalledWith('sleep-health');
    // Still three: the page opened by Retake has not been popped, so the reload that follows a
    // visit hasn't started.
    await vi.waitFor(() => expect(repository.fetchAssesmentCategoryList).toHaveBeenCalledTimes(3));
    // Only "Start Test" is logged.
    expect(moengageNamed('HealthAssessment_click')).toEqual([
      { name: 'HealthAssessment_click', attributes: { Source: 'Tools' } },
    ]);
  });

  it('titles the list and links the reference data page', async () => {
    setUp({ name: 'list' }, {});
    expect(await screen.findByRole('heading', { name: 'Health Assessment' })).toBeTruthy();
    await screen.findAllByTestId('health-test-card');
    await userEvent.click(screen.getByRole('button', { name: 'Reference Data' }));
    // The host comes from the settings, so the pattern fixes just the scheme and the end of the
    // path.
    expect((await screen.findByText(/^web /)).textContent).toMatch(/^web https?:\/\/.+\/apple-references\/$/);
  });

  it('shows neither cards nor the reference line for an empty list', async () => {
    const { repository } = setUp({ name: 'list' }, { list: async () => ok([]) });
    // Without this wait the checks for absence could pass before the load had even begun.
    await vi.waitFor(() => expect(repository.fetchAssesmentCategoryList).toHaveBeenCalled());
    expect(screen.queryByTestId('health-test-card')).toBeNull();
    expect(screen.queryByText('Reference Data')).toBeNull();
    expect(screen.queryByText('Something went wrong!')).toBeNull();
  });

  it('ends a failed load on its message; a pull loads again', async () => {
    // Taken from the front, one per load: the first fails and the one after the pull succeeds. A
    // third load would get undefined.
    const answers: Answer<readonly HealthForms[]>[] = [failed, ok(forms)];
    setUp({ name: 'list' }, { list: async () => answers.shift()! });
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    pullDown(screen.getByTestId('pull-to-reload'));
    expect(await screen.findAllByTestId('health-test-card')).toHaveLength(2);
  });
});

describe('a test page', () => {
  it('resumes at the back end point: counter, bars, BACK on, no NEXT there', async () => {
    setUp({ name: 'test', arguments: ['gut-health'] }, { load: async () => ok(testOf(1, 1)) });
    // The stored point counts from 0 and the counter from 1, so point 1 reads as question 2. The
    // question titles count from 0 as well.
    expect(await screen.findByText('QUESTION 2 OF 3')).toBeTruthy();
    // One answered question against the category's count of 4 gives 25. Dividing by the two
    // Quality questions present would give 50.
    expect(screen.getByRole('progressbar', { name: 'Quality' }).getAttribute('aria-valuenow')).toBe('25');
    expect(screen.getByRole('button', { name: /BACK/ }).hasAttribute('disabled')).toBe(false);
    expect(screen.queryByRole('button', { name: /NEXT/ })).toBeNull();
    // The answered question keeps its stored choice and takes no taps.
    const answered = screen.getByText('Question 0').parentElement!;
    // `hidden: true` lets the query match a button outside the accessibility tree, where the
    // default query would not look.
    expect(
      within(answered).getByRole('button', { name: 'Never', hidden: true }).hasAttribute('disabled'),
    ).toBe(true);
  });

  it('sends a tapped option at once and shows the next question', async () => {
    const { repository } = setUp(
      { name: 'test', arguments: ['gut-health'] },
      {
        load: (() => {
          // The first load has nothing answered; the next has q0 stored and resumes at point 1, as
          // the back end would report after the answer.
          const l = [ok(testOf(null, 0)), ok(testOf(1, 1))];
          return async () => l.shift()!;
        })(),
      },
    );
    await screen.findByText('QUESTION 1 OF 3');
    // There is no question before the first, so BACK is off.
    expect(screen.getByRole('button', { name: /BACK/ }).hasAttribute('disabled')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Often' }));
    // The tap alone sends the answer; NEXT isn't pressed in this case.
    expect(repository.submitAnswer).toHaveBeenCalledWith({ key: 'Often', score: 10 }, 'q0', 'gut-health');
    expect(await screen.findByText('QUESTION 2 OF 3')).toBeTruthy();
  });

  it('keeps the question after a failed answer; NEXT sends it again with the shown question id', async () => {
    // The tap uses up the failure, and NEXT gets the success.
    const sent: Answer<void>[] = [failed, ok(undefined)];
    const { repository } = setUp(
      { name: 'test', arguments: ['gut-health'] },
      { load: async () => ok(testOf(null, 0)), submit: async () => sent.shift()! },
    );
    await screen.findByText('QUESTION 1 OF 3');
    await userEvent.click(screen.getByRole('button', { name: 'Often' }));
    expect(screen.getByText('QUESTION 1 OF 3')).toBeTruthy();
    // The choice outlives the failed call. NEXT depends on that, as it sends the same option
    // without a new tap.
    expect(screen.getByRole('button', { name: 'Often' }).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: /NEXT/ }));
    expect(repository.submitAnswer).toHaveBeenLastCalledWith({ key: 'Often', score: 10 }, 'q0', 'gut-health');
    expect(await screen.findByText('QUESTION 2 OF 3')).toBeTruthy();
  });

  it('opens a finished test on its score and band', async () => {
    // Point 3 with three questions means none is left, so the page opens on the score and not on a
    // question.
    const { nav } = setUp(
      { name: 'test', arguments: ['gut-health'] },
      { load: async () => ok(testOf(3, 3, 151)) },
    );
    expect(await screen.findByText('Your health score is 76')).toBeTruthy();
    expect(screen.getByText(/you are Perfect/)).toBeTruthy();
    // 75.5 has to be rounded before the band is chosen: cut down to 75 it would fall below this
    // band's lower end of 76.
    expect(screen.getByText('76-89')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Health Score' })).toBeTruthy();
    // Polled, because the event may be recorded after the score is already on screen.
    await vi.waitFor(() =>
      expect(platform.analytics.events.map((e) => e.name)).toContain('Assessment_Complete'),
    );
    // Compares the whole list, so logging the completion twice would fail.
    expect(moengageNamed('HealthAssessment_complete')).toEqual([
      { name: 'HealthAssessment_complete', attributes: { Source: 'Tools' } },
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Explore Kavora' }));
    expect(await screen.findByText('home shell')).toBeTruthy();
    // One name left means that home has replaced the stack, so going back can't lead to the
    // finished test.
    expect(nav.names).toEqual(['/homescreen']);
  });

  it('ends a failed load on its message; a pull loads again', async () => {
    const loads: Answer<Assessment>[] = [failed, ok(testOf(null, 0))];
    setUp({ name: 'test', arguments: ['gut-health'] }, { load: async () => loads.shift()! });
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    pullDown(screen.getByTestId('pull-to-reload'));
    expect(await screen.findByText('QUESTION 1 OF 3')).toBeTruthy();
  });
});
