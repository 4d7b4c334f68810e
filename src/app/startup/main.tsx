import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '../../core/theme/fonts';
import '../../core/theme/global.css';
import { loadEnvironment } from '../../core/config/environment';
import { sl } from '../../core/di/service_locator';
import { initialiseFirebase, setupServiceLocator } from '../setup_service_locator';
import { failAppBoxStore, openAppBoxStoreWith } from '../../core/box/app_boxes';
import { installLayoutScaling } from '../../core/layout/scale';
import { firebaseCrashlyticsToken } from '../../platform/firebase_crashlytics/firebase_crashlytics';
import { installWindowErrorReporting, reportThenPass, type RootErrorInfo } from './crash_handlers';
import { StartupErrorScreen } from './startup_error_screen';
import { AppWidget } from '../app_widget';
import { fetchFirstScreens } from '../route_generator';
import { registerServiceWorker } from './register_service_worker';
import { sessionHinted } from './signed_in_preload';

function rootElement(): HTMLElement {
  const el = document.getElementById('root');
  if (!el) throw new Error('The page has no #root element');
  return el;
}

function showStartupError(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.error('Start-up failed:', message);
  document.documentElement.dataset.startup = 'failed';
  createRoot(rootElement()).render(<StartupErrorScreen message={message} />);
}

/** Portrait only and light system bars, where the platform lets a page ask. */
async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  // Browsers allow the lock only in full screen, and older ones have no orientation at all;
  // the Android package fixes it in its manifest.
  await orientation?.lock?.('portrait').catch(() => undefined);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#ffffff');
}

/** The start-up steps, each awaited before the next. */
export async function main(environment?: Promise<Response>): Promise<void> {
  // The first pages' code comes in while the steps run, not after them.
  const splashReady = fetchFirstScreens(sessionHinted(() => window.localStorage));
  try {
    await loadEnvironment(environment ? () => environment : fetch);
    // Trusted certificates: a browser uses the system's store. The Android
    // package adds the Let's Encrypt R3 certificate in its network security config.
    await initialiseFirebase();
    await setupServiceLocator();
    await lockPortrait();

    const crash = sl.get(firebaseCrashlyticsToken);
    await crash.setCrashlyticsCollectionEnabled(true);
    installWindowErrorReporting(crash);
    installLayoutScaling();

    const logPrevious = (error: unknown, info?: RootErrorInfo) =>
      console.error(error, info?.componentStack ?? '');
    const root = createRoot(rootElement(), {
      onCaughtError: reportThenPass(crash, logPrevious),
      onUncaughtError: reportThenPass(crash, logPrevious),
      onRecoverableError: reportThenPass(crash, logPrevious),
    });
    // The launch screen stays until the splash can take its place in one frame.
    await splashReady;
    root.render(
      <StrictMode>
        <AppWidget />
      </StrictMode>,
    );
    document.documentElement.dataset.startup = 'done';
    registerServiceWorker();
    openBoxStore(root);
  } catch (error) {
    showStartupError(error);
  }
}

/**
 * The box store's code and its opening come with the first wait for it (`whenAppBoxStoreOpen`:
 * the customer's repository, the pages past sign-in, a sign-out): the login pages read no box.
 * A store that does not open still stops the app with start-up's error screen.
 */
function openBoxStore(root: Root): void {
  openAppBoxStoreWith(() => {
    void import('../init_box_store')
      .then((m) => m.initBoxStore())
      .catch((error: unknown) => {
        failAppBoxStore(error);
        root.unmount();
        showStartupError(error);
      });
  });
}
