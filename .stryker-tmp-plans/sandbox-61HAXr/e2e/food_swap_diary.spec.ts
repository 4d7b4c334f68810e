// @ts-nocheck
import { expect, test, type Page } from '@playwright/test';
import { expectTopRoute, saveScreenshot, signInThroughPages } from './support';

/**
 * The search, the request and the diary note below all run in a single signed-in session of this
 * number.
 */
const demoNumber = '9999900001';

/** No screen links to these pages yet: they are opened through the browser-test navigator hook. */
async function openRoute(page: Page, name: string): Promise<void> {
  // The hook is a property of window, so the wait keeps the evaluate below from calling pushNamed
  // on undefined. If the property is not there after 5 seconds, the test fails here.
  await page.waitForFunction(() => '__kavoraNavigator' in window, null, { timeout: 5_000 });
  await page.evaluate((n) => {
    const nav = (window as unknown as { __kavoraNavigator: { pushNamed(n: string): unknown } })
      .__kavoraNavigator;
    // The result is dropped, so evaluate returns without waiting for the navigation. Arrival is
    // settled by the route check that follows.
    void nav.pushNamed(n);
  }, name);
  await expectTopRoute(page, name);
}

/**
 * Routes are direct children of the stack and the last one in the DOM counts as the top. The
 * locator is resolved anew at each use, so it follows the navigation instead of holding on to one
 * page.
 */
const top = (page: Page) => page.locator('.nav-stack > [data-route]').last();

// One sign-in for both pages: two at once for the same number would replace each other's code.
test('food swap: a search, the swap cards and a request; the diary lists its notes and adds one', async ({
  page,
}) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openRoute(page, '/foodSwapPage');
  await expect(page.getByText("Let's Start")).toBeVisible();
  await saveScreenshot(page, 'food-swap-start');

  await page.getByRole('button', { name: 'Search any food item' }).click();
  // A locator is looked up again on each use, so this one also serves the second search, after the
  // field has been opened afresh.
  const search = page.getByRole('textbox', { name: 'Type to find any food item' });
  await search.fill('samo');
  const hit = page.getByRole('button', { name: 'Samosa', exact: true });
  await expect(hit).toBeVisible();
  await saveScreenshot(page, 'food-swap-search');
  await hit.click();

  const cards = page.getByTestId('food-alternate');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Samosa');
  await expect(cards.first()).toContainText('Carbs');
  await saveScreenshot(page, 'food-swap-cards');

  await page.getByRole('button', { name: 'Search any food item' }).click();
  await search.fill('Dragon fruit shake');
  const request = page.getByRole('button', { name: 'Request' });
  await expect(request).toBeVisible();
  await request.click();
  await expect(page.getByText('Requested')).toBeVisible();
  await expectTopRoute(page, '/foodSwapPage');
  // The earlier swap stays on show after a request.
  await expect(cards).toHaveCount(2);
  await saveScreenshot(page, 'food-swap-requested');
  await openRoute(page, '/diary');
  const list = top(page).getByRole('listitem');
  await expect(list.first()).toBeVisible();
  await saveScreenshot(page, 'diary-list');

  // The time in milliseconds makes the text unique, so the check at the end can't be met by a note
  // left from an earlier run.
  const text = `Walked 5 km ${Date.now()}`;
  await page.getByRole('button', { name: 'Add note' }).click();
  await expectTopRoute(page, '/adddiarynote');
  await page.getByRole('textbox', { name: 'Note' }).fill(text);
  await saveScreenshot(page, 'diary-note');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Diary Note Added Successfully')).toBeVisible();
  // The diary has to be back on top before the next line, because top(page) would otherwise look
  // for the note in the page it was typed on.
  await expectTopRoute(page, '/diary');
  await expect(top(page).getByText(text)).toBeVisible();
  await saveScreenshot(page, 'diary-added');
});
