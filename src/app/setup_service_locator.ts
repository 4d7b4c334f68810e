import { settings } from '../config/settings';
import { isNativePlatform } from '../platform/native_platform';
import { webPreferences } from '../platform/preferences/web_preferences';
import { sl, Token } from '../core/di/service_locator';
import type { AppNavigator } from '../core/navigation/app_navigator';
import type { AppRoute } from '../core/navigation/route';
import { whenAppBoxStoreOpen } from '../core/box/app_boxes';
import { Environment } from '../core/config/environment';
import { createHttpClient, mainHttpClientToken } from '../core/network/http_client';
import { timeZoneHeaders } from '../core/utils/device_time_zone';
import type { AnalyticsService } from '../core/services/analytics_service';
import { AnalyticsObserver } from '../core/services/analytics_observer';
import { FirebaseRemoteConfigClass } from '../core/services/firebase_remote_config';
import { NotificationService } from '../core/services/notification_service';
import { PreferencesStore } from '../core/services/preferences_store';
import {
  paymentGatewayServiceToken,
  pickImageServiceToken,
  moengageAnalyticsServiceToken,
  analyticsServiceToken,
} from '../core/services/service_tokens';
import { customReminderServiceToken } from '../tools/infrastructure/custom_reminder_service_token';
import { appsFlyerOptionsFromSettings, appsFlyerToken } from '../platform/appsflyer/appsflyer';
import { LocalAppsFlyer } from '../platform/appsflyer/appsflyer_local';
import { chatClientToken } from '../platform/chat/chat_client';
import { DeferredChatClient, deferredChatStore } from '../platform/chat/chat_client_deferred';
import { chatOfflineStoreToken } from '../platform/chat/chat_persistence_token';
import { connectivityToken } from '../platform/connectivity/connectivity';
import { connectivityChangesToken } from '../platform/connectivity/connectivity_changes';
import { localVideoFilesToken } from '../platform/local_video_files/local_video_files';
import { screenWakeLockToken } from '../platform/screen_wake_lock/screen_wake_lock';
import { screenCaptureProtectionToken } from '../platform/screen_capture_protection/screen_capture_protection';
import { deviceInfoToken } from '../platform/device_info/device_info';
import { facebookAppEventsToken } from '../platform/facebook_app_events/facebook_app_events';
import { firebaseAnalyticsToken } from '../platform/firebase_analytics/firebase_analytics';
import { DefaultFirebaseOptions, firebaseCoreToken } from '../platform/firebase_app/firebase_app';
import { LocalFirebaseCore } from '../platform/firebase_app/firebase_app_local';
import { firebaseAuthToken } from '../platform/firebase_auth/firebase_auth';
import { LocalFirebaseAuth } from '../platform/firebase_auth/firebase_auth_local';
import { firebaseCrashlyticsToken } from '../platform/firebase_crashlytics/firebase_crashlytics';
import { LocalFirebaseCrashlytics } from '../platform/firebase_crashlytics/firebase_crashlytics_local';
import { firebaseDynamicLinksToken } from '../platform/firebase_dynamic_links/firebase_dynamic_links';
import { LocalFirebaseDynamicLinks } from '../platform/firebase_dynamic_links/firebase_dynamic_links_local';
import { firebaseMessagingToken } from '../platform/firebase_messaging/firebase_messaging';
import { firebaseRemoteConfigToken } from '../platform/firebase_remote_config/firebase_remote_config';
import { googleSignInToken } from '../platform/google_sign_in/google_sign_in';
import { imagePickerToken } from '../platform/image_picker/image_picker';
import { DeferredLocalNotifications } from '../platform/local_notifications/local_notifications_deferred';
import type { LocalNotificationsPlugin } from '../platform/local_notifications/local_notifications_plugin';
import { locationServiceToken } from '../platform/location/location_service';
import { moEngageToken } from '../platform/moengage/moengage';
import { placesSearchToken } from '../platform/places/places_search';
import { contactsBookToken } from '../platform/contacts/contacts_book';
import { checkoutToken } from '../platform/razorpay_checkout/razorpay_checkout';
import { SecureStorage } from '../platform/secure_storage/secure_storage';
import { shareToken } from '../platform/share/share';
import { smartWatchSdkToken } from '../platform/smart_watch_sdk/smart_watch_sdk';
import { watchLocationAccessToken } from '../platform/smart_watch_sdk/watch_location_access';
import { bluetoothEnablePromptToken } from '../platform/bluetooth_enable_prompt/bluetooth_enable_prompt';
import { noSmsAutofill, smsAutofillToken } from '../platform/sms_autofill/sms_autofill';
import { WebOtpSmsAutofill } from '../platform/sms_autofill/sms_autofill_web_otp';
import { storeVersionCheckerToken } from '../platform/store_version/store_version';
import { urlLauncherToken } from '../platform/url_launcher/url_launcher';
import { voiceRecorderToken } from '../platform/voice_recorder/voice_recorder';
import { youtubePlayerToken } from '../platform/youtube/youtube_player_token';
import { smartScaleSdkToken } from '../platform/smart_scale/smart_scale_sdk';
import { bluetoothAdapterToken } from '../platform/bluetooth_adapter/bluetooth_adapter';
import { runtimePermissionsToken } from '../platform/runtime_permissions/runtime_permissions';
import { deferredClient } from './deferred_client';
import type { LaterClients } from './later_clients';

