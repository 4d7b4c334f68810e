import type { StoreVersionChecker, VersionStatus } from './store_version';
import { isNewerVersion, playStoreLink } from './version_numbers';

/**
 * No store to ask: the store's version is the running one unless a test or the
 * developer says otherwise, so no update is offered by default.
 */
export class LocalStoreVersionChecker implements StoreVersionChecker {
  readonly androidId: string;
  readonly #localVersion: string;
  storeVersion: string | null;

  constructor(options: { androidId: string; localVersion: string; storeVersion?: string | null }) {
    this.androidId = options.androidId;
    this.#localVersion = options.localVersion;
    this.storeVersion = options.storeVersion === undefined ? options.localVersion : options.storeVersion;
  }

  async getVersionStatus(): Promise<VersionStatus | null> {
    const storeVersion = this.storeVersion;
    if (storeVersion === null) return null;
    return {
      localVersion: this.#localVersion,
      storeVersion,
      appStoreLink: playStoreLink(this.androidId),
      canUpdate: isNewerVersion(storeVersion, this.#localVersion),
    };
  }
}
