// @ts-nocheck
import { sl, Token } from '../../core/di/service_locator';

/** Keeps the display on while a player is open. */
export interface ScreenWakeLock {
  enable(): Promise<void>;
  isEnabled(): Promise<boolean>;
  disable(): Promise<void>;
}

export const screenWakeLockToken = new Token<ScreenWakeLock>('ScreenWakeLock');

export function currentScreenWakeLock(): ScreenWakeLock {
  return sl.get(screenWakeLockToken);
}
