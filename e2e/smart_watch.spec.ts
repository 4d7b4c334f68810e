/*
 * Takes a simulated watch through pairing, live steps, stored days, sleep and heart rate, then
 * through losing and regaining contact, and checks the layout of the activity page. Two window
 * hooks do what a browser test cannot do by touch: one switches the watch's Bluetooth and reach,
 * the other opens a route by name. The long first test pairs by way of the pages, while the others
 * pass a device address straight to the route. Hooks live in the page, so they have to be waited
 * for again after a reload.
 */
import { expect, type Page } from '@playwright/test';
import { expectTopRoute, saveScreenshot, signInThroughPages, testWithOwnBackEnd, topRoute } from './support';

// A back end of this file's own: the readings uploaded here show nowhere else.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';
/**
 * For steps that wait on the watch or on loaded data; Playwright's own default for an assertion is
 * 5 s.
 */
const wait = { timeout: 15_000 };

const bar = (page: Page) => topRoute(page).getByRole('navigation', { name: 'Main' });

type WatchHooks = { bluetooth(on: boolean): Promise<void>; outOfReach(out?: boolean): Promise<void> };

/**
 * Waits until the app has put the hook on the window, then makes one call. The call name is passed
 * as an argument because the callback runs in the browser.
 */
async function watchHook(page: Page, call: 'bluetoothOff' | 'outOfReach' | 'inReach'): Promise<void> {
  await page.waitForFunction(() => '__kavoraWatch' in window, null, { timeout: 5_000 });
  await page.evaluate((c) => {
    const watch = (window as unknown as { __kavoraWatch: WatchHooks }).__kavoraWatch;
    // The promise is returned so that evaluate finishes only when the switch has taken effect or
    // failed.
    if (c === 'bluetoothOff') return watch.bluetooth(false);
    // Covers two names with one method: 'outOfReach' passes true and 'inReach' passes false.
    return watch.outOfReach(c === 'outOfReach');
  }, call);
}

/**
 * Needs a page on top that shows the main navigation bar. The tile is then looked for inside the
 * tools page only, so a button of the same name elsewhere cannot be hit.
 */
async function openToolsTile(page: Page, tile: string): Promise<void> {
  await bar(page).getByRole('button', { name: 'Tools', exact: true }).click();
  await topRoute(page).getByTestId('tools-page').getByRole('button', { name: tile }).click();
}

async function stepsShown(page: Page): Promise<number> {
  // Expects bare digits: a text such as "1,204" would become NaN and an empty one 0. The pairing
  // test therefore checks the text against a digits-only pattern before its first reading.
  return Number(await topRoute(page).getByTestId('steps-number').textContent());
}

