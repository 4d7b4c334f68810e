/*
 * Checks a simulated watch SDK, along with the step, sleep and pulse figures it makes up for a
 * date, by moving fake time by exact amounts. The usual path is to listen on a stream, start a
 * call without awaiting it, advance the timers that the call waits on, then compare the collected
 * events. A connection must be up before queries and measurements produce anything, so many tests
 * connect first. Fixed clocks in March 2024 make the date-based figures repeatable, while the
 * timers run separately from those clocks. The last tests of the ports also look at the errors for
 * a missing registration and a missing connection.
 */
import { ServiceLocator, type Token } from '../../core/di/service_locator';
import {
  smartWatchSdkToken,
  WatchNotConnectedError,
  type WatchHeartRateEvent,
  type WatchScanResult,
  type WatchSleepEvent,
  type WatchStepsEvent,
} from './smart_watch_sdk';
import {
  demoWatches,
  LocalSmartWatchSdk,
  simulatedHammerWatch,
  sleepOfNight,
  stepRecord,
  stepsOfDayAt,
} from './smart_watch_sdk_local';
import { watchLocationAccessToken } from './watch_location_access';

// Fake timers also freeze `Date`, so the time code reads moves only when a test advances it.
// Without them the 10-second scans would take real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LocalSmartWatchSdk', () => {
  // With no latency given, the devices are revealed by a zero-delay timer, in list order. Band X2
  // appears twice because its `reportedTwice` flag makes the scan send it again.
  it('finds the demo watches, one of them twice, then ends the scan after its period', async () => {
    const sdk = new LocalSmartWatchSdk();
    const results: WatchScanResult[] = [];
    sdk.scanResults.listen((r) => results.push(r));
    // The promise settles when the period timer fires, so it is kept and awaited after the time
    // has moved. Awaiting it here would hang.
    const scan = sdk.startScan(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    await scan;
    expect(results.map((r) => [r.isCompleted, r.name])).toEqual([
      [false, 'Hammer Pulse'],
      [false, 'Band X2'],
      [false, 'Band X2'],
      [false, 'hammer x'],
      [true, ''],
    ]);
  });

  it('answers step queries on the stream once connected, and nothing before', async () => {
    const watch = simulatedHammerWatch({ stepsToday: { steps: 5, distance: 4, calories: 1, time: 2 } });
    const sdk = new LocalSmartWatchSdk({ devices: [watch] });
    const events: WatchStepsEvent[] = [];
    sdk.stepsEvents.listen((e) => events.push(e));

    // An unconnected stream query returns without scheduling anything, so it resolves silently.
    // The goal query has to return a number, so it rejects instead.
    await sdk.queryTodaySteps();
    await expect(sdk.queryStepGoal()).rejects.toThrow('not connected');
    const connecting = sdk.connect(watch.address, { autoReconnect: false });
    // Running all timers can finish here because a watch passed through `devices` doesn't walk by
    // default. A walking watch holds a repeating interval, which would keep supplying new timers
    // to run.
    await vi.runAllTimersAsync();
    await connecting;
    expect(await sdk.isConnected(watch.address)).toBe(true);

    await sdk.queryTodaySteps();
    await sdk.queryHistorySteps(2);
    await vi.runAllTimersAsync();
    // Two days back reads index 1 of the history, here 6150 steps; index 0 is yesterday.
    expect(events.map((e) => [e.kind, e.kind === 'today' ? e.today.steps : e.history.record.steps])).toEqual([
      ['today', 5],
      ['history', watch.stepsHistory[1].steps],
    ]);
  });

  it('runs one heart-rate measurement as live values and a final value', async () => {
    // With no latency and 500 ms between values, the three values fall at 0, 500 and 1000 ms.
    // Advancing by 1000 therefore just reaches the last one, which carries the final kind.
    const watch = simulatedHammerWatch({ measurement: [60, 65, 70] });
    const sdk = new LocalSmartWatchSdk({ devices: [watch], measurementStepMs: 500 });
    const connecting = sdk.connect(watch.address, { autoReconnect: true });
    await vi.runAllTimersAsync();
    await connecting;
    const events: WatchHeartRateEvent[] = [];
    sdk.heartRateEvents.listen((e) => events.push(e));
    await sdk.startHeartRateMeasurement();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.map((e) => [e.kind, e.value])).toEqual([
      ['measuring', 60],
      ['measuring', 65],
      ['onceMeasureComplete', 70],
    ]);
  });

  it('does not connect to an unknown address', async () => {
    const sdk = new LocalSmartWatchSdk();
    const states: string[] = [];
    sdk.connectionStates.listen((s) => states.push(s));
    // The lookup fails straight away, yet the SDK still announces `connecting` and waits out its
    // latency before `disconnected`, so listeners see a full attempt.
    const connecting = sdk.connect('00:00:00:00:00:00', { autoReconnect: false });
    await vi.runAllTimersAsync();
    await connecting;
    expect(states).toEqual(['connecting', 'disconnected']);
    expect(await sdk.isConnected('00:00:00:00:00:00')).toBe(false);
  });

  describe('the simulated day', () => {
    const hammer = 'C0:FF:EE:00:00:01';
    // Months count from zero, so 2 is March. The date is built in local time, which matches the
    // local hours read by the step curve.
    const at = (h: number, m = 0) => new Date(2024, 2, 10, h, m);
    // Fires the zero-delay timer of a connect that is already under way, then hands back its
    // promise. It moves time by 0 ms so that a walking watch doesn't take a beat in the meantime.
    const settle = async <T>(p: Promise<T>): Promise<T> => {
      await vi.advanceTimersByTimeAsync(0);
      return p;
    };

    it('counts today along the clock: none at dawn, growing, the whole day by night', () => {
      // At 6:00 the curve's input is clamped to 0. At 12:00 it is 5/15, giving a share of 7/27, so
      // a day of 7813 steps shows 2026; five minutes later it shows 2084.
      const [dawn, noon, later, night] = [at(6), at(12), at(12, 5), at(23)].map((t) => stepsOfDayAt(t).steps);
      expect(dawn).toBe(0);
      expect(noon).toBeGreaterThan(0);
      expect(later).toBeGreaterThan(noon!);
      expect(night).toBeGreaterThanOrEqual(6000);
      expect(stepsOfDayAt(at(12))).toEqual(stepsOfDayAt(at(12))); // the same story after a reload
      const night1 = sleepOfNight(at(8));
      expect(night1.restful + night1.light + night1.sober + night1.rem).toBe(night1.total);
    });

    it('walks while connected: a few more steps every 5 s as today events, none once the watch is gone', async () => {
      // The injected clock stays at noon even as the timers advance, so the growth seen here comes
      // from the beats and not from the time of day.
      const sdk = new LocalSmartWatchSdk({ clock: () => at(12) });
      const events: WatchStepsEvent[] = [];
      sdk.stepsEvents.listen((e) => events.push(e));
      await settle(sdk.connect(hammer, { autoReconnect: false }));
      // Beats are 5000 ms apart by default, so this covers two of them.
      await vi.advanceTimersByTimeAsync(10_000);
      const steps = events.map((e) => e.today.steps);
      expect(events.map((e) => e.kind)).toEqual(['today', 'today']);
      // The watch starts at noon's 2026 steps. A beat adds 2 plus the clock's epoch seconds modulo
      // 5, which is 0 at a full minute, so the events show 2028 and 2030.
      expect(steps[0]!).toBeGreaterThan(stepsOfDayAt(at(12)).steps);
      expect(steps[1]! - steps[0]!).toBeGreaterThanOrEqual(2);
      // A beat rebuilds the whole record from the new count, so distance stays in step with it.
      expect(events[1]!.today.distance).toBe(Math.round(steps[1]! * 0.72));
      // Losing the link clears the walking interval, so the count of events stays at two however
      // far time moves.
      await sdk.setOutOfReach(true);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(events).toHaveLength(2);
    });

    it('measures eight live values around 70, then completes', async () => {
      const sdk = new LocalSmartWatchSdk({ clock: () => at(12) });
      const events: WatchHeartRateEvent[] = [];
      sdk.heartRateEvents.listen((e) => events.push(e));
      await settle(sdk.connect(hammer, { autoReconnect: false }));
      await sdk.startHeartRateMeasurement();
      // Values come at 0 to 7000 ms and the result at 8000 ms with the default step of one second,
      // so 9 seconds cover the run.
      await vi.advanceTimersByTimeAsync(9_000);
      expect(events.map((e) => e.kind)).toEqual([
        ...Array<string>(8).fill('measuring'),
        'onceMeasureComplete',
      ]);
      // The generator yields 67 to 73, so a tolerance of 5 leaves room around its actual spread of
      // 3.
      for (const e of events) expect(Math.abs(e.value - 70)).toBeLessThanOrEqual(5);
    });

    it('hides an out-of-reach watch, comes back with auto-reconnect, and refuses all with Bluetooth off', async () => {
      const sdk = new LocalSmartWatchSdk({ clock: () => at(12) });
      const states: string[] = [];
      sdk.connectionStates.listen((s) => states.push(s));
      await settle(sdk.connect(hammer, { autoReconnect: true }));
      // Going out of reach drops the link but keeps the remembered address, which is what lets the
      // watch come back below.
      await sdk.setOutOfReach(true);
      expect(await sdk.isConnected(hammer)).toBe(false);
      // Back in reach, the SDK starts the reconnect without awaiting it. Time must still advance
      // by 0 ms for the connect's own timer to fire.
      await sdk.setOutOfReach(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(await sdk.isConnected(hammer)).toBe(true);
      await sdk.loseConnection();
      // A lost link is retried after 2000 ms; the extra 100 ms leave time for the connect that
      // follows.
      await vi.advanceTimersByTimeAsync(2_100);
      expect(await sdk.isConnected(hammer)).toBe(true);

      const radio: boolean[] = [];
      sdk.bluetoothStates.listen((on) => radio.push(on));
      await sdk.setBluetoothOn(false);
      expect(await sdk.isBluetoothOn()).toBe(false);
      // With the radio off, the attempt ends in `disconnected`, so it adds nothing to the count of
      // `connected` states below.
      await settle(sdk.connect(hammer, { autoReconnect: true }));
      expect(await sdk.isConnected(hammer)).toBe(false);
      expect(radio).toEqual([false]);
      // The three are the first connect, the return into reach and the retry after the lost link.
      expect(states.filter((s) => s === 'connected')).toHaveLength(3);
    });
  });
});

