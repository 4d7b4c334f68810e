// @ts-nocheck
import { expect, test } from '@playwright/test';
import { saveScreenshot, startupDone, startupError, waitForStartup } from './support';

test('starts the app at "/" with the title "Kavora"', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Kavora');
  // The title can be there before the app has started, so the markers are looked at after this
  // wait.
  await waitForStartup(page);
  await expect(page.locator(startupDone)).toBeAttached();
  await expect(page.locator(startupError)).toHaveCount(0);
  await saveScreenshot(page, 'startup-done');
});

test('stops start-up with a message when the environment asset is missing', async ({ page }) => {
  // Set up before the navigation, because the app asks for this file while it starts and a later
  // rule would miss the request.
  await page.route('**/assets/.env.production', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  const error = page.locator(startupError);
  await expect(error).toBeVisible({ timeout: 15_000 });
  await expect(error).toContainText(/environment file/i);
  // The error has to replace the finished state, not appear beside it.
  await expect(page.locator(startupDone)).toHaveCount(0);
  await saveScreenshot(page, 'startup-missing-environment');
});
