// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { BoxReadError } from '../../core/box/binary_reader';
import { BoxStore } from '../../core/box/box_store';
import { ValueTag } from '../../core/box/value_tags';
import { CustomReminder } from '../domain/custom_reminder';
import { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';
import { CustomReminderImplAdapter } from './custom_reminder_adapter';
import { ReminderRepeatIntervalAdapter } from './reminder_repeat_interval_adapter';

/**
 * Both adapters go into one store because a reminder record holds a repeat interval as a nested
 * record; the store has to know each type to encode or decode a whole reminder.
 */
function newStore(): BoxStore {
  const store = new BoxStore('adapters_test');
  store.registerAdapter(new CustomReminderImplAdapter());
  store.registerAdapter(new ReminderRepeatIntervalAdapter());
  return store;
}

/**
 * Date counts months from 0, so this is 1 May 2026 at 08:00 local time.
 */
const when = new Date(2026, 4, 1, 8, 0);
const reminder = new CustomReminder({
  title: 'Walk',
  description: '20 minutes',
  scheduledDateTime: when,
  repeatInterval: ReminderRepeatInterval.everyWeek,
  reminderId: 12345,
});

/** Writes one record by hand: a count then the given (index, value) pairs. */
function recordBytes(store: BoxStore, count: number, pairs: [number, unknown][]): Uint8Array {
  // A record opens with firstRecord plus the adapter's type id, here 0 for a reminder. The count
  // is passed apart from the pairs so that a test can make the two disagree.
  const parts: number[] = [ValueTag.firstRecord + 0, count];
  for (const [index, value] of pairs) parts.push(index, ...store.encode(value));
  return new Uint8Array(parts);
}

/**
 * Expected values are encoded by the store itself, so these tests pin the record's layout without
 * fixing how a string, date or number is written.
 */
const tagged = (store: BoxStore, v: unknown) => [...store.encode(v)];

describe('reminder record adapters', () => {
  it('writes a reminder as a count of 5 and the pairs 0..4 in order', () => {
    const store = newStore();
    const bytes = [...store.encode(reminder)];
    // The repeat interval shows up as a nested record: firstRecord + 1 for its type id, then the
    // single byte 2 for everyWeek.
    expect(bytes).toEqual([
      ValueTag.firstRecord + 0,
      5,
      0,
      ...tagged(store, 'Walk'),
      1,
      ...tagged(store, '20 minutes'),
      2,
      ...tagged(store, when),
      3,
      ValueTag.firstRecord + 1,
      2,
      4,
      ...tagged(store, 12345),
    ]);
    expect(store.decode(new Uint8Array(bytes))).toEqual(reminder);
  });

  it('reads pairs in any order and ignores unknown indices', () => {
    const store = newStore();
    // Index 9 belongs to no field, yet its value must still be consumed, or the reader would take
    // part of that string for the next index.
    const bytes = recordBytes(store, 6, [
      [4, 12345],
      [9, 'from a later version'],
      [3, ReminderRepeatInterval.everyWeek],
      [2, when],
      [1, '20 minutes'],
      [0, 'Walk'],
    ]);
    expect(store.decode(bytes)).toEqual(reminder);
  });

  // Bytes 1 to 3 map to a repeating interval; 0, 7 and 255 all take the default branch and give
  // dontRepeat. toBe asks for the very same member object, not an equal copy.
  it.each([
    [0, ReminderRepeatInterval.dontRepeat],
    [1, ReminderRepeatInterval.everyDay],
    [2, ReminderRepeatInterval.everyWeek],
    [3, ReminderRepeatInterval.everyMonth],
    [7, ReminderRepeatInterval.dontRepeat],
    [255, ReminderRepeatInterval.dontRepeat],
  ])('reads the repeat byte %i as %s', (byte, expected) => {
    const store = newStore();
    expect(store.decode(new Uint8Array([ValueTag.firstRecord + 1, byte]))).toBe(expected);
  });

  it('cannot read a record that ends before its pairs are complete', () => {
    const store = newStore();
    const bytes = store.encode(reminder);
    // The cut falls inside the last pair, so the count of 5 is still intact while the data for
    // reminderId runs out.
    expect(() => store.decode(bytes.slice(0, bytes.length - 3))).toThrow(BoxReadError);
    // The count promises five pairs and two follow, so the third turn of the read loop finds no
    // index byte.
    const short = recordBytes(store, 5, [
      [0, 'Walk'],
      [1, '20 minutes'],
    ]);
    expect(() => store.decode(short)).toThrow(BoxReadError);
  });

  it('cannot build a reminder that lacks one of its fields', () => {
    const store = newStore();
    // Here count and pairs agree at four, so reading ends normally; the failure comes afterwards,
    // when index 4 is looked up and found absent.
    const bytes = recordBytes(store, 4, [
      [0, 'Walk'],
      [1, '20 minutes'],
      [2, when],
      [3, ReminderRepeatInterval.everyDay],
    ]);
    expect(() => store.decode(bytes)).toThrow(/reminderId/);
  });

  it('treats two adapters of the same class as equal', () => {
    // Equality goes by class alone: separate instances match, and the two adapter classes do not.
    expect(new CustomReminderImplAdapter().equals(new CustomReminderImplAdapter())).toBe(true);
    expect(new ReminderRepeatIntervalAdapter().equals(new ReminderRepeatIntervalAdapter())).toBe(true);
    expect(new CustomReminderImplAdapter().equals(new ReminderRepeatIntervalAdapter())).toBe(false);
  });
});
