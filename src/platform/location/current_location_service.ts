import { sl } from '../../core/di/service_locator';
import { BrowserLocationService } from './location_browser';
import { locationServiceToken, type LocationService } from './location_service';

let fallback: LocationService | null = null;

/** The registered location service; the browser's when none was registered. */
export function currentLocationService(): LocationService {
  if (sl.isRegistered(locationServiceToken)) return sl.get(locationServiceToken);
  fallback ??= new BrowserLocationService();
  return fallback;
}
