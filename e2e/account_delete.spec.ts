/*
 * Two browser tests walk from the home through the profile to the account deletion page, then
 * answer "No" or "Delete" there. The shared helper stops at the warning, before either button is
 * tapped, so the tests part only at the answer. Each signs in with a fresh number, because one of
 * them uses its account up.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectTopRoute,
  freshNumber,
  homeRoute,
  makeReturningCustomer,
  openApp,
  saveScreenshot,
  signInThroughPages,
  topRoute,
} from './support';

async function openAccountDelete(page: Page): Promise<void> {
  await homeRoute(page).getByTestId('home-header').getByRole('button', { name: 'Profile' }).click();
  await expectTopRoute(page, '/profile');
  await topRoute(page).getByText('Account Delete', { exact: true }).click();
  await expectTopRoute(page, '/accountDeletePage');
  await expect(
    topRoute(page).getByText('If you proceed, the account information will be deleted permanently.'),
  ).toBeVisible();
}

test('"No" leaves the deletion page and sends nothing', async ({ page, request }) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  await openAccountDelete(page);
  await saveScreenshot(page, 'account-delete');
  const deletes: string[] = [];
  // The listener must be on before the tap: Playwright reports requests as they happen and does
  // not replay earlier ones.
  page.on('request', (r) => {
    if (r.url().includes('/soft-delete')) deletes.push(r.url());
  });
  await topRoute(page).getByRole('button', { name: 'No' }).click();
  await expectTopRoute(page, '/profile');
  expect(deletes).toEqual([]);
});

test('"Delete" deletes the account and leaves only the login page, signed out for good', async ({
  page,
  request,
}) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  await openAccountDelete(page);
  await topRoute(page).getByRole('button', { name: 'Delete' }).click();
  await expectTopRoute(page, '/loginV2');
  // A single entry in the stack means the home, profile and deletion pages are gone, so nothing
  // signed-in lies under the login page.
  await expect(page.locator('.nav-stack > [data-route]')).toHaveCount(1);
  await saveScreenshot(page, 'account-delete-done');
  // The session is gone from the device: a fresh start lands on the login page again.
  await openApp(page);
  await expectTopRoute(page, '/loginV2');
});
