// @ts-nocheck
import { sl } from '../core/di/service_locator';
import { bluetoothEnablePromptToken } from '../platform/bluetooth_enable_prompt/bluetooth_enable_prompt';
import { LocalBluetoothEnablePrompt } from '../platform/bluetooth_enable_prompt/bluetooth_enable_prompt_local';
import { runtimePermissionsToken } from '../platform/runtime_permissions/runtime_permissions';
import { LocalRuntimePermissions } from '../platform/runtime_permissions/runtime_permissions_local';
import { smartWatchSdkToken } from '../platform/smart_watch_sdk/smart_watch_sdk';
import {
  LocalSmartWatchSdk,
  type LocalSmartWatchOptions,
} from '../platform/smart_watch_sdk/smart_watch_sdk_local';
import { watchLocationAccessToken } from '../platform/smart_watch_sdk/watch_location_access';
import { BrowserWatchLocationAccess } from '../platform/smart_watch_sdk/watch_location_access_browser';

/**
 * Wires a simulated smart watch into the service locator for tests and hands back the pieces a
 * test steers. The SDK, the permissions and the Bluetooth prompt are each built once, and the same
 * objects are registered and returned, so a change a test makes on one is seen by code that
 * resolves its token. The prompt is tied to the SDK through a callback.
 */
export interface WatchPlatform {
  sdk: LocalSmartWatchSdk;
  permissions: LocalRuntimePermissions;
  prompt: LocalBluetoothEnablePrompt;
}

/** Registers the simulated watch and the ports the permission sequence asks (after registerMemoryStores). */
export function registerWatchPlatform(options: LocalSmartWatchOptions = {}): WatchPlatform {
  const sdk = new LocalSmartWatchSdk(options);
  const permissions = new LocalRuntimePermissions();
  // Needs `sdk` built first: its callback switches Bluetooth on in that very instance.
  const prompt = new LocalBluetoothEnablePrompt(() => sdk.setBluetoothOn(true));
  sl.registerLazySingleton(smartWatchSdkToken, () => sdk);
  sl.registerLazySingleton(runtimePermissionsToken, () => permissions);
  // Built inside the factory and absent from the returned bundle, so a test reaches it through its
  // token.
  sl.registerLazySingleton(watchLocationAccessToken, () => new BrowserWatchLocationAccess());
  sl.registerLazySingleton(bluetoothEnablePromptToken, () => prompt);
  return { sdk, permissions, prompt };
}
