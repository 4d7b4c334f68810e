/*
 * The explore pager row of `npm run bench`: a back end of its own with the bench feed option
 * (500 explore posts). Each run a fresh page opens the explore tab and steps the feed pager to
 * post 300 as swipes would (the feed pages itself on); there it counts the DOM nodes under the
 * pager and the posts mounted, then steps ten posts more and reports the longest frame.
 */
// @ts-nocheck

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { benchExplorePosts } from '../server/seed/explore_seed';
import { homeRouteSelector, measureSignedIn, until } from './support';

const exploreUi = {
  benchNumber: '9999900019',
  homeRoute: homeRouteSelector,
  bar: 'nav[aria-label="Main"] button',
  exploreLabel: 'Explore',
  pager: '[data-testid="feed-pager"]',
  post: '.ex-feed-page',
  at: 300,
  steps: 10,
};

export { benchExplorePosts };

export interface ExploreFeedFigures {
  readonly reachMs: readonly (number | null)[];
  readonly domNodes: readonly (number | null)[];
  readonly postsMounted: readonly (number | null)[];
  readonly longestFrameMs: readonly (number | null)[];
  readonly note?: string;
}

// Page-side code as plain JavaScript text: the TypeScript loader's helpers do not exist in the page.
const pagerSelector = JSON.stringify(`${exploreUi.homeRoute} ${exploreUi.pager}`);
const openExplore = `(() => {
  const home = document.querySelector(${JSON.stringify(exploreUi.homeRoute)});
  const tab = home && [...home.querySelectorAll(${JSON.stringify(exploreUi.bar)})].find(
    (b) => (b.textContent || '').trim() === ${JSON.stringify(exploreUi.exploreLabel)},
  );
  if (!tab) return false;
  tab.click();
  return true;
})()`;
const turnTo = (i: number) => `(() => {
  const el = document.querySelector(${pagerSelector});
  if (!el) return false;
  if (el.getAttribute('data-index') === '${i}') return true;
  el.scrollTo({ top: ${i} * el.clientHeight });
  return false;
})()`;
const counts = `(() => {
  const el = document.querySelector(${pagerSelector});
  return el ? [el.querySelectorAll('*').length, el.querySelectorAll(${JSON.stringify(exploreUi.post)}).length] : null;
})()`;
const stepFrames = `new Promise((resolve) => {
  const el = document.querySelector(${pagerSelector});
  let last = performance.now();
  let longest = 0;
  let step = 0;
  const frame = (now) => {
    longest = Math.max(longest, now - last);
    last = now;
    if (step >= ${exploreUi.steps}) return resolve(longest);
    step++;
    el.scrollTo({ top: (${exploreUi.at} + step) * el.clientHeight });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

async function oneRun(page: Page, base: string) {
  await page.goto(`${base}/`);
  await page.locator(exploreUi.homeRoute).waitFor({ timeout: 20_000 });
  if (!(await until(page, openExplore, 10_000))) throw new Error('No "Explore" button in the bottom bar');
  if (!(await until(page, `!!document.querySelector(${pagerSelector})`, 20_000))) {
    throw new Error('The explore pager never showed');
  }
  const started = Date.now();
  for (let i = 1; i <= exploreUi.at; i++) {
    if (!(await until(page, turnTo(i), 20_000))) throw new Error(`The pager never reached post ${i}`);
  }
  const reachMs = Date.now() - started;
  const [domNodes, postsMounted] = (await page.evaluate(counts)) as [number, number];
  const longestFrameMs = (await page.evaluate(stepFrames)) as number;
  return { reachMs, domNodes, postsMounted, longestFrameMs };
}

/** Serves `staticDir` (the release build) from a back end of its own with the bench feed. */
export async function measureExploreFeed(
  browser: Browser,
  staticDir: string,
  runs: number,
  newContext: (browser: Browser) => Promise<BrowserContext>,
): Promise<ExploreFeedFigures> {
  const { figures, note } = await measureSignedIn(
    browser,
    newContext,
    {
      name: 'explore',
      staticDir: () => Promise.resolve(staticDir),
      server: { benchFeed: true },
      phoneNumber: exploreUi.benchNumber,
    },
    runs,
    ['reachMs', 'domNodes', 'postsMounted', 'longestFrameMs'],
    (page, base) => oneRun(page, base),
  );
  return { ...figures, ...(note ? { note } : {}) };
}
