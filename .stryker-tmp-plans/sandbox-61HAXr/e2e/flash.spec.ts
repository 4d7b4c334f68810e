// @ts-nocheck
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freshNumber, signInThroughPages, topRoute } from './support';

// The details form finds its city from the device.
test.use({ geolocation: { latitude: 19.076, longitude: 72.8777 }, permissions: ['geolocation'] });

const field = (page: Page, label: string) =>
  topRoute(page).getByRole('button', { name: new RegExp(`^${label}`) });

/** The fewest answers the details form takes: the city comes from the device, the weight keeps its start. */
async function fillDetailsQuickly(page: Page): Promise<void> {
  const form = page.getByTestId('user-details-form');
  await expect(field(page, 'City')).toContainText('Mumbai');
  await form.getByLabel('Full Name', { exact: true }).fill('Asha Rao');
  await field(page, 'Gender').click();
  await form.getByRole('button', { name: 'Female', exact: true }).click();
  await form.getByLabel('Age', { exact: true }).fill('31');
  await field(page, 'Height').click();
  await page
    .getByRole('dialog', { name: 'Select your Height' })
    .getByRole('button', { name: 'Done' })
    .click();
  await field(page, 'Weight').click();
  await page
    .getByRole('dialog', { name: 'Select your weight' })
    .getByRole('button', { name: 'Done' })
    .click();
}

/** The middle of the area two elements share, or null while they share less than a 4 px band. */
async function overlapMiddle(a: Locator, b: Locator): Promise<{ x: number; y: number } | null> {
  const [boxA, boxB] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!boxA || !boxB) return null;
  const top = Math.max(boxA.y, boxB.y);
  const bottom = Math.min(boxA.y + boxA.height, boxB.y + boxB.height);
  const left = Math.max(boxA.x, boxB.x);
  const right = Math.min(boxA.x + boxA.width, boxB.x + boxB.width);
  return bottom - top >= 4 && right - left >= 4 ? { x: (left + right) / 2, y: (top + bottom) / 2 } : null;
}

test('a flash over "Next" lets the corrected answer go on', async ({ page }) => {
  await signInThroughPages(page, freshNumber(), '/newOnboardingScreenV2');
  await fillDetailsQuickly(page);
  const dots = page.getByTestId('page-dots');
  const next = topRoute(page).getByRole('button', { name: 'Next', exact: true });
  await next.click();
  await expect(dots).toHaveAttribute('aria-label', 'Page 2 of 6');

  await next.click();
  const flash = page.getByRole('alert').filter({ hasText: 'Please select atleast one option' });
  await expect(flash).toBeVisible();
  await topRoute(page).getByRole('checkbox', { name: 'Lose weight', exact: true }).click();
  await expect(flash).toBeVisible();
  // The bar lies over the button (measured once it has slid in): a plain tap in the middle of where the
  // two overlap lands on the flash's own area, with no wait for the flash to leave.
  let point: { x: number; y: number } | null = null;
  await expect.poll(async () => (point = await overlapMiddle(flash, next)) !== null).toBe(true);
  await page.mouse.click(point!.x, point!.y);
  await expect(dots).toHaveAttribute('aria-label', 'Page 3 of 6');
});
