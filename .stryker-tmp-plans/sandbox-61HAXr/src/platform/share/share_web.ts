// @ts-nocheck
import type { ShareClient, ShareOutcome, ShareRequest } from './share';

export interface ShareNavigatorLike {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

export interface ShareWebEnvironment {
  readonly navigator: ShareNavigatorLike;
  /** Absent where the page may not write the clipboard (no secure context). */
  readonly clipboard?: { writeText(text: string): Promise<void> };
  readonly document: Document;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
}

function browserEnvironment(): ShareWebEnvironment {
  return {
    navigator: window.navigator,
    clipboard: window.navigator.clipboard,
    document: window.document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

// Long enough for the browser to start the download before the address goes.
const revokeAfterMs = 10_000;

/**
 * The Web Share API where the browser can share (phones); elsewhere files are
 * downloaded and a text alone is copied, so the customer still gets what was shared.
 */
export class WebShareClient implements ShareClient {
  readonly #env: () => ShareWebEnvironment;

  constructor(env?: ShareWebEnvironment) {
    this.#env = () => env ?? browserEnvironment();
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const env = this.#env();
    const files = request.files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.mimeType }));
    const data: ShareData = request.text === undefined ? { files } : { files, text: request.text };
    const textOnly = files.length === 0;
    const shareData: ShareData = textOnly ? { text: request.text } : data;
    const nav = env.navigator;
    if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(shareData)) {
      try {
        await nav.share(shareData);
        return 'shared';
      } catch (error) {
        if (nameOf(error) === 'AbortError') return 'dismissed';
        // NotAllowedError and the like (the tap's activation ran out): save or copy instead.
      }
    }
    if (textOnly) return this.#copy(env, request.text);
    for (const file of files) this.#download(env, file);
    return 'downloaded';
  }

  async #copy(env: ShareWebEnvironment, text: string | undefined): Promise<ShareOutcome> {
    if (!text || !env.clipboard) return 'unavailable';
    try {
      await env.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }

  #download(env: ShareWebEnvironment, file: File): void {
    const url = env.createObjectURL(file);
    const link = env.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    env.document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => env.revokeObjectURL(url), revokeAfterMs);
  }
}

function nameOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}
