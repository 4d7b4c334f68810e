// @ts-nocheck
import type { Box } from './box';
import type { BoxStore } from './box_store';

export const customRemindersBoxName = 'customReminders';
/** Untyped key/value box; the chat keeps its saved customer id and name here. */
export const storageBoxName = 'storage';

let appStore: BoxStore | undefined;

/** Start-up hands over the store once its adapters are registered and both boxes are open. */
export function setAppBoxStore(store: BoxStore): void {
  appStore = store;
}

export function appBoxStore(): BoxStore {
  if (!appStore) throw new Error('The box store is not initialised');
  return appStore;
}

/** The reminders box; its records' type belongs to the reminders feature. */
export function customRemindersBox<T = unknown>(): Box<T> {
  return appBoxStore().box<T>(customRemindersBoxName);
}

export function storageBox(): Box<unknown> {
  return appBoxStore().box(storageBoxName);
}
