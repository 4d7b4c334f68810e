import { sl, type Key } from '../core/di/service_locator';
import {
  initialiseFirebase,
  loadLaterClients,
  localNotificationsPluginToken,
  openCheckoutSheetsOn,
  setupServiceLocator,
} from './setup_service_locator';
import type { AppRoute } from '../core/navigation/route';
import { checkoutToken, type PaymentFailureResponse } from '../platform/razorpay_checkout/razorpay_checkout';
import { setEnvironmentForTests } from '../core/config/environment';
import { NotificationService } from '../core/services/notification_service';
import { PaymentGatewayService } from '../core/services/payment_gateway_service';
import { PreferencesStore } from '../core/services/preferences_store';
import { customReminderServiceToken } from '../tools/infrastructure/custom_reminder_service_token';
import {
  analyticsServiceToken,
  moengageAnalyticsServiceToken,
  paymentGatewayServiceToken,
} from '../core/services/service_tokens';
import { firebaseAnalyticsToken } from '../platform/firebase_analytics/firebase_analytics';
import type { LocalFirebaseAnalytics } from '../platform/firebase_analytics/firebase_analytics_local';
import { initBoxStore } from './init_box_store';
import { MemorySecureStorage } from '../platform/secure_storage/secure_storage_memory';
import { BrowserLocalNotifications } from '../platform/local_notifications/local_notifications_browser';
import { moEngageToken } from '../platform/moengage/moengage';
import { MoengageAnalyticsService } from '../core/services/moengage_analytics_service';
import { realClientOf } from './deferred_client';
import { firebaseMessagingToken } from '../platform/firebase_messaging/firebase_messaging';
import { LocalMoEngage } from '../platform/moengage/moengage_local';
import { webPreferences } from '../platform/preferences/web_preferences';

