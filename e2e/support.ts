import { spawn } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';
import { randomInt } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import {
  expect,
  test as base,
  type APIRequestContext,
  type Locator,
  type Page,
  type Response,
} from '@playwright/test';

const screenshotDir = fileURLToPath(new URL('./screenshots/', import.meta.url));

/** Saves e2e/screenshots/<name>.png; look at them after a run. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = `${screenshotDir}${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** Selector the entry point sets when start-up has completed. */
export const startupDone = 'html[data-startup="done"]';
export const startupError = '[data-testid="startup-error"]';

/** Waits until start-up has completed; a start-up error fails the test with its message. */
export async function waitForStartup(page: Page, timeout = 15_000): Promise<void> {
  await expect(page.locator(`${startupDone}, ${startupError}`).first()).toBeAttached({ timeout });
  const error = page.locator(startupError);
  if ((await error.count()) > 0) throw new Error(`Start-up failed: ${await error.innerText()}`);
}

/** Opens a path of the app and waits for start-up. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await waitForStartup(page);
}

/** Collects the page's console errors and uncaught exceptions, for asserting a clean run. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Colour pairs (text on background) that the theme prescribes although they fall short of axe's contrast
 * ratio; axe still checks every other pair. White on the accent orange (buttons), the theme's grey
 * its orange text on white, and its hint grey on white.
 */
export const themeContrastPairs: readonly string[] = [
  '#ffffff on #ff8643',
  '#7d7d80 on #ffffff',
  '#fe6f21 on #ffffff',
  // The theme's hint colour (display medium) of the standard text field and pickers.
  '#979797 on #ffffff',
];

type ContrastData = { fgColor?: string; bgColor?: string };

/** Runs axe on the page as it is now and fails on any serious or critical finding, listing each. */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => {
          if (v.id !== 'color-contrast') return true;
          const data = n.any[0]?.data as ContrastData | undefined;
          return !themeContrastPairs.includes(`${data?.fgColor} on ${data?.bgColor}`);
        })
        .map((n) => `${v.impact} ${v.id}: ${v.help} (${n.target.join(' ')}: ${n.failureSummary ?? ''})`),
    );
  expect(serious, 'serious or critical accessibility findings').toEqual([]);
}

// The e2e back end runs with DEMO_OTP=123456.
export const demoCode = '123456';

// The code the local phone-verification stand-in takes: the build leaves VITE_LOCAL_SMS_CODE at its default.
export const localSmsCode = '123456';

/** A fresh national number per test, so tests running side by side meet no customer of another. */
export function freshNumber(): string {
  return `9${String(randomInt(0, 1e9)).padStart(9, '0')}`;
}

export const topRoute = (page: Page) => page.locator('.nav-stack > [data-route]').last();

/** The home shell, which stays mounted under the pages pushed over it. */
export const homeRoute = (page: Page) => page.locator('.nav-stack > [data-route="/homescreen"]');
export const routinePage = (page: Page) => homeRoute(page).getByTestId('routine-page');
/** The top dialog or sheet over the pages. */
export const topOverlay = (page: Page) => page.locator('.nav-stack > .nav-overlay').last();

/** Opens tab 1 and answers the day's first weight prompt, so nothing lies over the page. */
export async function openRoutineTab(page: Page): Promise<void> {
  await homeRoute(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Routine', exact: true })
    .click();
  await expect(routinePage(page)).toBeVisible();
  const prompt = topOverlay(page);
  await expect(prompt.getByText('Hey! Please log your weight')).toBeVisible();
  await prompt.getByRole('textbox', { name: 'Weight' }).fill('72');
  await prompt.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('.nav-stack > .nav-overlay')).toHaveCount(0);
}

export async function expectTopRoute(page: Page, name: string | RegExp): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', name, { timeout: 15_000 });
}

/** Opens a route by its name through the browser-test navigator hook (for pages the app links to nowhere). */
export async function openRouteByName(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => '__kavoraNavigator' in window, null, { timeout: 5_000 });
  await page.evaluate((n) => {
    const nav = (window as unknown as { __kavoraNavigator: { pushNamed(n: string): unknown } })
      .__kavoraNavigator;
    void nav.pushNamed(n);
  }, name);
  await expectTopRoute(page, name);
}

