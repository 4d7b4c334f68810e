// @ts-nocheck
import { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';

export interface CustomReminderContent {
  readonly title: string;
  readonly description: string;
  readonly scheduledDateTime: Date;
  readonly repeatInterval: ReminderRepeatInterval;
}

export interface CustomReminderFields extends CustomReminderContent {
  readonly reminderId: number;
}

/** A reminder the customer set up; it lives on the device only. */
export class CustomReminder implements CustomReminderFields {
  readonly title: string;
  readonly description: string;
  /** Treat as read-only: the record keeps its own copy of the date it was given. */
  readonly scheduledDateTime: Date;
  readonly repeatInterval: ReminderRepeatInterval;
  /** Box key and notification id at once. */
  readonly reminderId: number;

  constructor(fields: CustomReminderFields) {
    this.title = fields.title;
    this.description = fields.description;
    // Own copy, so a caller changing the Date it passed in does not change the record.
    this.scheduledDateTime = new Date(fields.scheduledDateTime.getTime());
    this.repeatInterval = fields.repeatInterval;
    this.reminderId = fields.reminderId;
    Object.freeze(this);
  }

  /**
   * The id a reminder with this content gets: the hash of the record with id 0.
   * Equal content always gives the same id, so saving it again replaces the stored one.
   */
  static reminderIdFor(content: CustomReminderContent): number {
    return new CustomReminder({ ...content, reminderId: 0 }).hashCode;
  }

  /** A new reminder whose id follows from its content. */
  static create(content: CustomReminderContent): CustomReminder {
    return new CustomReminder({ ...content, reminderId: CustomReminder.reminderIdFor(content) });
  }

  copyWith(changes: Partial<CustomReminderFields>): CustomReminder {
    return new CustomReminder({
      title: changes.title ?? this.title,
      description: changes.description ?? this.description,
      scheduledDateTime: changes.scheduledDateTime ?? this.scheduledDateTime,
      repeatInterval: changes.repeatInterval ?? this.repeatInterval,
      reminderId: changes.reminderId ?? this.reminderId,
    });
  }

  /**
   * A hash over all five fields, stable across runs and always in 0..2^31-1 so that
   * it is valid both as a box key and as a notification id.
   */
  get hashCode(): number {
    const text = JSON.stringify([
      this.title,
      this.description,
      this.scheduledDateTime.getTime(),
      this.repeatInterval.index,
      this.reminderId,
    ]);
    return stableHash31(text);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CustomReminder &&
      other.title === this.title &&
      other.description === this.description &&
      other.scheduledDateTime.getTime() === this.scheduledDateTime.getTime() &&
      other.repeatInterval === this.repeatInterval &&
      other.reminderId === this.reminderId
    );
  }

  toString(): string {
    const when = localDateTimeText(this.scheduledDateTime);
    return (
      `CustomReminder(title: ${this.title}, description: ${this.description}, ` +
      `scheduledDateTime: ${when}, repeatInterval: ${this.repeatInterval.toString()}, ` +
      `reminderId: ${this.reminderId})`
    );
  }
}

/** FNV-1a over the UTF-16 units, finished with a murmur mix, cut to 31 bits. */
function stableHash31(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h & 0x7fffffff;
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time; the reminders box opens at start, before any date library loads. */
function localDateTimeText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}
