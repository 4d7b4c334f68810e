// @ts-nocheck
import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings';
import { sl, Token } from '../core/di/service_locator';
import { Environment } from '../core/config/environment';
import { createHttpClient, mainHttpClientToken } from '../core/network/http_client';
import { timeZoneHeaders } from '../core/utils/device_time_zone';
import { AnalyticsService } from '../core/services/analytics_service';
import { FirebaseRemoteConfigClass } from '../core/services/firebase_remote_config';
import { MoengageAnalyticsService } from '../core/services/moengage_analytics_service';
import { NotificationService } from '../core/services/notification_service';
import { PaymentGatewayService } from '../core/services/payment_gateway_service';
import { PreferencesStore } from '../core/services/preferences_store';
import { PickImageService } from '../core/services/pick_image_service';
import { CustomReminderService } from '../tools/infrastructure/custom_reminder_service';
import { appsFlyerOptionsFromSettings, appsFlyerToken } from '../platform/appsflyer/appsflyer';
import { LocalAppsFlyer } from '../platform/appsflyer/appsflyer_local';
import { chatClientToken } from '../platform/chat/chat_client';
import { DeferredChatClient, deferredChatStore } from '../platform/chat/chat_client_deferred';
import { chatOfflineStoreToken } from '../platform/chat/chat_persistence_token';
import { connectivityToken } from '../platform/connectivity/connectivity';
import { BrowserConnectivity } from '../platform/connectivity/connectivity_browser';
import { connectivityChangesToken } from '../platform/connectivity/connectivity_changes';
import { BrowserConnectivityChanges } from '../platform/connectivity/connectivity_changes_browser';
import { localVideoFilesToken } from '../platform/local_video_files/local_video_files';
import { screenWakeLockToken } from '../platform/screen_wake_lock/screen_wake_lock';
import { BrowserScreenWakeLock } from '../platform/screen_wake_lock/screen_wake_lock_browser';
import { screenCaptureProtectionToken } from '../platform/screen_capture_protection/screen_capture_protection';
import { WebScreenCaptureProtection } from '../platform/screen_capture_protection/screen_capture_protection_web';
import { NoLocalVideoFiles } from '../platform/local_video_files/local_video_files_web';
import { appVersion } from '../platform/device_info/app_version';
import { deviceInfoToken } from '../platform/device_info/device_info';
import { facebookAppEventsToken } from '../platform/facebook_app_events/facebook_app_events';
import { firebaseAnalyticsToken } from '../platform/firebase_analytics/firebase_analytics';
import { LocalFirebaseAnalytics } from '../platform/firebase_analytics/firebase_analytics_local';
import { DefaultFirebaseOptions, firebaseCoreToken } from '../platform/firebase_app/firebase_app';
import { LocalFirebaseCore } from '../platform/firebase_app/firebase_app_local';
import { firebaseAuthToken } from '../platform/firebase_auth/firebase_auth';
import { LocalFirebaseAuth } from '../platform/firebase_auth/firebase_auth_local';
import { firebaseCrashlyticsToken } from '../platform/firebase_crashlytics/firebase_crashlytics';
import { LocalFirebaseCrashlytics } from '../platform/firebase_crashlytics/firebase_crashlytics_local';
import { firebaseDynamicLinksToken } from '../platform/firebase_dynamic_links/firebase_dynamic_links';
import { LocalFirebaseDynamicLinks } from '../platform/firebase_dynamic_links/firebase_dynamic_links_local';
import { firebaseMessagingToken } from '../platform/firebase_messaging/firebase_messaging';
import { LocalFirebaseMessaging } from '../platform/firebase_messaging/firebase_messaging_local';
import { firebaseRemoteConfigToken } from '../platform/firebase_remote_config/firebase_remote_config';
import { LocalFirebaseRemoteConfig } from '../platform/firebase_remote_config/firebase_remote_config_local';
import { googleSignInToken } from '../platform/google_sign_in/google_sign_in';
import { LocalGoogleSignIn } from '../platform/google_sign_in/google_sign_in_local';
import { imagePickerToken } from '../platform/image_picker/image_picker';
import { CapacitorLocalNotifications } from '../platform/local_notifications/local_notifications_capacitor';
import { BrowserLocalNotifications } from '../platform/local_notifications/local_notifications_browser';
import type { LocalNotificationsPlugin } from '../platform/local_notifications/local_notifications_plugin';
import { locationServiceToken } from '../platform/location/location_service';
import { moEngageToken } from '../platform/moengage/moengage';
import { LocalMoEngage } from '../platform/moengage/moengage_local';
import { placesSearchToken } from '../platform/places/places_search';
import { contactsBookToken } from '../platform/contacts/contacts_book';
import { chooseContactsBook } from '../platform/contacts/contacts_book_choice';
import { checkoutToken } from '../platform/razorpay_checkout/razorpay_checkout';
import { SecureStorage } from '../platform/secure_storage/secure_storage';
import { WebSecureStorage } from '../platform/secure_storage/secure_storage_web';
import { shareToken } from '../platform/share/share';
import { smartWatchSdkToken } from '../platform/smart_watch_sdk/smart_watch_sdk';
import type { SimulatedWatchControls } from '../platform/smart_watch_sdk/smart_watch_sdk_local';
import { watchLocationAccessToken } from '../platform/smart_watch_sdk/watch_location_access';
import { BrowserWatchLocationAccess } from '../platform/smart_watch_sdk/watch_location_access_browser';
import { bluetoothEnablePromptToken } from '../platform/bluetooth_enable_prompt/bluetooth_enable_prompt';
import { LocalBluetoothEnablePrompt } from '../platform/bluetooth_enable_prompt/bluetooth_enable_prompt_local';
import { noSmsAutofill, smsAutofillToken } from '../platform/sms_autofill/sms_autofill';
import { WebOtpSmsAutofill } from '../platform/sms_autofill/sms_autofill_web_otp';
import { storeVersionCheckerToken } from '../platform/store_version/store_version';
import { LocalStoreVersionChecker } from '../platform/store_version/store_version_local';
import { urlLauncherToken } from '../platform/url_launcher/url_launcher';
import { voiceRecorderToken } from '../platform/voice_recorder/voice_recorder';
import { BrowserVoiceRecorder } from '../platform/voice_recorder/voice_recorder_browser';
import { youtubePlayerToken } from '../platform/youtube/youtube_player';
import { smartScaleSdkToken } from '../platform/smart_scale/smart_scale_sdk';
import { LocalSmartScaleSdk } from '../platform/smart_scale/smart_scale_sdk_local';
import { bluetoothAdapterToken } from '../platform/bluetooth_adapter/bluetooth_adapter';
import { BrowserBluetoothAdapter } from '../platform/bluetooth_adapter/bluetooth_adapter_browser';
import { LocalBluetoothAdapter } from '../platform/bluetooth_adapter/bluetooth_adapter_local';
import { runtimePermissionsToken } from '../platform/runtime_permissions/runtime_permissions';
import { LocalRuntimePermissions } from '../platform/runtime_permissions/runtime_permissions_local';
import { LocalYoutubePlayer } from '../platform/youtube/youtube_player_local';
import { deferredClient } from './deferred_client';

