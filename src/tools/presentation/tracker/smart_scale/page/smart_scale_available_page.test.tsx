/*
 * Opens the page that asks whether the user has the scale, answers it, and checks the route pushed
 * and the events logged. Permissions and location are local stand-alone services put in the
 * service locator before each test, and a test steers the permission answers through the shared
 * permissions variable. The flash store outlives a single test, so it is emptied first.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../../core/di/service_locator';
import { flashStore } from '../../../../../core/services/flash';
import { LocalLocationService } from '../../../../../platform/location/location_local';
import { locationServiceToken } from '../../../../../platform/location/location_service';
import { runtimePermissionsToken } from '../../../../../platform/runtime_permissions/runtime_permissions';
import { LocalRuntimePermissions } from '../../../../../platform/runtime_permissions/runtime_permissions_local';
import { renderWithNavigator } from '../../../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../../../testing/platform_ports';
import { SmartScaleAvailablePage } from './smart_scale_available_page';

let platform: Platform;
let permissions: LocalRuntimePermissions;
beforeEach(() => {
  platform = registerPlatform();
  permissions = new LocalRuntimePermissions();
  // The factory hands out the same object the variable holds, so answers set in a test reach the
  // page, and settingsOpened can be read back from it.
  sl.registerLazySingleton(runtimePermissionsToken, () => permissions);
  sl.registerLazySingleton(locationServiceToken, () => new LocalLocationService());
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
});

/**
 * A dismissed flash can linger in the 'leaving' phase; leaving it out keeps an earlier test's
 * message from being counted.
 */
const flashTexts = () => flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => f.message);

function open() {
  return renderWithNavigator({ pages: { ask: () => <SmartScaleAvailablePage /> }, start: ['ask'] });
}

describe('SmartScaleAvailablePage', () => {
  it.each<[string, string, string]>([
    ['YES', '/tools/ageHeightPreview', 'Yes'],
    ['NO', '/tools/smartScaleRegister', 'No'],
  ])('%s opens %s and logs the answer', async (button, route, response) => {
    const { nav } = open();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(nav.names).toEqual(['ask', route]);
    // Comparing the filtered list as a whole demands exactly one such event per answer, while its
    // attributes may hold more than Response.
    expect(platform.moengage.events.filter((e) => e.name === 'Smartscale_kavoradevicecheck_log')).toEqual([
      {
        name: 'Smartscale_kavoradevicecheck_log',
        attributes: expect.objectContaining({ Response: response }),
      },
    ]);
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['Weight_Tracker']);
  });

  it('asks the permissions on opening; a refusal flashes and the buttons still work', async () => {
    // The answers have to be in place before open(), since the page asks for the permissions as it
    // opens.
    permissions.answers = { storage: 'denied', bluetoothConnect: 'permanentlyDenied' };
    const { nav } = open();
    await waitFor(() => expect(flashTexts()).toEqual(['Storage Permission Denied']));
    expect(permissions.settingsOpened).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(nav.names).toEqual(['ask', '/tools/ageHeightPreview']);
  });
});
