/** What the app needs of the operating system's local notifications. */
// @ts-nocheck


export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';
export type NotificationPriority = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: NotificationImportance;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

export interface NotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  /** Expandable big-text style. */
  readonly style: 'bigText';
  readonly bigText: string;
  /** Tapping the notification removes it. */
  readonly autoCancel: boolean;
  /** The time of the notification is shown. */
  readonly showWhen: boolean;
  /** Absent: the icon given to `initialize`. */
  readonly icon?: string;
  readonly importance: NotificationImportance;
  readonly priority: NotificationPriority;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
}

/** Which parts of the first moment later notifications match. Absent: fire once. */
export type RepeatComponent = 'time' | 'dayOfWeekAndTime' | 'dayOfMonthAndTime';

/** "exactAllowWhileIdle": exact, also while the device idles. */
export type ScheduleMode = 'exact' | 'exactAllowWhileIdle' | 'inexact' | 'inexactAllowWhileIdle';

export interface ZonedMoment {
  readonly at: Date;
  /** IANA zone the wall-clock time belongs to; repeats keep that wall-clock time. */
  readonly timeZone: string;
}

export interface ZonedScheduleRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly moment: ZonedMoment;
  readonly details: NotificationDetails;
  readonly scheduleMode: ScheduleMode;
  readonly repeat?: RepeatComponent;
  readonly payload: string;
}

export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

export interface InitializationSettings {
  /** Drawable resource name of the default notification icon. */
  readonly androidDefaultIcon: string;
}

export abstract class LocalNotificationsPlugin {
  abstract initialize(settings: InitializationSettings): Promise<void>;
  /** Creating a channel that exists changes nothing. */
  abstract createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** Scheduling an id that is pending replaces that notification. */
  abstract zonedSchedule(request: ZonedScheduleRequest): Promise<void>;
  /** Removes the pending or shown notification; an unknown id is not an error. */
  abstract cancel(id: number): Promise<void>;
  abstract cancelAll(): Promise<void>;
  abstract pendingNotificationRequests(): Promise<PendingNotification[]>;
}

const minId = -(2 ** 31);
const maxId = 2 ** 31 - 1;

/** Notification ids are signed 32-bit integers on the device. */
export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < minId || id > maxId) {
    throw new RangeError(`Notification id ${id} is not a signed 32-bit integer`);
  }
}
