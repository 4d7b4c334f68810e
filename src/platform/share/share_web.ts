import type { ShareClient, ShareOutcome, ShareRequest } from './share';

export interface ShareNavigatorLike {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

export interface ShareWebEnvironment {
  readonly navigator: ShareNavigatorLike;
  readonly document: Document;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
}

function browserEnvironment(): ShareWebEnvironment {
  return {
    navigator: window.navigator,
    document: window.document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

// Long enough for the browser to start the download before the address goes.
const revokeAfterMs = 10_000;

/**
 * The Web Share API where the browser can share files (phones); elsewhere the
 * files are downloaded, so the customer still gets the picture.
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
    const nav = env.navigator;
    if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (nameOf(error) === 'AbortError') return 'dismissed';
        // NotAllowedError and the like (the tap's activation ran out): save the files instead.
      }
    }
    for (const file of files) this.#download(env, file);
    return 'downloaded';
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
