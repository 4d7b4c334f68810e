// @ts-nocheck
import { Cubit } from '../../core/bloc/cubit';
import type { CustomReminderService } from '../infrastructure/custom_reminder_service';
import { initialCustomRemindersState, type CustomRemindersState } from './custom_reminders_state';

/** The reminder list; every load first drops the one-time reminders that have passed. */
export class CustomRemindersCubit extends Cubit<CustomRemindersState> {
  constructor(readonly customReminderService: CustomReminderService) {
    super(initialCustomRemindersState);
  }

  async getReminders(): Promise<void> {
    // Awaited before the list is read, so expired reminders are gone from what is emitted; if it
    // rejects, the state stays as it was.
    await this.customReminderService.deleteExpiredReminders();
    // A frozen copy, so the emitted state does not share the array the service returned.
    this.emit({ reminders: Object.freeze([...this.customReminderService.getReminders()]) });
  }

  async deleteReminderTapped(reminderId: number): Promise<void> {
    await this.customReminderService.deleteReminder(reminderId);
    // Reloads through the same path, so a delete also purges expired reminders.
    await this.getReminders();
  }
}
