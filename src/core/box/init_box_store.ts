import type { CustomReminder } from '../../tools/domain/custom_reminder';
import { CustomReminderImplAdapter } from '../../tools/infrastructure/custom_reminder_adapter';
import { ReminderRepeatIntervalAdapter } from '../../tools/infrastructure/reminder_repeat_interval_adapter';
import type { Box } from './box';
import { BoxStore } from './box_store';

export const customRemindersBoxName = 'customReminders';
/** Untyped key/value box; the chat keeps its saved customer id and name here. */
export const storageBoxName = 'storage';

let appStore: BoxStore | undefined;

/**
 * Start-up step: registers the record adapters and opens both boxes, which then
 * stay open for the life of the process.
 */
export async function initBoxStore(store: BoxStore = new BoxStore()): Promise<BoxStore> {
  store.registerAdapter(new CustomReminderImplAdapter());
  store.registerAdapter(new ReminderRepeatIntervalAdapter());
  await store.openBox<CustomReminder>(customRemindersBoxName);
  await store.openBox(storageBoxName);
  appStore = store;
  return store;
}

export function appBoxStore(): BoxStore {
  if (!appStore) throw new Error('The box store is not initialised');
  return appStore;
}

export function customRemindersBox(): Box<CustomReminder> {
  return appBoxStore().box<CustomReminder>(customRemindersBoxName);
}

export function storageBox(): Box<unknown> {
  return appBoxStore().box(storageBoxName);
}
