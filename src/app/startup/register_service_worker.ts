/// <reference types="vite-plugin-pwa/vanillajs" />
import { Capacitor } from '@capacitor/core';

/**
 * Registers the service worker that keeps the app shell for offline starts.
 * Production web builds only: the dev server has none, and the Android
 * package serves its files from the device already. Registered after the
 * page's load, so it does not compete with the first screen.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || Capacitor.isNativePlatform()) return;
  const register = () => {
    import('virtual:pwa-register')
      .then(({ registerSW }) =>
        registerSW({
          immediate: true,
          onRegisterError: (error: unknown) =>
            console.warn('Service worker not registered', error instanceof Error ? error.message : error),
        }),
      )
      .catch((error: unknown) =>
        console.warn('Service worker not loaded', error instanceof Error ? error.message : error),
      );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
