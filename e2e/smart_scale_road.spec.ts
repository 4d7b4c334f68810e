import { expect, type Page } from '@playwright/test';
import {
  expectTopRoute,
  openRouteByName,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  topRoute,
} from './support';

// A back end of this file's own: the scale readings saved here show nowhere else.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';

/** From the tracker's "+" through "Measure Now" to the scale card. */
async function tapScaleCard(page: Page): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'Add weight' }).click();
  await expectTopRoute(page, '/tools/chooseWeightOption');
  await topRoute(page)
    .getByRole('button', { name: /Smart\s+Weight Scale/ })
    .click();
}

/** Waits for the stabilised reading of the scale the page is connected to. */
async function expectReadings(page: Page): Promise<void> {
  const measuring = topRoute(page);
  await expect(measuring.getByRole('heading', { name: 'Your Readings' })).toBeVisible({ timeout: 10_000 });
  await expect(measuring.getByTestId('weight-data-tile')).toHaveCount(13);
  await expect(measuring.getByRole('button', { name: 'Save' })).toBeVisible();
}

test('smart scale road: health details, guides, scan, a live weight, the readings saved and shown', async ({
  page,
}) => {
  // The whole road in one test: two measurements, two saves and the readings between them.
  test.slow();
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openRouteByName(page, 'tools/weightTracker');
  await expect(topRoute(page).getByRole('heading', { name: 'Weight Tracker' })).toBeVisible();
  await tapScaleCard(page);
  await expectTopRoute(page, '/tools/smartScaleAvailable');
  await topRoute(page).getByRole('button', { name: 'YES' }).click();

  await expectTopRoute(page, '/tools/ageHeightPreview');
  const details = topRoute(page);
  await expect(details.getByRole('heading', { name: 'Your Health Details' })).toBeVisible();
  await expect(details.getByLabel('Age')).toHaveValue('34');
  await expect(details.getByLabel('Gender')).toHaveValue('FEMALE');
  await saveScreenshot(page, 'scale-health-details');
  await details.getByRole('button', { name: 'NEXT' }).click();

  await expectTopRoute(page, 'HeightComponent');
  const height = topRoute(page);
  await expect(height.getByRole('heading', { name: 'How tall are you?' })).toBeVisible();
  await expect(height.getByRole('spinbutton', { name: 'centimetres' })).toHaveAttribute(
    'aria-valuenow',
    '162',
  );
  await saveScreenshot(page, 'scale-height');
  await height.getByRole('button', { name: 'NEXT' }).click();

  await expectTopRoute(page, 'ScaleGuideFirstPage');
  await topRoute(page).getByRole('button', { name: 'NEXT' }).click();
  await expectTopRoute(page, 'ScaleGuideSecondPage');
  await topRoute(page).getByRole('button', { name: 'NEXT' }).click();

  await expectTopRoute(page, 'ScanningScalePage');
  const scan = topRoute(page);
  await expect(scan.getByText('Devices Available')).toBeVisible({ timeout: 10_000 });
  await expect(scan.getByText('Kavora Scale')).toBeVisible();
  await saveScreenshot(page, 'scale-devices');
  await scan.getByRole('button', { name: 'Connect Kavora Scale' }).click();

  await expectTopRoute(page, '/tools/scaleHome');
  const measuring = topRoute(page);
  // An unstabilised weight on its way to the set weight, before the reading settles.
  await expect(measuring.getByText('Syncing')).toBeVisible();
  await expect(measuring.getByTestId('live-weight')).not.toHaveText('0.0', { timeout: 10_000 });
  await saveScreenshot(page, 'scale-live-weight');
  await expectReadings(page);
  await expect(measuring.getByTestId('live-weight')).toHaveText('74.2');
  await saveScreenshot(page, 'scale-readings');

  await measuring.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved successfully!')).toBeVisible();
  await expectTopRoute(page, 'tools/weightTracker');
  const tracker = topRoute(page);
  await expect(tracker.getByRole('heading', { name: 'Weight Tracker' })).toBeVisible();
  const first = tracker.getByTestId('weight-history-row').first();
  await expect(first).toContainText('74.2');
  await saveScreenshot(page, 'scale-saved-tracker');

  await first.click();
  await expectTopRoute(page, '/tools/weightScaleDetails');
  const detail = topRoute(page);
  await expect(detail.getByTestId('weight-data-tile')).toHaveCount(13);
  await expect(detail.getByTestId('weight-data-tile').first()).toHaveText('Weight(Kg)74.20 kg');
  await saveScreenshot(page, 'scale-reading-detail');
  await page.goBack();
  await expectTopRoute(page, 'tools/weightTracker');

  // The scale is registered now: the card goes straight to the measuring page.
  await tapScaleCard(page);
  await expectTopRoute(page, '/tools/scaleHome');
  // Connected already, so the customer steps on again once the page listens.
  await expect(topRoute(page).getByTestId('scale-home-page')).toHaveAttribute('data-listening', 'true');
  await page.evaluate(() =>
    (window as unknown as { __kavoraScale: { stepOn(kg: number): void } }).__kavoraScale.stepOn(71.6),
  );
  await expectReadings(page);

  // A refused save keeps the reading for another "Save".
  let refused = 0;
  await page.route('**/health/api/smart-scale', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    refused++;
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' });
  });
  await topRoute(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Something went wrong!')).toBeVisible();
  expect(refused).toBe(1);
  await expectTopRoute(page, '/tools/scaleHome');
  await expect(topRoute(page).getByRole('button', { name: 'Save' })).toBeVisible();
  await saveScreenshot(page, 'scale-save-refused');
  await page.unroute('**/health/api/smart-scale');
  await topRoute(page).getByRole('button', { name: 'Save' }).click();
  // The first save's flash (4 s) may still be on screen beside this one.
  await expect(page.getByText('Saved successfully!').last()).toBeVisible();
  await expectTopRoute(page, 'tools/weightTracker');
  await expect(topRoute(page).getByTestId('weight-history-row').first()).toContainText('71.6');
});
