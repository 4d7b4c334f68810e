// @ts-nocheck
import type { LocationService, Placemark } from '../../platform/location/location_service';
import { LocationDetail } from '../../home/public_api';

export class PlaceDetectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaceDetectionError';
  }
}

export const permissionDeniedMessage = 'Location permissions are denied';
export const permissionDeniedForeverMessage =
  'Location permissions are permanently denied, we cannot request permissions.';

/**
 * The city of the device's position: asks for the permission once when it is
 * denied, then reverse-geocodes the position and reads the first place mark
 * (city = its district, state = its region) into a place record. Rejects when the customer
 * refuses, there is no fix or no place mark; the forms swallow that.
 */
export async function detectPlace(location: LocationService): Promise<LocationDetail> {
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new PlaceDetectionError(permissionDeniedMessage);
  }
  if (permission === 'deniedForever') throw new PlaceDetectionError(permissionDeniedForeverMessage);
  const position = await location.getCurrentPosition();
  const [mark] = await location.placemarkFromCoordinates(position.latitude, position.longitude);
  if (!mark) throw new PlaceDetectionError('No place found at this position');
  return new LocationDetail({
    address: addressOf(mark),
    city: mark.subAdministrativeArea,
    state: mark.administrativeArea,
    country: mark.country,
    lat: position.latitude,
    lon: position.longitude,
  });
}

/** The place mark's known parts, street first. */
function addressOf(mark: Placemark): string {
  return [
    mark.street,
    mark.subLocality,
    mark.locality,
    mark.subAdministrativeArea,
    mark.administrativeArea,
    mark.country,
  ]
    .filter((part): part is string => part !== null && part.trim() !== '')
    .join(', ');
}