let later: typeof import('./later_clients') | undefined;
const onLaterClients: (() => void)[] = [];

/**
 * Fetches the implementations only pages past sign-in use; the later part of the route
 * table waits for it, so they are in before any of those pages looks one up. It waits for the
 * box store too: those pages and their clients read the boxes at once.
 */
export function loadLaterClients(): Promise<void> {
  return Promise.all([import('./later_clients'), whenAppBoxStoreOpen()]).then(([m]) => {
    later = m;
    for (const run of onLaterClients.splice(0)) run();
  });
}

function fromLater<K extends keyof LaterClients>(name: K): LaterClients[K] {
  return (() => {
    if (!later) throw new Error(`${name} was asked for before the later clients were loaded`);
    return later.laterClients[name]();
  }) as LaterClients[K];
}

/** What a registry token stands for. */
type Of<K> = K extends Token<infer T> ? T : never;

// Stryker disable next-line StringLiteral: a token is told apart by identity; its name only labels errors
export const localNotificationsPluginToken = new Token<LocalNotificationsPlugin>('LocalNotificationsPlugin');

/**
 * Every outside service the app talks to, as a factory. This file is the one
 * place that picks their implementations; tests and the Android package pass
 * other ones for any of them.
 */
export interface PlatformClients {
  firebaseCore: () => Of<typeof firebaseCoreToken>;
  firebaseAnalytics: () => Of<typeof firebaseAnalyticsToken>;
  firebaseCrashlytics: () => Of<typeof firebaseCrashlyticsToken>;
  firebaseRemoteConfig: () => Of<typeof firebaseRemoteConfigToken>;
  firebaseAuth: () => Of<typeof firebaseAuthToken>;
  firebaseMessaging: () => Of<typeof firebaseMessagingToken>;
  firebaseDynamicLinks: () => Of<typeof firebaseDynamicLinksToken>;
  googleSignIn: () => Of<typeof googleSignInToken>;
  deviceInfo: () => Of<typeof deviceInfoToken>;
  imagePicker: () => Of<typeof imagePickerToken>;
  checkout: () => Of<typeof checkoutToken>;
  notificationsPlugin: () => LocalNotificationsPlugin | Promise<LocalNotificationsPlugin>;
  preferences: () => Promise<PreferencesStore>;
  secureStorage: () => SecureStorage;
  smartWatchSdk: () => Of<typeof smartWatchSdkToken>;
  moEngage: () => Of<typeof moEngageToken>;
  facebookAppEvents: () => Of<typeof facebookAppEventsToken>;
  appsFlyer: () => Of<typeof appsFlyerToken>;
  urlLauncher: () => Of<typeof urlLauncherToken>;
  share: () => Of<typeof shareToken>;
  location: () => Of<typeof locationServiceToken>;
  placesSearch: () => Of<typeof placesSearchToken>;
  smsAutofill: () => Of<typeof smsAutofillToken>;
  storeVersion: () => Of<typeof storeVersionCheckerToken>;
  chat: () => Of<typeof chatClientToken>;
  connectivity: () => Of<typeof connectivityToken>;
  youtubePlayer: () => Of<typeof youtubePlayerToken>;
  smartScaleSdk: () => Of<typeof smartScaleSdkToken>;
  bluetoothAdapter: () => Of<typeof bluetoothAdapterToken>;
  runtimePermissions: () => Of<typeof runtimePermissionsToken>;
  watchLocationAccess: () => Of<typeof watchLocationAccessToken>;
  bluetoothEnablePrompt: () => Of<typeof bluetoothEnablePromptToken>;
}

// The app's navigator, where the checkout's sheet opens, so the back key closes it first.
let checkoutNavigator: Pick<AppNavigator, 'push'> | null = null;

/** Opens the checkout sheets of this process on the app's navigator. */
export function openCheckoutSheetsOn(navigator: Pick<AppNavigator, 'push'>): void {
  checkoutNavigator = navigator;
}

