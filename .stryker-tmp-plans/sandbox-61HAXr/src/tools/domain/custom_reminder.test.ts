// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { CustomReminder } from './custom_reminder';
import { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';

/**
 * Checks that a reminder behaves as an immutable value: its text form, equality and hash, its own
 * copy of the date, and an id derived from its content. This shared content has no id, so each
 * test either supplies one or lets the class derive it. The tests spread it into new objects and
 * never modify it.
 */
const content = {
  title: 'Drink water',
  description: 'A full glass',
  scheduledDateTime: new Date(2026, 5, 10, 9, 30),
  repeatInterval: ReminderRepeatInterval.everyDay,
};

describe('CustomReminder', () => {
  // Month 5 is June because Date months count from zero, hence "06" in the text. Both sides use
  // local time, so the result does not depend on the time zone.
  it('names the record and its five fields in its string form', () => {
    expect(new CustomReminder({ ...content, reminderId: 5 }).toString()).toBe(
      'CustomReminder(title: Drink water, description: A full glass, ' +
        'scheduledDateTime: 2026-06-10 09:30:00.000, repeatInterval: ReminderRepeatInterval.everyDay, reminderId: 5)',
    );
  });

  it.each(ReminderRepeatInterval.values.map((v) => [v.name, v] as const))(
    'writes %s as ReminderRepeatInterval.<name>',
    (name, value) => expect(String(value)).toBe(`ReminderRepeatInterval.${name}`),
  );

  it('compares by value over all five fields', () => {
    const a = new CustomReminder({ ...content, reminderId: 1 });
    expect(a.equals(new CustomReminder({ ...content, reminderId: 1 }))).toBe(true);
    expect(a.equals(a.copyWith({ reminderId: 2 }))).toBe(false);
    // One minute later is enough to differ, as dates are compared by their millisecond time.
    expect(a.equals(a.copyWith({ scheduledDateTime: new Date(2026, 5, 10, 9, 31) }))).toBe(false);
    expect(a.hashCode).toBe(new CustomReminder({ ...content, reminderId: 1 }).hashCode);
  });

  it('cannot be changed through the date it was given', () => {
    const date = new Date(2026, 5, 10, 9, 30);
    const r = new CustomReminder({ ...content, scheduledDateTime: date, reminderId: 1 });
    // Mutates the caller's Date after construction; without the copy in the constructor the record
    // would read 2000.
    date.setFullYear(2000);
    expect(r.scheduledDateTime.getFullYear()).toBe(2026);
  });

  it('derives the same id from the same content, and a different one when any field differs', () => {
    const id = CustomReminder.reminderIdFor(content);
    expect(CustomReminder.reminderIdFor({ ...content })).toBe(id);
    // Each entry alters exactly one of the four content fields, so a field left out of the hash
    // would show up as an unchanged id.
    const changed = [
      { ...content, title: 'Drink tea' },
      { ...content, description: '' },
      { ...content, scheduledDateTime: new Date(2026, 5, 10, 9, 31) },
      { ...content, repeatInterval: ReminderRepeatInterval.everyWeek },
    ];
    for (const c of changed) expect(CustomReminder.reminderIdFor(c)).not.toBe(id);
    // `create` has to agree with `reminderIdFor`, since saving equal content again relies on the
    // id matching.
    expect(CustomReminder.create(content).reminderId).toBe(id);
  });

  it('keeps every id a non-negative integer below 2^31', () => {
    // Title and date both change each round, giving 2000 different inputs. The final 31-bit mask
    // in the hash clears the sign bit, which keeps results from going negative.
    for (let i = 0; i < 2000; i++) {
      const id = CustomReminder.reminderIdFor({
        ...content,
        title: `t${i}`,
        scheduledDateTime: new Date(i * 60_000),
      });
      expect(Number.isInteger(id) && id >= 0 && id < 2 ** 31).toBe(true);
    }
  });
});