describe('LocalSmartWatchSdk queries and links', () => {
  // Builds a new watch on each call, so a test that changes its figures can't affect another.
  const watch = () => simulatedHammerWatch();
  // Gives back an SDK already linked to `w`, without auto-reconnect. `options` is spread after
  // `devices`, so passing `devices` here would replace `w` and the connect would look for it in
  // the other list.
  async function connected(options: ConstructorParameters<typeof LocalSmartWatchSdk>[0] = {}) {
    const w = watch();
    const sdk = new LocalSmartWatchSdk({ devices: [w], ...options });
    const connecting = sdk.connect(w.address, { autoReconnect: false });
    await vi.runAllTimersAsync();
    await connecting;
    return { sdk, w };
  }

  it('answers every query kind from the watch it holds, once the latency has passed', async () => {
    const { sdk, w } = await connected({ latencyMs: 200 });
    const steps: WatchStepsEvent[] = [];
    const sleep: WatchSleepEvent[] = [];
    const heart: WatchHeartRateEvent[] = [];
    sdk.stepsEvents.listen((e) => steps.push(e));
    sdk.sleepEvents.listen((e) => sleep.push(e));
    sdk.heartRateEvents.listen((e) => heart.push(e));
    await sdk.queryTodayStepDetails();
    await sdk.queryActionDetails();
    await sdk.queryHistorySteps(1);
    await sdk.queryTodaySleep();
    await sdk.querySleepGoal();
    await sdk.queryHistorySleep(1);
    await sdk.queryHistorySleep(2);
    await sdk.queryTodayHeartRates();
    // All the queries were sent at the same fake instant, so their 200 ms timers are due together.
    // One millisecond short must show nothing on any stream.
    await vi.advanceTimersByTimeAsync(199);
    expect([steps, sleep, heart]).toEqual([[], [], []]);
    await vi.advanceTimersByTimeAsync(1);

    // The SDK cuts the day out of a UTC string, so the expectation does the same. Fake time stands
    // still between the answer and this line, so both read the same instant.
    const day = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    // Records that an event doesn't concern are filled with -1, which keeps them apart from a real
    // count of zero.
    const noStep = { steps: -1, distance: -1, calories: -1, time: -1 };
    const noSleep = { total: -1, restful: -1, light: -1, sober: -1, rem: -1 };
    expect(steps).toEqual([
      { kind: 'todayDetails', today: w.stepsToday, history: { day: '', record: noStep } },
      { kind: 'actionDetails', today: w.stepsToday, history: { day: '', record: noStep } },
      { kind: 'history', today: noStep, history: { day, record: w.stepsHistory[0] } },
    ]);
    // The goal travels with each of these sleep events. `timeType` holds the days back for history
    // and -1 for the other kinds.
    expect(sleep).toEqual([
      { kind: 'today', today: w.sleepToday, history: { timeType: -1, record: noSleep }, goal: 480 },
      { kind: 'goal', today: noSleep, history: { timeType: -1, record: noSleep }, goal: 480 },
      { kind: 'history', today: noSleep, history: { timeType: 1, record: w.sleepHistory[0] }, goal: 480 },
      { kind: 'history', today: noSleep, history: { timeType: 2, record: w.sleepHistory[1] }, goal: 480 },
    ]);
    expect(heart).toEqual([{ kind: 'todayList', value: -1, readings: w.heartRatesToday }]);
  });

  it('gives the step goal after the latency', async () => {
    const { sdk } = await connected({ latencyMs: 300 });
    let goal: number | undefined;
    // The promise is left running so the test can look at `goal` before it settles, one
    // millisecond short of the latency.
    void sdk.queryStepGoal().then((g) => (goal = g));
    await vi.advanceTimersByTimeAsync(299);
    expect(goal).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(goal).toBe(8000);
  });

  it('drops answers and measurement values once the watch is gone', async () => {
    const { sdk } = await connected({ latencyMs: 100, measurementStepMs: 100 });
    const steps: WatchStepsEvent[] = [];
    const heart: WatchHeartRateEvent[] = [];
    sdk.stepsEvents.listen((e) => steps.push(e));
    sdk.heartRateEvents.listen((e) => heart.push(e));
    await sdk.queryTodaySteps();
    await sdk.startHeartRateMeasurement();
    // This reaches the step answer and the first live value, 68, both due at 100 ms. The values
    // due at 200, 300 and 400 ms are still pending when the link drops.
    await vi.advanceTimersByTimeAsync(100);
    const states: string[] = [];
    sdk.connectionStates.listen((s) => states.push(s));
    await sdk.disconnect();
    // The second call finds nothing connected and returns before sending a state, hence the single
    // `disconnected`. Pending timers aren't cancelled; they fire, see that the watch is gone and
    // send nothing.
    await sdk.disconnect();
    await vi.advanceTimersByTimeAsync(2000);
    expect(steps).toHaveLength(1);
    expect(heart).toEqual([{ kind: 'measuring', value: 68, readings: [] }]);
    expect(states).toEqual(['disconnected']);
    // Without a watch, both calls return quietly and schedule nothing, so callers needn't catch an
    // error here.
    await sdk.startHeartRateMeasurement();
    await sdk.queryTodaySteps();
    await vi.advanceTimersByTimeAsync(2000);
    expect(heart).toHaveLength(1);
    expect(steps).toHaveLength(1);
  });

  it('connecting to the watch it holds again says nothing, and every call is recorded', async () => {
    const { sdk, w } = await connected();
    const states: string[] = [];
    sdk.connectionStates.listen((s) => states.push(s));
    // The call is recorded first, then returns early because the address is already held. No timer
    // is involved, so a plain await is enough.
    await sdk.connect(w.address, { autoReconnect: true });
    expect(states).toEqual([]);
    expect(sdk.connectedAddress).toBe(w.address);
    expect(sdk.connectCalls).toEqual([
      { address: w.address, autoReconnect: false },
      { address: w.address, autoReconnect: true },
    ]);
    expect(await sdk.isConnected('C0:FF:EE:00:00:99')).toBe(false);
  });

  it('does not come back after a lost link without auto-reconnect, nor after a disconnect', async () => {
    const { sdk, w } = await connected();
    // With auto-reconnect off no address was remembered, so no retry timer is set.
    await sdk.loseConnection();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sdk.connectedAddress).toBeNull();

    const connecting = sdk.connect(w.address, { autoReconnect: true });
    await vi.runAllTimersAsync();
    await connecting;
    // A deliberate disconnect forgets the remembered address, so coming back into reach finds
    // nothing to reconnect to.
    await sdk.disconnect();
    await sdk.setOutOfReach(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sdk.connectedAddress).toBeNull();
  });

  it('comes back 2 s after a lost link with auto-reconnect, not before, and not while out of reach', async () => {
    const w = watch();
    const sdk = new LocalSmartWatchSdk({ devices: [w] });
    const connecting = sdk.connect(w.address, { autoReconnect: true });
    await vi.runAllTimersAsync();
    await connecting;
    sdk.dropConnection();
    await vi.advanceTimersByTimeAsync(1999);
    expect(sdk.connectedAddress).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1); // the connect's own wait
    expect(sdk.connectedAddress).toBe(w.address);

    // The order matters: the retry is already scheduled when the watch goes out of reach. It fires
    // after 2 s, fails the reachability check and ends disconnected, but the address stays
    // remembered, so returning into reach connects at once.
    await sdk.loseConnection();
    await sdk.setOutOfReach(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sdk.connectedAddress).toBeNull();
    await sdk.setOutOfReach(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.connectedAddress).toBe(w.address);
  });

  it('loses the link and the reconnect when Bluetooth goes off, and tells each change of the radio once', async () => {
    const { sdk } = await connected();
    const radio: boolean[] = [];
    sdk.bluetoothStates.listen((on) => radio.push(on));
    // The radio is already on, so this sends nothing. The same rule swallows the second switch-off
    // below, leaving `[false, true]`.
    await sdk.setBluetoothOn(true);
    await sdk.setBluetoothOn(false);
    await sdk.setBluetoothOn(false);
    expect(sdk.connectedAddress).toBeNull();
    await sdk.setBluetoothOn(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(radio).toEqual([false, true]);
    expect(sdk.connectedAddress).toBeNull();
  });

  it('a connect that Bluetooth loses while it waits ends disconnected', async () => {
    const w = watch();
    const sdk = new LocalSmartWatchSdk({ devices: [w], latencyMs: 100 });
    const states: string[] = [];
    sdk.connectionStates.listen((s) => states.push(s));
    const connecting = sdk.connect(w.address, { autoReconnect: false });
    // The device was found while the radio was on, so what stops the link is the second
    // reachability check, made after the wait. Nothing was connected yet, so switching off sends
    // no state of its own and `disconnected` comes once.
    await sdk.setBluetoothOn(false);
    await vi.advanceTimersByTimeAsync(100);
    await connecting;
    expect(states).toEqual(['connecting', 'disconnected']);
  });
});

