import { settings } from '../config/settings';
import { sl } from '../core/di/service_locator';
import { LocalGoogleSignIn } from '../platform/google_sign_in/google_sign_in_local';
import { LocalFirebaseRemoteConfig } from '../platform/firebase_remote_config/firebase_remote_config_local';
import { LocalStoreVersionChecker } from '../platform/store_version/store_version_local';
import { appVersion } from '../platform/device_info/app_version';
import { BrowserConnectivity } from '../platform/connectivity/connectivity_browser';
import { BrowserConnectivityChanges } from '../platform/connectivity/connectivity_changes_browser';
import { LocalYoutubePlayer } from '../platform/youtube/youtube_player_local';
import { LocalSmartScaleSdk } from '../platform/smart_scale/smart_scale_sdk_local';
import { bluetoothAdapterToken } from '../platform/bluetooth_adapter/bluetooth_adapter';
import { BrowserBluetoothAdapter } from '../platform/bluetooth_adapter/bluetooth_adapter_browser';
import { LocalBluetoothAdapter } from '../platform/bluetooth_adapter/bluetooth_adapter_local';
import { LocalRuntimePermissions } from '../platform/runtime_permissions/runtime_permissions_local';
import { BrowserWatchLocationAccess } from '../platform/smart_watch_sdk/watch_location_access_browser';
import { PhoneWatchLocationAccess } from '../platform/smart_watch_sdk/watch_location_access_phone';
import { locationServiceToken } from '../platform/location/location_service';
import { runtimePermissionsToken } from '../platform/runtime_permissions/runtime_permissions';
import { isNativePlatform } from '../platform/native_platform';
import { smartWatchSdkToken } from '../platform/smart_watch_sdk/smart_watch_sdk';
import type { SimulatedWatchControls } from '../platform/smart_watch_sdk/smart_watch_sdk_local';
import { LocalBluetoothEnablePrompt } from '../platform/bluetooth_enable_prompt/bluetooth_enable_prompt_local';
import { NoLocalVideoFiles } from '../platform/local_video_files/local_video_files_web';
import { BrowserScreenWakeLock } from '../platform/screen_wake_lock/screen_wake_lock_browser';
import { WebScreenCaptureProtection } from '../platform/screen_capture_protection/screen_capture_protection_web';
import { BrowserVoiceRecorder } from '../platform/voice_recorder/voice_recorder_browser';
import { chooseContactsBook } from '../platform/contacts/contacts_book_choice';
import { PaymentGatewayService } from '../core/services/payment_gateway_service';
import { PickImageService } from '../core/services/pick_image_service';
import { NotificationService } from '../core/services/notification_service';
import { CustomReminderService } from '../tools/infrastructure/custom_reminder_service';
import { checkoutToken } from '../platform/razorpay_checkout/razorpay_checkout';
import { imagePickerToken } from '../platform/image_picker/image_picker';

/**
 * The implementations only pages past sign-in use. They come with the later part of the
 * route table (see `loadLaterClients`), so start-up carries none of them.
 */
export const laterClients = {
  googleSignIn: () => new LocalGoogleSignIn(),
  firebaseRemoteConfig: () => new LocalFirebaseRemoteConfig(),
  // There is no store to ask here, so it reports the running version as current.
  storeVersion: () =>
    new LocalStoreVersionChecker({ androidId: settings.androidAppId, localVersion: appVersion }),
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
  // A browser scans for the simulated watch without location access; a phone needs it.
  watchLocationAccess: () =>
    isNativePlatform()
      ? new PhoneWatchLocationAccess(sl.get(locationServiceToken), sl.get(runtimePermissionsToken))
      : new BrowserWatchLocationAccess(),
  // The in-app dialog stands in for the system prompt and switches the simulated radio on.
  bluetoothEnablePrompt: () =>
    new LocalBluetoothEnablePrompt(() =>
      (sl.get(smartWatchSdkToken) as unknown as SimulatedWatchControls).setBluetoothOn(true),
    ),
  // The web build holds no video files: every workout video streams.
  localVideoFiles: () => new NoLocalVideoFiles(),
  connectivityChanges: () => new BrowserConnectivityChanges(),
  screenWakeLock: () => new BrowserScreenWakeLock(),
  screenCaptureProtection: () => new WebScreenCaptureProtection(),
  voiceRecorder: () => new BrowserVoiceRecorder(),
  contactsBook: chooseContactsBook,
  // Each lookup a new service, all on the one checkout.
  paymentGatewayService: () => new PaymentGatewayService(sl.get(checkoutToken)),
  pickImageService: () => new PickImageService(sl.get(imagePickerToken)),
  customReminderService: () => new CustomReminderService(sl.get(NotificationService)),
};

export type LaterClients = typeof laterClients;
