// @ts-nocheck
import type { LocationPermission } from '../location/location_service';
import type { WatchLocationAccess } from './watch_location_access';

/** A browser scans without location access: the service is on and the scan allowed, no prompt. */
export class BrowserWatchLocationAccess implements WatchLocationAccess {
  async isServiceEnabled(): Promise<boolean> {
    return true;
  }
  async checkPermission(): Promise<LocationPermission> {
    return 'whileInUse';
  }
  async requestPermission(): Promise<LocationPermission> {
    return 'whileInUse';
  }
  async openLocationSettings(): Promise<void> {}
}
