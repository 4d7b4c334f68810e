/*
 * Exercises the scripted location service, the two value helpers beside it and the lookup of the
 * registered service. Each LocalLocationService test builds its own instance, because a permission
 * request changes that instance's permission and count. The lookup test works on the shared
 * locator `sl`, so it resets it when done.
 */
import { sl } from '../../core/di/service_locator';
import { currentLocationService } from './current_location_service';
import { describe, expect, it } from 'vitest';
import { LocalLocationService } from './location_local';
import { locationServiceToken } from './location_service';
import { placemark, PositionUnavailableError } from './location_values';

describe('LocalLocationService', () => {
  it('starts allowed, at a fix, with no place', async () => {
    const device = new LocalLocationService();
    expect(await device.checkPermission()).toBe('whileInUse');
    expect(await device.requestPermission()).toBe('whileInUse');
    expect(await device.getCurrentPosition()).toEqual({ latitude: 0, longitude: 0 });
    expect(await device.placemarkFromCoordinates()).toEqual([]);
  });

  it('turns the permission into the answer of the request and counts the requests', async () => {
    const device = new LocalLocationService({ permission: 'denied', afterRequest: 'always' });
    expect(await device.checkPermission()).toBe('denied');
    expect(await device.requestPermission()).toBe('always');
    // The request wrote afterRequest into permission, so this second check no longer reads the
    // 'denied' it was built with.
    expect(await device.checkPermission()).toBe('always');
    await device.requestPermission();
    expect(device.requests).toBe(2);
  });

  it('keeps a refused permission refused after a request unless told otherwise', async () => {
    // Without afterRequest the constructor copies the given permission into it, so a request
    // changes only the count.
    const device = new LocalLocationService({ permission: 'deniedForever' });
    expect(await device.requestPermission()).toBe('deniedForever');
  });

  it('has no fix when its position is null, and answers with the places it is given', async () => {
    const pune = placemark({ locality: 'Pune' });
    // Only an explicit null means no fix; a left-out position becomes 0, 0.
    const device = new LocalLocationService({ position: null, placemarks: [pune] });
    await expect(device.getCurrentPosition()).rejects.toBeInstanceOf(PositionUnavailableError);
    expect(await device.placemarkFromCoordinates()).toEqual([pune]);
  });
});

describe('placemark', () => {
  it('leaves every part it is not given null', () => {
    // toEqual does not match a missing part to null, so each null must really be set.
    expect(placemark({ country: 'India' })).toEqual({
      subAdministrativeArea: null,
      administrativeArea: null,
      country: 'India',
      locality: null,
      subLocality: null,
      street: null,
    });
  });

  it('names the error of a missing position', () => {
    const error = new PositionUnavailableError();
    expect([error.name, error.message]).toEqual([
      'PositionUnavailableError',
      'The current position is not available',
    ]);
  });
});

describe('currentLocationService', () => {
  it('names the port while none is registered, then gives the registered one', () => {
    // Must run before the registration below, because both look in the same locator.
    expect(() => currentLocationService()).toThrow('LocationService is not registered');
    const registered = new LocalLocationService();
    sl.registerLazySingleton(locationServiceToken, () => registered);
    try {
      expect(currentLocationService()).toBe(registered);
    } finally {
      // In finally, so the reset runs even when the expectation throws.
      sl.reset();
    }
  });
});
