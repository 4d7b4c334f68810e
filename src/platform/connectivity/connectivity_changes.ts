import { sl, Token } from '../../core/di/service_locator';
import type { ConnectivityName } from './connectivity';

/** Tells of each change of the device's network. */
export interface ConnectivityChanges {
  /** Calls `listener` on every change; the returned function stops it. */
  onChanged(listener: (result: ConnectivityName) => void): () => void;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const connectivityChangesToken = new Token<ConnectivityChanges>('ConnectivityChanges');

export function currentConnectivityChanges(): ConnectivityChanges {
  return sl.get(connectivityChangesToken);
}