describe('LocalSmartWatchSdk scans', () => {
  // Subscribes and returns the live array, which keeps filling as the scan reports. Call it before
  // time advances.
  const scanOf = (sdk: LocalSmartWatchSdk) => {
    const results: WatchScanResult[] = [];
    sdk.scanResults.listen((r) => results.push(r));
    return results;
  };

  // An unreachable radio gives an empty list of devices, but the end timer still runs, so a scan
  // page waiting for completion isn't left hanging.
  it('finds nothing with Bluetooth off or out of reach, and still ends the scan', async () => {
    for (const setUp of [
      (sdk: LocalSmartWatchSdk) => sdk.setBluetoothOn(false),
      (sdk: LocalSmartWatchSdk) => sdk.setOutOfReach(true),
    ]) {
      const sdk = new LocalSmartWatchSdk({ devices: [simulatedHammerWatch()] });
      await setUp(sdk);
      const results = scanOf(sdk);
      const scan = sdk.startScan(1000);
      await vi.advanceTimersByTimeAsync(1000);
      await scan;
      expect(results).toEqual([
        { isCompleted: true, address: '', name: '', rssi: 0, advertisement: '', platform: 'web' },
      ]);
    }
  });

  it('reports each device with its address and signal once the latency has passed', async () => {
    const w = simulatedHammerWatch();
    const sdk = new LocalSmartWatchSdk({ devices: [w], latencyMs: 400 });
    const results = scanOf(sdk);
    // The scan is left unfinished on purpose: only the moment of the first report, at 400 ms,
    // matters here.
    void sdk.startScan(1000);
    await vi.advanceTimersByTimeAsync(399);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([
      {
        isCompleted: false,
        address: w.address,
        name: w.name,
        rssi: w.rssi,
        advertisement: '',
        platform: 'web',
      },
    ]);
  });

  it('runs at least as long as the latency, however short its period', async () => {
    // The scan ends at the larger of period and latency, here max(100, 500) = 500 ms. Otherwise it
    // would close before its devices were revealed.
    const sdk = new LocalSmartWatchSdk({ devices: [simulatedHammerWatch()], latencyMs: 500 });
    let ended = false;
    void sdk.startScan(100).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(499);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
  });

  it('a cancelled scan ends at once, unheard devices and all; a new scan ends the one before', async () => {
    const sdk = new LocalSmartWatchSdk({ devices: [simulatedHammerWatch()], latencyMs: 500 });
    const results = scanOf(sdk);
    const first = sdk.startScan(10_000);
    // Starting again runs the first scan's end: its timers are cleared, its completion is reported
    // and its promise resolves, so an earlier caller isn't left waiting.
    const second = sdk.startScan(10_000);
    await first;
    await sdk.cancelScan();
    await second;
    // No scan is running any more, so this does nothing. The long advance after it shows that no
    // reveal or end timer survived.
    await sdk.cancelScan();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(results.map((r) => r.isCompleted)).toEqual([true, true]);
  });
});

