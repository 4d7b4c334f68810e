import { Token } from '../../core/di/service_locator';

/** What the device allows: "denied" may still be asked for, "deniedForever" may not. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A reverse-geocoded place; a part the geocoder does not know is null. */
export interface Placemark {
  /** The district; for most cities the city's own name. */
  readonly subAdministrativeArea: string | null;
  /** The state or region. */
  readonly administrativeArea: string | null;
  readonly country: string | null;
  readonly locality: string | null;
  readonly subLocality: string | null;
  readonly street: string | null;
}

/** The device's position and its reverse geocoding, as the onboarding forms use them. */
export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the customer; gives what they answered. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with `PositionUnavailableError` when there is no fix. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** The places at a position, nearest first; empty when none is known. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<readonly Placemark[]>;
}

export const locationServiceToken = new Token<LocationService>('LocationService');
