import type {
  SmartWatchSdk,
  WatchSleepRecord,
  WatchStepRecord,
} from '../../platform/smart_watch_sdk/smart_watch_sdk';
import { sleepTarget, type SleepUploadRecord, type StepUploadRecord } from '../domain/smart_watch_records';

export const notConnectedDelayMs = 15_000;

/**
 * The pages' 15 s connection check. Not connected then: `onNotConnected`; a
 * connection after that: `onConnectedAgain` (the page clears its message and
 * asks for today). Returns the stop function for the page's end.
 */
export function watchConnectionCheck(
  sdk: SmartWatchSdk,
  address: string,
  handlers: { onNotConnected: () => void; onConnectedAgain: () => void },
): () => void {
  let stopped = false;
  let missing = false;
  const subscription = sdk.connectionStates.listen((state) => {
    if (stopped || !missing || state !== 'connected') return;
    missing = false;
    handlers.onConnectedAgain();
  });
  const timer = setTimeout(() => {
    void sdk.isConnected(address).then((connected) => {
      if (stopped || connected) return;
      missing = true;
      handlers.onNotConnected();
    });
  }, notConnectedDelayMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
    subscription.cancel();
  };
}

/** A steps reading as uploaded; `date` is the day the reading is for, taken when it arrives. */
export function stepUploadRecord(reading: WatchStepRecord, goal: number, date: string): StepUploadRecord {
  return {
    steps: reading.steps,
    distance: reading.distance,
    calories: reading.calories,
    time: reading.time,
    targetSteps: goal,
    date,
  };
}

/**
 * The sleep page's uploads: at most one per opening or day pick, and each
 * upload carries only records the back end has not taken yet.
 */
export class SleepUploadLog {
  #uploaded = false;
  #pending: SleepUploadRecord[] = [];
  #inFlight = false;

  /** A record went up since the page opened or the last pick. */
  get uploaded(): boolean {
    return this.#uploaded;
  }

  /** A new day was picked. */
  picked(): void {
    this.#uploaded = false;
  }

  /**
   * Offers a reading for `date`; the records to send, or null when nothing is to
   * be sent (already uploaded, an upload under way, or no sleep). Call `sent`
   * with the upload's answer.
   */
  offer(reading: WatchSleepRecord, date: string): SleepUploadRecord[] | null {
    if (this.#uploaded || this.#inFlight || reading.total <= 0) return null;
    this.#pending = [
      ...this.#pending.filter((r) => r.date !== date),
      {
        totalTime: reading.total,
        restfulTime: reading.restful,
        lightTime: reading.light,
        soberTime: reading.sober,
        remTime: reading.rem,
        targetSleep: sleepTarget,
        date,
      },
    ];
    this.#inFlight = true;
    return [...this.#pending];
  }

  /** The answer of the upload of what `offer` gave; a refused one is offered again with the next reading. */
  sent(taken: boolean): void {
    this.#inFlight = false;
    if (!taken) return;
    this.#pending = [];
    this.#uploaded = true;
  }
}
