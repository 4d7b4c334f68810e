/*
 * The plan-summary row of `npm run bench`: the summary of a recommended plan
 * whose answer carries 1,000 customer reviews (the browser pads the local back
 * end's answer), opened by its route name on a browser-test build. It reports
 * the time from the push until "Purchase Now" shows, the review cards in the
 * page then, and the longest frame while the reviews row is scrolled to the last.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../server/app';

export const planReviewsTotal = 1000;

const planUi = {
  phoneLabel: 'Phone Number',
  agree: 'Agree & continue',
  codeField: '[data-testid="otp-code-field"]',
  firstDigit: 'Digit 1 of 6',
  confirmCode: 'Continue',
  number: '9999900001',
  code: '123456',
  route: '/newPlanSummary',
  planId: 'plan-weight-loss-3m',
  summaryPath: '/pos/api/product/recommended-product/',
  card: '[data-testid="review-card"]',
  scroller: '.plan-review-row [data-testid="virtuoso-scroller"], .plan-review-row',
  homeRoute: '.nav-stack > [data-route="/homescreen"]',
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

async function signIn(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${base}/`);
  const top = () => page.locator('.nav-stack > [data-route]').last();
  await top().getByLabel(planUi.phoneLabel).fill(planUi.number);
  await top().getByRole('button', { name: planUi.agree }).click();
  const digit = top().locator(planUi.codeField).getByRole('textbox', { name: planUi.firstDigit });
  await digit.click();
  await page.keyboard.type(planUi.code);
  await top().getByRole('button', { name: planUi.confirmCode }).click();
  await page.locator(planUi.homeRoute).waitFor({ timeout: 20_000 });
  await page.close();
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

async function testBuild(root: string, skipBuild: boolean): Promise<string> {
  const outDir = join(root, 'node_modules/.cache/kavora-bench/e2e-app');
  if (skipBuild && existsSync(join(outDir, 'index.html'))) return outDir;
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    mode: 'e2e',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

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
  const dir = mkdtempSync(join(tmpdir(), 'kavora-bench-plan-'));
  const purchaseVisibleMs: (number | null)[] = [];
  const cardsInPage: (number | null)[] = [];
  const longestFrameMs: (number | null)[] = [];
  let note: string | undefined;
  const fail = (error: unknown) => {
    note = error instanceof Error ? error.message.split('\n')[0] : String(error);
  };
  let server: ReturnType<typeof buildServer> | undefined;
  try {
    const staticDir = await testBuild(root, skipBuild);
    server = buildServer({ dataFile: join(dir, 'data.sqlite'), demoOtp: planUi.code, staticDir });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('The server has no address');
    const base = `http://127.0.0.1:${address.port}`;
    const context = await newContext(browser);
    try {
      await context.route(`**${planUi.summaryPath}**`, async (route) => {
        const answer = await route.fetch();
        await route.fulfill({ response: answer, json: padReviews((await answer.json()) as Json) });
      });
      await signIn(context, base);
      for (let i = 0; i < runs; i++) {
        const page = await context.newPage();
        try {
          await page.goto(`${base}/`);
          await page.locator(planUi.homeRoute).waitFor({ timeout: 20_000 });
          await page.waitForFunction('"__kavoraNavigator" in window', null, { timeout: 10_000 });
          const shown = (await page.evaluate(openAndTimePurchase)) as { ms: number; cards: number };
          purchaseVisibleMs.push(shown.ms);
          cardsInPage.push(shown.cards);
          const end = (await page.evaluate(scrollToLast(`Review ${planReviewsTotal}`))) as {
            longest: number;
          };
          longestFrameMs.push(end.longest);
        } catch (error) {
          fail(error);
          for (const list of [purchaseVisibleMs, cardsInPage, longestFrameMs]) {
            if (list.length <= i) list.push(null);
          }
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
  return {
    reviews: planReviewsTotal,
    purchaseVisibleMs,
    cardsInPage,
    longestFrameMs,
    ...(note ? { note } : {}),
  };
}