function presentCheckoutSheet(route: AppRoute): Promise<unknown> {
  // Stryker disable next-line StringLiteral: the checkout answers any refusal of its sheet with its own error
  if (!checkoutNavigator) return Promise.reject(new Error('No navigator to show the checkout on'));
  return checkoutNavigator.push(route);
}

/**
 * The implementations of this build: local stand-ins and the browser's own
 * services. Those no start-up step or first page calls load on first use.
 */
const defaultClients: PlatformClients = {
  firebaseCore: () => new LocalFirebaseCore(),
  firebaseAnalytics: () =>
    deferredClient<Of<typeof firebaseAnalyticsToken>>(() =>
      import('../platform/firebase_analytics/firebase_analytics_local').then(
        (m) => new m.LocalFirebaseAnalytics(),
      ),
    ),
  firebaseCrashlytics: () => new LocalFirebaseCrashlytics(),
  // Only the home reads remote flags.
  firebaseRemoteConfig: fromLater('firebaseRemoteConfig'),
  firebaseAuth: () => new LocalFirebaseAuth({ smsCode: settings.localSmsCode }),
  firebaseMessaging: () =>
    deferredClient<Of<typeof firebaseMessagingToken>>(
      () =>
        import('../platform/firebase_messaging/firebase_messaging_local').then(
          (m) => new m.LocalFirebaseMessaging(),
        ),
      ['onMessage', 'onMessageOpenedApp'],
    ),
  firebaseDynamicLinks: () => LocalFirebaseDynamicLinks.fromPageUrl(),
  googleSignIn: fromLater('googleSignIn'),
  deviceInfo: () =>
    deferredClient<Of<typeof deviceInfoToken>>(() =>
      import('../platform/device_info/device_info_local').then((m) => new m.LocalDeviceInfo()),
    ),
  imagePicker: () =>
    deferredClient<Of<typeof imagePickerToken>>(() =>
      import('../platform/image_picker/image_picker_browser').then((m) => new m.BrowserImagePicker()),
    ),
  checkout: () =>
    deferredClient<Of<typeof checkoutToken>>(async () => {
      const [{ LocalCheckout }, { checkoutDialogDecider }] = await Promise.all([
        import('../platform/razorpay_checkout/razorpay_checkout_local'),
        import('../platform/razorpay_checkout/razorpay_checkout_dialog'),
      ]);
      return new LocalCheckout({ decide: checkoutDialogDecider(presentCheckoutSheet) });
    }),
  // The phone package's plugins load only there.
  notificationsPlugin: () =>
    isNativePlatform()
      ? import('../platform/local_notifications/local_notifications_capacitor').then(
          (m) => new m.CapacitorLocalNotifications(),
        )
      : browserNotifications(),
  preferences: () =>
    isNativePlatform()
      ? import('@capacitor/preferences').then((m) => PreferencesStore.load(m.Preferences))
      : PreferencesStore.load(webPreferences()),
  // The two session tokens live apart from the plain preferences, encrypted at rest; the first
  // read (the splash's) brings the code.
  secureStorage: () =>
    deferredClient<SecureStorage>(() =>
      import('../platform/secure_storage/secure_storage_web').then((m) => new m.WebSecureStorage()),
    ),
  smartWatchSdk: () =>
    deferredClient<Of<typeof smartWatchSdkToken>>(
      () =>
        import('../platform/smart_watch_sdk/smart_watch_sdk_local').then((m) => new m.LocalSmartWatchSdk()),
      ['scanResults', 'connectionStates', 'stepsEvents', 'sleepEvents', 'heartRateEvents', 'bluetoothStates'],
    ),
  moEngage: () => {
    const appId = Environment.moengageAppId;
    return deferredClient<Of<typeof moEngageToken>>(
      () => import('../platform/moengage/moengage_local').then((m) => new m.LocalMoEngage({ appId })),
      [],
      { fireAndForget: true },
    );
  },
  facebookAppEvents: () =>
    deferredClient<Of<typeof facebookAppEventsToken>>(() =>
      import('../platform/facebook_app_events/facebook_app_events_local').then(
        (m) => new m.LocalFacebookAppEvents(),
      ),
    ),
  appsFlyer: () => new LocalAppsFlyer(appsFlyerOptionsFromSettings()),
  urlLauncher: () =>
    deferredClient<Of<typeof urlLauncherToken>>(() =>
      import('../platform/url_launcher/url_launcher_browser').then((m) => new m.BrowserUrlLauncher()),
    ),
  share: () =>
    deferredClient<Of<typeof shareToken>>(() =>
      import('../platform/share/share_web').then((m) => new m.WebShareClient()),
    ),
  location: () =>
    deferredClient<Of<typeof locationServiceToken>>(() =>
      import('../platform/location/location_browser').then((m) => new m.BrowserLocationService()),
    ),
  placesSearch: () =>
    deferredClient<Of<typeof placesSearchToken>>(() =>
      import('../platform/places/places_search_local').then((m) => new m.LocalPlacesSearch(placesApiKey())),
    ),
  smsAutofill: () => (WebOtpSmsAutofill.isSupported() ? new WebOtpSmsAutofill() : noSmsAutofill),
  storeVersion: fromLater('storeVersion'),
  // The client and its offline store load on first use: the start-up only needs to know nobody is connected.
  chat: () => {
    const chat = new DeferredChatClient(Environment.streamKey, () =>
      import('../platform/chat/chat_client_local').then(
        (m) => new m.LocalChatClient(Environment.streamKey, 'off', { baseUrl: settings.mainApiBaseUrl }),
      ),
    );
    chat.attachPersistence(sl.get(chatOfflineStoreToken));
    return chat;
  },
  connectivity: fromLater('connectivity'),
  youtubePlayer: fromLater('youtubePlayer'),
  smartScaleSdk: fromLater('smartScaleSdk'),
  bluetoothAdapter: fromLater('bluetoothAdapter'),
  runtimePermissions: fromLater('runtimePermissions'),
  watchLocationAccess: fromLater('watchLocationAccess'),
  bluetoothEnablePrompt: fromLater('bluetoothEnablePrompt'),
};

