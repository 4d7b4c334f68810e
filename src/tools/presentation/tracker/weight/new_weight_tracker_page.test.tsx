/*
 * Renders the weight tracker page inside a test navigator, over a real cubit with a scripted
 * repository, and checks what each state shows and which requests go out. The answers given to
 * fakeTools drive everything: they pass through the cubit into its state, and the page picks its
 * view from that. The recorded calls and ranges then prove what was asked and in which order.
 * Tests that need to see a loading view leave an answer pending and hand it in later. The last
 * group calls weightTrackerView directly, without rendering.
 */
import { err, ok, type Result } from '../../../../core/result/result';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../../../core/bloc/provider';
import type { UserRepository } from '../../../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../../../core/network/network_failure';
import type { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { renderWithNavigator } from '../../../../testing/navigator_harness';
import { WeightTrackerCubit } from '../../../application/weight_tracker_cubit';
import { initialWeightTrackerState } from '../../../application/weight_tracker_state';
import { GraphWeightLogs, WeightLogg } from '../../../domain/weight_log_records';
import type { ToolsRepository } from '../../../infrastructure/tools_repository';
import { NewWeightTrackerPage, weightTrackerView } from './new_weight_tracker_page';

/**
 * A successful answer may still carry null, meaning no logs at all, which the page treats
 * differently from a list that is present but empty.
 */
type LogsAnswer = Result<WeightLogg | null, NetworkFailure>;
type GraphAnswer = Result<GraphWeightLogs | null, NetworkFailure>;

/**
 * Leaving out id gives a source without one, which matters because a row opens a reading only when
 * it has both the SMARTSCALE source and an id.
 */
const row = (value: number, unit: string, date: string, name = 'MANUAL', id?: string) => ({
  date,
  weight: { value, unit },
  source: { name, id },
});
/**
 * Newest first, the order in which the page compares neighbours: the 81.0 row is measured against
 * the 80.5 row below it.
 */
const history = WeightLogg.fromJson({
  weightLogHistory: [
    row(81.0, 'kg', '2024-05-03T08:00:00'),
    row(80.5, 'kg', '2024-05-01T08:00:00', 'SMARTSCALE', 'reading-7'),
  ],
});
/**
 * The middle point has no weight on purpose: it must keep its place on the axis without getting a
 * dot.
 */
const monthly = GraphWeightLogs.fromJson({
  data: [
    { date: '2024-04-08T00:00:00', weight: 80.9 },
    { date: '2024-04-15T00:00:00' },
    { date: '2024-04-22T00:00:00', weight: 80.5 },
  ],
});
/**
 * The two points lie in different calendar years, so the caption has to span both, as "2023-2024".
 */
const yearly = GraphWeightLogs.fromJson({
  data: [
    { date: '2023-11-01T00:00:00', weight: 79 },
    { date: '2024-04-01T00:00:00', weight: 74.5 },
  ],
});

/** Each call takes the next answer, or waits for one `answer` hands in. */
function fakeTools(logs: LogsAnswer[], graphs: GraphAnswer[]) {
  // Holds 'logs' or the requested graph type, in call order, so one comparison checks both the
  // requests and their sequence.
  const calls: string[] = [];
  const ranges: [string, string][] = [];
  // Resolvers of graph requests that found no scripted answer, oldest first.
  const waiting: ((a: GraphAnswer) => void)[] = [];
  const repo = {
    getWeightLogV2: async (from: string, to: string) => {
      calls.push('logs');
      ranges.push([from, to]);
      // The last answer stays in the list and repeats, so with [ok(history)] any number of reloads
      // succeeds, while [err, ok] fails once and succeeds from then on.
      return logs.length > 1 ? logs.shift()! : logs[0]!;
    },
    fetchGraphLogs: (type: string) => {
      calls.push(type);
      const next = graphs.shift();
      // Graph answers are used up, unlike the logs: once they run out the request stays pending,
      // which keeps the page in its graph loading state until answerGraph resolves it.
      return next ? Promise.resolve(next) : new Promise<GraphAnswer>((resolve) => waiting.push(resolve));
    },
  } as unknown as ToolsRepository;
  // Resolving inside act lets React apply the resulting state change; with no request waiting the
  // call does nothing.
  return { calls, ranges, repo, answerGraph: (a: GraphAnswer) => act(() => waiting.shift()?.(a)) };
}

/**
 * Mounts the page with a real cubit over the given fake and returns the navigator harness extended
 * with access to that cubit.
 */
function open(tools: ToolsRepository) {
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  const users = { userDetails: null } as unknown as UserRepository;
  // Filled when the provider runs its factory, so the cubit() accessor is a function read after
  // rendering rather than a value copied too early.
  let cubit: WeightTrackerCubit | null = null;
  const harness = renderWithNavigator({
    pages: { tracker: () => <NewWeightTrackerPage /> },
    start: ['tracker'],
    provisions: [provide(WeightTrackerCubit, () => (cubit = new WeightTrackerCubit(tools, users, auth)))],
  });
  return Object.assign(harness, { cubit: () => cubit! });
}

/** Answers handed in one at a time, for the views in between. */
function heldAnswers() {
  // One resolver per request still open; answer settles the oldest, and throws if the page has not
  // asked yet.
  const held: ((a: LogsAnswer) => void)[] = [];
  const next = () => new Promise<LogsAnswer>((resolve) => held.push(resolve));
  return { next, answer: (a: LogsAnswer) => act(() => held.shift()!(a)) };
}

// One test fakes the clock; restoring it here keeps the fixed date out of later tests even when
// that test fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('NewWeightTrackerPage', () => {
  it('shows the chips, the graph and each log with its change against the one before', async () => {
    open(fakeTools([ok(history)], [ok(monthly)]).repo);
    expect(await screen.findByRole('heading', { name: 'Weight Tracker' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Monthly' })).toHaveAttribute('aria-pressed', 'true');
    // Three points but two dots, because the 15 April point has no weight; its axis label, checked
    // next, is still drawn.
    expect(screen.getAllByTestId('chart-dot')).toHaveLength(2);
    expect(within(screen.getByTestId('chart-bottom-labels')).getByText('15 Apr')).toBeInTheDocument();
    const rows = screen.getAllByTestId('weight-history-row');
    expect(rows[0]).toHaveTextContent('81.0 kg');
    expect(rows[0]).toHaveTextContent('03 May, 24');
    // 81.0 minus 80.5 is a rise of 0.5. The oldest row has nothing before it, so it shows no
    // change.
    expect(within(rows[0]!).getByTestId('weight-change')).toHaveTextContent('0.5kg+');
    expect(within(rows[1]!).queryByTestId('weight-change')).toBeNull();
  });

  it('collapses the graph header as the history scrolls over it', async () => {
    open(fakeTools([ok(history)], [ok(monthly)]).repo);
    const header = await screen.findByRole('region', { name: 'Weight graph' });
    // The header sits directly in the scrolling element. jsdom does no layout, so the test sets
    // scrollTop itself and fires the event.
    const scroller = header.parentElement!;
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    // jsdom's window is 768 high: 345.6 expanded, 289.6 of scroll collapse it.
    scrollTo(144.8);
    // 144.8 is half of the 289.6 collapse distance: the content shifts by half the scroll, 72.4,
    // and has lost half its opacity, yet the header does not count as collapsed.
    expect(header.style.getPropertyValue('--wt-shift')).toBe('72.4px');
    expect(header.style.getPropertyValue('--wt-fade')).toBe('0.5');
    expect(header.dataset.collapsed).toBe('false');
    scrollTo(1000);
    // Scrolling far past the collapse distance clamps the fade at 0 instead of letting it go
    // negative.
    expect(header.style.getPropertyValue('--wt-fade')).toBe('0');
    expect(header.dataset.collapsed).toBe('true');
    scrollTo(0);
    expect(header.style.getPropertyValue('--wt-fade')).toBe('1');
  });

  it('shows the shimmer while a chosen period loads, then its graph', async () => {
    // One graph answer covers the first MONTHLY request, so the YEARLY one stays pending and the
    // shimmer can be observed.
    const tools = fakeTools([ok(history)], [ok(monthly)]);
    open(tools.repo);
    await userEvent.click(await screen.findByRole('button', { name: 'Yearly' }));
    expect(screen.getByTestId('graph-shimmer')).toBeInTheDocument();
    tools.answerGraph(ok(yearly));
    expect(await screen.findByText('2023-2024')).toBeInTheDocument();
    expect(screen.getByText('Nov')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Yearly' })).toHaveAttribute('aria-pressed', 'true');
    // Choosing a period requests a graph only; the logs are not fetched again.
    expect(tools.calls).toEqual(['logs', 'MONTHLY', 'YEARLY']);
  });

  it('keeps the history when the graph has no data or fails, and retries the period', async () => {
    // The two answers serve MONTHLY (empty) and QUARTERLY (failed); the retry finds none left and
    // waits for answerGraph.
    const tools = fakeTools(
      [ok(history)],
      [ok(GraphWeightLogs.fromJson({ data: [] })), err(NetworkFailure.noConnection())],
    );
    open(tools.repo);
    expect(await screen.findByText('Nothing to show here')).toBeInTheDocument();
    expect(screen.getAllByTestId('weight-history-row')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Quarterly' }));
    expect(await screen.findByText('Please check your internet!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    tools.answerGraph(ok(monthly));
    await waitFor(() => expect(screen.getAllByTestId('chart-dot')).toHaveLength(2));
    // QUARTERLY appears twice because Retry repeats the period chosen last, not the initial one.
    expect(tools.calls).toEqual(['logs', 'MONTHLY', 'QUARTERLY', 'QUARTERLY']);
  });

  it('opens a scale reading with its id; a manual row stays put', async () => {
    const harness = open(fakeTools([ok(history)], [ok(monthly)]).repo);
    const rows = await screen.findAllByTestId('weight-history-row');
    await userEvent.click(rows[0]!);
    // The manual row was tapped first, so the tracker must still be on top before the scale row is
    // tried.
    expect(harness.nav.top?.route.settings.name).toBe('tracker');
    await userEvent.click(rows[1]!);
    expect(harness.nav.top?.route.settings).toMatchObject({
      name: '/tools/weightScaleDetails',
      arguments: 'reading-7',
    });
  });

  it('says when there is nothing in 180 days, with the add button', async () => {
    // The page's own fetch is named '6 Months', so an empty list ends here as nothing to show
    // instead of widening again.
    open(fakeTools([ok(WeightLogg.fromJson({ weightLogHistory: [] }))], [ok(null)]).repo);
    expect(await screen.findByText('Nothing to show here!')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Weight Tracker' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add weight' })).toBeInTheDocument();
  });

  it('asks for the last 180 days, and again for them once the add-weight page closes', async () => {
    // Only Date is faked: promises and the polling of findBy and waitFor still need real timers.
    // The month index 4 is May, and noon leaves room for a one-hour clock change within the 180
    // days without shifting the date.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 10, 12, 0) });
    const tools = fakeTools([ok(history)], [ok(monthly)]);
    const harness = open(tools.repo);
    await screen.findAllByTestId('weight-history-row');
    // 10 May is day 131 of 2024, so 180 days back lands 49 days before 31 December, on 12 November
    // 2023.
    expect(tools.ranges).toEqual([['2023-11-12', '2024-05-10']]);

    // Moving the clock a day ahead shows that the range is computed anew on return, not remembered
    // from the first load.
    vi.setSystemTime(new Date(2024, 4, 11, 12, 0));
    await userEvent.click(screen.getByRole('button', { name: 'Add weight' }));
    expect(harness.nav.top?.route.settings.name).toBe('/tools/chooseWeightOption');
    // Opening the add-weight page alone must not fetch; the reload waits for the pop.
    expect(tools.calls).toEqual(['logs', 'MONTHLY']);
    act(() => harness.nav.pop());
    await waitFor(() => expect(tools.ranges).toHaveLength(2));
    // The history only: the graph keeps its period.
    expect(tools.ranges[1]).toEqual(['2023-11-13', '2024-05-11']);
    expect(tools.calls).toEqual(['logs', 'MONTHLY', 'logs']);
    expect(await screen.findAllByTestId('weight-history-row')).toHaveLength(2);
  });

  it("adds with the trackers' shared orange button and its 40 px plus", async () => {
    open(fakeTools([ok(history)], [ok(monthly)]).repo);
    await screen.findAllByTestId('weight-history-row');
    const add = screen.getByRole('button', { name: 'Add weight' });
    expect(add).toHaveClass('tools-fab');
    expect(add.style.background).toBe('rgb(255, 134, 67)');
    expect(add.querySelector('svg')).toHaveAttribute('width', '40');
  });

  it('shows the failure text and fetches again on Retry', async () => {
    // The failure is taken by the first load and the history by the retry.
    const tools = fakeTools([err(NetworkFailure.restApiException()), ok(history)], [ok(monthly)]);
    open(tools.repo);
    expect(await screen.findByText('Something went wrong!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByTestId('weight-history-row')).toHaveLength(2);
  });
});

describe('NewWeightTrackerPage views', () => {
  const noHeading = () => screen.queryByRole('heading', { name: 'Weight Tracker' });

  it('loading and failure show neither title, back icon nor add button; a reload hides the old answer', async () => {
    const logs = heldAnswers();
    const tools = fakeTools([], [ok(monthly)]);
    // Replaces the scripted logs with held ones, so each loading phase lasts until the test
    // answers; these requests are therefore not recorded in calls.
    (tools.repo as unknown as { getWeightLogV2: () => Promise<LogsAnswer> }).getWeightLogV2 = logs.next;
    const harness = open(tools.repo);
    expect(screen.getByTestId('weight-tracker-shimmer')).toBeInTheDocument();
    // The button is looked up by its wrapper's class, so both absences can be compared in a single
    // assertion.
    expect([noHeading(), document.querySelector('.wt-fab')]).toEqual([null, null]);
    await logs.answer(err(NetworkFailure.restApiException()));
    expect(await screen.findByText('Something went wrong!')).toBeInTheDocument();
    expect(screen.queryByTestId('weight-tracker-shimmer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect([noHeading(), document.querySelector('.wt-fab')]).toEqual([null, null]);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Loading again: the kept failure is not shown under the shimmer.
    expect(screen.getByTestId('weight-tracker-shimmer')).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong!')).toBeNull();
    await logs.answer(ok(history));
    expect(await screen.findAllByTestId('weight-history-row')).toHaveLength(2);
    expect(screen.queryByTestId('weight-tracker-shimmer')).toBeNull();
    expect(screen.queryByText('Nothing to show here!')).toBeNull();
    // The add-weight page's return reloads: the old rows give way to the shimmer.
    await userEvent.click(screen.getByRole('button', { name: 'Add weight' }));
    act(() => harness.nav.pop());
    // The reload after the pop has no answer yet, so the page stays in its loading view and the
    // rows must be gone.
    await waitFor(() => expect(screen.queryByTestId('weight-history-row')).toBeNull());
    expect(screen.getByTestId('weight-tracker-shimmer')).toBeInTheDocument();
  });

  it('an empty shorter period from the holder widens to the last 180 days once', async () => {
    // In order: the page's first load, the empty week requested below, and the 180-day request
    // that the page adds by itself.
    const tools = fakeTools([ok(history), ok(null), ok(history)], [ok(monthly)]);
    const harness = open(tools.repo);
    await screen.findAllByTestId('weight-history-row');
    // Calls the cubit directly, as no control on this page requests a shorter history. Seven days
    // without a name must end up as 'Week' in the state, since a null answer widens for that
    // period alone.
    await act(() => harness.cubit().fetchWeightLogs(new Date(2024, 4, 3), new Date(2024, 4, 10)));
    await waitFor(() => expect(tools.ranges).toHaveLength(3));
    expect(await screen.findAllByTestId('weight-history-row')).toHaveLength(2);
    expect(harness.cubit().state.periodName).toBe('6 Months');
    // Exactly three requests: the widening happened, and did not repeat.
    expect(tools.calls.filter((c) => c === 'logs')).toHaveLength(3);
  });

  it('a first graph that fails retries "MONTHLY"; "View More >" opens all readings', async () => {
    // The single graph answer is the failure, so the retried MONTHLY request stays open while
    // "View More >" is pressed; the link does not depend on the graph.
    const tools = fakeTools([ok(history)], [err(NetworkFailure.noConnection())]);
    const harness = open(tools.repo);
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(tools.calls).toEqual(['logs', 'MONTHLY', 'MONTHLY']);
    await userEvent.click(screen.getByRole('button', { name: 'View More >' }));
    expect(harness.nav.top?.route.settings.name).toBe('/tools/allWeightScaleReadings');
  });

  it('a manual row with an id and a scale row without one open nothing', async () => {
    // Each row meets just one of the two conditions for opening a reading: the first has an id but
    // the wrong source, the second the right source but no id.
    const odd = WeightLogg.fromJson({
      weightLogHistory: [
        row(81.0, 'kg', '2024-05-03T08:00:00', 'MANUAL', 'm-1'),
        row(80.5, 'kg', '2024-05-01T08:00:00', 'SMARTSCALE'),
      ],
    });
    const harness = open(fakeTools([ok(odd)], [ok(monthly)]).repo);
    for (const r of await screen.findAllByTestId('weight-history-row')) await userEvent.click(r);
    // The whole stack is compared, so a page opened by either tap would show up.
    expect(harness.nav.names).toEqual(['tracker']);
  });
});

describe('weightTrackerView', () => {
  const base = initialWeightTrackerState(null);
  const empty = WeightLogg.fromJson({ weightLogHistory: [] });
  // Null logs widen only for 'Week', whereas an empty list widens for any period except '6
  // Months'. The two Month rows pin that difference: null gives 'nothing', empty gives 'widen'.
  it.each([
    ['no logs for a week', ok(null), 'Week', 'widen'],
    ['no logs for a month', ok(null), 'Month', 'nothing'],
    ['an empty month', ok(empty), 'Month', 'widen'],
    ['an empty 180 days', ok(empty), '6 Months', 'nothing'],
    ['logs', ok(history), 'Week', 'main'],
  ] as const)('%s: %s', (_name, fetchResult, periodName, view) => {
    expect(weightTrackerView({ ...base, fetchResult, periodName })).toBe(view);
  });
  // A reload keeps the previous answer in the state, so the loading flag has to be checked first
  // or old rows would stay on screen.
  it('loading wins over a kept answer', () => {
    expect(weightTrackerView({ ...base, isLoading: true, fetchResult: ok(history) })).toBe('shimmer');
  });
});
