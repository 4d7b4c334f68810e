/*
 * The idle home row of `npm run bench`: the bench customer (every home switch on) on the home
 * tab, its rows loaded, the coach mark and the rating survey closed, left alone. A Chrome trace
 * of 3 s then tells how busy the page's main thread was (the share of the window inside its
 * tasks), how many paints it made and its longest task: what the page costs while nobody touches it.
 */
// @ts-nocheck

import { writeFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { homeRouteSelector, measureSignedIn, until } from './support';

const idleUi = {
  benchNumber: '9999900019',
  homeRoute: homeRouteSelector,
  bar: 'nav[aria-label="Main"] button',
  homeLabel: 'Home',
  loading: '[aria-busy="true"], .home-section-placeholder',
  veil: '.ls-showcase-veil',
  survey: '.nav-stack > [data-route="sessionCsatPage"]',
  traceMs: 3000,
  /** Entrance animations and late pictures end before the trace starts. */
  settleMs: 2000,
};

export const idleTraceMs = idleUi.traceMs;

export interface HomeIdleFigures {
  /** Share of the trace window the renderer's main thread spent in tasks, per run. */
  readonly busyPercent: readonly (number | null)[];
  readonly paints: readonly (number | null)[];
  readonly longestTaskMs: readonly (number | null)[];
  readonly note?: string;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { name?: string; data?: { frames?: { processId?: number; parent?: string }[] } };
}

/** Busy share, paints and longest task of the page's renderer main thread in [start, start + windowMs]. */
export function idleFromTrace(events: readonly TraceEvent[], windowMs: number) {
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const mainFrame = started?.args?.data?.frames?.find((f) => f.parent === undefined);
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const main = mains.find((e) => e.pid === mainFrame?.processId) ?? mains[0];
  if (!main) throw new Error('The trace has no renderer main thread');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const from = started?.ts ?? Math.min(...onMain.map((e) => e.ts));
  const to = from + windowMs * 1000;
  let busy = 0;
  let longest = 0;
  let reachedTo = from;
  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  for (const task of tasks) {
    // Nested tasks count once: only what lies past the time already counted.
    const start = Math.max(task.ts, from, reachedTo);
    const end = Math.min(task.ts + task.dur!, to);
    if (end > start) busy += end - start;
    reachedTo = Math.max(reachedTo, task.ts + task.dur!);
    if (task.ts >= from && task.ts < to) longest = Math.max(longest, task.dur! / 1000);
  }
  const paints = onMain.filter((e) => e.name === 'Paint' && e.ts >= from && e.ts < to).length;
  return { busyPercent: (busy / (to - from)) * 100, paints, longestTaskMs: longest };
}

async function settleOnHome(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  const bar = page.locator(`${idleUi.homeRoute} ${idleUi.bar}`);
  await bar.first().waitFor({ timeout: 20_000 });
  // A premium customer starts on the routine tab.
  await bar.filter({ hasText: idleUi.homeLabel }).first().click();
  const loaded = await until(
    page,
    `!document.querySelector(${JSON.stringify(`${idleUi.homeRoute} :is(${idleUi.loading})`)})`,
    15_000,
  );
  if (!loaded) throw new Error('The home rows never finished loading');
  await page.waitForTimeout(idleUi.settleMs);
  const survey = page.locator(idleUi.survey);
  if (await survey.isVisible()) {
    await survey.getByRole('button', { name: 'Close' }).click();
    await survey.waitFor({ state: 'detached', timeout: 10_000 });
  }
  const veil = page.locator(idleUi.veil);
  if (await veil.isVisible()) await veil.click();
  await page.waitForTimeout(idleUi.settleMs);
}

async function oneRun(browser: Browser, page: Page, base: string, tracePath?: string) {
  await settleOnHome(page, base);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', '__metadata'],
  });
  await page.waitForTimeout(idleUi.traceMs + 200);
  const body = await browser.stopTracing();
  if (tracePath) writeFileSync(tracePath, body);
  const trace = JSON.parse(body.toString('utf8')) as { traceEvents: TraceEvent[] };
  return idleFromTrace(trace.traceEvents, idleUi.traceMs);
}

/** Serves `staticDir` (the release build) from a back end of its own seeded with the bench customer. */
export async function measureHomeIdle(
  browser: Browser,
  staticDir: string,
  runs: number,
  newContext: (browser: Browser) => Promise<BrowserContext>,
  /** Where the first run's trace goes (it opens in the DevTools performance panel). */
  tracePath?: string,
): Promise<HomeIdleFigures> {
  const { figures, note } = await measureSignedIn(
    browser,
    newContext,
    {
      name: 'idle',
      staticDir: () => Promise.resolve(staticDir),
      server: { benchCustomer: true },
      phoneNumber: idleUi.benchNumber,
    },
    runs,
    ['busyPercent', 'paints', 'longestTaskMs'],
    (page, base, i) => oneRun(browser, page, base, i === 0 ? tracePath : undefined),
  );
  return { ...figures, ...(note ? { note } : {}) };
}
