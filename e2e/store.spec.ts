/*
 * Drives the in-app store in a browser as one demo customer: browsing, the cart, coupons,
 * addresses, banners, a product link and a failed cart change. Tests sign in through the pages,
 * mostly by way of openStoreTab, whose returned token lets backEndCart read the customer's cart
 * straight from the server. The cart and address tests compare what the page shows with that
 * answer, so a page that merely looks right does not pass. Several assertions name exact starting
 * data, such as a badge of 2 and one saved address, so a test must not begin with changes another
 * one left behind.
 */
import { expect, type Page } from '@playwright/test';
import { saveScreenshot, signInThroughPages, testWithOwnBackEnd as test, topRoute } from './support';

/**
 * The literal counts, titles and addresses asserted below belong to this customer's data; another
 * number would need the same cart and saved address.
 */
const demoNumber = '9999900001';
/**
 * Given to assertions that follow a page load or a request. Those without it keep the configured
 * default, because what they check should already be on screen.
 */
const wait = { timeout: 15_000 };

/**
 * A function, not a constant, so topRoute is asked again at each use and the bar is looked up on
 * the route then on top.
 */
const bar = (page: Page) => topRoute(page).getByRole('navigation', { name: 'Main' });
/**
 * This is the whole top route. The in-store pages are told apart by their own test ids, which is
 * why most lookups below start with one.
 */
const store = (page: Page) => topRoute(page);

/** The demo customer on the store tab, its home loaded; gives the session token. */
async function openStoreTab(page: Page): Promise<string> {
  // Signing in has to end on the home screen, since the next step looks for the main navigation
  // there.
  const { token } = await signInThroughPages(page, demoNumber, '/homescreen');
  await bar(page).getByRole('button', { name: 'Store', exact: true }).click();
  await expect(store(page).getByTestId('store-home')).toBeVisible(wait);
  // The container can be visible before its content has arrived. Waiting for a category button
  // means callers can click categories or read the cart counts straight away.
  await expect(store(page).getByRole('button', { name: 'Healthy Snacks' })).toBeVisible(wait);
  return token;
}

/** Opens a product of a sub-category from the store home. */
async function openProductCard(page: Page, category: string, subCategory: string): Promise<void> {
  // Must start on the store home. The sub-category is then looked up inside the category page, so
  // a button of the same name elsewhere on the route cannot be clicked by mistake.
  await store(page).getByRole('button', { name: category }).click();
  await store(page).getByTestId('category-page').getByRole('button', { name: subCategory }).click();
  // There may be many cards, and a visibility check on several matches is an error, hence first().
  // It also proves the list is not empty before the caller looks for a product by name.
  await expect(store(page).getByTestId('sub-category-page').getByTestId('product-card').first()).toBeVisible(
    wait,
  );
}

/**
 * The name matches on part of the title and ignores case. The first match is taken when a product
 * is listed more than once.
 */
const card = (page: Page, title: string) => store(page).getByRole('article', { name: title }).first();

/**
 * Holds the fields these tests read; the JSON is cast to it, not validated. Amounts are in paise,
 * which is why they go through rupees() before being compared with the page.
 */
interface BackEndCart {
  items: { title: string; quantity: number; total: number }[];
  subtotal: number;
  tax_total: number;
  shipping_total: number;
  discount_total: number;
  total: number;
  discounts: { code: string }[];
  shipping_address: { address_1: string } | null;
}

