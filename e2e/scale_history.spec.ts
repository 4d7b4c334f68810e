/*
 * Opens the past readings by route name for two customers. The demo customer has rows that lead on
 * to the full list, while one created for the test has no scale and must get the empty page
 * instead of an error.
 */
import { expect, test } from '@playwright/test';
import {
  expectTopRoute,
  freshNumber,
  makeReturningCustomer,
  openRouteByName,
  saveScreenshot,
  signInThroughPages,
  topRoute,
} from './support';

const demoNumber = '9999900001';
const historyRoute = '/tools/showScaleMeasurementHistory';

test('past readings: the seeded scale days, "Details" opens the readings list', async ({ page }) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openRouteByName(page, historyRoute);
  const history = topRoute(page);
  await expect(history.getByRole('heading', { name: 'Past Readings' })).toBeVisible();
  const rows = history.getByTestId('scale-history-row');
  await expect(rows.first()).toBeVisible();
  // Label, number and unit run together in the row's text: "Weight72kg" and "Weight72.5kg" match,
  // a row without a number does not.
  await expect(rows.first()).toContainText(/Weight\d+(\.\d+)?kg/);
  await saveScreenshot(page, 'scale-past-readings');

  await rows.first().getByRole('button', { name: 'Details' }).click();
  await expectTopRoute(page, '/tools/allWeightScaleReadings');
  await expect(topRoute(page).getByRole('heading', { name: 'All My Readings' })).toBeVisible();
});

test('past readings of a customer without a scale say there are none', async ({ page, request }) => {
  // Made a returning customer before signing in, so that the sign-in ends on the home route.
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  await openRouteByName(page, historyRoute);
  const history = topRoute(page);
  await expect(history.getByText('No readings yet')).toBeVisible();
  // Checked after the empty text has appeared, when a page still loading can no longer satisfy it.
  await expect(history.getByText('Something Went Wrong!!')).toHaveCount(0);
  await expect(history.getByRole('button', { name: 'Remeasure' })).toBeVisible();
  await saveScreenshot(page, 'scale-past-readings-none');
});
