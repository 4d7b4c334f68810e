/*
 * Walks through the customer's past store orders: the list, one order's details, rating,
 * reordering and what appears when loading fails. openYourOrders puts the list on top by calling
 * the app's exposed navigator, and the tests go on from there by clicking. The first two tests
 * fetch the same orders from the server to know what to expect; the last one cuts the app's order
 * requests off instead. The demo customer needs at least five orders, a delivered one among them.
 */
import { expect, type Page } from '@playwright/test';
import {
  expectTopRoute,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd as test,
  topRoute,
} from './support';

const demoNumber = '9999900001';
const wait = { timeout: 15_000 };

/** No argument: the route makes a store holder of its own. */
async function openYourOrders(page: Page): Promise<void> {
  // The navigator appears on window only once the app has set it, and calling it earlier would
  // throw. The null fills the argument slot; without it the timeout would be passed to the
  // function as data.
  await page.waitForFunction(() => '__kavoraNavigator' in window, null, wait);
  await page.evaluate(() => {
    const nav = (window as unknown as { __kavoraNavigator: { pushNamed(n: string): unknown } })
      .__kavoraNavigator;
    // The result is dropped, since a promise returned from here would make the evaluate call wait
    // until it settled.
    void nav.pushNamed('store/yourOrdersPage');
  });
  await expectTopRoute(page, 'store/yourOrdersPage');
}

interface BackEndOrder {
  display_id: number;
  created_at: string;
}

