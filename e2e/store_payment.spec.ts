/*
 * Pays for the demo customer's store cart through the checkout dialog and covers four outcomes:
 * success, a completion call that fails, a failed payment and a checkout closed with back.
 * openCartPage brings the app to the cart and hands over the token with which backEndCart and
 * stockOf query the server. The tests note the cart before paying and compare orders, cart or
 * stock afterwards, because the screens alone cannot show what was charged. Listeners and route
 * handlers are set up before the click that triggers the request they concern.
 */
import { expect, type Page } from '@playwright/test';
import {
  backOutOfCheckout,
  expectTopRoute,
  saveScreenshot,
  signInThroughPages,
  testWithOwnBackEnd as test,
  topRoute,
} from './support';

// Applies to the whole file, so the pages and screenshots have the width of a phone.
test.use({ viewport: { width: 360, height: 800 } });

const wait = { timeout: 15_000 };
const checkoutDialog = (page: Page) => page.getByRole('dialog', { name: 'Checkout' });

/**
 * "total" is in paise. The ids of the product and its variant are kept because both are needed to
 * look up the stock.
 */
interface BackEndCart {
  id: string;
  total: number;
  items: { quantity: number; variant: { id: string; product_id: string } }[];
}

const auth = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/**
 * The answer may hold null in place of a cart, so callers that need one assert it with "!" or use
 * optional access.
 */
async function backEndCart(page: Page, token: string): Promise<BackEndCart | null> {
  const res = await page.request.get('/store/api/store/carts/me', auth(token));
  expect(res.status()).toBe(200);
  return ((await res.json()) as { cart: BackEndCart | null }).cart;
}

/**
 * Stock is kept per variant, so the product is fetched and the variant picked out of it. An id
 * that is not among the variants makes this throw.
 */
async function stockOf(page: Page, token: string, productId: string, variantId: string): Promise<number> {
  const res = await page.request.get(`/store/api/store/products/${productId}`, auth(token));
  const body = (await res.json()) as { product: { variants: { id: string; inventory_quantity: number }[] } };
  return body.product.variants.find((v) => v.id === variantId)!.inventory_quantity;
}

