/*
 * `npm run bench`: builds the app and a bare React app, serves both from the
 * local back end on free ports, and prints what the first screen costs:
 * the JavaScript, CSS and fonts it loads, Lighthouse mobile figures, and the
 * time until the login button shows. A report, never a test: it exits 0
 * whatever the figures, and non-zero only when it cannot measure at all.
 *
 * It also opens a 5,000-message coach chat and reports when its newest message shows, and
 * "All My Readings" with 2,000 weight readings: its first row and its longest frame while scrolled to the end.
 * A plan summary with 1,000 reviews: time to "Purchase Now", review cards in the page, longest frame scrolling to the last.
 * A store category of 500 products: time from the tap on its tile to the first card, longest frame scrolling to the last.
 * The home page with every switch on: time from the tap on "Home" to the first row, longest frame scrolling it to its end.
 * The home page with 1,000 story groups and 50 banners: the first avatar, pictures asked for, the avatar row scrolled, the pager stepped.
 * The contacts picker's rows and one keystroke's filter on 2,000 contacts (no page).
 * The explore feed with 500 posts: DOM nodes and posts mounted at post 300, longest frame stepping on from there.
 * The first signed-in page: the JavaScript, CSS and fonts of the start and the home tab, with a stored session.
 * The home tab left alone: its main thread's busy share, paints and longest task in a 3 s Chrome trace.
 * Each row prints a one-line summary when it is measured; the summaries close the report.
 *
 * Options: --skip-build (measure the builds already in dist/ and node_modules/.cache/kavora-bench/bare/),
 * --runs N (timing runs, default 5), --lighthouse-runs N (runs of each Lighthouse row, default 3),
 * --no-lighthouse, --rows a,b (only those rows: first-screen, signed-in-js, chat, readings, plan,
 * store-category, store-orders, home, idle, stories, explore, contacts, lighthouse).
 * BENCH_PORTS=9250-9299 in the environment puts every back end and browser it starts on those ports.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import { navigation } from 'lighthouse';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import puppeteer, { type Browser as CdpBrowser, type Page as CdpPage } from 'puppeteer-core';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { longChannelMessages, measureLongChannel, type ChatChannelFigures } from './chat_channel';
import { measureWeightReadings, weightReadingsTotal, type WeightReadingsFigures } from './weight_readings';
import { measurePlanReviews, planReviewsTotal, type PlanReviewsFigures } from './plan_reviews';
import { measureStoreCategory, storeCategoryTotal, type StoreCategoryFigures } from './store_category';
import { measureStoreOrders, storeOrdersTotal, type StoreOrdersFigures } from './store_orders';
import { measureHomePage, type HomePageFigures } from './home_page';
import { benchBanners, benchStoryGroups, measureHomeStories, type HomeStoriesFigures } from './home_stories';
import { contactsTotal, measureContactsFilter, type ContactsFilterFigures } from './contacts_filter';
import { benchExplorePosts, measureExploreFeed, type ExploreFeedFigures } from './explore_feed';
import { measureHomeIdle, idleTraceMs, type HomeIdleFigures } from './home_idle';
import { nextBenchPort, signInThroughPages } from './support';

// ---- what to look for on screen (adjust here when the pages change)
const ui = {
  /** First render: React's first element inside the root that has a size. */
  firstRender: { selector: '#root > *', text: undefined },
  splash: { selector: '[data-testid="splash-page"]', text: undefined },
  /** The login page's button. */
  agree: { selector: 'button, [role="button"]', text: 'Agree & continue' },
  /** The page on top of the navigator's stack (pages below stay mounted). */
  topPage: '.nav-stack > [data-route]',
  phoneLabel: 'Phone Number',
  codeField: '[data-testid="otp-code-field"]',
  firstDigit: 'Digit 1 of 6',
  confirmCode: 'Continue',
  phoneNumber: '9876543210',
  /** The seeded demo customer, who starts on the home tab. */
  demoNumber: '9999900001',
  /** The home tab's feed, drawn. */
  homeTab: '.nav-stack > [data-route="/homescreen"] [data-testid="home-feed-scroll"]',
  demoCode: '123456',
  verifyPath: '/auth/api/customer/otp/verify',
} as const;
const loginPath = '/loginV2';
/** How long to wait for the login page: the splash hands over 2 s after the start. */
const loginTimeoutMs = 10_000;

const root = fileURLToPath(new URL('../', import.meta.url));
const outDir = join(root, 'bench/dist');
const appDist = join(root, 'dist');
const bareDist = join(root, 'node_modules/.cache/kavora-bench/bare');
const browserPath = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? '/usr/bin/chromium';
const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const args = process.argv.slice(2);
const skipBuild = args.includes('--skip-build');
const withLighthouse = !args.includes('--no-lighthouse');
const runsArg = args.indexOf('--runs');
const runs = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 5) : 5;
const lighthouseRunsArg = args.indexOf('--lighthouse-runs');
const chatRuns = Math.min(runs, 3);
const lighthouseRuns = lighthouseRunsArg >= 0 ? Math.max(1, Number(args[lighthouseRunsArg + 1]) || 3) : 3;
const rowsArg = args.indexOf('--rows');
const rowNames = [
  'first-screen',
  'signed-in-js',
  'chat',
  'readings',
  'plan',
  'store-category',
  'store-orders',
  'home',
  'idle',
  'stories',
  'explore',
  'contacts',
  'lighthouse',
] as const;
const onlyRows = rowsArg >= 0 ? new Set((args[rowsArg + 1] ?? '').split(',')) : null;
const unknownRows = [...(onlyRows ?? [])].filter((r) => !(rowNames as readonly string[]).includes(r));
if (unknownRows.length > 0) {
  throw new Error(`--rows takes some of ${rowNames.join(', ')}; not ${unknownRows.join(', ')}`);
}
/** Whether `row` is measured this run: every row unless `--rows` names some. */
const wants = (row: (typeof rowNames)[number]) => onlyRows === null || onlyRows.has(row);
/**
 * The JS the app asks for until it renders its first page (start-up, the splash and the login page
 * it fetches beside start-up) over the bare React app's, gzip: the CI budget's ratio, seen from the
 * browser. What start-up fetches after that frame (the splash's token read, say) is shown beside it.
 */
