/*
 * Browser tests of the weight-log pages: typing a weight, scrolling the full list of readings, and
 * confirming a target. Each test signs in through the pages, keeps the returned token, opens its
 * route by name and works inside the top route. The token lets a test ask the back end directly,
 * so what the page shows or sends is checked against what is really held there.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import {
  expectTopRoute,
  openRouteByName,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  topRoute,
} from './support';

// A back end of this file's own: these tests log weights and set the target.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';

/**
 * Uses the local calendar, not UTC, so the day agrees with the customer's. getMonth() counts from
 * zero: March gives 2, which becomes "03".
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

interface WeightJson {
  value: number;
  unit: string;
}

/** The back end's weight-log details of the last week. */
async function weekDetails(request: APIRequestContext, token: string) {
  const to = new Date();
  const from = new Date(to.getTime() - 7 * 86_400_000);
  const res = await request.get(
    `/health/api/weight-log/WeightLogDetails?from=${dayText(from)}&to=${dayText(to)}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  expect(res.status()).toBe(200);
  // The cast only informs the compiler. targetWeight is optional, so a caller must expect
  // undefined.
  return (
    (await res.json()) as {
      data: { weightLogHistory: { date: string; weight: WeightJson }[]; targetWeight?: WeightJson };
    }
  ).data;
}

/** How many readings the back end holds, counted page by page. */
async function readingCount(request: APIRequestContext, token: string): Promise<number> {
  let total = 0;
  // The loop has no end condition of its own: a page shorter than the limit of 20 ends it. 45
  // readings come as 20, 20 and 5; exactly 40 need a third, empty page. The 20 in the address and
  // the one in the check must change together.
  for (let page = 1; ; page++) {
    const res = await request.get(`/health/api/weight-log/allWeightLogDetails?page=${page}&limit=20`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const rows = ((await res.json()) as { data: unknown[] }).data;
    total += rows.length;
    if (rows.length < 20) return total;
  }
}

test('manual weight: a bad value is refused without a request; 72.5 is logged and kept', async ({
  page,
  request,
}) => {
  const { token } = await signInThroughPages(page, demoNumber, '/homescreen');
  const posts: string[] = [];
  // Listening starts before the page is opened, so no post can slip by. endsWith keeps posts to
  // the longer target-weight address out of the list.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/health/api/weight-log')) posts.push(r.postData() ?? '');
  });
  await openRouteByName(page, 'tools/weightTracker/logCurrentWeight');
  const entry = topRoute(page);
  await expect(entry.getByRole('heading', { name: 'Enter Current Weight' })).toBeVisible();
  const field = entry.getByRole('textbox', { name: 'Weight' });
  await expect(field).toBeFocused();
  await expect(entry.getByRole('button', { name: 'Done' })).toBeDisabled();

  // Done can be clicked once the field holds a value, so it is the click that brings the refusal.
  await field.fill('0.99');
  await entry.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Please enter a valid weight.')).toBeVisible();
  await saveScreenshot(page, 'weight-log-refused');
  // Checked after the message is visible, when the click has been handled; earlier, an empty list
  // would prove nothing.
  expect(posts).toEqual([]);

  // Extra decimals are cut, not rounded: 72.555 becomes 72.55, where rounding up would give 72.56.
  await field.fill('72.555');
  await expect(field).toHaveValue('72.55');
  await field.fill('72.5');
  // The wait begins before the click; started afterwards, it could miss a quick response and time
  // out.
  const posted = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/health/api/weight-log'),
  );
  await entry.getByRole('button', { name: 'Done' }).click();
  expect((await posted).status()).toBe(200);
  await expect(page.getByText('Weight logged successfully')).toBeVisible();
  await saveScreenshot(page, 'weight-log-success');
  // Counts posts since the start of the test, so the refused 0.99 is covered too, and posts[0] is
  // known to exist below.
  expect(posts).toHaveLength(1);
  expect(JSON.parse(posts[0]!)).toMatchObject({ value: 72.5, unit: 'kg', date: dayText(new Date()) });
  // A second later the tracker stands alone above the first route.
  await expectTopRoute(page, 'tools/weightTracker');
  await expect(topRoute(page).getByTestId('weight-history-row').first()).toContainText('72.5');
  await saveScreenshot(page, 'weight-log-tracker-after');

  // Asks the back end itself, since a row on the page could come from the page's own state. The
  // week may hold other readings, hence some().
  const history = (await weekDetails(request, token)).weightLogHistory;
  expect(history.some((l) => l.date === dayText(new Date()) && l.weight.value === 72.5)).toBe(true);
});

test('all readings: scrolled to the oldest, every reading once; a scale reading opens its BMI summary', async ({
  page,
  request,
}) => {
  const { token } = await signInThroughPages(page, demoNumber, '/homescreen');
  const expected = await readingCount(request, token);
  // More than 40 means at least three of readingCount's pages, so one or two full pages cannot
  // pass for the whole list.
  expect(expected).toBeGreaterThan(40);

  await openRouteByName(page, '/tools/allWeightScaleReadings');
  const screen = topRoute(page);
  await expect(screen.getByRole('heading', { name: 'All My Readings' })).toBeVisible();
  await expect(screen.getByTestId('reading-row').first()).toBeVisible();
  await saveScreenshot(page, 'all-readings-top');

  // Scroll step by step, noting each row that has been on screen by its place in the list.
  const seen = new Map<number, string>();
  const scroller = screen.locator('[data-testid="virtuoso-scroller"]');
  // The list is virtual and may drop rows that leave the screen, so each call adds what is
  // rendered now. A row met again must hold the same reading, which catches a list that shifts as
  // more is loaded.
  const note = async () => {
    const rows = await screen
      .getByTestId('reading-row')
      .evaluateAll((els) =>
        els.map((e) => [Number(e.getAttribute('data-row')), e.getAttribute('data-reading')]),
      );
    for (const [index, key] of rows as [number, string][]) {
      const before = seen.get(index);
      if (before !== undefined) expect(before, `row ${index} kept its reading`).toBe(key);
      seen.set(index, key);
    }
  };
  await expect
    .poll(
      async () => {
        // Steps of 0.8 of the visible height leave a fifth of overlap: a 500 px list moves 400 px.
        // Noting before and after each step keeps rows from being passed unseen.
        await note();
        await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
        await note();
        return seen.size;
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(expected);
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await note();

  const keys = [...seen.values()];
  // The map is keyed by row, so one reading in two rows fills two entries. Only the set of values
  // shows it: a, b, a gives 2 against 3.
  expect(new Set(keys).size, 'no reading twice').toBe(keys.length);
  expect(seen.size).toBeGreaterThan(40);
  // The oldest reading is the last row and has no change line.
  const last = screen.locator(`[data-testid="reading-row"][data-row="${expected - 1}"]`);
  // data-row counts from zero: with 45 readings the oldest is row 44.
  await expect(last).toBeVisible();
  await expect(last.getByTestId('reading-change')).toHaveText('');
  await saveScreenshot(page, 'all-readings-oldest');

  // Picks the lowest rendered row that can be opened. The selector asks only that aria-expanded
  // exists, so it still matches after the click turns the value to true.
  const scaleRow = screen.locator('.wr-row-head[aria-expanded]').last();
  await scaleRow.click();
  await expect(scaleRow).toHaveAttribute('aria-expanded', 'true');
  const metrics = screen.getByTestId('reading-metrics');
  await expect(metrics).toBeVisible();
  await expect(metrics.getByText('Metabolic Age')).toBeVisible();
  await saveScreenshot(page, 'all-readings-opened');

  await metrics.getByRole('button', { name: 'BMI summary' }).click();
  const dialog = page.getByRole('dialog', { name: 'BMI Summary' });
  await expect(dialog).toBeVisible();
  // The word depends on the reading opened, so any of the three will do; the bounds below are
  // fixed.
  await expect(dialog.getByText(/^Your BMI is (Low|Normal|High)$/)).toBeVisible();
  await expect(dialog.getByTestId('summary-lower')).toHaveText('18.5');
  await expect(dialog.getByTestId('summary-upper')).toHaveText('24.9');
  await saveScreenshot(page, 'all-readings-bmi-summary');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});

test('target weight: the ruler starts at 62.0 kg and "Confirm" stores it', async ({ page, request }) => {
  const { token } = await signInThroughPages(page, demoNumber, '/homescreen');
  await openRouteByName(page, 'tools/targetWeightPage');
  const target = topRoute(page);
  await expect(target.getByRole('heading', { name: 'What is your target weight?' })).toBeVisible();
  await expect(target.getByTestId('target-value')).toHaveText('62.0 KG');
  await saveScreenshot(page, 'target-weight');

  const posted = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/health/api/weight-log/target-weight'),
  );
  // The ruler is not touched first, so what is sent must be its starting value.
  await target.getByRole('button', { name: 'Confirm' }).click();
  const response = await posted;
  expect(response.status()).toBe(200);
  // toEqual also refuses extra fields. A missing body becomes {} and fails the comparison rather
  // than the parse.
  expect(JSON.parse(response.request().postData() ?? '{}')).toEqual({ value: 62, unit: 'kg' });
  await expect(page.getByText('Weight logged successfully')).toBeVisible();
  await saveScreenshot(page, 'target-weight-confirmed');
  // The page closes itself after the flash.
  await expectTopRoute(page, '/homescreen');

  expect((await weekDetails(request, token)).targetWeight).toEqual({ value: 62.0, unit: 'kg' });
});
