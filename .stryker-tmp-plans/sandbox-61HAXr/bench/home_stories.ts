/*
 * The long-feed row of `npm run bench`: a back end of its own with the bench feed option
 * (1,000 story groups of three frames, 50 home banners for the bench customer). Each run a
 * fresh page opens the app and taps "Home"; it reports the time until the first avatar shows,
 * the avatars and pictures in the page, the picture requests before any scroll, the frames while
 * the avatar row is scrolled to its end, and the JS heap after. Then the pager opens at bench
 * group 500 and steps through 30 frames on right-half taps: its longest frame and the frames mounted.
 */
// @ts-nocheck

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { benchFramesPerGroup, benchStoryGroups } from '../server/seed/bench_feed_seed';
import { homeRouteSelector, measureSignedIn, until } from './support';

const storiesUi = {
  benchNumber: '9999900019',
  homeRoute: homeRouteSelector,
  bar: 'nav[aria-label="Main"] button',
  homeLabel: 'Home',
  row: '[data-testid="stories-row"]',
  avatar: '[data-testid="stories-row"] .story-avatar',
  scroller: '[data-testid="stories-row"] [data-testid="virtuoso-scroller"]',
  pagerRoute: '.nav-stack > [data-route="/storiesPage"]',
  taps: '[data-testid="story-taps"]',
  where: '[data-testid="story-where"]',
  pagerFrame: '.stories-page-frame',
  /** The avatar the pager opens at: bench group 500. */
  openAt: 'Group 500',
  steps: 30,
  slowFrameMs: 33,
};

export const benchBanners = 50;
export { benchStoryGroups, benchFramesPerGroup };

export interface HomeStoriesFigures {
  readonly firstAvatarMs: readonly (number | null)[];
  readonly avatarsInPage: readonly (number | null)[];
  readonly imagesInPage: readonly (number | null)[];
  /** Every picture requested from the start until the first scroll; of them, story frames and banners. */
  readonly pictureRequests: readonly (number | null)[];
  readonly storyPictureRequests: readonly (number | null)[];
  readonly bannerPictureRequests: readonly (number | null)[];
  readonly rowLongestFrameMs: readonly (number | null)[];
  readonly rowSlowFrames: readonly (number | null)[];
  readonly rowFrames: readonly (number | null)[];
  readonly heapAfterMiB: readonly (number | null)[];
  readonly pagerLongestFrameMs: readonly (number | null)[];
  readonly pagerFramesMounted: readonly (number | null)[];
  /** Where the pager stood after the steps, to show they landed. */
  readonly pagerEndedAt: readonly (string | null)[];
  readonly note?: string;
}