describe('setupServiceLocator', () => {
  /** Entries whose factory ran, and what the eager steps did, before any test looked anything up. */
  let builtAtSetup: Key<unknown>[];
  let pluginCalls: string[];
  let preferenceLoads: number;
  let loadedPreferences: PreferencesStore | undefined;
  let preferencesReadyAtSetup: boolean;

  beforeAll(async () => {
    sl.reset();
    setEnvironmentForTests({ RAZORPAY_KEY: 'k' });
    await initialiseFirebase();
    await initBoxStore();

    const built: Key<unknown>[] = [];
    const register = sl.registerLazySingleton.bind(sl);
    const counting = vi
      .spyOn(sl, 'registerLazySingleton')
      .mockImplementation((key: Key<unknown>, factory: () => unknown) =>
        register(key, () => {
          built.push(key);
          return factory();
        }),
      );
    pluginCalls = [];
    preferenceLoads = 0;
    loadedPreferences = undefined;
    await setupServiceLocator({
      notificationsPlugin: () => {
        const plugin = new BrowserLocalNotifications({ show: () => undefined });
        const record = (name: 'initialize' | 'createNotificationChannel') => {
          const real = plugin[name].bind(plugin) as (arg: never) => Promise<void>;
          plugin[name] = (arg: never) => {
            pluginCalls.push(name);
            return real(arg);
          };
        };
        record('initialize');
        record('createNotificationChannel');
        return plugin;
      },
      preferences: async () => {
        preferenceLoads++;
        loadedPreferences = await PreferencesStore.load(webPreferences());
        return loadedPreferences;
      },
      secureStorage: () => new MemorySecureStorage(),
    });
    builtAtSetup = [...built];
    // The services pages past sign-in use come with the later part.
    await loadLaterClients();
    preferencesReadyAtSetup = loadedPreferences !== undefined;
    counting.mockRestore();
  });

  it('builds the notification plugin and messaging client, and initialises the notifications, before any lookup', () => {
    expect(builtAtSetup).toEqual([localNotificationsPluginToken, firebaseMessagingToken]);
    expect(pluginCalls).toEqual(['initialize', 'createNotificationChannel']);
    // The registered service is the one initialised: a lookup does not initialise again.
    expect(sl.get(NotificationService).timeZone).not.toBe('');
    expect(pluginCalls).toHaveLength(2);
  });

  it('has the preferences loaded when it completes, once, and hands out that store', () => {
    expect(preferencesReadyAtSetup).toBe(true);
    expect(preferenceLoads).toBe(1);
    expect(sl.get(PreferencesStore)).toBe(loadedPreferences);
    expect(preferenceLoads).toBe(1);
  });

  it('gives a new payment service per lookup, all on one checkout', () => {
    const a = sl.get(paymentGatewayServiceToken);
    const b = sl.get(paymentGatewayServiceToken);
    expect(a).not.toBe(b);
    const checkoutOf = (s: PaymentGatewayService) => (s as unknown as { checkout: unknown }).checkout;
    expect(checkoutOf(a)).toBe(checkoutOf(b));
  });

  it("opens the checkout's sheet on the app's navigator; closed from there, it reports a cancel", async () => {
    const checkout = sl.get(checkoutToken);
    const errors: PaymentFailureResponse[] = [];
    checkout.on('payment.error', (r) => errors.push(r));
    const options = {
      key: 'k',
      name: 'Kavora Health',
      description: 'plan',
      order_id: 'order_1',
      prefill: {},
      external: { wallets: [] },
    };
    // Before the app made its navigator there is nowhere to show it: a failure, not a payment.
    checkout.open(options);
    await vi.waitFor(() => expect(errors.map((e) => e.code)).toEqual([100]));

    const pushed: AppRoute[] = [];
    let close: (result?: unknown) => void = () => undefined;
    openCheckoutSheetsOn({
      push: <T>(route: AppRoute) => {
        pushed.push(route);
        return new Promise<T | undefined>((resolve) => (close = () => resolve(undefined)));
      },
    });
    checkout.open(options);
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toMatchObject({ settings: { name: 'localCheckout' }, kind: 'dialog' });
    close();
    await vi.waitFor(() => expect(errors.map((e) => e.code)).toEqual([100, 2]));
    expect(errors[1]!.message).toBe('Payment cancelled by user');
  });

  it.each<[string, Key<unknown>]>([
    ['NotificationService', NotificationService],
    ['PreferencesStore', PreferencesStore],
    ['CustomReminderService', customReminderServiceToken],
    ['MoengageAnalyticsService', moengageAnalyticsServiceToken],
  ])('gives the same %s on every lookup', (_n, key) => {
    expect(sl.get(key)).toBe(sl.get(key));
  });

  it('has the notification plugin and the preferences ready when it completes', () => {
    expect(sl.get(localNotificationsPluginToken)).toBeInstanceOf(BrowserLocalNotifications);
    expect(sl.get(PreferencesStore)).toBeInstanceOf(PreferencesStore);
  });

  it("brings the MoEngage events' service on first use, sending through the registered client", async () => {
    const service = await realClientOf<MoengageAnalyticsService>(sl.get(moengageAnalyticsServiceToken));
    expect(service).toBeInstanceOf(MoengageAnalyticsService);
    expect((service as unknown as { client: unknown }).client).toBe(sl.get(moEngageToken));
  });

  it("brings the analytics events on first use and answers the navigator's observer at once, both on the registered client", async () => {
    const firebase = await realClientOf<LocalFirebaseAnalytics>(sl.get(firebaseAnalyticsToken));
    const analytics = sl.get(analyticsServiceToken);
    analytics.getAnalyticsObserver().didPush('/homescreen');
    await vi.waitFor(() => expect(firebase.screenViews).toEqual(['/homescreen']));
    await analytics.logCustomEvent('Login_click', true);
    expect(firebase.events).toEqual([{ name: 'Login_click', parameters: { Is_Premium: true } }]);
  });

  it('creates the MoEngage client with an empty app id when the key is missing', async () => {
    const client = await realClientOf<LocalMoEngage>(sl.get(moEngageToken));
    expect(client).toBeInstanceOf(LocalMoEngage);
    expect(client.appId).toBe('');
  });
});
