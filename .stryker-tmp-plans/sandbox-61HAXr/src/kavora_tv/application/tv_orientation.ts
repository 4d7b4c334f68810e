// @ts-nocheck
import type { OrientationControl } from '../../ui/shared/common_player/screen_orientation';

type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

function orientation(): Lockable | undefined {
  return (typeof screen !== 'undefined' ? screen.orientation : undefined) as Lockable | undefined;
}

/**
 * Landscape asks for full screen and the landscape lock; portrait unlocks and
 * leaves full screen. Browsers refuse either outside a tap or an app: ignored.
 */
export class TvOrientationControl implements OrientationControl {
  constructor(private readonly doc: Document = document) {}

  async landscape(): Promise<void> {
    const root = this.doc.documentElement;
    if (!this.doc.fullscreenElement && typeof root.requestFullscreen === 'function') {
      await root.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
    }
    try {
      await orientation()?.lock?.('landscape');
    } catch {
      // Refused outside full screen or on a desktop.
    }
  }

  async portrait(): Promise<void> {
    try {
      orientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
    if (this.doc.fullscreenElement && typeof this.doc.exitFullscreen === 'function') {
      await this.doc.exitFullscreen().catch(() => undefined);
    }
  }
}
