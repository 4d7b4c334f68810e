/*
 * Tests how the home feed recovers from a failed call and how the update dialog behaves. Sign-in
 * is spelled out step by step because a callback may have to run between the app's start and the
 * code entry; `storeOffers` builds that callback. Answers are altered with `page.route`, set up
 * before sign-in so that the first calls are already caught. Where the feed is pulled, the wait
 * for its request starts before the finger moves.
 */
import { expect, type Page } from '@playwright/test';
import {
  demoCode,
  expectTopRoute,
  reachCodePage,
  saveScreenshot,
  testWithOwnBackEnd as test,
  topRoute,
  typeCode,
  withoutLiveSurvey,
} from './support';

const demoNumber = '9999900001';
const toolsCall = '**/content/api/app/homepage/tools?**';

/**
 * Declares the one hook the tests call on `window`. It serves the casts below and checks nothing
 * at run time, which is why `storeOffers` first waits for the function to exist.
 */
type Hooks = { __kavoraStoreVersion(version: string | null): void };

/** Signs the demo customer in; `beforeSignIn` runs once the app has started. */
async function signInDemo(page: Page, beforeSignIn?: () => Promise<void>): Promise<void> {
  // The survey would open over the feed; these tests are about the feed.
  await withoutLiveSurvey(page);
  await reachCodePage(page, demoNumber, beforeSignIn);
  await typeCode(page, demoCode);
  await page.getByRole('button', { name: 'Continue' }).click();
  // With an update on offer the dialog's route is on top instead of the feed. The anchors allow
  // those two names and no longer ones that merely contain them.
  await expectTopRoute(page, /^(\/homescreen|updateDialog)$/);
}

/** The first opening on an installation marks the chat button once; a tap moves on. */
async function passCoachMark(page: Page): Promise<void> {
  const tip = topRoute(page).getByRole('tooltip');
  await expect(tip).toHaveText('Chat with your coach');
  await topRoute(page).getByRole('button', { name: 'Next', exact: true }).click();
  await expect(tip).toHaveCount(0);
}

/**
 * Returns a function and does nothing yet: `signInDemo` passes it on to be run once there is an
 * app to talk to.
 */
const storeOffers = (page: Page, version: string) => async () => {
  // The test hooks arrive with the app's code, a moment after the first page shows.
  await page.waitForFunction(
    () => typeof (window as unknown as Partial<Hooks>).__kavoraStoreVersion === 'function',
  );
  // The callback runs inside the browser and cannot see the test's variables, so the version
  // travels as an argument.
  await page.evaluate((v) => (window as unknown as Hooks).__kavoraStoreVersion(v), version);
};

/** A finger dragging the feed down from near its top. */
async function pullDown(page: Page): Promise<void> {
  // Touches are sent through the DevTools protocol, as the mouse would give no touch events. This
  // ties the helper to Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 180, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
  // The finger goes from 200 to 360 in steps of 40 px, 160 px in all, with x fixed so the drag is
  // purely vertical.
  for (const y of [240, 280, 320, 360]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  // A touch ends with an empty list of points: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const feed = (page: Page) => topRoute(page).getByTestId('tab-home');
const tools = (page: Page) => feed(page).getByRole('region', { name: 'Tools' });

test('the demo feed shows its rows; a failing tools answer says so, and a pull asks again', async ({
  page,
}) => {
  let toolsAnswers = 0;
  // Every tools call is answered here with a 500 and counted, and none reaches the back end while
  // this handler is in place.
  await page.route(toolsCall, async (route) => {
    toolsAnswers++;
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' });
  });
  await signInDemo(page);
  await saveScreenshot(page, 'home-feed-demo-coach-mark');
  await passCoachMark(page);
  await expect(feed(page).getByText("Today's", { exact: true })).toBeVisible();
  await expect(tools(page)).toBeVisible();
  await expect(tools(page).getByText('Something went wrong!')).toBeVisible();
  await expect(tools(page).getByTestId('shimmer')).toHaveCount(0);
  await tools(page).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'home-feed-demo-tools-failed');
  // The step before scrolled down to the tools. A drag down from there would scroll the feed
  // instead of pulling it, so it goes back to the top first.
  await feed(page)
    .getByTestId('home-feed-scroll')
    .evaluate((e) => e.scrollTo(0, 0));

  await page.unroute(toolsCall);
  const before = toolsAnswers;
  // Only requests made after this line are seen, so it has to stand before the pull; a wait
  // started afterwards could miss the request.
  const asked = page.waitForRequest((r) => r.url().includes('/content/api/app/homepage/tools?'));
  await pullDown(page);
  await asked;
  // The handler is gone, so the count must stand still although a request was seen: the pull went
  // past the canned answer to the back end.
  expect(toolsAnswers).toBe(before);
  await expect(tools(page).getByText('Something went wrong!')).toHaveCount(0);
  await expect(tools(page).getByText('Current Weight')).toBeVisible();
  await expect(feed(page).getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  await saveScreenshot(page, 'home-feed-demo-after-pull');
});

test('an offered update shows once; "No Thanks" closes it and a pull does not bring it back', async ({
  page,
}) => {
  await signInDemo(page, storeOffers(page, '99.0.0'));
  const dialog = page.getByRole('dialog', { name: 'Update Kavora' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Download Size : 20 MB')).toBeVisible();
  // One overlay at a time: the chat coach mark waits until the update is answered.
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await saveScreenshot(page, 'home-feed-update-offered');
  await dialog.getByRole('button', { name: 'No Thanks' }).click();
  await expect(dialog).toHaveCount(0);
  await passCoachMark(page);

  const asked = page.waitForRequest((r) => r.url().includes('/content/api/app/homepage/tools?'));
  await pullDown(page);
  await asked;
  // The refresh has to end before the dialog's absence means anything; checked at once, it could
  // pass before the answers that might bring the dialog back.
  await expect(feed(page).getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
});

test('a forced update offers no way out: no "No Thanks", and back or a tap outside leave it', async ({
  page,
}) => {
  await page.route('**/customer/api/customer/getDataOnAppStart**', async (route) => {
    // The real answer is fetched and one flag in it changed, so the app still gets the rest of its
    // start data, with the original status and headers.
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown> };
    body.data.isForceUpdateRequired = true;
    await route.fulfill({ response: answer, json: body });
  });
  await signInDemo(page, storeOffers(page, '99.0.0'));
  const dialog = page.getByRole('dialog', { name: 'Update Kavora' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Update' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'No Thanks' })).toHaveCount(0);

  await page.mouse.click(10, 10);
  // Going back is a real step in the browser's history. The dialog's route must still be on top
  // afterwards, not merely its box still drawn.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'updateDialog');
  await saveScreenshot(page, 'home-feed-update-forced');
});
