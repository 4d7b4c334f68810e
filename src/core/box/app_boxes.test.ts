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
    void whenAppBoxStoreOpen();
    expect(open).toHaveBeenCalledTimes(1);
    // The frame's turn, and later waits, open nothing more.
    openAppBoxStoreNow();
    void whenAppBoxStoreOpen();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
