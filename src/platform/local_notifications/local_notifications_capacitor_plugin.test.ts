import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZonedScheduleRequest } from './local_notifications_plugin';

const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async () => undefined),
  schedule: vi.fn(async () => ({ notifications: [] })),
  cancel: vi.fn(async () => undefined),
  removeDeliveredNotificationsById: vi.fn(async () => undefined),
  cancelAll: vi.fn(async () => undefined),
  removeAllDeliveredNotifications: vi.fn(async () => undefined),
  getPending: vi.fn(async () => ({ notifications: [] as unknown[] })),
}));

vi.mock('@capacitor/local-notifications', async (original) => ({
  ...(await original<typeof import('@capacitor/local-notifications')>()),
  LocalNotifications: plugin,
}));

const { CapacitorLocalNotifications, toSchedule } = await import('./local_notifications_capacitor');

const at = new Date(2026, 2, 16, 19, 30, 5);
function request(change: Partial<ZonedScheduleRequest> = {}, details = {}): ZonedScheduleRequest {
  return {
    id: 12,
    title: 'Drink water',
    body: 'A glass now',
    moment: { at, timeZone: 'Asia/Kolkata' },
    details: {
      channelId: 'water',
      channelName: 'Water',
      style: 'bigText',
      bigText: '',
      autoCancel: true,
      showWhen: true,
      importance: 'default',
      priority: 'default',
      playSound: true,
      enableVibration: true,
      ...details,
    },
    scheduleMode: 'exactAllowWhileIdle',
    payload: 'water',
    ...change,
  };
}

beforeEach(() => vi.clearAllMocks());

describe('CapacitorLocalNotifications', () => {
  it.each([
    ['min', 1],
    ['low', 2],
    ['default', 3],
    ['high', 4],
    ['max', 5],
  ] as const)('creates a channel of importance %s as the level %i', async (importance, level) => {
    await new CapacitorLocalNotifications().createNotificationChannel({
      id: 'c',
      name: 'C',
      description: 'About C',
      importance,
      showBadge: true,
      playSound: true,
      enableVibration: false,
      enableLights: true,
    });
    expect(plugin.createChannel).toHaveBeenCalledExactlyOnceWith({
      id: 'c',
      name: 'C',
      description: 'About C',
      importance: level,
      vibration: false,
      lights: true,
    });
  });

  it('schedules with the icon given at start-up, and no big text when it is empty', async () => {
    const notifications = new CapacitorLocalNotifications();
    await notifications.initialize({ androidDefaultIcon: 'app_icon' });
    await notifications.zonedSchedule(request());
    expect(plugin.schedule).toHaveBeenCalledExactlyOnceWith({
      notifications: [
        {
          id: 12,
          title: 'Drink water',
          body: 'A glass now',
          largeBody: undefined,
          channelId: 'water',
          autoCancel: true,
          smallIcon: 'app_icon',
          extra: { payload: 'water' },
          schedule: { at, allowWhileIdle: true },
        },
      ],
    });
  });

  it("uses the notification's own icon and big text when it has them", async () => {
    const notifications = new CapacitorLocalNotifications();
    await notifications.initialize({ androidDefaultIcon: 'app_icon' });
    await notifications.zonedSchedule(
      request({}, { icon: 'water_icon', bigText: 'Long text', autoCancel: false }),
    );
    expect(plugin.schedule.mock.calls[0]).toMatchObject([
      { notifications: [{ smallIcon: 'water_icon', largeBody: 'Long text', autoCancel: false }] },
    ]);
  });

  it('refuses an id the device cannot hold, before asking the plugin', async () => {
    await expect(new CapacitorLocalNotifications().zonedSchedule(request({ id: 1.5 }))).rejects.toThrow(
      RangeError,
    );
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it('cancels a pending notification and takes down the shown one; all of them likewise', async () => {
    const notifications = new CapacitorLocalNotifications();
    await notifications.cancel(12);
    expect(plugin.cancel).toHaveBeenCalledExactlyOnceWith({ notifications: [{ id: 12 }] });
    expect(plugin.removeDeliveredNotificationsById).toHaveBeenCalledExactlyOnceWith({ ids: [12] });
    await notifications.cancelAll();
    expect(plugin.cancelAll).toHaveBeenCalledOnce();
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledOnce();
  });

  it('lists the pending ones with their payload, an empty one where it is missing or no text', async () => {
    plugin.getPending.mockResolvedValueOnce({
      notifications: [
        { id: 1, title: 'A', body: 'a', extra: { payload: 'p' } },
        { id: 2, title: 'B', body: 'b' },
        { id: 3, title: 'C', body: 'c', extra: { payload: 7 } },
      ],
    });
    expect(await new CapacitorLocalNotifications().pendingNotificationRequests()).toEqual([
      { id: 1, title: 'A', body: 'a', payload: 'p' },
      { id: 2, title: 'B', body: 'b', payload: '' },
      { id: 3, title: 'C', body: 'c', payload: '' },
    ]);
  });

  it.each([
    ['exact', false],
    ['inexact', false],
    ['inexactAllowWhileIdle', true],
  ] as const)('lets a %s schedule fire while idle: %s', (scheduleMode, allowWhileIdle) => {
    expect(toSchedule(request({ scheduleMode }))).toEqual({ at, allowWhileIdle });
  });
});
