/*
 * The long-feed row of `npm run bench`: a back end of its own with the bench feed option
 * (1,000 story groups of three frames, 50 home banners for the bench customer). Each run a
 * fresh page opens the app and taps "Home"; it reports the time until the first avatar shows,
 * the avatars and pictures in the page, the picture requests before any scroll, the frames while
 * the avatar row is scrolled to its end, and the JS heap after. Then the pager opens at bench
 * group 500 and steps through 30 frames on right-half taps: its longest frame and the frames mounted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { benchFramesPerGroup, benchStoryGroups } from '../server/seed/bench_feed_seed';

const storiesUi = {
  phoneLabel: 'Phone Number',
  agree: 'Agree & continue',
  codeField: '[data-testid="otp-code-field"]',
  firstDigit: 'Digit 1 of 6',
  confirmCode: 'Continue',
  benchNumber: '9999900019',
  code: '123456',
  homeRoute: '.nav-stack > [data-route="/homescreen"]',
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

async function until(page: Page, expression: string, timeout: number): Promise<unknown> {
  const end = Date.now() + timeout;
  for (;;) {
    const value: unknown = await page.evaluate(expression);
    if (value) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${expression.slice(0, 80)}`);
    await page.waitForTimeout(50);
  }
}

async function signIn(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${base}/`);
  const top = () => page.locator('.nav-stack > [data-route]').last();
  await top().getByLabel(storiesUi.phoneLabel).fill(storiesUi.benchNumber);
  await top().getByRole('button', { name: storiesUi.agree }).click();
  const digit = top().locator(storiesUi.codeField).getByRole('textbox', { name: storiesUi.firstDigit });
  await digit.click();
  await page.keyboard.type(storiesUi.code);
  await top().getByRole('button', { name: storiesUi.confirmCode }).click();
  await page.locator(storiesUi.homeRoute).waitFor({ timeout: 20_000 });
  await page.close();
}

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

  // Back along the row to bench group 500, then into the pager.
  await page.evaluate(`(() => {
    const scroller = document.querySelector(${JSON.stringify(`${storiesUi.homeRoute} ${storiesUi.scroller}`)});
    const avatar = scroller.querySelector('.story-avatar');
    const width = avatar ? avatar.getBoundingClientRect().width : 84;
    scroller.scrollLeft = ${sharedGroups + 500 - 2} * width;
  })()`);
  const avatar = page
    .locator(storiesUi.homeRoute)
    .getByRole('button', { name: storiesUi.openAt, exact: true });
  await avatar.waitFor({ timeout: 10_000 });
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
  await until(
    page,
    `(document.querySelector(${JSON.stringify(`${storiesUi.pagerRoute} ${storiesUi.where}`)}) || {}).textContent === ${JSON.stringify(landing)}`,
    10_000,
  );
  // A few more frames after the last step has drawn.
  await page.waitForTimeout(250);
  const pagerLongest = (await page.evaluate(stopFrameLog)) as number;
  const mounted = (await page.evaluate(countIn(`${storiesUi.pagerRoute} ${storiesUi.pagerFrame}`))) as number;
  const endedAt = (await page.locator(`${storiesUi.pagerRoute} ${storiesUi.where}`).textContent()) ?? null;

  const ofStories = pictures.filter((u) => u.includes('/feed/stories/')).length;
  const ofBanners = pictures.filter((u) => u.includes('/seed/banners/')).length;
  return {
    firstAvatar,
    avatars,
    images,
    pictures: pictures.length,
    ofStories,
    ofBanners,
    row,
    heapMiB: heap.usedSize / (1024 * 1024),
    pagerLongest,
    mounted,
    endedAt,
  };
}

/** Serves `staticDir` (the release build) from a back end of its own with the bench feed. */
export async function measureHomeStories(
  browser: Browser,
  staticDir: string,
  runs: number,
  newContext: (browser: Browser) => Promise<BrowserContext>,
): Promise<HomeStoriesFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'kavora-bench-stories-'));
  const f = {
    firstAvatarMs: [] as (number | null)[],
    avatarsInPage: [] as (number | null)[],
    imagesInPage: [] as (number | null)[],
    pictureRequests: [] as (number | null)[],
    storyPictureRequests: [] as (number | null)[],
    bannerPictureRequests: [] as (number | null)[],
    rowLongestFrameMs: [] as (number | null)[],
    rowSlowFrames: [] as (number | null)[],
    rowFrames: [] as (number | null)[],
    heapAfterMiB: [] as (number | null)[],
    pagerLongestFrameMs: [] as (number | null)[],
    pagerFramesMounted: [] as (number | null)[],
    pagerEndedAt: [] as (string | null)[],
  };
  let note: string | undefined;
  const fail = (error: unknown) => {
    note = error instanceof Error ? error.message.split('\n')[0] : String(error);
  };
  let server: ReturnType<typeof buildServer> | undefined;
  try {
    server = buildServer({
      dataFile: join(dir, 'data.sqlite'),
      demoOtp: storiesUi.code,
      staticDir,
      benchFeed: true,
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('The server has no address');
    const base = `http://127.0.0.1:${address.port}`;
    const context = await newContext(browser);
    try {
      await signIn(context, base);
      for (let i = 0; i < runs; i++) {
        const page = await context.newPage();
        try {
          const r = await oneRun(page, base);
          f.firstAvatarMs.push(r.firstAvatar);
          f.avatarsInPage.push(r.avatars);
          f.imagesInPage.push(r.images);
          f.pictureRequests.push(r.pictures);
          f.storyPictureRequests.push(r.ofStories);
          f.bannerPictureRequests.push(r.ofBanners);
          f.rowLongestFrameMs.push(r.row.longest);
          f.rowSlowFrames.push(r.row.slow);
          f.rowFrames.push(r.row.frames);
          f.heapAfterMiB.push(r.heapMiB);
          f.pagerLongestFrameMs.push(r.pagerLongest);
          f.pagerFramesMounted.push(r.mounted);
          f.pagerEndedAt.push(r.endedAt);
        } catch (error) {
          fail(error);
          for (const list of Object.values(f) as unknown[][]) if (list.length <= i) list.push(null);
        } finally {
          await page.close();
        }
      }
    } finally {
      await context.close();
    }
  } catch (error) {
    fail(error);
  } finally {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return { ...f, ...(note ? { note } : {}) };
}
