/*
 * The plan-summary row of `npm run bench`: the summary of a recommended plan
 * whose answer carries 1,000 customer reviews (the browser pads the local back
 * end's answer), opened by its route name on a browser-test build. It reports
 * the time from the push until "Purchase Now" shows, the review cards in the
 * page then, and the longest frame while the reviews row is scrolled to the last.
 */
// @ts-nocheck

import type { Browser, BrowserContext } from 'playwright-core';
import { homeRouteSelector, measureSignedIn, testAppBuild } from './support';

export const planReviewsTotal = 1000;

const planUi = {
  number: '9999900001',
  route: '/newPlanSummary',
  planId: 'plan_wl_classic_3m',
  summaryPath: '/pos/api/product/recommended-product/',
  card: '[data-testid="review-card"]',
  scroller: '.plan-review-row [data-testid="virtuoso-scroller"], .plan-review-row',
  homeRoute: homeRouteSelector,
};

export interface PlanReviewsFigures {
  readonly reviews: number;
  /** Push of the route until "Purchase Now" is visible, per run. */
  readonly purchaseVisibleMs: readonly (number | null)[];
  /** Review cards in the page once it shows, per run. */
  readonly cardsInPage: readonly (number | null)[];
  /** Longest gap between two frames while scrolling the reviews to the last, per run. */
  readonly longestFrameMs: readonly (number | null)[];
  readonly note?: string;
}

// Page-side code as plain JavaScript text: the TypeScript loader's helpers do not exist in the page.
// The row draws its cards a frame or two after the page; they are counted once some are in.
const openAndTimePurchase = `new Promise((resolve) => {
  const started = performance.now();
  let shownMs = null;
  let frames = 0;
  window.__kavoraNavigator.pushNamed(${JSON.stringify(planUi.route)}, ${JSON.stringify(planUi.planId)});
  const tick = () => {
    if (shownMs === null) {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Purchase Now');
      const box = button && button.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) shownMs = performance.now() - started;
    }
    const cards = document.querySelectorAll(${JSON.stringify(planUi.card)}).length;
    if (shownMs !== null && (cards > 0 || ++frames > 120)) resolve({ ms: shownMs, cards });
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const scrollToLast = (lastIssue: string) => `new Promise((resolve, reject) => {
  const scroller = document.querySelector(${JSON.stringify(planUi.scroller)});
  if (!scroller) return reject(new Error('No reviews row to scroll'));
  scroller.scrollIntoView({ block: 'center' });
  const started = performance.now();
  let last = started;
  let longest = 0;
  const frame = (now) => {
    longest = Math.max(longest, now - last);
    last = now;
    const shown = [...document.querySelectorAll(${JSON.stringify(planUi.card)})].some(
      (card) => card.textContent.includes(${JSON.stringify(lastIssue)}),
    );
    if (shown) return resolve({ longest });
    if (now - started > 60000) return reject(new Error('The last review never showed'));
    scroller.scrollBy(scroller.clientWidth, 0);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

type Json = Record<string, unknown>;

/** The answer with its reviews repeated up to the total, each with its own numbered issue. */
function padReviews(body: Json): Json {
  const data = body.data as Json;
  const seed = (data.testimonials as Json[])[0] ?? {
    rating: 5,
    name: 'Asha',
    date: '1 Jan 2025',
    review: 'Good',
  };
  const testimonials = Array.from({ length: planReviewsTotal }, (_, i) => ({
    ...seed,
    issue: `Review ${i + 1}`,
  }));
  return { ...body, data: { ...data, testimonials } };
}

export async function measurePlanReviews(
  browser: Browser,
  root: string,
  runs: number,
  skipBuild: boolean,
  newContext: (browser: Browser) => Promise<BrowserContext>,
): Promise<PlanReviewsFigures> {
  const { figures, note } = await measureSignedIn(
    browser,
    newContext,
    {
      name: 'plan',
      staticDir: () => testAppBuild(root, skipBuild),
      phoneNumber: planUi.number,
      prepare: (_, context) =>
        context.route(`**${planUi.summaryPath}**`, async (route) => {
          const answer = await route.fetch();
          await route.fulfill({ response: answer, json: padReviews((await answer.json()) as Json) });
        }),
    },
    runs,
    ['purchaseVisibleMs', 'cardsInPage', 'longestFrameMs'],
    async (page, base) => {
      await page.goto(`${base}/`);
      await page.locator(planUi.homeRoute).waitFor({ timeout: 20_000 });
      await page.waitForFunction('"__kavoraNavigator" in window', null, { timeout: 10_000 });
      const shown = (await page.evaluate(openAndTimePurchase)) as { ms: number; cards: number };
      const end = (await page.evaluate(scrollToLast(`Review ${planReviewsTotal}`))) as { longest: number };
      return { purchaseVisibleMs: shown.ms, cardsInPage: shown.cards, longestFrameMs: end.longest };
    },
  );
  return { reviews: planReviewsTotal, ...figures, ...(note ? { note } : {}) };
}
