// @ts-nocheck
import { expect, type Page } from '@playwright/test';
import { saveScreenshot, signInThroughPages, testWithOwnBackEnd, openRoutineTab } from './support';

// A back end of this file's own: the mind ticks stay here.
const test = testWithOwnBackEnd;

/**
 * Tied to the home route's own element, so lookups stay on that page even while an overlay lies
 * above it in the stack.
 */
const home = (page: Page) => page.locator('.nav-stack > [data-route="/homescreen"]');
/**
 * The last overlay in the stack is the topmost one. Locators are resolved at each use, so the one
 * variable made from this in the mind test finds the mind sheet first and the diet sheet after the
 * reload.
 */
const overlay = (page: Page) => page.locator('.nav-stack > .nav-overlay').last();
const routinePage = (page: Page) => home(page).getByTestId('routine-page');

test('a mind activity ticked reads "Done!" after a reload', async ({ page }) => {
  await signInThroughPages(page, '9999900001', '/homescreen');
  await openRoutineTab(page);
  await routinePage(page).getByRole('tab', { name: 'Mind' }).click();
  // Today's mind rating is asked once; closing it dismisses it for the day.
  const sheet = overlay(page);
  await expect(sheet.getByText("How would you rate today's mind activities?")).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The sheet has to be gone from the stack before the tick, or it could catch the click meant for
  // the checkbox.
  await expect(page.locator('.nav-stack > .nav-overlay')).toHaveCount(0);
  const tick = routinePage(page).getByRole('checkbox', { name: 'Activity 1 done' });
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  // The wait starts before the click, since a quick answer could otherwise slip past. Leaving out
  // GET keeps a mere read of the mind data from passing as the write.
  const stored = page.waitForResponse((r) => r.request().method() !== 'GET' && r.url().includes('mind'));
  await tick.click();
  // The answer is awaited before the reload. The checkbox alone does not show that the back end
  // has the tick, and a reload during the request could lose it.
  expect((await stored).ok()).toBe(true);
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await saveScreenshot(page, 'routine-mind-ticked');

  // The reload throws away the page's memory, so a tick found afterwards has to come from stored
  // data.
  await page.reload();
  await home(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Routine', exact: true })
    .click();
  // The day's weight is in now, so the diet's rating is asked instead.
  await expect(sheet.getByText("How would you rate today's diet?")).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('.nav-stack > .nav-overlay')).toHaveCount(0);
  await routinePage(page).getByRole('tab', { name: 'Mind' }).click();
  // Asked for again after the rating sheet is closed and the Mind tab reopened, as the reload does
  // not bring the test back to that tab.
  const again = routinePage(page).getByRole('checkbox', { name: 'Activity 1 done' });
  await expect(again).toHaveAttribute('aria-checked', 'true');
  await expect(routinePage(page).locator('.mind-header').first().getByText('Done!')).toBeVisible();
  await saveScreenshot(page, 'routine-mind-after-reload');
});

test('the guideline tab opens the rest of "DO\'S"', async ({ page }) => {
  await signInThroughPages(page, '9999900001', '/homescreen');
  await openRoutineTab(page);
  await routinePage(page).getByRole('tab', { name: 'Guideline' }).click();
  const dos = routinePage(page).getByRole('region', { name: "DO'S" });
  await expect(dos).toBeVisible();
  const arrow = dos.getByRole('button', { name: "DO'S" });
  // The collapsed state is checked first, so the click is known to open the section and not to
  // close it.
  await expect(arrow).toHaveAttribute('aria-expanded', 'false');
  await arrow.click();
  await expect(arrow).toHaveAttribute('aria-expanded', 'true');
  // Counting waits for the expanded state, so the three lines are those of the opened section.
  await expect(dos.locator('.guideline-line')).toHaveCount(3);
  await saveScreenshot(page, 'routine-guideline-dos');
});
