/*
 * The home-page row of `npm run bench`: the bench customer, whose home
 * configuration has every switch on, signed in through the pages. Each run a
 * fresh page opens the app and taps "Home" in the bottom bar; it reports the
 * time from the tap until the first home row shows, and the longest frame
 * while the home page is scrolled to its end.
 */
// @ts-nocheck

import type { Browser, BrowserContext } from 'playwright-core';
import { homeRouteSelector, measureSignedIn, until } from './support';

const homeUi = {
  benchNumber: '9999900019',
  homeRoute: homeRouteSelector,
  bar: 'nav[aria-label="Main"] button',
  homeLabel: 'Home',
  scroller: '[data-testid="home-feed-scroll"]',
  /** The feed's rows: the counselling strip above the sections, then each section. */
  row: '.home-page-column > :not(.home-sections), .home-sections > *',
  /** A loading look; a row holding one has not shown yet. */
  loading: '[aria-busy="true"], .home-section-placeholder',
};

export interface HomePageFigures {
  /** The tap on "Home" until the first home row has drawn its content, per run. */
  readonly firstRowMs: readonly (number | null)[];
  /** Longest gap between two frames while scrolling the home page to its end, per run. */
  readonly longestFrameMs: readonly (number | null)[];
  /** Scrolling from the top to the end, per run. */
  readonly scrollToEndMs: readonly (number | null)[];
  /** Home rows in the page at the end, per run. */
  readonly rowsInPage: readonly (number | null)[];
  readonly note?: string;
}

// Page-side code as plain JavaScript text: the TypeScript loader's helpers do not exist in the page.
// A premium customer starts on the routine tab, so the tap on "Home" is what opens the home page.
const openHomeTab = `new Promise((resolve, reject) => {
  const home = document.querySelector(${JSON.stringify(homeUi.homeRoute)});
  const tab = home && [...home.querySelectorAll(${JSON.stringify(homeUi.bar)})].find(
    (b) => (b.textContent || '').trim() === ${JSON.stringify(homeUi.homeLabel)},
  );
  if (!tab) return reject(new Error('No "Home" button in the bottom bar'));
  const shows = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0';
  };
  const loading = ${JSON.stringify(homeUi.loading)};
  const drawn = (el) => shows(el) && !el.matches(loading) && !el.querySelector(loading);
  const started = performance.now();
  tab.click();
  const tick = () => {
    if ([...home.querySelectorAll(${JSON.stringify(homeUi.row)})].some(drawn)) {
      return resolve(performance.now() - started);
    }
    if (performance.now() - started > 20000) return reject(new Error('No home row showed within 20 s'));
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

// Scrolls a quarter screen a frame (the page is only a few screens long) until the end stays the end
// for 30 frames, as rows below may still arrive.
const scrollToEnd = `new Promise((resolve, reject) => {
  const scroller = document.querySelector(${JSON.stringify(`${homeUi.homeRoute} ${homeUi.scroller}`)});
  if (!scroller) return reject(new Error('No home page to scroll'));
  const started = performance.now();
  let last = started;
  let longest = 0;
  let endFrames = 0;
  let endedAt = started;
  const frame = (now) => {
    longest = Math.max(longest, now - last);
    last = now;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (atEnd) {
      if (endFrames === 0) endedAt = now;
      endFrames++;
    } else endFrames = 0;
    if (endFrames >= 30) {
      return resolve({
        longest,
        total: endedAt - started,
        rows: document.querySelectorAll(${JSON.stringify(homeUi.row)}).length,
      });
    }
    if (now - started > 60000) return reject(new Error('The home page never reached its end'));
    scroller.scrollBy(0, scroller.clientHeight / 4);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Serves `staticDir` (the release build) from a back end of its own seeded with the bench customer. */
export async function measureHomePage(
  browser: Browser,
  staticDir: string,
  runs: number,
  newContext: (browser: Browser) => Promise<BrowserContext>,
  screenshot?: string,
): Promise<HomePageFigures> {
  const { figures, note } = await measureSignedIn(
    browser,
    newContext,
    {
      name: 'home',
      staticDir: () => Promise.resolve(staticDir),
      server: { benchCustomer: true },
      phoneNumber: homeUi.benchNumber,
    },
    runs,
    ['firstRowMs', 'longestFrameMs', 'scrollToEndMs', 'rowsInPage'],
    async (page, base, i) => {
      await page.goto(`${base}/`);
      await page.locator(`${homeUi.homeRoute} ${homeUi.bar}`).first().waitFor({ timeout: 20_000 });
      const firstRowMs = (await page.evaluate(openHomeTab)) as number;
      // Scroll once the rows are drawn, so the frames measure the page rather than its loading.
      await until(
        page,
        `!document.querySelector(${JSON.stringify(`${homeUi.homeRoute} :is(${homeUi.loading})`)})`,
        10_000,
      );
      if (i === 0 && screenshot) await page.screenshot({ path: screenshot });
      const end = (await page.evaluate(scrollToEnd)) as { longest: number; total: number; rows: number };
      return { firstRowMs, longestFrameMs: end.longest, scrollToEndMs: end.total, rowsInPage: end.rows };
    },
  );
  return { ...figures, ...(note ? { note } : {}) };
}
