/*
 * The "Your Orders" row of `npm run bench`: the demo customer with 500 store
 * orders (the bench-only seed), the page opened by its route name on a
 * browser-test build. It reports the time from the push until the first order
 * card shows, and the longest frame while the list is scrolled until the
 * oldest order's card is in.
 */
// @ts-nocheck

import type { Browser, BrowserContext } from 'playwright-core';
import { homeRouteSelector, measureSignedIn, testAppBuild } from './support';

export const storeOrdersTotal = 500;

const ordersUi = {
  number: '9999900001',
  route: 'store/yourOrdersPage',
  card: '[data-testid="order-history-card"]',
  scroller: '[data-testid="your-orders-page"] [data-virtuoso-scroller]',
  // Display ids run from 1001 up, so the oldest of 500 is 1500.
  lastTitle: `Order #${1000 + storeOrdersTotal}`,
  homeRoute: homeRouteSelector,
};

export interface StoreOrdersFigures {
  readonly orders: number;
  /** Push of the route until the first card is visible, per run. */
  readonly firstCardMs: readonly (number | null)[];
  /** Longest gap between two frames while scrolling to the oldest order, per run. */
  readonly longestFrameMs: readonly (number | null)[];
  readonly note?: string;
}

// Page-side code as plain JavaScript text.
const pushAndTimeFirstCard = `new Promise((resolve, reject) => {
  const started = performance.now();
  window.__kavoraNavigator.pushNamed(${JSON.stringify(ordersUi.route)});
  const tick = () => {
    const card = document.querySelector(${JSON.stringify(ordersUi.card)});
    const box = card && card.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) return resolve({ ms: performance.now() - started });
    if (performance.now() - started > 30000) return reject(new Error('No order card showed'));
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const scrollToLast = `new Promise((resolve, reject) => {
  const scroller = document.querySelector(${JSON.stringify(ordersUi.scroller)});
  if (!scroller) return reject(new Error('No order list to scroll'));
  const started = performance.now();
  let last = started;
  let longest = 0;
  const frame = (now) => {
    longest = Math.max(longest, now - last);
    last = now;
    const shown = [...document.querySelectorAll(${JSON.stringify(ordersUi.card)})].some((card) =>
      card.textContent.includes(${JSON.stringify(ordersUi.lastTitle)}),
    );
    if (shown) return resolve({ longest });
    if (now - started > 60000) return reject(new Error('The oldest order never showed'));
    scroller.scrollBy(0, scroller.clientHeight);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

export async function measureStoreOrders(
  browser: Browser,
  root: string,
  runs: number,
  skipBuild: boolean,
  newContext: (browser: Browser) => Promise<BrowserContext>,
): Promise<StoreOrdersFigures> {
  const { figures, note } = await measureSignedIn(
    browser,
    newContext,
    {
      name: 'store-orders',
      staticDir: () => testAppBuild(root, skipBuild),
      server: { benchCustomer: true },
      phoneNumber: ordersUi.number,
    },
    runs,
    ['firstCardMs', 'longestFrameMs'],
    async (page, base) => {
      await page.goto(`${base}/`);
      await page.locator(ordersUi.homeRoute).waitFor({ timeout: 20_000 });
      await page.waitForFunction('"__kavoraNavigator" in window', null, { timeout: 10_000 });
      const first = (await page.evaluate(pushAndTimeFirstCard)) as { ms: number };
      const end = (await page.evaluate(scrollToLast)) as { longest: number };
      return { firstCardMs: first.ms, longestFrameMs: end.longest };
    },
  );
  return { orders: storeOrdersTotal, ...figures, ...(note ? { note } : {}) };
}
