// @ts-nocheck
import type { WatchHeartRateEvent, WatchScanResult, WatchStepsEvent } from './smart_watch_sdk';
import {
  LocalSmartWatchSdk,
  simulatedHammerWatch,
  sleepOfNight,
  stepsOfDayAt,
} from './smart_watch_sdk_local';

// Exercises the local watch SDK on fake timers. Most tests subscribe to an event stream, start a
// call without awaiting it, advance the fake clock and only then await the promise, because the
// call settles as timers fire. The first tests cover scanning, queries and connecting; the nested
// group pins the clock to one date to check the simulated steps, sleep, heart rate and loss of
// connection.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LocalSmartWatchSdk', () => {
  it('finds the demo watches, one of them twice, then ends the scan after its period', async () => {
    const sdk = new LocalSmartWatchSdk();
    const results: WatchScanResult[] = [];
    sdk.scanResults.listen((r) => results.push(r));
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

  // A query sent before the connection resolves without an event, so the list checked at the end
  // starts with the answer to the later one. The step goal has no stream and can only report the
  // missing watch by rejecting.
  it('answers step queries on the stream once connected, and nothing before', async () => {
    const watch = simulatedHammerWatch({ stepsToday: { steps: 5, distance: 4, calories: 1, time: 2 } });
    const sdk = new LocalSmartWatchSdk({ devices: [watch] });
    const events: WatchStepsEvent[] = [];
    sdk.stepsEvents.listen((e) => events.push(e));

    await sdk.queryTodaySteps();
    await expect(sdk.queryStepGoal()).rejects.toThrow('not connected');
    const connecting = sdk.connect(watch.address, { autoReconnect: false });
    await vi.runAllTimersAsync();
    await connecting;
    expect(await sdk.isConnected(watch.address)).toBe(true);

    await sdk.queryTodaySteps();
    await sdk.queryHistorySteps(2);
    await vi.runAllTimersAsync();
    // Two days back is the second history entry, at index 1, so the history runs from yesterday
    // backwards.
    expect(events.map((e) => [e.kind, e.kind === 'today' ? e.today.steps : e.history.record.steps])).toEqual([
      ['today', 5],
      ['history', watch.stepsHistory[1].steps],
    ]);
  });

  it('runs one heart-rate measurement as live values and a final value', async () => {
    const watch = simulatedHammerWatch({ measurement: [60, 65, 70] });
    const sdk = new LocalSmartWatchSdk({ devices: [watch], measurementStepMs: 500 });
    const connecting = sdk.connect(watch.address, { autoReconnect: true });
    await vi.runAllTimersAsync();
    await connecting;
    const events: WatchHeartRateEvent[] = [];
    sdk.heartRateEvents.listen((e) => events.push(e));
    await sdk.startHeartRateMeasurement();
    // Three values in 1000 ms at 500 ms steps leave room for two waits, so the first value comes
    // without one. The last of the three arrives as the completing event and not as a further live
    // value.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.map((e) => [e.kind, e.value])).toEqual([
      ['measuring', 60],
      ['measuring', 65],
      ['onceMeasureComplete', 70],
    ]);
  });

  // The attempt still passes through connecting, and its failure shows in the state stream and in
  // isConnected; the connect promise itself resolves.
  it('does not connect to an unknown address', async () => {
    const sdk = new LocalSmartWatchSdk();
    const states: string[] = [];
    sdk.connectionStates.listen((s) => states.push(s));
    const connecting = sdk.connect('00:00:00:00:00:00', { autoReconnect: false });
    await vi.runAllTimersAsync();
    await connecting;
    expect(states).toEqual(['connecting', 'disconnected']);
    expect(await sdk.isConnected('00:00:00:00:00:00')).toBe(false);
  });

  describe('the simulated day', () => {
    const hammer = 'C0:FF:EE:00:00:01';
    // Months count from zero, so this is 10 March 2024 in local time.
    const at = (h: number, m = 0) => new Date(2024, 2, 10, h, m);
    // Advancing by 0 ms runs due timers and pending promises without moving the clock, so the
    // seconds a test counts afterwards start at the connection.
    const settle = async <T>(p: Promise<T>): Promise<T> => {
      await vi.advanceTimersByTimeAsync(0);
      return p;
    };

    it('counts today along the clock: none at dawn, growing, the whole day by night', () => {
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
      // The injected clock stays at noon however far the timers advance, so steps beyond the noon
      // count have to come from the walking.
      const sdk = new LocalSmartWatchSdk({ clock: () => at(12) });
      const events: WatchStepsEvent[] = [];
      sdk.stepsEvents.listen((e) => events.push(e));
      await settle(sdk.connect(hammer, { autoReconnect: false }));
      // Ten seconds hold two ticks, at 5 s and at 10 s, hence exactly two events.
      await vi.advanceTimersByTimeAsync(10_000);
      const steps = events.map((e) => e.today.steps);
      expect(events.map((e) => e.kind)).toEqual(['today', 'today']);
      expect(steps[0]!).toBeGreaterThan(stepsOfDayAt(at(12)).steps);
      expect(steps[1]! - steps[0]!).toBeGreaterThanOrEqual(2);
      // Distance follows the running total at 0.72 per step, rounded: 1000 steps give 720.
      expect(events[1]!.today.distance).toBe(Math.round(steps[1]! * 0.72));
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
      // All nine events have to arrive within 9 s, and the final value is held to the same range
      // as the live ones, 65 to 75.
      await vi.advanceTimersByTimeAsync(9_000);
      expect(events.map((e) => e.kind)).toEqual([
        ...Array<string>(8).fill('measuring'),
        'onceMeasureComplete',
      ]);
      for (const e of events) expect(Math.abs(e.value - 70)).toBeLessThanOrEqual(5);
    });

    it('hides an out-of-reach watch, comes back with auto-reconnect, and refuses all with Bluetooth off', async () => {
      const sdk = new LocalSmartWatchSdk({ clock: () => at(12) });
      const states: string[] = [];
      sdk.connectionStates.listen((s) => states.push(s));
      await settle(sdk.connect(hammer, { autoReconnect: true }));
      await sdk.setOutOfReach(true);
      expect(await sdk.isConnected(hammer)).toBe(false);
      // No new connect call is made here: being in reach again is enough, as the watch was
      // connected with auto-reconnect.
      await sdk.setOutOfReach(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(await sdk.isConnected(hammer)).toBe(true);
      await sdk.loseConnection();
      // A lost connection, unlike a return into reach, is given 2.1 s to come back.
      await vi.advanceTimersByTimeAsync(2_100);
      expect(await sdk.isConnected(hammer)).toBe(true);

      const radio: boolean[] = [];
      // The listener is added while Bluetooth is on, yet the list ends as a single false:
      // subscribing does not replay the current state.
      sdk.bluetoothStates.listen((on) => radio.push(on));
      await sdk.setBluetoothOn(false);
      expect(await sdk.isBluetoothOn()).toBe(false);
      await settle(sdk.connect(hammer, { autoReconnect: true }));
      expect(await sdk.isConnected(hammer)).toBe(false);
      expect(radio).toEqual([false]);
      // The three are the first connect, the return into reach and the recovery after the loss;
      // the attempt with Bluetooth off adds none.
      expect(states.filter((s) => s === 'connected')).toHaveLength(3);
    });
  });
});
