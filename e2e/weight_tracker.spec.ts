/*
 * One walk through the weight tracker on a touch screen: the monthly view, a yearly graph whose
 * answer is held back, a tapped dot, and the header that collapses on scrolling. The steps share
 * one page and build on each other, so the dot tapped is a dot of the yearly graph.
 */
import { expect, type Route } from '@playwright/test';
import { openRouteByName, saveScreenshot, signInThroughPages, testWithOwnBackEnd, topRoute } from './support';

// A back end of this file's own, so other files' weight logs never show here.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';

test('weight tracker: chips, chart and change lines; a yearly graph after its shimmer; a touched dot', async ({
  page,
}) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openRouteByName(page, 'tools/weightTracker');
  const tracker = topRoute(page);

  await expect(tracker.getByRole('heading', { name: 'Weight Tracker' })).toBeVisible();
  await expect(tracker.getByRole('button', { name: 'Monthly' })).toHaveAttribute('aria-pressed', 'true');
  await expect(tracker.getByRole('button', { name: 'Quarterly' })).toBeVisible();
  const chart = tracker.getByRole('figure', { name: 'Weight graph' });
  await expect(chart).toBeVisible();
  await expect(chart.getByTestId('chart-dot').first()).toBeVisible();
  await expect(chart.getByTestId('chart-left-labels').locator('text').first()).toHaveText(/^\d+$/);
  const rows = tracker.getByTestId('weight-history-row');
  await expect(rows.first()).toBeVisible();
  // A pattern is matched against the text as it stands, so the leading space counts: " 0.4kg+"
  // passes.
  await expect(rows.first().getByTestId('weight-change')).toHaveText(/^ \d+\.\dkg[+-]$/);
  await saveScreenshot(page, 'weight-tracker-monthly');

  // Hold the yearly answer until the shimmer has been seen.
  let release: () => void = () => undefined;
  // The promise runs its function at once, so release is already the real resolver when the route
  // below is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up before the click, and only for type=YEARLY, so other graph requests go through unheld.
  await page.route(/\/health\/api\/weight-log\/customer\/graph\/[^?]+\?type=YEARLY/, async (route: Route) => {
    await held;
    await route.continue();
  });
  await tracker.getByRole('button', { name: 'Yearly' }).click();
  await expect(tracker.getByTestId('graph-shimmer')).toBeVisible();
  await saveScreenshot(page, 'weight-tracker-yearly-shimmer');
  release();
  await expect(tracker.getByRole('button', { name: 'Yearly' })).toHaveAttribute('aria-pressed', 'true');
  await expect(chart).toBeVisible();
  await expect(chart.getByTestId('chart-bottom-labels').locator('text').first()).toHaveText(
    /^[A-Z][a-z]{2}$/,
  );
  await saveScreenshot(page, 'weight-tracker-yearly');

  const dot = chart.getByTestId('chart-dot').last();
  // The box is in viewport pixels and null for a hidden dot. A dot at x 300, 8 wide, is tapped at
  // 304.
  const box = await dot.boundingBox();
  expect(box).not.toBeNull();
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect(chart.getByRole('tooltip')).toHaveText(/^\d+\.\d kg$/);
  await saveScreenshot(page, 'weight-tracker-tooltip');

  // Scrolling the history collapses the graph header over it.
  const header = tracker.getByRole('region', { name: 'Weight graph' });
  // The browser stops at the end of the list if it is shorter than 2000 px.
  await tracker.locator('.wt-scroll').evaluate((el) => el.scrollBy(0, 2000));
  await expect(header).toHaveAttribute('data-collapsed', 'true');
  await saveScreenshot(page, 'weight-tracker-collapsed');
  await tracker.locator('.wt-scroll').evaluate((el) => el.scrollTo(0, 0));
  await expect(header).toHaveAttribute('data-collapsed', 'false');
});
