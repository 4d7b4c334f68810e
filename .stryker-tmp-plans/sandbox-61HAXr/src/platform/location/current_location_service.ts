// @ts-nocheck
import { sl } from '../../core/di/service_locator';
import { locationServiceToken, type LocationService } from './location_service';

/** The registered location service. */
export function currentLocationService(): LocationService {
  // Looked up on each call, not held here, so the locator decides which instance callers get.
  return sl.get(locationServiceToken);
}
