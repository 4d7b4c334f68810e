/*
 * The all-readings row of `npm run bench`: the demo customer with 2,000 weight
 * readings, the "All My Readings" page opened by its route name. It reports the
 * time from the push until the first row shows, and the longest frame while the
 * list is scrolled to the oldest reading (every page fetched on the way).
 *
 * No screen of the release build links to the page yet, so this row serves a
 * browser-test build, whose navigator hook opens routes by name.
 */
// @ts-nocheck

import type { Browser, BrowserContext } from 'playwright-core';
import { openDatabase } from '../server/db';
import { TrackersStore } from '../server/stores/trackers_store';
import { benchCode, homeRouteSelector, measureSignedIn, testAppBuild } from './support';

export const weightReadingsTotal = 2000;

const readingsUi = {
  demoNumber: '9999900001',
  route: '/tools/allWeightScaleReadings',
  row: '[data-testid="reading-row"]',
  // Scoped to the page: the home page below holds virtualised rows of its own.
  scroller: '.nav-stack > [data-route="/tools/allWeightScaleReadings"] [data-testid="virtuoso-scroller"]',
  homeRoute: homeRouteSelector,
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
  const verified = await post('/auth/api/customer/otp/verify', { ...phone, otp: benchCode });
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

export async function measureWeightReadings(
  browser: Browser,
  root: string,
  runs: number,
  skipBuild: boolean,
  newContext: (browser: Browser) => Promise<BrowserContext>,
): Promise<WeightReadingsFigures> {
  let readings = weightReadingsTotal;
  const { figures, note } = await measureSignedIn(
    browser,
    newContext,
    {
      name: 'readings',
      staticDir: () => testAppBuild(root, skipBuild),
      phoneNumber: readingsUi.demoNumber,
      prepare: async ({ base, dataFile }) => {
        readings = fillReadings(dataFile, await demoCustomerCode(base), weightReadingsTotal);
      },
    },
    runs,
    ['firstRowMs', 'longestFrameMs', 'scrollToEndMs', 'rowsInPage'],
    async (page, base) => {
      await page.goto(`${base}/`);
      await page.locator(readingsUi.homeRoute).waitFor({ timeout: 20_000 });
      await page.waitForFunction('"__kavoraNavigator" in window', null, { timeout: 10_000 });
      const firstRowMs = (await page.evaluate(openAndTimeFirstRow)) as number;
      const end = (await page.evaluate(scrollToOldest(readings - 1))) as {
        longest: number;
        total: number;
        rows: number;
      };
      return { firstRowMs, longestFrameMs: end.longest, scrollToEndMs: end.total, rowsInPage: end.rows };
    },
  );
  return { readings, ...figures, ...(note ? { note } : {}) };
}
