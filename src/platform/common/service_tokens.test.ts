/*
 * Checks the names of the service tokens, which a maintainer meets in the error of a lookup made
 * too early. The tokens are gathered in one list, the registry is emptied, and each token is then
 * looked up to see that the error carries its own name. No service is created or called here, so
 * the test needs no browser features or fakes.
 */
import { sl, type Token } from '../../core/di/service_locator';
import { appsFlyerToken } from '../appsflyer/appsflyer';
import { bluetoothAdapterToken } from '../bluetooth_adapter/bluetooth_adapter';
import { bluetoothEnablePromptToken } from '../bluetooth_enable_prompt/bluetooth_enable_prompt';
import { connectivityToken } from '../connectivity/connectivity';
import { connectivityChangesToken } from '../connectivity/connectivity_changes';
import { contactsBookToken } from '../contacts/contacts_book';
import { deviceInfoToken } from '../device_info/device_info';
import { facebookAppEventsToken } from '../facebook_app_events/facebook_app_events';
import { firebaseAnalyticsToken } from '../firebase_analytics/firebase_analytics';
import { firebaseCoreToken } from '../firebase_app/firebase_app';
import { firebaseAuthToken } from '../firebase_auth/firebase_auth';
import { firebaseCrashlyticsToken } from '../firebase_crashlytics/firebase_crashlytics';
import { firebaseDynamicLinksToken } from '../firebase_dynamic_links/firebase_dynamic_links';
import { firebaseMessagingToken } from '../firebase_messaging/firebase_messaging';
import { firebaseRemoteConfigToken } from '../firebase_remote_config/firebase_remote_config';
import { googleSignInToken } from '../google_sign_in/google_sign_in';
import { imagePickerToken } from '../image_picker/image_picker';
import { localVideoFilesToken } from '../local_video_files/local_video_files';
import { placesSearchToken } from '../places/places_search';
import { runtimePermissionsToken } from '../runtime_permissions/runtime_permissions';
import { screenCaptureProtectionToken } from '../screen_capture_protection/screen_capture_protection';
import { screenWakeLockToken } from '../screen_wake_lock/screen_wake_lock';
import { smsAutofillToken } from '../sms_autofill/sms_autofill';
import { storeVersionCheckerToken } from '../store_version/store_version';
import { urlLauncherToken } from '../url_launcher/url_launcher';
import { voiceRecorderToken } from '../voice_recorder/voice_recorder';

/**
 * This list is kept by hand: a new service's token is covered by the checks below once it is added
 * here. Typing the entries as `Token<unknown>` lets tokens for different interfaces share one
 * array.
 */
const tokens: Token<unknown>[] = [
  appsFlyerToken,
  bluetoothAdapterToken,
  bluetoothEnablePromptToken,
  connectivityToken,
  connectivityChangesToken,
  contactsBookToken,
  deviceInfoToken,
  facebookAppEventsToken,
  firebaseAnalyticsToken,
  firebaseCoreToken,
  firebaseAuthToken,
  firebaseCrashlyticsToken,
  firebaseDynamicLinksToken,
  firebaseMessagingToken,
  firebaseRemoteConfigToken,
  googleSignInToken,
  imagePickerToken,
  localVideoFilesToken,
  placesSearchToken,
  runtimePermissionsToken,
  screenCaptureProtectionToken,
  screenWakeLockToken,
  smsAutofillToken,
  storeVersionCheckerToken,
  urlLauncherToken,
  voiceRecorderToken,
];

// A lookup that comes before start-up registered the service must say which one is missing.
describe('the outside services of the registry', () => {
  it('each have a name of their own, which a lookup before registration reports', () => {
    // The registry is shared through `sl`, so it is emptied first; a service left registered would
    // make its lookup succeed and the test fail.
    sl.reset();
    const names = tokens.map((token) => token.name);
    // A set drops repeats, so if two of the 26 tokens shared a name it would hold 25 and the sizes
    // would differ.
    expect(new Set(names).size).toBe(tokens.length);
    for (const token of tokens) {
      // A capital followed by at least one word character: 'ConnectivityClient' passes, while an
      // empty name or one with a space does not.
      expect(token.name).toMatch(/^[A-Z]\w+$/);
      // A string given to `toThrow` needs to be only part of the message. For the connectivity
      // token the message must contain 'ConnectivityClient is not registered'.
      expect(() => sl.get(token)).toThrow(`${token.name} is not registered`);
    }
  });
});
