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
  /** The scan hears this one twice. */
  reportedTwice?: boolean;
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
  /** The clock the simulated day follows; without `devices` the watches are made from it. */
  clock?: () => Date;
  /** While connected, today's steps grow every `walkStepMs`; on when the watches come from the clock. */
  walking?: boolean;
  walkStepMs?: number;
}

/** What browser tests may do to the simulated watches through the SDK's stand-in. */
export interface SimulatedWatchControls {
  setBluetoothOn(on: boolean): Promise<void>;
  /** The connected watch drops the link; an auto-reconnecting connection comes back. */
  loseConnection(): Promise<void>;
  /** A watch out of reach neither shows in a scan nor connects. */
  setOutOfReach(out: boolean): Promise<void>;
}

/** A watch SDK that talks to simulated watches in memory. */
export class LocalSmartWatchSdk implements SmartWatchSdk, SimulatedWatchControls {
  readonly devices: SimulatedWatch[];
  bluetoothOn: boolean;
  readonly #latencyMs: number;
  readonly #stepMs: number;
  readonly #clock: () => Date;
  readonly #walking: boolean;
  readonly #walkStepMs: number;
  #walkTimer: ReturnType<typeof setInterval> | null = null;
  #outOfReach = false;
  #autoReconnect: string | null = null;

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
    this.#clock = options.clock ?? (() => new Date());
    this.devices = options.devices ?? demoWatches(this.#clock());
    this.#walking = options.walking ?? options.devices === undefined;
    this.#walkStepMs = options.walkStepMs ?? 5000;
    this.bluetoothOn = options.bluetoothOn ?? true;
    this.#latencyMs = options.latencyMs ?? 0;
    this.#stepMs = options.measurementStepMs ?? 1000;
  }

  async setBluetoothOn(on: boolean): Promise<void> {
    if (this.bluetoothOn === on) return;
    this.bluetoothOn = on;
    this.#bluetooth.add(on);
    // Stryker disable next-line ConditionalExpression,BooleanLiteral: the radio comes on only after it went off, which already dropped the link and its reconnect
    if (!on) this.#lose(false);
  }

  async loseConnection(): Promise<void> {
    const address = this.#connected?.address;
    this.#lose(true);
    // Stryker disable next-line ConditionalExpression,LogicalOperator: the timer checks the same before it reconnects
    if (address && this.#autoReconnect === address) {
      setTimeout(() => {
        if (!this.#connected && this.#autoReconnect === address) void this.#reconnect(address);
      }, 2000);
    }
  }

  async setOutOfReach(out: boolean): Promise<void> {
    this.#outOfReach = out;
    if (out) {
      this.#lose(true);
    } else if (this.#autoReconnect && !this.#connected) {
      void this.#reconnect(this.#autoReconnect);
    }
  }

  #lose(keepAutoReconnect: boolean): void {
    if (!keepAutoReconnect) this.#autoReconnect = null;
    if (!this.#connected) return;
    this.#connected = null;
    this.#stopWalking();
    this.#connection.add('disconnected');
  }

  async #reconnect(address: string): Promise<void> {
    await this.connect(address, { autoReconnect: true });
  }

