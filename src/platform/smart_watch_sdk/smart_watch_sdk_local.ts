import { StreamController } from '../common/event_stream';
import {
  noSleepRecord,
  noStepRecord,
  WatchNotConnectedError,
  type SmartWatchSdk,
  type WatchConnectionState,
  type WatchHeartRateEvent,
  type WatchHeartRateReading,
  type WatchScanResult,
  type WatchSleepEvent,
  type WatchSleepRecord,
  type WatchStepRecord,
  type WatchStepsEvent,
} from './smart_watch_sdk';

/** What a simulated watch holds; tests change these fields to shape its answers. */
export interface SimulatedWatch {
  address: string;
  name: string;
  rssi: number;
  stepGoal: number;
  sleepGoal: number;
  stepsToday: WatchStepRecord;
  /** Index 0 is one day back, index 1 two days back. */
  stepsHistory: [WatchStepRecord, WatchStepRecord];
  sleepToday: WatchSleepRecord;
  sleepHistory: [WatchSleepRecord, WatchSleepRecord];
  heartRatesToday: WatchHeartRateReading[];
  /** Live values of one measurement; the last one is its result. */
  measurement: number[];
}

export function simulatedHammerWatch(overrides: Partial<SimulatedWatch> = {}): SimulatedWatch {
  return {
    address: 'C0:FF:EE:00:00:01',
    name: 'Hammer Pulse',
    rssi: -58,
    stepGoal: 8000,
    sleepGoal: 480,
    stepsToday: { steps: 4321, distance: 3100, calories: 180, time: 52 },
    stepsHistory: [
      { steps: 7012, distance: 5020, calories: 290, time: 81 },
      { steps: 6150, distance: 4400, calories: 255, time: 70 },
    ],
    sleepToday: { total: 425, restful: 110, light: 250, sober: 20, rem: 45 },
    sleepHistory: [
      { total: 390, restful: 95, light: 240, sober: 25, rem: 30 },
      { total: 455, restful: 120, light: 260, sober: 15, rem: 60 },
    ],
    heartRatesToday: [
      { time: '08:00', value: 72 },
      { time: '12:00', value: 80 },
    ],
    measurement: [68, 71, 74, 73],
    ...overrides,
  };
}

export interface LocalSmartWatchOptions {
  devices?: SimulatedWatch[];
  bluetoothOn?: boolean;
  /** Delay of every answer of the simulated watch. */
  latencyMs?: number;
  /** Time between two live values of a heart-rate measurement. */
  measurementStepMs?: number;
}

/** A watch SDK that talks to simulated watches in memory. */
export class LocalSmartWatchSdk implements SmartWatchSdk {
  readonly devices: SimulatedWatch[];
  bluetoothOn: boolean;
  readonly #latencyMs: number;
  readonly #stepMs: number;

  readonly #scan = new StreamController<WatchScanResult>();
  readonly #connection = new StreamController<WatchConnectionState>();
  readonly #steps = new StreamController<WatchStepsEvent>();
  readonly #sleep = new StreamController<WatchSleepEvent>();
  readonly #heart = new StreamController<WatchHeartRateEvent>();
  readonly #bluetooth = new StreamController<boolean>();
  readonly bluetoothStates = this.#bluetooth.stream;
  readonly scanResults = this.#scan.stream;
  readonly connectionStates = this.#connection.stream;
  readonly stepsEvents = this.#steps.stream;
  readonly sleepEvents = this.#sleep.stream;
  readonly heartRateEvents = this.#heart.stream;

  #connected: SimulatedWatch | null = null;
  #scanEnd: (() => void) | null = null;
  /** Every connect call, for tests. */
  readonly connectCalls: { address: string; autoReconnect: boolean }[] = [];

  constructor(options: LocalSmartWatchOptions = {}) {
    this.devices = options.devices ?? [simulatedHammerWatch()];
    this.bluetoothOn = options.bluetoothOn ?? true;
    this.#latencyMs = options.latencyMs ?? 0;
    this.#stepMs = options.measurementStepMs ?? 1000;
  }

  get connectedAddress(): string | null {
    return this.#connected?.address ?? null;
  }

  async isBluetoothOn(): Promise<boolean> {
    return this.bluetoothOn;
  }

