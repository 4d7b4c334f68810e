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

/** Compares dot-separated numbers from the left; a missing part counts as 0. */
export function isNewerVersion(store: string, local: string): boolean {
  const parts = (v: string) => v.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const s = parts(store);
  const l = parts(local);
  for (let i = 0; i < Math.max(s.length, l.length); i++) {
    const a = s[i] ?? 0;
    const b = l[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

export function playStoreLink(androidId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidId)}`;
}

export const storeVersionCheckerToken = new Token<StoreVersionChecker>('StoreVersionChecker');