const firstScreenBudget = 1.5;
/** The home tab left alone keeps its main thread busy less than this share of the time. */
const idleBudgetPercent = 5;

type Target = { readonly selector: string; readonly text: string | undefined };

const transferTypes = ['script', 'stylesheet', 'font'] as const;

interface Transfer {
  readonly url: string;
  readonly type: (typeof transferTypes)[number];
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
  /** The Content-Encoding the server sent it with. */
  readonly sentAs: string;
  /** Asked for before the app rendered its first page (every file of the bare app). */
  readonly firstFrame: boolean;
}

/** One Lighthouse run's figures. */
interface LighthouseRun {
  readonly score?: number;
  readonly fcp?: number;
  readonly lcp?: number;
  readonly tbt?: number;
  readonly cls?: number;
  readonly note?: string;
}

interface LighthouseRow {
  readonly page: string;
  readonly runs: readonly LighthouseRun[];
}

// ---- the first screen's code and styles

function brotli(body: Buffer): number {
  return brotliCompressSync(body, {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  }).length;
}

/** Runs `load` on `page` and records every script, stylesheet and font until the page is still. */
async function recordTransfers(page: Page, load: () => Promise<void>): Promise<Transfer[]> {
  const pending: Promise<Transfer | null>[] = [];
  let lastResponse = Date.now();
  page.on('response', (response) => {
    lastResponse = Date.now();
    const type = transferTypes.find((t) => t === response.request().resourceType());
    if (type === undefined) return;
    const sentAs = response.headers()['content-encoding'] ?? 'identity';
    pending.push(
      response.body().then(
        (body) => ({
          url: new URL(response.url()).pathname,
          type,
          raw: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
          brotli: brotli(body),
          sentAs,
          firstFrame: true,
        }),
        () => null,
      ),
    );
  });
  await load();
  // Code loaded after the page is up (the service worker's helper, lazy pages) counts too.
  while (Date.now() - lastResponse < 1500) await page.waitForTimeout(250);
  return (await Promise.all(pending)).filter((t): t is Transfer => t !== null);
}

/**
 * Start-up marks the page `data-startup="done"` right after it hands the first page to React,
 * before any page's effect can ask for code; this notes when, for the first-frame split.
 */
const startupDoneProbe = `(() => {
  new MutationObserver((_, observer) => {
    if (document.documentElement?.dataset.startup !== 'done') return;
    window.__benchStartupDone = performance.now();
    observer.disconnect();
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-startup'] });
})();`;

/**
 * Loads `url` in a fresh profile and records every script, stylesheet and font until the page is
 * still; with `split`, each file notes whether it was asked for before the app's first page.
 */
async function firstScreenTransfers(
  browser: Browser,
  url: string,
  waitFor?: Target,
  split = false,
): Promise<Transfer[]> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    if (split) await page.addInitScript({ content: startupDoneProbe });
    const transfers = await recordTransfers(page, async () => {
      await installVisibilityProbe(page, waitFor ? { wanted: waitFor } : {});
      await page.goto(url, { waitUntil: 'load' });
      if (waitFor) await waitForProbe(page, 'wanted', loginTimeoutMs);
    });
    if (!split) return transfers;
    const early = new Set(
      (await page.evaluate(`(() => {
        const done = window.__benchStartupDone ?? Infinity;
        return performance.getEntriesByType('resource')
          .filter((e) => e.startTime < done)
          .map((e) => new URL(e.name).pathname);
      })()`)) as string[],
    );
    return transfers.map((t) => ({ ...t, firstFrame: early.has(t.url) }));
  } finally {
    await context.close();
  }
}

interface SignedInFigures {
  readonly transfers: readonly Transfer[];
  readonly note?: string;
}

/**
 * The demo customer, signed in through the pages, starts again from "/" with the session kept
 * and an empty HTTP cache; the files are those until the home tab has drawn and the network is
 * still. No service worker, so every file is a request of the page itself.
 */
