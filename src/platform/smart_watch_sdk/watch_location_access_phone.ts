import type { LocationPermission, LocationService } from '../location/location_service';
import { PositionUnavailableError } from '../location/location_values';
import type { RuntimePermissions } from '../runtime_permissions/runtime_permissions';
import type { WatchLocationAccess } from './watch_location_access';

const allowed = (p: LocationPermission) => p === 'whileInUse' || p === 'always';

/**
 * A phone scans for the watch only with location allowed and its service on.
 * Built on the app's own location and permission ports, so the phone's plugins
 * stay behind them.
 */
export class PhoneWatchLocationAccess implements WatchLocationAccess {
  constructor(
    private readonly location: LocationService,
    private readonly permissions: Pick<RuntimePermissions, 'openAppSettings'>,
  ) {}

  /**
   * Whether the location service is on. Without the permission it cannot be
   * told, so it reads as on and the permission step asks next.
   */
  async isServiceEnabled(): Promise<boolean> {
    if (!allowed(await this.location.checkPermission())) return true;
    try {
      await this.location.getCurrentPosition();
      return true;
    } catch (error) {
      if (error instanceof PositionUnavailableError) return false;
      throw error;
    }
  }

  checkPermission(): Promise<LocationPermission> {
    return this.location.checkPermission();
  }

  requestPermission(): Promise<LocationPermission> {
    return this.location.requestPermission();
  }

  /** The app's settings page, where location is switched on for it. */
  async openLocationSettings(): Promise<void> {
    await this.permissions.openAppSettings();
  }
}
