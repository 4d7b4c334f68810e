import type { Box } from './box';
import type { BoxStore } from './box_store';

export const customRemindersBoxName = 'customReminders';
/** Untyped key/value box; the chat keeps its saved customer id and name here. */
export const storageBoxName = 'storage';

let appStore: BoxStore | undefined;
let settle: { open: (store: BoxStore) => void; fail: (error: unknown) => void } | undefined;
// Start-up opens the store with the first wait for it; who needs it waits here.
let opening = new Promise<BoxStore>((open, fail) => (settle = { open, fail }));
opening.catch(() => undefined);

/** Start-up hands over the store once its adapters are registered and both boxes are open. */
export function setAppBoxStore(store: BoxStore): void {
  appStore = store;
  settle?.open(store);
  opening = Promise.resolve(store);
}

/** Start-up could not open the store: every wait for it fails with the same error. */
export function failAppBoxStore(error: unknown): void {
  settle?.fail(error);
  settle = undefined;
}

let opener: (() => void) | undefined;

/** Start-up's way to open the store, run once, by the first who waits for it. */
export function openAppBoxStoreWith(open: () => void): void {
  let started = false;
  opener = () => {
    if (started) return;
    started = true;
    open();
  };
}

/** Opens the store now if start-up has not yet. */
export function openAppBoxStoreNow(): void {
  opener?.();
}

/** The store once both boxes are open; start-up's failure to open them when it could not. */
export function whenAppBoxStoreOpen(): Promise<BoxStore> {
  openAppBoxStoreNow();
  return opening;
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