async function signedInTransfers(browser: Browser, appUrl: string): Promise<SignedInFigures> {
  const context = await newContext(browser, { serviceWorkers: 'block' });
  try {
    await signInThroughPages(context, appUrl, ui.demoNumber);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    const transfers = await recordTransfers(page, async () => {
      await page.goto(`${appUrl}/`);
      await page.locator(ui.homeTab).waitFor({ timeout: 20_000 });
    });
    return { transfers };
  } catch (error) {
    return { transfers: [], note: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  } finally {
    await context.close();
  }
}

function totals(transfers: readonly Transfer[], type: Transfer['type']) {
  const mine = transfers.filter((t) => t.type === type);
  return {
    files: mine.length,
    raw: mine.reduce((sum, t) => sum + t.raw, 0),
    gzip: mine.reduce((sum, t) => sum + t.gzip, 0),
    brotli: mine.reduce((sum, t) => sum + t.brotli, 0),
  };
}

// ---- time to visible

/**
 * Checks the targets once a frame from the first moment of the page and notes when each first shows.
 * Plain JavaScript text: the browser gets it as written, untouched by the TypeScript loader.
 */
const probeSource = `(() => {
  const wanted = __TARGETS__;
  const seen = {};
  window.__benchSeen = seen;
  const shows = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0';
  };
  const found = ({ selector, text }) =>
    Array.from(document.querySelectorAll(selector)).some(
      (el) =>
        (text === undefined ||
          (el.textContent || '').replace(/\\s+/g, ' ').trim() === text ||
          el.getAttribute('aria-label') === text) &&
        shows(el),
    );
  const names = Object.keys(wanted);
  const tick = () => {
    for (const name of names) if (!(name in seen) && found(wanted[name])) seen[name] = performance.now();
    if (Object.keys(seen).length < names.length) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function installVisibilityProbe(page: Page, targets: Record<string, Target>): Promise<void> {
  await page.addInitScript({ content: probeSource.replace('__TARGETS__', JSON.stringify(targets)) });
}

/** Polls with a plain-text expression: functions written here pass through the TypeScript loader, whose helpers the page lacks. */
async function waitForProbe(page: Page, name: string, timeout: number): Promise<number | null> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const seen = (await page.evaluate('window.__benchSeen')) as Record<string, number> | undefined;
    if (seen?.[name] !== undefined) return seen[name];
    await page.waitForTimeout(50);
  }
  return null;
}

/** Milliseconds from navigation start until each target first shows; null where it never did. */
async function timeToVisible(
  browser: Browser,
  url: string,
  targets: Record<string, Target>,
  last: string,
): Promise<Record<string, number | null>> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await installVisibilityProbe(page, targets);
  await page.goto(url, { waitUntil: 'commit' });
  await waitForProbe(page, last, loginTimeoutMs);
  const seen = (await page.evaluate('window.__benchSeen')) as Record<string, number>;
  await context.close();
  return Object.fromEntries(Object.keys(targets).map((name) => [name, seen[name] ?? null]));
}

function median(values: readonly (number | null)[]): number | null {
  if (values.some((v) => v === null) || values.length === 0) return null;
  const sorted = [...(values as number[])].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// ---- Lighthouse

/**
 * A page-side expression, true once `target` shows. Plain JavaScript text, like the probe's.
 * With no selector: the top page of the navigator is no longer the splash and has text.
 */
function shownExpression(target: Target | 'first page after the splash'): string {
  if (target === 'first page after the splash') {
    return `(() => {
      const pages = document.querySelectorAll(${JSON.stringify(ui.topPage)});
      const top = pages[pages.length - 1];
      if (!top || top.querySelector(${JSON.stringify(ui.splash.selector)})) return false;
      const box = top.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && (top.textContent || '').trim() !== '';
    })()`;
  }
  return `Array.from(document.querySelectorAll(${JSON.stringify(target.selector)})).some((el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const text = ${JSON.stringify(target.text ?? null)};
    return text === null || (el.textContent || '').replace(/\\s+/g, ' ').trim() === text;
  })`;
}

const afterNextPaint = 'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))';

async function launchChrome(userDataDir: string) {
  const chromeFlags = ['--headless=new', ...quietFlags];
  // Chromium refuses to start as root with its sandbox; nobody else needs this.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const port = nextBenchPort();
  return chromeLauncher.launch({
    chromePath: browserPath,
    chromeFlags,
    userDataDir,
    logLevel: 'silent',
    ...(port ? { port } : {}),
  });
}

/** Drops what would let a start skip the network; `keepSession` keeps the app's own storage. */
async function clearForColdStart(page: CdpPage, origin: string, keepSession: boolean): Promise<void> {
  const cdp = await page.createCDPSession();
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: keepSession ? 'service_workers,cache_storage' : 'all',
  });
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/**
 * One Lighthouse navigation that lasts until `until` has painted: the trace never ends on the splash,
 * whatever the page's network and CPU look like before.
 */
async function runLighthouse(
  chrome: CdpBrowser,
  url: string,
  until: string,
  reportName: string,
  keepSession: boolean,
): Promise<LighthouseRun> {
  const page = await chrome.newPage();
  try {
    await clearForColdStart(page, new URL(url).origin, keepSession);
    let painted = true;
    const result = await navigation(
      page,
      async () => {
        await page.goto(url);
        painted = await page
          .waitForFunction(until, { timeout: loginTimeoutMs, polling: 'raf' })
          .then(() => page.evaluate(afterNextPaint))
          .then(
            () => true,
            () => false,
          );
      },
      { flags: { logLevel: 'error', onlyCategories: ['performance'] } },
    );
    if (!result) return { note: 'n/a (Lighthouse returned nothing)' };
    writeFileSync(join(outDir, `lighthouse-${reportName}.json`), JSON.stringify(result.lhr, null, 1));
    if (!painted) return { note: `n/a (not painted within ${loginTimeoutMs / 1000} s)` };
    const audit = (id: string) => result.lhr.audits[id]?.numericValue;
    const runtimeError = result.lhr.runtimeError?.message;
    const score = result.lhr.categories.performance?.score;
    return {
      score: score === null || score === undefined ? undefined : Math.round(score * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      note: runtimeError ? `n/a (${runtimeError})` : undefined,
    };
  } catch (error) {
    return { note: `n/a (${error instanceof Error ? error.message.split('\n')[0] : String(error)})` };
  } finally {
    await page.close().catch(() => undefined);
  }
}

/** Signs in through the app's own pages in the browser at `port`, so the session lands in its storage. */
async function signInThroughUi(port: number, appUrl: string): Promise<string | null> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0]!;
    const page = await context.newPage();
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto(`${appUrl}/`);
    const top = () => page.locator(ui.topPage).last();
    const phone = top().getByLabel(ui.phoneLabel);
    try {
      await phone.waitFor({ timeout: loginTimeoutMs });
    } catch {
      return `no "${ui.phoneLabel}" field on the login page`;
    }
    await phone.fill(ui.phoneNumber);
    const agree = top().getByRole('button', { name: ui.agree.text });
    if ((await agree.count()) === 0) return `no "${ui.agree.text}" button`;
    await agree.click();
    const firstDigit = top().locator(ui.codeField).getByRole('textbox', { name: ui.firstDigit });
    try {
      await firstDigit.waitFor({ timeout: loginTimeoutMs });
    } catch {
      return 'no code field after the login page';
    }
    await firstDigit.click();
    await page.keyboard.type(ui.demoCode);
    const verified = page.waitForResponse((r) => r.url().includes(ui.verifyPath), {
      timeout: loginTimeoutMs,
    });
    await top().getByRole('button', { name: ui.confirmCode }).click();
    const answer = await verified.catch(() => null);
    if (!answer) return 'the code was never sent for verification';
    if (!answer.ok()) return `code verification answered ${answer.status()}`;
    // Let the app store the session and leave the code page.
    await page.waitForTimeout(3000);
    await page.close();
    return null;
  } finally {
    // Only the connection closes; the browser stays up for Lighthouse.
    await browser.close().catch(() => undefined);
  }
}

async function lighthouseRow(
  chrome: CdpBrowser,
  page: string,
  url: string,
  until: string,
  reportName: string,
  keepSession = false,
): Promise<LighthouseRow> {
  const rowRuns: LighthouseRun[] = [];
  for (let i = 1; i <= lighthouseRuns; i++) {
    rowRuns.push(await runLighthouse(chrome, url, until, `${reportName}-${i}`, keepSession));
  }
  return { page, runs: rowRuns };
}

async function lighthouseRows(appUrl: string, bareUrl: string): Promise<LighthouseRow[]> {
  const rows: LighthouseRow[] = [];
  const profile = mkdtempSync(join(tmpdir(), 'kavora-bench-'));
  const chrome = await launchChrome(profile);
  const cdp = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chrome.port}`,
    defaultViewport: null,
  });
  try {
    rows.push(
      await lighthouseRow(
        cdp,
        `login page (${loginPath})`,
        `${appUrl}${loginPath}`,
        shownExpression(ui.agree),
        'login',
      ),
    );
    const signedIn = 'first page after the splash, signed in';
    const reason = await signInThroughUi(chrome.port, appUrl).catch(
      (error: unknown) => `sign-in failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
    );
    if (reason) rows.push({ page: signedIn, runs: [{ note: `n/a (${reason})` }] });
    else
      rows.push(
        await lighthouseRow(
          cdp,
          signedIn,
          `${appUrl}/`,
          shownExpression('first page after the splash'),
          'signed-in',
          true,
        ),
      );
    rows.push(
      await lighthouseRow(cdp, 'bare React app', `${bareUrl}/`, shownExpression(ui.firstRender), 'bare'),
    );
  } finally {
    await cdp.disconnect().catch(() => undefined);
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
  return rows;
}

// ---- the run

async function newContext(
  browser: Browser,
  extra: Parameters<Browser['newContext']>[0] = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    ...extra,
  });
}

async function listen(staticDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = buildServer({ dataFile: ':memory:', demoOtp: ui.demoCode, staticDir });
  await server.listen({ port: nextBenchPort(), host: '127.0.0.1' });
  const address = server.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('The server has no address');
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (value: number | null | undefined) =>
  value === null || value === undefined ? 'n/a' : `${Math.round(value)}`;

/** Median of the values every run has; undefined when a run lacks one. */
function medianOf(values: readonly (number | undefined)[]): number | undefined {
  if (values.length === 0 || values.some((v) => v === undefined)) return undefined;
  return median(values as number[]) ?? undefined;
}

/** "median (min–max)" when the runs differ, the value alone when they agree. */
function spread(values: readonly (number | undefined)[], format: (v: number) => string): string {
  const mid = medianOf(values);
  if (mid === undefined) return 'n/a';
  const all = values as number[];
  const [low, high] = [Math.min(...all), Math.max(...all)];
  return format(low) === format(high) ? format(mid) : `${format(mid)} (${format(low)}–${format(high)})`;
}

function lighthouseLine(row: LighthouseRow): string {
  const failed = row.runs.find((r) => r.score === undefined);
  if (failed) return `| ${row.page} | ${row.runs.length} | ${failed.note ?? 'n/a'} | | | | |`;
  const of = (pick: (r: LighthouseRun) => number | undefined) => row.runs.map(pick);
  return [
    row.page,
    row.runs.length,
    spread(
      of((r) => r.score),
      (v) => `${Math.round(v)}`,
    ),
    spread(
      of((r) => r.fcp),
      ms,
    ),
    spread(
      of((r) => r.lcp),
      ms,
    ),
    spread(
      of((r) => r.tbt),
      ms,
    ),
    spread(
      of((r) => r.cls),
      (v) => v.toFixed(3),
    ),
  ]
    .join(' | ')
    .replace(/^/, '| ')
    .concat(' |');
}

/** A row's one-line summary, printed when it is measured and again at the end. */
const summaries: string[] = [];
function summarise(line: string): void {
  summaries.push(line);
  console.info(`  ${line}`);
}

const median3 = (values: readonly (number | null)[], format: (v: number) => string = ms) => {
  const mid = median(values);
  return mid === null ? 'n/a' : format(mid);
};
const noteOf = (figures: { readonly note?: string }) => (figures.note ? ` (${figures.note})` : '');

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  if (!skipBuild) {
    console.info('Building the app and the bare React app...');
    await build({ configFile: join(root, 'vite.config.ts'), root, logLevel: 'warn', mode: 'production' });
    await build({ configFile: join(root, 'bench/vite.config.bare.ts'), mode: 'production' });
  }
  const app = await listen(appDist);
  const bare = await listen(bareDist);
  const browser = await chromium.launch({ executablePath: browserPath, args: quietFlags });
  // The browser-test build the route-name rows share: built once, by the first of them.
  let e2eBuilt = skipBuild;
  try {
    let appTransfers: Transfer[] = [];
    let bareTransfers: Transfer[] = [];
    const appTimes: Record<string, number | null>[] = [];
    const bareTimes: Record<string, number | null>[] = [];
    if (wants('first-screen')) {
      console.info('Measuring the first screen...');
      appTransfers = await firstScreenTransfers(browser, `${app.url}/`, ui.agree, true);
      bareTransfers = await firstScreenTransfers(browser, `${bare.url}/`, ui.firstRender);
      const bareGzip = totals(bareTransfers, 'script').gzip;
      const firstGzip = totals(firstFrameOf(appTransfers), 'script').gzip;
      const allGzip = totals(appTransfers, 'script').gzip;
      summarise(
        `first screen: app JS ${kib(firstGzip)} KiB gzip = ${(firstGzip / bareGzip).toFixed(2)} × bare React (${kib(bareGzip)} KiB) until its first page; ${kib(allGzip)} KiB = ${(allGzip / bareGzip).toFixed(2)} × until the network is still`,
      );

      console.info(`Timing ${runs} starts of each...`);
      for (let i = 0; i < runs; i++) {
        appTimes.push(
          await timeToVisible(
            browser,
            `${app.url}/`,
            { firstRender: ui.firstRender, splash: ui.splash, agree: ui.agree },
            'agree',
          ),
        );
        bareTimes.push(
          await timeToVisible(browser, `${bare.url}/`, { firstRender: ui.firstRender }, 'firstRender'),
        );
      }
      summarise(
        `time until visible: "${ui.agree.text}" ${ms(median(appTimes.map((t) => t.agree ?? null)))} ms, bare React first render ${ms(median(bareTimes.map((t) => t.firstRender ?? null)))} ms (median of ${runs})`,
      );
    }

    let signedIn: SignedInFigures | undefined;
    if (wants('signed-in-js')) {
      console.info('Measuring the first signed-in page (start-up and home tab)...');
      signedIn = await signedInTransfers(browser, app.url);
      const js = totals(signedIn.transfers, 'script');
      summarise(
        `first signed-in page: JS ${kib(js.gzip)} KiB gzip in ${js.files} files (${kib(js.brotli)} KiB br)${noteOf(signedIn)}`,
      );
    }

    let chat: ChatChannelFigures | undefined;
    if (wants('chat')) {
      console.info(`Opening a ${longChannelMessages}-message chat channel ${chatRuns} times...`);
      chat = await measureLongChannel(browser, appDist, chatRuns, newContext);
      summarise(
        `chat, ${longChannelMessages.toLocaleString('en-US')} messages: newest shown ${median3(chat.newestVisibleMs)} ms after the tap, ${median3(chat.rowsInPage, String)} rows in the page${noteOf(chat)}`,
      );
    }

    let readings: WeightReadingsFigures | undefined;
    if (wants('readings')) {
      console.info(`Opening "All My Readings" with ${weightReadingsTotal} readings ${chatRuns} times...`);
      readings = await measureWeightReadings(browser, root, chatRuns, e2eBuilt, newContext);
      e2eBuilt = true;
      summarise(
        `all readings, ${weightReadingsTotal.toLocaleString('en-US')}: first row ${median3(readings.firstRowMs)} ms, longest frame ${median3(readings.longestFrameMs)} ms scrolling to the oldest${noteOf(readings)}`,
      );
    }

    let plan: PlanReviewsFigures | undefined;
    if (wants('plan')) {
      console.info(`Opening a plan summary with ${planReviewsTotal} reviews ${chatRuns} times...`);
      plan = await measurePlanReviews(browser, root, chatRuns, e2eBuilt, newContext);
      e2eBuilt = true;
      summarise(
        `plan summary, ${planReviewsTotal.toLocaleString('en-US')} reviews: "Purchase Now" ${median3(plan.purchaseVisibleMs)} ms, longest frame ${median3(plan.longestFrameMs)} ms${noteOf(plan)}`,
      );
    }

    let storeCategory: StoreCategoryFigures | undefined;
    if (wants('store-category')) {
      console.info(`Opening a store category of ${storeCategoryTotal} products ${chatRuns} times...`);
      storeCategory = await measureStoreCategory(browser, root, chatRuns, e2eBuilt, newContext);
      e2eBuilt = true;
      summarise(
        `store category, ${storeCategoryTotal} products: first card ${median3(storeCategory.firstCardMs)} ms, longest frame ${median3(storeCategory.longestFrameMs)} ms${noteOf(storeCategory)}`,
      );
    }

    let storeOrders: StoreOrdersFigures | undefined;
    if (wants('store-orders')) {
      console.info(`Opening "Your Orders" with ${storeOrdersTotal} orders ${chatRuns} times...`);
      storeOrders = await measureStoreOrders(browser, root, chatRuns, e2eBuilt, newContext);
      e2eBuilt = true;
      summarise(
        `your orders, ${storeOrdersTotal}: first card ${median3(storeOrders.firstCardMs)} ms, longest frame ${median3(storeOrders.longestFrameMs)} ms${noteOf(storeOrders)}`,
      );
    }

    let home: HomePageFigures | undefined;
    if (wants('home')) {
      console.info(`Opening the home page with every switch on ${chatRuns} times...`);
      home = await measureHomePage(browser, appDist, chatRuns, newContext, join(outDir, 'home-page.png'));
      summarise(
        `home page, every switch on: first row ${median3(home.firstRowMs)} ms, longest frame ${median3(home.longestFrameMs)} ms to its end${noteOf(home)}`,
      );
    }

    let idle: HomeIdleFigures | undefined;
    if (wants('idle')) {
      console.info(`Tracing the home tab left alone for ${idleTraceMs / 1000} s ${chatRuns} times...`);
      idle = await measureHomeIdle(
        browser,
        appDist,
        chatRuns,
        newContext,
        join(outDir, 'home-idle-trace.json'),
      );
      const busy = median(idle.busyPercent);
      summarise(
        `home tab idle: main thread ${busy === null ? 'n/a' : busy.toFixed(1)} % busy, ${median3(idle.paints, String)} paints in ${idleTraceMs / 1000} s — ${busy === null ? 'not measured' : busy < idleBudgetPercent ? 'met' : 'not met'} (< ${idleBudgetPercent} %)${noteOf(idle)}`,
      );
    }

    let stories: HomeStoriesFigures | undefined;
    if (wants('stories')) {
      console.info(
        `Opening the home page with ${benchStoryGroups} story groups and ${benchBanners} banners ${chatRuns} times...`,
      );
      stories = await measureHomeStories(browser, appDist, chatRuns, newContext);
      summarise(
        `home long feed: first avatar ${median3(stories.firstAvatarMs)} ms, avatar row longest frame ${median3(stories.rowLongestFrameMs)} ms, pager longest frame ${median3(stories.pagerLongestFrameMs)} ms${noteOf(stories)}`,
      );
    }

    let explore: ExploreFeedFigures | undefined;
    if (wants('explore')) {
      console.info(`Stepping the explore pager to post 300 of ${benchExplorePosts} ${chatRuns} times...`);
      explore = await measureExploreFeed(browser, appDist, chatRuns, newContext);
      summarise(
        `explore feed, ${benchExplorePosts} posts: post 300 in ${median3(explore.reachMs)} ms, ${median3(explore.domNodes, String)} DOM nodes, longest frame ${median3(explore.longestFrameMs)} ms${noteOf(explore)}`,
      );
    }

    let contacts: ContactsFilterFigures | undefined;
    if (wants('contacts')) {
      contacts = measureContactsFilter(chatRuns);
      summarise(
        `contacts, ${contactsTotal.toLocaleString('en-US')}: rows ${median3(contacts.rowsMs)} ms, one keystroke ${median3(contacts.keystrokeMs)} ms`,
      );
    }

    let lighthouse: LighthouseRow[] = [];
    if (withLighthouse && wants('lighthouse')) {
      console.info('Running Lighthouse (mobile)...');
      lighthouse = await lighthouseRows(app.url, bare.url);
      for (const row of lighthouse) {
        const scores = row.runs.map((r) => r.score);
        summarise(
          `Lighthouse ${row.page}: score ${spread(scores, (v) => `${Math.round(v)}`)}, LCP ${spread(
            row.runs.map((r) => r.lcp),
            ms,
          )} ms${row.runs.find((r) => r.note)?.note ? ` (${row.runs.find((r) => r.note)!.note})` : ''}`,
        );
      }
    }

    const lines = [
      '',
      `Kavora benchmark, ${new Date().toISOString().slice(0, 10)} (${browser.version()}, Node ${process.versions.node})`,
      ...(wants('first-screen') ? firstScreenLines(appTransfers, bareTransfers, appTimes, bareTimes) : []),
      ...(signedIn ? signedInLines(signedIn) : []),
      ...(withLighthouse && wants('lighthouse') ? lighthouseLines(lighthouse) : []),
      ...(chat ? chatLines(chat) : []),
      ...(readings ? readingsLines(readings) : []),
      ...(plan ? planLines(plan) : []),
      ...(storeCategory ? storeCategoryLines(storeCategory) : []),
      ...(storeOrders ? storeOrdersLines(storeOrders) : []),
      ...(home ? homeLines(home) : []),
      ...(idle ? idleLines(idle) : []),
      ...(stories ? storiesLines(stories) : []),
      ...(contacts ? contactsLines(contacts) : []),
      ...(explore ? exploreLines(explore) : []),
      ...budgetLines(appTransfers, bareTransfers, lighthouse, idle),
      ...(wants('first-screen') ? filesLines('Files of the first screen', appTransfers) : []),
      ...(signedIn ? filesLines('Files of the first signed-in page', signedIn.transfers) : []),
      '',
      'Summary, one line a row',
      '',
      ...summaries.map((s) => `- ${s}`),
      '',
    ];
    console.info(lines.join('\n'));
    writeFileSync(
      join(outDir, 'results.json'),
      JSON.stringify(
        {
          date: new Date().toISOString(),
          appTransfers,
          bareTransfers,
          appTimes,
          bareTimes,
          signedIn,
          chat,
          readings,
          plan,
          storeCategory,
          storeOrders,
          home,
          idle,
          stories,
          explore,
          contacts,
          lighthouse,
          summaries,
        },
        null,
        1,
      ),
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

// ---- the report's sections

const sizeRow = (what: string, t: ReturnType<typeof totals>) =>
  `| ${what} | ${t.files} | ${kib(t.raw)} | ${kib(t.gzip)} | ${kib(t.brotli)} |`;

function firstScreenLines(
  appTransfers: readonly Transfer[],
  bareTransfers: readonly Transfer[],
  appTimes: readonly Record<string, number | null>[],
  bareTimes: readonly Record<string, number | null>[],
): string[] {
  const appJs = totals(firstFrameOf(appTransfers), 'script');
  const laterJs = totals(
    appTransfers.filter((t) => !t.firstFrame),
    'script',
  );
  const bareJs = totals(bareTransfers, 'script');
  const ratio = bareJs.gzip > 0 ? appJs.gzip / bareJs.gzip : NaN;
  const agreeMedian = median(appTimes.map((t) => t.agree ?? null));
  return [
    '',
    `First screen ("/" then "${loginPath}"): JavaScript, CSS and fonts loaded; gzip at level 9, brotli at 11`,
    '',
    '| what | files | raw KiB | gzip KiB | br KiB |',
    '|---|---:|---:|---:|---:|',
    sizeRow('app JS until its first page', appJs),
    sizeRow('app JS after it, until the network is still', laterJs),
    sizeRow('app CSS', totals(appTransfers, 'stylesheet')),
    sizeRow('app fonts', totals(appTransfers, 'font')),
    sizeRow('bare React JS', bareJs),
    sizeRow('bare React CSS', totals(bareTransfers, 'stylesheet')),
    `| app JS until its first page / bare JS (gzip) | | | ${ratio.toFixed(2)} × | |`,
    '',
    `Time from navigation until visible, median of ${runs} (no throttling, loopback)`,
    '',
    '| what | ms |',
    '|---|---:|',
    `| app: first render | ${ms(median(appTimes.map((t) => t.firstRender ?? null)))} |`,
    `| app: splash page | ${ms(median(appTimes.map((t) => t.splash ?? null)))} |`,
    `| app: "${ui.agree.text}" visible | ${agreeMedian === null ? `n/a (not shown within ${loginTimeoutMs / 1000} s)` : ms(agreeMedian)} |`,
    `| bare React app: first render | ${ms(median(bareTimes.map((t) => t.firstRender ?? null)))} |`,
  ];
}

function signedInLines(signedIn: SignedInFigures): string[] {
  return [
    '',
    `First signed-in page: the demo customer's start from "/" with a stored session until the home tab is drawn and the network is still (fresh HTTP cache, no service worker)${noteOf(signedIn)}`,
    '',
    '| what | files | raw KiB | gzip KiB | br KiB |',
    '|---|---:|---:|---:|---:|',
    sizeRow('JS', totals(signedIn.transfers, 'script')),
    sizeRow('CSS', totals(signedIn.transfers, 'stylesheet')),
    sizeRow('fonts', totals(signedIn.transfers, 'font')),
  ];
}