/** From a fresh start to the SMS code page for `number`. */
export async function reachCodePage(
  page: Page,
  number: string,
  afterStart?: () => Promise<void>,
): Promise<void> {
  await openApp(page);
  await afterStart?.();
  await expectTopRoute(page, '/loginV2');
  await page.getByLabel('Phone Number').fill(number);
  await page.getByRole('button', { name: 'Agree & continue' }).click();
  await expectTopRoute(page, '/otpPageV2');
  await expect(page.getByTestId('code-page-number')).toHaveText(`+91${number}`);
}

/** Clears the six boxes of the top page and types a code one digit at a time, as a customer would. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const field = topRoute(page).getByTestId('otp-code-field');
  // The caret goes to the first empty box (or the last one); six backspaces empty the field.
  await field.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(code);
}

/** Signs `number` in through the API with the demo code; its access token. */
export async function apiToken(request: APIRequestContext, number: string): Promise<string> {
  const phone = { countryCode: '+91', phoneNumber: `+91${number}`, otpMethod: 'SMS' };
  expect((await request.post('/auth/api/customer/otp/send', { data: phone })).ok()).toBe(true);
  const verified = await request.post('/auth/api/customer/otp/verify', { data: { ...phone, otp: demoCode } });
  expect(verified.ok()).toBe(true);
  return ((await verified.json()) as { data: { token: string } }).data.token;
}

/** Makes `number` a customer whose onboarding is done, through the API. */
export async function makeReturningCustomer(request: APIRequestContext, number: string): Promise<void> {
  const token = await apiToken(request, number);
  const edited = await request.put('/customer/api/customer/edit', {
    headers: { Authorization: `Bearer ${token}` },
    data: { firstLogin: false, city: 'Pune', state: 'Maharashtra' },
  });
  expect(edited.ok()).toBe(true);
}

export interface SessionTokens {
  token: string;
  refreshToken: string;
}

/**
 * Signs `number` in through the pages with the demo code and waits for the page after sign-in.
 * Gives the tokens the back end handed the page, so a test can ask the back end about them.
 */
export async function signInThroughPages(
  page: Page,
  number: string,
  landing: string | RegExp,
  options: { keepLiveSurvey?: boolean } = {},
): Promise<SessionTokens> {
  await reachCodePage(page, number);
  await typeCode(page, demoCode);
  const verified = page.waitForResponse(
    (r) => r.url().endsWith('/auth/api/customer/otp/verify') && r.request().method() === 'POST',
  );
  // The home page opens a pending live-class survey over itself; tests about other things close it.
  const survey =
    landing === '/homescreen' && !options.keepLiveSurvey ? page.waitForResponse(isLiveSurveyFetch) : null;
  await page.getByRole('button', { name: 'Continue' }).click();
  const { token, refreshToken } = ((await (await verified).json()) as { data: SessionTokens }).data;
  if (survey) await closeLiveSurvey(page, await survey);
  await expectTopRoute(page, landing);
  return { token, refreshToken };
}

/** For tests about other things: the back end has no live-class survey for this page. */
export async function withoutLiveSurvey(page: Page): Promise<void> {
  await page.route(
    (url) =>
      url.pathname.endsWith('/assessment/api/csat/fetch') &&
      url.searchParams.get('category') === 'LIVE_SESSION',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' }),
  );
}

/** The home page's ask for the live-class survey. */
export const isLiveSurveyFetch = (r: Response): boolean =>
  r.url().includes('/assessment/api/csat/fetch') && r.url().includes('category=LIVE_SESSION');

/** Whether a survey answer holds no survey: an empty list (or, from a stand-in, a failure). */
export async function isNoSurvey(answer: Response): Promise<boolean> {
  if (answer.status() !== 200) return true;
  const data = ((await answer.json()) as { data?: unknown }).data;
  return Array.isArray(data) && data.length === 0;
}

