/*
 * Runs detectPlace on a local location service whose permission, position and place marks are set
 * by each case. One case checks the record built on success; the others check that the promise
 * rejects, with the service's request count showing whether the customer was prompted.
 */
import { describe, expect, it } from 'vitest';
import { LocationDetail } from '../../home/public_api';
import { LocalLocationService } from '../../platform/location/location_local';
import { placemark } from '../../platform/location/location_values';
import { detectPlace, permissionDeniedForeverMessage, permissionDeniedMessage } from './city_detection';

const pune = placemark({
  subAdministrativeArea: 'Pune',
  administrativeArea: 'Maharashtra',
  country: 'India',
});

describe('detectPlace', () => {
  it('makes a place record of the position and the first place mark', async () => {
    // The second mark, Thane, must leave no trace in the record. The address joins the street,
    // city, state and country of the first.
    const location = new LocalLocationService({
      position: { latitude: 18.52, longitude: 73.86 },
      placemarks: [placemark({ ...pune, street: 'FC Road' }), placemark({ subAdministrativeArea: 'Thane' })],
    });
    const place = await detectPlace(location);
    expect(place).toBeInstanceOf(LocationDetail);
    expect(place.toJson()).toEqual({
      address: 'FC Road, Pune, Maharashtra, India',
      city: 'Pune',
      state: 'Maharashtra',
      country: 'India',
      lat: 18.52,
      lon: 73.86,
    });
  });

  it('asks once when the permission is denied and stops when it stays denied', async () => {
    const location = new LocalLocationService({ permission: 'denied', placemarks: [pune] });
    await expect(detectPlace(location)).rejects.toThrow(permissionDeniedMessage);
    // One prompt is allowed after a plain refusal; a second would show up here as 2.
    expect(location.requests).toBe(1);
  });

  it('never asks when it is denied for ever', async () => {
    const location = new LocalLocationService({ permission: 'deniedForever', placemarks: [pune] });
    await expect(detectPlace(location)).rejects.toThrow(permissionDeniedForeverMessage);
    expect(location.requests).toBe(0);
  });

  it('fails without a fix or without a place mark', async () => {
    // Each call lacks just one thing, the position or the place marks, so neither rejection can
    // hide the other.
    await expect(
      detectPlace(new LocalLocationService({ position: null, placemarks: [pune] })),
    ).rejects.toThrow();
    await expect(detectPlace(new LocalLocationService({ placemarks: [] }))).rejects.toThrow();
  });
});
