import { describe, expect, it } from 'vitest';
import { LocalLocationService } from '../../platform/location/location_local';
import { placemark } from '../../platform/location/location_service';
import { detectPlace, permissionDeniedForeverMessage, permissionDeniedMessage } from './city_detection';

const pune = placemark({
  subAdministrativeArea: 'Pune',
  administrativeArea: 'Maharashtra',
  country: 'India',
});

describe('detectPlace', () => {
  it('reads city, state and country from the first place mark', async () => {
    const location = new LocalLocationService({
      placemarks: [pune, placemark({ subAdministrativeArea: 'Thane' })],
    });
    expect(await detectPlace(location)).toEqual({ city: 'Pune', state: 'Maharashtra', country: 'India' });
  });

  it('asks once when the permission is denied and stops when it stays denied', async () => {
    const location = new LocalLocationService({ permission: 'denied', placemarks: [pune] });
    await expect(detectPlace(location)).rejects.toThrow(permissionDeniedMessage);
    expect(location.requests).toBe(1);
  });

  it('never asks when it is denied for ever', async () => {
    const location = new LocalLocationService({ permission: 'deniedForever', placemarks: [pune] });
    await expect(detectPlace(location)).rejects.toThrow(permissionDeniedForeverMessage);
    expect(location.requests).toBe(0);
  });

  it('fails without a fix or without a place mark', async () => {
    await expect(
      detectPlace(new LocalLocationService({ position: null, placemarks: [pune] })),
    ).rejects.toThrow();
    await expect(detectPlace(new LocalLocationService({ placemarks: [] }))).rejects.toThrow();
  });
});
