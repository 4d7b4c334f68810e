// @ts-nocheck
import { expect, test } from '@playwright/test';
import {
  demoCode,
  expectNoSeriousA11yViolations,
  expectTopRoute,
  freshNumber,
  openApp,
  reachCodePage,
  startupError,
  typeCode,
} from './support';

// The 404 answer is registered before `goto`, so the very first request for the settings file
// already meets it. Registered afterwards, the app could have read its settings and started
// normally.
test('the start-up error page has no serious accessibility finding', async ({ page }) => {
  await page.route('**/assets/.env.production', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  await expect(page.locator(startupError)).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousA11yViolations(page);
});

test('the login page has no serious accessibility finding', async ({ page }) => {
  await openApp(page);
  await expectTopRoute(page, '/loginV2');
  await expect(page.getByRole('button', { name: 'Agree & continue' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

// A fresh number is used here and in the next test, so neither depends on what an earlier sign-in
// left behind.
test('the code page has no serious accessibility finding', async ({ page }) => {
  await reachCodePage(page, freshNumber());
  await expectNoSeriousA11yViolations(page);
});

test('the page after a new customer signs in has no serious accessibility finding', async ({ page }) => {
  await reachCodePage(page, freshNumber());
  await typeCode(page, demoCode);
  await page.getByRole('button', { name: 'Continue' }).click();
  // The onboarding questionnaire (the route error page until its route is in the table).
  await expectTopRoute(page, /^\/newOnboardingScreen(V2)?$/);
  // Waits until a single page is left in the stack. While one page replaces another both can be in
  // the document, and the scan would then also judge the one that is leaving.
  await expect(page.locator('.nav-stack > [data-route]')).toHaveCount(1);
  await expectNoSeriousA11yViolations(page);
});
