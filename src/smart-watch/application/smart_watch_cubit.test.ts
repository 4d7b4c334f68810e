// @vitest-environment node
import { err, ok, type Result } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { flashStore } from '../../core/services/flash';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { LocationPermission } from '../../platform/location/location_service';
import type { BluetoothEnablePrompt } from '../../platform/bluetooth_enable_prompt/bluetooth_enable_prompt';
import type {
  RuntimePermission,
  RuntimePermissionStatus,
} from '../../platform/runtime_permissions/runtime_permissions';
import { LocalRuntimePermissions } from '../../platform/runtime_permissions/runtime_permissions_local';
import {
  LocalSmartWatchSdk,
  simulatedHammerWatch,
} from '../../platform/smart_watch_sdk/smart_watch_sdk_local';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { HeartRateDetails, SleepDetails, StepsDetail } from '../domain/smart_watch_records';
import type { SmartWatchRepository } from '../infrastructure/smart_watch_repository';
import { SmartWatchCubit } from './smart_watch_cubit';
import type { SmartWatchState } from './smart_watch_state';

/**
 * A `Result` is what the repository resolves with; an `Error` makes the call reject, so one queue
 * can play both kinds of failure.
 */
type Answer<T> = Result<T, NetworkFailure> | Error;

/**
 * Distance simply copies the steps and the id comes from the date, so two records built from the
 * same arguments compare equal.
 */
const day = (date: string, steps: number) =>
  StepsDetail.fromJson({ id: `s-${date}`, steps, distance: steps, calories: 1, date });
const night = (date: string, totalTime: number) =>
  SleepDetails.fromJson({ id: `n-${date}`, totalTime, date });
/**
 * Date and time are fixed; only the rate tells two of these records apart.
 */
const heart = (heartRate: number) =>
  HeartRateDetails.fromJson({ id: `h-${heartRate}`, heartRate, date: '10-Mar-2024', time: '3:07 PM' });

/** A repository answering from queues (the last answer repeats), recording each call. */
class FakeRepository {
  /**
   * Each entry is the method name followed by its arguments, in call order.
   */
  calls: unknown[][] = [];
  answers: Record<string, Answer<unknown>[]> = {};

  /**
   * Shared by all six methods. The call is recorded before the answer is chosen, so calls that
   * reject are counted too.
   */
  #answer<T>(name: string, args: unknown[]): Promise<Result<T, NetworkFailure>> {
    this.calls.push([name, ...args]);
    // With nothing queued, a save succeeds with no value and a read succeeds with an empty list.
    const queue = this.answers[name] ?? [ok(name.startsWith('save') ? undefined : [])];
    // The last answer is never removed: a queue of a 401 and a list gives the 401 once and the
    // list on every later call.
    const next = queue.length > 1 ? queue.shift()! : queue[0]!;
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next as Result<T, NetworkFailure>);
  }
  /**
   * Arrow fields keep `this` bound even when a method is passed around on its own.
   */
  fetchStepsDetails = (...a: unknown[]) => this.#answer('fetchStepsDetails', a);
  fetchSleepDetails = (...a: unknown[]) => this.#answer('fetchSleepDetails', a);
  fetchHeartRateDetails = (...a: unknown[]) => this.#answer('fetchHeartRateDetails', a);
  saveStepsDetail = (...a: unknown[]) => this.#answer('saveStepsDetail', a);
  saveSleepDetail = (...a: unknown[]) => this.#answer('saveSleepDetail', a);
  saveHeartDetail = (...a: unknown[]) => this.#answer('saveHeartDetail', a);
}

class FakeLocation {
  serviceOn = true;
  /**
   * `check` is the permission already held and `answer` is what asking for it returns; the
   * defaults let the location steps pass.
   */
  check: LocationPermission = 'whileInUse';
  answer: LocationPermission = 'whileInUse';
  settingsOpened = 0;
  requested = 0;
  isServiceEnabled = async () => this.serviceOn;
  checkPermission = async () => this.check;
  requestPermission = async () => {
    // Counts how often the user was asked, so a test can tell a held permission from a requested
    // one.
    this.requested++;
    return this.answer;
  };
  openLocationSettings = async () => {
    this.settingsOpened++;
  };
}

