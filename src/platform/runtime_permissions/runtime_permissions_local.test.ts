/*
 * Checks LocalRuntimePermissions, whose answers a test sets in advance and whose requests and
 * settings openings it reads back afterwards.
 */
import { LocalRuntimePermissions } from './runtime_permissions_local';

describe('LocalRuntimePermissions', () => {
  it('grants everything unless told otherwise, and counts only what was asked for', async () => {
    const permissions = new LocalRuntimePermissions();
    // Storage is set to denied but left out of the first request, so the 'granted' expected there
    // proves that the configured answer is ignored until the permission is asked for. The second
    // request does ask, and gets 'denied'.
    permissions.answers = {
      bluetoothScan: 'denied',
      bluetoothConnect: 'permanentlyDenied',
      storage: 'denied',
    };
    const asked = ['bluetoothScan', 'bluetoothConnect', 'bluetooth'] as const;
    expect(await permissions.request(asked)).toEqual({
      storage: 'granted',
      bluetoothScan: 'denied',
      bluetoothConnect: 'permanentlyDenied',
      bluetooth: 'granted',
      bluetoothAdvertise: 'granted',
    });
    // The scan permission is still configured as denied, yet reads as granted now that this
    // request leaves it out.
    expect(await permissions.request(['storage', 'bluetoothAdvertise'])).toMatchObject({
      storage: 'denied',
      bluetoothAdvertise: 'granted',
      bluetoothScan: 'granted',
    });
    expect(permissions.requests).toEqual([[...asked], ['storage', 'bluetoothAdvertise']]);
  });

  it('counts each opening of the settings page', async () => {
    const permissions = new LocalRuntimePermissions();
    expect(await permissions.openAppSettings()).toBe(true);
    await permissions.openAppSettings();
    expect(permissions.settingsOpened).toBe(2);
  });
});
