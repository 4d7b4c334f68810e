// @ts-nocheck
import { sl, Token } from '../../core/di/service_locator';

/** Blocks or allows screenshots of the app's screens. */
export interface ScreenCaptureProtection {
  setBlocking(blocked: boolean): Promise<void>;
}

export const screenCaptureProtectionToken = new Token<ScreenCaptureProtection>('ScreenCaptureProtection');

export function currentScreenCaptureProtection(): ScreenCaptureProtection {
  return sl.get(screenCaptureProtectionToken);
}
