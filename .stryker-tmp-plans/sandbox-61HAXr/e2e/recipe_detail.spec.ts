// @ts-nocheck
import { expect, type Page } from '@playwright/test';
import { saveScreenshot, signInThroughPages, waitForStartup, testWithOwnBackEnd } from './support';

// A back end of this file's own: what it changes of the demo's day must not reach the other files' tests.
const test = testWithOwnBackEnd;

const demoNumber = '9999900001';

/**
 * The child combinator picks a page that sits directly in the navigator's stack, by its route
 * name. It therefore finds the page even when a dialog lies above it.
 */
const home = (page: Page) => page.locator('.nav-stack > [data-route="/homescreen"]');
const recipePage = (page: Page) => page.locator('.nav-stack > [data-route="/recipeDetailPage"]');
/**
 * Later overlays come later in the stack, so the last one is the one on top.
 */
const overlay = (page: Page) => page.locator('.nav-stack > .nav-overlay').last();

/** Waits until what the overlay animates has come to rest. */
async function settled(page: Page): Promise<void> {
  // Collects the animations that exist at this moment, including those of child elements, and
  // waits for all of them. One that starts later is not waited for, and one that repeats without
  // end would never finish.
  await overlay(page).evaluate(async (el) => {
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished));
  });
}

/** "Routine", past the weight prompt that each app start's first visit shows, then the first recipe link. */
async function openFirstRecipe(page: Page): Promise<void> {
  await home(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Routine' }).click();
  // The demo has no weight logged today, so the routine's first visit asks for it.
  const prompt = page.getByRole('dialog', { name: 'Log your weight' });
  // The prompt is required, not optional: calling this helper a second time without a reload in
  // between would fail here, as the prompt belongs to the first visit.
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Close' }).click();
  // The dialog must be gone before the recipe link is clicked, or it could still be in the way.
  await expect(prompt).toHaveCount(0);
  await home(page).getByTestId('recipe-link').first().click();
}

/** The faces of a family the page has fetched. */
const loadedFaces = (page: Page, family: string) =>
  page.evaluate(
    (name) =>
      [...document.fonts].filter((f) => f.family.replace(/"/g, '') === name && f.status === 'loaded').length,
    family,
  );

test('a recipe in Hindi is drawn in a Devanagari face, fetched only once Hindi is shown', async ({
  page,
}) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openFirstRecipe(page);
  const recipe = recipePage(page);
  await expect(recipe.getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();
  // Lets font loads that are under way finish first; otherwise the count of 0 could merely mean
  // that a fetch was not done yet.
  await page.evaluate(() => document.fonts.ready);
  // A face that is declared but not fetched has another status than "loaded" and does not count.
  expect(await loadedFaces(page, 'Noto Sans Devanagari')).toBe(0);

  await recipe.getByRole('button', { name: 'Language' }).click();
  // Looked up on the whole page and not inside the recipe, so it is found wherever the menu is
  // attached.
  await page.getByRole('menuitem').filter({ hasText: 'Hindi' }).click();
  const step = recipe.getByRole('tabpanel').getByRole('listitem').first();
  // One character from the Devanagari block is enough to show that the step's text has changed
  // script.
  await expect(step).toContainText(/[\u0900-\u097F]/);
  // The browser asks for the face once text needs it, so the count is polled and not read once.
  await expect.poll(() => loadedFaces(page, 'Noto Sans Devanagari')).toBeGreaterThan(0);
  // The computed style only names the families asked for. Together with the loaded face above it
  // shows that the right font is both requested and there.
  expect(await step.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Noto Sans Devanagari');
  await page.evaluate(() => document.fonts.ready);
  await saveScreenshot(page, 'recipe-in-hindi');
});

test('a recipe from the diet keeps its thumbs-up and reason after a reload', async ({ page }) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openFirstRecipe(page);
  const recipe = recipePage(page);
  await expect(recipe.getByRole('heading', { name: 'Recipe' })).toBeVisible();
  await expect(recipe.getByRole('tab', { name: 'Direction' })).toHaveAttribute('aria-selected', 'true');
  await expect(recipe.getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();
  const like = recipe.getByRole('button', { name: 'Like', exact: true });
  // The recipe must start without a like, or the checks after the submit would prove nothing.
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await saveScreenshot(page, 'recipe-detail');

  await like.click();
  const dialog = page.getByRole('dialog', { name: 'What did you like?' });
  await dialog.getByRole('button', { name: 'Tasty' }).click();
  await expect(dialog.getByRole('button', { name: 'Tasty' })).toHaveAttribute('aria-pressed', 'true');
  // Without this the screenshot could catch the dialog halfway through its animation.
  await settled(page);
  await saveScreenshot(page, 'recipe-like-dialog');
  // Listens before "Submit" is clicked, and checks the method so that another request to the same
  // address does not count.
  const stored = page.waitForResponse(
    (r) => r.url().endsWith('/feedback') && r.request().method() === 'POST',
  );
  await dialog.getByRole('button', { name: 'Submit' }).click();
  expect((await stored).status()).toBe(200);
  // The button turns pressed, with its icon filled, once the dialog has closed. The same two marks
  // are checked again after the reload.
  await expect(dialog).toHaveCount(0);
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like.locator('svg')).toHaveAttribute('fill', '#FF8643');

  // A reload starts on "Home"; the way back to the recipe is the same.
  await page.reload();
  // The reload drops what the page held in memory, so a like seen after it must have been stored.
  // It is also a new app start, which brings back the weight prompt that openFirstRecipe waits
  // for.
  await waitForStartup(page);
  await openFirstRecipe(page);
  const again = recipePage(page).getByRole('button', { name: 'Like', exact: true });
  await expect(again).toHaveAttribute('aria-pressed', 'true');
  await expect(again.locator('svg')).toHaveAttribute('fill', '#FF8643');
  await saveScreenshot(page, 'recipe-liked-after-reload');
  // Pressing a button that is already liked opens the dialog again with the stored reason
  // selected.
  await again.click();
  const reopened = page.getByRole('dialog', { name: 'What did you like?' });
  await expect(reopened.getByRole('button', { name: 'Tasty' })).toHaveAttribute('aria-pressed', 'true');
});