describe('the simulated day in figures', () => {
  const at = (h: number, m = 0, day = 10) => new Date(2024, 2, day, h, m);

  it('follows an S-curve from 7:00 to 22:00: half the day at 14:30, nothing before, all after', () => {
    const full = stepsOfDayAt(at(22)).steps;
    expect(stepsOfDayAt(at(7)).steps).toBe(0);
    expect(stepsOfDayAt(at(6, 59)).steps).toBe(0);
    // Halfway, x is 7.5/15 = 0.5 and the share is 0.25 × (3 − 1) = 0.5. A day of 7813 steps then
    // shows 3907 after rounding.
    expect(stepsOfDayAt(at(14, 30)).steps).toBe(Math.round(full / 2));
    expect(stepsOfDayAt(at(23, 59)).steps).toBe(full);
    expect(full).toBeGreaterThanOrEqual(6000);
    expect(full).toBeLessThanOrEqual(10_999);
    // Early on the curve is flat: the first hour has less than its straight-line share.
    expect(stepsOfDayAt(at(8)).steps).toBeLessThan(full / 15);
  });

  it('gives neighbouring days different totals', () => {
    // At 23:00 the share is 1, so the totals are the full daily figures. They come from a hash
    // modulo 5000, which could coincide for some dates; these four don't.
    const totals = new Set([10, 11, 12, 13].map((day) => stepsOfDayAt(at(23, 0, day)).steps));
    expect(totals.size).toBe(4);
  });

  it('derives distance, calories and active minutes from the steps', () => {
    // 1100 makes the figures come out whole: 1100 × 0.72 = 792, 1100 × 0.04 = 44 and 1100 / 110 =
    // 10.
    expect(stepRecord(1100)).toEqual({ steps: 1100, distance: 792, calories: 44, time: 10 });
  });

  it('sleeps six to eight hours, its stages adding up, the same night told the same', () => {
    for (let day = 1; day <= 20; day++) {
      const night = sleepOfNight(at(8, 0, day));
      expect(night.total).toBeGreaterThanOrEqual(360);
      expect(night.total).toBeLessThanOrEqual(480);
      // Light sleep is what remains after the other three stages, so rounding in them can't upset
      // the sum.
      expect(night.restful + night.light + night.sober + night.rem).toBe(night.total);
      expect(night.rem).toBe(Math.round(night.total * 0.2));
      expect(night.sober).toBeGreaterThanOrEqual(10);
      expect(night.sober).toBeLessThan(30);
      expect(night.light).toBeGreaterThan(0);
      // The seed uses year, month and day but not the hour, so morning and evening describe the
      // same night.
      expect(sleepOfNight(at(20, 0, day))).toEqual(night);
    }
  });

  it("makes the demo watches from the day: Hammer Pulse with today's, yesterday's and the day before's figures", () => {
    const now = at(12);
    const [hammer, band, other] = demoWatches(now);
    expect([hammer, band, other].map((w) => [w!.address, w!.name, w!.rssi])).toEqual([
      ['C0:FF:EE:00:00:01', 'Hammer Pulse', -58],
      ['C0:FF:EE:00:00:02', 'Band X2', -71],
      ['C0:FF:EE:00:00:03', 'hammer x', -80],
    ]);
    expect(hammer!.heartRatesToday).toEqual([
      { time: '07:30', value: 64 },
      { time: '12:15', value: 76 },
    ]);
    // The other two keep the stand-in watch's own figures.
    expect(band!.heartRatesToday).toEqual([
      { time: '08:00', value: 72 },
      { time: '12:00', value: 80 },
    ]);
    expect([band!.reportedTwice, hammer!.reportedTwice]).toEqual([true, undefined]);
    expect(hammer!.stepsToday).toEqual(stepsOfDayAt(now));
    // History holds whole days, so it is compared with 23:00, when the curve has reached its full
    // share. Index 0 is the 9th and index 1 the 8th.
    expect(hammer!.stepsHistory[0]).toEqual(stepsOfDayAt(at(23, 0, 9)));
    expect(hammer!.stepsHistory[1]).toEqual(stepsOfDayAt(at(23, 0, 8)));
    expect(hammer!.sleepToday).toEqual(sleepOfNight(now));
    expect(hammer!.sleepHistory).toEqual([sleepOfNight(at(8, 0, 9)), sleepOfNight(at(8, 0, 8))]);
    expect(hammer!.measurement).toHaveLength(9);
    // The result repeats the last live value, which makes nine entries out of eight generated
    // ones.
    expect(hammer!.measurement[8]).toBe(hammer!.measurement[7]);
    for (const v of hammer!.measurement) expect(v).toBeGreaterThanOrEqual(67);
    for (const v of hammer!.measurement) expect(v).toBeLessThanOrEqual(73);
    expect(new Set(hammer!.measurement).size).toBeGreaterThan(1);
  });

  it('does not walk watches it was given, and walks at its own pace when told', async () => {
    // Passing `devices` turns walking off by default, while leaving them out turns it on. Both
    // SDKs get the same timer advances, so a beat from `still` would show up as a 0.
    const still = new LocalSmartWatchSdk({ devices: [simulatedHammerWatch()], clock: () => at(12) });
    const moving = new LocalSmartWatchSdk({ walkStepMs: 1000, clock: () => at(12) });
    const heard: number[] = [];
    still.stepsEvents.listen(() => heard.push(0));
    moving.stepsEvents.listen(() => heard.push(1));
    const a = still.connect('C0:FF:EE:00:00:01', { autoReconnect: false });
    const b = moving.connect('C0:FF:EE:00:00:01', { autoReconnect: false });
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all([a, b]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(heard).toEqual([1, 1, 1]);
  });

  it("keeps today's count when the watch already shows more than the clock's story", async () => {
    const watch = simulatedHammerWatch({ stepsToday: stepRecord(20_000) });
    // `walking: true` overrides the default for supplied watches. On connecting, the clock's
    // figure replaces the watch's count only if it is higher, and noon's 2026 is below 20,000.
    const sdk = new LocalSmartWatchSdk({ devices: [watch], walking: true, clock: () => at(12) });
    const steps: number[] = [];
    sdk.stepsEvents.listen((e) => steps.push(e.today.steps));
    const connecting = sdk.connect(watch.address, { autoReconnect: false });
    await vi.advanceTimersByTimeAsync(0);
    await connecting;
    await vi.advanceTimersByTimeAsync(5000);
    // At 12:00:00 the clock's seconds add nothing beyond the two steps of every beat.
    expect(steps).toEqual([20_002]);
  });
});

describe('the watch ports', () => {
  // `Token<unknown>` lets tokens of different ports share one table. `%#` puts the case's index
  // into the test name.
  it.each<[Token<unknown>, string]>([
    [smartWatchSdkToken, 'SmartWatchSdk'],
    [watchLocationAccessToken, 'WatchLocationAccess'],
  ])('a missing registration names the port %#', (token, name) => {
    expect(() => new ServiceLocator().get(token)).toThrow(`${name} is not registered`);
  });

  it('refuses a goal query with an error of its own kind', async () => {
    // The catch turns the rejection into a value, so class, name and message can be checked on one
    // object. The error is thrown before the latency wait, so no timer needs advancing.
    const error = await new LocalSmartWatchSdk({ devices: [] }).queryStepGoal().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WatchNotConnectedError);
    expect([(error as Error).name, (error as Error).message]).toEqual([
      'WatchNotConnectedError',
      'The watch is not connected',
    ]);
  });
});