test('pairing from the steps tile, live steps, a seeded day, then straight to the pages after a reload', async ({
  page,
}) => {
  // The limit covers the whole test, whose separate waits add up along the road.
  test.setTimeout(180_000);
  await signInThroughPages(page, demoNumber, '/homescreen');
  // Has to come before the steps tile, so that "Allow" on the guide meets Bluetooth switched off
  // and brings up the prompt.
  await watchHook(page, 'bluetoothOff');
  await openToolsTile(page, 'Steps');

  await expectTopRoute(page, '/haveSmartWatch');
  await expect(topRoute(page).getByRole('heading', { name: 'Do You Have A Smart Watch?' })).toBeVisible();
  await saveScreenshot(page, 'watch-question');
  await topRoute(page).getByRole('button', { name: 'Yes' }).click();

  await expectTopRoute(page, '/smartWatchGuide');
  await expect(topRoute(page).getByRole('heading', { name: 'Let’s Link Your Smart Watch' })).toBeVisible();
  await topRoute(page).getByRole('button', { name: 'Allow' }).click();
  // Bluetooth is off: the in-app prompt stands in for the system's.
  const prompt = page.getByRole('dialog', { name: 'Turn on Bluetooth' });
  await expect(prompt).toBeVisible(wait);
  await saveScreenshot(page, 'watch-bluetooth-prompt');
  await prompt.getByRole('button', { name: 'Allow' }).click();

  await expectTopRoute(page, '/smartWatchPage');
  const scan = topRoute(page);
  await expect(scan.getByRole('heading', { name: 'Scanning Device' })).toBeVisible();
  await expect(scan.getByRole('heading', { name: 'Add Device' })).toBeVisible(wait);
  // Two entries carry this name, and both must stay in the list.
  await expect(scan.getByText('Band X2')).toHaveCount(2);
  await saveScreenshot(page, 'watch-devices');

  // The brand match is case-sensitive: "hammer x" links nothing.
  await scan.getByRole('button', { name: /hammer x/ }).click();
  await expectTopRoute(page, '/smartWatchPage');
  await expect(scan.getByRole('heading', { name: 'Add Device' })).toBeVisible();

  await scan.getByRole('button', { name: /Hammer Pulse/ }).click();
  await expectTopRoute(page, '/smartStepsDetails');
  const steps = topRoute(page);
  await expect(steps.getByText('Step Tracker')).toBeVisible();
  await expect(steps.getByTestId('steps-number')).toHaveText(/^\d+$/, wait);
  const first = await stepsShown(page);
  // Reads the number again until it has grown: with a first reading of 1200, 1201 is enough. A
  // fixed value would not show that the steps are live.
  await expect.poll(() => stepsShown(page), { timeout: 20_000 }).toBeGreaterThan(first);
  await expect(steps.getByTestId('chart-bar').first()).toBeVisible(wait);
  await saveScreenshot(page, 'watch-steps');

  // Five days back comes from the back end's seeded history.
  const day = new Date();
  // Date carries over month ends, so 3 March in a common year becomes 26 February.
  day.setDate(day.getDate() - 5);
  await steps.getByTestId('day-row').click();
  const picker = page.getByRole('dialog');
  await expect(picker).toBeVisible();
  await pickDay(page, day);
  // The pattern needs a number with two decimals, such as 3.42 km, so it waits until a distance is
  // really there.
  await expect(topRoute(page).getByTestId('steps-distance')).toHaveText(/^\d+\.\d\d km$/, wait);
  await saveScreenshot(page, 'watch-steps-seeded-day');

  await page.reload();
  // Either page is accepted after the reload; the navigation below then brings both cases to the
  // home route.
  await expectTopRoute(page, /\/homescreen|\/smartStepsDetails/);
  await page.waitForFunction(() => '__kavoraNavigator' in window, null, wait);
  await page.evaluate(() => {
    const nav = (window as unknown as { __kavoraNavigator: { pushNamed(n: string): unknown } })
      .__kavoraNavigator;
    // `void` drops the result, since evaluate would otherwise wait for a returned promise, which
    // may stay open as long as the route does.
    void nav.pushNamed('/homescreen');
  });
  await expectTopRoute(page, '/homescreen');
  // The same tile that first led to the question now opens the steps directly, without pairing
  // again.
  await openToolsTile(page, 'Steps');
  await expectTopRoute(page, '/smartStepsDetails');

  // Sleep from the watch: hours, minutes and the four phases.
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, '/toolsPage');
  await topRoute(page).getByTestId('tools-page').getByRole('button', { name: 'Sleep' }).click();
  await expectTopRoute(page, '/smartSleepDetails');
  const sleep = topRoute(page);
  await expect(sleep.getByText('Sleep Tracker')).toBeVisible();
  await expect(sleep.getByTestId('sleep-hours')).toHaveText(/^\d+ hr$/, wait);
  await expect(sleep.getByTestId('sleep-minutes')).toHaveText(/^\d+ min$/);
  for (const phase of ['sleep-deep', 'sleep-light', 'sleep-awake', 'sleep-dreaming']) {
    // The space before "hr" is optional, so both "1hr 20m" and "1 hr 20m" pass.
    await expect(sleep.getByTestId(phase)).toHaveText(/^\d+ ?hr \d+m$/);
  }
  await saveScreenshot(page, 'watch-sleep');

  // Heart rate: a tap on the ring, live values, then the stored reading after a reload.
  await sleep.getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, '/toolsPage');
  // Back on the hub the watch tiles are whole and take a pointer tap.
  const heartTile = topRoute(page).getByTestId('tools-page').getByRole('button', { name: 'Heart rate' });
  // A ratio of 1 means the entire tile is inside the viewport, not just an edge of it.
  await expect(heartTile).toBeInViewport({ ratio: 1 });
  expect((await heartTile.boundingBox())?.height).toBeGreaterThan(140);
  await saveScreenshot(page, 'watch-back-to-tools');
  await heartTile.click();
  await expectTopRoute(page, '/smartWatchHeartRate');
  const heart = topRoute(page);
  await expect(heart.getByRole('heading', { name: 'Heart Rate History' })).toBeVisible(wait);
  await expect(heart.getByTestId('heart-hint')).toHaveText('Tap the ring to measure your heart rate');
  // Counted before the ring is tapped, so the check further down holds whatever history is there
  // already: three rows must become four.
  const rowsBefore = await heart.getByTestId('heart-history-row').count();
  await heart.getByTestId('heart-ring').click();
  // Accepts 60 to 89, which also rules out a placeholder text.
  await expect(heart.getByTestId('heart-value')).toHaveText(/^(6\d|7\d|8\d)$/, wait);
  await saveScreenshot(page, 'watch-heart-live');
  await expect(heart.getByTestId('heart-history-row')).toHaveCount(rowsBefore + 1, { timeout: 20_000 });
  await saveScreenshot(page, 'watch-heart-history');
});

