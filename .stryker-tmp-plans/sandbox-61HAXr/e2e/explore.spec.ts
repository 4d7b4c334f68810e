// @ts-nocheck
import { expect, type Page } from '@playwright/test';
import {
  expectTopRoute,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  waitForStartup,
} from './support';

// A back end of this file's own: likes and recipe feedback change the demo's data.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';

/**
 * Looks the home page up by route and not by position, so it is still found while the detail page
 * lies over it.
 */
const home = (page: Page) => page.locator('.nav-stack > [data-route="/homescreen"]');
const explore = (page: Page) => home(page).getByTestId('tab-explore');
const pager = (page: Page) => explore(page).getByTestId('feed-pager');
/**
 * Cards are addressed by their index in the feed, counted from 0, and not by their place in the
 * document.
 */
const card = (page: Page, index: number) => pager(page).locator(`article[data-index="${index}"]`);
const detail = (page: Page) => page.locator('.nav-stack > [data-route="/exploreInshortPage"]');

/** Waits until what the page animates (the topic turn, the rising detail) has come to rest. */
async function settled(page: Page): Promise<void> {
  // Waits for the `finished` promise of each animation running now. One that repeats forever never
  // finishes, so it is mapped to null; otherwise a single endless spinner would hang the test.
  await page.evaluate(async () => {
    await Promise.all(
      document
        .getAnimations()
        .map((a) => (a.effect?.getTiming().iterations === Infinity ? null : a.finished)),
    );
  });
}

/**
 * Returns only when the first card is visible, so callers can use the pager at once. A reload
 * needs this call again.
 */
async function openExplore(page: Page): Promise<void> {
  await home(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Explore' }).click();
  await expect(explore(page).getByRole('heading', { name: 'My Feed' })).toBeVisible({ timeout: 15_000 });
  await expect(card(page, 0)).toBeVisible({ timeout: 15_000 });
}

/** Turns the pager to the post at `index`, one post at a time, as a swipe would. */
async function turnTo(page: Page, from: number, to: number): Promise<void> {
  // The step gives the direction, and the starting post itself is skipped. From 0 to 3 the loop
  // visits 1, 2, 3; from 4 to 0 it visits 3, 2, 1, 0. With equal ends the step is -1 and the loop
  // does not run.
  const step = from < to ? 1 : -1;
  for (let i = from + step; step > 0 ? i <= to : i >= to; i += step) {
    // One post fills the pager's height, so post n starts at n times that height: at 700 pixels,
    // post 3 is at 2100.
    await pager(page).evaluate((el, n) => el.scrollTo({ top: n * el.clientHeight }), i);
    // Waits until the pager itself reports the new index before turning on, so no post on the way
    // is skipped.
    await expect(pager(page)).toHaveAttribute('data-index', String(i));
  }
}

test('the feed pages on, switches topics and keeps a like after a reload', async ({ page }) => {
  const pagesAsked: string[] = [];
  // Listening starts before the sign-in, so feed requests made during start-up are recorded too.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/content/api/app/explore/posts') pagesAsked.push(url.searchParams.toString());
  });
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openExplore(page);
  await saveScreenshot(page, 'explore-my-feed');

  // The fifth post asks page 2, once, whatever the scrolling back and forth after it.
  await turnTo(page, 0, 3);
  // Index 3 is the fourth post, one short of the one that triggers loading.
  expect(pagesAsked.filter((q) => q.includes('page=2'))).toHaveLength(0);
  const second = page.waitForResponse((r) => r.url().includes('/explore/posts?page=2'));
  await turnTo(page, 3, 4);
  expect((await second).status()).toBe(200);
  // Going on to index 5 and back to 4 passes the trigger a second time; the count below must still
  // be 1.
  await turnTo(page, 4, 5);
  await turnTo(page, 5, 4);
  expect(pagesAsked.filter((q) => q.includes('page=2'))).toHaveLength(1);
  // Returns to the first post, because the like below is given on card 0.
  await turnTo(page, 4, 0);

  // A like, kept by the back end.
  const like = card(page, 0).getByRole('button', { name: 'Like', exact: true });
  const sent = page.waitForResponse((r) => r.url().endsWith('/content/api/posts/like'));
  await like.click();
  expect((await sent).status()).toBe(200);
  // The button is looked up again because a like changes its name to "Unlike", which the exact
  // "Like" locator no longer matches.
  await expect(card(page, 0).getByRole('button', { name: 'Unlike' })).toHaveAttribute('aria-pressed', 'true');
  await saveScreenshot(page, 'explore-liked');

  // The back link shows the topics; "Recipes" starts a list of recipes only.
  await explore(page).getByRole('button', { name: 'Explore' }).click();
  // Visibility alone would accept a heading scrolled off the screen; this asks that the topics are
  // really in view.
  await expect(explore(page).getByRole('heading', { name: 'Topics' })).toBeInViewport();
  await settled(page);
  await saveScreenshot(page, 'explore-topics');
  const recipes = page.waitForResponse((r) => r.url().includes('category=RECIPES'));
  await explore(page).getByRole('button', { name: 'Recipes' }).click();
  expect((await recipes).status()).toBe(200);
  await expect(explore(page).getByRole('heading', { name: 'Recipes' })).toBeVisible();
  // The assertion retries, so it also waits for the new list to take the place of the old first
  // card.
  await expect(card(page, 0).locator('.ex-tag')).toHaveText('Recipes');

  // Reloading discards the page's own state, so a button that still says "Unlike" shows that the
  // like was stored.
  await page.reload();
  await waitForStartup(page);
  await openExplore(page);
  await expect(card(page, 0).getByRole('button', { name: 'Unlike' })).toHaveAttribute('aria-pressed', 'true');
});

