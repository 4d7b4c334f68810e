/**
 * Whether the app runs inside the phone package. Its native runtime puts `Capacitor` on the
 * window before any of the app's code runs, so start-up can tell without loading the
 * Capacitor library.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
