/** Orientation locks of the player page. Browsers lock only in full screen, and refuse outside an app or a tap: every failure is ignored. */
// @ts-nocheck

export interface OrientationControl {
  landscape(): Promise<void>;
  portrait(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export class BrowserOrientationControl implements OrientationControl {
  #enteredFullscreen = false;

  constructor(private readonly doc: Document = document) {}

  async landscape(): Promise<void> {
    const root = this.doc.documentElement;
    // Phones lock only in full screen; a desktop window is left as it is.
    if (isPhone(this.doc) && !this.doc.fullscreenElement && typeof root.requestFullscreen === 'function') {
      try {
        await root.requestFullscreen({ navigationUI: 'hide' });
        this.#enteredFullscreen = true;
      } catch {
        // No tap to go with it, or not allowed here.
      }
    }
    await lock('landscape');
  }

  async portrait(): Promise<void> {
    await lock('portrait');
    if (
      this.#enteredFullscreen &&
      this.doc.fullscreenElement &&
      typeof this.doc.exitFullscreen === 'function'
    ) {
      this.#enteredFullscreen = false;
      await this.doc.exitFullscreen().catch(() => undefined);
    }
  }
}

async function lock(orientation: 'landscape' | 'portrait'): Promise<void> {
  const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    LockableOrientation | undefined;
  try {
    await o?.lock?.(orientation);
  } catch {
    // Desktop browsers and pages outside full screen refuse.
  }
}

function isPhone(doc: Document): boolean {
  return doc.defaultView?.matchMedia?.('(pointer: coarse)').matches ?? false;
}
