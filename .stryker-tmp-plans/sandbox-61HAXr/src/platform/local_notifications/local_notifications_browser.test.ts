// @ts-nocheck
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications, type DeliveredNotification } from './local_notifications_browser';
import type { ZonedScheduleRequest } from './local_notifications_plugin';

/**
 * Months count from zero, so this is 15 March 2026 at noon, in the local zone of the process.
 */
const start = new Date(2026, 2, 15, 12, 0);
const minute = 60_000;
const day = 24 * 60 * minute;

/**
 * Only the id, the moment and the repeat matter to these tests; title and body are derived from
 * the id so that a shown notification can be traced to its request.
 */
function request(id: number, at: Date, repeat?: ZonedScheduleRequest['repeat']): ZonedScheduleRequest {
  return {
    id,
    title: `title ${id}`,
    body: `body ${id}`,
    moment: { at, timeZone: 'UTC' },
    details: {
      channelId: 'ch',
      channelName: 'Ch',
      style: 'bigText',
      bigText: '',
      autoCancel: true,
      showWhen: true,
      importance: 'default',
      priority: 'default',
      playSound: true,
      enableVibration: true,
    },
    scheduleMode: 'exactAllowWhileIdle',
    repeat,
    payload: '',
  };
}

let shown: DeliveredNotification[];
let dismissed: number[];
let plugin: BrowserLocalNotifications;

beforeEach(() => {
  // The clock is frozen at `start`, so an offset added to `start` when scheduling equals the time
  // a test must advance to reach it.
  vi.useFakeTimers({ now: start });
  shown = [];
  dismissed = [];
  plugin = new BrowserLocalNotifications({
    // The function returned from `show` is what the plugin calls to take the notification down
    // again; recording the id there lets a test tell a dismissed notification from one that was
    // never shown.
    show: (n) => {
      shown.push(n);
      return () => dismissed.push(n.id);
    },
  });
});
afterEach(() => vi.useRealTimers());

