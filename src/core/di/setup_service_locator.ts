/*
 * Fills the shared locator `sl` with the app's services and platform clients, nearly all as
 * factories that run on first look-up. Dependencies are looked up inside those factories, so what
 * matters is that an entry is registered before it is first used, not before the line that
 * mentions it. Two steps break that pattern and are awaited in place: the notification service is
 * initialised and the preferences are loaded, and the finished objects are then registered. If
 * either step rejects, so does the whole setup, and the entries after it are not registered.
 */
import { settings } from '../../config/settings';
import { sl, Token } from './service_locator';
import { Environment } from '../config/environment';
import { createHttpClient, mainHttpClientToken } from '../network/http_client';
import { AnalyticsService } from '../services/analytics_service';
import { FirebaseRemoteConfigClass } from '../services/firebase_remote_config';
import { MoengageAnalyticsService } from '../services/moengage_analytics_service';
import { NotificationService } from '../services/notification_service';
import { PaymentGatewayService } from '../services/payment_gateway_service';
import { PreferencesStore } from '../services/preferences_store';
import { PickImageService } from '../services/pick_image_service';
import { CustomReminderService } from '../../tools/infrastructure/custom_reminder_service';
import { appsFlyerOptionsFromSettings, appsFlyerToken } from '../../platform/appsflyer/appsflyer';
import { LocalAppsFlyer } from '../../platform/appsflyer/appsflyer_local';
import { deviceInfoToken } from '../../platform/device_info/device_info';
import { LocalDeviceInfo } from '../../platform/device_info/device_info_local';
import { facebookAppEventsToken } from '../../platform/facebook_app_events/facebook_app_events';
import { LocalFacebookAppEvents } from '../../platform/facebook_app_events/facebook_app_events_local';
import { firebaseAnalyticsToken } from '../../platform/firebase_analytics/firebase_analytics';
import { firebaseAuthToken } from '../../platform/firebase_auth/firebase_auth';
import { LocalFirebaseAuth } from '../../platform/firebase_auth/firebase_auth_local';
import { firebaseDynamicLinksToken } from '../../platform/firebase_dynamic_links/firebase_dynamic_links';
import { LocalFirebaseDynamicLinks } from '../../platform/firebase_dynamic_links/firebase_dynamic_links_local';
import { firebaseMessagingToken } from '../../platform/firebase_messaging/firebase_messaging';
import { LocalFirebaseMessaging } from '../../platform/firebase_messaging/firebase_messaging_local';
import { firebaseRemoteConfigToken } from '../../platform/firebase_remote_config/firebase_remote_config';
import { googleSignInToken } from '../../platform/google_sign_in/google_sign_in';
import { LocalGoogleSignIn } from '../../platform/google_sign_in/google_sign_in_local';
import { imagePickerToken } from '../../platform/image_picker/image_picker';
import { BrowserImagePicker } from '../../platform/image_picker/image_picker_browser';
import { Capacitor } from '@capacitor/core';
import { CapacitorLocalNotifications } from '../../platform/local_notifications/local_notifications_capacitor';
import { BrowserLocalNotifications } from '../../platform/local_notifications/local_notifications_browser';
import type { LocalNotificationsPlugin } from '../../platform/local_notifications/local_notifications_plugin';
import { moEngageToken } from '../../platform/moengage/moengage';
import { LocalMoEngage } from '../../platform/moengage/moengage_local';
import { checkoutToken } from '../../platform/razorpay_checkout/razorpay_checkout';
import { LocalCheckout } from '../../platform/razorpay_checkout/razorpay_checkout_local';
import { checkoutDialogDecider } from '../../platform/razorpay_checkout/razorpay_checkout_dialog';
import { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { WebSecureStorage } from '../../platform/secure_storage/secure_storage_web';
import { urlLauncherToken } from '../../platform/url_launcher/url_launcher';
import { BrowserUrlLauncher } from '../../platform/url_launcher/url_launcher_browser';
import { shareToken } from '../../platform/share/share';
import { WebShareClient } from '../../platform/share/share_web';
import { locationServiceToken } from '../../platform/location/location_service';
import { BrowserLocationService } from '../../platform/location/location_browser';
import { smartWatchSdkToken } from '../../platform/smart_watch_sdk/smart_watch_sdk';
import { LocalSmartWatchSdk } from '../../platform/smart_watch_sdk/smart_watch_sdk_local';

/**
 * The plugin is imported as a type only, which leaves no runtime value to serve as a key, so a
 * token stands in for it.
 */
export const localNotificationsPluginToken = new Token<LocalNotificationsPlugin>('LocalNotificationsPlugin');

/** The outside clients; tests and the Android package choose other ones. */
export interface PlatformClients {
  /**
   * Each member is a function, not an instance, and an omitted one falls back to the default
   * chosen in `setupServiceLocator`. This one runs during setup, because the notification service
   * needs the plugin there.
   */
  notificationsPlugin?: () => LocalNotificationsPlugin;
  /**
   * Called and awaited during setup, so a rejection here makes setup reject.
   */
  preferences?: () => Promise<PreferencesStore>;
  /**
   * Handed to the locator as a lazy factory, so it runs at the first look-up of `SecureStorage`,
   * not during setup.
   */
  secureStorage?: () => SecureStorage;
}

/**
 * Fills the registry in its fixed order; completes after the two eager steps.
 * The default Firebase app's own clients (analytics, remote config, crash
 * reporting) are registered by its initialisation before this runs.
 */
export async function setupServiceLocator(clients: PlatformClients = {}): Promise<void> {
  sl.registerLazySingleton(
    firebaseAuthToken,
    () => new LocalFirebaseAuth({ smsCode: settings.localSmsCode }),
  );
  sl.registerLazySingleton(googleSignInToken, () => new LocalGoogleSignIn());
  // The base URL is read when the client is first looked up, and every later look-up shares that
  // client.
  sl.registerLazySingleton(mainHttpClientToken, () => createHttpClient(settings.mainApiBaseUrl));
  sl.registerLazySingleton(deviceInfoToken, () => new LocalDeviceInfo());
  sl.registerLazySingleton(imagePickerToken, () => new BrowserImagePicker());
  // The analytics client is resolved when `AnalyticsService` is first looked up. Its token is not
  // registered in this function, so it must be in the locator by then.
  sl.registerLazySingleton(AnalyticsService, () => new AnalyticsService(sl.get(firebaseAnalyticsToken)));
  sl.registerLazySingleton(checkoutToken, () => new LocalCheckout({ decide: checkoutDialogDecider() }));
  // A plugin factory passed by the caller wins; otherwise the platform is checked when the factory
  // runs. That happens a few lines below, so a replacement must come in through `clients`:
  // registering another plugin after setup would not reach the notification service already built.
  sl.registerLazySingleton(
    localNotificationsPluginToken,
    clients.notificationsPlugin ??
      (() =>
        Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications()),
  );
  sl.registerLazySingleton(firebaseMessagingToken, () => new LocalFirebaseMessaging());

  // Eager: the notification service is ready before the first frame.
  const plugin = sl.get(localNotificationsPluginToken);
  // The result is discarded on purpose: the look-up builds the messaging client now, before the
  // notification service is initialised, instead of at some later first use.
  sl.get(firebaseMessagingToken);
  const notificationService = new NotificationService(plugin);
  // Nothing below is registered until this completes, so code that runs meanwhile cannot yet look
  // up the entries that follow.
  await notificationService.init();

  // Registered after `init` has finished, so a look-up cannot return a service that is still
  // initialising. The factory merely hands back the instance made above.
  sl.registerLazySingleton(NotificationService, () => notificationService);
  sl.registerLazySingleton(smartWatchSdkToken, () => new LocalSmartWatchSdk());
  sl.registerLazySingleton(PickImageService, () => new PickImageService(sl.get(imagePickerToken)));
  // A factory, unlike its neighbours: every look-up gives a new `PaymentGatewayService`, while all
  // of them share the one lazy checkout client.
  sl.registerFactory(PaymentGatewayService, () => new PaymentGatewayService(sl.get(checkoutToken)));
  // Receives the same initialised notification service that other callers get, because it goes
  // through the locator instead of making its own.
  sl.registerLazySingleton(
    CustomReminderService,
    () => new CustomReminderService(sl.get(NotificationService)),
  );

  // Eager: preferences are in memory before anyone reads them.
  const preferences = await (clients.preferences ?? (() => PreferencesStore.load()))();
  // The store is already loaded and captured here, so later look-ups are synchronous. Had the load
  // rejected, the earlier entries would stay registered but this one and those below would be
  // missing.
  sl.registerLazySingleton(PreferencesStore, () => preferences);
  // The two session tokens live apart from the plain preferences, encrypted at rest.
  sl.registerLazySingleton(SecureStorage, clients.secureStorage ?? (() => new WebSecureStorage()));

  // `fromPageUrl` is called at the first look-up, not during setup.
  sl.registerLazySingleton(firebaseDynamicLinksToken, () => LocalFirebaseDynamicLinks.fromPageUrl());
  // Like `AnalyticsService`, this wraps a client whose token is registered elsewhere and needed by
  // the first look-up.
  sl.registerLazySingleton(
    FirebaseRemoteConfigClass,
    () => new FirebaseRemoteConfigClass(sl.get(firebaseRemoteConfigToken)),
  );
  // The getter is read inside the factory, so `loadEnvironment` must have completed before the
  // first look-up, though not before this registration. Without it the getter throws an
  // `EnvironmentError`.
  sl.registerLazySingleton(moEngageToken, () => new LocalMoEngage({ appId: Environment.moengageAppId }));
  sl.registerLazySingleton(
    MoengageAnalyticsService,
    () => new MoengageAnalyticsService(sl.get(moEngageToken)),
  );
  sl.registerLazySingleton(facebookAppEventsToken, () => new LocalFacebookAppEvents());
  sl.registerLazySingleton(appsFlyerToken, () => new LocalAppsFlyer(appsFlyerOptionsFromSettings()));
  // Not a registry entry of its own on the phone (the plugin is static there); here pages look it up.
  sl.registerLazySingleton(urlLauncherToken, () => new BrowserUrlLauncher());
  sl.registerLazySingleton(shareToken, () => new WebShareClient());
  sl.registerLazySingleton(locationServiceToken, () => new BrowserLocationService());
}
