import { sl, Token } from '../../core/di/service_locator';
import { WebShareClient } from './share_web';

export interface ShareFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface ShareRequest {
  readonly files: readonly ShareFile[];
  /** Goes with the files where the share sheet takes text. */
  readonly text?: string;
}

/** shared: the sheet took it; downloaded: no sheet here, the files were saved instead; dismissed: the customer closed the sheet. */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed';

/** The platform's share sheet. */
export interface ShareClient {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export const shareToken = new Token<ShareClient>('ShareClient');

let fallback: ShareClient | undefined;

/** The registered share sheet, or the browser's where the registry has none (tests of single widgets). */
export function currentShareClient(): ShareClient {
  if (sl.isRegistered(shareToken)) return sl.get(shareToken);
  fallback ??= new WebShareClient();
  return fallback;
}
