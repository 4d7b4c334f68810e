// @ts-nocheck
import { expect, type Page } from '@playwright/test';
import { expectTopRoute, saveScreenshot, signInThroughPages, testWithOwnBackEnd, topRoute } from './support';

// Its own back end: the story views and the contact taps stay out of the other files' data.
const test = testWithOwnBackEnd;
const demoNumber = '9999900001';

/** Pushes a route the way a banner or story would; e2e builds expose the navigator. */
async function openRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => '__kavoraNavigator' in window, null, { timeout: 5_000 });
  await page.evaluate((n) => {
    const nav = (window as unknown as { __kavoraNavigator: { pushNamed(n: string): unknown } })
      .__kavoraNavigator;
    void nav.pushNamed(n);
  }, name);
}

/** Console errors of the app's own: the browser's lines for contract 404s are not ours. */
function ownConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    if (/^Failed to load resource: the server responded with a status of 404/.test(m.text())) return;
    errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test("a story's share goes to the clipboard where the browser has no share sheet, and says so", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const errors = ownConsoleErrors(page);
  await signInThroughPages(page, demoNumber, '/homescreen');
  const veil = page.locator('.ls-showcase-veil');
  if (await veil.isVisible()) await veil.click();
  const row = topRoute(page).getByTestId('stories-row');
  await row.getByRole('button', { name: 'Tips' }).click();
  await expectTopRoute(page, '/storiesPage');
  await page.getByRole('button', { name: 'View', exact: true }).click();
  await expect(page.getByText('Copied. Paste it into any app to share it.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Small swaps, big results. Eat better with Kavora!',
  );
  await saveScreenshot(page, 'story-share-copied');
  expect(errors).toEqual([]);
});

/** The contact page the plan cards lead to, on the demo customer. */
async function openContactUs(page: Page): Promise<void> {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openRoute(page, '/contactUs');
  await expectTopRoute(page, '/contactUs');
}

test('WhatsApp opens at its web address in a new tab', async ({ page, context }) => {
  // WhatsApp's site is outside; its page here is a stand-in.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' }),
  );
  const errors = ownConsoleErrors(page);
  await openContactUs(page);
  const chat = context.waitForEvent('page');
  await topRoute(page).getByRole('button', { name: 'Whatsapp Us' }).click();
  const tab = await chat;
  expect(tab.url()).toMatch(/^https:\/\/wa\.me\/\d+\?text=/);
  await tab.close();
  await expect(page.getByText('Whatsapp is not installed on the device.')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('in a browser without a touch screen', () => {
  test.use({ isMobile: false, hasTouch: false });

  test('a call gives the number to dial instead', async ({ page }) => {
    const errors = ownConsoleErrors(page);
    await openContactUs(page);
    await topRoute(page).getByRole('button', { name: 'Call Us' }).click();
    await expect(
      page.getByText('Calls cannot be made from this browser. Please call +911234567890 from your phone.'),
    ).toBeVisible();
    await expectTopRoute(page, '/contactUs');
    await saveScreenshot(page, 'contact-call-unavailable');
    expect(errors).toEqual([]);
  });
});
