import type { SmartWatchSdk } from '../../platform/smart_watch_sdk/smart_watch_sdk';
import type { WatchSleepRecord, WatchStepRecord } from '../../platform/smart_watch_sdk/smart_watch_sdk';
import { sleepTarget, type SleepUploadRecord, type StepUploadRecord } from '../domain/smart_watch_records';

export const notConnectedDelayMs = 15_000;

/**
 * The pages' 15 s connection check. Not connected then: `onNotConnected`; a
 * connection after that: `onConnectedAgain` (the page clears its message and
 * asks for today). Returns the stop function for the page's end.
 */
export function watchConnectionCheck(
  _sdk: SmartWatchSdk,
  _address: string,
  _handlers: { onNotConnected: () => void; onConnectedAgain: () => void },
): () => void {
  throw new Error('not yet');
}

/** A steps reading as uploaded; `date` is the day the reading is for, taken when it arrives. */
export function stepUploadRecord(_reading: WatchStepRecord, _goal: number, _date: string): StepUploadRecord {
  throw new Error('not yet');
}

/**
 * The sleep page's uploads: at most one per opening or day pick, and each
 * upload carries only records the back end has not taken yet.
 */
export class SleepUploadLog {
  /** A record went up since the page opened or the last pick. */
  get uploaded(): boolean {
    throw new Error('not yet');
  }

  /** A new day was picked. */
  picked(): void {
    throw new Error('not yet');
  }

  /**
   * Offers a reading for `date`; the records to send, or null when nothing is to
   * be sent. Call `sent` with them once the upload answered true.
   */
  offer(_reading: WatchSleepRecord, _date: string): SleepUploadRecord[] | null {
    void sleepTarget;
    throw new Error('not yet');
  }

  sent(_records: readonly SleepUploadRecord[]): void {
    throw new Error('not yet');
  }
}

/** Calls back whenever the page comes back to the foreground; returns the stop function. */
export function onReturnToForeground(_callback: () => void): () => void {
  throw new Error('not yet');
}
