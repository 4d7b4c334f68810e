// @ts-nocheck
import { currentShareClient, type ShareClient } from '../../platform/share/share';
import { showErrorFlash, showSuccessFlash } from './flash';

export const copiedForSharingMessage = 'Copied. Paste it into any app to share it.';
export const sharingUnavailableMessage = 'Sharing is not available on this device.';

/**
 * Shares a text through the share sheet. Where there is none the text is copied, and a flash says
 * so; where it cannot be copied either, a flash says sharing cannot be done here.
 */
export async function shareText(text: string, client: ShareClient = currentShareClient()): Promise<void> {
  const outcome = await client.share({ files: [], text });
  if (outcome === 'copied') showSuccessFlash(copiedForSharingMessage);
  else if (outcome === 'unavailable') showErrorFlash(sharingUnavailableMessage);
}
