import { sl, type Key } from '../core/di/service_locator';
import { localNotificationsPluginToken, setupServiceLocator } from './setup_service_locator';
import { setEnvironmentForTests } from '../core/config/environment';
import { NotificationService } from '../core/services/notification_service';
import { PaymentGatewayService } from '../core/services/payment_gateway_service';
import { PreferencesStore } from '../core/services/preferences_store';
import { MoengageAnalyticsService } from '../core/services/moengage_analytics_service';
import { CustomReminderService } from '../tools/infrastructure/custom_reminder_service';
import { initBoxStore } from './init_box_store';
import { initialiseFirebase } from './startup/firebase_init';
import { MemorySecureStorage } from '../platform/secure_storage/secure_storage_memory';
import { BrowserLocalNotifications } from '../platform/local_notifications/local_notifications_browser';
import { moEngageToken } from '../platform/moengage/moengage';
import type { LocalMoEngage } from '../platform/moengage/moengage_local';

describe('setupServiceLocator', () => {
  beforeAll(async () => {
    sl.reset();
    setEnvironmentForTests({ RAZORPAY_KEY: 'k' });
    await initialiseFirebase();
    await initBoxStore();
    await setupServiceLocator({
      notificationsPlugin: () => new BrowserLocalNotifications({ show: () => undefined }),
      secureStorage: () => new MemorySecureStorage(),
    });
  });

  it('gives a new payment service per lookup, all on one checkout', () => {
    const a = sl.get(PaymentGatewayService);
    const b = sl.get(PaymentGatewayService);
    expect(a).not.toBe(b);
    const checkoutOf = (s: PaymentGatewayService) => (s as unknown as { checkout: unknown }).checkout;
    expect(checkoutOf(a)).toBe(checkoutOf(b));
  });

  it.each<[string, Key<unknown>]>([
    ['NotificationService', NotificationService],
    ['PreferencesStore', PreferencesStore],
    ['CustomReminderService', CustomReminderService],
    ['MoengageAnalyticsService', MoengageAnalyticsService],
  ])('gives the same %s on every lookup', (_n, key) => {
    expect(sl.get(key)).toBe(sl.get(key));
  });

  it('has the notification plugin and the preferences ready when it completes', () => {
    expect(sl.get(localNotificationsPluginToken)).toBeInstanceOf(BrowserLocalNotifications);
    expect(sl.get(PreferencesStore)).toBeInstanceOf(PreferencesStore);
  });

  it('creates the MoEngage client with an empty app id when the key is missing', () => {
    expect((sl.get(moEngageToken) as LocalMoEngage).appId).toBe('');
  });
});
