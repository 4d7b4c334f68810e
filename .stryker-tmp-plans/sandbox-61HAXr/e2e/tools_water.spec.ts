// @ts-nocheck
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  expectTopRoute,
  freshNumber,
  makeReturningCustomer,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  topRoute,
} from './support';

// A back end of this file's own: the water counted here must not reach the other files' tests.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';

const bar = (page: Page) => topRoute(page).getByRole('navigation', { name: 'Main' });
/**
 * Looked up on the top route, so it finds the line on the tracker once that page is open.
 */
const glassLine = (page: Page) => topRoute(page).getByTestId('water-glass-line');

/** Today's total on the back end, as the text it keeps. */
async function storedWater(request: APIRequestContext, token: string): Promise<string> {
  const today = new Date();
  // Built from local date parts, as an ISO string would give the UTC day, which can differ around
  // midnight. Months count from 0 and parts are padded, so 5 March ends in "-03-05".
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  const answer = await request.get(`/health/api/water-log/get?date=${day}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  const text = await answer.text();
  // Read from the raw text, so the digits are compared as the back end wrote them. If there is no
  // quantity, the whole answer is returned and shows up in the failed expectation.
  return /"quantity":([0-9.]+)/.exec(text)?.[1] ?? text;
}

test('the demo customer: the premium tools hub, and water counted on the back end, a failed post put back', async ({
  page,
  request,
}) => {
  // The token from the sign-in lets the test read the stored total directly, apart from what the
  // page shows.
  const { token } = await signInThroughPages(page, demoNumber, '/homescreen');
  await bar(page).getByRole('button', { name: 'Tools', exact: true }).click();
  const hub = topRoute(page).getByTestId('tools-page');
  await expect(hub.getByRole('heading', { name: 'Tools' })).toBeVisible();
  for (const tile of ['Food Swap', 'Steps', 'Sleep', 'Heart rate', 'Weight Tracker', 'Custom Reminder']) {
    await expect(hub.getByRole('button', { name: tile })).toBeAttached();
  }
  await saveScreenshot(page, 'tools-hub-premium');

  await hub.getByRole('button', { name: 'Water Tracker' }).click();
  await expectTopRoute(page, 'tools/waterTracker');
  await expect(topRoute(page).getByTestId('water-amount')).toContainText('1.25  L');
  // Five glasses of 250 ml make 1250 ml, the same total as the 1.25 L above.
  await expect(glassLine(page)).toHaveText('5x Glass 1250 ml');
  await saveScreenshot(page, 'water-tracker-start');

  // One post answered 500: the tap shows, then the stored total comes back with a flash.
  let failed = 0;
  await page.route('**/health/api/water-log', async (route) => {
    // Just the first POST is made to fail. Reads and later posts go on to the back end, so the
    // second tap below can succeed with this rule still in place.
    if (route.request().method() !== 'POST' || failed > 0) return route.fallback();
    failed++;
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"message":"Internal error"}',
    });
  });
  const add = topRoute(page).getByRole('button', { name: 'Add a glass' });
  await add.click();
  // The flash is awaited before the line is read. The restored text equals the starting text, so
  // without this the next check could pass before the tap had any effect.
  await expect(page.getByTestId('flash-error')).toBeVisible();
  await expect(glassLine(page)).toHaveText('5x Glass 1250 ml');
  expect(failed).toBe(1);
  // The page and the back end have to agree after the failure: the total is still 1.25.
  expect(await storedWater(request, token)).toBe('1.25');
  await saveScreenshot(page, 'water-tracker-failed-post');

  // Started before the tap, and limited to a successful POST, so neither a read nor a failed
  // answer counts.
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/health/api/water-log') && r.request().method() === 'POST' && r.ok(),
  );
  await add.click();
  await expect(glassLine(page)).toHaveText('6x Glass 1500 ml');
  await expect(topRoute(page).getByTestId('water-amount')).toContainText('1.5  L');
  // The page can show the new total before the post is answered, so the stored value is read after
  // the answer.
  await posted;
  // One glass adds 0.25 L to 1.25, which makes 1.5.
  expect(await storedWater(request, token)).toBe('1.5');
  await saveScreenshot(page, 'water-tracker-plus');
});

test('a new customer sees no "Tools" heading and no watch tiles; a calculator tile opens its page', async ({
  page,
  request,
}) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  await bar(page).getByRole('button', { name: 'Tools', exact: true }).click();
  const hub = topRoute(page).getByTestId('tools-page');
  // A visible tile shows that the hub is drawn. The checks for absence below would also pass on a
  // page that is still empty.
  await expect(hub.getByRole('button', { name: 'Food Swap' })).toBeVisible();
  await expect(hub.getByRole('heading', { name: 'Tools' })).toHaveCount(0);
  for (const tile of ['Steps', 'Sleep', 'Heart rate']) {
    await expect(hub.getByRole('button', { name: tile })).toHaveCount(0);
  }
  await saveScreenshot(page, 'tools-hub-new-customer');

  await hub.getByRole('button', { name: 'BMI Calculator' }).click();
  await expectTopRoute(page, 'tools/bmiTracker');
  await expect(topRoute(page).getByTestId('bmi-input-page')).toBeVisible();
  await saveScreenshot(page, 'tools-bmi-from-hub');
});
