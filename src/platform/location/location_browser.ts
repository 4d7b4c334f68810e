import type { KnownCity } from '../places/places_search_local';
import { knownCityPositions, type KnownCityPosition } from './known_city_positions';
import type { DevicePosition, LocationPermission, LocationService, Placemark } from './location_service';
import { placemark, PositionUnavailableError } from './location_values';

/** Farther than this from every known city, the position has no place mark. */
export const nearestCityRadiusKm = 200;

const earthRadiusKm = 6371;

/** Great-circle distance in kilometres. */
export function distanceKm(a: DevicePosition, b: DevicePosition): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The known city nearest to a position, within the radius. */
export function nearestKnownCity(
  position: DevicePosition,
  cities: readonly KnownCityPosition[] = knownCityPositions,
): KnownCityPosition | null {
  let best: KnownCityPosition | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const city of cities) {
    const d = distanceKm(position, city);
    if (d < bestDistance) {
      best = city;
      bestDistance = d;
    }
  }
  return bestDistance <= nearestCityRadiusKm ? best : null;
}

export interface BrowserLocationOptions {
  geolocation?: Geolocation | null;
  permissions?: Permissions | null;
  /** The city-search list, for each city's state; loaded on first use by default. */
  loadCities?: () => Promise<readonly KnownCity[]>;
  timeoutMs?: number;
}

const loadShippedCities = async (): Promise<readonly KnownCity[]> =>
  (await import('../places/cities.json')).default as readonly KnownCity[];

/**
 * The browser's geolocation, reverse-geocoded without a network: the place
 * mark is the nearest city of the list that ships with the app.
 */
export class BrowserLocationService implements LocationService {
  readonly #geolocation: Geolocation | null;
  readonly #permissions: Permissions | null;
  readonly #loadCities: () => Promise<readonly KnownCity[]>;
  readonly #timeoutMs: number;

  constructor(options: BrowserLocationOptions = {}) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    this.#geolocation = options.geolocation === undefined ? (nav?.geolocation ?? null) : options.geolocation;
    this.#permissions = options.permissions === undefined ? (nav?.permissions ?? null) : options.permissions;
    this.#loadCities = options.loadCities ?? loadShippedCities;
    this.#timeoutMs = options.timeoutMs ?? 10_000;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.#geolocation) return 'deniedForever';
    if (!this.#permissions) return 'denied';
    try {
      const status = await this.#permissions.query({ name: 'geolocation' });
      // The browser asks no more once the customer has blocked the site.
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  /** A browser asks with the first position request. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.#position();
      return 'whileInUse';
    } catch (error) {
      if (error instanceof GeolocationDenied) return 'deniedForever';
      // Allowed, but no fix: the position request that follows will say so.
      return 'whileInUse';
    }
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    try {
      return await this.#position();
    } catch (error) {
      if (error instanceof GeolocationDenied)
        throw new PositionUnavailableError('Location permission denied');
      throw error;
    }
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<readonly Placemark[]> {
    const nearest = nearestKnownCity({ latitude, longitude });
    if (!nearest) return [];
    const cities = await this.#loadCities();
    const listed = cities.find((c) => c.city === nearest.city && c.country === nearest.country);
    return [
      placemark({
        subAdministrativeArea: nearest.city,
        locality: nearest.city,
        administrativeArea: listed?.state ?? null,
        country: nearest.country,
      }),
    ];
  }

  #position(): Promise<DevicePosition> {
    const geolocation = this.#geolocation;
    if (!geolocation) return Promise.reject(new PositionUnavailableError('No geolocation on this device'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) =>
          reject(
            e.code === e.PERMISSION_DENIED
              ? new GeolocationDenied()
              : new PositionUnavailableError(e.message),
          ),
        { timeout: this.#timeoutMs, maximumAge: 60_000 },
      );
    });
  }
}

class GeolocationDenied extends Error {}
