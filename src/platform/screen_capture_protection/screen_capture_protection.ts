import { sl, Token } from '../../core/di/service_locator';

/** Blocks or allows screenshots of the app's screens. */
export interface ScreenCaptureProtection {
  setBlocking(blocked: boolean): Promise<void>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const screenCaptureProtectionToken = new Token<ScreenCaptureProtection>('ScreenCaptureProtection');

export function currentScreenCaptureProtection(): ScreenCaptureProtection {
  return sl.get(screenCaptureProtectionToken);
}
