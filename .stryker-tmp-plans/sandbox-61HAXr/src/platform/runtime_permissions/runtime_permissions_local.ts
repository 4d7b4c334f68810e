// @ts-nocheck
import type {
  RuntimePermission,
  RuntimePermissionAnswers,
  RuntimePermissions,
  RuntimePermissionStatus,
} from './runtime_permissions';

/**
 * Answers as a phone would: everything granted unless `answers` (set by tests
 * and the browser-test hook) says otherwise. Opening the settings is counted.
 */
export class LocalRuntimePermissions implements RuntimePermissions {
  answers: Partial<Record<RuntimePermission, RuntimePermissionStatus>> = {};
  settingsOpened = 0;
  readonly requests: (readonly RuntimePermission[])[] = [];

  request(permissions: readonly RuntimePermission[]): Promise<RuntimePermissionAnswers> {
    this.requests.push([...permissions]);
    const answer = (p: RuntimePermission): RuntimePermissionStatus =>
      permissions.includes(p) ? (this.answers[p] ?? 'granted') : 'granted';
    return Promise.resolve({
      storage: answer('storage'),
      bluetoothScan: answer('bluetoothScan'),
      bluetoothConnect: answer('bluetoothConnect'),
      bluetooth: answer('bluetooth'),
      bluetoothAdvertise: answer('bluetoothAdvertise'),
    });
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }
}