describe('the simulated watch over a session', () => {
  // Takes seconds as well, because the size of a walking beat depends on them.
  const at = (h: number, m = 0, s = 0) => new Date(2024, 2, 10, h, m, s);

  // A day's figures are fixed, so a reload or a new version tells the demo's story the same way.
  it('tells 10 March 2024 with these figures', () => {
    const now = at(12, 30);
    expect(stepsOfDayAt(at(23)).steps).toBe(7813);
    // The stages add up: 95 + 199 + 23 + 79 = 396. REM is 20 % of the total, 79.2 rounded to 79.
    expect(sleepOfNight(now)).toEqual({ total: 396, restful: 95, light: 199, sober: 23, rem: 79 });
    // These values also depend on the hour and minute, so the fixed 12:30 is part of the
    // expectation.
    expect(demoWatches(now)[0]!.measurement).toEqual([67, 70, 68, 71, 72, 69, 71, 69, 69]);
  });

  it("brings a watch behind the clock's story up to it, and adds the beat's steps by the clock's second", async () => {
    const watch = simulatedHammerWatch({ stepsToday: stepRecord(5) });
    const sdk = new LocalSmartWatchSdk({ devices: [watch], walking: true, clock: () => at(12, 0, 3) });
    const steps: number[] = [];
    sdk.stepsEvents.listen((e) => steps.push(e.today.steps));
    const connecting = sdk.connect(watch.address, { autoReconnect: false });
    await vi.advanceTimersByTimeAsync(0);
    await connecting;
    await vi.advanceTimersByTimeAsync(5000);
    // Connecting lifts the count from 5 to the clock's 2026, as the curve ignores seconds. The
    // beat then adds 2 + 3 % 5 = 5, which makes 2031.
    expect(steps).toEqual([stepsOfDayAt(at(12, 0, 3)).steps + 5]);
  });

  it('walks on one beat only after the link came back', async () => {
    const sdk = new LocalSmartWatchSdk({ clock: () => at(12) });
    const hammer = 'C0:FF:EE:00:00:01';
    let beats = 0;
    sdk.stepsEvents.listen(() => beats++);
    const connecting = sdk.connect(hammer, { autoReconnect: true });
    await vi.advanceTimersByTimeAsync(0);
    await connecting;
    await sdk.loseConnection();
    // Covers the 2000 ms retry delay and the connect's own timer after it.
    await vi.advanceTimersByTimeAsync(2001);
    expect(sdk.connectedAddress).toBe(hammer);
    beats = 0;
    await vi.advanceTimersByTimeAsync(5000);
    // The reconnect holds the same watch object, so an old interval left running would pass the
    // connection check too and count a second beat.
    expect(beats).toBe(1);
  });

  it('does not come back after a lost link once the customer disconnected', async () => {
    const w = simulatedHammerWatch();
    const sdk = new LocalSmartWatchSdk({ devices: [w] });
    const connecting = sdk.connect(w.address, { autoReconnect: true });
    await vi.runAllTimersAsync();
    await connecting;
    await sdk.loseConnection();
    // The link is already gone, but disconnecting still clears the remembered address. The retry
    // timer set by the lost link then finds no match and does nothing.
    await sdk.disconnect();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sdk.connectedAddress).toBeNull();
  });

  it('drops an answer on its way when the watch goes', async () => {
    const w = simulatedHammerWatch();
    const sdk = new LocalSmartWatchSdk({ devices: [w], latencyMs: 100 });
    const connecting = sdk.connect(w.address, { autoReconnect: false });
    await vi.advanceTimersByTimeAsync(100);
    await connecting;
    const steps: WatchStepsEvent[] = [];
    sdk.stepsEvents.listen((e) => steps.push(e));
    await sdk.queryTodaySteps();
    // The answer is still 100 ms away when the link ends. Its timer fires anyway and sends
    // nothing, since the watch it was asked of is no longer the connected one.
    await sdk.disconnect();
    await vi.advanceTimersByTimeAsync(200);
    expect(steps).toEqual([]);
  });
});
