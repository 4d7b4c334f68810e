/*
 * Takes a plan renewal through its three endings: paid, failed and backed out of. Each test opens
 * the page with openRenewal, counts the customer's terms, and reaches the checkout through
 * tickAndOpenCheckout. After the ending it checks the page and reads the history again, expecting
 * one more term after a payment and the same number otherwise. The token from signing in joins the
 * two sides, so the API answers for the customer the page shows.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  backOutOfCheckout,
  expectTopRoute,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd,
  topRoute,
} from './support';

// A paid renewal changes the demo customer's history: a back end per test.
const test = testWithOwnBackEnd;
test.use({ viewport: { width: 360, height: 800 } });

const demoNumber = '9999900001';
/**
 * Searched from the page and not from topRoute, through which the tests reach the renewal itself.
 */
const checkout = (page: Page) => page.getByRole('dialog', { name: 'Checkout' });

/**
 * Holds just the fields the tests read. The answer is cast to it without a check, so a renamed
 * field would show up as undefined in an expect.
 */
interface Term {
  id: string;
  type: string;
  startDate: string;
  promises: { quantity: number; promise: { name: string } }[];
}

/**
 * Asks the API and not the page, so the count is what the back end holds. A refused call fails at
 * the ok check, before its body is read as a list.
 */
async function history(request: APIRequestContext, token: string): Promise<Term[]> {
  const answer = await request.get('/pos/api/subscription/customer/history', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Term[] }).data;
}

/**
 * Opens the renewal over a page standing in for the one that opens it, as
 * the subscriptions page would, through the test build's navigator hook.
 */
async function openRenewal(page: Page): Promise<string> {
  const { token } = await signInThroughPages(page, demoNumber, '/homescreen');
  // The hook must exist before the evaluate below, which would throw on an undefined navigator.
  await page.waitForFunction(() => '__kavoraNavigator' in window, null, { timeout: 15_000 });
  await page.evaluate(() => {
    const nav = (window as unknown as { __kavoraNavigator: { pushNamed(n: string, a?: unknown): unknown } })
      .__kavoraNavigator;
    // The order builds the stack: /contactUs lies under the renewal, and is where the failed and
    // the cancelled test expect to land on leaving it. The pushes are not awaited; expectTopRoute
    // does the waiting.
    void nav.pushNamed('/contactUs');
    void nav.pushNamed('/renewSubscription', 'Renew');
  });
  await expectTopRoute(page, '/renewSubscription');
  await expect(topRoute(page).getByRole('heading', { name: 'Renew Your Plan' })).toBeVisible({
    timeout: 15_000,
  });
  return token;
}

/**
 * hasText matches part of a row's text, so a label must occur in one row only, or reading the
 * value fails on two matches.
 */
const billValue = (page: Page, label: string) =>
  topRoute(page).getByTestId('bill').locator('.rn-bill-row', { hasText: label }).locator('.rn-bill-value');

/** Ticks the first add-on, checks the bill, and opens the checkout, whose amount must be "To Pay". */
async function tickAndOpenCheckout(page: Page): Promise<string> {
  const renewal = topRoute(page);
  // Kept so that the change of the total can be awaited below. innerText reads once, without
  // retrying, and without that wait toPay could still be the sum from before the tick.
  const before = await billValue(page, 'To Pay').innerText();
  const firstAddOn = renewal.getByTestId('addons').getByRole('checkbox').first();
  // The name comes from the checkbox's parent element, so the test works with whichever add-on is
  // listed first.
  const addOnName = (await firstAddOn.locator('xpath=..').innerText()).trim();
  await firstAddOn.check();
  await expect(renewal.getByTestId('bill').getByText(addOnName)).toBeVisible();
  await expect(billValue(page, 'To Pay')).not.toHaveText(before);
  const toPay = (await billValue(page, 'To Pay').innerText()).trim();
  await billValue(page, 'To Pay').scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'renewal-bill');
  await renewal.getByRole('button', { name: 'Proceed to pay' }).click();
  // The whole text must agree: a bill value of "1,200" asks for "Amount 1,200".
  await expect(checkout(page).getByTestId('local-checkout-amount')).toHaveText(`Amount ${toPay}`, {
    timeout: 15_000,
  });
  return addOnName;
}

test('renewing with an add-on pays "To Pay" and adds the new term to the history', async ({
  page,
  request,
}) => {
  const token = await openRenewal(page);
  const termsBefore = (await history(request, token)).length;
  const renewal = topRoute(page);
  await expect(renewal.getByRole('heading', { name: 'Plan Benefits' })).toBeVisible();
  await expect(renewal.getByRole('radio').first()).toBeChecked();
  await saveScreenshot(page, 'renewal-page');

  const addOnName = await tickAndOpenCheckout(page);
  await saveScreenshot(page, 'renewal-checkout');
  await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(renewal.getByText('Payment Successful!')).toHaveCount(1, { timeout: 15_000 });
  await expect(renewal.getByTestId('bill')).toHaveCount(0);
  await saveScreenshot(page, 'renewal-success');
  await renewal.getByRole('button', { name: 'Book you dietitian counselling' }).click();
  await expectTopRoute(page, '/homescreen');

  const terms = await history(request, token);
  expect(terms).toHaveLength(termsBefore + 1);
  // Found by the start of its id, not by its place in the list. With no match, added stays
  // undefined and the next expect fails instead of throwing.
  const added = terms.find((t) => t.id.startsWith('sub_ord_'));
  expect(added?.type).toBe('RENEWAL');
  // Order and further promises do not matter; these two names must be among them.
  expect(added?.promises.map((p) => p.promise.name)).toEqual(
    expect.arrayContaining(['Diet Consultation', addOnName]),
  );
});

test('a failed renewal payment shows "Payment Failed!" and "Try again" goes back', async ({
  page,
  request,
}) => {
  const token = await openRenewal(page);
  const termsBefore = (await history(request, token)).length;
  await tickAndOpenCheckout(page);
  await checkout(page).getByRole('button', { name: 'Fail payment' }).click();

  const renewal = topRoute(page);
  await expect(renewal.getByText('Payment Failed!')).toBeVisible({ timeout: 15_000 });
  await saveScreenshot(page, 'renewal-failed');
  await renewal.getByRole('button', { name: 'Try again' }).click();
  await expectTopRoute(page, '/contactUs');
  expect(await history(request, token)).toHaveLength(termsBefore);
});

test('back during the renewal checkout closes it, not the renewal: cancelled, and no new term', async ({
  page,
  request,
}) => {
  const token = await openRenewal(page);
  const termsBefore = (await history(request, token)).length;
  await tickAndOpenCheckout(page);
  await backOutOfCheckout(page);
  await expectTopRoute(page, '/renewSubscription');
  const renewal = topRoute(page);
  await expect(renewal.getByText('Payment Cancelled')).toBeVisible({ timeout: 15_000 });
  await expect(renewal.getByText('You cancelled the payment. Nothing was charged.')).toBeVisible();
  await saveScreenshot(page, 'renewal-checkout-back');
  expect(await history(request, token)).toHaveLength(termsBefore);
  // One more step back leaves the renewal, so the closed checkout has left no entry of its own in
  // between.
  await page.goBack();
  await expectTopRoute(page, '/contactUs');
});