describe('BrowserLocalNotifications', () => {
  it('fires a one-time notification once, at its moment', async () => {
    await plugin.zonedSchedule(request(1, new Date(start.getTime() + 5 * minute)));
    // One millisecond short of the moment, which catches a notification that fires early; the next
    // step adds the missing millisecond.
    await vi.advanceTimersByTimeAsync(5 * minute - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Ten further days show that nothing was re-armed, since a daily repeat would have fired again
    // by then.
    await vi.advanceTimersByTimeAsync(10 * day);
    expect(shown.map((n) => n.id)).toEqual([1]);
    expect(await plugin.pendingNotificationRequests()).toEqual([]);
    expect(plugin.delivered).toHaveLength(1);
  });

  it('waits more than the longest timer delay', async () => {
    // Forty days are 3,456,000,000 ms, above the 2,147,483,647 ms (about 24.8 days) a timer can
    // hold. A single `setTimeout` with that delay would fire almost at once, so the wait has to be
    // made of shorter ones.
    await plugin.zonedSchedule(request(1, new Date(start.getTime() + 40 * day)));
    await vi.advanceTimersByTimeAsync(39 * day);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(day);
    expect(shown).toHaveLength(1);
  });

  it('keeps a repeating notification pending and re-arms it after each delivery', async () => {
    await plugin.zonedSchedule(request(2, new Date(start.getTime() + minute), 'time'));
    // Three days cover the deliveries at 1 minute, 1 day 1 minute and 2 days 1 minute; the fourth
    // is due one minute after this window ends.
    await vi.advanceTimersByTimeAsync(3 * day);
    expect(shown.map((n) => n.at.getTime() - start.getTime())).toEqual([
      minute,
      minute + day,
      minute + 2 * day,
    ]);
    expect(plugin.delivered).toHaveLength(1); // each repeat replaces the one shown before
    expect(await plugin.pendingNotificationRequests()).toHaveLength(1);
  });

  it('replaces a pending notification scheduled again under its id', async () => {
    await plugin.zonedSchedule(request(3, new Date(start.getTime() + minute)));
    // Same id, later moment, new title. If the first timer survived, the old title would show up
    // after one minute.
    await plugin.zonedSchedule({ ...request(3, new Date(start.getTime() + 2 * minute)), title: 'new' });
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(shown.map((n) => n.title)).toEqual(['new']);
  });

  it('cancels pending and shown notifications, and ignores unknown ids', async () => {
    await plugin.zonedSchedule(request(4, new Date(start.getTime() + minute)));
    await plugin.zonedSchedule(request(5, new Date(start.getTime() + 2 * day)));
    // By now 4 has been shown and 5 is still waiting, so the calls below cover both sides of
    // `cancel` as well as an id that was never scheduled.
    await vi.advanceTimersByTimeAsync(2 * minute);
    await plugin.cancel(4);
    await plugin.cancel(5);
    await plugin.cancel(404);
    await vi.advanceTimersByTimeAsync(3 * day);
    expect(shown.map((n) => n.id)).toEqual([4]);
    // Only 4 was on screen, so only its dismiss function ran; 5 was dropped before it could be
    // shown.
    expect(dismissed).toEqual([4]);
    expect(plugin.delivered).toEqual([]);
  });

  it('rejects an id outside the signed 32-bit range', async () => {
    // 2 ** 31 is 2,147,483,648, one above the largest id allowed.
    await expect(plugin.zonedSchedule(request(2 ** 31, new Date(start.getTime() + minute)))).rejects.toThrow(
      RangeError,
    );
  });
});

describe('BrowserLocalNotifications kept across reloads', () => {
  let storage: Storage;
  // A new instance over the same storage plays the page loading again. It does not stop the timers
  // of the instance before it; a test that needs the old page gone clears them first.
  const reload = () =>
    new BrowserLocalNotifications({
      storage,
      // Returns no dismiss function, unlike the `show` of the outer setup, so `dismissed` stays
      // untouched in this group.
      show: (n) => {
        shown.push(n);
      },
    });
  // Sorted so the expectation does not depend on storage order. The default sort compares as
  // strings, which is right for the one-digit ids used here but would put 10 before 2.
  const ids = async (p: BrowserLocalNotifications) =>
    (await p.pendingNotificationRequests()).map((n) => n.id).sort();

  // Runs after the outer `beforeEach`, so the frozen clock and the emptied lists are in place, and
  // the plugin without storage made there is replaced.
  beforeEach(() => {
    const items = new Map<string, string>();
    storage = {
      // A missing key gives null rather than undefined, as a real `Storage` does.
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    } as Storage;
    plugin = reload();
  });

  // `change` has to be a function: the table is built while tests are collected, when `plugin` is
  // not yet assigned, and is read only when a row runs.
  it.each([
    { step: 'two scheduled', change: async () => {}, left: [1, 2] },
    { step: 'one cancelled', change: () => plugin.cancel(1), left: [2] },
    { step: 'all cancelled', change: () => plugin.cancelAll(), left: [] },
  ])('a reload finds the pending list as it was: $step', async ({ change, left }) => {
    await plugin.zonedSchedule(request(1, new Date(start.getTime() + day)));
    await plugin.zonedSchedule(request(2, new Date(start.getTime() + day), 'time'));
    await change();

    const again = reload();
    expect(await ids(again)).toEqual(left);
    // Checks that the moment survives along with the id: one day after `start` while 2 is pending,
    // undefined once it was cancelled.
    expect(again.nextFireTime(2)?.getTime()).toBe(left.includes(2) ? start.getTime() + day : undefined);
  });

  // Clearing the timers stands for the page going away.
  it('fires on time after a reload and then forgets a one-time notification', async () => {
    await plugin.zonedSchedule(request(1, new Date(start.getTime() + 5 * minute)));
    // Without this the first instance would fire as well, and the one notification would be shown
    // twice.
    vi.clearAllTimers();
    reload();
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(shown.map((n) => n.id)).toEqual([1]);
    // Another reload reads the storage after the delivery, so a one-time entry left behind there
    // would show up here.
    expect(await ids(reload())).toEqual([]);
  });

  it('fires a repeat missed while closed once, then waits for the next one', async () => {
    await plugin.zonedSchedule(request(3, new Date(start.getTime() + minute), 'time'));
    vi.clearAllTimers();
    // Moves the clock without running timers. The moments at 1 minute, 1 day 1 minute and 2 days 1
    // minute have passed unseen, yet only one delivery is expected for the three.
    vi.setSystemTime(start.getTime() + 3 * day);
    const again = reload();
    // Advancing by zero runs whatever is due immediately, without moving on to the next repeat.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((n) => n.id)).toEqual([3]);
    // The clock stands at exactly 3 days, so the next match of the original time of day is one
    // minute ahead.
    expect(again.nextFireTime(3)?.getTime()).toBe(start.getTime() + 3 * day + minute);
  });

  it('starts empty from an unreadable list', () => {
    // Written after the setup built its plugin, so it is the instance created on the next line
    // that meets the broken text.
    storage.setItem('kavora.pendingNotifications', '{not json');
    return expect(ids(reload())).resolves.toEqual([]);
  });
});
