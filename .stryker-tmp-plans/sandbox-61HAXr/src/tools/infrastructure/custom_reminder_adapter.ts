// @ts-nocheck
import { BoxReadError, type BinaryReader } from '../../core/box/binary_reader';
import type { BinaryWriter } from '../../core/box/binary_writer';
import type { TypeAdapter } from '../../core/box/type_adapter';
import { CustomReminder } from '../domain/custom_reminder';
import { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';

/**
 * Box record of type id 0: a field count, then (field index, tagged value) pairs.
 * Reading is by index, so pair order does not matter and unknown indices are skipped.
 */
export class CustomReminderImplAdapter implements TypeAdapter<CustomReminder> {
  /**
   * Stored records carry this number in their leading tag (firstRecord + 0), so changing it would
   * leave existing reminders unreadable by this adapter.
   */
  readonly typeId = 0;

  handles(value: unknown): value is CustomReminder {
    return value instanceof CustomReminder;
  }

  /**
   * Collects the pairs in a map first and builds the reminder afterwards, so each field is checked
   * once, whatever order the pairs came in.
   */
  read(reader: BinaryReader): CustomReminder {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      // The value is read even when nothing uses its index, since that moves the reader on to the
      // next pair. If an index occurs twice, the later value wins.
      fields.set(index, reader.read());
    }
    return new CustomReminder({
      title: field(fields, 0, 'title', isString),
      description: field(fields, 1, 'description', isString),
      scheduledDateTime: field(fields, 2, 'scheduledDateTime', isDate),
      repeatInterval: field(fields, 3, 'repeatInterval', isInterval),
      reminderId: field(fields, 4, 'reminderId', Number.isInteger as (v: unknown) => v is number),
    });
  }

  write(writer: BinaryWriter, value: CustomReminder): void {
    // Must equal the number of pairs written below: read loops exactly this many times, so a wrong
    // count would drop a field or run into the bytes that follow.
    writer.writeByte(5);
    writer.writeByte(0);
    writer.write(value.title);
    writer.writeByte(1);
    writer.write(value.description);
    writer.writeByte(2);
    writer.write(value.scheduledDateTime);
    writer.writeByte(3);
    // The interval is written as a tagged value, which needs its own adapter registered in the
    // same store.
    writer.write(value.repeatInterval);
    writer.writeByte(4);
    writer.write(value.reminderId);
  }

  equals(other: unknown): boolean {
    return other instanceof CustomReminderImplAdapter;
  }
}

/**
 * An absent index gives undefined, which each of the guards passed in rejects, so a missing field
 * and one of the wrong type end in the same error naming that field.
 */
function field<T>(fields: Map<number, unknown>, index: number, name: string, ok: (v: unknown) => v is T): T {
  const value = fields.get(index);
  if (!ok(value)) throw new BoxReadError(`A stored reminder lacks a valid ${name}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
/**
 * An invalid Date is still an instance of Date, but its time is NaN; the second test keeps it from
 * becoming a schedule.
 */
const isDate = (v: unknown): v is Date => v instanceof Date && !Number.isNaN(v.getTime());
const isInterval = (v: unknown): v is ReminderRepeatInterval => v instanceof ReminderRepeatInterval;
