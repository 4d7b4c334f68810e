// @ts-nocheck
import { expect, test, type Page } from '@playwright/test';
import { openApp, saveScreenshot } from './support';

/** From a fresh start the splash hands over to the login page after about 2 s. */
async function openLoginPage(page: Page) {
  // Opening the root path lets the app run its own start, so the login page is reached through the
  // splash and not by a direct jump. The 10 s limit on the next check leaves room for that
  // hand-over.
  await openApp(page, '/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  // The name is matched from its start only, so text after +91 does not break the match. The tests
  // below therefore begin with India already chosen.
  await expect(page.getByRole('button', { name: /^Country: India \+91/ })).toBeVisible();
}

test('shows the login page with India preselected and checks the number before sending', async ({ page }) => {
  await openLoginPage(page);
  await expect(page.getByRole('heading', { name: 'Easiest way to get fit' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Flag of India' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /I agree to/ })).toBeChecked();
  // The button is enabled while the number field is still empty, so a bad number is refused on the
  // click and not by a disabled button.
  await expect(page.getByRole('button', { name: 'Agree & continue' })).toBeEnabled();
  await saveScreenshot(page, 'login-page');

  const field = page.getByLabel('Phone Number');
  // Ten digits, like the number that is accepted later. The two differ only in the first digit, 5
  // against 9, so the refusal can only come from the leading digit.
  await field.fill('5876543210');
  await page.getByRole('button', { name: 'Agree & continue' }).click();
  await expect(page.getByRole('alert')).toHaveText('Number should start with either 9,8,7,6');

  // A corrected number goes out: the old error text does not hold it back.
  await field.fill('9876543210');
  // Enter in the field has to submit just as the button does. The button took the refused number,
  // so both ways of sending are exercised.
  await field.press('Enter');
  await expect(page.locator('[data-route="/otpPageV2"]')).toBeAttached();
});

test('lists the countries and brings the chosen calling code back', async ({ page }) => {
  await openLoginPage(page);
  // Typed before the country list opens, because the last check of this test needs a value that
  // could get lost on the way there and back.
  await page.getByLabel('Phone Number').fill('2079460123');
  await page.getByRole('button', { name: /^Country: / }).click();

  await expect(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
  const rows = page.getByRole('list', { name: 'Countries' }).getByRole('button');
  // The name and the calling code may or may not have white space between them, hence \s*.
  await expect(rows.first()).toHaveText(/Afghanistan\s*\+93/);
  await saveScreenshot(page, 'country-search');
  await page.getByRole('button', { name: 'United Kingdom +44' }).scrollIntoViewIfNeeded();
  await expect(page.getByRole('img', { name: 'Flag of United Kingdom' })).toBeVisible();

  await page.getByRole('button', { name: 'United Kingdom +44' }).click();
  await expect(page.getByRole('button', { name: /^Country: United Kingdom \+44/ })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Flag of United Kingdom' })).toBeVisible();
  // Choosing another country changes the calling code and leaves the typed digits as they were.
  await expect(page.getByLabel('Phone Number')).toHaveValue('2079460123');
});

test('opens the terms of service in the in-app web view', async ({ page }) => {
  await openLoginPage(page);
  await page.getByRole('link', { name: 'Terms of Service' }).click();
  await expect(page.locator('[data-route="/newmobilewebview"]')).toBeAttached();
});
