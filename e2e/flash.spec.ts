import { expect, test, type Page } from '@playwright/test';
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
  const [bar, button] = await Promise.all([flash.boundingBox(), next.boundingBox()]);
  // The bar lies over the button: the tap below lands on the flash's own area.
  expect(bar!.y).toBeLessThan(button!.y + button!.height);

  await topRoute(page).getByRole('checkbox', { name: 'Lose weight', exact: true }).click();
  await expect(flash).toBeVisible();
  // A plain tap where the two overlap, with no wait for the flash to leave.
  await page.mouse.click(button!.x + button!.width / 2, bar!.y + 4);
  await expect(dots).toHaveAttribute('aria-label', 'Page 3 of 6');
});
