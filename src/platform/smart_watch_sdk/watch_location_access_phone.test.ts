/*
 * Checks how the phone decides whether scanning for a watch may start, using a mocked location
 * port, and what the browser's counterpart answers without any mocks. The phone cases get their
 * subject from one helper, which fixes the current permission and lets each case choose how a
 * position request ends. The service state is inferred from that request: a fix reads as on,
 * PositionUnavailableError as off, and without permission no request is made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationPermission } from '../location/location_service';
import { PositionUnavailableError } from '../location/location_values';
import { BrowserWatchLocationAccess } from './watch_location_access_browser';
import { PhoneWatchLocationAccess } from './watch_location_access_phone';

/**
 * `requestPermission` answers 'whileInUse' whatever `permission` is, so a case that starts as
 * 'denied' can tell the two port calls apart by their results.
 */
function access(permission: LocationPermission, position: () => Promise<unknown>) {
  const location = {
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async (): Promise<LocationPermission> => 'whileInUse'),
    getCurrentPosition: vi.fn(position),
    placemarkFromCoordinates: vi.fn(),
  };
  const settings = { openAppSettings: vi.fn(async () => true) };
  return { access: new PhoneWatchLocationAccess(location as never, settings), location, settings };
}

describe('PhoneWatchLocationAccess', () => {
  it.each([
    // [permission, position answer, service on, position asked]
    ['whileInUse', 'fix', true, true],
    ['always', 'no fix', false, true],
    ['denied', 'no fix', true, false],
    ['deniedForever', 'fix', true, false],
  ] as const)('with %s and %s the service reads on: %s', async (permission, answer, on, asked) => {
    const { access: a, location } = access(permission, async () => {
      if (answer === 'no fix') throw new PositionUnavailableError();
      return { latitude: 1, longitude: 2 };
    });
    expect(await a.isServiceEnabled()).toBe(on);
    // The 'denied' row would fail with 'no fix' if it were asked. Reading on with zero calls shows
    // that the permission check comes first.
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('passes an unexpected failure on', async () => {
    const { access: a } = access('whileInUse', async () => {
      // A TypeError is not a PositionUnavailableError, so it must reach the caller and not be read
      // as a service that is off.
      throw new TypeError('broken');
    });
    await expect(a.isServiceEnabled()).rejects.toThrow('broken');
  });

  it('asks the location port for the permission and opens the app settings', async () => {
    const { access: a, location, settings } = access('denied', async () => ({}));
    expect(await a.checkPermission()).toBe('denied');
    expect(await a.requestPermission()).toBe('whileInUse');
    await a.openLocationSettings();
    expect(location.requestPermission).toHaveBeenCalledOnce();
    expect(settings.openAppSettings).toHaveBeenCalledOnce();
  });
});

describe('BrowserWatchLocationAccess', () => {
  it('lets the scan go ahead without a prompt: service on, location allowed while in use', async () => {
    const a = new BrowserWatchLocationAccess();
    expect(await a.isServiceEnabled()).toBe(true);
    expect([await a.checkPermission(), await a.requestPermission()]).toEqual(['whileInUse', 'whileInUse']);
    await expect(a.openLocationSettings()).resolves.toBeUndefined();
  });
});
