import { sl, Token } from '../../core/di/service_locator';

/** The permissions the device roads ask for. */
export type RuntimePermission =
  'storage' | 'bluetoothScan' | 'bluetoothConnect' | 'bluetooth' | 'bluetoothAdvertise';

/** `permanentlyDenied` may no longer be asked for: only the app's settings page changes it. */
export type RuntimePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export type RuntimePermissionAnswers = Readonly<Record<RuntimePermission, RuntimePermissionStatus>>;

export interface RuntimePermissions {
  /** One request for all of them; a permission not asked for reads as granted. */
  request(permissions: readonly RuntimePermission[]): Promise<RuntimePermissionAnswers>;
  /** Opens the app's page in the system settings; false when it could not. */
  openAppSettings(): Promise<boolean>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const runtimePermissionsToken = new Token<RuntimePermissions>('RuntimePermissions');

/** The registered permission service. */
export function currentRuntimePermissions(): RuntimePermissions {
  return sl.get(runtimePermissionsToken);
}