function lighthouseLines(lighthouse: readonly LighthouseRow[]): string[] {
  return [
    '',
    `Lighthouse mobile (default simulated throttling), performance category; each run lasts until the`,
    `page under test has painted; median of ${lighthouseRuns} runs, (min–max) where runs differ`,
    '',
    '| page | runs | score | FCP ms | LCP ms | TBT ms | CLS |',
    '|---|---:|---:|---:|---:|---:|---:|',
    ...lighthouse.map(lighthouseLine),
  ];
}

function chatLines(chat: ChatChannelFigures): string[] {
  return [
    '',
    `Coach chat with ${chat.messages.toLocaleString('en-US')} messages, opened from the home tab after closing the rating survey (median of ${chat.newestVisibleMs.length}${chat.note ? `; ${chat.note}` : ''})`,
    '',
    '| what | value |',
    '|---|---:|',
    `| tap until the newest message shows, ms | ${ms(median(chat.newestVisibleMs))} |`,
    `| message rows in the page then | ${median(chat.rowsInPage) ?? 'n/a'} |`,
  ];
}

function readingsLines(readings: WeightReadingsFigures): string[] {
  return [
    '',
    `"All My Readings" with ${readings.readings.toLocaleString('en-US')} readings, opened by its route name (median of ${readings.firstRowMs.length}${readings.note ? `; ${readings.note}` : ''})`,
    '',
    '| what | value |',
    '|---|---:|',
    `| push until the first row shows, ms | ${ms(median(readings.firstRowMs))} |`,
    `| longest frame while scrolling to the oldest, ms | ${ms(median(readings.longestFrameMs))} |`,
    `| scrolling to the oldest (every page fetched), ms | ${ms(median(readings.scrollToEndMs))} |`,
    `| reading rows in the page then | ${median(readings.rowsInPage) ?? 'n/a'} |`,
  ];
}

