import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications, type DeliveredNotification } from './local_notifications_browser';
import type { ZonedScheduleRequest } from './local_notifications_plugin';

const start = new Date(2026, 2, 15, 12, 0);
const minute = 60_000;
const day = 24 * 60 * minute;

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
  vi.useFakeTimers({ now: start });
  shown = [];
  dismissed = [];
  plugin = new BrowserLocalNotifications({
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
    await vi.advanceTimersByTimeAsync(5 * minute - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(10 * day);
    expect(shown.map((n) => n.id)).toEqual([1]);
    expect(await plugin.pendingNotificationRequests()).toEqual([]);
    expect(plugin.delivered).toHaveLength(1);
  });

  it('waits more than the longest timer delay', async () => {
    await plugin.zonedSchedule(request(1, new Date(start.getTime() + 40 * day)));
    await vi.advanceTimersByTimeAsync(39 * day);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(day);
    expect(shown).toHaveLength(1);
  });

  it('keeps a repeating notification pending and re-arms it after each delivery', async () => {
    await plugin.zonedSchedule(request(2, new Date(start.getTime() + minute), 'time'));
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
    await plugin.zonedSchedule({ ...request(3, new Date(start.getTime() + 2 * minute)), title: 'new' });
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(shown.map((n) => n.title)).toEqual(['new']);
  });

  it('cancels pending and shown notifications, and ignores unknown ids', async () => {
    await plugin.zonedSchedule(request(4, new Date(start.getTime() + minute)));
    await plugin.zonedSchedule(request(5, new Date(start.getTime() + 2 * day)));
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
    await expect(plugin.zonedSchedule(request(2 ** 31, new Date(start.getTime() + minute)))).rejects.toThrow(
      RangeError,
    );
  });
});
