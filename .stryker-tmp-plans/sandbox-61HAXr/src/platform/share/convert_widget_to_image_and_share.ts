// @ts-nocheck
import { currentShareClient, type ShareClient } from './share';
import { renderElementToPng } from './render_element_png';

/** The one file name every shared picture goes out under; a new share replaces the last one. */
export const sharedPictureName = 'kavora.png';

export interface WidgetShareOptions {
  /** Goes with the picture where the share sheet takes text. */
  readonly text?: string;
  readonly share?: ShareClient;
  readonly render?: (element: HTMLElement) => Promise<Uint8Array | null>;
}

/**
 * Shares a picture of the element under `key` as "kavora.png". Completes when
 * the share sheet has opened (or the file was saved) or the attempt failed; a
 * failure is swallowed and nothing is shown.
 */
export async function convertWidgetToImageAndShare(
  key: { readonly current: HTMLElement | null },
  options: WidgetShareOptions = {},
): Promise<void> {
  const element = key.current;
  if (!element) return;
  try {
    const bytes = await (options.render ?? ((el: HTMLElement) => renderElementToPng(el, 1)))(element);
    if (!bytes || bytes.length === 0) return;
    const share = options.share ?? currentShareClient();
    await share.share({
      files: [{ name: sharedPictureName, mimeType: 'image/png', bytes }],
      ...(options.text === undefined ? {} : { text: options.text }),
    });
  } catch (error) {
    console.warn('Sharing the picture failed', error instanceof Error ? error.name : '');
  }
}
