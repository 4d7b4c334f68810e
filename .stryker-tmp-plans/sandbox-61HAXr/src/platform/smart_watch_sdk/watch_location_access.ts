// @ts-nocheck
import { Token } from '../../core/di/service_locator';
import type { LocationPermission } from '../location/location_service';

/**
 * What the watch scan needs of the device's location: a phone scans only with
 * the location service on and allowed; a browser scans without it.
 */
export interface WatchLocationAccess {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  openLocationSettings(): Promise<void>;
}

export const watchLocationAccessToken = new Token<WatchLocationAccess>('WatchLocationAccess');
