// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { BrowserLocationService, distanceKm, nearestKnownCity } from './location_browser';

/**
 * An object answers with a position; either string takes the failure path. The callback runs
 * synchronously, inside `getCurrentPosition` itself.
 */
function geolocation(
  answer: { latitude: number; longitude: number } | 'denied' | 'unavailable',
): Geolocation {
  return {
    getCurrentPosition(success, failure) {
      if (typeof answer === 'object') {
        success({
          coords: { latitude: answer.latitude, longitude: answer.longitude },
        } as GeolocationPosition);
      } else {
        // Code 1 is a refused permission and 2 a position that could not be found. The constant is
        // supplied too, because a plain object lacks the one a real error inherits.
        failure?.({
          code: answer === 'denied' ? 1 : 2,
          PERMISSION_DENIED: 1,
          message: answer,
        } as GeolocationPositionError);
      }
    },
  } as Geolocation;
}

const permissions = (state: PermissionState) =>
  ({ query: async () => ({ state }) as PermissionStatus }) as unknown as Permissions;

describe('BrowserLocationService', () => {
  // 'prompt' reads as denied but not forever, since the browser can still ask; only a browser
  // 'denied' is final.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the browser permission %s as %s', async (state, expected) => {
    const service = new BrowserLocationService({
      geolocation: geolocation('unavailable'),
      permissions: permissions(state),
    });
    expect(await service.checkPermission()).toBe(expected);
  });

  it('tells a refused request from an allowed one without a fix', async () => {
    // With no permissions object, the outcome has to be worked out from the geolocation request
    // itself.
    const refused = new BrowserLocationService({ geolocation: geolocation('denied'), permissions: null });
    expect(await refused.requestPermission()).toBe('deniedForever');
    const noFix = new BrowserLocationService({ geolocation: geolocation('unavailable'), permissions: null });
    // Failing to find a position is not a refusal, so the permission counts as given, while asking
    // for the position still rejects.
    expect(await noFix.requestPermission()).toBe('whileInUse');
    await expect(noFix.getCurrentPosition()).rejects.toThrow();
  });

  it('reverse-geocodes to the nearest listed city with its state from the city list', async () => {
    const service = new BrowserLocationService({
      geolocation: null,
      // The state is taken from this list, so one matching entry is enough; geolocation can be
      // null because the coordinates are passed in.
      loadCities: async () => [{ city: 'Pune', state: 'Maharashtra', country: 'India' }],
    });
    // Just over 1 km from the Pune coordinates used in the distance test below, so the match has
    // to be by nearness, not equality.
    const [mark] = await service.placemarkFromCoordinates(18.53, 73.85);
    expect(mark).toMatchObject({
      subAdministrativeArea: 'Pune',
      administrativeArea: 'Maharashtra',
      country: 'India',
    });
  });

  it('finds no place in the middle of an ocean', async () => {
    // Some listed city is always the nearest, so null here means that one too far away does not
    // count.
    expect(nearestKnownCity({ latitude: -40, longitude: -30 })).toBeNull();
    const service = new BrowserLocationService({ geolocation: null, loadCities: async () => [] });
    expect(await service.placemarkFromCoordinates(-40, -30)).toEqual([]);
  });

  it('measures great-circle distances (Mumbai to Pune is about 120 km)', () => {
    // The margin of 5 km either way leaves room for the choice of earth radius, yet catches
    // degrees used as radians or swapped coordinates.
    const d = distanceKm({ latitude: 19.076, longitude: 72.8777 }, { latitude: 18.5204, longitude: 73.8567 });
    expect(d).toBeGreaterThan(115);
    expect(d).toBeLessThan(125);
  });
});
