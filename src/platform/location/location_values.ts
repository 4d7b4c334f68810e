import type { Placemark } from './location_service';

/** The position could not be had (no fix, a time-out, no geolocation at all). */
export class PositionUnavailableError extends Error {
  constructor(message = 'The current position is not available') {
    super(message);
    this.name = 'PositionUnavailableError';
  }
}

export function placemark(parts: Partial<Placemark>): Placemark {
  return {
    subAdministrativeArea: null,
    administrativeArea: null,
    country: null,
    locality: null,
    subLocality: null,
    street: null,
    ...parts,
  };
}
