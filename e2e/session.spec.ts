import { expect, test, type Page } from '@playwright/test';
import { fourPageOnboardingPort, shortAccessPort, shortSessionPort } from '../playwright.config';
import {
  expectTopRoute,
  freshNumber,
  makeReturningCustomer,
  openApp,
  saveScreenshot,
  signInThroughPages,
  topRoute,
} from './support';

// The API path families; the app itself and its assets are not among them.
const apiRequest =
  /\/(auth|customer|content|diet|health|wellness|assessment|payment|pos|event|communication|notifications|employee)\/api\/|\/v3\/app\//;

/** Counts the API requests the page makes from now on. */
function countApiRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (apiRequest.test(new URL(r.url()).pathname)) count++;
  });
  return () => count;
}

test('a fresh start shows the splash and the login page 2 s later, asking the back end nothing', async ({
  page,
}) => {
  const apiCalls = countApiRequests(page);
  await openApp(page);
  const shownAt = Date.now();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.waitForTimeout(1200);
  await saveScreenshot(page, 'splash');
  await expectTopRoute(page, '/loginV2');
  expect(Date.now() - shownAt).toBeGreaterThan(1800);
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
    await signInThroughPages(page, number, '/homescreen');
    const refreshes: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/auth/api/customer/refresh')) refreshes.push(Date.now());
    });
    await page.waitForTimeout(2500);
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
    await signInThroughPages(page, number, '/homescreen');
    await page.waitForTimeout(3500);
    await page.reload();
    const started = Date.now();
    await expectTopRoute(page, '/loginV2');
    // No 2 s wait on this path.
    expect(Date.now() - started).toBeLessThan(1900);
    // The tokens are gone: the next start goes to the login page without asking the back end.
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