  #reachable(): boolean {
    return this.bluetoothOn && !this.#outOfReach;
  }

  #startWalking(watch: SimulatedWatch): void {
    if (!this.#walking) return;
    this.#stopWalking();
    // Today's count follows the clock, so a reload tells the same story.
    const sofar = stepsOfDayAt(this.#clock());
    // Stryker disable next-line EqualityOperator: at equal counts either record reads the same
    if (sofar.steps > watch.stepsToday.steps) watch.stepsToday = sofar;
    this.#walkTimer = setInterval(() => {
      // Stryker disable next-line ConditionalExpression: a lost link stops the timer too; this only guards a beat already queued
      if (this.#connected !== watch) return;
      watch.stepsToday = stepRecord(
        watch.stepsToday.steps + 2 + (Math.floor(this.#clock().getTime() / 1000) % 5),
      );
      this.#steps.add(stepsEvent('today', watch.stepsToday));
    }, this.#walkStepMs);
  }

  #stopWalking(): void {
    if (this.#walkTimer) clearInterval(this.#walkTimer);
    this.#walkTimer = null;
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
      const found = this.#reachable() ? [...this.devices] : [];
      const reveal = setTimeout(() => {
        for (const d of found) {
          this.#scan.add(scanResult(d));
          // Radios repeat their advertisement; the scan page must not list it twice.
          if (d.reportedTwice) this.#scan.add(scanResult(d));
        }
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
    this.#autoReconnect = options.autoReconnect ? address : null;
    const device = this.#reachable() ? this.devices.find((d) => d.address === address) : undefined;
    this.#connection.add('connecting');
    await this.#wait();
    if (device && this.#reachable()) {
      this.#connected = device;
      this.#connection.add('connected');
      this.#startWalking(device);
    } else {
      this.#connection.add('disconnected');
    }
  }

  async disconnect(): Promise<void> {
    this.#lose(false);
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

  /** The watch goes out of reach for a moment (tests). */
  dropConnection(): void {
    void this.loseConnection();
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

// ---- The simulated day: every figure follows the date (and today's the clock).

function seedOf(day: Date): number {
  const n = day.getFullYear() * 372 + day.getMonth() * 31 + day.getDate();
  // A small integer hash, so neighbouring days differ.
  let h = n ^ 0x5bd1e995;
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39);
  return (h ^ (h >>> 15)) >>> 0;
}

function dayBefore(day: Date, daysBack: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - daysBack, 12);
}

/** A full day's steps, 6,000 to 10,999. */
function stepsOfDay(day: Date): number {
  return 6000 + (seedOf(day) % 5000);
}

export function stepRecord(steps: number): WatchStepRecord {
  return {
    steps,
    distance: Math.round(steps * 0.72),
    calories: Math.round(steps * 0.04),
    time: Math.round(steps / 110),
  };
}

/** Steps so far today: nothing before 7:00, the whole day by 22:00, an S-curve between. */
export function stepsOfDayAt(now: Date): WatchStepRecord {
  const hours = now.getHours() + now.getMinutes() / 60;
  const x = Math.min(1, Math.max(0, (hours - 7) / 15));
  const share = x * x * (3 - 2 * x);
  return stepRecord(Math.round(stepsOfDay(now) * share));
}

/** The night that ended on `day`, in minutes. */
export function sleepOfNight(day: Date): WatchSleepRecord {
  const seed = seedOf(day);
  const total = 360 + (seed % 121);
  const restful = Math.round(total * (0.18 + (seed % 7) / 100));
  const rem = Math.round(total * 0.2);
  const sober = 10 + (seed % 20);
  return { total, restful, light: total - restful - rem - sober, sober, rem };
}

/** Eight live values around 70 and the result. */
function measurementOf(now: Date): number[] {
  const seed = seedOf(now) + now.getHours() * 60 + now.getMinutes();
  const live = Array.from({ length: 8 }, (_, i) => 67 + ((seed >>> i) % 7));
  return [...live, live[live.length - 1]!];
}

/** The watches a browser scan finds, their figures made from the day. */
export function demoWatches(now: Date): SimulatedWatch[] {
  const hammer = simulatedHammerWatch({
    stepsToday: stepsOfDayAt(now),
    stepsHistory: [stepRecord(stepsOfDay(dayBefore(now, 1))), stepRecord(stepsOfDay(dayBefore(now, 2)))],
    sleepToday: sleepOfNight(now),
    sleepHistory: [sleepOfNight(dayBefore(now, 1)), sleepOfNight(dayBefore(now, 2))],
    heartRatesToday: [
      { time: '07:30', value: 64 },
      { time: '12:15', value: 76 },
    ],
    measurement: measurementOf(now),
  });
  return [
    hammer,
    simulatedHammerWatch({ address: 'C0:FF:EE:00:00:02', name: 'Band X2', rssi: -71, reportedTwice: true }),
    simulatedHammerWatch({ address: 'C0:FF:EE:00:00:03', name: 'hammer x', rssi: -80 }),
  ];
}
