/*
 * Opens the steps, sleep and heart-rate pages on a simulated watch and checks what they show, ask
 * for and upload. `open` registers the watch platform, builds a cubit on its SDK and a fake
 * repository, and renders the chosen page on top of a three-route stack. Readings from the watch
 * reach the page through the cubit, while module-level arrays hold the fake back end's answers and
 * record what it receives. Those arrays are shared and reset before each test. Time is faked, so
 * timers fire only when a test calls `settle` or advances the clock.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { AppNavigator } from '../../core/navigation/app_navigator';
import { format } from 'date-fns';
import { ok } from '../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../core/bloc/provider';
import {
  LocalSmartWatchSdk,
  simulatedHammerWatch,
} from '../../platform/smart_watch_sdk/smart_watch_sdk_local';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { registerWatchPlatform, type WatchPlatform } from '../../testing/smart_watch_platform';
import { SmartWatchCubit } from '../application/smart_watch_cubit';
import { dayText } from '../domain/smart_watch_dates';
import {
  HeartRateDetails,
  SleepDetails,
  StepsDetail,
  type SleepUploadRecord,
  type StepUploadRecord,
} from '../domain/smart_watch_records';
import HeartRatePage from './heart_rate_page';
import type { SmartWatchRepository } from '../infrastructure/smart_watch_repository';
import SleepDetailsPage from './sleep_details_page';
import SmartStepsDetail from './smart_steps_detail';

const address = 'C0:FF:EE:00:00:01';
/**
 * Assigned inside `open`, so a test can spy on `watch.sdk` only after the page is mounted. Tests
 * that must influence the very first read patch `LocalSmartWatchSdk.prototype` beforehand.
 */
let watch: WatchPlatform;
let stepUploads: StepUploadRecord[][];
let sleepUploads: SleepUploadRecord[][];
let stepAsks: [string, string][];
let sleepAsks: [string, string][];
let serverSleep: SleepDetails[];
let serverSteps: StepsDetail[];
let heartUploads: [string, number, string][];
let heartRecords: HeartRateDetails[];

/**
 * The closures read the module variables at call time, not when the fake is built. A test can
 * therefore replace `serverSteps` or swap `stepUploads` for a new array after `open`, and the
 * running page meets the change on its next call. Because of the cast through `unknown`, the
 * compiler will not report a repository method that this object lacks.
 */
function fakeRepository(): SmartWatchRepository {
  return {
    fetchStepsDetails: async (from: string, to: string) => {
      stepAsks.push([from, to]);
      return ok(serverSteps);
    },
    fetchSleepDetails: async (from: string, to: string) => {
      sleepAsks.push([from, to]);
      return ok(serverSleep);
    },
    fetchHeartRateDetails: async () => ok(heartRecords),
    saveStepsDetail: async (list: readonly StepUploadRecord[]) => {
      stepUploads.push([...list]);
      return ok(undefined);
    },
    saveSleepDetail: async (list: readonly SleepUploadRecord[]) => {
      sleepUploads.push([...list]);
      return ok(undefined);
    },
    saveHeartDetail: async (date: string, heartRate: number, time: string) => {
      heartUploads.push([date, heartRate, time]);
      return ok(undefined);
    },
  } as unknown as SmartWatchRepository;
}

beforeEach(() => {
  // Fake timers go in before anything is registered or rendered, so delays started later run on
  // the clock the tests advance. Fresh arrays keep one test's uploads and server records out of
  // the next.
  vi.useFakeTimers();
  registerPlatform();
  stepUploads = [];
  sleepUploads = [];
  stepAsks = [];
  serverSteps = [];
  sleepAsks = [];
  serverSleep = [];
  heartUploads = [];
  heartRecords = [];
});

afterEach(() => {
  vi.useRealTimers();
  // Needed for the spies on `LocalSmartWatchSdk.prototype`: left in place, an `isConnected` that
  // answers true would take later tests off the connecting path.
  vi.restoreAllMocks();
});

const pages = { steps: SmartStepsDetail, sleep: SleepDetailsPage, heart: HeartRatePage };

/**
 * The stack starts with `first` below `tools`, so the back-arrow tests can tell popping one page
 * from clearing down to the first route. Routes without a page of their own, such as `/toolsPage`,
 * land in `otherwise`, which renders their name. The cubit is built before rendering, and the
 * provider hands out that same instance.
 */
