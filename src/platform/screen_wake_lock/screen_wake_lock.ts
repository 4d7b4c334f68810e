import { sl, Token } from '../../core/di/service_locator';

/** Keeps the display on while a player is open. */
export interface ScreenWakeLock {
  enable(): Promise<void>;
  isEnabled(): Promise<boolean>;
  disable(): Promise<void>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const screenWakeLockToken = new Token<ScreenWakeLock>('ScreenWakeLock');

export function currentScreenWakeLock(): ScreenWakeLock {
  return sl.get(screenWakeLockToken);
}
