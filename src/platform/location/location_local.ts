import type { DevicePosition, LocationPermission, LocationService, Placemark } from './location_service';
import { PositionUnavailableError } from './location_values';

export interface LocalLocationOptions {
  /** What the permission check finds. */
  permission?: LocationPermission;
  /** What a request turns it into; the check's value by default. */
  afterRequest?: LocationPermission;
  /** Null: no fix. */
  position?: DevicePosition | null;
  placemarks?: readonly Placemark[];
}

/** A device whose answers a test sets; it counts the permission requests. */
export class LocalLocationService implements LocationService {
  permission: LocationPermission;
  afterRequest: LocationPermission;
  position: DevicePosition | null;
  placemarks: readonly Placemark[];
  requests = 0;

  constructor(options: LocalLocationOptions = {}) {
    this.permission = options.permission ?? 'whileInUse';
    this.afterRequest = options.afterRequest ?? this.permission;
    this.position = options.position === undefined ? { latitude: 0, longitude: 0 } : options.position;
    this.placemarks = options.placemarks ?? [];
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.afterRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    if (this.position === null) throw new PositionUnavailableError();
    return this.position;
  }

  async placemarkFromCoordinates(): Promise<readonly Placemark[]> {
    return this.placemarks;
  }
}
