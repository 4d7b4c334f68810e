import type { WatchHeartRateEvent, WatchScanResult, WatchStepsEvent } from './smart_watch_sdk';
import { LocalSmartWatchSdk, simulatedHammerWatch } from './smart_watch_sdk_local';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LocalSmartWatchSdk', () => {
  it('finds the simulated watch, then ends the scan after its period', async () => {
    const sdk = new LocalSmartWatchSdk();
    const results: WatchScanResult[] = [];
    sdk.scanResults.listen((r) => results.push(r));
    const scan = sdk.startScan(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    await scan;
    expect(results.map((r) => [r.isCompleted, r.name])).toEqual([
      [false, 'Hammer Pulse'],
      [true, ''],
    ]);
  });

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
    const connecting = sdk.connect('00:00:00:00:00:00', { autoReconnect: false });
    await vi.runAllTimersAsync();
    await connecting;
    expect(states).toEqual(['connecting', 'disconnected']);
    expect(await sdk.isConnected('00:00:00:00:00:00')).toBe(false);
  });
});
