// @ts-nocheck
import { sl } from '../di/service_locator';
import {
  storeVersionCheckerToken,
  type StoreVersionChecker,
} from '../../platform/store_version/store_version';

/** The process-wide store-version checker of the home page's update check. */
export function newversion(): StoreVersionChecker {
  return sl.get(storeVersionCheckerToken);
}