let repository: FakeRepository;
let location: FakeLocation;
let permissions: LocalRuntimePermissions;
let prompt: { answer: 'true' | 'false'; asked: number };
let sdk: LocalSmartWatchSdk;
let refreshes: boolean[];
let states: SmartWatchState[];
let cubit: SmartWatchCubit;
let shown: MockInstance<typeof flashStore.show>;

// Every test starts from new fakes and a new cubit, so queues, counters and recorded states do not
// leak between tests.
beforeEach(() => {
  registerMemoryStores();
  // Has to come before the spy below, since it would otherwise undo that spy.
  vi.restoreAllMocks();
  // The spy replaces the real call, so messages are recorded and not shown.
  shown = vi.spyOn(flashStore, 'show').mockReturnValue(0);
  repository = new FakeRepository();
  location = new FakeLocation();
  permissions = new LocalRuntimePermissions();
  prompt = { answer: 'false', asked: 0 };
  sdk = new LocalSmartWatchSdk({ devices: [simulatedHammerWatch()] });
  refreshes = [];
  // The closure reads `prompt` when asked, so a test can change the answer after the cubit is
  // built.
  const bluetoothPrompt = {
    request: async () => {
      prompt.asked++;
      return prompt.answer;
    },
  } as unknown as BluetoothEnablePrompt;
  // Each refresh takes one entry from `refreshes` and fails once the list is empty, so refreshing
  // fails unless a test queues `true`. The clock stands at noon on 10 March 2024.
  cubit = new SmartWatchCubit(
    sdk,
    repository as unknown as SmartWatchRepository,
    { refreshedToken: async () => refreshes.shift() ?? false },
    { location, permissions, bluetoothPrompt, now: () => new Date(2024, 2, 10, 12) },
  );
  // Subscribing does not deliver the current state, so `states` holds just what was emitted
  // afterwards.
  states = [];
  cubit.subscribe((s) => states.push(s));
});

/**
 * The message is the second argument of `show`.
 */
const flashes = () => shown.mock.calls.map((c) => c[1]);

describe('weekly reads', () => {
  it('asks for the eight days ending today and fills the week in order', async () => {
    repository.answers.fetchStepsDetails = [ok([day('05-03-2024', 0), day('06-03-2024', 1)])];
    await cubit.getWeeklySteps();
    // From 3 to 10 March with both ends counted makes eight days.
    expect(repository.calls).toEqual([['fetchStepsDetails', '03-03-2024', '10-03-2024']]);
    // A successful weekly read emits four times: loading on, the records with loading off, the
    // dates and values, then the graph flag. The dates stay null until the third.
    expect(
      states.map((s) => [s.isWeeklyDataLoading, s.stepsDetailsGraph.length, s.dates, s.isShowWeeklyGraph]),
    ).toEqual([
      [true, 0, null, null],
      [false, 2, null, null],
      [false, 2, ['2024-03-05 00:00:00.000', '2024-03-06 00:00:00.000'], null],
      [false, 2, ['2024-03-05 00:00:00.000', '2024-03-06 00:00:00.000'], true],
    ]);
    expect(cubit.state.stepsValue).toEqual([0, 1]);
    // The weekly read fills the graph list only; the list for a single picked day stays untouched.
    expect(cubit.state.stepsDetails).toEqual([]);
  });

  // An empty week leaves the flag at its initial null, while a week of zeros sets it to false.
  // Inside this test `shown` is the expected flag and hides the spy of the same name.
  it.each([
    ['an empty week', [], null],
    ['a week of zeros', [0, 0], false],
    ['one step', [0, 1], true],
  ] as const)('charts %s as %s', async (_name, values, shown) => {
    // Dates are numbered from the position: values 0 and 1 become nights on 01-03-2024 and
    // 02-03-2024.
    repository.answers.fetchSleepDetails = [ok(values.map((v, i) => night(`0${i + 1}-03-2024`, v)))];
    await cubit.getWeeklySleep();
    expect(cubit.state.isShowWeeklyGraph).toBe(shown);
    expect(cubit.state.sleepsValue).toEqual(values);
    expect(cubit.state.datesSleep).toHaveLength(values.length);
  });

  it('runs the whole read once more after a 401 and a refresh', async () => {
    // One successful refresh is queued, enough for a single second attempt.
    refreshes = [true];
    repository.answers.fetchStepsDetails = [
      err(NetworkFailure.unauthorizedAccess()),
      ok([day('09-03-2024', 5)]),
    ];
    await cubit.getWeeklySteps();
    // The refused read and its repeat, and nothing more.
    expect(repository.calls).toHaveLength(2);
    expect(cubit.state).toMatchObject({
      stepsValue: [5],
      isShowWeeklyGraph: true,
      isWeeklyDataLoading: false,
    });
  });

  // The second row queues no refresh, so the refresh answers false. Only the lost connection has a
  // message for the user.
  it.each([
    ['a lost connection', err(NetworkFailure.noConnection()), ['Please Check Your Internet Connection']],
    ['a 401 whose refresh fails', err(NetworkFailure.unauthorizedAccess()), []],
    ['a thrown answer', new RestApiException(500, 'Server Error'), []],
  ] as const)('ends loading with empty lists after %s', async (_name, answer, flashed) => {
    repository.answers.fetchStepsDetails = [answer];
    await cubit.getWeeklySteps();
    // The lists go from null to empty, which marks a read that ended without data; the graph flag
    // keeps its initial null because no week was stored.
    expect(cubit.state).toMatchObject({
      isWeeklyDataLoading: false,
      dates: [],
      stepsValue: [],
      isShowWeeklyGraph: null,
    });
    expect(flashes()).toEqual(flashed);
    // None of these failures leads to a second read.
    expect(repository.calls).toHaveLength(1);
  });
});

