// @ts-nocheck
import type { ScreenCaptureProtection } from './screen_capture_protection';

/** A web page cannot stop screenshots, so this does nothing. */
export class WebScreenCaptureProtection implements ScreenCaptureProtection {
  async setBlocking(): Promise<void> {}
}
