// @ts-nocheck
import { expect, type Locator, type Page } from '@playwright/test';
import { saveScreenshot, signInThroughPages, testWithOwnBackEnd, topRoute } from './support';

// Its own back end: saving the address changes the demo's record for good.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';
/**
 * Built anew on each call from the top route, so after the address pages close it finds the home
 * feed again.
 */
const feed = (page: Page) => topRoute(page).getByTestId('tab-home');
/**
 * `exact` asks for the whole label, asterisk included; by default a name matches on any part of
 * it.
 */
const field = (form: Locator, name: string) => form.getByRole('textbox', { name, exact: true });

/**
 * Waits for the veil to appear before clicking it away. A check for its absence alone could pass
 * before it was drawn, and it would then cover the feed when "Add now" is clicked.
 */
async function passCoachMark(page: Page): Promise<void> {
  const veil = page.locator('.ls-showcase-veil');
  await expect(veil).toBeVisible({ timeout: 15_000 });
  await veil.click();
  await expect(veil).toHaveCount(0);
}

test('the demo gives the courier address once and the home card goes', async ({ page }) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await passCoachMark(page);
  const addNow = feed(page).getByRole('button', { name: 'Add now' });
  await addNow.scrollIntoViewIfNeeded();
  await addNow.click();

  // Locators are looked up at each use, so this one follows whatever page is on top. The
  // `data-route` check makes the test wait for the plan page before using it.
  const plan = topRoute(page);
  await expect(plan).toHaveAttribute('data-route', '/codPlanPage', { timeout: 15_000 });
  await expect(plan.getByRole('heading', { name: 'Pending Actions' })).toBeVisible({ timeout: 15_000 });
  // Accepts a two-digit day, a capitalised month name and a four-digit year with no space after
  // the colon, for example "Billing Date :05 March 2030".
  await expect(plan.getByText(/^Billing Date :\d{2} [A-Z][a-z]+ \d{4}$/)).toBeVisible();
  await expect(plan.getByText('Payment Mode: Online')).toBeVisible();
  await saveScreenshot(page, 'cod-pending-actions');
  await plan.getByRole('button', { name: 'Add Address' }).click();

  const form = topRoute(page);
  await expect(form).toHaveAttribute('data-route', '/codAddAddressPage', { timeout: 15_000 });
  // Nine digits, one short of the number used below: the first save must be refused with a
  // message.
  await field(form, 'Mobile Number *').fill('987654321');
  await field(form, 'Flat / House no / Floor *').fill('Flat 4, Lotus Court');
  await field(form, 'Area / Sector / Locality *').fill('Baner');
  await field(form, 'Pincode *').fill('411045');
  await field(form, 'State *').fill('Maharashtra');
  await field(form, 'City *').fill('Pune');
  await form.getByRole('button', { name: 'Save Address' }).click();
  await expect(page.getByText('Invalid mobile number')).toBeVisible({ timeout: 15_000 });
  await saveScreenshot(page, 'cod-invalid-number');

  // `fill` replaces the old number; the other fields keep what was typed, so ten digits are enough
  // for the save to go on.
  await field(form, 'Mobile Number *').fill('9876543210');
  await form.getByRole('button', { name: 'Save Address' }).click();
  const dialog = page.getByRole('dialog', { name: 'Attention!!' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await saveScreenshot(page, 'cod-attention');
  // The form and the dialog both have a "Save Address" button, so the search is limited to the
  // dialog. The confirmation appears only after this second press.
  await dialog.getByRole('button', { name: 'Save Address' }).click();

  await expect(form.getByText('You will receive your Kavora Cash Card via courier')).toBeVisible({
    timeout: 15_000,
  });
  await expect(dialog).toHaveCount(0);
  await saveScreenshot(page, 'cod-confirmation');
  await form.getByRole('button', { name: 'Continue' }).click();

  await expect(topRoute(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 15_000 });
  await expect(feed(page).getByRole('button', { name: 'Add now' })).toHaveCount(0, { timeout: 15_000 });
  await saveScreenshot(page, 'cod-card-gone');
});
