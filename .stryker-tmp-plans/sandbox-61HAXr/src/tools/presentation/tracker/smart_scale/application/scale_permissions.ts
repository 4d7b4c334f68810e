// @ts-nocheck
import type { LocationService } from '../../../../../platform/location/location_service';
import type {
  RuntimePermissionStatus,
  RuntimePermissions,
} from '../../../../../platform/runtime_permissions/runtime_permissions';

export interface ScalePermissionDeps {
  readonly permissions: RuntimePermissions;
  readonly location: LocationService;
  readonly showError: (message: string) => void;
}

/**
 * What the question page asks before the scan: storage and the two Bluetooth
 * permissions flash when denied and send to the settings when denied for good.
 * Resolves once the location check has started; it runs on by itself.
 */
export async function requestScalePermissions(deps: ScalePermissionDeps): Promise<void> {
  const answers = await deps.permissions.request([
    'storage',
    'bluetoothScan',
    'bluetoothConnect',
    'bluetooth',
  ]);
  const react = (status: RuntimePermissionStatus, message: string) => {
    if (status === 'denied') deps.showError(message);
    else if (status === 'permanentlyDenied') void deps.permissions.openAppSettings();
  };
  react(answers.storage, 'Storage Permission Denied');
  react(answers.bluetoothScan, 'Bluetooth Permission Denied');
  react(answers.bluetoothConnect, 'Bluetooth Permission Denied');
  // The plain Bluetooth answer says nothing the two above do not.
  void checkLocation(deps).catch(() => undefined);
}

/** The location the scan needs; its failures are not shown. */
export async function checkLocation(deps: ScalePermissionDeps): Promise<void> {
  let permission = await deps.location.checkPermission();
  if (permission === 'denied') {
    permission = await deps.location.requestPermission();
    if (permission === 'denied') throw new Error('Location permissions are denied');
  }
  if (permission === 'deniedForever') {
    await deps.permissions.openAppSettings();
    return;
  }
  // The position itself is not used: reading it once wakes the location service.
  await deps.location.getCurrentPosition().catch(() => undefined);
}
