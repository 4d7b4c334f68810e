import type { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';
import {
  checkNotificationId,
  type LocalNotificationsPlugin,
  type NotificationChannel,
  type NotificationDetails,
  type RepeatComponent,
} from '../../platform/local_notifications/local_notifications_plugin';
// At hand, not fetched: a caller's schedules reach the plugin in the order they were asked for.
import { nextOccurrence } from '../../platform/local_notifications/next_occurrence';

export const notificationChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'Kavora',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

export const notificationDetails: NotificationDetails = {
  channelId: notificationChannel.id,
  channelName: notificationChannel.name,
  style: 'bigText',
  bigText: '',
  autoCancel: true,
  showWhen: true,
  importance: 'default',
  priority: 'default',
  playSound: true,
  enableVibration: true,
};

const androidDefaultIcon = 'app_icon';

export interface ScheduleNotificationArgs {
  readonly body: string;
  readonly id: number;
  readonly dateTime: Date;
  readonly title: string;
  readonly interval?: ReminderRepeatInterval;
}

// By the rule's name: the rules' table stays with the reminder pages, out of start-up.
function repeatComponentOf(interval: ReminderRepeatInterval | undefined): RepeatComponent | undefined {
  switch (interval?.name) {
    case 'everyDay':
      return 'time';
    case 'everyWeek':
      return 'dayOfWeekAndTime';
    case 'everyMonth':
      return 'dayOfMonthAndTime';
    // Stryker disable next-line ConditionalExpression: falling out of the switch gives the same undefined
    default:
      return undefined;
  }
}

/** Schedules and cancels the app's local notifications in the device's time zone. */
export class NotificationService {
  #timeZone = 'UTC';

  constructor(
    private readonly plugin: LocalNotificationsPlugin,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The device's zone as set by `init`. */
  get timeZone(): string {
    return this.#timeZone;
  }

  async init(): Promise<void> {
    // The zone database ships with the runtime (Intl); the device zone is the local one.
    this.#timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    await this.plugin.initialize({ androidDefaultIcon });
    await this.plugin.createNotificationChannel(notificationChannel);
  }

  /**
   * Schedules one notification at the wall-clock second of `dateTime`. A one-time
   * notification in the past is skipped; a repeating one whose first moment has
   * passed starts at its next occurrence instead, so it keeps firing.
   */
  async scheduleLocalNotification({
    body,
    id,
    dateTime,
    title,
    interval,
  }: ScheduleNotificationArgs): Promise<void> {
    checkNotificationId(id);
    if (Number.isNaN(dateTime.getTime())) throw new RangeError('Invalid notification date-time');
    const first = new Date(
      dateTime.getFullYear(),
      dateTime.getMonth(),
      dateTime.getDate(),
      dateTime.getHours(),
      dateTime.getMinutes(),
      dateTime.getSeconds(),
    );
    const now = this.now();
    const repeat = repeatComponentOf(interval);
    let at = first;
    if (first.getTime() < now.getTime()) {
      if (repeat === undefined) return;
      at = nextOccurrence(first, repeat, now);
    }
    await this.plugin.zonedSchedule({
      id,
      title,
      body,
      moment: { at, timeZone: this.#timeZone },
      details: notificationDetails,
      scheduleMode: 'exactAllowWhileIdle',
      repeat,
      payload: '',
    });
  }

  async cancelNotification(id: number): Promise<void> {
    await this.plugin.cancel(id);
  }

  async cancelAllNotifications(): Promise<void> {
    await this.plugin.cancelAll();
  }
}
