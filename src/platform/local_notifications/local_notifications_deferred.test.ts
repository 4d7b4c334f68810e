/*
 * Drives DeferredLocalNotifications with a real BrowserLocalNotifications behind a load function
 * the tests control, so they can count loads and look straight at what reached the loaded object.
 * Settings and channels given before the load must arrive with it, those given afterwards go
 * directly through, and a load that fails must not block the next call. Tests that schedule
 * something end with cancelAll on the real object, which leaves nothing pending behind them.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications } from './local_notifications_browser';
import { DeferredLocalNotifications } from './local_notifications_deferred';
import type { ZonedScheduleRequest } from './local_notifications_plugin';

const channel = {
  id: 'c',
  name: 'C',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
} as const;

/**
 * The moment lies one minute (60,000 ms) ahead, so the notification is still pending when a test
 * lists it.
 */
const request = (id: number): ZonedScheduleRequest => ({
  id,
  title: 'Drink water',
  body: '',
  moment: { at: new Date(Date.now() + 60_000), timeZone: 'UTC' },
  details: {
    channelId: 'c',
    channelName: 'C',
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
  payload: '',
});

describe('DeferredLocalNotifications', () => {
  it('loads nothing for start-up, then hands the kept settings and channels on before the first call', async () => {
    const real = new BrowserLocalNotifications();
    const load = vi.fn(async () => real);
    const plugin = new DeferredLocalNotifications(load);
    await plugin.initialize({ androidDefaultIcon: 'app_icon' });
    await plugin.createNotificationChannel(channel);
    // Both start-up calls only keep their argument while no load has begun, so the load function
    // is still untouched here.
    expect(load).not.toHaveBeenCalled();

    await plugin.zonedSchedule(request(7));
    expect(real.settings).toEqual({ androidDefaultIcon: 'app_icon' });
    expect(real.channels).toEqual([channel]);
    await expect(plugin.pendingNotificationRequests()).resolves.toEqual([
      { id: 7, title: 'Drink water', body: '', payload: '' },
    ]);
    await plugin.cancel(7);
    await plugin.zonedSchedule(request(8));
    await plugin.cancelAll();
    await expect(real.pendingNotificationRequests()).resolves.toEqual([]);
    // Five calls went through the wrapper since start-up, and all share the promise kept from the
    // first, so the settings and channels are also replayed only once.
    expect(load).toHaveBeenCalledTimes(1);
    await real.cancelAll();
  });

  it('passes settings given after the load straight on', async () => {
    const real = new BrowserLocalNotifications();
    const plugin = new DeferredLocalNotifications(async () => real);
    plugin.warmUp();
    // Waiting for this call ensures the load and its replay are over; the replay had nothing to
    // hand on, so what follows can only have arrived directly.
    await plugin.pendingNotificationRequests();
    await plugin.initialize({ androidDefaultIcon: 'later' });
    await plugin.createNotificationChannel(channel);
    expect([real.settings, real.channels]).toEqual([{ androidDefaultIcon: 'later' }, [channel]]);
  });

  it('warms up without a call, and tries a failed load again on the next call', async () => {
    const real = new BrowserLocalNotifications();
    const load = vi
      .fn<() => Promise<BrowserLocalNotifications>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const plugin = new DeferredLocalNotifications(load);
    // The rejection is swallowed by warmUp itself, so a failed warm-up leaves no unhandled
    // rejection.
    plugin.warmUp();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await expect(plugin.pendingNotificationRequests()).resolves.toEqual([]);
    // The second load happens because the failure cleared the kept promise; had it stayed, this
    // call would have rejected with 'offline' too.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

it('hands a cancel on to the loaded implementation', async () => {
  const real = new BrowserLocalNotifications();
  const plugin = new DeferredLocalNotifications(async () => real);
  await plugin.zonedSchedule(request(3));
  await plugin.zonedSchedule(request(4));
  await plugin.cancel(3);
  // Asks the loaded object rather than the wrapper, which shows the cancel really reached it and
  // took only id 3.
  expect((await real.pendingNotificationRequests()).map((n) => n.id)).toEqual([4]);
  await real.cancelAll();
});
