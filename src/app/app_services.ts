/*
 * Ties each page service to its registry key and builds an object whose properties look the
 * service up through that key. The mapped type on the table demands a key of the matching type for
 * every member of `AppServices`, so a member added there fails to compile until it has a row.
 * `registryServices` walks the same table at run time, so a new row becomes a readable property
 * with no further change.
 */
import { sl, type Key } from '../core/di/service_locator';
import type { AppServices } from '../core/services/app_services';
import { NotificationService } from '../core/services/notification_service';
import {
  paymentGatewayServiceToken,
  pickImageServiceToken,
  moengageAnalyticsServiceToken,
  analyticsServiceToken,
} from '../core/services/service_tokens';
import { PreferencesStore } from '../core/services/preferences_store';
import { bluetoothEnablePromptToken } from '../platform/bluetooth_enable_prompt/bluetooth_enable_prompt';
import { chatClientToken } from '../platform/chat/chat_client';
import { deviceInfoToken } from '../platform/device_info/device_info';
import { firebaseAuthToken } from '../platform/firebase_auth/firebase_auth';
import { firebaseDynamicLinksToken } from '../platform/firebase_dynamic_links/firebase_dynamic_links';
import { firebaseMessagingToken } from '../platform/firebase_messaging/firebase_messaging';
import { imagePickerToken } from '../platform/image_picker/image_picker';
import { moEngageToken } from '../platform/moengage/moengage';
import { placesSearchToken } from '../platform/places/places_search';
import { screenCaptureProtectionToken } from '../platform/screen_capture_protection/screen_capture_protection';
import { smartWatchSdkToken } from '../platform/smart_watch_sdk/smart_watch_sdk';

/** Where each service pages use is registered. */
export const appServiceKeys: { readonly [K in keyof AppServices]: Key<AppServices[K]> } = {
  analytics: analyticsServiceToken,
  moengage: moengageAnalyticsServiceToken,
  notifications: NotificationService,
  payments: paymentGatewayServiceToken,
  pickImage: pickImageServiceToken,
  preferences: PreferencesStore,
  deviceInfo: deviceInfoToken,
  imagePicker: imagePickerToken,
  chatClient: chatClientToken,
  firebaseAuth: firebaseAuthToken,
  dynamicLinks: firebaseDynamicLinksToken,
  messaging: firebaseMessagingToken,
  moEngageClient: moEngageToken,
  placesSearch: placesSearchToken,
  screenCaptureProtection: screenCaptureProtectionToken,
  smartWatchSdk: smartWatchSdkToken,
  bluetoothEnablePrompt: bluetoothEnablePromptToken,
};

/**
 * The page services backed by the registry; each is looked up when first read,
 * so a page that never uses one never creates it.
 */
export function registryServices(resolve: <T>(key: Key<T>) => T = (key) => sl.get(key)): AppServices {
  // Empty at first, whatever the cast says; the loop has to define every name before the object is
  // handed out as `AppServices`.
  const services = {} as Record<keyof AppServices, unknown>;
  for (const name of Object.keys(appServiceKeys) as (keyof AppServices)[]) {
    // Nothing is kept here: reading `services.analytics` twice calls `resolve` twice, so getting
    // the same instance both times is up to the registry. Properties defined this way are not
    // enumerable, so `{ ...services }` would copy none of them.
    Object.defineProperty(services, name, { get: () => resolve<unknown>(appServiceKeys[name]) });
  }
  return services as AppServices;
}
