// @ts-nocheck
import type { Box } from '../../core/box/box';
import { customRemindersBox } from '../../core/box/app_boxes';
import type { NotificationService } from '../../core/services/notification_service';
import { CustomReminder, type CustomReminderContent } from '../domain/custom_reminder';
import { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';

/** The only writer of the reminders box and of the reminders' notifications. */
export class CustomReminderService {
  readonly #box: Box<CustomReminder>;

  constructor(
    private readonly notificationService: NotificationService,
    box?: Box<CustomReminder>,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.#box = box ?? customRemindersBox();
  }

  /** Id of a reminder with this content: equal content shares one id, so it replaces. */
  static reminderIdFor(content: CustomReminderContent): number {
    return CustomReminder.reminderIdFor(content);
  }

  /** Every stored reminder, in ascending id order. */
  getReminders(): CustomReminder[] {
    return this.#box.values();
  }

  /** Drops one-time reminders whose moment has passed; their notifications are gone already. */
  async deleteExpiredReminders(): Promise<void> {
    const now = this.now().getTime();
    const expired = this.#box
      .values()
      .filter(
        (r) => r.repeatInterval === ReminderRepeatInterval.dontRepeat && r.scheduledDateTime.getTime() < now,
      )
      .map((r) => r.reminderId);
    await this.#box.deleteAll(expired);
  }

  /** Stores and schedules `reminder`; on an edit, `replacedId` is the id it replaces. */
  async setCustomReminder(reminder: CustomReminder, replacedId?: number): Promise<void> {
    if (replacedId !== undefined) {
      // The new entry and the old one's removal land together, before any
      // notification is touched: a failed write keeps the old reminder whole.
      await this.#box.putReplacing(reminder.reminderId, reminder, [replacedId]);
      await this.notificationService.cancelNotification(replacedId);
    } else {
      await this.#box.put(reminder.reminderId, reminder);
    }
    await this.notificationService.scheduleLocalNotification({
      body: reminder.description,
      id: reminder.reminderId,
      dateTime: reminder.scheduledDateTime,
      title: reminder.title,
      interval: reminder.repeatInterval,
    });
  }

  async deleteReminder(reminderId: number): Promise<void> {
    await this.notificationService.cancelNotification(reminderId);
    await this.#box.delete(reminderId);
  }
}
