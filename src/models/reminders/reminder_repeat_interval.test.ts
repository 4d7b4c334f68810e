/*
 * Pins the four reminder repeat rules: their order, index, label and text form, and that a rule
 * object is frozen.
 */
import { expect, it } from 'vitest';
import { ReminderRepeatInterval } from './reminder_repeat_interval';

it('lists the repeat rules in order with their stored index and the label the pages show', () => {
  // The index is what gets stored, so reordering the rules would change what saved reminders mean.
  expect(ReminderRepeatInterval.values.map((r) => [r.name, r.index, r.label, String(r)])).toEqual([
    ['dontRepeat', 0, "Don't Repeat", 'ReminderRepeatInterval.dontRepeat'],
    ['everyDay', 1, 'Everyday', 'ReminderRepeatInterval.everyDay'],
    ['everyWeek', 2, 'Every week', 'ReminderRepeatInterval.everyWeek'],
    ['everyMonth', 3, 'Every month', 'ReminderRepeatInterval.everyMonth'],
  ]);
});

it('cannot be changed', () => {
  expect(Object.isFrozen(ReminderRepeatInterval.everyDay)).toBe(true);
});
