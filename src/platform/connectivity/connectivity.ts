import { sl, Token } from '../../core/di/service_locator';

/** The device's current kind of network, as the analytics events name it. */
export type ConnectivityName = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'none' | 'other';

export interface ConnectivityClient {
  checkConnectivity(): Promise<ConnectivityName>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const connectivityToken = new Token<ConnectivityClient>('ConnectivityClient');

/** The registered connectivity service. */
export function currentConnectivity(): ConnectivityClient {
  return sl.get(connectivityToken);
}
