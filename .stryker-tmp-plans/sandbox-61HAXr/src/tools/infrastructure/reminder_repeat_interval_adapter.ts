// @ts-nocheck
import type { BinaryReader } from '../../core/box/binary_reader';
import type { BinaryWriter } from '../../core/box/binary_writer';
import type { TypeAdapter } from '../../core/box/type_adapter';
import { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';

/** Box record of type id 1: a single byte, the member's index. */
export class ReminderRepeatIntervalAdapter implements TypeAdapter<ReminderRepeatInterval> {
  readonly typeId = 1;

  handles(value: unknown): value is ReminderRepeatInterval {
    return value instanceof ReminderRepeatInterval;
  }

  read(reader: BinaryReader): ReminderRepeatInterval {
    switch (reader.readByte()) {
      case 1:
        return ReminderRepeatInterval.everyDay;
      case 2:
        return ReminderRepeatInterval.everyWeek;
      case 3:
        return ReminderRepeatInterval.everyMonth;
      default:
        // Unknown bytes (from a newer or damaged store) fall back to a one-time reminder.
        return ReminderRepeatInterval.dontRepeat;
    }
  }

  write(writer: BinaryWriter, value: ReminderRepeatInterval): void {
    writer.writeByte(value.index);
  }

  equals(other: unknown): boolean {
    return other instanceof ReminderRepeatIntervalAdapter;
  }
}
