/*
 * Drives the plan shop on the home screen's "Pro" tab in a browser, from opening the tab to the
 * order summary, the contact page or a paid payment link. Each test prepares its customer through
 * the request fixture, signs in through the pages and then opens the shop, in that order, because
 * what the shop shows depends on the customer's number. Locators come from functions that take the
 * page, so a test asks again for the home route or the top route after each move. The two
 * payment-link tests share one number, and both need the link to be still unpaid when they start.
 */
import { expect, type Page } from '@playwright/test';
import {
  expectTopRoute,
  freshNumber,
  homeRoute,
  makeReturningCustomer,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd as test,
  topRoute,
} from './support';

/**
 * The label of this bar's plan button tells the customer's state: "Pro" before a plan is paid,
 * "Routine" afterwards. The payment tests read the outcome from it.
 */
const bar = (page: Page) => homeRoute(page).getByRole('navigation', { name: 'Main' });

/**
 * Needs the home route with its "Pro" button, so sign-in has to come first. It returns once the
 * shop's container is visible; the headings inside may still be on their way, so callers wait for
 * those themselves.
 */
async function openShop(page: Page): Promise<void> {
  // Playwright matches names as substrings by default. With exact, a longer label that merely
  // contains "Pro" can't match too and make the click fail as ambiguous.
  await bar(page).getByRole('button', { name: 'Pro', exact: true }).click();
  await expect(homeRoute(page).getByTestId('plans-page')).toBeVisible({ timeout: 15_000 });
}

/** The middle card of the plan carousel. */
const centreCard = (page: Page) => topRoute(page).locator('.choose-plan-page[data-centre] article');

