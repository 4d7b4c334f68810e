/*
 * The all-readings row of `npm run bench`: the demo customer with 2,000 weight
 * readings, the "All My Readings" page opened by its route name. It reports the
 * time from the push until the first row shows, and the longest frame while the
 * list is scrolled to the oldest reading (every page fetched on the way).
 *
 * No screen of the release build links to the page yet, so this row serves a
 * browser-test build, whose navigator hook opens routes by name.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db';
import { TrackersStore } from '../server/stores/trackers_store';

export const weightReadingsTotal = 2000;

const readingsUi = {
  phoneLabel: 'Phone Number',
  agree: 'Agree & continue',
  codeField: '[data-testid="otp-code-field"]',
  firstDigit: 'Digit 1 of 6',
  confirmCode: 'Continue',
  demoNumber: '9999900001',
  demoCode: '123456',
  route: '/tools/allWeightScaleReadings',
  row: '[data-testid="reading-row"]',
  scroller: '[data-testid="virtuoso-scroller"]',
  homeRoute: '.nav-stack > [data-route="/homescreen"]',
};

export interface WeightReadingsFigures {
  readonly readings: number;
  /** Push of the route until the first row is visible, per run. */
  readonly firstRowMs: readonly (number | null)[];
  /** Longest gap between two frames while scrolling to the oldest reading, per run. */
  readonly longestFrameMs: readonly (number | null)[];
  /** Scrolling from the top to the oldest reading, per run. */
  readonly scrollToEndMs: readonly (number | null)[];
  /** Reading rows in the page at the end. */
  readonly rowsInPage: readonly (number | null)[];
  readonly note?: string;
}

async function demoCustomerCode(base: string): Promise<number> {
  const phone = { countryCode: '+91', phoneNumber: `+91${readingsUi.demoNumber}`, otpMethod: 'SMS' };
  const post = (path: string, body: object) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  if (!(await post('/auth/api/customer/otp/send', phone)).ok) throw new Error('The code send failed');
  const verified = await post('/auth/api/customer/otp/verify', { ...phone, otp: readingsUi.demoCode });
  const { token } = ((await verified.json()) as { data: { token: string } }).data;
  const start = await fetch(`${base}/customer/api/customer/getDataOnAppStart?osType=ANDROID`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await start.json()) as { data: { customerDetails: { code: number } } };
  return body.data.customerDetails.code;
}

const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Tops the customer's readings up to `total` with one manual log a day, before the seeded months. */
function fillReadings(dataFile: string, customerCode: number, total: number): number {
  const db = openDatabase(dataFile);
  try {
    const count = () =>
      (
        db
          .prepare('SELECT COUNT(*) AS n FROM tracker_weight_logs WHERE customer_code = ?')
          .get(customerCode) as { n: number }
      ).n;
    const store = new TrackersStore(db, Date.now);
    const missing = total - count();
    const firstDay = Date.now() - 200 * 86_400_000;
    db.transaction(() => {
      for (let i = 0; i < missing; i++) {
        const at = firstDay - i * 86_400_000;
        const kg = 70 + ((i * 7) % 50) / 10;
        store.logManual(
          customerCode,
          dayText(new Date(at)),
          { valueText: kg.toFixed(1), unit: 'kg', kg },
          at,
        );
      }
    })();
    return count();
  } finally {
    db.close();
  }
}

async function signIn(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${base}/`);
  const top = () => page.locator('.nav-stack > [data-route]').last();
  await top().getByLabel(readingsUi.phoneLabel).fill(readingsUi.demoNumber);
  await top().getByRole('button', { name: readingsUi.agree }).click();
  const digit = top().locator(readingsUi.codeField).getByRole('textbox', { name: readingsUi.firstDigit });
  await digit.click();
  await page.keyboard.type(readingsUi.demoCode);
  await top().getByRole('button', { name: readingsUi.confirmCode }).click();
  await page.locator(readingsUi.homeRoute).waitFor({ timeout: 20_000 });
  await page.close();
}

// Page-side code as plain JavaScript text: the TypeScript loader's helpers do not exist in the page.
const openAndTimeFirstRow = `new Promise((resolve) => {
  const started = performance.now();
  window.__kavoraNavigator.pushNamed(${JSON.stringify(readingsUi.route)});
  const tick = () => {
    const row = document.querySelector(${JSON.stringify(readingsUi.row)});
    const box = row && row.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) resolve(performance.now() - started);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const scrollToOldest = (oldestIndex: number) => `new Promise((resolve, reject) => {
  const scroller = document.querySelector(${JSON.stringify(readingsUi.scroller)});
  if (!scroller) return reject(new Error('No list to scroll'));
  const oldest = ${JSON.stringify(`${readingsUi.row}[data-row="${oldestIndex}"]`)};
  const started = performance.now();
  let last = started;
  let longest = 0;
  const frame = (now) => {
    longest = Math.max(longest, now - last);
    last = now;
    if (document.querySelector(oldest)) {
      return resolve({
        longest,
        total: performance.now() - started,
        rows: document.querySelectorAll(${JSON.stringify(readingsUi.row)}).length,
      });
    }
    if (now - started > 60000) return reject(new Error('The oldest reading never showed'));
    scroller.scrollBy(0, scroller.clientHeight);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

const testAppDist = (root: string) => join(root, 'node_modules/.cache/kavora-bench/e2e-app');

/** The browser-test build this row serves; built unless `skipBuild` finds one already there. */
async function testBuild(root: string, skipBuild: boolean): Promise<string> {
  const outDir = testAppDist(root);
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

export async function measureWeightReadings(
  browser: Browser,
  root: string,
  runs: number,
  skipBuild: boolean,
  newContext: (browser: Browser) => Promise<BrowserContext>,
): Promise<WeightReadingsFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'kavora-bench-readings-'));
  const dataFile = join(dir, 'data.sqlite');
  const firstRowMs: (number | null)[] = [];
  const longestFrameMs: (number | null)[] = [];
  const scrollToEndMs: (number | null)[] = [];
  const rowsInPage: (number | null)[] = [];
  let readings = weightReadingsTotal;
  let note: string | undefined;
  const fail = (error: unknown) => {
    note = error instanceof Error ? error.message.split('\n')[0] : String(error);
  };
  let server: ReturnType<typeof buildServer> | undefined;
  try {
    const staticDir = await testBuild(root, skipBuild);
    server = buildServer({ dataFile, demoOtp: readingsUi.demoCode, staticDir });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('The server has no address');
    const base = `http://127.0.0.1:${address.port}`;
    readings = fillReadings(dataFile, await demoCustomerCode(base), weightReadingsTotal);
    const context = await newContext(browser);
    try {
      await signIn(context, base);
      for (let i = 0; i < runs; i++) {
        const page = await context.newPage();
        try {
          await page.goto(`${base}/`);
          await page.locator(readingsUi.homeRoute).waitFor({ timeout: 20_000 });
          await page.waitForFunction('"__kavoraNavigator" in window', null, { timeout: 10_000 });
          firstRowMs.push((await page.evaluate(openAndTimeFirstRow)) as number);
          const end = (await page.evaluate(scrollToOldest(readings - 1))) as {
            longest: number;
            total: number;
            rows: number;
          };
          longestFrameMs.push(end.longest);
          scrollToEndMs.push(end.total);
          rowsInPage.push(end.rows);
        } catch (error) {
          fail(error);
          for (const list of [firstRowMs, longestFrameMs, scrollToEndMs, rowsInPage]) {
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
  return { readings, firstRowMs, longestFrameMs, scrollToEndMs, rowsInPage, ...(note ? { note } : {}) };
}