function planLines(plan: PlanReviewsFigures): string[] {
  return [
    '',
    `Plan summary with ${plan.reviews.toLocaleString('en-US')} reviews, opened by its route name (median of ${plan.purchaseVisibleMs.length}${plan.note ? `; ${plan.note}` : ''})`,
    '',
    '| what | value |',
    '|---|---:|',
    `| push until "Purchase Now" shows, ms | ${ms(median(plan.purchaseVisibleMs))} |`,
    `| review cards in the page then | ${median(plan.cardsInPage) ?? 'n/a'} |`,
    `| longest frame while scrolling the reviews to the last, ms | ${ms(median(plan.longestFrameMs))} |`,
  ];
}

function storeCategoryLines(storeCategory: StoreCategoryFigures): string[] {
  return [
    '',
    `Store category with ${storeCategory.products} products, the store opened by its route name (median of ${storeCategory.firstCardMs.length}${storeCategory.note ? `; ${storeCategory.note}` : ''})`,
    '',
    '| what | value |',
    '|---|---:|',
    `| tap on the category until the first card shows, ms | ${ms(median(storeCategory.firstCardMs))} |`,
    `| longest frame while scrolling to the last card, ms | ${ms(median(storeCategory.longestFrameMs))} |`,
  ];
}

function storeOrdersLines(storeOrders: StoreOrdersFigures): string[] {
  return [
    '',
    `"Your Orders" with ${storeOrders.orders} orders, opened by its route name (median of ${storeOrders.firstCardMs.length}${storeOrders.note ? `; ${storeOrders.note}` : ''})`,
    '',
    '| what | value |',
    '|---|---:|',
    `| push until the first order card shows, ms | ${ms(median(storeOrders.firstCardMs))} |`,
    `| longest frame while scrolling to the oldest order, ms | ${ms(median(storeOrders.longestFrameMs))} |`,
  ];
}

