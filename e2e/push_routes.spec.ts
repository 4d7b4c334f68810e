/*
 * Works from tables that map a link key to the route or tab it must open. walk signs in once and
 * takes one table key by key: tap delivers the payload, the target is checked, error notices are
 * ruled out and backHome resets the app for the next key. The shared keys are spread into both
 * tables, so they are tried once as a push and once as an in-app click. One session serves a whole
 * table, so anything a key leaves open would get in the way of the next.
 */
import { expect, type Page } from '@playwright/test';
import {
  expectTopRoute,
  homeRoute,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd as test,
  topRoute,
} from './support';

// Every key of the push and in-app tables, tapped through the local MoEngage stand-in, opens its page
// (never the error page) or its tab.
const wait = { timeout: 15_000 };

/**
 * walk tells the two apart by the presence of "route". A tab is given by its button's label in the
 * main bar.
 */
type Target = { route: string } | { tab: string };

const shared: Record<string, { payload?: Record<string, string>; target: Target }> = {
  waterTracker: { target: { route: 'tools/waterTracker' } },
  measurementTracker: { target: { route: 'tools/measurementTracker' } },
  weightTracker: { target: { route: 'tools/weightTracker' } },
  healthAssesment: { target: { route: '/assesmentcategoryPage' } },
  uploadImage: { target: { route: 'tools/weightTracker/logCurrentWeight' } },
  referPage: { target: { route: '/referAndEarn' } },
  dynamicPro: { payload: { arg: '1' }, target: { route: '/newProPage' } },
  slotBooking: { payload: { arg: 'FREE' }, target: { route: '/bookFreeCounselingPage' } },
  foodSwap: { target: { route: '/foodSwapPage' } },
  smartWeightScale: { target: { route: '/tools/chooseWeightOption' } },
  storeHomePage: { target: { tab: 'Store' } },
  productSummaryPage: { payload: { id: 'p-1', coupon: '' }, target: { route: '/productOrderSummary' } },
  appointment: { target: { tab: 'Routine' } },
  explore: { target: { tab: 'Explore' } },
  kavoraTv: { target: { tab: 'Store' } },
};

/**
 * The shared keys come first, so an entry of the same name added below would replace the shared
 * one for pushes only.
 */
const pushOnly: typeof shared = {
  ...shared,
  streamChatPage: { target: { route: '/streamChatListPage' } },
  renewSubscriptionPage: { target: { route: '/profile/subscriptions' } },
  newStoreHomePage: { target: { tab: 'Store' } },
  // Its "arg" is the demo customer's newest order, looked up at the back end.
  orderDetailsPage: { target: { route: 'store/orderHistoryDetailsPage' } },
  productDetailsPage: { payload: { arg: 'p-1' }, target: { tab: 'Store' } },
  productCategoryPage: { payload: { arg: 'c-1' }, target: { tab: 'Store' } },
};

/**
 * The chat list goes by "chatPage" here and by "streamChatPage" in a push; both lead to the same
 * route.
 */
const inAppOnly: typeof shared = {
  ...shared,
  chatPage: { target: { route: '/streamChatListPage' } },
};

async function tap(page: Page, kind: 'push' | 'inApp', payload: Record<string, string>): Promise<void> {
  await page.waitForFunction(() => '__kavoraMoEngage' in window, null, wait);
  // evaluate passes a single argument, so kind and payload travel as a pair; "as const" keeps
  // their separate types for the destructuring.
  await page.evaluate(
    ([k, p]) => {
      const moe = (
        window as unknown as {
          __kavoraMoEngage: {
            pushClick(p: unknown): Promise<boolean>;
            inAppClick(p: unknown): Promise<void>;
          };
        }
      ).__kavoraMoEngage;
      // The push's boolean is dropped so that both branches resolve to nothing. evaluate still
      // waits for either one, and walk judges the result by what is on screen.
      return k === 'push' ? moe.pushClick(p).then(() => undefined) : moe.inAppClick(p);
    },
    [kind, payload] as const,
  );
}

/** Back to the shell on its home tab, whatever the last key opened. */
async function backHome(page: Page): Promise<void> {
  // The test function passed to popUntil can't cross from Node into the browser, so the whole call
  // is made inside the page. After a key that opened a tab, the home route is already on top.
  await page.evaluate(() => {
    const nav = (
      window as unknown as {
        __kavoraNavigator: { popUntil(p: (e: { route: { settings: { name: string } } }) => boolean): void };
      }
    ).__kavoraNavigator;
    nav.popUntil((e) => e.route.settings.name === '/homescreen');
  });
  await expectTopRoute(page, '/homescreen');
  // Leaves the tab the last key chose. Several keys lead to "Store", and without this step the
  // next one could pass on a tab that was still selected.
  await homeRoute(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home' })
    .click();
}

async function walk(page: Page, kind: 'push' | 'inApp', table: typeof shared): Promise<void> {
  const { token } = await signInThroughPages(page, '9999900001', '/homescreen');
  const orders = await page.request.get('/store/api/store/customers/me/orders', {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The first order in the answer is taken as the newest. A table with orderDetailsPage needs a
  // customer with at least one order, or reading the id fails.
  const newest = ((await orders.json()) as { orders: { id: string; display_id: number }[] }).orders[0]!;
  for (const [link, { payload, target }] of Object.entries(table)) {
    const arg: Record<string, string> = link === 'orderDetailsPage' ? { arg: newest.id } : {};
    // Spreading an undefined payload adds nothing, so waterTracker sends just type and link, while
    // dynamicPro also sends arg '1'. The order id is known only at run time and is added last.
    await tap(page, kind, { type: 'Route', link, ...payload, ...arg });
    if ('route' in target) {
      await expectTopRoute(page, target.route);
    } else {
      // The key is passed as the message, so a failure in this long loop names the entry that
      // caused it.
      await expect(
        homeRoute(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: target.tab }),
        link,
      ).toHaveAttribute('aria-current', 'page', wait);
    }
    if (link === 'appointment') {
      // Routine asks for today's weight once; a logged weight puts the prompt away.
      const prompt = page.getByRole('dialog', { name: 'Log your weight' });
      // The prompt must be answered here, as it would otherwise stay open over the pages of the
      // keys that follow.
      await prompt.getByRole('textbox', { name: 'Weight' }).fill('72', wait);
      await prompt.getByRole('button', { name: 'Done' }).click();
      await expect(prompt).toHaveCount(0);
    }
    // The page itself, not the page that says it cannot be shown.
    await expect(topRoute(page).locator('.route-error'), link).toHaveCount(0);
    // Both zero counts come after the target was reached, so they don't pass merely because
    // nothing has opened yet.
    await expect(page.getByRole('alert').filter({ hasText: 'not available' }), link).toHaveCount(0);
    if (link === 'orderDetailsPage') {
      await expect(topRoute(page).getByText(`Order ID: #${newest.display_id}`)).toBeVisible(wait);
      await saveScreenshot(page, `push-routes-${kind}-order`);
    }
    await backHome(page);
  }
}

// One sign-in walks the whole table, a page or tab per key.
test.describe.configure({ timeout: 120_000 });

test('every push key opens its page or tab', async ({ page }) => {
  await walk(page, 'push', pushOnly);
});

test('every in-app key opens its page or tab', async ({ page }) => {
  await walk(page, 'inApp', inAppOnly);
});
