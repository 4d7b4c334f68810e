// @ts-nocheck
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocalSmartWatchSdk,
  simulatedHammerWatch,
} from '../../platform/smart_watch_sdk/smart_watch_sdk_local';
import {
  dateTextOfDay,
  dayText,
  heartRateDayText,
  heartRateTimeText,
  weeklyRange,
} from '../domain/smart_watch_dates';
import { SleepUploadLog, stepUploadRecord, watchConnectionCheck } from './watch_page_rules';

/**
 * The four phases are fixed and add up to 420, so they fit only a total of 420; the other totals
 * used below vary the total alone.
 */
const sleep = (total: number) => ({ total, restful: 95, light: 250, sober: 20, rem: 55 });

describe('date texts', () => {
  // Each row holds a function, so the text is made inside its own test. Months count from 0, which
  // makes 2 March. Noon keeps the weekly range steady: seven times 24 hours back from 10 March
  // lands on 3 March even if the clocks shift by an hour in between.
  it.each([
    [
      'the weekly range on 10-03-2024 at noon',
      () => weeklyRange(new Date(2024, 2, 10, 12)),
      { from: '03-03-2024', to: '10-03-2024' },
    ],
    ['a record day as a chart date text', () => dateTextOfDay('05-03-2024'), '2024-03-05 00:00:00.000'],
    ['a day', () => dayText(new Date(2024, 0, 2, 23, 59)), '02-01-2024'],
    ['a heart-rate day', () => heartRateDayText(new Date(2024, 2, 5, 15, 7)), '05-Mar-2024'],
    ['a heart-rate time', () => heartRateTimeText(new Date(2024, 2, 5, 15, 7)), '3:07 PM'],
  ] as const)('%s', (_name, make, expected) => {
    expect(make()).toEqual(expected);
  });

  it('dates a step reading with the day it arrives on, not the page’s first day', () => {
    // Five minutes past midnight, so a day remembered from before midnight would give 10-03-2024
    // and fail.
    const arrived = new Date(2024, 2, 11, 0, 5);
    const record = stepUploadRecord({ steps: 5, distance: 4, calories: 1, time: 2 }, 8000, dayText(arrived));
    expect(record).toEqual({
      steps: 5,
      distance: 4,
      calories: 1,
      time: 2,
      targetSteps: 8000,
      date: '11-03-2024',
    });
  });
});

describe('SleepUploadLog', () => {
  it('waits for a night with sleep: a first reading of 0 does not use up the day', () => {
    const log = new SleepUploadLog();
    expect(log.offer(sleep(0), '10-03-2024')).toBeNull();
    expect(log.uploaded).toBe(false);
    // The same day is offered again, now with 420 minutes, and is accepted because the empty
    // reading left it open.
    const sent = log.offer(sleep(420), '10-03-2024');
    // The array must hold exactly one record, while the phase fields inside it are left unchecked.
    expect(sent).toEqual([
      expect.objectContaining({ totalTime: 420, targetSleep: 3600, date: '10-03-2024' }),
    ]);
    // An offer alone does not count as uploaded; the outcome has to be reported through sent, and
    // after a success even a changed total for that day is turned down.
    log.sent(true);
    expect(log.uploaded).toBe(true);
    expect(log.offer(sleep(430), '10-03-2024')).toBeNull();
  });

  it('sends after a pick only what the back end has not taken, and keeps a refused record for next time', () => {
    const log = new SleepUploadLog();
    log.offer(sleep(420), '10-03-2024');
    log.sent(true);
    // A pick reopens the log, yet 10-03-2024 is not offered again because its upload succeeded.
    log.picked();
    expect(log.uploaded).toBe(false);
    expect(log.offer(sleep(390), '09-03-2024')?.map((r) => r.date)).toEqual(['09-03-2024']);
    // The refusal keeps 09-03-2024 waiting, so the next offer carries it ahead of the new day, in
    // that order.
    log.sent(false);
    expect(log.uploaded).toBe(false);
    log.picked();
    expect(log.offer(sleep(400), '08-03-2024')?.map((r) => r.date)).toEqual(['09-03-2024', '08-03-2024']);
  });

  it('offers nothing while an upload is under way', () => {
    const log = new SleepUploadLog();
    // No call to sent follows, so this first offer still counts as under way when the second one
    // comes.
    log.offer(sleep(420), '10-03-2024');
    expect(log.offer(sleep(421), '10-03-2024')).toBeNull();
  });
});

describe('watchConnectionCheck', () => {
  // The check waits 15 s; fake timers let the tests step to the exact millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const address = simulatedHammerWatch().address;

  it('reports a missing watch after 15 s and its later connection once', async () => {
    const sdk = new LocalSmartWatchSdk({ devices: [simulatedHammerWatch()] });
    const seen: string[] = [];
    watchConnectionCheck(sdk, address, {
      onNotConnected: () => seen.push('not connected'),
      onConnectedAgain: () => seen.push('connected again'),
    });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['not connected']);
    // The connection is started, the clock is moved by 0 to run what is already due, and only then
    // is the promise awaited, because time stands still under fake timers.
    const connecting = sdk.connect(address, { autoReconnect: false });
    await vi.advanceTimersByTimeAsync(0);
    await connecting;
    // Dropping and connecting a second time proves that only the first later connection is
    // reported.
    await sdk.disconnect();
    const again = sdk.connect(address, { autoReconnect: false });
    await vi.advanceTimersByTimeAsync(0);
    await again;
    expect(seen).toEqual(['not connected', 'connected again']);
  });

  it('says nothing when the watch is connected at the check, or after the page ended', async () => {
    const sdk = new LocalSmartWatchSdk({ devices: [simulatedHammerWatch()] });
    const seen: string[] = [];
    const handlers = { onNotConnected: () => seen.push('not'), onConnectedAgain: () => seen.push('again') };
    const connecting = sdk.connect(address, { autoReconnect: false });
    await vi.advanceTimersByTimeAsync(0);
    await connecting;
    watchConnectionCheck(sdk, address, handlers);
    // This one has no device to find and would report after 15 s if it were not stopped. Both
    // checks share the handlers, so a call from either would show up in the list.
    const stop = watchConnectionCheck(new LocalSmartWatchSdk({ devices: [] }), address, handlers);
    stop();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(seen).toEqual([]);
  });
});
