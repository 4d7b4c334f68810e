/*
 * Walks the demo customer down the home feed to the rows below the first screen. Both tests sign
 * in and close the coach mark before they scroll. One then opens a video, a recipe and a
 * transformation story in turn, going back to the feed after the first two; the other goes to the
 * very end and measures the smart-scale banner against the visible area. Feed locators start from
 * the top route, so each return to the home page is awaited before the next row is looked up.
 */
import { expect, type Page } from '@playwright/test';
import { expectTopRoute, saveScreenshot, signInThroughPages, testWithOwnBackEnd, topRoute } from './support';

const test = testWithOwnBackEnd;
const demoNumber = '9999900001';

const feed = (page: Page) => topRoute(page).getByTestId('tab-home');

/** The first opening marks the chat button once; a tap moves on. */
async function passCoachMark(page: Page): Promise<void> {
  const tip = topRoute(page).getByRole('tooltip');
  await expect(tip).toHaveText('Chat with your coach');
  await topRoute(page).getByRole('button', { name: 'Next', exact: true }).click();
  await expect(tip).toHaveCount(0);
}

/** A finger-like drag across the carousel, `dx` pixels to the right. */
async function drag(page: Page, dx: number): Promise<void> {
  // The box is in viewport coordinates, the same ones the mouse uses, so the carousel must be
  // scrolled into view before a drag. A hidden carousel gives null and the next line throws.
  const box = (await feed(page).getByTestId('tv-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // For a `dx` of 120 the pointer passes 30, 60, 90 and 120 px from the centre before it is
  // released, so the carousel sees a movement and not a single jump.
  for (const step of [0.25, 0.5, 0.75, 1]) await page.mouse.move(x + dx * step, y);
  await page.mouse.up();
}

test('the demo scrolls to the TV, recipe and transformation rows and opens each', async ({ page }) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await passCoachMark(page);

  // TV: a page and its neighbours mounted, dragging right brings in the next one, and back round.
  const tv = feed(page).getByTestId('kavora-tv');
  await tv.scrollIntoViewIfNeeded();
  await expect(tv.getByRole('heading', { name: 'Kavora TV' })).toBeVisible();
  const current = tv.getByTestId('tv-current-page');
  await expect(current).toHaveAccessibleName('Play Five-minute morning stretch');
  await expect(tv.locator('.tv-carousel-page')).toHaveCount(3);
  await drag(page, 120);
  await expect(current).toHaveAccessibleName('Play Eating out, the smart way');
  // The first drag left undoes the drag right and returns to the morning stretch; the second goes
  // one further, to the neighbour on the other side.
  await drag(page, -120);
  await drag(page, -120);
  await expect(current).toHaveAccessibleName('Play Reading food labels');
  // `complete` turns true when the picture has finished loading, which keeps the screenshot from
  // catching it half drawn.
  await expect(current.locator('img.tv-carousel-picture')).toHaveJSProperty('complete', true);
  await saveScreenshot(page, 'home-content-rows-tv');
  // One drag right undoes the last drag left, so the video opened next is the morning stretch
  // again.
  await drag(page, 120);
  await current.click();
  await expectTopRoute(page, 'SoloVideoPage');
  const solo = page.getByTestId('solo-video-page');
  await expect(solo.getByRole('heading', { name: 'Five-minute morning stretch' })).toBeVisible({
    timeout: 15_000,
  });
  await saveScreenshot(page, 'home-content-rows-tv-video');
  await page.goBack();
  await expectTopRoute(page, '/homescreen');

  // Recipes: the tile opens the recipe page.
  const recipes = feed(page).getByTestId('health-recipes');
  await recipes.scrollIntoViewIfNeeded();
  // Back on the feed, the carousel still sits centred on the video that was opened.
  await expect(current).toHaveAccessibleName('Play Five-minute morning stretch');
  const pageBox = (await current.boundingBox())!;
  const tvBox = (await tv.getByTestId('tv-carousel').boundingBox())!;
  // A centred page leaves a twentieth of the carousel's width free on its left: 18 px in a
  // carousel 360 px wide. Both sides are rounded so that fractions of a pixel do not fail the
  // check.
  expect(Math.round(pageBox.x - tvBox.x)).toBe(Math.round(tvBox.width * 0.05));
  const poha = recipes.getByRole('listitem', { name: 'Vegetable Poha' });
  await expect(poha).toContainText('Lunch');
  // Only the shape is checked, not the numbers. "12 Ingredients | 20 mins" passes too, since the
  // pattern needs just the last digit before the word.
  await expect(poha).toContainText(/\d Ingredients \| \d+ mins/);
  await saveScreenshot(page, 'home-content-rows-recipes');
  await poha.click();
  await expectTopRoute(page, '/recipeDetailPage');
  await expect(topRoute(page).getByText('Vegetable Poha').first()).toBeVisible();
  await saveScreenshot(page, 'home-content-rows-recipe-page');
  await page.goBack();
  await expectTopRoute(page, '/homescreen');

  // Transformations: the item opens its story.
  const stories = feed(page).getByTestId('transformations');
  await stories.scrollIntoViewIfNeeded();
  const priya = stories.getByRole('listitem', { name: 'Priya lost 4 kg in 3 months' });
  await expect(priya).toContainText('Lost 4 kg');
  await saveScreenshot(page, 'home-content-rows-transformations');
  await priya.click();
  await expectTopRoute(page, '/transformationDetailPage');
  await expect(topRoute(page).getByText('Priya lost 4 kg in 3 months')).toBeVisible();
  await saveScreenshot(page, 'home-content-rows-transformation-page');
});

test('the demo scrolls to the end of the feed and sees the smart-scale banner whole', async ({ page }) => {
  await signInThroughPages(page, '9999900001', '/homescreen');
  await passCoachMark(page);
  const scroll = feed(page).getByTestId('home-feed-scroll');
  const banner = feed(page).getByRole('button', { name: 'Smart scale' });
  await banner.scrollIntoViewIfNeeded();
  // The scroll above may stop as soon as the banner is in sight. This one goes as far down as the
  // feed allows, and the checks below describe that resting place.
  await scroll.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  const picture = banner.locator('img');
  // The boxes are measured only after the picture has finished loading, so a late picture cannot
  // change the layout between measuring and comparing.
  await expect(picture).toHaveJSProperty('complete', true);
  await saveScreenshot(page, 'home-feed-walk-scale-banner');

  // Inside the feed's visible area, drawn at its own proportions, and covered by nothing.
  const box = (await banner.boundingBox())!;
  const area = (await scroll.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(area.y);
  expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height);
  // 328 / 64 is 5.125, and one digit of precision allows a difference below 0.05. A banner of 328
  // by 64.5 (about 5.09) passes, one of 328 by 66 (about 4.97) does not.
  expect(box.width / box.height).toBeCloseTo(328 / 64, 1);
  const covered = await banner.evaluate((el) => {
    // This rectangle and `elementFromPoint` both use viewport coordinates, so the points need no
    // conversion. They lie 8 px inside each corner, away from the edge itself.
    const r = el.getBoundingClientRect();
    const points = [
      [r.left + 8, r.top + 8],
      [r.right - 8, r.top + 8],
      [r.left + 8, r.bottom - 8],
      [r.right - 8, r.bottom - 8],
    ] as const;
    // A hit on the banner or on something inside it is dropped. What stays is the class name of
    // whatever lies on top, or "nothing" for a point outside the viewport, where the hit is null.
    return points
      .map(([x, y]) => document.elementFromPoint(x, y))
      .filter((hit) => !el.contains(hit))
      .map((hit) => hit?.className ?? 'nothing');
  });
  // Comparing the list, not its length, puts the names of the covering elements into the failure
  // message.
  expect(covered).toEqual([]);
});
