// @ts-nocheck
import { LocalNotifications, Weekday, type Schedule, type Importance } from '@capacitor/local-notifications';
import {
  LocalNotificationsPlugin,
  checkNotificationId,
  type InitializationSettings,
  type NotificationChannel,
  type NotificationImportance,
  type PendingNotification,
  type ZonedScheduleRequest,
} from './local_notifications_plugin';

/**
 * Typed as a full `Record`, so a level added to `NotificationImportance` does not type-check until
 * it has a number here.
 */
const importance: Record<NotificationImportance, Importance> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/**
 * Indexed by `Date.getDay()`, where 0 is Sunday, so the order of the entries must not change. For
 * Monday 16 March 2026 `getDay()` gives 1, which picks `Weekday.Monday`.
 */
const weekdays = [
  Weekday.Sunday,
  Weekday.Monday,
  Weekday.Tuesday,
  Weekday.Wednesday,
  Weekday.Thursday,
  Weekday.Friday,
  Weekday.Saturday,
];

/**
 * The Android package's notifications through @capacitor/local-notifications.
 * Repeats use the plugin's calendar match ("on"), which the device re-arms after
 * each delivery; its first delivery is the next match of the given moment.
 */
export class CapacitorLocalNotifications extends LocalNotificationsPlugin {
  /**
   * Undefined until `initialize` runs; `zonedSchedule` falls back to it when a request names no
   * icon.
   */
  #icon?: string;

  /**
   * Only remembers the icon and makes no call to the device. It has to come before scheduling,
   * because the icon is read when each notification is scheduled.
   */
  async initialize(settings: InitializationSettings): Promise<void> {
    this.#icon = settings.androidDefaultIcon;
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async zonedSchedule(request: ZonedScheduleRequest): Promise<void> {
    // Checked first, so a bad id rejects with a RangeError before anything reaches the device.
    checkNotificationId(request.id);
    const { details } = request;
    // An empty `bigText` is passed as undefined, so no empty expanded text is set. The payload
    // travels inside `extra`, under the key that `pendingNotificationRequests` reads back; the two
    // must stay in step.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          largeBody: details.bigText || undefined,
          channelId: details.channelId,
          autoCancel: details.autoCancel,
          smallIcon: details.icon ?? this.#icon,
          extra: { payload: request.payload },
          schedule: toSchedule(request),
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    // The schedule and the notification on screen are removed by separate calls. Cancelling the
    // schedule first leaves no gap in which a delivery could follow the clean-up of the shown one.
    await LocalNotifications.cancel({ notifications: [{ id }] });
    await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
  }

  async cancelAll(): Promise<void> {
    await LocalNotifications.cancelAll();
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  async pendingNotificationRequests(): Promise<PendingNotification[]> {
    const { notifications } = await LocalNotifications.getPending();
    // `extra` comes back untyped and may be absent, so a payload that is not a string becomes the
    // empty string.
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      payload: typeof n.extra?.payload === 'string' ? n.extra.payload : '',
    }));
  }
}

export function toSchedule(request: ZonedScheduleRequest): Schedule {
  const at = request.moment.at;
  // True for 'exactAllowWhileIdle' and 'inexactAllowWhileIdle', false for 'exact' and 'inexact'.
  const allowWhileIdle = request.scheduleMode.endsWith('AllowWhileIdle');
  const time = { hour: at.getHours(), minute: at.getMinutes(), second: at.getSeconds() };
  // A one-time request passes the full date; a repeat passes only the fields that later deliveries
  // must match. For Monday the 16th at 19:30:05, 'time' gives just the clock fields, the weekly
  // repeat adds Monday and the monthly one adds day 16.
  switch (request.repeat) {
    case undefined:
      return { at, allowWhileIdle };
    case 'time':
      return { on: time, allowWhileIdle };
    case 'dayOfWeekAndTime':
      return { on: { weekday: weekdays[at.getDay()], ...time }, allowWhileIdle };
    case 'dayOfMonthAndTime':
      return { on: { day: at.getDate(), ...time }, allowWhileIdle };
  }
}