describe('single-day and heart-rate reads', () => {
  it('fills the picked day and clears it again', async () => {
    repository.answers.fetchSleepDetails = [ok([night('01-03-2024', 400)])];
    await cubit.fetchSleepDetails('01-03-2024', '01-03-2024');
    expect(cubit.state).toMatchObject({ isLoading: false, sleepDetails: [night('01-03-2024', 400)] });
    // Clearing empties the list without asking the repository.
    cubit.clearTheSleepDetails();
    expect(cubit.state.sleepDetails).toEqual([]);
  });

  it.each([
    ['a lost connection', err(NetworkFailure.noConnection())],
    ['a thrown answer', new RestApiException(404, 'Not Found')],
  ] as const)('ends isLoading after %s', async (_name, answer) => {
    repository.answers.fetchStepsDetails = [answer];
    await cubit.fetchStepsDetails('01-03-2024', '01-03-2024');
    // A failed single-day read emits exactly twice, and a thrown error ends loading just like a
    // returned one.
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
  });

  it('uploads a finished measurement, reads today again and drops the live value', async () => {
    cubit.measuringHeartRate(88);
    expect(states.at(-1)).toEqual({ ...states[0], heartRateMeasuringValue: 88 });
    repository.answers.fetchHeartRateDetails = [ok([heart(72)])];
    await cubit.saveHeartDetail('10-Mar-2024', 72, '3:07 PM');
    // The save starts the new read without awaiting it, so the list may arrive after the save has
    // resolved.
    await vi.waitFor(() => expect(cubit.state.heartDetails).toEqual([heart(72)]));
    // The upload passes the date through as given, with the month's name, while the read builds
    // its own text from the clock with a numeric month.
    expect(repository.calls).toEqual([
      ['saveHeartDetail', '10-Mar-2024', 72, '3:07 PM'],
      ['fetchHeartRateDetails', '10-03-2024'],
    ]);
    // -1 stands for no live measurement.
    expect(cubit.state).toMatchObject({ isLoading: false, heartRateMeasuringValue: -1 });
  });

  it('uploads steps and sleep without a new state, once more after a refreshed 401', async () => {
    // Used up by the steps upload; the sleep upload fails for another reason and needs no refresh.
    refreshes = [true];
    repository.answers.saveStepsDetail = [err(NetworkFailure.unauthorizedAccess()), ok(undefined)];
    await cubit.saveStepsDetail([]);
    repository.answers.saveSleepDetail = [err(NetworkFailure.noConnection())];
    expect(await cubit.saveSleepDetail([])).toBe(false);
    // Two calls for the steps, refused and repeated, then a single one for sleep.
    expect(repository.calls.map((c) => c[0])).toEqual([
      'saveStepsDetail',
      'saveStepsDetail',
      'saveSleepDetail',
    ]);
    // These uploads leave no trace in the state, and even the lost connection shows no message.
    expect(states).toEqual([]);
    expect(flashes()).toEqual([]);
  });
});

