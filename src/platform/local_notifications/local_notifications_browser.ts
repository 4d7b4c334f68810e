import {
  LocalNotificationsPlugin,
  checkNotificationId,
  type InitializationSettings,
  type NotificationChannel,
  type PendingNotification,
  type ZonedScheduleRequest,
} from './local_notifications_plugin';
import { nextOccurrence } from './next_occurrence';

export interface DeliveredNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly at: Date;
}

/** Shows one delivered notification; returns a way to take it down again. */
export type ShowNotification = (n: DeliveredNotification) => (() => void) | void;

// setTimeout cannot wait longer than this; longer waits are done in steps.
const maxTimerDelay = 2 ** 31 - 1;

/** Where the pending list is kept between page loads (the page's localStorage). */
export type PendingStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const pendingNotificationsKey = 'kavora.pendingNotifications';

interface StoredEntry {
  readonly request: Omit<ZonedScheduleRequest, 'moment'> & { moment: { at: number; timeZone: string } };
  readonly next: number;
}

interface PendingEntry {
  readonly request: ZonedScheduleRequest;
  next: Date;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Local notifications for the browser and tests: pending notifications fire
 * from timers while the page is open. Given a storage, the pending list
 * outlives a reload as it outlives an app restart on a phone; one that fell
 * due while the page was closed fires once on the next load. Delivery is
 * recorded and shown through the Notification API when the page already has
 * permission.
 */
export class BrowserLocalNotifications extends LocalNotificationsPlugin {
  readonly #pending = new Map<number, PendingEntry>();
  readonly #channels = new Map<string, NotificationChannel>();
  readonly #delivered: { notification: DeliveredNotification; dismiss?: () => void }[] = [];
  readonly #show: ShowNotification;
  readonly #storage?: PendingStorage;
  #settings?: InitializationSettings;

  constructor(options: { show?: ShowNotification; storage?: PendingStorage } = {}) {
    super();
    this.#show = options.show ?? showWithNotificationApi;
    this.#storage = options.storage;
    for (const entry of this.#load()) {
      this.#pending.set(entry.request.id, entry);
      this.#arm(entry);
    }
  }

  get settings(): InitializationSettings | undefined {
    return this.#settings;
  }

  get channels(): NotificationChannel[] {
    return [...this.#channels.values()];
  }

  /** Notifications delivered so far and not cancelled, oldest first. */
  get delivered(): DeliveredNotification[] {
    return this.#delivered.map((d) => d.notification);
  }

  /** When each pending notification fires next. */
  nextFireTime(id: number): Date | undefined {
    const next = this.#pending.get(id)?.next;
    return next && new Date(next.getTime());
  }

  async initialize(settings: InitializationSettings): Promise<void> {
    this.#settings = settings;
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    if (!this.#channels.has(channel.id)) this.#channels.set(channel.id, channel);
  }

  async zonedSchedule(request: ZonedScheduleRequest): Promise<void> {
    checkNotificationId(request.id);
    this.#clearTimer(request.id);
    const entry: PendingEntry = { request, next: new Date(request.moment.at.getTime()) };
    this.#pending.set(request.id, entry);
    this.#arm(entry);
    this.#save();
  }

  async cancel(id: number): Promise<void> {
    this.#clearTimer(id);
    this.#pending.delete(id);
    this.#save();
    for (let i = this.#delivered.length - 1; i >= 0; i--) {
      const d = this.#delivered[i]!;
      if (d.notification.id === id) {
        d.dismiss?.();
        this.#delivered.splice(i, 1);
      }
    }
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.#pending.keys()]) this.#clearTimer(id);
    this.#pending.clear();
    this.#save();
    for (const d of this.#delivered) d.dismiss?.();
    this.#delivered.length = 0;
  }

  async pendingNotificationRequests(): Promise<PendingNotification[]> {
    return [...this.#pending.values()].map(({ request: { id, title, body, payload } }) => ({
      id,
      title,
      body,
      payload,
    }));
  }

  #arm(entry: PendingEntry): void {
    const wait = entry.next.getTime() - Date.now();
    entry.timer = setTimeout(
      () => {
        if (Date.now() < entry.next.getTime()) this.#arm(entry);
        else this.#fire(entry);
      },
      Math.max(0, Math.min(wait, maxTimerDelay)),
    );
  }

  #fire(entry: PendingEntry): void {
    const { request } = entry;
    const notification: DeliveredNotification = {
      id: request.id,
      title: request.title,
      body: request.body,
      channelId: request.details.channelId,
      at: new Date(entry.next.getTime()),
    };
    // A repeat replaces the one shown before it, as on the device.
    const earlier = this.#delivered.findIndex((d) => d.notification.id === request.id);
    if (earlier >= 0) {
      this.#delivered[earlier]!.dismiss?.();
      this.#delivered.splice(earlier, 1);
    }
    const dismiss = this.#show(notification) ?? undefined;
    this.#delivered.push({ notification, dismiss });

    if (request.repeat === undefined) {
      this.#pending.delete(request.id);
      this.#save();
      return;
    }
    // After a closed page, the next one after now: missed repeats are not all fired at once.
    const after = Math.max(entry.next.getTime() + 1000, Date.now());
    entry.next = nextOccurrence(request.moment.at, request.repeat, new Date(after));
    this.#arm(entry);
    this.#save();
  }

  #save(): void {
    if (!this.#storage) return;
    const stored: StoredEntry[] = [...this.#pending.values()].map(({ request, next }) => ({
      request: { ...request, moment: { ...request.moment, at: request.moment.at.getTime() } },
      next: next.getTime(),
    }));
    try {
      if (stored.length === 0) this.#storage.removeItem(pendingNotificationsKey);
      else this.#storage.setItem(pendingNotificationsKey, JSON.stringify(stored));
    } catch {
      // A full or blocked storage keeps the list for this page load only.
    }
  }

  #load(): PendingEntry[] {
    let stored: unknown;
    try {
      // Stryker disable next-line StringLiteral: an empty text fails to parse, which also gives an empty list
      stored = JSON.parse(this.#storage?.getItem(pendingNotificationsKey) ?? '[]');
    } catch {
      // Unreadable: nothing parsed is no list, so the check below starts empty.
    }
    if (!Array.isArray(stored)) return [];
    const entries: PendingEntry[] = [];
    for (const item of stored as StoredEntry[]) {
      const at = item?.request?.moment?.at;
      if (typeof at !== 'number' || typeof item.next !== 'number') continue;
      try {
        checkNotificationId(item.request.id);
      } catch {
        continue;
      }
      const request: ZonedScheduleRequest = {
        ...item.request,
        moment: { ...item.request.moment, at: new Date(at) },
      };
      entries.push({ request, next: new Date(item.next) });
    }
    return entries;
  }

  #clearTimer(id: number): void {
    const timer = this.#pending.get(id)?.timer;
    // Stryker disable next-line ConditionalExpression: clearing no timer does nothing
    if (timer !== undefined) clearTimeout(timer);
  }
}

function showWithNotificationApi(n: DeliveredNotification): (() => void) | void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
  return () => shown.close();
}
