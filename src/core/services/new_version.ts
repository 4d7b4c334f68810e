import { settings } from '../../config/settings';
import { appVersion } from '../../platform/device_info/app_version';
import type { StoreVersionChecker } from '../../platform/store_version/store_version';
import { LocalStoreVersionChecker } from '../../platform/store_version/store_version_local';

/**
 * The process-wide store-version checker of the home page's update check. There
 * is no store to ask here, so it reports the running version as current.
 */
export const newversion: StoreVersionChecker = new LocalStoreVersionChecker({
  androidId: settings.androidAppId,
  localVersion: appVersion,
});