function open(page: keyof typeof pages, watchOverrides = {}, fromTools = true, latencyMs?: number) {
  watch = registerWatchPlatform({
    devices: [simulatedHammerWatch(watchOverrides)],
    walking: false,
    latencyMs,
  });
  const cubit = new SmartWatchCubit(watch.sdk, fakeRepository(), { refreshedToken: async () => false });
  const Page = pages[page];
  return renderWithNavigator({
    pages: {
      first: () => <p>first</p>,
      tools: () => <p>tools</p>,
      page: () => <Page address={address} fromTools={fromTools} />,
    },
    start: ['first', 'tools', 'page'],
    provisions: [provide(SmartWatchCubit, () => cubit)],
    otherwise: (s) => <p>opened {s.name}</p>,
  });
}

/** Taps the day row and picks `daysBack` days before today in the calendar. */
async function pickDay(nav: AppNavigator, daysBack: number) {
  fireEvent.click(screen.getByTestId('day-row'));
  // Gives the calendar time to open, so that the `nav.pop` below closes it with the chosen day as
  // its result and does not remove the page underneath.
  await settle();
  const now = new Date();
  // The `Date` constructor rolls a day below 1 into the month before: on 2 March 2026 with
  // `daysBack` 5 the day argument is -3, which gives 25 February. Counting calendar days instead
  // of hours also stays right across days of 23 or 25 hours.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
  act(() => nav.pop({ year: day.getFullYear(), month: day.getMonth(), day: day.getDate() }));
  await settle();
  return dayText(day);
}