/** What a registry token stands for. */
type Of<K> = K extends Token<infer T> ? T : never;

/**
 * The plugin is imported as a type only, which leaves no runtime value to register it under, so it
 * needs a token. NotificationService and PreferencesStore are classes and serve as their own keys.
 */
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
  notificationsPlugin: () => LocalNotificationsPlugin;
  /**
   * The one factory here that returns a promise. setupServiceLocator awaits it and registers the
   * loaded store, so a replacement has to be asynchronous too, or at least return something that
   * can be awaited.
   */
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

/**
 * The implementations of this build: local stand-ins and the browser's own
 * services. Those no start-up step or first page calls load on first use.
 */
const defaultClients: PlatformClients = {
  firebaseCore: () => new LocalFirebaseCore(),
  firebaseAnalytics: () => new LocalFirebaseAnalytics(),
  firebaseCrashlytics: () => new LocalFirebaseCrashlytics(),
  firebaseRemoteConfig: () => new LocalFirebaseRemoteConfig(),
  // The code comes from the settings when the factory is called, so it is not fixed while this
  // module loads.
  firebaseAuth: () => new LocalFirebaseAuth({ smsCode: settings.localSmsCode }),
  firebaseMessaging: () => new LocalFirebaseMessaging(),
  firebaseDynamicLinks: () => LocalFirebaseDynamicLinks.fromPageUrl(),
  googleSignIn: () => new LocalGoogleSignIn(),
  // The import sits inside the loader given to deferredClient, so calling this factory does not
  // itself fetch the module. The type argument is the token's own type, which lets the wrapper be
  // registered in place of the real client. The other deferred entries follow the same pattern.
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
      // Both modules are requested together, so the dialog does not wait for the checkout to
      // arrive. If either import fails, the whole loader rejects and no checkout is built.
      const [{ LocalCheckout }, { checkoutDialogDecider }] = await Promise.all([
        import('../platform/razorpay_checkout/razorpay_checkout_local'),
        import('../platform/razorpay_checkout/razorpay_checkout_dialog'),
      ]);
      // checkoutDialogDecider is called here, and what it returns is the decider. Passing the
      // function itself would give the checkout the wrong thing.
      return new LocalCheckout({ decide: checkoutDialogDecider() });
    }),
  // The platform is asked when the factory is called. A native shell gets the Capacitor plugin,
  // anything else the browser version, and window.localStorage is touched only on the browser
  // branch.
  notificationsPlugin: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorLocalNotifications()
      : new BrowserLocalNotifications({ storage: window.localStorage }),
  preferences: () => PreferencesStore.load(),
  // The two session tokens live apart from the plain preferences, encrypted at rest.
  secureStorage: () => new WebSecureStorage(),
  // Alone among the deferred clients here, this one passes a list of member names beside its
  // loader.
  smartWatchSdk: () =>
    deferredClient<Of<typeof smartWatchSdkToken>>(
      () =>
        import('../platform/smart_watch_sdk/smart_watch_sdk_local').then((m) => new m.LocalSmartWatchSdk()),
      ['scanResults', 'connectionStates', 'stepsEvents', 'sleepEvents', 'heartRateEvents', 'bluetoothStates'],
    ),
  moEngage: () => new LocalMoEngage({ appId: Environment.moengageAppId }),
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
  // The key is read inside the then callback, after the module has arrived. Filling the registry
  // therefore never touches the environment for it.
  placesSearch: () =>
    deferredClient<Of<typeof placesSearchToken>>(() =>
      import('../platform/places/places_search_local').then((m) => new m.LocalPlacesSearch(placesApiKey())),
    ),
  // Support is tested when the factory is called. Without it the ready-made noSmsAutofill value is
  // returned as it is, so callers get an object either way and need no check of their own.
  smsAutofill: () => (WebOtpSmsAutofill.isSupported() ? new WebOtpSmsAutofill() : noSmsAutofill),
  // There is no store to ask here, so it reports the running version as current.
  storeVersion: () =>
    new LocalStoreVersionChecker({ androidId: settings.androidAppId, localVersion: appVersion }),
  // The client and its offline store load on first use: the start-up only needs to know nobody is connected.
  chat: () => {
    // The stream key is given both to the deferred wrapper and to the client it loads, and the two
    // must stay the same. The loaded client talks to the same base URL as the main HTTP client.
    const chat = new DeferredChatClient(Environment.streamKey, () =>
      import('../platform/chat/chat_client_local').then(
        (m) => new m.LocalChatClient(Environment.streamKey, 'off', { baseUrl: settings.mainApiBaseUrl }),
      ),
    );
    // The offline store is attached before the client is returned, so no caller sees a client
    // without it. The lookup needs chatOfflineStoreToken to be registered by the time this factory
    // runs. A replacement for chat skips this step and has to attach a store itself if it wants
    // one.
    chat.attachPersistence(sl.get(chatOfflineStoreToken));
    return chat;
  },
  connectivity: () => new BrowserConnectivity(),
  // No network reaches YouTube here: every id plays the local sample clip.
  youtubePlayer: () => new LocalYoutubePlayer(),
  // The simulated scale: the vendor's protocol is not public, so no Web Bluetooth driver.
  smartScaleSdk: () =>
    new LocalSmartScaleSdk({ radioOn: () => sl.get(bluetoothAdapterToken).state !== 'off' }),
  // Browser tests switch the radio through their hook; other builds ask Web Bluetooth.
  bluetoothAdapter: () =>
    import.meta.env.MODE === 'e2e' ? new LocalBluetoothAdapter() : new BrowserBluetoothAdapter(),
  runtimePermissions: () => new LocalRuntimePermissions(),
  // A browser scans for the simulated watch without location access.
  watchLocationAccess: () => new BrowserWatchLocationAccess(),
  // The in-app dialog stands in for the system prompt and switches the simulated radio on.
  bluetoothEnablePrompt: () =>
    new LocalBluetoothEnablePrompt(() =>
      (sl.get(smartWatchSdkToken) as unknown as SimulatedWatchControls).setBluetoothOn(true),
    ),
};