function homeLines(home: HomePageFigures): string[] {
  return [
    '',
    `Home page, every switch on: the bench customer, a fresh page tapping "Home" (median of ${home.firstRowMs.length}${home.note ? `; ${home.note}` : ''})`,
    '',
    '| what | value |',
    '|---|---:|',
    `| tap until the first home row shows, ms | ${ms(median(home.firstRowMs))} |`,
    `| longest frame while scrolling the home page to its end, ms | ${ms(median(home.longestFrameMs))} |`,
    `| scrolling to the end, ms | ${ms(median(home.scrollToEndMs))} |`,
    `| home rows in the page then | ${median(home.rowsInPage) ?? 'n/a'} |`,
  ];
}

function idleLines(idle: HomeIdleFigures): string[] {
  const busy = median(idle.busyPercent);
  return [
    '',
    `Home tab left alone, every switch on: a ${idleTraceMs / 1000} s Chrome trace once its rows have loaded and the coach mark and survey are closed (median of ${idle.busyPercent.length}${idle.note ? `; ${idle.note}` : ''})`,
    '',
    '| what | value |',
    '|---|---:|',
    `| main thread busy, % of the trace | ${busy === null ? 'n/a' : busy.toFixed(1)} (${idle.busyPercent.map((v) => (v === null ? 'n/a' : v.toFixed(1))).join(', ')}) |`,
    `| paints | ${median(idle.paints) ?? 'n/a'} |`,
    `| longest task, ms | ${ms(median(idle.longestTaskMs))} |`,
  ];
}

