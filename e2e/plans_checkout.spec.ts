import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  backOutOfCheckout,
  expectTopRoute,
  freshNumber,
  homeRoute,
  makeReturningCustomer,
  saveScreenshot,
  signInThroughPages,
  topRoute,
} from './support';

test.use({ viewport: { width: 360, height: 800 } });

const capturePath = '/payment/api/payment/in-app';

async function plansInHistory(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get('/pos/api/subscription/customer/history', {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (answer.status() === 404) return 0;
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: unknown[] }).data.length;
}

/** A fresh customer from a recommended plan of the home feed to its order summary; gives the session token. */
async function openOrderSummary(page: Page, request: APIRequestContext): Promise<string> {
  const number = freshNumber();
  await makeReturningCustomer(request, number);
  const { token } = await signInThroughPages(page, number, '/homescreen');
  const plans = page.locator('section.home-plans');
  await expect(plans.getByRole('heading', { name: 'Recommended plans for you' })).toBeVisible({
    timeout: 15_000,
  });
  // Without a chat button a new customer meets no chat coach mark: nothing to tap away.
  await plans.getByRole('button', { name: 'View plan' }).first().click();
  await expectTopRoute(page, '/newPlanSummary');
  await topRoute(page).getByRole('button', { name: 'Purchase Now' }).click({ timeout: 15_000 });
  await expectTopRoute(page, '/ordersummary');
  await expect(topRoute(page).getByRole('heading', { name: 'Order Summary' })).toBeVisible();
  await expect(topRoute(page).getByText('Total Amount')).toBeVisible({ timeout: 15_000 });
  return token;
}

const checkout = (page: Page) => page.getByRole('dialog', { name: 'Checkout' });

/** "Proceed to pay", then the checkout's own amount against the page's total. */
async function openCheckout(page: Page): Promise<void> {
  const details = topRoute(page).getByTestId('payment-details');
  const total = await details
    .locator('.kv-order-row', { hasText: 'Total Amount' })
    .locator('.kv-order-row__value')
    .innerText();
  await topRoute(page).getByRole('button', { name: 'Proceed to pay' }).click();
  await expect(checkout(page).getByTestId('local-checkout-amount')).toHaveText(`Amount ${total.trim()}`, {
    timeout: 15_000,
  });
}

