// @ts-nocheck
import type { CustomReminder } from '../tools/domain/custom_reminder';
import { CustomReminderImplAdapter } from '../tools/infrastructure/custom_reminder_adapter';
import { ReminderRepeatIntervalAdapter } from '../tools/infrastructure/reminder_repeat_interval_adapter';
import { customRemindersBoxName, setAppBoxStore, storageBoxName } from '../core/box/app_boxes';
import { BoxStore } from '../core/box/box_store';

/**
 * Start-up step: registers the record adapters and opens both boxes, which then
 * stay open for the life of the process.
 */
export async function initBoxStore(store: BoxStore = new BoxStore()): Promise<BoxStore> {
  store.registerAdapter(new CustomReminderImplAdapter());
  store.registerAdapter(new ReminderRepeatIntervalAdapter());
  await store.openBox<CustomReminder>(customRemindersBoxName);
  await store.openBox(storageBoxName);
  setAppBoxStore(store);
  return store;
}