/** Moves the picker's wheels to `day` and confirms. */
async function pickDay(page: Page, day: Date): Promise<void> {
  const dialog = page.getByRole('dialog');
  // For 9 March 2025 the targets are year 2, month 2 and day 8.
  for (const [name, value] of [
    // The wheels' values are positions: years from 2023, months and days from 0.
    ['Year', day.getFullYear() - 2023],
    ['Month', day.getMonth()],
    ['Day', day.getDate() - 1],
  ] as const) {
    const wheel = dialog.getByRole('spinbutton', { name: name, exact: true });
    // A picker without this wheel is fine and the part is skipped. count() does not wait, so the
    // dialog must already be visible when this function is called.
    if ((await wheel.count()) === 0) continue;
    await wheel.focus();
    // Forty presses are more than the 30 steps between the first and last day of a month, and the
    // bound ends the loop if a wheel stops moving.
    for (let i = 0; i < 40; i++) {
      const now = Number(await wheel.getAttribute('aria-valuenow'));
      if (now === value) break;
      // The arrows follow the wheel and not the number: ArrowUp lowers the value and ArrowDown
      // raises it. From 8 to 3 takes five ArrowUps, with the value read afresh before each.
      await wheel.press(now > value ? 'ArrowUp' : 'ArrowDown');
    }
  }
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test('out of reach: the not-connected text after 15 s, and the page back once the watch is in reach', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInThroughPages(page, demoNumber, '/homescreen');
  await page.waitForFunction(() => '__kavoraNavigator' in window, null, wait);
  // The watch must be gone before the steps page opens, so that the page never gets its
  // connection.
  await watchHook(page, 'outOfReach');
  await page.evaluate(() => {
    const nav = (window as unknown as { __kavoraNavigator: { pushNamed(n: string, a: unknown): unknown } })
      .__kavoraNavigator;
    // This route takes a list whose first item is the device address, which lets the test skip
    // pairing.
    void nav.pushNamed('/smartStepsDetails', ['C0:FF:EE:00:00:01', true]);
  });
  await expectTopRoute(page, '/smartStepsDetails');
  // The 30 s limit leaves room for the 15 s the page itself waits before it gives up.
  await expect(topRoute(page).getByText('Your watch is not connected!')).toBeVisible({ timeout: 30_000 });
  await saveScreenshot(page, 'watch-not-connected');
  await watchHook(page, 'inReach');
  // The number has to return on the page already open, with no reload or new navigation.
  await expect(topRoute(page).getByTestId('steps-number')).toBeVisible({ timeout: 30_000 });
});

test('the activity page: the rings stand above the fixed row and a tap in the middle of the Steps card opens the steps', async ({
  page,
}) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await page.waitForFunction(() => '__kavoraNavigator' in window, null, wait);
  await page.evaluate(() => {
    const nav = (window as unknown as { __kavoraNavigator: { pushNamed(n: string, a: unknown): unknown } })
      .__kavoraNavigator;
    // Here the address goes in as a plain string, unlike the list that the steps route takes.
    void nav.pushNamed('/devicePage', 'C0:FF:EE:00:00:01');
  });
  await expectTopRoute(page, '/devicePage');
  const activity = topRoute(page);
  const steps = activity.getByRole('button', { name: /^Steps/ });
  await expect(steps).toBeVisible(wait);
  // Climbs from the text to its enclosing divs. On the ancestor axis [last()] is the outermost
  // match, so this measures the whole ring and not an inner part of it.
  const ring = (await activity
    .getByText('Goal Achieved')
    .locator('xpath=ancestor::div[contains(@class,"sw-ring")][last()]')
    .boundingBox())!;
  const row = (await activity.getByText('/10000').boundingBox())!;
  expect(ring.height).toBe(200);
  // The ring's lower edge may touch the row but not overlap it: a ring starting at y 100 ends at
  // 300, so the row must start at 300 or below.
  expect(ring.y + ring.height).toBeLessThanOrEqual(row.y);
  await saveScreenshot(page, 'watch-activity');
  const card = (await steps.boundingBox())!;
  // A raw mouse click lands on whatever lies on top at that point, so an element covering the
  // middle of the card would take it. For a card at x 16 with width 160, the click goes to x 96.
  await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
  await expectTopRoute(page, '/smartStepsDetails');
});
