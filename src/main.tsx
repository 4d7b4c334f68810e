import { environmentAssetPath } from './core/config/environment_asset';
import { preloadSignedInStart } from './app/startup/signed_in_preload';

// Start-up reads the environment file before anything else; asked for here, it comes in while the
// start-up code downloads instead of after it. A failure is handled where start-up reads it.
const environment = fetch(environmentAssetPath, { cache: 'no-store' });
environment.catch(() => undefined);
// With a session stored, a signed-in start's code comes beside start-up's.
preloadSignedInStart(document, () => window.localStorage);

// A tiny entry, so the page's launch screen paints before the app's code is even fetched.
requestAnimationFrame(() => {
  setTimeout(() => {
    void import('./app/startup/boot').then(({ boot }) => boot(environment));
  }, 0);
});
