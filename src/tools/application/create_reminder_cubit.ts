import { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import { moengageAnalyticsServiceToken, analyticsServiceToken } from '../../core/services/service_tokens';
import { showErrorFlash } from '../../core/services/flash';
import { sendQuietly } from '../../core/services/send_quietly';
import { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';
import { CustomReminder } from '../domain/custom_reminder';
import type { CustomReminderService } from '../infrastructure/custom_reminder_service';
import {
  editReminderState,
  newReminderState,
  scheduledMoment,
  type CreateReminderState,
} from './create_reminder_state';

/** Services the holder reports to; tests swap them. */
export const createReminderServices = {
  analytics: () => sl.get(analyticsServiceToken),
  moengage: () => sl.get(moengageAnalyticsServiceToken),
  now: () => new Date(),
  showErrorFlash: (message: string) => showErrorFlash(message),
};

export const pastReminderMessage = 'Please choose a time in the future';

/** A one-time reminder must lie ahead; a repeating one starts at its next moment anyway. */
export function isSaveable(state: CreateReminderState, now: Date): boolean {
  return (
    state.repeatInterval !== ReminderRepeatInterval.dontRepeat ||
    state.scheduledDateTime.getTime() > now.getTime()
  );
}

/** One reminder being created or edited; the repeat page shares it. */
export class CreateReminderCubit extends Cubit<CreateReminderState> {
  readonly #editedId?: number;

  constructor(
    readonly customReminderService: CustomReminderService,
    readonly reminder?: CustomReminder,
  ) {
    super(newReminderState(createReminderServices.now()));
    this.#editedId = reminder?.reminderId;
    if (reminder) this.emit(editReminderState(reminder));
  }

  titleChanged(title: string): void {
    this.emit({ ...this.state, title });
  }

  descriptionChanged(description: string): void {
    this.emit({ ...this.state, description });
  }

  scheduledDateChanged(scheduledDate: string): void {
    this.emit({
      ...this.state,
      scheduledDate,
      scheduledDateTime: scheduledMoment(scheduledDate, this.state.scheduledTime),
    });
  }

  scheduledTimeChanged(scheduledTime: string): void {
    this.emit({
      ...this.state,
      scheduledTime,
      scheduledDateTime: scheduledMoment(this.state.scheduledDate, scheduledTime),
    });
  }

  repeatIntervalChanged(repeatInterval: ReminderRepeatInterval): void {
    this.emit({ ...this.state, repeatInterval });
  }

  /**
   * Stores the reminder under the id its content gives (an edit replaces the
   * old entry). A one-time reminder not in the future is refused with a flash,
   * and false tells the page to stay open.
   */
  async saveReminder(): Promise<boolean> {
    const { title, description, scheduledDateTime, repeatInterval } = this.state;
    if (!isSaveable(this.state, createReminderServices.now())) {
      createReminderServices.showErrorFlash(pastReminderMessage);
      return false;
    }
    sendQuietly(() => createReminderServices.analytics().logEvents('Reminder_Log'));
    sendQuietly(() => createReminderServices.moengage().logEvents('Reminder_Log'));
    const reminder = CustomReminder.create({ title, description, scheduledDateTime, repeatInterval });
    await this.customReminderService.setCustomReminder(reminder, this.#editedId);
    return true;
  }
}
