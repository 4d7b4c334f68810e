// @ts-nocheck
import { expect, test, type Page } from '@playwright/test';
import { demoCode, expectTopRoute, freshNumber, reachCodePage, typeCode } from './support';

/**
 * Needs the code page to be open. It returns the status of the verify call, so callers can tell a
 * wrong code (401), a lock (429) and a success (200) apart. The wait starts before the click so
 * that a fast answer is not missed.
 */
async function tryCode(page: Page, code: string): Promise<number> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/auth/api/customer/otp/verify'));
  await typeCode(page, code);
  await page.getByRole('button', { name: 'Continue' }).click();
  return (await answer).status();
}

test('five wrong codes lock the number: the sixth try, even with the right code, shows the lock', async ({
  page,
}) => {
  await reachCodePage(page, freshNumber());
  // Each try waits for its answer before the next, so exactly five failures are counted. The fresh
  // number keeps the lock away from other tests.
  for (let i = 0; i < 5; i++) expect(await tryCode(page, '000000')).toBe(401);

  expect(await tryCode(page, demoCode)).toBe(429);
  await expect(
    page.getByTestId('flash-error').filter({ hasText: 'Too many attempts. Try again in 15 minutes.' }),
  ).toBeVisible();
  await expectTopRoute(page, '/otpPageV2');
  // The lock is the server's: the page itself leaves the button usable.
  await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
});

test('the demo customer signs in with the demo code and lands on the home route', async ({ page }) => {
  await reachCodePage(page, '9999900001');
  expect(await tryCode(page, demoCode)).toBe(200);
  await expectTopRoute(page, '/homescreen');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
});
