/*
 * Initialises the default Firebase app with the current platform's options, then registers the
 * core, analytics, crashlytics and remote config clients in the service locator, each under its
 * own token. Initialisation is awaited before the first registration, so when it fails the promise
 * rejects and this call has registered none of the four.
 */
import { sl } from '../di/service_locator';
import { DefaultFirebaseOptions, firebaseCoreToken } from '../../platform/firebase_app/firebase_app';
import { LocalFirebaseCore } from '../../platform/firebase_app/firebase_app_local';
import { firebaseAnalyticsToken } from '../../platform/firebase_analytics/firebase_analytics';
import { LocalFirebaseAnalytics } from '../../platform/firebase_analytics/firebase_analytics_local';
import { firebaseCrashlyticsToken } from '../../platform/firebase_crashlytics/firebase_crashlytics';
import { LocalFirebaseCrashlytics } from '../../platform/firebase_crashlytics/firebase_crashlytics_local';
import { firebaseRemoteConfigToken } from '../../platform/firebase_remote_config/firebase_remote_config';
import { LocalFirebaseRemoteConfig } from '../../platform/firebase_remote_config/firebase_remote_config_local';

/** Initialises the default Firebase app and makes its own clients reachable. */
export async function initialiseFirebase(): Promise<void> {
  const core = new LocalFirebaseCore();
  await core.initializeApp(DefaultFirebaseOptions.currentPlatform);
  // The factory returns the instance initialised above. Constructing a LocalFirebaseCore here
  // would hand out one on which initializeApp was never called.
  sl.registerLazySingleton(firebaseCoreToken, () => core);
  sl.registerLazySingleton(firebaseAnalyticsToken, () => new LocalFirebaseAnalytics());
  sl.registerLazySingleton(firebaseCrashlyticsToken, () => new LocalFirebaseCrashlytics());
  sl.registerLazySingleton(firebaseRemoteConfigToken, () => new LocalFirebaseRemoteConfig());
}