// Page-side code as plain JavaScript text: the TypeScript loader's helpers do not exist in the page.
const openHomeTab = `new Promise((resolve, reject) => {
  const home = document.querySelector(${JSON.stringify(storiesUi.homeRoute)});
  const tab = home && [...home.querySelectorAll(${JSON.stringify(storiesUi.bar)})].find(
    (b) => (b.textContent || '').trim() === ${JSON.stringify(storiesUi.homeLabel)},
  );
  if (!tab) return reject(new Error('No "Home" button in the bottom bar'));
  const started = performance.now();
  tab.click();
  const tick = () => {
    const avatar = home.querySelector(${JSON.stringify(storiesUi.avatar)});
    const box = avatar && avatar.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) return resolve(performance.now() - started);
    if (performance.now() - started > 20000) return reject(new Error('No avatar showed within 20 s'));
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

// Half a screen a frame until the end stays the end for 30 frames (the row grows as avatars are measured).
const scrollRowToEnd = `new Promise((resolve, reject) => {
  const scroller = document.querySelector(${JSON.stringify(`${storiesUi.homeRoute} ${storiesUi.scroller}`)});
  if (!scroller) return reject(new Error('No avatar row to scroll'));
  const started = performance.now();
  let last = started;
  let longest = 0;
  let slow = 0;
  let frames = 0;
  let endFrames = 0;
  const frame = (now) => {
    const gap = now - last;
    last = now;
    frames++;
    longest = Math.max(longest, gap);
    if (gap > ${storiesUi.slowFrameMs}) slow++;
    const atEnd = scroller.scrollLeft + scroller.clientWidth >= scroller.scrollWidth - 1;
    endFrames = atEnd ? endFrames + 1 : 0;
    if (endFrames >= 30) return resolve({ longest, slow, frames });
    if (now - started > 120000) return reject(new Error('The avatar row never reached its end'));
    scroller.scrollBy(scroller.clientWidth / 2, 0);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

const countIn = (selector: string) => `document.querySelectorAll(${JSON.stringify(selector)}).length`;

// Records every frame gap until told to stop.
const startFrameLog = `(() => {
  const log = { longest: 0, running: true };
  window.__benchFrames = log;
  let last = performance.now();
  const frame = (now) => {
    log.longest = Math.max(log.longest, now - last);
    last = now;
    if (log.running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;
const stopFrameLog = `(() => { window.__benchFrames.running = false; return window.__benchFrames.longest; })()`;

/** The demo groups every customer sees come before the bench groups. */
const sharedGroups = 8;

/** Requests stay quiet this long before the pictures asked for are counted. */
const quietMs = 1500;

async function oneRun(page: Page, base: string) {
  const pictures: string[] = [];
  let lastRequest = Date.now();
  let counting = true;
  page.on('request', (request) => {
    if (!counting || request.resourceType() !== 'image') return;
    lastRequest = Date.now();
    pictures.push(request.url());
  });
  await page.goto(`${base}/`);
  await page.locator(`${storiesUi.homeRoute} ${storiesUi.bar}`).first().waitFor({ timeout: 20_000 });
  const firstAvatar = (await page.evaluate(openHomeTab)) as number;
  while (Date.now() - lastRequest < quietMs) await page.waitForTimeout(100);
  counting = false;
  const avatars = (await page.evaluate(countIn(`${storiesUi.homeRoute} ${storiesUi.avatar}`))) as number;
  const images = (await page.evaluate(countIn('img'))) as number;
  // The chat button's coach mark covers the page until it is tapped away.
  const veil = page.locator('.ls-showcase-veil');
  if (await veil.isVisible()) await veil.click();
  const row = (await page.evaluate(scrollRowToEnd)) as { longest: number; slow: number; frames: number };

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();

  // Back along the row to bench group 500, then into the pager. The step is the row's pitch, the
  // distance from one avatar to the next as drawn (an avatar's box leaves out the row's spacing).
  const pitch = (await page.evaluate(`(() => {
    const scroller = document.querySelector(${JSON.stringify(`${storiesUi.homeRoute} ${storiesUi.scroller}`)});
    const [a, b] = scroller.querySelectorAll('.story-avatar');
    const pitch = a && b ? b.getBoundingClientRect().left - a.getBoundingClientRect().left : 0;
    if (pitch > 0) scroller.scrollLeft = ${sharedGroups + 500 - 2} * pitch;
    return pitch;
  })()`)) as number;
  if (!(pitch > 0)) throw new Error('The avatar row has no two avatars to measure its pitch by');
  const avatar = page
    .locator(storiesUi.homeRoute)
    .getByRole('button', { name: storiesUi.openAt, exact: true });
  try {
    await avatar.waitFor({ timeout: 10_000 });
  } catch {
    throw new Error(`"${storiesUi.openAt}" not in the row after scrolling by its pitch of ${pitch} px`);
  }
  await avatar.click();
  await page.locator(`${storiesUi.pagerRoute} ${storiesUi.taps}`).waitFor({ timeout: 10_000 });
  const taps = page.locator(`${storiesUi.pagerRoute} ${storiesUi.taps}`);
  const box = await taps.boundingBox();
  if (!box) throw new Error('The pager has no tap area');
  await page.evaluate(startFrameLog);
  for (let i = 0; i < storiesUi.steps; i++) {
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  }
  const landing = `bench-${500 + storiesUi.steps / benchFramesPerGroup} 1 of ${benchFramesPerGroup}`;
  const landed = await until(
    page,
    `(document.querySelector(${JSON.stringify(`${storiesUi.pagerRoute} ${storiesUi.where}`)}) || {}).textContent === ${JSON.stringify(landing)}`,
    10_000,
  );
  if (!landed) throw new Error(`The pager never reached ${landing}`);
  // A few more frames after the last step has drawn.
  await page.waitForTimeout(250);
  const pagerLongest = (await page.evaluate(stopFrameLog)) as number;
  const mounted = (await page.evaluate(countIn(`${storiesUi.pagerRoute} ${storiesUi.pagerFrame}`))) as number;
  const endedAt = (await page.locator(`${storiesUi.pagerRoute} ${storiesUi.where}`).textContent()) ?? '';

  const ofStories = pictures.filter((u) => u.includes('/feed/stories/')).length;
  const ofBanners = pictures.filter((u) => u.includes('/seed/banners/')).length;
  return {
    firstAvatarMs: firstAvatar,
    avatarsInPage: avatars,
    imagesInPage: images,
    pictureRequests: pictures.length,
    storyPictureRequests: ofStories,
    bannerPictureRequests: ofBanners,
    rowLongestFrameMs: row.longest,
    rowSlowFrames: row.slow,
    rowFrames: row.frames,
    heapAfterMiB: heap.usedSize / (1024 * 1024),
    pagerLongestFrameMs: pagerLongest,
    pagerFramesMounted: mounted,
    pagerEndedAt: endedAt,
  };
}

/** Serves `staticDir` (the release build) from a back end of its own with the bench feed. */
export async function measureHomeStories(
  browser: Browser,
  staticDir: string,
  runs: number,
  newContext: (browser: Browser) => Promise<BrowserContext>,
): Promise<HomeStoriesFigures> {
  const { figures, note } = await measureSignedIn(
    browser,
    newContext,
    {
      name: 'stories',
      staticDir: () => Promise.resolve(staticDir),
      server: { benchFeed: true },
      phoneNumber: storiesUi.benchNumber,
    },
    runs,
    [
      'firstAvatarMs',
      'avatarsInPage',
      'imagesInPage',
      'pictureRequests',
      'storyPictureRequests',
      'bannerPictureRequests',
      'rowLongestFrameMs',
      'rowSlowFrames',
      'rowFrames',
      'heapAfterMiB',
      'pagerLongestFrameMs',
      'pagerFramesMounted',
      'pagerEndedAt',
    ],
    (page, base) => oneRun(page, base),
  );
  return { ...figures, ...(note ? { note } : {}) };
}
