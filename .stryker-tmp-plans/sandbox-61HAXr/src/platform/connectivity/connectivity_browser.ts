// @ts-nocheck
import type { ConnectivityClient, ConnectivityName } from './connectivity';

/** The parts of the Network Information API read here (Chromium only; others have none). */
interface NetworkInformationLike {
  readonly type?: string;
}

interface NavigatorLike {
  readonly onLine?: boolean;
  readonly connection?: NetworkInformationLike;
}

const names: Readonly<Record<string, ConnectivityName>> = {
  wifi: 'wifi',
  wimax: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** Offline is "none"; a type the browser does not tell (or one it calls other/unknown) is "other". */
export function connectivityOf(nav: NavigatorLike | undefined): ConnectivityName {
  if (nav?.onLine === false) return 'none';
  const type = nav?.connection?.type;
  if (type !== undefined && Object.prototype.hasOwnProperty.call(names, type)) return names[type]!;
  return 'other';
}

export class BrowserConnectivity implements ConnectivityClient {
  constructor(private readonly nav: () => NavigatorLike | undefined = () => globalThis.navigator) {}

  async checkConnectivity(): Promise<ConnectivityName> {
    return connectivityOf(this.nav());
  }
}