/**
 * Moves the fake clock by 50 ms and lets promises resolve between timers, inside `act` so that
 * React applies the new state before the next expectation. It stays far below the 15 s after which
 * a missing connection is reported.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));

describe('steps page', () => {
  it('connects, shows today from the watch and uploads it dated today', async () => {
    open('steps');
    await settle();
    expect(screen.getByTestId('steps-number').textContent).toBe('4321');
    expect(screen.getByTestId('steps-goal').textContent).toBe('8000');
    expect(stepUploads).toEqual([
      [
        {
          steps: 4321,
          distance: 3100,
          calories: 180,
          time: 52,
          targetSteps: 8000,
          date: dayText(new Date()),
        },
      ],
    ]);
  });

  it('uploads nothing for a reading of 0 steps, and a goal of 0 leaves the ring empty', async () => {
    // With goal and steps both 0, a plain division would give `NaN`; the ring has to read `0.000`
    // instead. A count of 0 appears as dashes and is treated as no reading, so no record goes to
    // the back end.
    open('steps', { stepGoal: 0, stepsToday: { steps: 0, distance: 0, calories: 0, time: 0 } });
    await settle();
    expect(screen.getByTestId('steps-number').textContent).toBe('- - -');
    expect(screen.getByTestId('steps-ring').dataset.fill).toBe('0.000');
    expect(stepUploads).toEqual([]);
  });

  it('says the watch is not connected after 15 s, and shows today once it is back', async () => {
    open('steps');
    await act(() => watch.sdk.setOutOfReach(true));
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(screen.getByText('Your watch is not connected!')).toBeTruthy();
    await act(() => watch.sdk.setOutOfReach(false));
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(screen.queryByText('Your watch is not connected!')).toBeNull();
    expect(screen.getByTestId('steps-number').textContent).toBe('4321');
  });
});

describe('steps page opening', () => {
  it('opens on "Today" under "Step Tracker" with a spinner, connecting once without reconnecting', async () => {
    open('steps');
    expect(screen.getByRole('heading', { name: 'Step Tracker' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('steps-number')).toBeNull();
    await settle();
    expect(screen.getByTestId('day-row').textContent).toBe('Today');
    expect(watch.sdk.connectCalls).toEqual([{ address, autoReconnect: false }]);
  });

  it('an already connected watch is asked for today without connecting again, and the spinner goes', async () => {
    // The prototype is patched because the SDK instance comes into being inside `open`, where the
    // page also mounts. The stubbed `queryTodaySteps` resolves without running the real query, so
    // the spinner has to go even though that request brings no number.
    vi.spyOn(LocalSmartWatchSdk.prototype, 'isConnected').mockResolvedValue(true);
    const today = vi.spyOn(LocalSmartWatchSdk.prototype, 'queryTodaySteps').mockResolvedValue();
    open('steps');
    await settle();
    expect(today).toHaveBeenCalledTimes(1);
    expect(watch.sdk.connectCalls).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('steps page days', () => {
  it('yesterday asks the watch one day back and uploads its reading with that date and its own calories', async () => {
    const { nav } = open('steps');
    await settle();
    // The weekly chart's read is done by now.
    [stepUploads, stepAsks] = [[], []];
    const yesterday = await pickDay(nav, 1);
    expect(screen.getByTestId('day-row').textContent).toBe(yesterday);
    expect(screen.getByTestId('steps-number').textContent).toBe('7012');
    expect(stepUploads).toEqual([
      [{ steps: 7012, distance: 5020, calories: 290, time: 81, targetSteps: 8000, date: yesterday }],
    ]);
    expect(stepAsks).toEqual([]);
  });

  it('the day before yesterday asks the watch two days back and files its reading under that day', async () => {
    const { nav } = open('steps');
    await settle();
    [stepUploads, stepAsks] = [[], []];
    const history = vi.spyOn(watch.sdk, 'queryHistorySteps');
    const day = await pickDay(nav, 2);
    // Comparing the whole call list checks the argument and the number of requests together: a
    // page that also went through day 1 would give `[[1], [2]]`.
    expect(history.mock.calls).toEqual([[2]]);
    expect(stepAsks).toEqual([]);
    expect(screen.getByTestId('steps-number').textContent).toBe('6150');
    expect(stepUploads).toEqual([
      [{ steps: 6150, distance: 4400, calories: 255, time: 70, targetSteps: 8000, date: day }],
    ]);
  });

  it('a history reading of 0 steps is shown but not uploaded', async () => {
    const zero = { steps: 0, distance: 0, calories: 0, time: 0 };
    const { nav } = open('steps', { stepsHistory: [zero, zero] });
    await settle();
    stepUploads = [];
    await pickDay(nav, 1);
    expect(screen.getByTestId('steps-number').textContent).toBe('- - -');
    expect(stepUploads).toEqual([]);
  });

  it.each([
    [1, 'yesterday'],
    [0, 'today'],
  ])('picking %i days back shows a spinner until the watch answers (%s)', async (daysBack) => {
    // A latency of 200 ms outlasts the 50 ms of `settle`, which leaves a moment where the day is
    // picked and the answer still pending. The 2 s before the pick cover connecting and the first
    // reading; the 2 s after it cover the answer.
    const { nav } = open('steps', {}, true, 200);
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.getByTestId('steps-number').textContent).toBe('4321');
    fireEvent.click(screen.getByTestId('day-row'));
    await settle();
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
    act(() => nav.pop({ year: day.getFullYear(), month: day.getMonth(), day: day.getDate() }));
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('an older day asks the back end for that day alone and shows its first record', async () => {
    const { nav } = open('steps');
    await settle();
    stepAsks = [];
    // Set after opening, so the weekly chart has already been read with an empty list. The
    // expected texts follow from this record: a distance of 3450 becomes `3.45 km`, and 6000 of
    // 8000 steps fill the ring to 0.750. The request names the same day as both ends of its range.
    serverSteps = [
      StepsDetail.fromJson({
        id: 's1',
        steps: 6000,
        distance: 3450,
        calories: 200,
        targetSteps: 8000,
        date: 'x',
      }),
    ];
    const older = await pickDay(nav, 5);
    expect(stepAsks).toEqual([[older, older]]);
    expect(screen.getByTestId('steps-number').textContent).toBe('6000');
    expect(screen.getByTestId('steps-goal').textContent).toBe('8000');
    expect(screen.getByTestId('steps-distance').textContent).toBe('3.45 km');
    expect(screen.getByTestId('steps-ring').dataset.fill).toBe('0.750');
  });

  it('today after an older day asks the watch again and shows its reading', async () => {
    const { nav } = open('steps');
    await settle();
    await pickDay(nav, 5);
    // Spying at this point leaves the read made on opening out of the count. A picked today shows
    // its date in the day row, whereas the untouched page says `Today`.
    const today = vi.spyOn(watch.sdk, 'queryTodaySteps');
    await pickDay(nav, 0);
    expect(today).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('day-row').textContent).toBe(dayText(new Date()));
    expect(screen.getByTestId('steps-number').textContent).toBe('4321');
  });

  it("charts the back end's week, one bar per record in its order; an empty week draws no chart", async () => {
    const day = (date: string, steps: number) =>
      StepsDetail.fromJson({ id: date, steps, distance: 0, calories: 0, targetSteps: 8000, date });
    serverSteps = [day('21-12-2026', 5000), day('22-12-2026', 9000)];
    open('steps');
    await settle();
    expect(screen.getAllByTestId('chart-bar')).toHaveLength(2);
    expect(screen.getByTestId('chart-bottom-labels').textContent).toMatch(/^Mon\s*21\s*Tue\s*22$/);
  });

  it('draws no chart for a week of 0 steps', async () => {
    const day = (date: string) =>
      StepsDetail.fromJson({ id: date, steps: 0, distance: 0, calories: 0, targetSteps: 8000, date });
    // Two records of 0 steps are a different case from an empty list: there are entries to plot,
    // but their highest value is 0 and gives the bars no scale.
    serverSteps = [day('21-12-2026'), day('22-12-2026')];
    open('steps');
    await settle();
    expect(screen.queryAllByTestId('chart-bar')).toEqual([]);
  });

  it('draws no chart for an empty week', async () => {
    open('steps');
    await settle();
    expect(screen.queryByRole('img', { name: 'Weekly chart' })).toBeNull();
    expect(screen.queryAllByTestId('chart-bar')).toEqual([]);
  });

  it.each([
    [true, '/toolsPage'],
    [false, '/homescreen'],
  ])('the back arrow (from tools: %s) leaves only the first route under %s', async (fromTools, name) => {
    const { nav } = open('steps', {}, fromTools);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /back/i }));
    await settle();
    // From `first, tools, page` both upper routes must go. If just the page were replaced, the
    // list would read `first, tools, /toolsPage`, and stepping back would lead to the old `tools`
    // entry.
    expect(nav.names).toEqual(['first', name]);
  });
});

describe('heart-rate page', () => {
  it.each(['heart', 'sleep'] as const)(
    'the %s page back arrow leaves only the first route under the tools hub',
    async (page) => {
      const { nav } = open(page);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: /back/i }));
      await settle();
      expect(nav.names).toEqual(['first', '/toolsPage']);
    },
  );

  const record = (id: string, heartRate: number) =>
    HeartRateDetails.fromJson({ id, heartRate, date: '05-Mar-2024', time: '3:05 PM' });

  it('lists today with each label and shows the first record in the ring', async () => {
    // The four rates sit on the edges of the labels: 30 is still `Very Low`, 31 is already `low`,
    // 59 is the last `low` and 60 the first `Normal`. The first record in the list feeds the ring,
    // so 30 appears there and not 60.
    heartRecords = [record('a', 30), record('b', 31), record('c', 59), record('d', 60)];
    open('heart');
    await settle();
    expect(screen.getByTestId('heart-value').textContent).toBe('30');
    expect(
      screen
        .getAllByTestId('heart-history-row')
        .map((r) => [r.querySelector('strong')!.style.color, r.textContent]),
    ).toEqual([
      ['rgb(255, 59, 59)', '30Very LowBPM05-Mar-2024, 3:05 PM'],
      ['rgb(251, 142, 82)', '31lowBPM05-Mar-2024, 3:05 PM'],
      ['rgb(251, 142, 82)', '59lowBPM05-Mar-2024, 3:05 PM'],
      ['rgb(34, 116, 165)', '60NormalBPM05-Mar-2024, 3:05 PM'],
    ]);
  });

  it('with nothing today shows "--"; a tap measures, live values show, and the result is uploaded', async () => {
    // At the start of a minute, so the measuring seconds cannot carry the upload into the next one.
    vi.setSystemTime(new Date(2026, 11, 28, 10, 15, 0));
    open('heart', { measurement: [65, 70, 72] });
    await settle();
    expect(screen.getByTestId('heart-value').textContent).toBe('--');
    expect(screen.queryAllByTestId('heart-history-row')).toEqual([]);
    // Taken before the tap. The upload's time has minute precision, so with the clock at 10:15:00
    // the tap and the end of the measurement both format as `10:15 AM`. Of the measured values, 65
    // is the first one shown live and 72, the last, is the one uploaded.
    const at = new Date();
    fireEvent.click(screen.getByTestId('heart-ring'));
    await settle();
    expect(screen.getByTestId('heart-value').textContent).toBe('65');
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(heartUploads).toEqual([[format(at, 'dd-MMM-yyyy'), 72, format(at, 'h:mm a')]]);
  });

  it('opens under "Heart Rate" and connects once without reconnecting, asking nothing more', async () => {
    open('heart');
    expect(screen.getByRole('heading', { name: 'Heart Rate' })).toBeTruthy();
    const today = vi.spyOn(watch.sdk, 'queryTodayHeartRates');
    await settle();
    expect(watch.sdk.connectCalls).toEqual([{ address, autoReconnect: false }]);
    expect(today).not.toHaveBeenCalled();
  });

  it("an already connected watch is asked for today's readings and not connected again", async () => {
    vi.spyOn(LocalSmartWatchSdk.prototype, 'isConnected').mockResolvedValue(true);
    const today = vi.spyOn(LocalSmartWatchSdk.prototype, 'queryTodayHeartRates');
    open('heart');
    await settle();
    expect(today).toHaveBeenCalledTimes(1);
    expect(watch.sdk.connectCalls).toEqual([]);
  });

  it("the ring shows the first record's time and date under it, and hides them while measuring", async () => {
    heartRecords = [record('a', 72), record('b', 80)];
    open('heart', { measurement: [65, 70, 72] });
    await settle();
    const under = () => screen.getByTestId('heart-ring').querySelector('small')?.textContent;
    expect(under()).toBe('3:05 PM\n05-Mar-2024');
    expect(screen.getByTestId('heart-ring').textContent).toContain('72 BPM');
    fireEvent.click(screen.getByTestId('heart-ring'));
    await settle();
    expect(screen.getByTestId('heart-value').textContent).toBe('65');
    expect(under()).toBeUndefined();
  });

  it('a result of 0 uploads nothing', async () => {
    // The closing 0 counts as no result: nothing is uploaded, and the ring keeps the 65 that came
    // before it.
    open('heart', { measurement: [65, 0] });
    await settle();
    fireEvent.click(screen.getByTestId('heart-ring'));
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(heartUploads).toEqual([]);
    expect(screen.getByTestId('heart-value').textContent).toBe('65');
  });
});

describe('sleep page', () => {
  it('shows the night from the watch and uploads it once, with only what is new', async () => {
    open('sleep');
    await settle();
    expect(screen.getByTestId('sleep-hours').textContent).toBe('7 hr');
    expect(screen.getByTestId('sleep-minutes').textContent).toBe('5 min');
    expect(screen.getByTestId('sleep-deep').textContent).toBe('1 hr 50m');
    // Asks for the same night a second time. The answer brings nothing new, so the number of
    // uploads has to stay at one. The phases in that upload add up to its total, 110 + 250 + 20 +
    // 45 = 425 minutes, which the page splits into 7 hr and 5 min.
    await act(() => watch.sdk.queryTodaySleep());
    await settle();
    expect(sleepUploads).toHaveLength(1);
    expect(sleepUploads[0]).toEqual([
      {
        totalTime: 425,
        restfulTime: 110,
        lightTime: 250,
        soberTime: 20,
        remTime: 45,
        targetSleep: 3600,
        date: dayText(new Date()),
      },
    ]);
  });

  it('an older day comes from the back end; yesterday then empties it and shows the watch', async () => {
    const { nav } = open('sleep');
    await settle();
    sleepAsks = [];
    serverSleep = [
      SleepDetails.fromJson({
        id: 'n1',
        totalTime: 480,
        restfulTime: 90,
        lightTime: 300,
        soberTime: 30,
        remTime: 60,
        targetSleep: 3600,
        date: 'x',
      }),
    ];
    const older = await pickDay(nav, 4);
    expect(sleepAsks).toEqual([[older, older]]);
    const texts = () =>
      ['hours', 'minutes', 'deep', 'light', 'awake', 'dreaming'].map(
        (t) => screen.getByTestId(`sleep-${t}`).textContent,
      );
    // Minutes are split by 60: 480 gives 8 hr 0 min and 90 gives 1hr 30m. The deep-sleep text has
    // no space before `hr` for a server night but has one for a watch night, as `1 hr 35m` below
    // shows, so these strings also reveal which source is on screen.
    expect(texts()).toEqual(['8 hr', '0 min', '1hr 30m', '5hr 0m', '0hr 30m', '1hr 0m']);
    const labels = [...screen.getByTestId('sleep-page').querySelectorAll('.sw-phase span')];
    expect(labels.map((l) => l.textContent)).toEqual([
      ' Deep Sleep',
      ' Light Sleep',
      'Awake State',
      'Dreaming State',
    ]);
    expect(screen.getByTestId('sleep-ring').dataset.fill).toBe((480 / 3600).toFixed(3));
    const yesterday = await pickDay(nav, 1);
    expect(texts()).toEqual(['6 hr', '30 min', '1 hr 35m', '4hr 0m', '0hr 25m', '0hr 30m']);
    expect(sleepUploads.at(-1)).toEqual([
      {
        totalTime: 390,
        restfulTime: 95,
        lightTime: 240,
        soberTime: 25,
        remTime: 30,
        targetSleep: 3600,
        date: yesterday,
      },
    ]);
    // The watch's own night fills the ring against the same 3600.
    expect(screen.getByTestId('sleep-ring').dataset.fill).toBe((390 / 3600).toFixed(3));
  });

  it('today after an older day empties the server day and asks the watch again', async () => {
    const { nav } = open('sleep');
    await settle();
    serverSleep = [SleepDetails.fromJson({ id: 'n1', totalTime: 480, targetSleep: 3600, date: 'x' })];
    await pickDay(nav, 4);
    expect(screen.getByTestId('sleep-hours').textContent).toBe('8 hr');
    const today = vi.spyOn(watch.sdk, 'queryTodaySleep');
    await pickDay(nav, 0);
    expect(today).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('day-row').textContent).toBe(dayText(new Date()));
    expect(screen.getByTestId('sleep-hours').textContent).toBe('7 hr');
  });

  it('opens on "Today" under "Sleep Tracker", with a spinner until the watch answers', async () => {
    open('sleep');
    expect(screen.getByRole('heading', { name: 'Sleep Tracker' })).toBeTruthy();
    expect(screen.queryByTestId('sleep-hours')).toBeNull();
    await settle();
    expect(screen.getByTestId('day-row').textContent).toBe('Today');
    expect(screen.getByTestId('sleep-hours').textContent).toBe('7 hr');
  });

  it('connects the watch once, without reconnecting by itself; the 15 s check asks the night again', async () => {
    open('sleep');
    await settle();
    expect(watch.sdk.connectCalls).toEqual([{ address, autoReconnect: false }]);
    // The spy goes on after the opening read, so the one call it counts comes from the 15 s check.
    // That check must ask the connected watch again without a second connect call.
    const today = vi.spyOn(watch.sdk, 'queryTodaySleep');
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(watch.sdk.connectCalls).toHaveLength(1);
    expect(today).toHaveBeenCalledTimes(1);
  });

  it('the day before yesterday asks the watch two days back', async () => {
    const { nav } = open('sleep');
    await settle();
    const history = vi.spyOn(watch.sdk, 'queryHistorySleep');
    await pickDay(nav, 2);
    expect(history.mock.calls).toEqual([[2]]);
    // Equal ends mark a request for a single day, which is how an older day is fetched.
    // `sleepAsks` is not cleared after opening in this test, so the filter picks out those
    // requests instead of demanding an empty list.
    expect(sleepAsks.filter(([from, to]) => from === to)).toEqual([]);
  });

  it('says the watch is not connected after 15 s, and shows the night once it is back', async () => {
    open('sleep');
    await act(() => watch.sdk.setOutOfReach(true));
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(screen.getByText('Your watch is not connected!')).toBeTruthy();
    await act(() => watch.sdk.setOutOfReach(false));
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(screen.queryByText('Your watch is not connected!')).toBeNull();
    expect(screen.getByTestId('sleep-hours').textContent).toBe('7 hr');
  });

  it("charts the back end's week of nights; a week of no sleep draws no chart", async () => {
    const night = (date: string, totalTime: number) =>
      SleepDetails.fromJson({ id: date, totalTime, targetSleep: 3600, date });
    serverSleep = [night('21-12-2026', 420), night('22-12-2026', 400)];
    open('sleep');
    await settle();
    expect(screen.getAllByTestId('chart-bar')).toHaveLength(2);
    // Unmounts the first page; otherwise its two bars would still be in the document and the
    // second check would find them. The nights of 0 minutes must be in place before the second
    // `open`, which builds a new watch platform, cubit and repository.
    cleanup();
    serverSleep = [night('21-12-2026', 0), night('22-12-2026', 0)];
    open('sleep');
    await settle();
    expect(screen.queryAllByTestId('chart-bar')).toEqual([]);
  });
});
