// @ts-nocheck
import { expect, test, type Page } from '@playwright/test';
import {
  expectTopRoute,
  openApp,
  signInThroughPages,
  freshNumber,
  startupError,
  waitForStartup,
} from './support';

/** Waits until the service worker the app registers after load is active (it has precached the shell). */
async function serviceWorkerActive(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // ready resolves as soon as there is an active worker, but that worker can still be in the
    // "activating" state. The code below then waits for its statechange event.
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated') {
      // No await stands between the state check and this listener, so the change cannot happen
      // unnoticed in between.
      await new Promise((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(null)),
      );
    }
    return worker.state;
  });
}

test('the web app manifest names the app and its own icons', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await (await request.get(href!)).json();
  // toMatchObject ignores further fields, so the manifest may grow without breaking this test.
  expect(manifest).toMatchObject({
    name: 'Kavora',
    short_name: 'Kavora',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#ffffff',
    background_color: '#ffffff',
    start_url: '/',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  // Sorting makes the order in the manifest irrelevant, while the full comparison still fails on a
  // missing or an extra icon.
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const answer = await request.get(icon.src);
    // Catches an icon path that is answered with something else, such as an HTML page.
    expect(answer.headers()['content-type']).toBe('image/png');
  }
});

test('a second start with no network shows the login page from the cache', async ({ page, context }) => {
  await openApp(page);
  // The worker must be active before the network goes; otherwise the reload would have nothing to
  // answer it.
  expect(await serviceWorkerActive(page)).toBe('activated');

  await context.setOffline(true);
  await page.reload();
  await waitForStartup(page);
  await expect(page.locator(startupError)).toHaveCount(0);
  // A non-null controller shows that this load is under the worker's control.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expectTopRoute(page, '/loginV2');
  await expect(page.getByRole('button', { name: 'Agree & continue' })).toBeVisible();

  // API calls are never answered from the cache.
  const api = await page.evaluate(() =>
    fetch('/customer/api/customer/app-start').then(
      (r) => r.status,
      () => 'no answer',
    ),
  );
  // The fetch has to reject. Any HTTP status, even an error code, would mean that something had
  // answered.
  expect(api).toBe('no answer');
});

test('a signed-in second start with no network reaches the splash and asks to check the connection', async ({
  page,
  context,
}) => {
  await openApp(page);
  expect(await serviceWorkerActive(page)).toBe('activated');
  // Either onboarding route will do; what counts is that a session exists before the reload.
  await signInThroughPages(page, freshNumber(), /^\/newOnboardingScreen(V2)?$/);

  await context.setOffline(true);
  await page.reload();
  await waitForStartup(page);
  // Unlike the signed-out start, which reaches the login page offline, this one stays on the
  // splash.
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByText('Please check your internet connection!')).toBeVisible();
});
