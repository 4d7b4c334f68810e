/*
 * Tests the browser's location service and the two functions under it, distanceKm and
 * nearestKnownCity. Fakes of the page's geolocation and permissions are passed in through the
 * options, as is the city list, so each answer of the browser can be played without a device. The
 * tests cover reading and requesting permission, getting a fix, turning a position into a named
 * city, and the distances that choice rests on. The last group puts the fakes on navigator
 * instead, to cover the defaults.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocationService, distanceKm, nearestKnownCity } from './location_browser';
import { PositionUnavailableError } from './location_values';

/**
 * Answers at once, within the call: coordinates go to the success callback, either word goes to
 * the failure callback.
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
        // The error carries its own PERMISSION_DENIED, as the browser's does, so code can be
        // compared with it: 1 matches and means refused, 2 does not.
        failure?.({
          code: answer === 'denied' ? 1 : 2,
          PERMISSION_DENIED: 1,
          message: answer,
        } as GeolocationPositionError);
      }
    },
  } as Geolocation;
}

/**
 * Gives the same state whatever permission is asked for; the name in the query has a test of its
 * own below.
 */
const permissions = (state: PermissionState) =>
  ({ query: async () => ({ state }) as PermissionStatus }) as unknown as Permissions;

describe('BrowserLocationService', () => {
  // A browser that would still prompt reads as 'denied', which is kept apart from the final
  // 'deniedForever' of a real refusal.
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

  // Only a refusal counts against the permission. A device that may look but finds nothing is
  // 'whileInUse', and the lack of a fix shows up later, when the position itself is asked for.
  it('tells a refused request from an allowed one without a fix', async () => {
    const refused = new BrowserLocationService({ geolocation: geolocation('denied'), permissions: null });
    expect(await refused.requestPermission()).toBe('deniedForever');
    const noFix = new BrowserLocationService({ geolocation: geolocation('unavailable'), permissions: null });
    expect(await noFix.requestPermission()).toBe('whileInUse');
    await expect(noFix.getCurrentPosition()).rejects.toThrow();
  });

  // The position is a little over a kilometre from central Pune. The state can only come from the
  // list injected here.
  it('reverse-geocodes to the nearest listed city with its state from the city list', async () => {
    const service = new BrowserLocationService({
      geolocation: null,
      loadCities: async () => [{ city: 'Pune', state: 'Maharashtra', country: 'India' }],
    });
    const [mark] = await service.placemarkFromCoordinates(18.53, 73.85);
    expect(mark).toMatchObject({
      subAdministrativeArea: 'Pune',
      administrativeArea: 'Maharashtra',
      country: 'India',
    });
  });

  it('finds no place in the middle of an ocean', async () => {
    expect(nearestKnownCity({ latitude: -40, longitude: -30 })).toBeNull();
    const service = new BrowserLocationService({ geolocation: null, loadCities: async () => [] });
    // With no city in reach the result is an empty list, not a placemark full of nulls.
    expect(await service.placemarkFromCoordinates(-40, -30)).toEqual([]);
  });

  // The 0.56 degrees of latitude make about 62 km and the 0.98 degrees of longitude about 103 km
  // at this latitude, together about 120 km in a straight line.
  it('measures great-circle distances (Mumbai to Pune is about 120 km)', () => {
    const d = distanceKm({ latitude: 19.076, longitude: 72.8777 }, { latitude: 18.5204, longitude: 73.8567 });
    expect(d).toBeGreaterThan(115);
    expect(d).toBeLessThan(125);
  });
});

