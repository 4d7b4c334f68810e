import { settings } from '../config/settings';
import { FirebaseRemoteConfigClass } from '../core/services/firebase_remote_config';
import { mainHttpClientToken } from '../core/network/http_client';
import { pickImageServiceToken } from '../core/services/service_tokens';
import { PickImageService } from '../core/services/pick_image_service';
import { appsFlyerToken } from '../platform/appsflyer/appsflyer';
import { LocalAppsFlyer } from '../platform/appsflyer/appsflyer_local';
import { bluetoothAdapterToken } from '../platform/bluetooth_adapter/bluetooth_adapter';
import { BrowserBluetoothAdapter } from '../platform/bluetooth_adapter/bluetooth_adapter_browser';
import { bluetoothEnablePromptToken } from '../platform/bluetooth_enable_prompt/bluetooth_enable_prompt';
import { LocalBluetoothEnablePrompt } from '../platform/bluetooth_enable_prompt/bluetooth_enable_prompt_local';
import { chatClientToken } from '../platform/chat/chat_client';
import { DeferredChatClient } from '../platform/chat/chat_client_deferred';
import { chatOfflineStoreToken } from '../platform/chat/chat_persistence_token';
import { connectivityToken } from '../platform/connectivity/connectivity';
import { BrowserConnectivity } from '../platform/connectivity/connectivity_browser';
import { connectivityChangesToken } from '../platform/connectivity/connectivity_changes';
import { BrowserConnectivityChanges } from '../platform/connectivity/connectivity_changes_browser';
import { contactsBookToken } from '../platform/contacts/contacts_book';
import { LocalContactsBook } from '../platform/contacts/contacts_book_local';
import { deviceInfoToken } from '../platform/device_info/device_info';
import { LocalDeviceInfo } from '../platform/device_info/device_info_local';
import { facebookAppEventsToken } from '../platform/facebook_app_events/facebook_app_events';
import { LocalFacebookAppEvents } from '../platform/facebook_app_events/facebook_app_events_local';
import { LocalFirebaseAnalytics as FirebaseAnalyticsStandIn } from '../platform/firebase_analytics/firebase_analytics_local';
import { DefaultFirebaseOptions, firebaseCoreToken } from '../platform/firebase_app/firebase_app';
import { LocalFirebaseCore } from '../platform/firebase_app/firebase_app_local';
import { PhoneAuthProvider, firebaseAuthToken } from '../platform/firebase_auth/firebase_auth';
import { LocalFirebaseAuth } from '../platform/firebase_auth/firebase_auth_local';
import { firebaseCrashlyticsToken } from '../platform/firebase_crashlytics/firebase_crashlytics';
import { LocalFirebaseCrashlytics } from '../platform/firebase_crashlytics/firebase_crashlytics_local';
import { firebaseDynamicLinksToken } from '../platform/firebase_dynamic_links/firebase_dynamic_links';
import { LocalFirebaseDynamicLinks } from '../platform/firebase_dynamic_links/firebase_dynamic_links_local';
import { LocalFirebaseMessaging } from '../platform/firebase_messaging/firebase_messaging_local';
import { firebaseRemoteConfigToken } from '../platform/firebase_remote_config/firebase_remote_config';
import { LocalFirebaseRemoteConfig } from '../platform/firebase_remote_config/firebase_remote_config_local';
import { googleSignInToken } from '../platform/google_sign_in/google_sign_in';
import { LocalGoogleSignIn } from '../platform/google_sign_in/google_sign_in_local';
import { imagePickerToken } from '../platform/image_picker/image_picker';
import { BrowserImagePicker } from '../platform/image_picker/image_picker_browser';
import { localVideoFilesToken } from '../platform/local_video_files/local_video_files';
import { NoLocalVideoFiles } from '../platform/local_video_files/local_video_files_web';
import { locationServiceToken } from '../platform/location/location_service';
import { BrowserLocationService } from '../platform/location/location_browser';
import { placesSearchToken } from '../platform/places/places_search';
import { LocalPlacesSearch } from '../platform/places/places_search_local';
import { LocalCheckout } from '../platform/razorpay_checkout/razorpay_checkout_local';
import { runtimePermissionsToken } from '../platform/runtime_permissions/runtime_permissions';
import { LocalRuntimePermissions } from '../platform/runtime_permissions/runtime_permissions_local';
import { screenCaptureProtectionToken } from '../platform/screen_capture_protection/screen_capture_protection';
import { WebScreenCaptureProtection } from '../platform/screen_capture_protection/screen_capture_protection_web';
import { screenWakeLockToken } from '../platform/screen_wake_lock/screen_wake_lock';
import { BrowserScreenWakeLock } from '../platform/screen_wake_lock/screen_wake_lock_browser';
import { SecureStorage } from '../platform/secure_storage/secure_storage';
import { WebSecureStorage } from '../platform/secure_storage/secure_storage_web';
import { DeferredLocalNotifications } from '../platform/local_notifications/local_notifications_deferred';
import { shareToken } from '../platform/share/share';
import { WebShareClient } from '../platform/share/share_web';
import { smartScaleSdkToken } from '../platform/smart_scale/smart_scale_sdk';
import { LocalSmartScaleSdk } from '../platform/smart_scale/smart_scale_sdk_local';
import { smartWatchSdkToken } from '../platform/smart_watch_sdk/smart_watch_sdk';
import { LocalSmartWatchSdk } from '../platform/smart_watch_sdk/smart_watch_sdk_local';
import { watchLocationAccessToken } from '../platform/smart_watch_sdk/watch_location_access';
import { BrowserWatchLocationAccess } from '../platform/smart_watch_sdk/watch_location_access_browser';
import { noSmsAutofill, smsAutofillToken } from '../platform/sms_autofill/sms_autofill';
import { WebOtpSmsAutofill } from '../platform/sms_autofill/sms_autofill_web_otp';
import { storeVersionCheckerToken } from '../platform/store_version/store_version';
import { LocalStoreVersionChecker } from '../platform/store_version/store_version_local';
import { urlLauncherToken } from '../platform/url_launcher/url_launcher';
import { BrowserUrlLauncher } from '../platform/url_launcher/url_launcher_browser';
import { voiceRecorderToken } from '../platform/voice_recorder/voice_recorder';
import { BrowserVoiceRecorder } from '../platform/voice_recorder/voice_recorder_browser';
import { youtubePlayerToken } from '../platform/youtube/youtube_player_token';
import { LocalYoutubePlayer } from '../platform/youtube/youtube_player_local';
import { sl, type Key } from '../core/di/service_locator';
import {
  initialiseFirebase,
  loadLaterClients,
  localNotificationsPluginToken,
  openCheckoutSheetsOn,
  platformClients,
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

describe('the registry after start-up', () => {
  beforeAll(async () => {
    sl.reset();
    setEnvironmentForTests({ RAZORPAY_KEY: 'k', PLACES_API: 'places-key', STREAM_KEY: 'stream-key' });
    await initialiseFirebase();
    await initBoxStore();
    await setupServiceLocator({
      notificationsPlugin: () => new BrowserLocalNotifications({ show: () => undefined }),
      preferences: () => PreferencesStore.load(webPreferences()),
      secureStorage: () => new MemorySecureStorage(),
    });
    await loadLaterClients();
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Key<unknown>, abstract new (...args: never[]) => unknown]>([
    ['firebase core', firebaseCoreToken, LocalFirebaseCore],
    ['firebase analytics', firebaseAnalyticsToken, FirebaseAnalyticsStandIn],
    ['crash reporting', firebaseCrashlyticsToken, LocalFirebaseCrashlytics],
    ['remote config', firebaseRemoteConfigToken, LocalFirebaseRemoteConfig],
    ['firebase auth', firebaseAuthToken, LocalFirebaseAuth],
    ['google sign-in', googleSignInToken, LocalGoogleSignIn],
    ['device info', deviceInfoToken, LocalDeviceInfo],
    ['image picker', imagePickerToken, BrowserImagePicker],
    ['checkout', checkoutToken, LocalCheckout],
    ['messaging', firebaseMessagingToken, LocalFirebaseMessaging],
    ['watch sdk', smartWatchSdkToken, LocalSmartWatchSdk],
    ['image service', pickImageServiceToken, PickImageService],
    ['secure storage', SecureStorage, MemorySecureStorage],
    ['dynamic links', firebaseDynamicLinksToken, LocalFirebaseDynamicLinks],
    ['remote switches', FirebaseRemoteConfigClass, FirebaseRemoteConfigClass],
    ['facebook events', facebookAppEventsToken, LocalFacebookAppEvents],
    ['appsflyer', appsFlyerToken, LocalAppsFlyer],
    ['url launcher', urlLauncherToken, BrowserUrlLauncher],
    ['youtube', youtubePlayerToken, LocalYoutubePlayer],
    ['share', shareToken, WebShareClient],
    ['location', locationServiceToken, BrowserLocationService],
    ['places', placesSearchToken, LocalPlacesSearch],
    ['contacts', contactsBookToken, LocalContactsBook],
    ['store version', storeVersionCheckerToken, LocalStoreVersionChecker],
    ['chat', chatClientToken, DeferredChatClient],
    ['connectivity', connectivityToken, BrowserConnectivity],
    ['video files', localVideoFilesToken, NoLocalVideoFiles],
    ['connectivity changes', connectivityChangesToken, BrowserConnectivityChanges],
    ['wake lock', screenWakeLockToken, BrowserScreenWakeLock],
    ['capture protection', screenCaptureProtectionToken, WebScreenCaptureProtection],
    ['voice recorder', voiceRecorderToken, BrowserVoiceRecorder],
    ['scale sdk', smartScaleSdkToken, LocalSmartScaleSdk],
    ['bluetooth adapter', bluetoothAdapterToken, BrowserBluetoothAdapter],
    ['permissions', runtimePermissionsToken, LocalRuntimePermissions],
    ['watch location', watchLocationAccessToken, BrowserWatchLocationAccess],
    ['bluetooth prompt', bluetoothEnablePromptToken, LocalBluetoothEnablePrompt],
  ])('holds the %s client of this build', async (_name, key, kind) => {
    await expect(realClientOf(sl.get(key) as object)).resolves.toBeInstanceOf(kind);
  });

  it('keeps the session tokens in the encrypted web storage, and the browser loads its own notifications and preferences', async () => {
    const clients = platformClients();
    await expect(realClientOf(clients.secureStorage())).resolves.toBeInstanceOf(WebSecureStorage);
    expect(await clients.notificationsPlugin()).toBeInstanceOf(DeferredLocalNotifications);
    await expect(clients.preferences()).resolves.toBeInstanceOf(PreferencesStore);
  });

  it('initialises the default Firebase app with the options of the build before registering it', async () => {
    const core = new LocalFirebaseCore();
    const initializeApp = vi.spyOn(core, 'initializeApp');
    await initialiseFirebase({ firebaseCore: () => core });
    expect(initializeApp.mock.calls).toEqual([[DefaultFirebaseOptions.currentPlatform]]);
    expect(sl.get(firebaseCoreToken)).toBe(core);
  });

  it('gives a new voice recorder per lookup', () => {
    expect(sl.get(voiceRecorderToken)).not.toBe(sl.get(voiceRecorderToken));
  });

  it('finds no SMS autofill in a browser without the Web OTP API', () => {
    expect(sl.get(smsAutofillToken)).toBe(noSmsAutofill);
  });

  it('uses the Web OTP API where the browser has it', () => {
    vi.stubGlobal('OTPCredential', class {});
    vi.stubGlobal('navigator', { credentials: { get: async () => null } });
    expect(platformClients().smsAutofill()).toBeInstanceOf(WebOtpSmsAutofill);
  });

  it('streams the messaging and watch events as they come, not as calls', () => {
    const clients = platformClients();
    const messaging = clients.firebaseMessaging();
    const watch = clients.smartWatchSdk();
    const streams = [
      messaging.onMessage,
      messaging.onMessageOpenedApp,
      watch.scanResults,
      watch.connectionStates,
      watch.stepsEvents,
      watch.sleepEvents,
      watch.heartRateEvents,
      watch.bluetoothStates,
    ];
    for (const stream of streams) stream.listen(() => undefined).cancel();
  });

  it('accepts the SMS code of the build in local phone sign-in', async () => {
    const build = settings as { localSmsCode: string };
    const before = build.localSmsCode;
    build.localSmsCode = '654321';
    try {
      const auth = platformClients().firebaseAuth();
      const verificationId = await new Promise<string>((codeSent) => {
        void auth.verifyPhoneNumber({
          phoneNumber: '+919876543210',
          codeSent,
          verificationCompleted: () => undefined,
          verificationFailed: () => undefined,
          codeAutoRetrievalTimeout: () => undefined,
        });
      });
      const signedIn = await auth.linkWithCredential(
        PhoneAuthProvider.credential({ verificationId, smsCode: '654321' }),
      );
      expect(signedIn.user.phoneNumber).toBe('+919876543210');
    } finally {
      build.localSmsCode = before;
    }
  });

  it('talks to the chat on the main back end of the build', async () => {
    const build = settings as { mainApiBaseUrl: string };
    const before = build.mainApiBaseUrl;
    build.mainApiBaseUrl = 'https://api.kavora.example';
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      asked.push(String(input));
      return new Response('{"totalUnreadCount":0}', { status: 200 });
    });
    try {
      await platformClients().chat().markRead('messaging:coach-1');
    } finally {
      build.mainApiBaseUrl = before;
    }
    expect(asked).toEqual([
      'https://api.kavora.example/communication/api/chat/channels/messaging/coach-1/read',
    ]);
  });

  it("loads the browser's notifications with the later part, keeping the pending ones in local storage", async () => {
    const made: unknown[] = [];
    vi.doMock('../platform/local_notifications/local_notifications_browser', async (importOriginal) => {
      const m =
        await importOriginal<typeof import('../platform/local_notifications/local_notifications_browser')>();
      class Recorded extends m.BrowserLocalNotifications {
        constructor(options: ConstructorParameters<typeof m.BrowserLocalNotifications>[0]) {
          super(options);
          made.push(options);
        }
      }
      return { ...m, BrowserLocalNotifications: Recorded };
    });
    try {
      await platformClients().notificationsPlugin();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(made).toEqual([]);
      await loadLaterClients();
      await vi.waitFor(() => expect(made).toContainEqual({ storage: window.localStorage }));
      expect(
        made.every((options) => (options as { storage?: unknown }).storage === window.localStorage),
      ).toBe(true);
    } finally {
      vi.doUnmock('../platform/local_notifications/local_notifications_browser');
    }
  });

  it('opens the offline chat store at log level info and attaches it to the chat client', () => {
    const store = sl.get(chatOfflineStoreToken);
    expect(store.logLevel).toBe('info');
    const chat = sl.get(chatClientToken);
    expect(chat.apiKey).toBe('stream-key');
    expect(chat.persistence).toBe(store);
  });

  it('searches places with the key of the environment, or none when it is not loaded', async () => {
    const places = await realClientOf<LocalPlacesSearch>(sl.get(placesSearchToken));
    expect(places.apiKey).toBe('places-key');
    setEnvironmentForTests(null);
    try {
      const keyless = await realClientOf<LocalPlacesSearch>(platformClients().placesSearch());
      expect(keyless.apiKey).toBe('');
    } finally {
      setEnvironmentForTests({ RAZORPAY_KEY: 'k', PLACES_API: 'places-key', STREAM_KEY: 'stream-key' });
    }
  });

  it('creates the MoEngage client with the app id of the environment; its calls answer nothing', async () => {
    setEnvironmentForTests({ MOENGAGE_KEY: 'moe-app' });
    const moe = platformClients().moEngage();
    expect(moe.initialise()).toBeUndefined();
    const client = await realClientOf<LocalMoEngage>(moe);
    expect(client.appId).toBe('moe-app');
    setEnvironmentForTests({ RAZORPAY_KEY: 'k', PLACES_API: 'places-key', STREAM_KEY: 'stream-key' });
  });

  it('starts AppsFlyer with the developer key of the build and nothing switched off', () => {
    const appsFlyer = sl.get(appsFlyerToken) as LocalAppsFlyer;
    expect(appsFlyer.options).toEqual({
      afDevKey: settings.appsFlyerDevKey,
      showDebug: false,
      disableAdvertisingIdentifier: false,
      disableCollectASA: false,
    });
  });

  it("sends the device's time zone with every request of the main back end", async () => {
    const asked: { url: string; headers: Headers }[] = [];
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      asked.push({ url: String(input), headers: new Headers(init?.headers) });
      return new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } });
    });
    const http = sl.get(mainHttpClientToken);
    await http.get('/customer/api/ping');
    expect(asked.map((a) => a.url)).toEqual([`${settings.mainApiBaseUrl}/customer/api/ping`]);
    expect(asked[0]!.headers.get('X-Time-Zone')).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});

describe('the events services when their code cannot be fetched', () => {
  beforeAll(async () => {
    sl.reset();
    setEnvironmentForTests({ RAZORPAY_KEY: 'k' });
    await initialiseFirebase();
    await setupServiceLocator({
      notificationsPlugin: () => new BrowserLocalNotifications({ show: () => undefined }),
      preferences: () => PreferencesStore.load(webPreferences()),
      secureStorage: () => new MemorySecureStorage(),
    });
  });

  it('still answer every call, with nothing', async () => {
    const offline = () => {
      throw new Error('Failed to fetch dynamically imported module');
    };
    vi.doMock('../core/services/analytics_service', offline);
    vi.doMock('../core/services/moengage_analytics_service', offline);
    try {
      await expect(
        sl.get(analyticsServiceToken).logCustomEvent('Login_click', true),
      ).resolves.toBeUndefined();
      await expect(sl.get(moengageAnalyticsServiceToken).logEvents('Login_click')).resolves.toBeUndefined();
    } finally {
      vi.doUnmock('../core/services/analytics_service');
      vi.doUnmock('../core/services/moengage_analytics_service');
    }
  });
});
