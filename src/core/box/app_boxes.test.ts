/*
 * Takes the app's box store through start-up: unavailable, handed over, opened on demand, or
 * failed. The module keeps its store, opener and promise in module-level variables that outlast a
 * single test, so the first test relies on running before any hand-over, and the last one loads
 * new copies of the module.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  appBoxStore,
  customRemindersBox,
  openAppBoxStoreNow,
  openAppBoxStoreWith,
  setAppBoxStore,
  storageBox,
  whenAppBoxStoreOpen,
} from './app_boxes';
import { BoxStore } from './box_store';

describe('the app boxes', () => {
  it('are the boxes earlier builds stored under their names, once start-up hands the store over', async () => {
    expect(() => appBoxStore()).toThrow('The box store is not initialised');
    const store = new BoxStore('app_boxes_test');
    await store.openBox('storage');
    await store.openBox('customReminders');
    setAppBoxStore(store);
    expect(appBoxStore()).toBe(store);
    expect([storageBox().name, customRemindersBox().name]).toEqual(['storage', 'customReminders']);
  });

  it('opens when someone first waits for it, before the first frame, and only once', () => {
    const open = vi.fn();
    openAppBoxStoreWith(open);
    expect(open).not.toHaveBeenCalled();
    // The wait itself calls the opener; its promise is of no interest here.
    void whenAppBoxStoreOpen();
    expect(open).toHaveBeenCalledTimes(1);
    // The frame's turn, and later waits, open nothing more.
    openAppBoxStoreNow();
    void whenAppBoxStoreOpen();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('hands the store to a wait begun before start-up had it, and start-up’s failure to every wait', async () => {
    // The statically imported copy already has a store, so only a new copy still has a pending
    // promise.
    vi.resetModules();
    const boxes = await import('./app_boxes');
    const early = boxes.whenAppBoxStoreOpen();
    const store = new BoxStore('app_boxes_early_test');
    boxes.setAppBoxStore(store);
    await expect(early).resolves.toBe(store);

    vi.resetModules();
    const failing = await import('./app_boxes');
    const waiting = failing.whenAppBoxStoreOpen();
    const error = new Error('IndexedDB is not available');
    failing.failAppBoxStore(error);
    await expect(waiting).rejects.toBe(error);
    // Failing leaves the rejected promise in place, so a wait begun afterwards receives the very
    // same error object.
    await expect(failing.whenAppBoxStoreOpen()).rejects.toBe(error);
  });
});
