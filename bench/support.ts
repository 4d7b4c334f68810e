/*
 * What the page rows of `npm run bench` share: a back end of their own on a
 * free port, sign-in through the pages, the browser-test build, and the loop
 * of timing runs that records a failed run as gaps rather than stopping.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { build } from 'vite';
import { buildServer, type ServerOptions } from '../server/app';

export const benchCode = '123456';

/**
 * The port for the next back end (or browser) the bench starts: the next of `BENCH_PORTS`
 * ("9250-9299") when set, so a shared machine's ranges stay apart; else 0, any free port.
 */
let portsTaken = 0;
export function nextBenchPort(): number {
  const range = /^(\d+)-(\d+)$/.exec(process.env.BENCH_PORTS ?? '');
  if (!range) return 0;
  const [low, high] = [Number(range[1]), Number(range[2])];
  return low + (portsTaken++ % (high - low + 1));
}
export const homeRouteSelector = '.nav-stack > [data-route="/homescreen"]';

const surveyUi = {
  fetch: '/assessment/api/csat/fetch',
  category: 'category=LIVE_SESSION',
  page: '.nav-stack > [data-route="sessionCsatPage"]',
  coachMarkVeil: '.ls-showcase-veil',
};

/** The home tab's ask for a pending live-class rating survey; null when none is asked for within 20 s. */
export function surveyAnswer(page: Page): Promise<Response | null> {
  return page
    .waitForResponse((r) => r.url().includes(surveyUi.fetch) && r.url().includes(surveyUi.category), {
      timeout: 20_000,
    })
    .catch(() => null);
}

/**
 * The home tab opens a pending live-class rating survey over itself (the demo customer has one),
 * and the pages below it leave the accessibility tree: this closes it, which the back end then
 * stops offering, and the one-time coach mark, if it shows.
 */
export async function clearHomeTab(page: Page, survey: Promise<Response | null>): Promise<void> {
  const answer = await survey;
  // A pending survey is an object; "none pending" is a 200 with an empty list.
  const pending =
    answer?.status() === 200 &&
    (await answer.json().then(
      (body: { data?: unknown }) =>
        typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data),
      () => false,
    ));
  if (pending) {
    const surveyPage = page.locator(surveyUi.page);
    await surveyPage.waitFor({ timeout: 15_000 });
    await surveyPage.getByRole('button', { name: 'Close' }).click();
    await surveyPage.waitFor({ state: 'detached', timeout: 10_000 });
  }
  const veil = page.locator(surveyUi.coachMarkVeil);
  if (await veil.isVisible()) {
    await veil.click();
    await veil.waitFor({ state: 'detached', timeout: 10_000 });
  }
}

/**
 * Signs `phoneNumber` in through the login and code pages, leaving the session in the context,
 * with the rating survey closed.
 */
export async function signInThroughPages(
  context: BrowserContext,
  base: string,
  phoneNumber: string,
): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${base}/`);
  const top = () => page.locator('.nav-stack > [data-route]').last();
  await top().getByLabel('Phone Number').fill(phoneNumber);
  await top().getByRole('button', { name: 'Agree & continue' }).click();
  const digit = top()
    .locator('[data-testid="otp-code-field"]')
    .getByRole('textbox', { name: 'Digit 1 of 6' });
  await digit.click();
  await page.keyboard.type(benchCode);
  const survey = surveyAnswer(page);
  await top().getByRole('button', { name: 'Continue' }).click();
  await page.locator(homeRouteSelector).waitFor({ state: 'attached', timeout: 20_000 });
  await clearHomeTab(page, survey);
  await page.locator(homeRouteSelector).waitFor({ timeout: 20_000 });
  await page.close();
}

/** The browser-test build (its navigator hook opens routes by name); built unless `skipBuild` finds one. */
export async function testAppBuild(root: string, skipBuild: boolean): Promise<string> {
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

export interface BenchBackEnd {
  readonly base: string;
  readonly dataFile: string;
}

/** Runs `body` against a fresh back end on a free port, with its data in a temporary folder. */
export async function withBackEnd<T>(
  name: string,
  options: Omit<ServerOptions, 'dataFile' | 'demoOtp'>,
  body: (backEnd: BenchBackEnd) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), `kavora-bench-${name}-`));
  const dataFile = join(dir, 'data.sqlite');
  const server = buildServer({ ...options, dataFile, demoOtp: benchCode });
  try {
    await server.listen({ port: nextBenchPort(), host: '127.0.0.1' });
    const address = server.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('The server has no address');
    return await body({ base: `http://127.0.0.1:${address.port}`, dataFile });
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export const failureNote = (error: unknown): string =>
  error instanceof Error ? (error.message.split('\n')[0] ?? error.message) : String(error);

