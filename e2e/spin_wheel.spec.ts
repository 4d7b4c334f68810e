import { expect, test, type Page } from '@playwright/test';
import {
  expectTopRoute,
  freshNumber,
  makeReturningCustomer,
  saveScreenshot,
  signInThroughPages,
  topRoute,
} from './support';

/** Pushes a route the way a banner or story would; e2e builds expose the navigator. */
async function openRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => '__kavoraNavigator' in window, null, { timeout: 5_000 });
  await page.evaluate((n) => {
    const nav = (window as unknown as { __kavoraNavigator: { pushNamed(n: string): unknown } })
      .__kavoraNavigator;
    void nav.pushNamed(n);
  }, name);
}

/** One automatic banner page: the 4 s wait and the 800 ms slide, with room for the frames around it. */
const oneBannerPageMs = 4_000 + 800 + 200;

test('a new customer spins the wheel from its banner, goes on to the spin plans, sees the coupon, and a second spin finds no prize', async ({
  page,
  request,
}) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  // The banners and the wheel's turn move only when the test moves the clock.
  await page.clock.install();
  await signInThroughPages(page, number, '/homescreen');
  const home = topRoute(page);
  await expect(home.getByTestId('banner-carousel')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const veil = page.locator('.ls-showcase-veil');
  if (await veil.isVisible()) await veil.click();
  await page.clock.runFor(oneBannerPageMs);
  const banner = home.getByTestId('banner-carousel').locator('[data-current] button');
  await expect(banner).toHaveAccessibleName('Spin_Wheel_Banner');
  await expect(banner).toHaveAttribute('data-loaded', 'true');
  await banner.click();
  await page.clock.runFor(500);
  await expectTopRoute(page, '/spinWheel');
  const wheelPage = topRoute(page);
  await expect(wheelPage.getByRole('heading', { name: 'Spin & Win' })).toBeVisible();
  await expect(wheelPage.getByTestId('wheel-segment')).toHaveCount(6);
  await expect(wheelPage.getByText('* Each customer can spin the wheel once.')).toBeVisible();
  await expect(wheelPage.getByTestId('spin-pointer')).toHaveCount(0);
  // The heading's own face ships with the app.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Lobster' && f.status === 'loaded'),
      ),
    )
    .toBe(true);
  await saveScreenshot(page, 'spin-wheel-opened');

  // The turn's end is a 5 s timer: run it on the fake clock.
  await wheelPage.getByRole('button', { name: 'Play' }).click();
  await expect(wheelPage.getByTestId('spin-pointer')).toBeVisible();
  const wheel = wheelPage.getByRole('img', { name: 'Prize wheel' });
  await expect(wheel).not.toHaveAttribute('data-turn', '0');
  await expect(wheelPage.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await page.clock.runFor(5_000);
  const next = wheelPage.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible();
  // The drawn turn is a CSS transition on real time; let it settle for the picture.
  await wheel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await saveScreenshot(page, 'spin-wheel-stopped');

  await next.click();
  await expectTopRoute(page, '/spinPlansPage');
  // A category's plans come without prices: "Call" is the only way on.
  const spinPlans = topRoute(page);
  await spinPlans.getByRole('region', { name: 'Plan categories' }).getByRole('button').first().click();
  await expectTopRoute(page, '/spinChoosePlanPage');
  const choose = topRoute(page);
  await expect(choose.getByTestId('spin-plan-carousel')).toBeVisible();
  await expect(choose.locator('[data-centre]').getByRole('button', { name: 'Call' })).toBeVisible();
  await expect(choose.getByText('₹')).toHaveCount(0);
  await saveScreenshot(page, 'spin-choose-plan');
  await choose.getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, '/spinPlansPage');
  await saveScreenshot(page, 'spin-plans');
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, '/spinWheel');
  await topRoute(page).getByRole('button', { name: 'Close' }).click();
  await expectTopRoute(page, '/homescreen');

  // The prize comes back as the home page's coupon notice, until its cross hides it.
  const notice = topRoute(page).getByText(/^You have won/);
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Valid till');
  await saveScreenshot(page, 'spin-wheel-coupon');
  await topRoute(page).getByRole('button', { name: 'Close coupon' }).click();
  await expect(notice).toHaveCount(0);

  // One spin per customer: the back end answers 404, the page says why and "Play" comes back.
  await openRoute(page, '/spinWheel');
  await expectTopRoute(page, '/spinWheel');
  const again = topRoute(page);
  await again.getByRole('button', { name: 'Play' }).click();
  await expect(
    page.getByText('You have already spun the wheel. Each customer can spin it once.'),
  ).toBeVisible();
  await expect(again.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(again.getByTestId('spin-pointer')).toHaveCount(0);
  await saveScreenshot(page, 'spin-wheel-no-prize');
});