function storiesLines(stories: HomeStoriesFigures): string[] {
  return [
    '',
    `Home page with ${benchStoryGroups.toLocaleString('en-US')} story groups of three frames and ${benchBanners} banners: the bench feed option, a fresh page tapping "Home" (median of ${stories.firstAvatarMs.length}${stories.note ? `; ${stories.note}` : ''})`,
    '',
    '| what | value |',
    '|---|---:|',
    `| tap until the first avatar shows, ms | ${ms(median(stories.firstAvatarMs))} |`,
    `| avatars in the page then | ${median(stories.avatarsInPage) ?? 'n/a'} |`,
    `| \`<img>\` in the page then | ${median(stories.imagesInPage) ?? 'n/a'} |`,
    `| picture requests before a scroll (story frames, banners) | ${median(stories.pictureRequests) ?? 'n/a'} (${median(stories.storyPictureRequests) ?? 'n/a'}, ${median(stories.bannerPictureRequests) ?? 'n/a'}) |`,
    `| longest frame scrolling the avatar row to its end, ms | ${ms(median(stories.rowLongestFrameMs))} |`,
    `| frames over 33 ms in that scroll (of all its frames) | ${median(stories.rowSlowFrames) ?? 'n/a'} (of ${median(stories.rowFrames) ?? 'n/a'}) |`,
    `| JS heap after, MiB (after a collection) | ${median(stories.heapAfterMiB)?.toFixed(1) ?? 'n/a'} |`,
    `| pager at group 500, 30 frames stepped: longest frame, ms | ${ms(median(stories.pagerLongestFrameMs))} |`,
    `| pager frames mounted then | ${median(stories.pagerFramesMounted) ?? 'n/a'} (ended at "${stories.pagerEndedAt[0] ?? 'n/a'}") |`,
  ];
}