/**
 * The analytics events' code comes with the first event; like the service, the stand-in never fails
 * a caller. The navigator's observer is answered at once, on the same client: the app's root
 * installs it before the first page.
 */
function deferredAnalytics(): AnalyticsService {
  const client = () => sl.get(firebaseAnalyticsToken);
  const events = deferredClient<Omit<AnalyticsService, 'getAnalyticsObserver'>>(
    () => import('../core/services/analytics_service').then((m) => new m.AnalyticsService(client())),
    [],
    { quiet: true },
  );
  const getAnalyticsObserver = () => new AnalyticsObserver(client());
  return new Proxy(events, {
    get: (target, name, receiver) =>
      name === 'getAnalyticsObserver' ? getAnalyticsObserver : Reflect.get(target, name, receiver),
  }) as AnalyticsService;
}

/**
 * The browser's notifications load with the later part: nothing before sign-in
 * schedules one, and the pending ones restored on load fire from then on.
 */
function browserNotifications(): LocalNotificationsPlugin {
  const plugin = new DeferredLocalNotifications(() =>
    import('../platform/local_notifications/local_notifications_browser').then(
      (m) => new m.BrowserLocalNotifications({ storage: window.localStorage }),
    ),
  );
  onLaterClients.push(() => plugin.warmUp());
  return plugin;
}

function placesApiKey(): string {
  try {
    return Environment.placesApiKey;
  } catch {
    // Tests run without the environment asset; the local search needs no key.
    return '';
  }
}

/** The clients of this build with the caller's replacements. */
export function platformClients(overrides: Partial<PlatformClients> = {}): PlatformClients {
  return { ...defaultClients, ...overrides };
}

/**
 * Start-up step before the registry: the default Firebase app, and its own
 * clients (analytics, crash reporting, remote config) made reachable.
 */
export async function initialiseFirebase(overrides: Partial<PlatformClients> = {}): Promise<void> {
  const clients = platformClients(overrides);
  const core = clients.firebaseCore();
  await core.initializeApp(DefaultFirebaseOptions.currentPlatform);
  sl.registerLazySingleton(firebaseCoreToken, () => core);
  sl.registerLazySingleton(firebaseAnalyticsToken, clients.firebaseAnalytics);
  sl.registerLazySingleton(firebaseCrashlyticsToken, clients.firebaseCrashlytics);
  sl.registerLazySingleton(firebaseRemoteConfigToken, clients.firebaseRemoteConfig);
}

/**
 * Fills the registry in its fixed order; completes after the two eager steps.
 * The default Firebase app's own clients are registered by its start-up step
 * before this runs.
 */