test('your orders: newest first, details, rating a delivered order shows under the product', async ({
  page,
}) => {
  const { token } = await signInThroughPages(page, demoNumber, '/homescreen');
  const answer = await page.request.get('/store/api/store/customers/me/orders', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const seeded = ((await answer.json()) as { orders: BackEndOrder[] }).orders;
  // Five are needed because the first five are compared below; a shorter list would make that
  // comparison prove less.
  expect(seeded.length).toBeGreaterThanOrEqual(5);

  await openYourOrders(page);
  const cards = topRoute(page).getByTestId('order-history-card');
  // Reading all the texts does not wait for anything, so the cards have to be on screen first or
  // the result could be an empty list.
  await expect(cards.first()).toBeVisible(wait);
  // The page shows the back end's order, which is newest first.
  const shown = await cards.locator('strong').allTextContents();
  // An order with display id 12 must read "Order #12". Comparing the two lists position by
  // position checks the sequence as well as the numbers.
  expect(shown.slice(0, 5)).toEqual(seeded.slice(0, 5).map((o) => `Order #${o.display_id}`));
  for (const label of ['Placed', 'Confirmed', 'Shipped', 'Cancelled', 'Delivered']) {
    await expect(topRoute(page).getByText(label, { exact: true }).first()).toBeVisible(wait);
  }
  await saveScreenshot(page, 'store-orders-list');

  await cards.first().getByRole('button').first().click();
  await expectTopRoute(page, 'store/orderHistoryDetailsPage');
  // The first card was just shown to be seeded[0], so its details must carry that same number.
  await expect(topRoute(page).getByText(`Order ID: #${seeded[0]!.display_id}`)).toBeVisible(wait);
  await expect(topRoute(page).getByText('Bill Summary')).toBeVisible();
  await saveScreenshot(page, 'store-order-details');
  await topRoute(page).getByRole('button', { name: 'Back' }).first().click();
  await expectTopRoute(page, 'store/yourOrdersPage');

  const delivered = cards.filter({ hasText: 'Delivered' }).first();
  await delivered.getByRole('button', { name: 'Rate Order' }).click();
  await expectTopRoute(page, 'store/rateOrderPage');
  const item = topRoute(page).getByTestId('item-box').first();
  // "Submit" is absent until a star is chosen, so the rating has to be clicked before the button
  // can be used.
  await expect(item.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await item.getByRole('radio', { name: '4' }).click();
  await item.getByRole('textbox', { name: 'Comment' }).fill('Crunchy and not oily');
  await saveScreenshot(page, 'store-rate-order');
  await item.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Product rated successfully!')).toBeVisible(wait);

  // The rated line's product: its page lists the review.
  const title = 'Roasted Makhana Peri Peri';
  // Makes sure the rated line really is this product; otherwise the review would be looked for on
  // the wrong product page further down.
  await expect(item.getByText(title)).toBeVisible();
  // Two steps: from rating to the order list, then from the list to the home screen it was pushed
  // over.
  await topRoute(page).getByRole('button', { name: 'Back' }).first().click();
  await topRoute(page).getByRole('button', { name: 'Back' }).first().click();
  await expectTopRoute(page, '/homescreen');
  await topRoute(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Store', exact: true })
    .click();
  await topRoute(page).getByRole('button', { name: 'Healthy Snacks' }).click();
  await topRoute(page).getByTestId('category-page').getByRole('button', { name: 'Roasted Snacks' }).click();
  await topRoute(page).getByRole('article', { name: title }).first().getByRole('button').first().click();
  // The comment typed above must come back on the product's own page, which proves the review was
  // stored and not just acknowledged by the message.
  const reviews = topRoute(page).getByTestId('ratings-widget');
  await expect(reviews.getByText('Reviews & Ratings')).toBeVisible(wait);
  await expect(reviews.getByText('Crunchy and not oily')).toBeVisible();
  await reviews.scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'store-product-reviews');
});

test('"Reorder" on a delivered order opens the checkout with that order\'s lines in the cart', async ({
  page,
}) => {
  const { token } = await signInThroughPages(page, demoNumber, '/homescreen');
  const auth = { headers: { Authorization: `Bearer ${token}` } };
  const orders = (
    (await (await page.request.get('/store/api/store/customers/me/orders', auth)).json()) as {
      /**
       * Adds the status and the line titles to the shared order type, as this is the test that
       * needs them.
       */
      orders: (BackEndOrder & { status: string; items: { title: string }[] })[];
    }
  ).orders;
  // The server's word for a delivered order is "completed". The first one found is used; with
  // none, the next use of it throws and the test stops.
  const delivered = orders.find((o) => o.status === 'completed')!;

  await openYourOrders(page);
  // Found by its number, since the delivered order may stand anywhere in the list.
  await topRoute(page)
    .getByTestId('order-history-card')
    .filter({ hasText: `Order #${delivered.display_id}` })
    .getByRole('button')
    .first()
    .click();
  await expect(topRoute(page).getByText(`Order ID: #${delivered.display_id}`)).toBeVisible(wait);
  await topRoute(page).getByRole('button', { name: 'Reorder' }).click();
  await expectTopRoute(page, 'store/cartPage');
  const cart = topRoute(page).getByTestId('cart-page');
  await expect(cart.getByRole('heading', { name: 'Your Items' })).toBeVisible(wait);
  for (const item of delivered.items) await expect(cart.getByText(item.title)).toBeVisible(wait);
  await saveScreenshot(page, 'store-reorder-checkout');
  const backEnd = (await (await page.request.get('/store/api/store/carts/me', auth)).json()) as {
    cart: { items: { title: string }[] };
  };
  // Seeing the titles on the page would not rule out leftovers from the earlier cart. Comparing
  // the complete lists does, and sorting both sides keeps the order of the lines out of it.
  expect(backEnd.cart.items.map((i) => i.title).sort()).toEqual(delivered.items.map((i) => i.title).sort());
});

test('an order that fails to load never shows the one opened before; a failed list says why', async ({
  page,
}) => {
  await signInThroughPages(page, demoNumber, '/homescreen');
  await openYourOrders(page);
  const cards = topRoute(page).getByTestId('order-history-card');
  // A second order is required: the first is opened successfully, and the other is the one that
  // will fail.
  await expect(cards.nth(1)).toBeVisible(wait);
  const first = await cards.first().locator('strong').textContent();
  await cards.first().getByRole('button').first().click();
  await expectTopRoute(page, 'store/orderHistoryDetailsPage');
  // Turns the card's "Order #12" into the "12" that the details page shows as "Order ID: #12".
  // This order is now the one that must not reappear after the failure.
  await expect(topRoute(page).getByText(`Order ID: #${first!.replace('Order #', '')}`)).toBeVisible(wait);
  await topRoute(page).getByRole('button', { name: 'Back' }).first().click();
  await expectTopRoute(page, 'store/yourOrdersPage');

  // From here on no single order loads.
  await page.route('**/store/orders/*', (route) => route.abort('internetdisconnected'));
  await cards.nth(1).getByRole('button').first().click();
  await expectTopRoute(page, 'store/orderHistoryDetailsPage');
  const details = topRoute(page);
  // The alert is awaited before the absence checks. Those pass at once on a page that is still
  // loading, so on their own they would prove nothing.
  await expect(details.getByRole('alert')).toContainText('Please Check Your Internet Connection', wait);
  await expect(details.getByText(/^Order ID:/)).toHaveCount(0);
  await expect(details.getByRole('button', { name: 'Reorder' })).toHaveCount(0);
  await expect(details.getByRole('button', { name: 'Rate Order' })).toHaveCount(0);
  await saveScreenshot(page, 'store-order-failed');
  await details.getByRole('button', { name: 'Back' }).first().click();

  // The earlier pattern covers single orders only, so the list needs its own. The final star also
  // takes in a query string.
  await page.route('**/store/customers/me/orders*', (route) => route.abort('internetdisconnected'));
  await topRoute(page).getByRole('button', { name: 'Back' }).first().click();
  // The list is left and pushed again so that it has to load anew, this time without a connection.
  await openYourOrders(page);
  await expect(topRoute(page).getByRole('alert')).toContainText(
    'Please Check Your Internet Connection',
    wait,
  );
  // A list that could not be loaded must not be presented as a customer without orders.
  await expect(topRoute(page).getByText('No Orders yet')).toHaveCount(0);
});
