// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { LocalLocationService } from '../../../../../platform/location/location_local';
import type {
  RuntimePermission,
  RuntimePermissionStatus,
} from '../../../../../platform/runtime_permissions/runtime_permissions';
import { LocalRuntimePermissions } from '../../../../../platform/runtime_permissions/runtime_permissions_local';
import { checkLocation, requestScalePermissions } from './scale_permissions';

/**
 * Only the answers that matter to a row need to be named; the row for everything granted passes an
 * empty object and relies on the local service's own answers.
 */
type Answers = Partial<Record<RuntimePermission, RuntimePermissionStatus>>;

/**
 * Runs the request once against fresh local services and returns what it caused: the messages
 * shown, the number of times the settings were opened and the permission lists asked for.
 */
async function run(answers: Answers) {
  const permissions = new LocalRuntimePermissions();
  permissions.answers = answers;
  const flashes: string[] = [];
  await requestScalePermissions({
    permissions,
    location: new LocalLocationService(),
    // Messages are kept in call order, so a row can check order and repetition as well as text.
    showError: (m) => flashes.push(m),
  });
  // These are read as soon as requestScalePermissions resolves, which does not wait for the
  // location check. That check shares this permissions object, so a location denied for good could
  // add to the settings count.
  return { flashes, settings: permissions.settingsOpened, requests: permissions.requests };
}

describe('requestScalePermissions', () => {
  it('asks for the four permissions in one request, in order', async () => {
    // The outer array holds one entry per request call, so the single inner list proves that the
    // customer is asked once and not four times.
    const { requests } = await run({});
    expect(requests).toEqual([['storage', 'bluetoothScan', 'bluetoothConnect', 'bluetooth']]);
  });

  // The columns are the title, the answers, the expected messages in order and the expected number
  // of settings openings. Storage is handled before the two Bluetooth answers, and each answer is
  // handled by itself, so one denied for good does not silence the message of another.
  it.each<[string, Answers, string[], number]>([
    ['all granted', {}, [], 0],
    ['storage denied', { storage: 'denied' }, ['Storage Permission Denied'], 0],
    ['scan denied', { bluetoothScan: 'denied' }, ['Bluetooth Permission Denied'], 0],
    ['connect denied', { bluetoothConnect: 'denied' }, ['Bluetooth Permission Denied'], 0],
    [
      'both Bluetooth ones denied: one flash each',
      { bluetoothScan: 'denied', bluetoothConnect: 'denied' },
      ['Bluetooth Permission Denied', 'Bluetooth Permission Denied'],
      0,
    ],
    ['storage denied for good: the settings, no flash', { storage: 'permanentlyDenied' }, [], 1],
    [
      'scan for good, storage denied',
      { bluetoothScan: 'permanentlyDenied', storage: 'denied' },
      ['Storage Permission Denied'],
      1,
    ],
    ['the plain Bluetooth answer is not read', { bluetooth: 'permanentlyDenied' }, [], 0],
  ])('%s', async (_, answers, flashes, settings) => {
    const outcome = await run(answers);
    expect(outcome.flashes).toEqual(flashes);
    expect(outcome.settings).toBe(settings);
  });
});

describe('the location check', () => {
  // The numbers are the expected location requests and settings openings. A first answer of
  // "denied" leads to one request, while "deniedForever" skips the request and goes to the
  // settings.
  it.each<[string, ConstructorParameters<typeof LocalLocationService>[0], number, number]>([
    ['allowed: no request', { permission: 'whileInUse' }, 0, 0],
    ['denied: asked once, the refusal not shown', { permission: 'denied' }, 1, 0],
    ['denied, then allowed', { permission: 'denied', afterRequest: 'whileInUse' }, 1, 0],
    ['denied for good: the settings', { permission: 'deniedForever' }, 0, 1],
    ['no fix: nothing shown', { position: null }, 0, 0],
  ])('%s', async (_, options, requests, settings) => {
    const permissions = new LocalRuntimePermissions();
    const location = new LocalLocationService(options);
    const flashes: string[] = [];
    // The refused row makes checkLocation reject. The rejection is swallowed here, as
    // requestScalePermissions does, so that the counts below can still be checked.
    await checkLocation({ permissions, location, showError: (m) => flashes.push(m) }).catch(() => undefined);
    expect(location.requests).toBe(requests);
    expect(permissions.settingsOpened).toBe(settings);
    // Holds for each row, the refused one included: a location failure never reaches showError.
    expect(flashes).toEqual([]);
  });
});