export type RunFigures<T> = { [K in keyof T]: (T[K] | null)[] };

function emptyFigures<T>(keys: readonly (keyof T)[]): RunFigures<T> {
  return Object.fromEntries(keys.map((k) => [k, []])) as unknown as RunFigures<T>;
}

/**
 * `runs` timing runs, each on a fresh page of `context`; a run that throws
 * leaves a gap in every figure and its message as the note.
 */
export async function timingRuns<T extends Record<string, number | string>>(
  context: BrowserContext,
  runs: number,
  keys: readonly (keyof T)[],
  run: (page: Page, index: number) => Promise<T>,
): Promise<{ figures: RunFigures<T>; note?: string }> {
  const figures = emptyFigures<T>(keys);
  let note: string | undefined;
  for (let i = 0; i < runs; i++) {
    const page = await context.newPage();
    try {
      const result = await run(page, i);
      for (const k of keys) figures[k].push(result[k]);
    } catch (error) {
      note = failureNote(error);
      for (const k of keys) figures[k].push(null);
    } finally {
      await page.close();
    }
  }
  return note === undefined ? { figures } : { figures, note };
}

/** A signed-in context on a fresh back end, measured run by run; a failure to set up becomes the note. */
export async function measureSignedIn<T extends Record<string, number | string>>(
  browser: Browser,
  newContext: (browser: Browser) => Promise<BrowserContext>,
  setup: {
    readonly name: string;
    readonly staticDir: () => Promise<string>;
    readonly server?: Omit<ServerOptions, 'dataFile' | 'demoOtp' | 'staticDir'>;
    readonly phoneNumber: string;
    /** Runs once the back end is up, before signing in (seeding, routes on the context). */
    readonly prepare?: (backEnd: BenchBackEnd, context: BrowserContext) => Promise<unknown>;
  },
  runs: number,
  keys: readonly (keyof T)[],
  run: (page: Page, base: string, index: number) => Promise<T>,
): Promise<{ figures: RunFigures<T>; note?: string }> {
  try {
    const staticDir = await setup.staticDir();
    return await withBackEnd(setup.name, { ...setup.server, staticDir }, async (backEnd) => {
      const context = await newContext(browser);
      try {
        await setup.prepare?.(backEnd, context);
        await signInThroughPages(context, backEnd.base, setup.phoneNumber);
        return await timingRuns<T>(context, runs, keys, (page, i) => run(page, backEnd.base, i));
      } finally {
        await context.close();
      }
    });
  } catch (error) {
    return { figures: emptyFigures<T>(keys), note: failureNote(error) };
  }
}

/**
 * Polls a plain-text expression until it is truthy, or null after `timeout`: the release build's
 * content security policy refuses the string functions `waitForFunction` would build in the page.
 */
export async function until(page: Page, expression: string, timeout: number): Promise<unknown> {
  const end = Date.now() + timeout;
  for (;;) {
    const value: unknown = await page.evaluate(expression);
    if (value) return value;
    if (Date.now() > end) return null;
    await page.waitForTimeout(50);
  }
}