function placesApiKey(): string {
  try {
    // Reading this property can throw, not just return nothing, which is why a plain property
    // access stands inside a try. The error is dropped, and the local search is still constructed.
    return Environment.placesApiKey;
  } catch {
    // Tests run without the environment asset; the local search needs no key.
    return '';
  }
}

/** The clients of this build with the caller's replacements. */
export function platformClients(overrides: Partial<PlatformClients> = {}): PlatformClients {
  // The later spread wins key by key, so passing only share replaces that one factory and keeps
  // the other 31. A key that is present but undefined also wins and would leave no factory there,
  // so leave a key out to keep its default. The result is a new object on each call, and
  // defaultClients stays unchanged.
  return { ...defaultClients, ...overrides };
}

/**
 * Start-up step before the registry: the default Firebase app, and its own
 * clients (analytics, crash reporting, remote config) made reachable.
 */
export async function initialiseFirebase(overrides: Partial<PlatformClients> = {}): Promise<void> {
  // The overrides are merged here and again in setupServiceLocator, with nothing carried over
  // between the two. Replacements for the core, analytics, crash reporting and remote config
  // clients take effect only through this call, because the later step never reads those four.
  const clients = platformClients(overrides);
  const core = clients.firebaseCore();
  // Initialisation is awaited before anything is registered. If it rejects, none of the four
  // tokens below is registered and the error reaches the caller.
  await core.initializeApp(DefaultFirebaseOptions.currentPlatform);
  // Registers the instance that was just initialised. Passing clients.firebaseCore instead would
  // let a lookup build a second core on which initializeApp was never called.
  sl.registerLazySingleton(firebaseCoreToken, () => core);
  // From here on the factories themselves are passed, not their results, so this function creates
  // none of these three clients directly.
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
  // The base URL is read when the client is built. timeZoneHeaders is handed over as a function,
  // not as a finished set of headers, so do not call it here. The client has no key in
  // PlatformClients, so overrides cannot replace it.
  sl.registerLazySingleton(mainHttpClientToken, () =>
    createHttpClient(settings.mainApiBaseUrl, { defaultHeaders: timeZoneHeaders }),
  );
  sl.registerLazySingleton(deviceInfoToken, clients.deviceInfo);
  sl.registerLazySingleton(imagePickerToken, clients.imagePicker);
  // Relies on the analytics token that initialiseFirebase registers. That step has to run before
  // the first lookup of this service, though not before this line.
  sl.registerLazySingleton(AnalyticsService, () => new AnalyticsService(sl.get(firebaseAnalyticsToken)));
  sl.registerLazySingleton(checkoutToken, clients.checkout);
  sl.registerLazySingleton(localNotificationsPluginToken, clients.notificationsPlugin);
  sl.registerLazySingleton(firebaseMessagingToken, clients.firebaseMessaging);

  // Eager: the notification service is ready before the first frame.
  const plugin = sl.get(localNotificationsPluginToken);
  // The result is dropped on purpose, as the lookup alone makes the registry produce the messaging
  // client at this point. Removing the line as unused would put that off until somebody else asks
  // for it.
  sl.get(firebaseMessagingToken);
  const notificationService = new NotificationService(plugin);
  // Start-up waits here. If init rejects, setup stops and everything registered below, preferences
  // and chat included, stays unregistered.
  await notificationService.init();

  // Registered only after init has finished, and always returning that same object. A factory with
  // its own constructor call would hand out a service that was never initialised.
  sl.registerLazySingleton(NotificationService, () => notificationService);
  sl.registerLazySingleton(smartWatchSdkToken, clients.smartWatchSdk);
  sl.registerLazySingleton(PickImageService, () => new PickImageService(sl.get(imagePickerToken)));
  // Registered as a factory, unlike its neighbours, so each lookup builds a new payment service.
  // They all take their checkout from the one token, whose registration is a singleton.
  sl.registerFactory(PaymentGatewayService, () => new PaymentGatewayService(sl.get(checkoutToken)));
  // Gets the notification service from the registry, so reminders go through the same initialised
  // instance as everything else and not through a second one.
  sl.registerLazySingleton(
    CustomReminderService,
    () => new CustomReminderService(sl.get(NotificationService)),
  );

  // Eager: preferences are in memory before anyone reads them.
  const preferences = await clients.preferences();
  // The promise has already been awaited, so lookups return the store itself and readers need no
  // await. As with the notification service, a failed load ends setup here, and secure storage and
  // all later entries are missing.
  sl.registerLazySingleton(PreferencesStore, () => preferences);
  // SecureStorage is the key, while the default factory returns a WebSecureStorage. Consumers ask
  // for the general class and do not depend on the web one.
  sl.registerLazySingleton(SecureStorage, clients.secureStorage);

  sl.registerLazySingleton(firebaseDynamicLinksToken, clients.firebaseDynamicLinks);
  // The wrapper takes its client from the token registered by initialiseFirebase, so it has the
  // same precondition as AnalyticsService.
  sl.registerLazySingleton(
    FirebaseRemoteConfigClass,
    () => new FirebaseRemoteConfigClass(sl.get(firebaseRemoteConfigToken)),
  );
  sl.registerLazySingleton(moEngageToken, clients.moEngage);
  sl.registerLazySingleton(
    MoengageAnalyticsService,
    () => new MoengageAnalyticsService(sl.get(moEngageToken)),
  );
  sl.registerLazySingleton(facebookAppEventsToken, clients.facebookAppEvents);
  sl.registerLazySingleton(appsFlyerToken, clients.appsFlyer);
  // Not registry entries of their own on the phone (the plugins are static there); here pages look them up.
  sl.registerLazySingleton(urlLauncherToken, clients.urlLauncher);
  sl.registerLazySingleton(youtubePlayerToken, clients.youtubePlayer);
  sl.registerLazySingleton(shareToken, clients.share);
  sl.registerLazySingleton(locationServiceToken, clients.location);
  sl.registerLazySingleton(placesSearchToken, clients.placesSearch);
  // chooseContactsBook is registered directly, without going through clients. PlatformClients has
  // no key for it, so overrides cannot reach it. The same holds for the video files, connectivity
  // changes, wake lock, screen capture and voice recorder entries below.
  sl.registerLazySingleton(contactsBookToken, chooseContactsBook);
  sl.registerLazySingleton(smsAutofillToken, clients.smsAutofill);
  sl.registerLazySingleton(storeVersionCheckerToken, clients.storeVersion);
  // The chat factory asks for this store, which is why it has a token of its own. The import stays
  // inside the loader, so looking the token up does not by itself load the SQLite module. The
  // value 'info' goes both to the wrapper and to the store behind it, so change the two together.
  sl.registerLazySingleton(chatOfflineStoreToken, () =>
    deferredChatStore(
      () =>
        import('../platform/chat/chat_persistence_sqlite').then((m) => new m.SqliteChatPersistence('info')),
      'info',
    ),
  );
  // The default factory looks up the offline store as soon as it runs. Keep this entry behind that
  // registration, so the client can be built from here on.
  sl.registerLazySingleton(chatClientToken, clients.chat);
  sl.registerLazySingleton(connectivityToken, clients.connectivity);
  // The web build holds no video files: every workout video streams.
  sl.registerLazySingleton(localVideoFilesToken, () => new NoLocalVideoFiles());
  sl.registerLazySingleton(connectivityChangesToken, () => new BrowserConnectivityChanges());
  sl.registerLazySingleton(screenWakeLockToken, () => new BrowserScreenWakeLock());
  sl.registerLazySingleton(screenCaptureProtectionToken, () => new WebScreenCaptureProtection());
  // A factory again, so each lookup gets a recorder of its own and two users do not share one
  // object.
  sl.registerFactory(voiceRecorderToken, () => new BrowserVoiceRecorder());
  // The default scale reads the Bluetooth adapter, which is registered only on the next line. That
  // works because the lookup sits inside the radioOn callback and happens when the callback is
  // called. Each call reads the current state, and every state other than 'off' counts as on.
  sl.registerLazySingleton(smartScaleSdkToken, clients.smartScaleSdk);
  // The default picks its class by build mode when the factory runs: 'e2e' gives the local adapter
  // and every other mode the browser one. The scale above sees whichever is registered here.
  sl.registerLazySingleton(bluetoothAdapterToken, clients.bluetoothAdapter);
  sl.registerLazySingleton(runtimePermissionsToken, clients.runtimePermissions);
  sl.registerLazySingleton(watchLocationAccessToken, clients.watchLocationAccess);
  // When its callback runs, the default prompt looks up the smart watch SDK and calls
  // setBluetoothOn(true) on it through a cast. A replacement SDK must therefore offer that method,
  // or come with a replacement for this prompt as well.
  sl.registerLazySingleton(bluetoothEnablePromptToken, clients.bluetoothEnablePrompt);
}
