// @ts-nocheck
import { expect, type Page } from '@playwright/test';
import { expectTopRoute, saveScreenshot, signInThroughPages, testWithOwnBackEnd, topRoute } from './support';

const test = testWithOwnBackEnd;
const demoNumber = '9999900001';

/**
 * The pager's position as text, group name first, such as "recipes 1 of 2". The test follows each
 * step by it.
 */
const where = (page: Page) => page.getByTestId('story-where');

test('an avatar opens the pager, which moves on by itself and on taps, and "View" opens the water page', async ({
  page,
}) => {
  // Installed before the sign-in loads the app, so the pager's timer runs on this clock and can be
  // moved ahead.
  await page.clock.install();
  await signInThroughPages(page, demoNumber, '/homescreen');
  const row = topRoute(page).getByTestId('stories-row');
  await expect(row.getByRole('button', { name: 'Recipes' })).toBeVisible();
  const veil = page.locator('.ls-showcase-veil');
  // The veil may or may not be there, and isVisible answers at once without waiting. If it is
  // there, it is clicked away so it cannot cover the row.
  if (await veil.isVisible()) await veil.click();
  await saveScreenshot(page, 'stories-row');

  await row.getByRole('button', { name: 'Recipes' }).click();
  await expectTopRoute(page, '/storiesPage');
  await expect(where(page)).toHaveText('recipes 1 of 2');
  await expect(page.getByTestId('story-bars').locator('span.stories-page-bar')).toHaveCount(2);
  await saveScreenshot(page, 'stories-pager');

  // Just over 8 s moves the pager by one story, from 1 to 2, without the test having to wait that
  // long.
  await page.clock.runFor(8_100);
  await expect(where(page)).toHaveText('recipes 2 of 2');

  // The right half steps across the group's end into the next group.
  await page.getByTestId('story-taps').click({ position: { x: 300, y: 400 } });
  await expect(where(page)).toHaveText('water 1 of 2');
  // A tap near the left edge steps back over the group's border and lands on the last story of
  // "recipes", not on its first.
  await page.getByTestId('story-taps').click({ position: { x: 40, y: 400 } });
  await expect(where(page)).toHaveText('recipes 2 of 2');
  await page.getByTestId('story-taps').click({ position: { x: 300, y: 400 } });
  await expect(where(page)).toHaveText('water 1 of 2');

  // "View" belongs to the story on show, so the pager has to be back on "water" for this to open
  // the water page.
  await page.getByRole('button', { name: 'View', exact: true }).click();
  await expectTopRoute(page, 'tools/waterTracker');
  await saveScreenshot(page, 'stories-water-page');
});