test('a recipe post keeps its tab over a language switch and its thumb after a reload', async ({ page }) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openExplore(page);
  await card(page, 0).getByRole('button', { name: 'More Details' }).click();
  await expectTopRoute(page, '/exploreInshortPage');
  const screen = detail(page);
  await expect(screen.getByRole('heading', { name: 'Recipe' })).toBeVisible({ timeout: 15_000 });
  // A tab is chosen before the language changes, so the check after the switch can tell a kept tab
  // from a reset one. The Hindi ingredient in the panel shows that the content changed as well.
  await screen.getByRole('tab', { name: 'Ingredients' }).click();
  await screen.getByRole('button', { name: 'Language' }).click();
  await screen.getByRole('menuitem').filter({ hasText: 'Hindi' }).click();
  await expect(screen.getByRole('tab', { name: 'Ingredients' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByRole('tabpanel')).toContainText('प्याज़');
  await settled(page);
  await saveScreenshot(page, 'explore-recipe-hindi');

  // On the detail page Like only opens a dialog; the feedback is posted when Submit is pressed
  // there.
  await screen.getByRole('button', { name: 'Like', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'What did you like?' });
  await dialog.getByRole('button', { name: 'Tasty' }).click();
  const stored = page.waitForResponse(
    (r) => r.url().endsWith('/feedback') && r.request().method() === 'POST',
  );
  await dialog.getByRole('button', { name: 'Submit' }).click();
  expect((await stored).status()).toBe(200);
  await expect(dialog).toHaveCount(0);

  await page.reload();
  await waitForStartup(page);
  await openExplore(page);
  await card(page, 0).getByRole('button', { name: 'More Details' }).click();
  const thumb = detail(page).getByRole('button', { name: 'Like', exact: true });
  // Unlike the heart in the feed, this thumb is still called "Like" once given, so its stored
  // state is read from the colour attribute and the icon's fill.
  await expect(thumb).toHaveAttribute('data-colour', 'orange', { timeout: 15_000 });
  await expect(thumb.locator('svg')).toHaveAttribute('fill', '#FF8643');
  await settled(page);
  await saveScreenshot(page, 'explore-recipe-liked');
});

test('the TV entry opens the TV home', async ({ page }) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openExplore(page);
  // Starts from the Explore tab's own TV button, and must end on a separate route, not on a tab of
  // the home page.
  await explore(page).getByRole('button', { name: 'TV' }).click();
  await expectTopRoute(page, '/tvHomePage');
});

test('a promotion card opens its local page in the web view', async ({ page }) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openExplore(page);
  // The first promotion stands seventh in the seeded feed.
  await turnTo(page, 0, 6);
  // The button is searched in the whole pager by its title. Index 6 is reached by six single
  // turns, which pass index 4 and so load the second page on the way.
  await pager(page).getByRole('button', { name: 'A healthy week' }).click();
  await expectTopRoute(page, '/newmobilewebview');
});
