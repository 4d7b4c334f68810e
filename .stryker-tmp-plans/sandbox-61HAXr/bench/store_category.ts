/*
 * The store row of `npm run bench`: the demo customer's store, opened by its
 * route name on a browser-test build, on a back end with the bench shelf (one
 * category of 500 products). It reports the time from the tap on the shelf's
 * tile until the first product card shows, and the longest frame while the
 * category page is scrolled until the last product's card is in.
 */
// @ts-nocheck

import type { Browser, BrowserContext } from 'playwright-core';
import { homeRouteSelector, measureSignedIn, testAppBuild } from './support';

export const storeCategoryTotal = 500;

const storeUi = {
  number: '9999900001',
  route: 'store/newStoreHomePage',
  shelf: 'Bench Shelf',
  card: '[data-testid="product-card"]',
  scroller: '[data-testid="category-page"] .store-scroll',
  lastTitle: `Bench Product ${storeCategoryTotal}`,
  homeRoute: homeRouteSelector,
};

export interface StoreCategoryFigures {
  readonly products: number;
  /** Tap on the shelf's tile until the first card is visible, per run. */
  readonly firstCardMs: readonly (number | null)[];
  /** Longest gap between two frames while scrolling to the last card, per run. */
  readonly longestFrameMs: readonly (number | null)[];
  readonly note?: string;
}

// Page-side code as plain JavaScript text.
const openStore = `new Promise((resolve, reject) => {
  window.__kavoraNavigator.pushNamed(${JSON.stringify(storeUi.route)}, true);
  const started = performance.now();
  const tick = () => {
    const tile = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(storeUi.shelf)});
    if (tile) return resolve(true);
    if (performance.now() - started > 30000) return reject(new Error('The shelf tile never showed'));
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const tapAndTimeFirstCard = `new Promise((resolve, reject) => {
  const tile = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(storeUi.shelf)});
  const started = performance.now();
  tile.click();
  const tick = () => {
    const card = document.querySelector(${JSON.stringify(storeUi.card)});
    const box = card && card.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) return resolve({ ms: performance.now() - started });
    if (performance.now() - started > 30000) return reject(new Error('No product card showed'));
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const scrollToLast = `new Promise((resolve, reject) => {
  const scroller = document.querySelector(${JSON.stringify(storeUi.scroller)});
  if (!scroller) return reject(new Error('No category page to scroll'));
  const started = performance.now();
  let last = started;
  let longest = 0;
  const frame = (now) => {
    longest = Math.max(longest, now - last);
    last = now;
    const shown = [...document.querySelectorAll(${JSON.stringify(storeUi.card)})].some(
      (card) => card.getAttribute('aria-label') === ${JSON.stringify(storeUi.lastTitle)},
    );
    if (shown) return resolve({ longest });
    if (now - started > 60000) return reject(new Error('The last card never showed'));
    scroller.scrollBy(0, scroller.clientHeight);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

export async function measureStoreCategory(
  browser: Browser,
  root: string,
  runs: number,
  skipBuild: boolean,
  newContext: (browser: Browser) => Promise<BrowserContext>,
): Promise<StoreCategoryFigures> {
  const { figures, note } = await measureSignedIn(
    browser,
    newContext,
    {
      name: 'store',
      staticDir: () => testAppBuild(root, skipBuild),
      server: { benchCustomer: true },
      phoneNumber: storeUi.number,
    },
    runs,
    ['firstCardMs', 'longestFrameMs'],
    async (page, base) => {
      await page.goto(`${base}/`);
      await page.locator(storeUi.homeRoute).waitFor({ timeout: 20_000 });
      await page.waitForFunction('"__kavoraNavigator" in window', null, { timeout: 10_000 });
      await page.evaluate(openStore);
      const first = (await page.evaluate(tapAndTimeFirstCard)) as { ms: number };
      const end = (await page.evaluate(scrollToLast)) as { longest: number };
      return { firstCardMs: first.ms, longestFrameMs: end.longest };
    },
  );
  return { products: storeCategoryTotal, ...figures, ...(note ? { note } : {}) };
}
