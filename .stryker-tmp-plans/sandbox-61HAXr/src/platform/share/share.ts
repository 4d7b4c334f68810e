// @ts-nocheck
import { sl, Token } from '../../core/di/service_locator';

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

/**
 * shared: the sheet took it; downloaded: no sheet here, the files were saved instead; copied: no
 * sheet here, the text went to the clipboard instead; dismissed: the customer closed the sheet;
 * unavailable: nothing here could take it.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'copied' | 'dismissed' | 'unavailable';

/** The platform's share sheet. */
export interface ShareClient {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export const shareToken = new Token<ShareClient>('ShareClient');

/** The registered share sheet. */
export function currentShareClient(): ShareClient {
  return sl.get(shareToken);
}