/** The demo customer on the cart page from the store tab; gives the session token. */
async function openCartPage(page: Page): Promise<string> {
  const { token } = await signInThroughPages(page, '9999900001', '/homescreen');
  await topRoute(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Store', exact: true })
    .click();
  await expect(topRoute(page).getByTestId('store-home')).toBeVisible(wait);
  // Here the timeout belongs to the click, which waits up to 15 s for the button to become usable.
  await topRoute(page).getByRole('button', { name: 'Checkout' }).click(wait);
  await expect(
    topRoute(page).getByTestId('cart-page').getByRole('heading', { name: 'Your Items' }),
  ).toBeVisible(wait);
  return token;
}

test.describe('paying for the store cart', () => {
  test('"Pay" places the order once the back end checked it; the stock is lower and the cart empty', async ({
    page,
  }) => {
    const token = await openCartPage(page);
    const cart = (await backEndCart(page, token))!;
    const line = cart.items[0]!;
    // Has to be read before the payment, as this is the figure the later stock is measured
    // against.
    const stockBefore = await stockOf(page, token, line.variant.product_id, line.variant.id);

    await topRoute(page).getByRole('button', { name: 'Place Your Order' }).click(wait);
    // The amount is the total divided by 100 with nothing appended: 25000 paise reads "Amount
    // ₹250" and 12550 reads "Amount ₹125.5".
    await expect(checkoutDialog(page).getByTestId('local-checkout-amount')).toHaveText(
      `Amount ₹${cart.total / 100}`,
      wait,
    );
    await saveScreenshot(page, 'store-payment-checkout');
    // Started before the click and not awaited yet. Awaiting it here would block the test, and
    // starting it after the click could miss a quick answer.
    const completed = page.waitForResponse((r) => r.url().endsWith(`/carts/${cart.id}/complete`));
    await checkoutDialog(page).getByRole('button', { name: 'Pay', exact: true }).click();

    const answer = await completed;
    expect(answer.status()).toBe(200);
    const order = (
      (await answer.json()) as { data: { payment_status: string; total: number; display_id: number } }
    ).data;
    // Compares just these two fields: the money was captured, and the sum is the one the cart had
    // before paying.
    expect(order).toMatchObject({ payment_status: 'captured', total: cart.total });

    await expectTopRoute(page, 'store/orderPlacedPage');
    await expect(topRoute(page).getByText('Your Order has been placed')).toBeVisible(wait);
    await expect(topRoute(page).getByRole('button', { name: 'View order details' })).toBeVisible(wait);
    await saveScreenshot(page, 'store-payment-order-placed');

    // The drop must equal the quantity bought: a stock of 8 and a line of 2 leave 6. The
    // completion has already been answered, so a single read is enough.
    expect(await stockOf(page, token, line.variant.product_id, line.variant.id)).toBe(
      stockBefore - line.quantity,
    );
    // The placed page starts the new cart: open and empty.
    await expect.poll(async () => (await backEndCart(page, token))?.id, wait).not.toBe(cart.id);
    expect((await backEndCart(page, token))!.items).toHaveLength(0);

    await topRoute(page).getByRole('button', { name: 'View order details' }).click();
    await expectTopRoute(page, 'store/orderHistoryDetailsPage');
    await expect(topRoute(page).getByText(`Order ID: #${order.display_id}`)).toBeVisible(wait);
    await saveScreenshot(page, 'store-payment-order-details');
    // Back shows the list the order was opened over.
    await page.goBack();
    await expectTopRoute(page, 'store/yourOrdersPage');
  });

  test('a completion whose answer is lost still shows the order the payment made, and nothing is charged twice', async ({
    page,
  }) => {
    const token = await openCartPage(page);
    const cart = (await backEndCart(page, token))!;
    // The request is ended in the browser and the app gets a connection error with no order in it.
    // The order it shows must therefore come from another call.
    await page.route(`**/carts/${cart.id}/complete`, (route) => route.abort('connectionreset'));
    await topRoute(page).getByRole('button', { name: 'Place Your Order' }).click(wait);
    // After the failed completion the app asks for the order by cart id. The wait is set up before
    // "Pay" so that this request is not missed.
    const asked = page.waitForResponse((r) => r.url().endsWith(`/carts/${cart.id}/order`));
    await checkoutDialog(page).getByRole('button', { name: 'Pay', exact: true }).click(wait);
    expect((await asked).status()).toBe(200);
    await expectTopRoute(page, 'store/orderPlacedPage');
    await expect(topRoute(page).getByText('Your Order has been placed')).toBeVisible(wait);
    await expect(page.getByRole('dialog', { name: 'Order Failed' })).toHaveCount(0);
    const orders = await page.request.get('/store/api/store/customers/me/orders', auth(token));
    const list = ((await orders.json()) as { orders: { cart_id: string }[] }).orders;
    // Exactly one order for this cart: none would mean the payment was lost, and two that it was
    // taken twice.
    expect(list.filter((o) => o.cart_id === cart.id)).toHaveLength(1);
  });

  test('"Fail payment" shows the failed sheet; "Please Try Again", then "Place Your Order" opens the checkout', async ({
    page,
  }) => {
    const token = await openCartPage(page);
    const cart = (await backEndCart(page, token))!;
    const sessionRequests: string[] = [];
    // Attached before the first attempt, so the count covers both openings of the checkout.
    page.on('request', (request) => {
      if (request.url().endsWith('/payment-sessions')) sessionRequests.push(request.url());
    });
    await topRoute(page).getByRole('button', { name: 'Place Your Order' }).click(wait);
    await checkoutDialog(page).getByRole('button', { name: 'Fail payment' }).click(wait);

    const sheet = page.getByRole('dialog', { name: 'Order Failed' });
    await expect(sheet.getByText('Oops! Order Failed')).toBeVisible(wait);
    await saveScreenshot(page, 'store-payment-failed');
    await sheet.getByRole('button', { name: 'Please Try Again' }).click();
    // The sheet has to be gone before the order button beneath it is pressed again.
    await expect(sheet).toHaveCount(0, wait);

    await topRoute(page).getByRole('button', { name: 'Place Your Order' }).click(wait);
    await expect(checkoutDialog(page).getByTestId('local-checkout-amount')).toBeVisible(wait);
    await expect(page.getByRole('dialog', { name: 'Order Failed' })).toHaveCount(0);
    // Nothing was bought: the cart is still the open one.
    expect((await backEndCart(page, token))!.id).toBe(cart.id);
    // The second try pays the session the cart already holds: one session request in all.
    expect(sessionRequests).toHaveLength(1);
  });

  test('back during the checkout closes it, not the cart: nothing is charged and the cart keeps its items', async ({
    page,
  }) => {
    const token = await openCartPage(page);
    const cart = (await backEndCart(page, token))!;
    await topRoute(page).getByRole('button', { name: 'Place Your Order' }).click(wait);
    await expect(checkoutDialog(page).getByTestId('local-checkout-amount')).toHaveText(
      `Amount ₹${cart.total / 100}`,
      wait,
    );
    await backOutOfCheckout(page);
    // The store's answer to a checkout closed unpaid, alone over the cart.
    const sheet = page.getByRole('dialog', { name: 'Order Failed' });
    await expect(sheet.getByText('Oops! Order Failed')).toBeVisible(wait);
    // Counts the direct overlays of the navigation stack. One means that the failed sheet is there
    // and the checkout did not stay open beneath it.
    await expect(page.locator('.nav-stack > .nav-overlay')).toHaveCount(1);
    await saveScreenshot(page, 'store-payment-checkout-back');
    const after = (await backEndCart(page, token))!;
    expect(after.id).toBe(cart.id);
    // A deep comparison of the complete lines as the server sent them, so a changed quantity is
    // noticed as well as a missing item.
    expect(after.items).toEqual(cart.items);
    // This second back may close the sheet and nothing more; the cart page checked below has to be
    // still there.
    await page.goBack();
    await expect(sheet).toHaveCount(0, wait);
    const cartPage = topRoute(page).getByTestId('cart-page');
    await expect(cartPage.getByRole('heading', { name: 'Your Items' })).toBeVisible(wait);
    // Each cart line shows one text starting with "Quantity - ", so counting these texts counts
    // the lines on the page.
    await expect(cartPage.getByText(/^Quantity - /)).toHaveCount(cart.items.length);
  });
});