export async function setupServiceLocator(overrides: Partial<PlatformClients> = {}): Promise<void> {
  const clients = platformClients(overrides);
  sl.registerLazySingleton(firebaseAuthToken, clients.firebaseAuth);
  sl.registerLazySingleton(googleSignInToken, clients.googleSignIn);
  sl.registerLazySingleton(mainHttpClientToken, () =>
    createHttpClient(settings.mainApiBaseUrl, { defaultHeaders: timeZoneHeaders }),
  );
  sl.registerLazySingleton(deviceInfoToken, clients.deviceInfo);
  sl.registerLazySingleton(imagePickerToken, clients.imagePicker);
  sl.registerLazySingleton(analyticsServiceToken, deferredAnalytics);
  sl.registerLazySingleton(checkoutToken, clients.checkout);
  const madePlugin = await clients.notificationsPlugin();
  sl.registerLazySingleton(localNotificationsPluginToken, () => madePlugin);
  sl.registerLazySingleton(firebaseMessagingToken, clients.firebaseMessaging);

  // Eager: the notification service is ready before the first frame.
  const plugin = sl.get(localNotificationsPluginToken);
  sl.get(firebaseMessagingToken);
  const notificationService = new NotificationService(plugin);
  await notificationService.init();

  sl.registerLazySingleton(NotificationService, () => notificationService);
  sl.registerLazySingleton(smartWatchSdkToken, clients.smartWatchSdk);
  sl.registerLazySingleton(pickImageServiceToken, fromLater('pickImageService'));
  sl.registerFactory(paymentGatewayServiceToken, fromLater('paymentGatewayService'));
  sl.registerLazySingleton(customReminderServiceToken, fromLater('customReminderService'));

  // Eager: preferences are in memory before anyone reads them.
  const preferences = await clients.preferences();
  sl.registerLazySingleton(PreferencesStore, () => preferences);
  sl.registerLazySingleton(SecureStorage, clients.secureStorage);

  sl.registerLazySingleton(firebaseDynamicLinksToken, clients.firebaseDynamicLinks);
  sl.registerLazySingleton(
    FirebaseRemoteConfigClass,
    () => new FirebaseRemoteConfigClass(sl.get(firebaseRemoteConfigToken)),
  );
  sl.registerLazySingleton(moEngageToken, clients.moEngage);
  // Its events' code comes with the first event; like the service, the stand-in never fails a caller.
  sl.registerLazySingleton(moengageAnalyticsServiceToken, () =>
    deferredClient<Of<typeof moengageAnalyticsServiceToken>>(
      () =>
        import('../core/services/moengage_analytics_service').then(
          (m) => new m.MoengageAnalyticsService(sl.get(moEngageToken)),
        ),
      [],
      { quiet: true },
    ),
  );
  sl.registerLazySingleton(facebookAppEventsToken, clients.facebookAppEvents);
  sl.registerLazySingleton(appsFlyerToken, clients.appsFlyer);
  // Not registry entries of their own on the phone (the plugins are static there); here pages look them up.
  sl.registerLazySingleton(urlLauncherToken, clients.urlLauncher);
  sl.registerLazySingleton(youtubePlayerToken, clients.youtubePlayer);
  sl.registerLazySingleton(shareToken, clients.share);
  sl.registerLazySingleton(locationServiceToken, clients.location);
  sl.registerLazySingleton(placesSearchToken, clients.placesSearch);
  sl.registerLazySingleton(contactsBookToken, fromLater('contactsBook'));
  sl.registerLazySingleton(smsAutofillToken, clients.smsAutofill);
  sl.registerLazySingleton(storeVersionCheckerToken, clients.storeVersion);
  sl.registerLazySingleton(chatOfflineStoreToken, () =>
    deferredChatStore(
      () =>
        import('../platform/chat/chat_persistence_sqlite').then((m) => new m.SqliteChatPersistence('info')),
      'info',
    ),
  );
  sl.registerLazySingleton(chatClientToken, clients.chat);
  sl.registerLazySingleton(connectivityToken, clients.connectivity);
  // The web build holds no video files: every workout video streams.
  sl.registerLazySingleton(localVideoFilesToken, fromLater('localVideoFiles'));
  sl.registerLazySingleton(connectivityChangesToken, fromLater('connectivityChanges'));
  sl.registerLazySingleton(screenWakeLockToken, fromLater('screenWakeLock'));
  sl.registerLazySingleton(screenCaptureProtectionToken, fromLater('screenCaptureProtection'));
  sl.registerFactory(voiceRecorderToken, fromLater('voiceRecorder'));
  sl.registerLazySingleton(smartScaleSdkToken, clients.smartScaleSdk);
  sl.registerLazySingleton(bluetoothAdapterToken, clients.bluetoothAdapter);
  sl.registerLazySingleton(runtimePermissionsToken, clients.runtimePermissions);
  sl.registerLazySingleton(watchLocationAccessToken, clients.watchLocationAccess);
  sl.registerLazySingleton(bluetoothEnablePromptToken, clients.bluetoothEnablePrompt);
}