describe('BrowserLocationService edges', () => {
  // The first row shows that missing geolocation outweighs a granted permission. A query that
  // throws is caught and gives 'unableToDetermine', so checkPermission does not reject.
  it.each([
    ['no geolocation at all', { geolocation: null, permissions: permissions('granted') }, 'deniedForever'],
    ['no permission API', { geolocation: geolocation('unavailable'), permissions: null }, 'denied'],
    [
      'a permission query that fails',
      {
        geolocation: geolocation('unavailable'),
        permissions: {
          query: async () => {
            throw new TypeError('geolocation is no permission name here');
          },
        } as unknown as Permissions,
      },
      'unableToDetermine',
    ],
  ] as const)('reads %s as %s', async (_, options, expected) => {
    expect(await new BrowserLocationService(options).checkPermission()).toBe(expected);
  });

  it('asks for the geolocation permission by name', async () => {
    const query = vi.fn(async () => ({ state: 'granted' }) as PermissionStatus);
    const service = new BrowserLocationService({
      geolocation: geolocation('unavailable'),
      permissions: { query } as unknown as Permissions,
    });
    await service.checkPermission();
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it('gives the fix, asking with its time-out and a minute-old fix allowed', async () => {
    const getCurrentPosition = vi.fn<Geolocation['getCurrentPosition']>((success) =>
      success({ coords: { latitude: 18.5, longitude: 73.8 } } as GeolocationPosition),
    );
    const service = new BrowserLocationService({
      geolocation: { getCurrentPosition } as unknown as Geolocation,
      timeoutMs: 3000,
    });
    expect(await service.getCurrentPosition()).toEqual({ latitude: 18.5, longitude: 73.8 });
    // The third argument holds the options: the time-out passed in, and 60,000 ms as the greatest
    // age of a cached fix.
    expect(getCurrentPosition.mock.calls[0]![2]).toEqual({ timeout: 3000, maximumAge: 60_000 });
    const defaults = new BrowserLocationService({
      geolocation: { getCurrentPosition } as unknown as Geolocation,
    });
    await defaults.getCurrentPosition();
    // Both services share one mock, so index 1 is the second service's call, made with the default
    // of ten seconds.
    expect(getCurrentPosition.mock.calls[1]![2]).toMatchObject({ timeout: 10_000 });
  });

  it.each([
    ['a refusal', geolocation('denied'), 'Location permission denied'],
    ['no fix', geolocation('unavailable'), 'unavailable'],
    ['no geolocation', null, 'No geolocation on this device'],
  ])('says the position is unavailable after %s', async (_, geo, message) => {
    const service = new BrowserLocationService({ geolocation: geo, permissions: null });
    // The promise is kept and checked twice, for its type and its message, so the position is
    // asked for only once.
    const failure = service.getCurrentPosition();
    await expect(failure).rejects.toBeInstanceOf(PositionUnavailableError);
    await expect(failure).rejects.toThrow(message);
  });

  // Differs on purpose from checkPermission, which reads the same lack of geolocation as
  // 'deniedForever'.
  it('reads a request without any geolocation as allowed, the position then saying it has none', async () => {
    const service = new BrowserLocationService({ geolocation: null, permissions: null });
    expect(await service.requestPermission()).toBe('whileInUse');
  });

  // The listed Pune is in another country, so its state must not be borrowed: administrativeArea
  // stays null while the city and India are still given.
  it('names a detected city without a state when the list does not have it, in the same country only', async () => {
    const service = new BrowserLocationService({
      geolocation: null,
      loadCities: async () => [{ city: 'Pune', state: 'Elsewhere', country: 'Nowhere' }],
    });
    const [mark] = await service.placemarkFromCoordinates(18.53, 73.85);
    expect(mark).toEqual({
      subAdministrativeArea: 'Pune',
      locality: 'Pune',
      administrativeArea: null,
      country: 'India',
      subLocality: null,
      street: null,
    });
  });

  // No loadCities is passed, so this runs the default loader and depends on the list having Mumbai
  // under Maharashtra.
  it('reads the state from the shipped city list by default', async () => {
    const [mark] = await new BrowserLocationService({ geolocation: null }).placemarkFromCoordinates(
      19.08,
      72.88,
    );
    expect(mark).toMatchObject({ locality: 'Mumbai', administrativeArea: 'Maharashtra' });
  });
});

describe('nearestKnownCity', () => {
  const here = { latitude: 0, longitude: 0 };
  // One degree of latitude is about 111.2 km.
  const city = (name: string, latitude: number) => ({ city: name, country: 'C', latitude, longitude: 0 });

  // Even the farthest, 1.5 degrees or about 167 km, is within the 200 km radius, so distance alone
  // decides. The second line puts the nearest first and to the south, so a later city must not
  // replace it.
  it('takes the nearest of several, in any order', () => {
    expect(nearestKnownCity(here, [city('far', 1.5), city('near', 0.5), city('mid', 1)])?.city).toBe('near');
    expect(nearestKnownCity(here, [city('near', -0.5), city('far', 1.5)])?.city).toBe('near');
  });

  // Both are about 111 km away; a later city has to be strictly nearer to win.
  it('keeps the first of two at the same distance', () => {
    expect(nearestKnownCity(here, [city('north', 1), city('south', -1)])?.city).toBe('north');
  });

  it('finds a city at the radius and none beyond it', () => {
    // Turns the 200 km radius into degrees of latitude: 200 / 111.19 is about 1.799. The factors
    // below then place a city some 20 metres inside and outside it.
    const atRadius = 200 / distanceKm(here, { latitude: 1, longitude: 0 });
    expect(nearestKnownCity(here, [city('edge', atRadius * 0.9999)])?.city).toBe('edge');
    expect(nearestKnownCity(here, [city('beyond', atRadius * 1.0001)])).toBeNull();
    expect(nearestKnownCity(here, [])).toBeNull();
  });

  // The columns are two positions, the expected distance and the allowed error. At 60 degrees
  // north a degree of longitude is half as long as at the equator, 55.6 km instead of 111.19, and
  // opposite points are half the earth's circumference apart, about 20,015 km.
  it.each([
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }, 0, 0],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111.19, 0.01],
    [{ latitude: 60, longitude: 0 }, { latitude: 60, longitude: 1 }, 55.6, 0.1],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, Math.PI * 6371, 0.01],
    [{ latitude: 51.5074, longitude: -0.1278 }, { latitude: 40.7128, longitude: -74.006 }, 5570, 5],
  ])('measures %j to %j as about %d km', (a, b, km, within) => {
    expect(Math.abs(distanceKm(a, b) - km)).toBeLessThanOrEqual(within);
    // The distance must be the same in both directions.
    expect(Math.abs(distanceKm(b, a) - km)).toBeLessThanOrEqual(within);
  });
});

describe('BrowserLocationService on the page', () => {
  // Takes the fakes off the page again, which the test of a page without geolocation relies on. It
  // works only because they are defined as configurable; otherwise Reflect.deleteProperty would
  // return false and leave them there.
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'geolocation');
    Reflect.deleteProperty(navigator, 'permissions');
  });

  it("uses the page's own geolocation and permissions when given none", async () => {
    Object.defineProperty(navigator, 'geolocation', {
      value: geolocation({ latitude: 12.97, longitude: 77.59 }),
      configurable: true,
    });
    Object.defineProperty(navigator, 'permissions', { value: permissions('granted'), configurable: true });
    // Made after the properties are set and without options, so both answers must come from
    // navigator.
    const service = new BrowserLocationService();
    expect(await service.checkPermission()).toBe('whileInUse');
    expect(await service.getCurrentPosition()).toEqual({ latitude: 12.97, longitude: 77.59 });
  });

  it('reads a page without geolocation as refused for good', async () => {
    expect(await new BrowserLocationService().checkPermission()).toBe('deniedForever');
  });
});