test('a new customer picks a category, looks at a plan and goes on to buy it', async ({ page, request }) => {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  await openShop(page);
  const shop = homeRoute(page).getByTestId('plans-page');
  await expect(shop.getByRole('heading', { name: 'Choose Your Plan' })).toBeVisible({ timeout: 15_000 });
  await expect(shop.getByRole('button', { name: 'Chat with Us' })).toBeVisible();
  await saveScreenshot(page, 'plans-shop-grid');

  await shop.getByRole('button', { name: 'Weight Loss' }).click();
  await expectTopRoute(page, '/chooseplan');
  const list = topRoute(page);
  await expect(list.getByRole('heading', { name: 'Choose your plan' })).toBeVisible();
  // The tile's name picks the first plan shown: the classic plan, with the first dot lit.
  await expect(centreCard(page)).toHaveAttribute('aria-label', 'Weight Loss Classic - 3 Months', {
    timeout: 15_000,
  });
  await expect(centreCard(page).getByText('25% OFF')).toBeVisible();
  // Presence in the DOM is enough here; the heading need not have a visible box for the check to
  // pass.
  await expect(list.getByRole('heading', { name: 'FAQ' })).toBeAttached();
  await saveScreenshot(page, 'plans-choose-plan');

  // A swipe to the left brings the next plan to the middle.
  const before = await centreCard(page).getAttribute('aria-label');
  // The mouse works in viewport coordinates, so the swipe is worked out from the carousel's own
  // box. For a box at x 0 with width 400 it runs from 280 to 80, half the width to the left.
  // boundingBox gives null for an element that isn't visible, so the carousel must be drawn by
  // now.
  const box = (await list.getByTestId('plan-carousel').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
  await page.mouse.down();
  // Five intermediate moves give a drag handler a path to follow; the default is a single jump to
  // the end point.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  // Compares with the label read before the swipe and retries until it differs, which leaves the
  // carousel time to settle.
  await expect(centreCard(page)).not.toHaveAttribute('aria-label', before!);
  await expect(centreCard(page).getByText('Recommended')).toBeVisible();
  await saveScreenshot(page, 'plans-choose-plan-swiped');

  await centreCard(page).getByRole('button', { name: 'View Detail' }).click();
  await expectTopRoute(page, '/newPlanSummary');
  await expect(topRoute(page).getByRole('button', { name: 'Purchase Now' })).toBeVisible({ timeout: 15_000 });
  await topRoute(page).getByRole('button', { name: 'Back' }).first().click();
  await expectTopRoute(page, '/chooseplan');

  // Opening the detail a second time, after "Back", shows that the list still has a working middle
  // card when it is returned to.
  await centreCard(page).getByRole('button', { name: 'View Detail' }).click();
  await expectTopRoute(page, '/newPlanSummary');
  await topRoute(page).getByRole('button', { name: 'Purchase Now' }).click();
  await expectTopRoute(page, '/ordersummary');
});

test('a customer who may not buy alone is offered a call and the contact page', async ({ page, request }) => {
  // A fixed number, because this test needs the answer the back end gives for this customer: a
  // middle card with "Call" where the other test finds "View Detail".
  const number = '9999900021';
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  await openShop(page);
  await homeRoute(page).getByRole('button', { name: 'Weight Loss' }).click();
  await expectTopRoute(page, '/chooseplan');
  await expect(centreCard(page).getByRole('button', { name: 'Call' })).toBeVisible({ timeout: 15_000 });
  // Has to follow the wait for "Call". Before the cards are drawn a count of 0 would hold as well
  // and prove nothing.
  await expect(topRoute(page).getByText(/% OFF/)).toHaveCount(0);
  await saveScreenshot(page, 'plans-choose-plan-call');

  await centreCard(page).getByRole('button', { name: 'Call' }).click();
  await expectTopRoute(page, '/contactUs');
  await expect(topRoute(page).getByRole('button', { name: 'Whatsapp Us' })).toBeVisible();
  await expect(topRoute(page).getByRole('button', { name: 'Call Us' })).toBeVisible();
  await saveScreenshot(page, 'plans-contact-us');
});

test('a customer with a payment link pays it and the tab moves on to the premium road at once', async ({
  page,
  request,
}) => {
  const number = '9999900022';
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  await openShop(page);
  const shop = homeRoute(page).getByTestId('plans-page');
  await expect(shop.getByRole('heading', { name: 'Your Payment Links' })).toBeVisible({ timeout: 15_000 });
  // Checked only after the payment-link heading is visible, since an empty shop would pass it too.
  await expect(shop.getByRole('heading', { name: 'Choose Your Plan' })).toHaveCount(0);
  await saveScreenshot(page, 'plans-payment-link');

  await shop.getByRole('button', { name: /Weight Loss/ }).click();
  await expectTopRoute(page, '/newmobilewebview');
  // The pay page is a separate document inside an iframe, which ordinary page locators don't look
  // into. "Close" and "Yes" below belong to the app's own route, so they are looked up outside the
  // frame.
  const frame = topRoute(page).frameLocator('iframe');
  await frame.getByRole('button', { name: 'Pay' }).click();
  // The page has to confirm the payment before the web view is closed; closing earlier could cut
  // the payment short.
  await expect(frame.getByText('Paid. You can go back to the app.')).toBeVisible({ timeout: 15_000 });
  await saveScreenshot(page, 'plans-payment-link-paid');
  await topRoute(page).getByRole('button', { name: 'Close' }).click();
  await topRoute(page).getByRole('button', { name: 'Yes' }).click();

  await expectTopRoute(page, '/homescreen');
  // Premium now: the second tab is "Routine" and opens the counselling road, no reload needed.
  await expect(bar(page).getByRole('button', { name: 'Routine', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(
    homeRoute(page).getByRole('heading', { name: 'Please select the most relevant' }),
  ).toBeVisible();
  await expect(homeRoute(page).getByText('GET PREMIUM')).toHaveCount(0);
  await saveScreenshot(page, 'plans-payment-link-premium');
});

test('a payment link paid outside the app: back in the app, the tab moves on to the premium road', async ({
  page,
  context,
  request,
}) => {
  const number = '9999900022';
  await makeReturningCustomer(request, number);
  await signInThroughPages(page, number, '/homescreen');
  await openShop(page);
  const shop = homeRoute(page).getByTestId('plans-page');
  await expect(shop.getByRole('heading', { name: 'Your Payment Links' })).toBeVisible({ timeout: 15_000 });
  // The shop prints the link's address as text, and that text goes to goto unchanged. textContent
  // waits for the element, so the link must be the only match.
  const address = (await shop.locator('.plans-link-address').textContent())!;

  // Paid in the phone's browser, not in the app's web view.
  const browser = await context.newPage();
  await browser.goto(address);
  await browser.getByRole('button', { name: 'Pay' }).click();
  // Closing the second page before this text appears could end it while the payment is still under
  // way.
  await expect(browser.getByText('Paid. You can go back to the app.')).toBeVisible();
  await browser.close();
  await page.bringToFront();
  // Sent by hand so that the test doesn't depend on the browser firing the event when pages change
  // places. Only the event is made up: document.visibilityState keeps its real value for a
  // listener that reads it.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  await expect(bar(page).getByRole('button', { name: 'Routine', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(homeRoute(page).getByText('GET PREMIUM')).toHaveCount(0);
});