test('paying a plan shows success, and the plan is in the history once', async ({ page, request }) => {
  const token = await openOrderSummary(page, request);
  const summary = topRoute(page);
  await expect(summary.getByText('Weight Loss Classic', { exact: true })).toBeVisible();
  await expect(summary.getByText('₹5999')).toBeVisible();
  await saveScreenshot(page, 'plans-checkout-order-summary');
  await openCheckout(page);
  await saveScreenshot(page, 'plans-checkout-dialog');
  await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(summary.getByText('Payment Successful!')).toBeVisible({ timeout: 15_000 });
  await expect(summary.getByRole('heading', { name: 'Order Summary' })).toHaveCount(0);
  await saveScreenshot(page, 'plans-checkout-success');
  await summary.getByRole('button', { name: 'Book you dietitian counselling' }).click();

  await expectTopRoute(page, '/homescreen');
  // The home reloads the customer's flags: a premium customer lands on "Routine".
  const routineTab = homeRoute(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Routine', exact: true });
  await expect(routineTab).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
  await saveScreenshot(page, 'plans-checkout-back-home');
  expect(await plansInHistory(request, token)).toBe(1);
});

test('after paying, back leaves the purchase road and the Pro tab is already the routine', async ({
  page,
  request,
}) => {
  const token = await openOrderSummary(page, request);
  await openCheckout(page);
  await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(topRoute(page).getByText('Payment Successful!')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expectTopRoute(page, '/homescreen');
  await expect(page.getByRole('button', { name: 'Purchase Now' })).toHaveCount(0);
  const routineTab = homeRoute(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Routine', exact: true });
  await expect(routineTab).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
  await saveScreenshot(page, 'plans-checkout-paid-back');
  expect(await plansInHistory(request, token)).toBe(1);
  // A second plan beside the running one is refused.
  const again = await request.post('/pos/api/order/app', {
    headers: { Authorization: `Bearer ${token}` },
    data: { products: [{ productId: 'plan_wl_classic_3m', quantity: '1' }] },
  });
  expect(again.status()).toBe(409);
});

test('a cancelled checkout says so, and its back arrow leaves', async ({ page, request }) => {
  await openOrderSummary(page, request);
  await openCheckout(page);
  await checkout(page).getByRole('button', { name: 'Cancel' }).click();
  const summary = topRoute(page);
  await expect(summary.getByText('Payment Cancelled')).toBeVisible({ timeout: 15_000 });
  await expect(summary.getByText(/Nothing was charged/)).toBeVisible();
  await saveScreenshot(page, 'plans-checkout-cancelled');
  await summary.getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, '/newPlanSummary');
});

test('back during the checkout closes it, not the order summary: cancelled, and no plan bought', async ({
  page,
  request,
}) => {
  const token = await openOrderSummary(page, request);
  await openCheckout(page);
  await backOutOfCheckout(page);
  await expectTopRoute(page, '/ordersummary');
  const summary = topRoute(page);
  await expect(summary.getByText('Payment Cancelled')).toBeVisible({ timeout: 15_000 });
  await expect(summary.getByText('You cancelled the payment. Nothing was charged.')).toBeVisible();
  await saveScreenshot(page, 'plans-checkout-back');
  expect(await plansInHistory(request, token)).toBe(0);
  // The next back leaves the summary for the plan it was bought from.
  await page.goBack();
  await expectTopRoute(page, '/newPlanSummary');
});

test('a failed payment shows the failed page, and "Try again" leaves without a plan', async ({
  page,
  request,
}) => {
  const token = await openOrderSummary(page, request);
  await openCheckout(page);
  await checkout(page).getByRole('button', { name: 'Fail payment' }).click();

  const summary = topRoute(page);
  await expect(summary.getByText('Payment Failed!')).toBeVisible({ timeout: 15_000 });
  await expect(summary.getByText('Help & Support')).toBeVisible();
  await saveScreenshot(page, 'plans-checkout-failed');
  await summary.getByRole('button', { name: 'Try again' }).click();
  await expectTopRoute(page, '/newPlanSummary');
  expect(await plansInHistory(request, token)).toBe(0);
});

test('a capture lost once is sent again at once: success and one plan', async ({ page, request }) => {
  const token = await openOrderSummary(page, request);
  let captures = 0;
  await page.route(
    (url) => url.pathname === capturePath,
    (route) => (++captures === 1 ? route.abort('internetdisconnected') : route.continue()),
  );
  await openCheckout(page);
  await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(topRoute(page).getByText('Payment Successful!')).toBeVisible({ timeout: 15_000 });
  expect(captures).toBe(2);
  expect(await plansInHistory(request, token)).toBe(1);
});

test('a capture that cannot be delivered tells the customer the payment is received; the plan is active', async ({
  page,
  request,
}) => {
  const token = await openOrderSummary(page, request);
  let captures = 0;
  await page.route(
    (url) => url.pathname === capturePath,
    (route) => {
      captures += 1;
      return route.abort('internetdisconnected');
    },
  );
  await openCheckout(page);
  await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();

  const summary = topRoute(page);
  await expect(summary.getByText('Payment received')).toBeVisible({ timeout: 15_000 });
  await expect(
    summary.getByText('We will confirm it as soon as you are back online. You will not be charged again.'),
  ).toBeVisible();
  await expect(summary.getByText('Payment Failed!')).toHaveCount(0);
  await saveScreenshot(page, 'plans-checkout-received');
  expect(captures).toBe(2);

  await page.unrouteAll();
  await page.reload();
  await expectTopRoute(page, '/homescreen');
  // The gateway's own report activated the plan: the home is a premium customer's.
  await expect(
    homeRoute(page)
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Routine', exact: true }),
  ).toBeVisible({ timeout: 15_000 });
  expect(await plansInHistory(request, token)).toBe(1);
  await saveScreenshot(page, 'plans-checkout-received-reloaded');
});
