/*
 * Runs the notification service against the browser plugin under fake time, from the schedule
 * request to what is finally shown. Setup builds a fresh plugin and service before each test, and
 * the plugin's show callback appends deliveries to `shown`, so a test can schedule, advance the
 * clock and read that array. Other tests spy on `zonedSchedule` to see the request itself, or ask
 * the plugin what is pending. Expected dates are worked out from the fixed `now`, so changing it
 * means recalculating them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';
import {
  BrowserLocalNotifications,
  type DeliveredNotification,
} from '../../platform/local_notifications/local_notifications_browser';
import { NotificationService } from './notification_service';

const R = ReminderRepeatInterval;
// Sunday 2026-03-15 07:00 local time
const now = new Date(2026, 2, 15, 7, 0);
const minute = 60_000;
const day = 24 * 60 * minute;

let shown: DeliveredNotification[];
let plugin: BrowserLocalNotifications;
let service: NotificationService;

beforeEach(async () => {
  // Faked before the plugin and service exist, so the service's default clock, `new Date()`, reads
  // the fixed moment and timers fire when a test advances them.
  vi.useFakeTimers({ now });
  shown = [];
  plugin = new BrowserLocalNotifications({ show: (n) => void shown.push(n) });
  service = new NotificationService(plugin);
  await service.init();
});
afterEach(() => vi.useRealTimers());

const schedule = (id: number, dateTime: Date, interval?: ReminderRepeatInterval) =>
  service.scheduleLocalNotification({ body: 'Body', id, dateTime, title: 'Title', interval });
/**
 * Months count from 1 here and from 0 in Date: local(2026, 3, 16, 8) is new Date(2026, 2, 16, 8,
 * 0).
 */
const local = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi);
const shownAt = () => shown.map((n) => n.at);

