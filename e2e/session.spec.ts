import { expect, test, type Page } from '@playwright/test';
import { fourPageOnboardingPort, shortAccessPort, shortSessionPort } from '../playwright.config';
import {
  appStartStatus,
  expectTopRoute,
  freshNumber,
  makeReturningCustomer,
  refreshStatus,
  saveScreenshot,
  signInThroughPages,
  topRoute,
} from './support';

// The API path families; the app itself and its assets are not among them.
const apiRequest =
  /\/(auth|customer|content|diet|health|wellness|assessment|payment|pos|event|communication|notifications|employee)\/api\/|\/v3\/app\//;

/** Stops the page's clock (from the next document on), so waits of the page count in page time only. */
async function holdPageClock(page: Page): Promise<void> {
  const start = new Date('2025-03-03T09:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
}

const clockStep = 20;

/**
 * Start-up itself waits for a frame and a timer: moves the held clock on in small steps until
 * the splash is up, then holds it again. The splash came up within the last step, so whatever it
 * started runs on page time from at most one step ago.
 */
async function runPageClockToSplash(page: Page, orRoute?: string): Promise<void> {
  const splash = page.getByTestId('splash-page');
  await expect
    .poll(
      async () => {
        if (await splash.isVisible()) return true;
        // A path that needs no timer may leave the splash between two looks.
        if (orRoute && (await topRouteName(page)) === orRoute) return true;
        await page.clock.runFor(clockStep);
        return false;
      },
      { intervals: [20], timeout: 20_000 },
    )
    .toBe(true);
}

/** The top route's name now, without waiting for one. */
function topRouteName(page: Page): Promise<string | null | undefined> {
  return page
    .locator('.nav-stack > [data-route]')
    .evaluateAll((entries) => entries.at(-1)?.getAttribute('data-route'));
}

/** Counts the API requests the page makes from now on. */
function countApiRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (apiRequest.test(new URL(r.url()).pathname)) count++;
  });
  return () => count;
}

test('a fresh start shows the splash and the login page 2 s after the start, asking the back end nothing', async ({
  page,
}) => {
  const apiCalls = countApiRequests(page);
  await holdPageClock(page);
  await page.goto('/');
  await runPageClockToSplash(page);
  // The 2 s count from the page's start (page time, which the held clock also gives performance.now).
  const left = 2000 - (await page.evaluate(() => performance.now()));
  await page.clock.runFor(Math.round(left / 2));
  await saveScreenshot(page, 'splash');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // Just short of 2 s since the start, and then 2 s.
  await page.clock.runFor(Math.round(left / 2) - 2 * clockStep);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await page.clock.runFor(2 * clockStep);
  await expectTopRoute(page, '/loginV2');
  expect(apiCalls()).toBe(0);
});

test('a returning customer with a stored session goes from the splash to the home route', async ({
  page,
  request,
}) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  await page.reload();
  await expectTopRoute(page, '/homescreen');
  await expect(page.locator('.nav-stack > [data-route]')).toHaveCount(1);
});

test('with a session stored, the entry fetches the code past the splash beside start-up; without, it does not', async ({
  page,
}) => {
  const laterCode = page.locator('head link[rel="modulepreload"][href*="/landing_routes-"]');
  await page.goto('/');
  await expectTopRoute(page, '/loginV2');
  await expect(laterCode).toHaveCount(0);
  const loginCode: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/login_page_v2-')) loginCode.push(r.url());
  });
  await signInThroughPages(page, freshNumber(), '/newOnboardingScreenV2');
  loginCode.length = 0;
  await page.reload();
  await expectTopRoute(page, '/newOnboardingScreenV2');
  await expect(laterCode).toHaveCount(1);
  // The page it landed on last time comes beside start-up too; the sign-in page's code not at all.
  await expect(page.locator('head link[rel="modulepreload"][href*="/questionnaire_v2_body-"]')).toHaveCount(
    1,
  );
  await expect(page.locator('head link[rel="modulepreload"][href*="/login_page_v2-"]')).toHaveCount(0);
  expect(loginCode).toEqual([]);
});

test('a new customer with a stored session goes to the current questionnaire', async ({ page }) => {
  const number = freshNumber();
  await signInThroughPages(page, number, '/newOnboardingScreenV2');
  await page.reload();
  await expectTopRoute(page, '/newOnboardingScreenV2');
});

test.describe('with the four-page questionnaire', () => {
  test.use({ baseURL: `http://127.0.0.1:${fourPageOnboardingPort}` });

  test('a new customer with a stored session goes to the four-page questionnaire', async ({ page }) => {
    await signInThroughPages(page, freshNumber(), '/newOnboardingScreen');
    await page.reload();
    await expectTopRoute(page, '/newOnboardingScreen');
  });
});

test.describe('with an access token that expires at once', () => {
  test.use({ baseURL: `http://127.0.0.1:${shortAccessPort}` });

  test('an expired access token is refreshed once and the customer goes on', async ({ page, request }) => {
    const number = freshNumber();
    await makeReturningCustomer(request, number);
    const { token } = await signInThroughPages(page, number, '/homescreen');
    const refreshes: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/auth/api/customer/refresh')) refreshes.push(r.url());
    });
    // Until the back end refuses the page's access token.
    await expect.poll(() => appStartStatus(request, token), { timeout: 15_000 }).toBe(401);
    await page.reload();
    await expectTopRoute(page, '/homescreen');
    expect(refreshes).toHaveLength(1);
  });
});

test.describe('with a session that expires at once', () => {
  test.use({ baseURL: `http://127.0.0.1:${shortSessionPort}` });

  test('a refused refresh deletes the tokens and shows the login page at once', async ({ page, request }) => {
    const number = freshNumber();
    await makeReturningCustomer(request, number);
    const { refreshToken } = await signInThroughPages(page, number, '/homescreen');
    // Until the back end refuses the page's refresh token (its access token has expired before).
    await expect.poll(() => refreshStatus(request, refreshToken), { timeout: 15_000 }).toBe(401);
    // No 2 s wait on this path: once the splash is up, the login page comes with the clock held.
    await holdPageClock(page);
    await page.reload();
    await runPageClockToSplash(page, '/loginV2');
    await expectTopRoute(page, '/loginV2');
    // The tokens are gone: the next start goes to the login page without asking the back end.
    await page.clock.resume();
    const apiCalls = countApiRequests(page);
    await page.reload();
    await expectTopRoute(page, '/loginV2');
    expect(apiCalls()).toBe(0);
  });
});

test('without the back end the splash offers "Retry", which recovers once it is back', async ({
  page,
  request,
}) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');

  // The back end is unreachable: every API call fails at the network level.
  await page.route(apiRequest, (route) => route.abort('connectionrefused'));
  await page.reload();
  const bar = page.getByRole('alert').filter({ hasText: 'Please check your internet connection!' });
  await expect(bar).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await saveScreenshot(page, 'splash-no-connection');

  await page.unroute(apiRequest);
  await bar.getByRole('button', { name: 'Retry' }).click();
  await expectTopRoute(page, '/homescreen');
});
