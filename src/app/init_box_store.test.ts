/*
 * Runs `initBoxStore` on a store of its own and checks what it leaves behind: two adapters
 * registered, two boxes open, and that same store handed out as the app's.
 */
import { BoxStore } from '../core/box/box_store';
import { CustomReminderImplAdapter } from '../tools/infrastructure/custom_reminder_adapter';
import { ReminderRepeatIntervalAdapter } from '../tools/infrastructure/reminder_repeat_interval_adapter';
import { appBoxStore, whenAppBoxStoreOpen } from '../core/box/app_boxes';
import { initBoxStore } from './init_box_store';

describe('initBoxStore', () => {
  it('reads stored reminders with the type ids they were written under, then opens both boxes', async () => {
    const store = new BoxStore('init_box_store_test');
    const register = vi.spyOn(store, 'registerAdapter');
    await expect(initBoxStore(store)).resolves.toBe(store);
    // The exact list also pins the count and the order of the calls: the checks below rely on call
    // 0 being the reminder adapter and call 1 the interval's.
    expect(register.mock.calls.map(([adapter]) => adapter.typeId)).toEqual([0, 1]);
    expect(register.mock.calls[0]![0]).toBeInstanceOf(CustomReminderImplAdapter);
    expect(register.mock.calls[1]![0]).toBeInstanceOf(ReminderRepeatIntervalAdapter);
    expect([store.isBoxOpen('customReminders'), store.isBoxOpen('storage')]).toEqual([true, true]);
    // Handed over for the life of the process: who waits for the store gets this one.
    expect(appBoxStore()).toBe(store);
    await expect(whenAppBoxStoreOpen()).resolves.toBe(store);
  });
});
