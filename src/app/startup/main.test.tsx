/*
 * Runs the whole start-up through `main`, once with a missing environment asset and once with a
 * good one. The outcome is read from the `data-startup` mark on the html element, the service
 * registry and the rendered page. These outlive a single test, so they are put back before each
 * one.
 */
import { screen, waitFor } from '@testing-library/react';
import { sl } from '../../core/di/service_locator';
import { setEnvironmentForTests } from '../../core/config/environment';
import { NotificationService } from '../../core/services/notification_service';
import { firebaseCoreToken } from '../../platform/firebase_app/firebase_app';
import { firebaseCrashlyticsToken } from '../../platform/firebase_crashlytics/firebase_crashlytics';
import type { LocalFirebaseCrashlytics } from '../../platform/firebase_crashlytics/firebase_crashlytics_local';
import { main } from './main';

// main renders on its own root, outside Testing Library's act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

/**
 * An already answered request: `main` hands it to `loadEnvironment` in place of `fetch`.
 */
const asset = (status: number, body: string) => Promise.resolve(new Response(body, { status }));

describe('main', () => {
  beforeEach(() => {
    sl.reset();
    setEnvironmentForTests(null);
    // `main` mounts into this element, and so does its error screen; without it `showStartupError`
    // would throw as well and `main` would reject.
    document.body.innerHTML = '<div id="root"></div>';
    // The mark sits on the html element, which replacing the body's content leaves alone.
    delete document.documentElement.dataset.startup;
  });
  afterEach(() => vi.restoreAllMocks());

  it('stops before anything else when the environment asset is missing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Resolves even though start-up fails, because `main` catches the error and renders the error
    // screen.
    await main(asset(404, ''));
    expect(document.documentElement.dataset.startup).toBe('failed');
    expect(await screen.findByText('Kavora could not start')).toBeInTheDocument();
    // Firebase and the registry were never reached.
    expect(sl.isRegistered(firebaseCoreToken)).toBe(false);
    expect(sl.isRegistered(NotificationService)).toBe(false);
  });

  it('fills the registry, switches crash reporting on and reports window errors, then shows the app', async () => {
    // A spy with no replacement still prints; it is there so the filter below can pick out calls
    // whose first argument is the start-up failure label.
    const failed = vi.spyOn(console, 'error');
    await main(asset(200, 'STREAM_KEY=s\nRAZORPAY_KEY=r\n'));
    // A browser without screen orientation (as here) starts too.
    expect(failed.mock.calls.filter((c) => c[0] === 'Start-up failed:')).toEqual([]);
    // Set right after `root.render` is called, which doesn't wait for the page to appear; hence
    // the `findByTestId` at the end.
    expect(document.documentElement.dataset.startup).toBe('done');
    expect(sl.isRegistered(NotificationService)).toBe(true);
    const crash = sl.get(firebaseCrashlyticsToken) as LocalFirebaseCrashlytics;
    expect(crash.isCrashlyticsCollectionEnabled).toBe(true);
    const error = new Error('handler failed');
    window.dispatchEvent(new ErrorEvent('error', { error }));
    await waitFor(() => expect(crash.reports.map((r) => [r.error, r.fatal])).toEqual([[error, false]]));
    // The splash reads the session's storage, whose code comes by import(): let it land before the end.
    await screen.findByTestId('splash-page');
    await vi.dynamicImportSettled();
  });
});