  startScan(periodMs: number): Promise<void> {
    this.#scanEnd?.();
    return new Promise((resolve) => {
      const found = this.bluetoothOn ? [...this.devices] : [];
      const reveal = setTimeout(() => {
        for (const d of found) this.#scan.add(scanResult(d));
      }, this.#latencyMs);
      const end = () => {
        clearTimeout(reveal);
        clearTimeout(timer);
        this.#scanEnd = null;
        this.#scan.add({
          isCompleted: true,
          address: '',
          name: '',
          rssi: 0,
          advertisement: '',
          platform: 'web',
        });
        resolve();
      };
      const timer = setTimeout(end, Math.max(periodMs, this.#latencyMs));
      this.#scanEnd = end;
    });
  }

  async cancelScan(): Promise<void> {
    this.#scanEnd?.();
  }

  async isConnected(address: string): Promise<boolean> {
    return this.#connected?.address === address;
  }

  async connect(address: string, options: { autoReconnect: boolean }): Promise<void> {
    this.connectCalls.push({ address, autoReconnect: options.autoReconnect });
    if (this.#connected?.address === address) return;
    const device = this.bluetoothOn ? this.devices.find((d) => d.address === address) : undefined;
    this.#connection.add('connecting');
    await this.#wait();
    if (device) {
      this.#connected = device;
      this.#connection.add('connected');
    } else {
      this.#connection.add('disconnected');
    }
  }

  async disconnect(): Promise<void> {
    if (!this.#connected) return;
    this.#connected = null;
    this.#connection.add('disconnected');
  }

  async queryTodaySteps(): Promise<void> {
    this.#answer((w) => this.#steps.add(stepsEvent('today', w.stepsToday)));
  }

  async queryStepGoal(): Promise<number> {
    const watch = this.#connected;
    if (!watch) throw new WatchNotConnectedError();
    await this.#wait();
    return watch.stepGoal;
  }

  async queryHistorySteps(daysBack: 1 | 2): Promise<void> {
    this.#answer((w) => {
      const day = new Date(Date.now() - daysBack * 86_400_000).toISOString().slice(0, 10);
      this.#steps.add({
        kind: 'history',
        today: noStepRecord,
        history: { day, record: w.stepsHistory[daysBack === 1 ? 0 : 1] },
      });
    });
  }

  async queryTodayStepDetails(): Promise<void> {
    this.#answer((w) => this.#steps.add(stepsEvent('todayDetails', w.stepsToday)));
  }

  async queryActionDetails(): Promise<void> {
    this.#answer((w) => this.#steps.add(stepsEvent('actionDetails', w.stepsToday)));
  }

  async queryTodaySleep(): Promise<void> {
    this.#answer((w) => this.#sleep.add(sleepEvent('today', w.sleepToday, -1, w.sleepGoal)));
  }

  async querySleepGoal(): Promise<void> {
    this.#answer((w) => this.#sleep.add(sleepEvent('goal', noSleepRecord, -1, w.sleepGoal)));
  }

  async queryHistorySleep(daysBack: 1 | 2): Promise<void> {
    this.#answer((w) =>
      this.#sleep.add(sleepEvent('history', w.sleepHistory[daysBack === 1 ? 0 : 1], daysBack, w.sleepGoal)),
    );
  }

  async queryTodayHeartRates(): Promise<void> {
    this.#answer((w) => this.#heart.add({ kind: 'todayList', value: -1, readings: [...w.heartRatesToday] }));
  }

  async startHeartRateMeasurement(): Promise<void> {
    const watch = this.#connected;
    if (!watch) return;
    const values = [...watch.measurement];
    values.forEach((value, i) => {
      setTimeout(
        () => {
          if (this.#connected !== watch) return;
          const last = i === values.length - 1;
          this.#heart.add({ kind: last ? 'onceMeasureComplete' : 'measuring', value, readings: [] });
        },
        this.#latencyMs + i * this.#stepMs,
      );
    });
  }

  /** The watch goes out of reach (tests). */
  dropConnection(): void {
    void this.disconnect();
  }

  #wait(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.#latencyMs));
  }

  // Answers arrive later on the streams, and only from a watch that is still connected.
  #answer(send: (watch: SimulatedWatch) => void): void {
    const watch = this.#connected;
    if (!watch) return;
    setTimeout(() => {
      if (this.#connected === watch) send(watch);
    }, this.#latencyMs);
  }
}

function scanResult(d: SimulatedWatch): WatchScanResult {
  return {
    isCompleted: false,
    address: d.address,
    name: d.name,
    rssi: d.rssi,
    advertisement: '',
    platform: 'web',
  };
}

function stepsEvent(kind: WatchStepsEvent['kind'], today: WatchStepRecord): WatchStepsEvent {
  return { kind, today, history: { day: '', record: noStepRecord } };
}

function sleepEvent(
  kind: WatchSleepEvent['kind'],
  record: WatchSleepRecord,
  timeType: number,
  goal: number,
): WatchSleepEvent {
  return kind === 'history'
    ? { kind, today: noSleepRecord, history: { timeType, record }, goal }
    : { kind, today: record, history: { timeType, record: noSleepRecord }, goal };
}
