// @ts-nocheck
import { createContext, useContext, type ReactNode } from 'react';
import type { AnalyticsService } from './analytics_service';
import type { MoengageAnalyticsService } from './moengage_analytics_service';
import type { NotificationService } from './notification_service';
import type { PaymentGatewayService } from './payment_gateway_service';
import type { PickImageService } from './pick_image_service';
import type { PreferencesStore } from './preferences_store';
import type { BluetoothEnablePrompt } from '../../platform/bluetooth_enable_prompt/bluetooth_enable_prompt';
import type { ChatClient } from '../../platform/chat/chat_client';
import type { DeviceInfoClient } from '../../platform/device_info/device_info';
import type { FirebaseAuthClient } from '../../platform/firebase_auth/firebase_auth';
import type { FirebaseDynamicLinksClient } from '../../platform/firebase_dynamic_links/firebase_dynamic_links';
import type { FirebaseMessagingClient } from '../../platform/firebase_messaging/firebase_messaging';
import type { ImagePickerClient } from '../../platform/image_picker/image_picker';
import type { MoEngageClient } from '../../platform/moengage/moengage';
import type { PlacesSearch } from '../../platform/places/places_search';
import type { ScreenCaptureProtection } from '../../platform/screen_capture_protection/screen_capture_protection';
import type { SmartWatchSdk } from '../../platform/smart_watch_sdk/smart_watch_sdk';

/**
 * The shared services pages use directly, handed down by the app root. Pages
 * read them here and never from the registry, so the root (or a test) decides
 * which implementation a page talks to.
 */
export interface AppServices {
  /**
   * No field is optional, so pages use a service without checking for undefined, and whoever
   * builds this object has to supply every one. The fields name imported types only, which are
   * erased at run time, so this module does not load the services' code.
   */
  readonly analytics: AnalyticsService;
  readonly moengage: MoengageAnalyticsService;
  readonly notifications: NotificationService;
  readonly payments: PaymentGatewayService;
  readonly pickImage: PickImageService;
  readonly preferences: PreferencesStore;
  readonly deviceInfo: DeviceInfoClient;
  readonly imagePicker: ImagePickerClient;
  readonly chatClient: ChatClient;
  readonly firebaseAuth: FirebaseAuthClient;
  readonly dynamicLinks: FirebaseDynamicLinksClient;
  readonly messaging: FirebaseMessagingClient;
  /**
   * Separate from the moengage service above: nothing in this type ties the two together, so the
   * provider decides which client each of them uses.
   */
  readonly moEngageClient: MoEngageClient;
  readonly placesSearch: PlacesSearch;
  readonly screenCaptureProtection: ScreenCaptureProtection;
  readonly smartWatchSdk: SmartWatchSdk;
  readonly bluetoothEnablePrompt: BluetoothEnablePrompt;
}

/**
 * The null default marks that no provider stands above; useServices turns it into an error.
 */
const ServicesContext = createContext<AppServices | null>(null);

/**
 * Passes the object on as it is. React compares context values by identity, so a new services
 * object on each render would render every reader again; keep one object for as long as the
 * services stay the same. An inner provider replaces the whole set for its subtree and does not
 * merge with the outer one.
 */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/**
 * A class of its own, so this wiring mistake can be told from other errors with instanceof.
 */
export class ServicesNotProvidedError extends Error {
  constructor() {
    super(
      'No ServicesProvider above this widget: the app root, or a test harness, hands pages their services',
    );
  }
}

/** The services the root provides; throws where nothing provides them. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  // Failing here names the real cause at once; returning null would surface later as a property
  // read on null inside some page.
  if (!services) throw new ServicesNotProvidedError();
  return services;
}

/**
 * Goes through useServices, so it throws without a provider too, and as a hook it may be called
 * only while rendering. It subscribes to the whole context: a new services object renders the
 * caller again even when analytics is unchanged.
 */
export function useAnalytics(): AnalyticsService {
  return useServices().analytics;
}

/**
 * Same rules as useAnalytics.
 */
export function useMoengage(): MoengageAnalyticsService {
  return useServices().moengage;
}
