import { describe, expect, it } from 'vitest';
import { appBoxStore, customRemindersBox, setAppBoxStore, storageBox } from './app_boxes';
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
});
