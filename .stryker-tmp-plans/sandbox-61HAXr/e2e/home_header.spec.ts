// @ts-nocheck
import { expect, type Page } from '@playwright/test';
import { saveScreenshot, signInThroughPages, testWithOwnBackEnd, topRoute } from './support';

const test = testWithOwnBackEnd;

const demoNumber = '9999900001';
/**
 * Both the header and the payment strip are looked up inside the home tab of the top route, so
 * equal texts elsewhere in the page don't count.
 */
const feed = (page: Page) => topRoute(page).getByTestId('tab-home');

/** The first opening on an installation marks the chat button once; a tap moves on. */
async function passCoachMark(page: Page): Promise<void> {
  // The tip must be seen before "Next" is tapped, and gone before the test goes on to the controls
  // of the feed.
  const tip = topRoute(page).getByRole('tooltip');
  await expect(tip).toHaveText('Chat with your coach');
  await topRoute(page).getByRole('button', { name: 'Next', exact: true }).click();
  await expect(tip).toHaveCount(0);
}

/** A finger dragging the feed down from near its top. */
async function pullDown(page: Page): Promise<void> {
  // Touches are sent through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 180, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
  // The finger stays at x 180 and moves from y 200 to 360 in steps of 40, a pull of 160 px. The
  // steps in between make it a drag and not a jump.
  for (const y of [240, 280, 320, 360]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  // The protocol wants an empty list of points on touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the demo is greeted by name and closes the payment reminder for good', async ({ page }) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  const header = feed(page).getByTestId('home-header');
  await expect(header.getByText('Hello!')).toBeVisible();
  await expect(header.getByText('Asha Demo')).toBeVisible();
  await passCoachMark(page);

  const strip = feed(page).getByTestId('payment-thread');
  await expect(strip).toContainText('Your next payment is due on');
  // The date is matched by its shape, such as "due on Mar 3rd", so the test doesn't depend on the
  // day it runs.
  await expect(strip).toContainText(/due on [A-Z][a-z]{2} \d{1,2}(st|nd|rd|th)/);
  await expect(feed(page).getByRole('heading', { name: 'Your payment link' })).toBeVisible();
  await saveScreenshot(page, 'home-header-payment-strip');

  await strip.getByRole('button', { name: 'Close payment reminder' }).click();
  await expect(strip).toHaveCount(0);

  // The wait is set up before the pull so that the response can't slip past it.
  const refreshed = page.waitForResponse((r) => r.url().includes('/getDataOnAppStart'));
  await pullDown(page);
  await refreshed;
  // The refresh has to be over before the strip is looked for again; a count of zero taken earlier
  // would only show the state from before the reload.
  await expect(feed(page).getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  await expect(header.getByText('Asha Demo')).toBeVisible();
  await expect(strip).toHaveCount(0);
  await saveScreenshot(page, 'home-header-strip-closed');
});
