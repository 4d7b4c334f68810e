import { format, parse } from 'date-fns';
import { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';
import type { CustomReminder } from '../domain/custom_reminder';

export const scheduledDatePattern = 'y-MM-dd';
export const scheduledTimePattern = 'HH:mm:00';

/** The reminder being written on the create page. */
export interface CreateReminderState {
  readonly title: string;
  readonly description: string;
  /** "y-MM-dd". */
  readonly scheduledDate: string;
  /** "HH:mm:00". */
  readonly scheduledTime: string;
  /** After any date or time change: the local moment of the two texts. */
  readonly scheduledDateTime: Date;
  readonly repeatInterval: ReminderRepeatInterval;
}

/** The local moment of a "y-MM-dd" date and an "HH:mm:ss" time. */
export function scheduledMoment(date: string, time: string): Date {
  return parse(`${date} ${time}`, 'y-MM-dd HH:mm:ss', new Date(0));
}

/** A new reminder opens an hour ahead at its minute: the present minute is past by the first Save. */
const newReminderLeadMs = 60 * 60_000;

export function newReminderState(now: Date): CreateReminderState {
  const at = new Date(now.getTime() + newReminderLeadMs);
  at.setSeconds(0, 0);
  return {
    title: '',
    description: '',
    scheduledDate: format(at, scheduledDatePattern),
    scheduledTime: format(at, scheduledTimePattern),
    scheduledDateTime: at,
    repeatInterval: ReminderRepeatInterval.dontRepeat,
  };
}

export function editReminderState(reminder: CustomReminder): CreateReminderState {
  const at = reminder.scheduledDateTime;
  return {
    title: reminder.title,
    description: reminder.description,
    scheduledDate: format(at, scheduledDatePattern),
    scheduledTime: format(at, scheduledTimePattern),
    scheduledDateTime: new Date(at.getTime()),
    repeatInterval: reminder.repeatInterval,
  };
}

export function createReminderStateText(s: CreateReminderState): string {
  return (
    `CreateReminderState(title: ${s.title}, description: ${s.description}, ` +
    `scheduledDate: ${s.scheduledDate}, scheduledTime: ${s.scheduledTime}, ` +
    `scheduledDateTime: ${format(s.scheduledDateTime, 'yyyy-MM-dd HH:mm:ss.SSS')}, ` +
    `repeatInterval: ${s.repeatInterval.toString()})`
  );
}
