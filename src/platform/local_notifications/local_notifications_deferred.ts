import {
  LocalNotificationsPlugin,
  type InitializationSettings,
  type NotificationChannel,
  type PendingNotification,
  type ZonedScheduleRequest,
} from './local_notifications_plugin';

/**
 * Local notifications whose implementation loads when first needed: start-up's
 * settings and channels are kept here and handed on once it is in, so start-up
 * carries none of its code. `warmUp` loads it without a call, for a plugin that
 * restores what was pending when it is made.
 */
export class DeferredLocalNotifications extends LocalNotificationsPlugin {
  #settings?: InitializationSettings;
  readonly #channels: NotificationChannel[] = [];
  #real?: Promise<LocalNotificationsPlugin>;

  constructor(private readonly load: () => Promise<LocalNotificationsPlugin>) {
    super();
  }

  async initialize(settings: InitializationSettings): Promise<void> {
    this.#settings = settings;
    if (this.#real) await (await this.#real).initialize(settings);
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.#channels.push(channel);
    if (this.#real) await (await this.#real).createNotificationChannel(channel);
  }

  async zonedSchedule(request: ZonedScheduleRequest): Promise<void> {
    await (await this.#client()).zonedSchedule(request);
  }

  async cancel(id: number): Promise<void> {
    await (await this.#client()).cancel(id);
  }

  async cancelAll(): Promise<void> {
    await (await this.#client()).cancelAll();
  }

  async pendingNotificationRequests(): Promise<PendingNotification[]> {
    return (await this.#client()).pendingNotificationRequests();
  }

  /** Loads the implementation now; a failed load is tried again on the next call. */
  warmUp(): void {
    this.#client().catch(() => undefined);
  }

  #client(): Promise<LocalNotificationsPlugin> {
    this.#real ??= this.load().then(
      async (real) => {
        if (this.#settings) await real.initialize(this.#settings);
        for (const channel of this.#channels) await real.createNotificationChannel(channel);
        return real;
      },
      (error: unknown) => {
        this.#real = undefined;
        throw error;
      },
    );
    return this.#real;
  }
}
