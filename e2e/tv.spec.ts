/*
 * Plays real videos through the TV tab and checks what the player, the page stack and the back
 * end's view count report. The first test walks one long path, each step starting from the page
 * the last one left: tab, solo video, similar video, category, then a season whose episodes follow
 * on. The second makes one video's load fail and checks the message. Playback is judged by the
 * elapsed time on the page, which the tests turn into seconds.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTopRoute, saveScreenshot, signInThroughPages, topRoute } from './support';

const tvNumber = '9999900032';
// Both tests sign in the one TV customer: a second code sent at once would replace the first.
test.describe.configure({ mode: 'serial' });
/**
 * Serves both for direct requests to the back end and for matching the page's own requests.
 */
const api = '/content/api/kavora-tv';

/**
 * Folds the clock from the left, multiplying by 60 at each colon: "1:05" gives 1 * 60 + 5 = 65.
 * Missing or empty text gives 0, so a poll simply tries again.
 */
const seconds = (text: string | null) =>
  (text ?? '')
    .split(':')
    .map(Number)
    .reduce((total, p) => total * 60 + p, 0);

/**
 * Needs the home shell on top, since the navigation bar is looked up in the top route.
 */
async function openTvTab(page: Page) {
  await topRoute(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'TV', exact: true })
    .click();
  await expect(topRoute(page).getByRole('heading', { name: 'Categories' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Goes back through the page's navigator hook. It does not wait for the page to leave, so the
 * caller checks the route afterwards.
 */
async function pop(page: Page) {
  await page.evaluate(() => {
    (window as unknown as { __kavoraNavigator: { pop(): void } }).__kavoraNavigator.pop();
  });
}

/**
 * Counts pages of the same route from the bottom of the stack, so 0 is the one opened first.
 */
const videoOf = (page: Page, route: string, nth = 0) =>
  page.locator(`.nav-stack > [data-route="${route}"]`).nth(nth).locator('video');

test('the TV tab: rows, a solo video and its similar ones, a category, a season that plays on', async ({
  page,
  request,
}) => {
  // The path waits for a whole episode to run out, on top of its many page loads.
  test.setTimeout(180_000);
  const { token } = await signInThroughPages(page, tvNumber, '/homescreen');
  const auth = { Authorization: `Bearer ${token}` };
  // Asks the back end itself, with the page's token, and reads the count anew on each call.
  const views = async () =>
    (
      (await (await request.get(`${api}/tv_solo_yoga_flow`, { headers: auth })).json()) as {
        data: { views: number };
      }
    ).data.views;
  // Has to be read before the video is opened, or the view under test would already be in it.
  const viewsBefore = await views();

  await openTvTab(page);
  for (const heading of ['Latest on Kavora', 'Most watched on Kavora', 'Top picks on Kavora']) {
    await expect(topRoute(page).getByRole('heading', { name: heading })).toBeVisible();
  }
  await saveScreenshot(page, 'tv-home');

  // The first latest tile is a solo video.
  await topRoute(page).getByRole('region', { name: 'Latest on Kavora' }).getByRole('button').first().click();
  await expectTopRoute(page, 'SoloVideoPage');
  const solo = topRoute(page);
  await expect(solo.getByRole('heading', { name: 'Morning Yoga Flow' })).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => seconds(await solo.getByTestId('tv-elapsed').textContent()), { timeout: 15_000 })
    .toBeGreaterThan(0);
  await expect(solo.getByTestId('more-like-this')).toBeVisible();
  await saveScreenshot(page, 'tv-solo-playing');
  // Compared with the earlier count, since the starting number is not fixed. Polled because the
  // view may be recorded a little after playback starts; exactly one more is expected.
  await expect.poll(views, { timeout: 15_000 }).toBe(viewsBefore + 1);

  await solo.getByTestId('more-like-this').getByRole('button', { name: 'Two Minute Breath' }).click();
  // The similar video opens over the first one, and both pages stay in the stack.
  await expect(page.locator('.nav-stack > [data-route="SoloVideoPage"]')).toHaveCount(2);
  await expect(topRoute(page).getByRole('heading', { name: 'Two Minute Breath' })).toBeVisible({
    timeout: 15_000,
  });
  // The covered page keeps its video element, so it must be paused or two videos would sound
  // together.
  expect(await videoOf(page, 'SoloVideoPage', 0).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect
    .poll(async () => seconds(await topRoute(page).getByTestId('tv-elapsed').textContent()), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  // One pop for each of the two solo pages.
  await pop(page);
  await pop(page);
  await expectTopRoute(page, '/homescreen');

  await topRoute(page).getByRole('button', { name: 'Yoga', exact: true }).click();
  await expectTopRoute(page, 'CategoryTvPage');
  const category = topRoute(page);
  // A list given to toHaveText checks the number of tabs and their order as well as their names.
  await expect(category.getByRole('tab')).toHaveText(['Yoga', 'Food', 'Mindfulness', 'Exercise']);
  await expect(category.getByRole('heading', { name: 'Quick sessions' })).toBeVisible({ timeout: 15_000 });
  await saveScreenshot(page, 'tv-category-yoga');
  await category.getByRole('tab', { name: 'Food' }).click();
  await expect(category.getByRole('heading', { name: 'Breakfast' })).toBeVisible({ timeout: 15_000 });
  await category.getByRole('tab', { name: 'Yoga' }).click();
  await expect(category.getByRole('heading', { name: 'Series' })).toBeVisible({ timeout: 15_000 });

  // An HLS season: the first episode plays, the next starts by itself after the wait.
  await category.locator('.tv-sub-tile', { hasText: 'Morning Flow' }).first().click();
  await expectTopRoute(page, 'SeasonVideoPage');
  const season = topRoute(page);
  // Follows the marker, not a fixed row, so the same locator reports whichever episode is current.
  const current = season.locator('.tv-episode[aria-current="true"]');
  await expect(current).toContainText('Season 1 Episode 1', { timeout: 15_000 });
  await expect
    .poll(async () => seconds(await season.getByTestId('tv-elapsed').textContent()), { timeout: 15_000 })
    .toBeGreaterThan(0);
  await saveScreenshot(page, 'tv-season-playing');
  // Nothing is clicked here. The long timeout covers the rest of the first episode and the wait
  // before the next.
  await expect(current).toContainText('Season 1 Episode 2', { timeout: 60_000 });
  await expect
    .poll(async () => seconds(await season.getByTestId('tv-elapsed').textContent()), { timeout: 15_000 })
    .toBeGreaterThan(0);

  // Picking the season already shown loads it again from its first episode.
  const pickSeason = async (name: string) => {
    await season.getByRole('combobox', { name: 'Season' }).click();
    await season.getByRole('listbox', { name: 'Seasons' }).getByRole('option', { name }).click();
  };
  // Opened by hand instead of through pickSeason, so the open list can be photographed before the
  // choice.
  await season.getByRole('combobox', { name: 'Season' }).click();
  await saveScreenshot(page, 'tv-season-picker');
  await season.getByRole('listbox', { name: 'Seasons' }).getByRole('option', { name: 'Season 1' }).click();
  // Episode 2 was current a moment ago, so seeing episode 1 shows that the season was loaded
  // again.
  await expect(current).toContainText('Season 1 Episode 1', { timeout: 15_000 });

  await pickSeason('Season 2');
  // Waits until the new season's list has two episodes before reading the current one.
  await expect(season.locator('.tv-episode')).toHaveCount(2, { timeout: 15_000 });
  await expect(current).toContainText('Season 2 Episode 1');
  await saveScreenshot(page, 'tv-season-two');
});

test('a solo video whose load fails shows the failure text, not the spinner', async ({ page }) => {
  // Set up before sign-in, so it is in place whenever the video is asked for. It matches this one
  // video's path, so the tab's rows still load normally.
  await page.route(
    (url) => url.pathname.endsWith(`${api}/tv_solo_yoga_flow`),
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
  );
  await signInThroughPages(page, tvNumber, '/homescreen');
  await openTvTab(page);
  await topRoute(page).getByRole('region', { name: 'Latest on Kavora' }).getByRole('button').first().click();
  await expectTopRoute(page, 'SoloVideoPage');
  await expect(topRoute(page).getByText('Something went wrong!')).toBeVisible({ timeout: 15_000 });
  // Checked after the failure text has appeared; earlier, a page that had not begun to load could
  // pass with no spinner.
  await expect(topRoute(page).getByRole('progressbar')).toHaveCount(0);
  await saveScreenshot(page, 'tv-solo-failed');
});
