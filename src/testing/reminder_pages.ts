import { afterEach, beforeEach, vi } from 'vitest';
import { BoxStore } from '../core/box/box_store';
import { sl } from '../core/di/service_locator';
import { NotificationService } from '../core/services/notification_service';
import { BrowserLocalNotifications } from '../platform/local_notifications/local_notifications_browser';
import { createReminderServices } from '../tools/application/create_reminder_cubit';
import { CustomReminderService } from '../tools/infrastructure/custom_reminder_service';
import { initBoxStore } from './box_store';

let storeCount = 0;

/**
 * Each test of a reminders page starts at `now` on a box store of its own, with a reminder service over
 * browser notifications and the pages' analytics quiet. Gives the test's service.
 */
export function reminderPagesAt(now: Date, storeName: string): () => CustomReminderService {
  let service: CustomReminderService;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'], now });
    await initBoxStore(new BoxStore(`${storeName}_${++storeCount}`));
    const notifications = new NotificationService(new BrowserLocalNotifications({ show: () => {} }));
    await notifications.init();
    service = new CustomReminderService(notifications);
    const quiet = { logEvents: async () => {} } as never;
    vi.spyOn(createReminderServices, 'analytics').mockReturnValue(quiet);
    vi.spyOn(createReminderServices, 'moengage').mockReturnValue(quiet);
  });
  afterEach(() => {
    sl.reset();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return () => service;
}
