/*
 * Runs the browser notifications on fake timers from a fixed noon, collecting what is shown and
 * dismissed. Scheduling puts an entry in the pending map and arms a timer; firing hands it to the
 * show function, records it as delivered, and then either forgets it or arms the next repeat. With
 * a storage, the pending list is written after each change, and a new instance over the same
 * storage plays the part of a page reload. The last group leaves out the show function to exercise
 * the default one against a fake Notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserLocalNotifications,
  pendingNotificationsKey,
  type DeliveredNotification,
  type PendingStorage,
} from './local_notifications_browser';
import type { ZonedScheduleRequest } from './local_notifications_plugin';

/**
 * Months count from zero, so this is noon on 15 March in the machine's own time zone.
 */
const start = new Date(2026, 2, 15, 12, 0);
const minute = 60_000;
const day = 24 * 60 * minute;

/**
 * The id is worked into the title and body so that a delivery can be traced to its request.
 * Leaving out repeat makes it a one-time notification.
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
  // The fake clock has to move Date along with the timers, because a timer that wakes compares
  // Date.now() with the entry's moment before it fires.
  vi.useFakeTimers({ now: start });
  shown = [];
  dismissed = [];
  plugin = new BrowserLocalNotifications({
    show: (n) => {
      shown.push(n);
      // The returned function is what the plugin calls to take a notification down, so dismissed
      // lists the ids in the order they were removed.
      return () => dismissed.push(n.id);
    },
  });
});
afterEach(() => vi.useRealTimers());

describe('BrowserLocalNotifications', () => {
  it('fires a one-time notification once, at its moment', async () => {
    await plugin.zonedSchedule(request(1, new Date(start.getTime() + 5 * minute)));
    await vi.advanceTimersByTimeAsync(5 * minute - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(10 * day);
    expect(shown.map((n) => n.id)).toEqual([1]);
    expect(await plugin.pendingNotificationRequests()).toEqual([]);
    expect(plugin.delivered).toHaveLength(1);
  });

  it('waits more than the longest timer delay', async () => {
    // One timer can wait at most 2 ** 31 - 1 ms, about 24.8 days. For 40 days the first timer
    // wakes early, finds the moment still ahead and arms a second one for the remaining 15 days or
    // so.
    await plugin.zonedSchedule(request(1, new Date(start.getTime() + 40 * day)));
    await vi.advanceTimersByTimeAsync(39 * day);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(day);
    expect(shown).toHaveLength(1);
  });

  it('keeps a repeating notification pending and re-arms it after each delivery', async () => {
    await plugin.zonedSchedule(request(2, new Date(start.getTime() + minute), 'time'));
    // Three days end at noon, one minute before the fourth delivery at 12:01, so exactly three are
    // expected.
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
    // Scheduling under a used id must clear the old timer as well as replace the map entry.
    // Otherwise the first timer would still fire its own entry after one minute.
    await plugin.zonedSchedule({ ...request(3, new Date(start.getTime() + 2 * minute)), title: 'new' });
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(shown.map((n) => n.title)).toEqual(['new']);
  });

  it('cancels pending and shown notifications, and ignores unknown ids', async () => {
    await plugin.zonedSchedule(request(4, new Date(start.getTime() + minute)));
    await plugin.zonedSchedule(request(5, new Date(start.getTime() + 2 * day)));
    // By now 4 has been shown and is no longer pending, while 5 still waits, so the two cancels
    // cover both lists.
    await vi.advanceTimersByTimeAsync(2 * minute);
    await plugin.cancel(4);
    await plugin.cancel(5);
    await plugin.cancel(404);
    await vi.advanceTimersByTimeAsync(3 * day);
    expect(shown.map((n) => n.id)).toEqual([4]);
    expect(dismissed).toEqual([4]);
    expect(plugin.delivered).toEqual([]);
  });

  it('rejects an id outside the signed 32-bit range', async () => {
    // The largest signed 32-bit value is 2 ** 31 - 1, so this id is one too high. As zonedSchedule
    // is async, the error arrives as a rejection.
    await expect(plugin.zonedSchedule(request(2 ** 31, new Date(start.getTime() + minute)))).rejects.toThrow(
      RangeError,
    );
  });
});

describe('BrowserLocalNotifications kept across reloads', () => {
  let storage: Storage;
  // Builds a second instance over the same storage. The earlier instance keeps its own timers, so
  // cases that let time pass clear them first to avoid a double delivery.
  const reload = () =>
    new BrowserLocalNotifications({
      storage,
      show: (n) => {
        shown.push(n);
      },
    });
  const ids = async (p: BrowserLocalNotifications) =>
    (await p.pendingNotificationRequests()).map((n) => n.id).sort();

  beforeEach(() => {
    const items = new Map<string, string>();
    storage = {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    } as Storage;
    plugin = reload();
  });

  // The changes are functions because this table is built before beforeEach assigns plugin; they
  // look it up only when the test runs.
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
    expect(again.nextFireTime(2)?.getTime()).toBe(left.includes(2) ? start.getTime() + day : undefined);
  });

  // Clearing the timers stands for the page going away.
  it('fires on time after a reload and then forgets a one-time notification', async () => {
    await plugin.zonedSchedule(request(1, new Date(start.getTime() + 5 * minute)));
    vi.clearAllTimers();
    reload();
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(shown.map((n) => n.id)).toEqual([1]);
    // The second reload finds nothing because firing a one-time notification also saves the
    // shortened list.
    expect(await ids(reload())).toEqual([]);
  });

  it('fires a repeat missed while closed once, then waits for the next one', async () => {
    await plugin.zonedSchedule(request(3, new Date(start.getTime() + minute), 'time'));
    vi.clearAllTimers();
    // The clock jumps to noon three days on without running timers, so the moments at 12:01 on the
    // 15th, 16th and 17th have all passed.
    vi.setSystemTime(start.getTime() + 3 * day);
    const again = reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((n) => n.id)).toEqual([3]);
    // After a late delivery the next moment is sought from now, not from the missed one. That
    // gives 12:01 today, a minute ahead, and the other missed days are skipped.
    expect(again.nextFireTime(3)?.getTime()).toBe(start.getTime() + 3 * day + minute);
  });

  it('starts empty from an unreadable list', () => {
    // The parse error leaves the loaded value undefined, which is no array, so the instance begins
    // with an empty list.
    storage.setItem('kavora.pendingNotifications', '{not json');
    return expect(ids(reload())).resolves.toEqual([]);
  });
});

describe('BrowserLocalNotifications set-up and stored list', () => {
  const channel = (id: string, name: string) =>
    ({
      id,
      name,
      importance: 'high',
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
    }) as const;

  it('keeps the settings and each channel as first created', async () => {
    expect(plugin.settings).toBeUndefined();
    await plugin.initialize({ androidDefaultIcon: 'app_icon' });
    await plugin.createNotificationChannel(channel('a', 'First'));
    // A channel whose id is already known is ignored, so the name First survives.
    await plugin.createNotificationChannel(channel('a', 'Again'));
    await plugin.createNotificationChannel(channel('b', 'Other'));
    expect(plugin.settings).toEqual({ androidDefaultIcon: 'app_icon' });
    expect(plugin.channels.map((c) => c.name)).toEqual(['First', 'Other']);
  });

  it('lists the pending ones with their texts and payload, and delivers with the channel and moment', async () => {
    const at = new Date(start.getTime() + minute);
    await plugin.zonedSchedule({ ...request(6, at), payload: 'water' });
    expect(await plugin.pendingNotificationRequests()).toEqual([
      { id: 6, title: 'title 6', body: 'body 6', payload: 'water' },
    ]);
    expect(plugin.nextFireTime(6)).toEqual(at);
    expect(plugin.nextFireTime(7)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(minute);
    expect(shown).toEqual([{ id: 6, title: 'title 6', body: 'body 6', channelId: 'ch', at }]);
    expect(plugin.delivered).toEqual(shown);
  });

  it('fires a moment already past at once', async () => {
    await plugin.zonedSchedule(request(8, new Date(start.getTime() - day)));
    // The wait would be minus one day and is clamped to 0. Advancing by zero still runs timers
    // that are due now.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((n) => n.id)).toEqual([8]);
  });

  it('takes down every shown one with cancelAll, and fires none of the pending', async () => {
    await plugin.zonedSchedule(request(1, new Date(start.getTime() + minute)));
    await plugin.zonedSchedule(request(2, new Date(start.getTime() + minute), 'time'));
    await plugin.zonedSchedule(request(3, new Date(start.getTime() + day)));
    // After one minute 1 and 2 are shown, 2 is pending again for the next day and 3 has not fired.
    // cancelAll therefore has both shown and waiting notifications to clear.
    await vi.advanceTimersByTimeAsync(minute);
    await plugin.cancelAll();
    await vi.advanceTimersByTimeAsync(3 * day);
    expect(shown.map((n) => n.id)).toEqual([1, 2]);
    expect(dismissed.sort()).toEqual([1, 2]);
    expect(plugin.delivered).toEqual([]);
    expect(await plugin.pendingNotificationRequests()).toEqual([]);
  });

  it('takes down only the shown notification of the cancelled id', async () => {
    await plugin.zonedSchedule(request(1, new Date(start.getTime() + minute)));
    await plugin.zonedSchedule(request(2, new Date(start.getTime() + minute)));
    await vi.advanceTimersByTimeAsync(minute);
    await plugin.cancel(2);
    expect(dismissed).toEqual([2]);
    expect(plugin.delivered.map((n) => n.id)).toEqual([1]);
  });

  it('a repeat replaces only the notification it repeats', async () => {
    await plugin.zonedSchedule(request(1, new Date(start.getTime() + minute)));
    await plugin.zonedSchedule(request(2, new Date(start.getTime() + 2 * minute), 'time'));
    // Id 2 fires at two minutes and again a day later. The second delivery dismisses the first and
    // is added at the end of the list, while 1 stays untouched.
    await vi.advanceTimersByTimeAsync(2 * minute + day);
    expect(dismissed).toEqual([2]);
    expect(plugin.delivered.map((n) => n.id)).toEqual([1, 2]);
  });

  it('a rescheduled id fires only at its new moment', async () => {
    await plugin.zonedSchedule(request(4, new Date(start.getTime() + 2 * minute)));
    await plugin.zonedSchedule(request(4, new Date(start.getTime() + 10 * minute)));
    await vi.advanceTimersByTimeAsync(9 * minute);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(minute);
    expect(shown).toHaveLength(1);
  });

  describe('with a storage', () => {
    let items: Map<string, string>;
    let storage: PendingStorage;
    // The storage variable is read at each call, so every instance made within a test shares that
    // test's items.
    const make = () => new BrowserLocalNotifications({ storage, show: (n) => void shown.push(n) });
    beforeEach(() => {
      items = new Map();
      storage = {
        getItem: (k) => items.get(k) ?? null,
        setItem: (k, v) => void items.set(k, v),
        removeItem: (k) => void items.delete(k),
      };
    });

    it('keeps the list under its key, the moments as numbers, and removes the key once empty', async () => {
      const notifications = make();
      const at = new Date(start.getTime() + day);
      await notifications.zonedSchedule(request(1, at, 'dayOfWeekAndTime'));
      // The key outlives app updates: a reload after one must find the list.
      const stored = JSON.parse(items.get('kavora.pendingNotifications')!);
      // Turning the request into JSON would make its Date a text, so the expected moment is set
      // again as the number that is really stored. next stands beside the request because a repeat
      // moves it on while the original moment stays.
      expect(stored).toEqual([
        {
          request: {
            ...JSON.parse(JSON.stringify(request(1, at, 'dayOfWeekAndTime'))),
            moment: { at: at.getTime(), timeZone: 'UTC' },
          },
          next: at.getTime(),
        },
      ]);
      await notifications.cancel(1);
      // An empty pending list removes the key rather than storing an empty array.
      expect(items.has(pendingNotificationsKey)).toBe(false);
    });

    it('keeps the next moment of a repeat in the stored list after it fired', async () => {
      const notifications = make();
      await notifications.zonedSchedule(request(2, new Date(start.getTime() + minute), 'time'));
      await vi.advanceTimersByTimeAsync(minute);
      // The list must be saved again after a repeat fires. If it still held the old moment, a
      // reload would take it for overdue and deliver it a second time.
      expect(JSON.parse(items.get(pendingNotificationsKey)!)[0].next).toBe(start.getTime() + minute + day);
    });

    it('skips stored entries it cannot read and keeps the rest', async () => {
      const good = {
        request: { ...request(3, start), moment: { at: start.getTime() + day, timeZone: 'UTC' } },
        next: start.getTime() + day,
      };
      // Each broken entry fails one check: the first three have no numeric moment, then come a
      // next that is text, a moment that is text, and an id out of range. The good entry stands
      // last to show that loading goes on past them.
      items.set(
        pendingNotificationsKey,
        JSON.stringify([
          null,
          { next: 1 },
          { request: {}, next: 1 },
          { ...good, request: { ...good.request, id: 4 }, next: 'soon' },
          { ...good, request: { ...good.request, id: 5, moment: { at: 'then', timeZone: 'UTC' } } },
          { ...good, request: { ...good.request, id: 2 ** 31 } },
          good,
        ]),
      );
      const notifications = make();
      expect((await notifications.pendingNotificationRequests()).map((n) => n.id)).toEqual([3]);
      expect(notifications.nextFireTime(3)).toEqual(new Date(start.getTime() + day));
    });

    it('starts empty from a stored value that is no list', async () => {
      // This parses without error but is an object, so it is the array check that turns it away.
      items.set(pendingNotificationsKey, '{"request":1}');
      expect(await make().pendingNotificationRequests()).toEqual([]);
    });

    it('goes on working for this page when the storage refuses to write', async () => {
      // The write fails after the entry is in the map and its timer is armed, and the error is
      // swallowed, so delivery on this page goes on.
      storage.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
      const notifications = make();
      await notifications.zonedSchedule(request(5, new Date(start.getTime() + minute)));
      await vi.advanceTimersByTimeAsync(minute);
      expect(shown.map((n) => n.id)).toEqual([5]);
    });
  });

  describe('shown through the Notification API', () => {
    const made: { title: string; options: NotificationOptions; closed: boolean }[] = [];
    // Offers just what the default show function uses: the static permission, the constructor and
    // close. Each instance adds an entry to made, where closing it can be seen later.
    class FakeNotification {
      static permission: NotificationPermission = 'granted';
      readonly entry: (typeof made)[number];
      constructor(title: string, options: NotificationOptions) {
        this.entry = { title, options, closed: false };
        made.push(this.entry);
      }
      close() {
        this.entry.closed = true;
      }
    }
    beforeEach(() => {
      // The array is emptied in place because the fake class pushes into this same one.
      made.length = 0;
      vi.stubGlobal('Notification', FakeNotification);
    });
    afterEach(() => vi.unstubAllGlobals());

    it('shows each one with its body and id as tag, and closes it when cancelled', async () => {
      // Without a show option the instance falls back to the Notification API.
      const notifications = new BrowserLocalNotifications();
      await notifications.zonedSchedule(request(9, new Date(start.getTime() + minute)));
      await vi.advanceTimersByTimeAsync(minute);
      expect(made).toEqual([{ title: 'title 9', options: { body: 'body 9', tag: '9' }, closed: false }]);
      await notifications.cancel(9);
      expect(made[0]!.closed).toBe(true);
    });

    it('without the Notification API still delivers, showing nothing', async () => {
      // The default show function tests the type of the global, so an undefined value counts as a
      // missing API and it returns before constructing anything.
      vi.stubGlobal('Notification', undefined);
      const notifications = new BrowserLocalNotifications();
      await notifications.zonedSchedule(request(9, new Date(start.getTime() + minute)));
      await vi.advanceTimersByTimeAsync(minute);
      expect(notifications.delivered.map((n) => n.id)).toEqual([9]);
    });

    it.each<NotificationPermission>(['default', 'denied'])(
      'shows nothing with the permission %s',
      async (p) => {
        // The permission sits on the class shared by the whole group, so it is put back in finally
        // even when an expectation fails.
        FakeNotification.permission = p;
        try {
          const notifications = new BrowserLocalNotifications();
          await notifications.zonedSchedule(request(9, new Date(start.getTime() + minute)));
          await vi.advanceTimersByTimeAsync(minute);
          expect(made).toEqual([]);
          // Delivery is recorded whether or not anything could be shown.
          expect(notifications.delivered).toHaveLength(1);
        } finally {
          FakeNotification.permission = 'granted';
        }
      },
    );
  });
});
