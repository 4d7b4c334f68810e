/*
 * Drives the home page's banner carousel with the page clock under the test's control. Both tests
 * install the clock before signing in, let it run until the carousel is visible, then pause it.
 * From there the first test moves time by hand to turn the banners one by one and ends in the web
 * view, while the second clicks the opening banner without turning any and ends on the plans page.
 */
import { expect, type Page } from '@playwright/test';
import {
  expectTopRoute,
  freshNumber,
  homeRoute,
  makeReturningCustomer,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  topRoute,
} from './support';

const test = testWithOwnBackEnd;
const demoNumber = '9999900001';
/** One automatic page: the 4 s wait and the 800 ms slide, with room for the frames around it. */
const onePageMs = 4_000 + 800 + 200;

/**
 * The locator is resolved again at every use, so the same call gives a different banner after each
 * turn.
 */
const currentBanner = (page: Page) =>
  topRoute(page).getByTestId('banner-carousel').locator('[data-current] button');

test('the carousel pages by itself, and a web-link banner opens the web view', async ({ page }) => {
  // Installed before the app loads, so the timers the app sets belong to this clock. Until the
  // pause below, time still flows at its normal pace.
  await page.clock.install();
  await signInThroughPages(page, demoNumber, '/homescreen');
  const carousel = topRoute(page).getByTestId('banner-carousel');
  await expect(carousel).toBeVisible();
  const veil = page.locator('.ls-showcase-veil');
  if (await veil.isVisible()) await veil.click();
  // From here the carousel's timers run only when the test moves the clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await expect(currentBanner(page)).toHaveAccessibleName('Plans_Banner');
  await expect(topRoute(page).getByTestId('banner-dots')).toHaveAccessibleName('Banner 1 of 8');
  await saveScreenshot(page, 'banners-first');

  // Of the 5,000 ms, 4,800 go to the wait and the slide. The 200 left over are far too short for
  // another wait, so one call turns one page.
  await page.clock.runFor(onePageMs);
  await expect(currentBanner(page)).toHaveAccessibleName('Spin_Wheel_Banner');
  // The name shows which banner is current, not where it is drawn. The ratio asks for nine tenths
  // of it on screen, so a slide stuck halfway would fail.
  await expect(currentBanner(page)).toBeInViewport({ ratio: 0.9 });
  await expect(topRoute(page).getByTestId('banner-dots')).toHaveAccessibleName('Banner 2 of 8');
  await saveScreenshot(page, 'banners-second');

  // Each turn is drawn before the clock moves on: the next wait starts only once the page has changed.
  await page.clock.runFor(onePageMs);
  await expect(currentBanner(page)).toHaveAccessibleName('Refer_Banner');
  await page.clock.runFor(onePageMs);
  await expect(currentBanner(page)).toHaveAccessibleName('Healthy_Week_Banner');
  await expect(currentBanner(page)).toBeInViewport({ ratio: 0.9 });
  // While this waits the clock stands still, so the carousel cannot turn away before the click.
  await expect(currentBanner(page)).toHaveAttribute('data-loaded', 'true');
  await currentBanner(page).click();
  // With the clock paused, whatever the opening page puts on a timer would never fire, so half a
  // second is played by hand.
  await page.clock.runFor(500);
  await expectTopRoute(page, '/newmobilewebview');
  // The back end's own page shows inside the web view.
  await expect(
    page.frameLocator('.nav-stack > [data-route="/newmobilewebview"] iframe').getByRole('heading', {
      name: 'A healthy week',
    }),
  ).toBeVisible();
  await saveScreenshot(page, 'banners-web-view');
});

test('the plans banner opens the plan shop of a customer without a plan', async ({ page, request }) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await page.clock.install();
  await signInThroughPages(page, number, '/homescreen');
  await expect(topRoute(page).getByTestId('banner-carousel')).toBeVisible();
  // The target is read from the page's own clock and set a second ahead, because the clock cannot
  // be paused at a moment already past.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const prompt = page.getByRole('dialog', { name: 'Log your weight' });
  if (await prompt.isVisible()) await prompt.getByRole('button', { name: 'Close' }).click();
  await expect(currentBanner(page)).toHaveAccessibleName('Plans_Banner');
  await currentBanner(page).click();
  // This limit counts in the test runner's time, so the paused page clock does not hold it up.
  await expect(homeRoute(page).getByTestId('plans-page')).toBeVisible({ timeout: 15_000 });
  await saveScreenshot(page, 'banners-plans');
});