/** The demo customer's open cart as the back end holds it. */
async function backEndCart(page: Page, token: string): Promise<BackEndCart> {
  // Sent by the test and not by the page, so page.route handlers do not intercept it and
  // page.on('request') listeners do not record it. The session token therefore has to be added by
  // hand.
  const res = await page.request.get('/store/api/store/carts/me', {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Checked before the body is read, so a refused token fails here with its status and not later
  // as a missing cart.
  expect(res.status()).toBe(200);
  return ((await res.json()) as { cart: BackEndCart }).cart;
}

/**
 * Mirrors how the store prints amounts: whole rupees get ".0" and other amounts are not padded to
 * two decimals. 25000 gives "250.0", 12550 gives "125.5", 12345 gives "123.45" and 0 gives "0.0".
 */
const rupees = (paise: number) => (Number.isInteger(paise / 100) ? `${paise / 100}.0` : String(paise / 100));

/**
 * first() keeps the click valid when more than one button on the route has "Back" in its name.
 */
const back = (page: Page) => store(page).getByRole('button', { name: 'Back' }).first();
/**
 * True for a request on a cart's line items, whatever its method, and for a DELETE under the carts
 * path. A plain read of the cart matches neither half, so a reload of the cart is not mistaken for
 * a change.
 */
const isCartChange = (url: string, method: string) =>
  url.includes('/store/api/store/carts/') && (url.includes('/line-items') || method === 'DELETE');

test.describe('the store', () => {
  test('home shows its texts; a category, a sub-category and a product, and back three times', async ({
    page,
  }) => {
    await openStoreTab(page);
    const home = store(page).getByTestId('store-home');
    await expect(home.getByText(/Discover Your/)).toBeVisible();
    await expect(home.getByText(/Modern Shopping/)).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Bestsellers' })).toBeVisible(wait);
    await expect(home.getByRole('button', { name: 'See All Bestsellers' })).toBeVisible();
    await saveScreenshot(page, 'store-home');

    await home.getByRole('button', { name: 'Healthy Snacks' }).click();
    const category = store(page).getByTestId('category-page');
    await expect(category.getByRole('heading', { name: 'Healthy Snacks & More' })).toBeVisible(wait);
    await expect(category.getByTestId('product-card').first()).toBeVisible(wait);
    await saveScreenshot(page, 'store-category');

    await category.getByRole('button', { name: 'Protein Bars' }).click();
    const sub = store(page).getByTestId('sub-category-page');
    await expect(sub.getByText('Protein Bars').first()).toBeVisible(wait);
    // The card's first button opens the product. The click depends on that button coming before
    // the card's other controls.
    await card(page, 'Peanut Butter Protein Bar').getByRole('button').first().click();
    const details = store(page).getByTestId('product-details-page');
    await expect(details.getByRole('heading', { name: 'Peanut Butter Protein Bar' })).toBeVisible(wait);
    await expect(details.getByText('Product Detail', { exact: true })).toBeVisible();
    await saveScreenshot(page, 'store-product');

    // Each back closes the top in-store page only.
    await back(page).click();
    // Each page is awaited before the next back, so a quick second click cannot land on the page
    // that is still closing.
    await expect(store(page).getByTestId('sub-category-page')).toBeVisible(wait);
    await back(page).click();
    await expect(store(page).getByTestId('category-page')).toBeVisible(wait);
    await back(page).click();
    await expect(store(page).getByTestId('store-home')).toBeVisible(wait);
  });

  test('"Add to Cart" raises the badge and the count; "+" stops at the stock of 2 with no request; stock 0 reads "Out of stock"', async ({
    page,
  }) => {
    await openStoreTab(page);
    // The starting count is pinned first, because the 3 expected after adding a product only means
    // something if the cart began at 2.
    await expect(store(page).getByTestId('cart-badge')).toHaveText('2', wait);
    await expect(store(page).getByTestId('cart-sheet-count')).toHaveText('2 Items');

    await openProductCard(page, 'Healthy Snacks', 'Roasted Snacks');
    await expect(card(page, 'Baked Ragi Chips').getByText('Out of stock')).toBeVisible();
    const chana = card(page, 'Roasted Chana Masala');
    await chana.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(store(page).getByTestId('cart-badge')).toHaveText('3', wait);
    await expect(chana.getByTestId('card-quantity')).toHaveText('1');
    await chana.getByRole('button', { name: 'Add one' }).click();
    // Lets the last permitted add finish before requests are recorded; its own request would
    // otherwise appear among those of the refused clicks.
    await expect(chana.getByTestId('card-quantity')).toHaveText('2', wait);

    const changes: string[] = [];
    // Records cart changes from here on, leaving out reads and unrelated traffic, so an empty list
    // means that the clicks at the stock limit sent no change.
    page.on('request', (r) => {
      if (isCartChange(r.url(), r.method())) changes.push(r.url());
    });
    await chana.getByRole('button', { name: 'Add one' }).click();
    await chana.getByRole('button', { name: 'Add one' }).click();
    // Nothing is sent: the quantity stays at the stock.
    await expect(chana.getByTestId('card-quantity')).toHaveText('2');
    await saveScreenshot(page, 'store-stock-two');
    // Read after the quantity check and the screenshot, so a request that went out a moment late
    // would still be in the list.
    expect(changes).toEqual([]);

    // Two steps back, through the category page to the home, undo the two pages openProductCard
    // opened.
    await back(page).click();
    await back(page).click();
    // The two units of the new product count once here: the starting 2 plus one new line gives 3
    // items, not 4.
    await expect(store(page).getByTestId('cart-sheet-count')).toHaveText('3 Items', wait);
  });

  test('"Checkout" shows the back end\'s lines, bill and "To Pay"; coupons refused, failed and applied; "-" at 1 drops the coupon', async ({
    page,
  }) => {
    const token = await openStoreTab(page);
    await store(page).getByRole('button', { name: 'Checkout' }).click();
    const cartPage = store(page).getByTestId('cart-page');
    await expect(cartPage.getByRole('heading', { name: 'Your Items' })).toBeVisible(wait);
    await expect(cartPage.getByTestId('available-coupons')).toBeVisible(wait);

    // Expected texts are built from the server's cart, not written out, so the test holds whatever
    // the seeded prices are.
    const cart = await backEndCart(page, token);
    // The loop below only looks for lines the server knows. This count is what catches an extra
    // line on the page.
    await expect(cartPage.getByTestId('cart-line')).toHaveCount(cart.items.length);
    for (const item of cart.items) {
      // Filters by part of the text, so the titles in the cart must not contain one another; two
      // matching lines would make the checks below fail.
      const line = cartPage.getByTestId('cart-line').filter({ hasText: item.title });
      await expect(line.getByText(`Quantity - ${item.quantity}`)).toBeVisible();
      await expect(line.getByText(`Rs ${rupees(item.total)}`)).toBeVisible();
    }
    const bill = cartPage.getByTestId('bill-line');
    // A list of texts demands exactly these five lines in this order. Runs of spaces are treated
    // as one in the comparison, so the three spaces before the amount are not themselves tested.
    await expect(bill).toHaveText([
      `Item Total   ₹ ${rupees(cart.subtotal)}`,
      `GST Total   ₹ ${rupees(cart.tax_total)}`,
      `Delivery Charge   ₹ ${rupees(cart.shipping_total)}`,
      `Coupon Discount   ₹ ${rupees(cart.discount_total)}`,
      `Total Bill   ₹ ${rupees(cart.total)}`,
    ]);
    await expect(cartPage.getByTestId('to-pay')).toHaveText(`₹ ${rupees(cart.total)}`);
    await saveScreenshot(page, 'store-checkout');

    await cartPage.getByTestId('available-coupons').click();
    const coupons = store(page).getByTestId('coupons-page');
    await expect(coupons.getByRole('heading', { name: 'Available Coupons' })).toBeVisible(wait);
    const field = coupons.getByRole('textbox', { name: 'Coupon code' });
    // A pasted 300-character text stops at the 50 the back end takes, and is refused in words.
    await field.fill('C'.repeat(300));
    await expect(field).toHaveValue('C'.repeat(50));
    // "exact" is needed because the listed coupons have buttons such as "Apply FIRST10", which a
    // match on part of the name would also find.
    await coupons.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(coupons.getByTestId('coupon-error')).toHaveText('Coupon code not valid', wait);
    await saveScreenshot(page, 'store-coupon-long');
    await field.fill('SUMMER23');
    await coupons.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(coupons.getByTestId('coupon-error')).toHaveText('Coupon code not valid', wait);
    await saveScreenshot(page, 'store-coupon-not-valid');

    await field.fill('FLAT100');
    await coupons.getByRole('button', { name: 'Apply', exact: true }).click();
    // Refused for the minimum order: the reason, not "not valid".
    await expect(coupons.getByTestId('coupon-error')).toHaveText(
      /^Add items worth ₹ .* more to use FLAT100$/,
      wait,
    );
    // A refusal leaves the customer on the coupons page, whereas a coupon that is accepted leads
    // back to the cart, as the next step shows.
    await expect(coupons).toBeVisible();
    // Asks the server as well, so a refused code that was nevertheless attached to the cart would
    // be noticed.
    expect((await backEndCart(page, token)).discounts).toEqual([]);

    await coupons.getByRole('button', { name: 'Apply FIRST10' }).click();
    await expect(cartPage.getByTestId('applied-coupon')).toBeVisible(wait);
    await expect(cartPage.getByTestId('applied-coupon').getByText('Applied')).toBeVisible();
    await expect(cartPage.getByText(/^Saved ₹ /)).toBeVisible();
    // Read again because applying the coupon changed the discount; the cart fetched earlier no
    // longer gives the right figures. A discount of 4550 paise must read "Saved ₹ 45.5".
    const withCoupon = await backEndCart(page, token);
    expect(withCoupon.discounts.map((d) => d.code)).toEqual(['FIRST10']);
    await expect(cartPage.getByText(`Saved ₹ ${rupees(withCoupon.discount_total)}`)).toBeVisible();
    await saveScreenshot(page, 'store-coupon-applied');

    // This line must have a quantity of 1. At 2 the button would leave the line in place, and the
    // count below would not drop.
    const first = withCoupon.items[0]!;
    await cartPage.getByRole('button', { name: `Remove one ${first.title}` }).click();
    // Waiting for the line to go also means the change has been made before the server's cart is
    // read again.
    await expect(cartPage.getByTestId('cart-line')).toHaveCount(withCoupon.items.length - 1, wait);
    await expect(cartPage.getByTestId('applied-coupon')).toHaveCount(0);
    const after = await backEndCart(page, token);
    expect(after.items.map((i) => i.title)).not.toContain(first.title);
    expect(after.discounts).toEqual([]);
  });

  test('"Change" → "Add Address": an empty pincode is refused, a full form saves and is chosen in the sheet; a reload keeps cart and address', async ({
    page,
  }) => {
    const token = await openStoreTab(page);
    await store(page).getByRole('button', { name: 'Checkout' }).click();
    const cartPage = store(page).getByTestId('cart-page');
    await expect(cartPage.getByTestId('selected-address')).toContainText('Flat 12, Lotus Residency', wait);

    await cartPage.getByRole('button', { name: 'Change' }).click();
    // Looked up from the page, not from the top route. The locator is resolved afresh at each use,
    // so the same constant still serves after the address form has opened and closed.
    const sheet = page.getByRole('dialog', { name: 'Select an Address' });
    await expect(sheet.getByTestId('saved-address')).toHaveCount(1);
    await sheet.getByRole('button', { name: 'Add Address' }).click();

    const form = store(page).getByTestId('add-address-page');
    await expect(form.getByText('Kavora does not fulfil orders outside of India')).toBeVisible(wait);
    // The pincode alone is left out, so the refusal below can only be about that field.
    await form.getByLabel('Flat / House no / Floor').fill('House 7, Green Park');
    await form.getByLabel('Area / Sector / Locality').fill('Kothrud');
    await form.getByLabel('State').fill('Maharashtra');
    await form.getByLabel('City').fill('Pune');
    await form.getByRole('button', { name: 'Work' }).click();
    await form.getByRole('button', { name: 'Save Address' }).click();
    await expect(form.getByText('Pincode is required')).toBeVisible();
    await saveScreenshot(page, 'store-address-pincode-required');

    // Nothing else is filled in again: the second save also relies on the form having kept the
    // other values after the refusal.
    await form.getByLabel('Pincode').fill('411038');
    await form.getByRole('button', { name: 'Save Address' }).click();
    await expect(form).toHaveCount(0, wait);
    // Back on the sheet, which lists the new address; choosing it closes the sheet and ships the cart there.
    await expect(sheet.getByTestId('saved-address')).toHaveCount(2, wait);
    await saveScreenshot(page, 'store-address-sheet');
    // Chosen by its text and not by its position, so the order of the saved addresses does not
    // matter.
    await sheet.getByTestId('saved-address').filter({ hasText: 'House 7, Green Park' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(cartPage.getByTestId('selected-address')).toContainText('House 7, Green Park', wait);
    // Polled because the page may show the choice before the server has stored it. A cart with no
    // address yet gives undefined and is simply asked for again. It also keeps the reload below
    // from cutting the save short.
    await expect
      .poll(async () => (await backEndCart(page, token)).shipping_address?.address_1)
      .toBe('House 7, Green Park');

    // The reload throws away what the page held in memory, and there is no second sign-in, so the
    // session must survive as well as the cart and address.
    await page.reload();
    await expect(bar(page)).toBeVisible(wait);
    await bar(page).getByRole('button', { name: 'Store', exact: true }).click();
    await expect(store(page).getByTestId('cart-sheet-count')).toHaveText('2 Items', wait);
    await store(page).getByRole('button', { name: 'Checkout' }).click();
    await expect(store(page).getByTestId('cart-page').getByTestId('selected-address')).toContainText(
      'House 7, Green Park',
      wait,
    );
    await saveScreenshot(page, 'store-reloaded-checkout');
  });

  test('banners open their product, their category and our offers page', async ({ page }) => {
    await openStoreTab(page);
    const banners = store(page).getByTestId('store-banners');
    await banners.getByRole('button', { name: 'Banner 1' }).click();
    const details = store(page).getByTestId('product-details-page');
    await expect(details.getByRole('heading', { name: 'Roasted Makhana Peri Peri' })).toBeVisible(wait);
    await back(page).click();

    await banners.getByRole('button', { name: 'Banner 2' }).click();
    // "exact" tells this page from the one headed "Healthy Snacks & More", which a match on part
    // of the name would accept too.
    await expect(
      store(page).getByTestId('category-page').getByRole('heading', { name: 'Healthy Snacks', exact: true }),
    ).toBeVisible(wait);
    await back(page).click();

    await banners.getByRole('button', { name: 'Banner 3' }).click();
    // The offers are a document inside an iframe, and ordinary page locators do not look into
    // frames.
    const offers = topRoute(page).frameLocator('iframe');
    await expect(offers.getByRole('heading', { name: "This week's store offers" })).toBeVisible(wait);
    await saveScreenshot(page, 'store-banner-offers');
  });

  test('a "/productDetails" link opens that product in the store', async ({ page }) => {
    // The store tab is deliberately not opened here: the link has to bring up the store's product
    // page from the home screen by itself.
    await signInThroughPages(page, demoNumber, '/homescreen');
    const handled = await page.evaluate(() =>
      (window as unknown as { __kavoraReceiveLink(url: string): boolean }).__kavoraReceiveLink(
        'https://kavora.example/productDetails?id=prod_05',
      ),
    );
    expect(handled).toBe(true);
    const details = store(page).getByTestId('product-details-page');
    await expect(details.getByRole('heading', { name: 'Trail Mix Classic' })).toBeVisible(wait);
    await saveScreenshot(page, 'store-product-from-link');
  });

  test('a cart change answered 500 ends the spinner with a flash and keeps the cart', async ({ page }) => {
    await openStoreTab(page);
    // Installed once the store has loaded. The single star and the fixed ending cover adding a
    // line, but not a path that goes on with a line's id, and reading the cart still works.
    await page.route('**/store/api/store/carts/*/line-items', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"message":"Internal Server Error"}',
      }),
    );
    await store(page).getByRole('button', { name: 'See All Bestsellers' }).click();
    const deals = store(page).getByTestId('deals-page');
    const chana = deals.getByRole('article', { name: 'Roasted Chana Masala' });
    await chana.getByRole('button', { name: 'Add to Cart' }).click();
    // The server's own words, in the red flash.
    await expect(page.getByTestId('flash-error')).toHaveText('Internal Server Error', wait);
    // The add button being back, with no spinner and the badge still at 2, shows that the failed
    // add left no trace on the card or in the count.
    await expect(chana.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
    await expect(chana.getByRole('status', { name: 'Updating cart' })).toHaveCount(0);
    await expect(store(page).getByTestId('cart-badge')).toHaveText('2');
    await saveScreenshot(page, 'store-cart-change-failed');
  });
});
