import { sl } from '../core/di/service_locator';
import { AnalyticsService } from '../core/services/analytics_service';
import { MoengageAnalyticsService } from '../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken, analyticsServiceToken } from '../core/services/service_tokens';
import { appsFlyerToken } from '../platform/appsflyer/appsflyer';
import { LocalAppsFlyer } from '../platform/appsflyer/appsflyer_local';
import { facebookAppEventsToken } from '../platform/facebook_app_events/facebook_app_events';
import { LocalFacebookAppEvents } from '../platform/facebook_app_events/facebook_app_events_local';
import { LocalFirebaseAnalytics } from '../platform/firebase_analytics/firebase_analytics_local';
import { LocalMoEngage } from '../platform/moengage/moengage_local';
import { smsAutofillToken } from '../platform/sms_autofill/sms_autofill';
import { LocalSmsAutofill } from '../platform/sms_autofill/sms_autofill_local';
import { urlLauncherToken } from '../platform/url_launcher/url_launcher';
import { LocalUrlLauncher } from '../platform/url_launcher/url_launcher_local';
import { registerMemoryStores } from './user_repository_fakes';

export interface Platform {
  moengage: LocalMoEngage;
  analytics: LocalFirebaseAnalytics;
  appsFlyer: LocalAppsFlyer;
  facebook: LocalFacebookAppEvents;
  sms: LocalSmsAutofill;
  launcher: LocalUrlLauncher;
}

/**
 * A fresh registry with memory stores and the local clients the sign-in pages
 * and the login holder reach through it; the test reads what each recorded.
 */
export function registerPlatform(launcher = new LocalUrlLauncher()): Platform {
  registerMemoryStores();
  // The clients are made once here and the factories below close over them. A factory that made
  // its own would record into an object the test cannot see.
  const platform: Platform = {
    moengage: new LocalMoEngage({ appId: 'test' }),
    analytics: new LocalFirebaseAnalytics(),
    appsFlyer: new LocalAppsFlyer({
      afDevKey: 'k',
      showDebug: false,
      disableAdvertisingIdentifier: false,
      disableCollectASA: false,
    }),
    facebook: new LocalFacebookAppEvents(),
    sms: new LocalSmsAutofill(),
    launcher,
  };
  // Answers both lookups with undefined, so the MoEngage service runs as if no premium flag or
  // phone number had been stored.
  const noPrefs = { getIsUserPremium: async () => undefined, getPhoneNumber: async () => undefined };
  // The two analytics tokens get the app's real service classes around local clients, so an event
  // passes through the service's own code before it is recorded. The other four tokens give the
  // local client directly.
  sl.registerLazySingleton(analyticsServiceToken, () => new AnalyticsService(platform.analytics));
  sl.registerLazySingleton(
    moengageAnalyticsServiceToken,
    () => new MoengageAnalyticsService(platform.moengage, noPrefs),
  );
  sl.registerLazySingleton(appsFlyerToken, () => platform.appsFlyer);
  sl.registerLazySingleton(facebookAppEventsToken, () => platform.facebook);
  sl.registerLazySingleton(smsAutofillToken, () => platform.sms);
  sl.registerLazySingleton(urlLauncherToken, () => platform.launcher);
  return platform;
}
