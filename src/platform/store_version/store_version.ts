import { Token } from '../../core/di/service_locator';

export interface VersionStatus {
  readonly localVersion: string;
  readonly storeVersion: string;
  /** The app's page in the store. */
  readonly appStoreLink: string;
  /** The store's version is higher than the installed one. */
  readonly canUpdate: boolean;
}

export interface StoreVersionChecker {
  readonly androidId: string;
  /** The version status, or null when the store could not be asked. */
  getVersionStatus(): Promise<VersionStatus | null>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const storeVersionCheckerToken = new Token<StoreVersionChecker>('StoreVersionChecker');