function contactsLines(contacts: ContactsFilterFigures): string[] {
  return [
    '',
    `Contacts picker on ${contactsTotal.toLocaleString('en-US')} contacts, no page (median of ${contacts.rowsMs.length})`,
    '',
    '| what | value |',
    '|---|---:|',
    `| rows built (sorted, normalised), ms | ${ms(median(contacts.rowsMs))} |`,
    `| one keystroke's filter ("as"), ms | ${ms(median(contacts.keystrokeMs))} (${contacts.matches} rows) |`,
  ];
}

function exploreLines(explore: ExploreFeedFigures): string[] {
  return [
    '',
    `Explore feed of ${benchExplorePosts} posts: the bench feed option, the pager stepped to post 300 (median of ${explore.domNodes.length}${explore.note ? `; ${explore.note}` : ''})`,
    '',
    '| what | value |',
    '|---|---:|',
    `| stepping to post 300, ms | ${ms(median(explore.reachMs))} |`,
    `| DOM nodes under the pager at post 300 | ${median(explore.domNodes) ?? 'n/a'} |`,
    `| posts mounted then | ${median(explore.postsMounted) ?? 'n/a'} |`,
    `| longest frame stepping 10 posts on, ms | ${ms(median(explore.longestFrameMs))} |`,
  ];
}

/** "a, b, c — met" when every run keeps the bound, else what was missed; "not measured" without runs. */
function everyRun(
  values: readonly (number | undefined)[],
  keeps: (v: number) => boolean,
  format: (v: number) => string,
): string {
  if (values.length === 0 || values.some((v) => v === undefined)) return 'not measured';
  const all = values as number[];
  return `${all.map(format).join(', ')} — ${all.every(keeps) ? 'met' : 'not met'}`;
}

function budgetLines(
  appTransfers: readonly Transfer[],
  bareTransfers: readonly Transfer[],
  lighthouse: readonly LighthouseRow[],
  idle: HomeIdleFigures | undefined,
): string[] {
  const lines = ['', 'Budgets'];
  if (appTransfers.length > 0) {
    const appJs = totals(firstFrameOf(appTransfers), 'script');
    const bareJs = totals(bareTransfers, 'script');
    const ratio = bareJs.gzip > 0 ? appJs.gzip / bareJs.gzip : NaN;
    lines.push(
      `- first screen JS, until its first page, ≤ ${firstScreenBudget} × bare React (gzip): ${ratio.toFixed(2)} × — ${ratio <= firstScreenBudget ? 'met' : `over by ${kib(appJs.gzip - firstScreenBudget * bareJs.gzip)} KiB gzip`}`,
    );
  }
  const score = (v: number) => `${Math.round(v)}`;
  const [login, signedIn] = [lighthouse[0]?.runs ?? [], lighthouse[1]?.runs ?? []];
  lines.push(
    `- Lighthouse mobile ≥ 95 on the login page in every run: ${everyRun(
      login.map((r) => r.score),
      (v) => v >= 95,
      score,
    )}`,
    `- login page LCP ≤ 2500 ms in every run: ${everyRun(
      login.map((r) => r.lcp),
      (v) => v <= 2500,
      ms,
    )}`,
    `- Lighthouse mobile ≥ 90 on the first signed-in page in every run: ${everyRun(
      signedIn.map((r) => r.score),
      (v) => v >= 90,
      score,
    )}`,
    `- first signed-in page LCP ≤ 3000 ms in every run: ${everyRun(
      signedIn.map((r) => r.lcp),
      (v) => v <= 3000,
      ms,
    )}`,
  );
  const busy = idle ? median(idle.busyPercent) : null;
  lines.push(
    `- home tab idle < ${idleBudgetPercent} % main-thread busy (median): ${busy === null ? 'not measured' : `${busy.toFixed(1)} % — ${busy < idleBudgetPercent ? 'met' : 'not met'}`}`,
  );
  return lines;
}

/** The files asked for before the app rendered its first page. */
function firstFrameOf(transfers: readonly Transfer[]): Transfer[] {
  return transfers.filter((t) => t.firstFrame);
}

function filesLines(title: string, transfers: readonly Transfer[]): string[] {
  return [
    '',
    `${title} (KiB; "sent" is the encoding the back end chose for a browser accepting br)`,
    '',
    '| file | type | sent | raw | gzip | br | before the first page |',
    '|---|---|---|---:|---:|---:|---|',
    ...[...transfers]
      .sort((a, b) => b.gzip - a.gzip)
      .map(
        (t) =>
          `| ${t.url} | ${t.type} | ${t.sentAs} | ${kib(t.raw)} | ${kib(t.gzip)} | ${kib(t.brotli)} | ${t.firstFrame ? 'yes' : 'no'} |`,
      ),
  ];
}

main().catch((error: unknown) => {
  console.error('The benchmark could not run:', error);
  process.exitCode = 1;
});