/** Closes the survey page that a survey answer opens; nothing to do when there is none. */
export async function closeLiveSurvey(page: Page, answer: Response): Promise<void> {
  if (await isNoSurvey(answer)) return;
  const surveyPage = page.locator('.nav-stack > [data-route="sessionCsatPage"]');
  await expect(surveyPage).toHaveCount(1, { timeout: 15_000 });
  await surveyPage.getByRole('button', { name: 'Close' }).click();
  await expect(surveyPage).toHaveCount(0);
}

/** The back end's answer to the app-start call with `token`: 200 while it lives, 401 once it has expired. */
export async function appStartStatus(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get('/customer/api/customer/getDataOnAppStart?osType=ANDROID', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return res.status();
}

/** The back end's answer to a refresh with `refreshToken`: 200 while the session lives, 401 after. */
export async function refreshStatus(request: APIRequestContext, refreshToken: string): Promise<number> {
  const res = await request.post('/auth/api/customer/refresh', { data: { refreshToken } });
  return res.status();
}

/**
 * Tests on a back end of their own (an in-memory data file, one per test): for tests that
 * change the demo customer's day, which no other test may see.
 */
export const testWithOwnBackEnd = base.extend<{ ownBackEnd: string }>({
  ownBackEnd: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = spawn('npx', ['tsx', 'server/main.ts'], {
        cwd: fileURLToPath(new URL('..', import.meta.url)),
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          DATA_FILE: ':memory:',
          DEMO_OTP: '123456',
          CODE_SEND_INTERVAL_SECONDS: '0',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
        // A group of its own, so stopping it also stops the tsx and node processes npx started.
        detached: true,
      });
      const address = await new Promise<string>((resolve, reject) => {
        let seen = '';
        server.stdout.on('data', (chunk: Buffer) => {
          seen += chunk.toString();
          const found = /Kavora is running at (http:\/\/\S+)/.exec(seen);
          if (found) resolve(found[1]!);
        });
        server.once('exit', (code) => reject(new Error(`The back end stopped (${code})`)));
      });
      server.stdout.resume();
      await provide(address);
      const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
      const stopGroup = (signal: NodeJS.Signals) => {
        try {
          process.kill(-server.pid!, signal);
        } catch {
          // Already gone.
        }
      };
      stopGroup('SIGTERM');
      const stopped = await Promise.race([exited.then(() => true), delay(5_000).then(() => false)]);
      if (!stopped) stopGroup('SIGKILL');
    },
    { timeout: 60_000 },
  ],
  baseURL: async ({ ownBackEnd }, provide) => provide(ownBackEnd),
});

/** The local checkout over the page. */
export const checkoutSheet = (page: Page) => page.getByRole('dialog', { name: 'Checkout' });

/**
 * Presses back while the checkout is open: the checkout goes, and the gateway order it showed
 * has taken no payment. Gives that order's id.
 */
export async function backOutOfCheckout(page: Page): Promise<string> {
  const orderLine = await checkoutSheet(page)
    .getByText(/^Order /)
    .innerText();
  const orderId = orderLine.replace(/^Order /, '');
  await page.goBack();
  await expect(checkoutSheet(page)).toHaveCount(0);
  await expect(page.locator('[data-route="localCheckout"]')).toHaveCount(0);
  const order = await page.request.get(`/gateway/v1/orders/${encodeURIComponent(orderId)}`);
  expect(order.ok()).toBe(true);
  expect(((await order.json()) as { status: string }).status).toBe('created');
  return orderId;
}

/** A day on the seeded customers' calendar (India's), where the back end judges "today"; "yyyy-MM-dd". */
/** The texts and controls inside `area` that the box of `floating` overlaps, by their text. */
export async function textUnder(area: Locator, floating: Locator): Promise<string[]> {
  const box = (await floating.boundingBox())!;
  return area.evaluate((root, b) => {
    const hits: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (!own && !['BUTTON', 'IMG', 'INPUT'].includes(el.tagName)) continue;
      const r = el.getBoundingClientRect();
      if (r.bottom > b.y && r.top < b.y + b.height && r.right > b.x && r.left < b.x + b.width) {
        hits.push(el.textContent!.trim() || el.tagName);
      }
    }
    return hits;
  }, box);
}

export { customerDay } from '../src/testing/customer_day';