describe('NotificationService', () => {
  it('initialises the plugin with the app icon and creates the Kavora channel', () => {
    expect(plugin.settings).toEqual({ androidDefaultIcon: 'app_icon' });
    expect(plugin.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'Kavora',
        importance: 'max',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
      },
    ]);
    expect(service.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it('delivers a one-time notification for a minute from now once, on the Kavora channel', async () => {
    await schedule(7, new Date(now.getTime() + minute));
    // Thirty days leave room for unwanted repeats, which the exact one-element comparison below
    // would reveal.
    await vi.advanceTimersByTimeAsync(30 * day);
    expect(shown).toEqual([
      {
        id: 7,
        title: 'Title',
        body: 'Body',
        channelId: 'high_importance_channel',
        at: new Date(now.getTime() + minute),
      },
    ]);
  });

  it('schedules nothing for a one-time moment a minute ago, without error', async () => {
    await expect(schedule(7, new Date(now.getTime() - minute))).resolves.toBeUndefined();
    expect(await plugin.pendingNotificationRequests()).toEqual([]);
  });

  it.each([
    [R.dontRepeat, undefined],
    [R.everyDay, 'time'],
    [R.everyWeek, 'dayOfWeekAndTime'],
    [R.everyMonth, 'dayOfMonthAndTime'],
  ])('hands %s to the plugin as the repeat component %s', async (interval, repeat) => {
    const spy = vi.spyOn(plugin, 'zonedSchedule');
    await schedule(1, local(2026, 3, 16, 8, 0), interval);
    expect(spy).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 1,
        repeat,
        scheduleMode: 'exactAllowWhileIdle',
        payload: '',
        moment: { at: local(2026, 3, 16, 8, 0), timeZone: service.timeZone },
        details: expect.objectContaining({
          channelId: 'high_importance_channel',
          bigText: '',
          autoCancel: true,
        }),
      }),
    );
  });

  it('drops the milliseconds of the given time', async () => {
    const spy = vi.spyOn(plugin, 'zonedSchedule');
    await schedule(1, new Date(2026, 2, 16, 8, 0, 0, 750));
    // The service rebuilds the date from its year down to its seconds, so 08:00:00.750 reaches the
    // plugin as 08:00:00.000.
    expect(spy.mock.calls[0]![0].moment.at).toEqual(local(2026, 3, 16, 8, 0));
  });

  it('fires a daily notification first due tomorrow at 08:00 every day at 08:00 from tomorrow on', async () => {
    await schedule(1, local(2026, 3, 16, 8), R.everyDay);
    // Ends on 18 March at 07:00, an hour before the third firing would be due, hence two dates.
    await vi.advanceTimersByTimeAsync(3 * day);
    expect(shownAt()).toEqual([local(2026, 3, 16, 8), local(2026, 3, 17, 8)]);
  });

  it('fires weekly on Mondays at 19:30 and monthly on the 5th at 09:00', async () => {
    await schedule(1, local(2026, 3, 16, 19, 30), R.everyWeek);
    await schedule(2, local(2026, 4, 5, 9), R.everyMonth);
    // Runs into 24 May: the next Monday, 25 May, and the next 5th, in June, lie outside, which
    // gives ten weekly and two monthly firings.
    await vi.advanceTimersByTimeAsync(70 * day);
    const at = (id: number) => shown.filter((n) => n.id === id).map((n) => n.at);
    expect(at(1).every((d) => d.getDay() === 1 && d.getHours() === 19 && d.getMinutes() === 30)).toBe(true);
    expect(at(1)).toHaveLength(10); // Mondays 16 March .. 18 May
    expect(at(2)).toEqual([local(2026, 4, 5, 9), local(2026, 5, 5, 9)]);
  });

  it.each([
    ['daily, later today', local(2026, 3, 14, 8), R.everyDay, local(2026, 3, 15, 8)],
    ['daily, already past today', local(2026, 3, 14, 6), R.everyDay, local(2026, 3, 16, 6)],
    ['weekly', local(2026, 3, 2, 19, 30), R.everyWeek, local(2026, 3, 16, 19, 30)],
    ['monthly on the 31st', local(2026, 1, 31, 9), R.everyMonth, local(2026, 3, 31, 9)],
  ])(
    'starts a %s repeat whose first moment has passed at its next occurrence',
    async (_, first, interval, next) => {
      // With now at Sunday 15 March 07:00, a daily 08:00 is still ahead today while 06:00 waits
      // for tomorrow. The weekly row steps from Monday 2 March over the 9th, also past, to the
      // 16th. The monthly row passes over February, which has no 31st.
      await schedule(3, first, interval);
      expect(plugin.nextFireTime(3)).toEqual(next);
    },
  );

  it.each([2 ** 31, -(2 ** 31) - 1, 1.5])('rejects the id %s', async (id) => {
    await expect(schedule(id, new Date(now.getTime() + minute))).rejects.toThrow(RangeError);
    // The id is checked before the service looks at the date, so a past moment that would
    // otherwise be skipped quietly still rejects.
    await expect(schedule(id, new Date(now.getTime() - minute))).rejects.toThrow(RangeError);
    expect(await plugin.pendingNotificationRequests()).toEqual([]);
  });

  it('accepts the extreme signed 32-bit ids', async () => {
    await schedule(2 ** 31 - 1, new Date(now.getTime() + minute));
    await schedule(-(2 ** 31), new Date(now.getTime() + minute));
    expect(await plugin.pendingNotificationRequests()).toHaveLength(2);
  });

  it('cancels one notification, completes for an id not pending, and cancels all', async () => {
    await schedule(1, new Date(now.getTime() + minute));
    await schedule(2, new Date(now.getTime() + minute));
    await schedule(3, new Date(now.getTime() + day));
    await service.cancelNotification(1);
    await expect(service.cancelNotification(99)).resolves.toBeUndefined();
    expect((await plugin.pendingNotificationRequests()).map((n) => n.id)).toEqual([2, 3]);

    // After two minutes id 2 has been shown while id 3, a day away, still waits, so cancelling all
    // meets one delivered and one pending notification and must clear both lists.
    await vi.advanceTimersByTimeAsync(2 * minute);
    await service.cancelAllNotifications();
    expect(await plugin.pendingNotificationRequests()).toEqual([]);
    expect(plugin.delivered).toEqual([]);
  });

  it('shows a big-text, auto-cancelling notification with sound and vibration', async () => {
    const spy = vi.spyOn(plugin, 'zonedSchedule');
    await schedule(1, new Date(now.getTime() + minute));
    // Compares the whole object: its importance is 'default' although the channel's is 'max', as
    // the two are set separately.
    expect(spy.mock.calls[0]![0].details).toEqual({
      channelId: 'high_importance_channel',
      channelName: 'Kavora',
      style: 'bigText',
      bigText: '',
      autoCancel: true,
      showWhen: true,
      importance: 'default',
      priority: 'default',
      playSound: true,
      enableVibration: true,
    });
  });

  it('schedules a one-time notification due this very second', async () => {
    // The service skips a moment strictly before now. `now` has no seconds or milliseconds to
    // drop, so both sides are equal and the notification goes through.
    await schedule(4, now);
    expect(plugin.nextFireTime(4)).toEqual(now);
  });

  it('rejects an invalid date and schedules nothing', async () => {
    // NaN compares false with any number, so without its own check an invalid date would get past
    // the past-moment test and reach the plugin.
    await expect(schedule(5, new Date(Number.NaN))).rejects.toThrow(
      new RangeError('Invalid notification date-time'),
    );
    expect(await plugin.pendingNotificationRequests()).toEqual([]);
  });

  it('is in UTC before init', () => {
    expect(new NotificationService(plugin).timeZone).toBe('UTC');
  });

  it.each([
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['', 'UTC'],
  ])('takes the runtime zone "%s" as %s', async (reported, expected) => {
    // Read before the spy goes in, because afterwards Intl.DateTimeFormat returns the stub.
    const options = new Intl.DateTimeFormat().resolvedOptions();
    const spy = vi.spyOn(Intl, 'DateTimeFormat').mockReturnValue({
      resolvedOptions: () => ({ ...options, timeZone: reported }),
    } as Intl.DateTimeFormat);
    const fresh = new NotificationService(plugin);
    await fresh.init();
    // Restored ahead of the assertion, so a failed expectation cannot leave Intl mocked for later
    // tests.
    spy.mockRestore();
    expect(fresh.timeZone).toBe(expected);
  });

  it('takes "now" from the clock it is given', async () => {
    // This clock runs two days ahead of the faked one, so a date one day after `now` is already a
    // day past for this service and is skipped; the default clock would have let it be scheduled.
    const later = new NotificationService(plugin, () => new Date(now.getTime() + 2 * day));
    await later.init();
    await later.scheduleLocalNotification({
      body: 'B',
      id: 6,
      dateTime: new Date(now.getTime() + day),
      title: 'T',
    });
    expect(await plugin.pendingNotificationRequests()).toEqual([]);
  });
});