describe('the permission sequence', () => {
  // Replaces the whole set of answers, so name every permission a case depends on.
  const answers = (a: Partial<Record<RuntimePermission, RuntimePermissionStatus>>) => {
    permissions.answers = a;
  };
  const preference = () => SharedPreferenceServices.getSmartWatchPermissions();

  // The three numbers count the visits to the location settings, the Bluetooth permission requests
  // and the visits to the app settings. Location refused twice opens nothing at all, whereas
  // refused forever opens the location settings.
  it.each([
    ['the location service off', () => (location.serviceOn = false), { location: 1, requests: 0, app: 0 }],
    [
      'location denied twice',
      () => (location.check = location.answer = 'denied'),
      { location: 0, requests: 0, app: 0 },
    ],
    [
      'location denied forever',
      () => (location.check = 'deniedForever'),
      { location: 1, requests: 0, app: 0 },
    ],
    [
      'connect permanently denied',
      () => answers({ bluetoothConnect: 'permanentlyDenied' }),
      { location: 0, requests: 1, app: 1 },
    ],
    [
      'all four refused',
      () =>
        answers({
          bluetooth: 'denied',
          bluetoothConnect: 'denied',
          bluetoothScan: 'permanentlyDenied',
          bluetoothAdvertise: 'denied',
        }),
      { location: 0, requests: 1, app: 1 },
    ],
  ])('stops at %s without touching the preference', async (_name, arrange, opened) => {
    arrange();
    await cubit.requestPermission();
    expect({
      location: location.settingsOpened,
      requests: permissions.requests.length,
      app: permissions.settingsOpened,
    }).toEqual(opened);
    // Undefined and not false: the sequence ended before the Bluetooth check, which is what writes
    // the preference.
    expect(await preference()).toBeUndefined();
    expect(prompt.asked).toBe(0);
  });

  it('asks the four Bluetooth permissions in order and checks Bluetooth when only connect is denied', async () => {
    // Not held at first, but `answer` is still "whileInUse", so one request is enough to go on.
    location.check = 'denied';
    // A plain denial of connect does not stop the sequence as long as another of the four is not
    // refused.
    answers({ bluetoothConnect: 'denied' });
    await cubit.requestPermission();
    expect(location.requested).toBe(1);
    expect(permissions.requests).toEqual([
      ['bluetooth', 'bluetoothConnect', 'bluetoothScan', 'bluetoothAdvertise'],
    ]);
    expect(await preference()).toBe(true);
    // The simulated Bluetooth is on here, so there is no reason to prompt.
    expect(prompt.asked).toBe(0);
  });

  it.each([
    ['declined', 'false', false],
    ['accepted', 'true', true],
  ] as const)('with Bluetooth off and the prompt %s stores %s', async (_name, answer, stored) => {
    // With Bluetooth off, false is stored first, and only an accepted prompt overwrites it with
    // true.
    sdk.bluetoothOn = false;
    prompt.answer = answer;
    await cubit.requestPermission();
    expect(prompt.asked).toBe(1);
    expect(await preference()).toBe(stored);
  });
});

describe('the rest of the reads', () => {
  it('fills the picked steps day, and a failed weekly sleep read leaves empty sleep lists', async () => {
    repository.answers.fetchStepsDetails = [ok([day('01-03-2024', 7)])];
    await cubit.fetchStepsDetails('01-03-2024', '01-03-2024');
    expect(cubit.state.stepsDetails).toEqual([day('01-03-2024', 7)]);
    // Nothing was read for sleep before, so the empty lists checked below come from the failure
    // itself.
    repository.answers.fetchSleepDetails = [err(NetworkFailure.noConnection())];
    await cubit.getWeeklySleep();
    expect(cubit.state).toMatchObject({ datesSleep: [], sleepsValue: [], isWeeklyDataLoading: false });
  });

  it('a heart-rate upload shows loading, and a failed one ends it without reading again', async () => {
    repository.answers.saveHeartDetail = [err(NetworkFailure.noConnection())];
    await cubit.saveHeartDetail('10-Mar-2024', 72, '3:07 PM');
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    // The heart-rate read follows only a successful upload; a second entry here would mean it ran
    // after a failure.
    expect(repository.calls.map((c) => c[0])).toEqual(['saveHeartDetail']);
  });
});
