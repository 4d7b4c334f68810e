// @ts-nocheck
import { Token } from '../../core/di/service_locator';
import type { EventStream } from '../common/event_stream';

/** One scan answer; one with `isCompleted` set is no device but the end of the scan. */
export interface WatchScanResult {
  readonly isCompleted: boolean;
  readonly address: string;
  readonly name: string;
  readonly rssi: number;
  /** The raw advertisement record, in hex. */
  readonly advertisement: string;
  readonly platform: string;
}

export type WatchConnectionState = 'connecting' | 'connected' | 'disconnected';

/** A value the watch does not send is -1. */
export interface WatchStepRecord {
  readonly steps: number;
  readonly distance: number;
  readonly calories: number;
  readonly time: number;
}

export interface WatchStepsEvent {
  readonly kind: 'today' | 'history' | 'todayDetails' | 'actionDetails';
  readonly today: WatchStepRecord;
  readonly history: { readonly day: string; readonly record: WatchStepRecord };
}

/** Durations in minutes. */
export interface WatchSleepRecord {
  readonly total: number;
  readonly restful: number;
  readonly light: number;
  readonly sober: number;
  readonly rem: number;
}

export interface WatchSleepEvent {
  readonly kind: 'today' | 'history' | 'goal';
  readonly today: WatchSleepRecord;
  readonly history: { readonly timeType: number; readonly record: WatchSleepRecord };
  readonly goal: number;
}

export interface WatchHeartRateReading {
  readonly time: string;
  readonly value: number;
}

export interface WatchHeartRateEvent {
  readonly kind:
    'measuring' | 'onceMeasureComplete' | 'todayList' | 'measureComplete' | 'dayResult' | 'training';
  /** The live or final value of a measurement; -1 when the event has none. */
  readonly value: number;
  readonly readings: readonly WatchHeartRateReading[];
}

export class WatchNotConnectedError extends Error {
  constructor() {
    super('The watch is not connected');
    this.name = 'WatchNotConnectedError';
  }
}

/**
 * The watch vendor's Bluetooth SDK, one instance per process. Queries answer
 * through the event streams; a query sent while no watch is connected gets no answer.
 */
export interface SmartWatchSdk {
  isBluetoothOn(): Promise<boolean>;
  /** Every change of the phone's Bluetooth adapter, true when it is on. */
  readonly bluetoothStates: EventStream<boolean>;

  /** Scans for `periodMs`; answers when the period is over or the scan is cancelled. */
  startScan(periodMs: number): Promise<void>;
  cancelScan(): Promise<void>;
  readonly scanResults: EventStream<WatchScanResult>;

  isConnected(address: string): Promise<boolean>;
  /** Returns when the attempt is over, connected or not. */
  connect(address: string, options: { autoReconnect: boolean }): Promise<void>;
  disconnect(): Promise<void>;
  readonly connectionStates: EventStream<WatchConnectionState>;

  queryTodaySteps(): Promise<void>;
  /** The goal is the answer itself; refuses with `WatchNotConnectedError`. */
  queryStepGoal(): Promise<number>;
  queryHistorySteps(daysBack: 1 | 2): Promise<void>;
  queryTodayStepDetails(): Promise<void>;
  queryActionDetails(): Promise<void>;
  readonly stepsEvents: EventStream<WatchStepsEvent>;

  queryTodaySleep(): Promise<void>;
  querySleepGoal(): Promise<void>;
  queryHistorySleep(daysBack: 1 | 2): Promise<void>;
  readonly sleepEvents: EventStream<WatchSleepEvent>;

  queryTodayHeartRates(): Promise<void>;
  /** One measurement: measuring events, then a once-measure-complete event. */
  startHeartRateMeasurement(): Promise<void>;
  readonly heartRateEvents: EventStream<WatchHeartRateEvent>;
}

export const smartWatchSdkToken = new Token<SmartWatchSdk>('SmartWatchSdk');

export const noStepRecord: WatchStepRecord = { steps: -1, distance: -1, calories: -1, time: -1 };
export const noSleepRecord: WatchSleepRecord = { total: -1, restful: -1, light: -1, sober: -1, rem: -1 };
