/*
 * Walks the older store from its tab on the home screen through address, order summary and
 * checkout dialog, and then through booking a free trial. openShopTab and buyScale hold the shared
 * path and must run in that order, because buyScale starts from the product cards the first one
 * brings up. An order can end in success or be left unpaid, by "Cancel" or by going back, and both
 * unpaid endings lead through "Try again" to the address page. Both tests sign in with the same
 * number.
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

test.use({ viewport: { width: 360, height: 800 } });

const shopNumber = '9999900031';
const wait = { timeout: 15_000 };
const top = (page: Page) => topRoute(page);
/**
 * Looked up on the whole page, not inside the top route, so the dialog is found wherever it is
 * mounted.
 */
const checkout = (page: Page) => page.getByRole('dialog', { name: 'Checkout' });

/**
 * Starts on the home route. It waits for both headings, so a caller can go straight to the
 * products.
 */
async function openShopTab(page: Page): Promise<void> {
  await top(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Store', exact: true })
    .click();
  await expect(top(page).getByRole('heading', { name: 'Kavora Store' })).toBeVisible(wait);
  await expect(top(page).getByRole('heading', { name: 'Offerings' })).toBeVisible(wait);
}

/** From the shop home to a filled, saved address: the order summary opens. */
async function buyScale(page: Page): Promise<void> {
  // The text filter has to leave exactly one card, as a click on several matches fails.
  await top(page).getByTestId('product-card').filter({ hasText: 'Kavora Smart Scale' }).click();
  await expectTopRoute(page, '/storeDetailPage');
  await top(page).getByRole('button', { name: 'Buy Now' }).click(wait);
  await expectTopRoute(page, '/productOrderDeliveryPage');
  await top(page).getByLabel('Address').fill('12 MG Road');
  await top(page).getByLabel('City').fill('Pune');
  await top(page).getByLabel('Pincode').fill('411001');
  await top(page).getByLabel('State').selectOption('Maharashtra');
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expectTopRoute(page, '/productOrderSummary');
  // Waits for the bill itself, not just the route, so callers can press "Proceed to pay" at once.
  await expect(top(page).getByTestId('bill').getByText('To Pay')).toBeVisible(wait);
}

test('the older shop: address checks, a paid and a cancelled order, a free trial', async ({ page }) => {
  await signInThroughPages(page, shopNumber, '/homescreen');
  await openShopTab(page);
  await saveScreenshot(page, 'product-shop-home');

  await top(page).getByTestId('product-card').filter({ hasText: 'Kavora Smart Scale' }).click();
  await expect(top(page).getByRole('heading', { name: 'Kavora Smart Scale' })).toBeVisible(wait);
  await expect(top(page).getByText('+ GST, added in the order summary')).toBeVisible(wait);
  await saveScreenshot(page, 'product-shop-product');
  await top(page).getByRole('button', { name: 'Buy Now' }).click();
  await expectTopRoute(page, '/productOrderDeliveryPage');
  // Saves the form untouched first. The message must appear and the page must stay, as the fields
  // are filled in right after.
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please fill the details')).toBeVisible(wait);
  await top(page).getByLabel('Address').fill('12 MG Road');
  await top(page).getByLabel('City').fill('Pune');
  // Five digits where the accepted value, 411001, has six. The other fields hold good values, so
  // the message can only be about the pincode.
  await top(page).getByLabel('Pincode').fill('41100');
  await top(page).getByLabel('State').selectOption('Maharashtra');
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Pincode is invalid')).toBeVisible(wait);
  await saveScreenshot(page, 'product-shop-address');
  // Only the pincode is entered again, so this save also shows that the refused one left the other
  // fields filled.
  await top(page).getByLabel('Pincode').fill('411001');
  await top(page).getByRole('button', { name: 'Save' }).click();

  await expectTopRoute(page, '/productOrderSummary');
  await expect(top(page).getByRole('heading', { name: 'Order Summary' })).toBeVisible(wait);
  const bill = top(page).getByTestId('bill');
  // One amount from the bill to the gateway: ₹1499 + GST ₹270.
  await expect(bill.getByText('₹270')).toBeVisible(wait);
  await expect(bill.getByText('₹1769')).toBeVisible(wait);
  await expect(bill.getByText('Discount Applied')).toBeVisible();
  await saveScreenshot(page, 'product-shop-summary');
  await top(page).getByRole('button', { name: 'Proceed to pay' }).click();
  // toHaveText compares the whole text, so "Amount ₹17690" would fail here, while getByText on the
  // bill matches substrings and would let it through.
  await expect(checkout(page).getByTestId('local-checkout-amount')).toHaveText('Amount ₹1769', wait);
  // Without exact, "Pay" would also match any longer button name that contains it.
  await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(top(page).getByText('Payment Successful!')).toBeVisible(wait);
  await saveScreenshot(page, 'product-shop-success');
  await top(page).getByRole('button', { name: 'Done' }).click();
  await expectTopRoute(page, '/homescreen');

  // A second order in the same session, from the store tab again, so that the cancelled payment is
  // tried on an order of its own.
  await openShopTab(page);
  await buyScale(page);
  await top(page).getByRole('button', { name: 'Proceed to pay' }).click();
  await checkout(page).getByRole('button', { name: 'Cancel' }).click(wait);
  await expect(top(page).getByText('Payment Failed!')).toBeVisible(wait);
  await saveScreenshot(page, 'product-shop-failed');
  // Trying again leads to the address page, not straight back to the checkout or the summary.
  await top(page).getByRole('button', { name: 'Try again' }).click();
  await expectTopRoute(page, '/productOrderDeliveryPage');

  // Opens the product by its id, without going through a card in the store. The returned promise
  // is dropped so that evaluate doesn't wait for it.
  await page.evaluate(() => {
    void (
      window as unknown as { __kavoraNavigator: { pushNamed: (n: string, a?: unknown) => Promise<unknown> } }
    ).__kavoraNavigator.pushNamed('/storeDetailPage', 'pdp_yoga_live');
  });
  await expect(top(page).getByRole('heading', { name: 'Yoga Live Classes' })).toBeVisible(wait);
  await top(page).getByRole('button', { name: 'Book a Free Trial' }).click();
  await expectTopRoute(page, '/bookLiveSessionSlots');
  await expect(top(page).getByRole('heading', { name: 'Available Slots' })).toBeVisible(wait);
  const chips = top(page).locator('.pdp-chip');
  // nth counts from 0, so this is the second chip. Choosing one other than the first shows that
  // the choice can be changed.
  await chips.nth(1).click();
  await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
  // Makes sure that the slot section is still there after the change of chip, before a slot is
  // picked from it.
  await expect(top(page).getByRole('heading', { name: 'Available Slots' })).toBeVisible(wait);
  await top(page).locator('.pdp-slot').first().click();
  await saveScreenshot(page, 'product-shop-slots');
  await top(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Slot Book Confirmed')).toBeVisible(wait);
  await expectTopRoute(page, '/homescreen');

  // Confirming the booking went back to the home screen, so the product has to be opened anew.
  await page.evaluate(() => {
    void (
      window as unknown as { __kavoraNavigator: { pushNamed: (n: string, a?: unknown) => Promise<unknown> } }
    ).__kavoraNavigator.pushNamed('/storeDetailPage', 'pdp_yoga_live');
  });
  // Once this shows, the page knows of the booking. The next click then tests the refusal of a
  // second trial, which leaves the customer on the product page.
  await expect(top(page).getByTestId('booked-trial')).toContainText('Your free trial:', wait);
  await top(page).getByRole('button', { name: 'Book a Free Trial' }).click(wait);
  await expect(page.getByText('Already Trial Slot Booked')).toBeVisible(wait);
  await expectTopRoute(page, '/storeDetailPage');
  await saveScreenshot(page, 'product-shop-trial-taken');
});

test('the older shop: back during the checkout closes it, not the order summary, and nothing is paid', async ({
  page,
}) => {
  await signInThroughPages(page, shopNumber, '/homescreen');
  await openShopTab(page);
  await buyScale(page);
  await top(page).getByRole('button', { name: 'Proceed to pay' }).click();
  // The dialog has to be open before going back; otherwise the step would act on the order summary
  // instead.
  await expect(checkout(page).getByTestId('local-checkout-amount')).toHaveText('Amount ₹1769', wait);
  await saveScreenshot(page, 'product-shop-checkout');
  await backOutOfCheckout(page);
  await expectTopRoute(page, '/productOrderSummary');
  // The shop's answer to a checkout closed unpaid, as for its own "Cancel".
  await expect(top(page).getByText('Payment Failed!')).toBeVisible(wait);
  await saveScreenshot(page, 'product-shop-checkout-back');
  await top(page).getByRole('button', { name: 'Try again' }).click();
  await expectTopRoute(page, '/productOrderDeliveryPage');
});
