import { isNativePlatform } from '../../platform/native_platform';
import { afterNextPaint } from './after_next_paint';

/**
 * Registers the service worker that keeps the app shell for offline starts.
 * Production web builds only: the dev server has none, and the Android
 * package serves its files from the device already. Registered once the
 * first frame is on screen, so its precaching does not delay it. A new
 * version installs and waits until every tab of the app is closed; nothing
 * here asks it to take over sooner.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || isNativePlatform()) return;
  void afterNextPaint()
    .then(() =>
      navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, {
        scope: import.meta.env.BASE_URL,
      }),
    )
    .catch((error: unknown) =>
      console.warn('Service worker not registered', error instanceof Error ? error.message : error),
    );
}
