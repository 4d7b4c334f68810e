// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  changedAddressBody,
  cartAddressBody,
  newAddressBody,
  savedAddressAt,
  splitFullName,
} from './store_address';
import { Cart, Coupon } from './store_cart';
import {
  billLines,
  cardButtonForm,
  itemCountText,
  lineOf,
  minusStep,
  outOfStockLines,
  outOfStockMessage,
  plusStep,
  savedText,
} from './store_cart_rules';
import { Product, ProductCategory } from './store_catalogue';
import { couponBulletLines, couponValidityLine } from './store_coupon_texts';
import { Customer, ShippingAddress } from './store_customer';
import { storeMoneyText } from './store_money';
import { bannerKey, storePage } from './store_pages';
import {
  detailsDiscountTagText,
  isOutOfStock,
  kMBGenerator,
  priceText,
  ratingCount,
  strikeoffText,
  weightText,
} from './store_product_texts';

// Each row pairs an amount in paise with its exact text. 12345 / 100 is 123.45, already the
// shortest form, while 49900 / 100 is the whole number 499 and gets ".0". 250 must read "2.5", so
// a formatter with two fixed decimals would fail here.
describe('money text', () => {
  it.each([
    [49900, '499.0'],
    [999, '9.99'],
    [500, '5.0'],
    [250, '2.5'],
    [12345, '123.45'],
    [0, '0.0'],
  ])('%d paise read %s', (paise, text) => {
    expect(storeMoneyText(paise)).toBe(text);
  });
});

// The rows sit on both sides of each change of form. 99999 still carries one decimal and rounds up
// to "100.0 K", while 100000 drops the decimal. The unit follows the count and not the rounded
// figure: 999999 stays at "1000 K" instead of turning into "1.0 M".
describe('count formatter', () => {
  it.each([
    [999, '999'],
    [1000, '1.0 K'],
    [1234, '1.2 K'],
    [99999, '100.0 K'],
    [100000, '100 K'],
    [123456, '123 K'],
    [999999, '1000 K'],
    [1000000, '1.0 M'],
    [999999999, '1000.0 M'],
    [1000000000, '1.0 B'],
    [-5, '-5'],
  ])('%d gives %s', (count, text) => {
    expect(kMBGenerator(count)).toBe(text);
  });

  // A product without a rating object is expected to count 1, not 0; a count that is present comes
  // back unchanged.
  it('counts one rating for a product without one', () => {
    expect(ratingCount(Product.fromJson({ id: 'p' }))).toBe(1);
    expect(ratingCount(Product.fromJson({ rating: { count: 12 } }))).toBe(12);
  });
});

/**
 * Makes a product whose first variant is the one under test. The extra fields are spread last, so
 * they would replace the id or the variants if they named them.
 */
const withVariant = (variant: object, extra: object = {}) =>
  Product.fromJson({ id: 'p', variants: [variant], ...extra });

// Weights are in grams: below 1000 they stay grams, from 1000 on they read as kilograms with a
// decimal (1500 gives "1.5 kg"), and a missing weight gives an empty text.
describe('product texts', () => {
  it.each([
    [null, ''],
    [999, '999 gm'],
    [1000, '1.0 kg'],
    [1500, '1.5 kg'],
  ])('weight %s reads %j', (weight, text) => {
    expect(weightText(weight)).toBe(text);
  });

  // Each row states both texts, so a row that sets one price also proves that the other stays
  // empty. The price is a number of paise, the strike-off a text of paise: "59900" reads "599.0",
  // while "599.5" is not an integer and gives an empty text, not a rounded one.
  it.each([
    ['a first price', withVariant({ prices: [{ amount: 49900 }] }), '499.0', ''],
    ['a strike-off price', withVariant({ metadata: { strikeoff: '59900' } }), '', '599.0'],
    ['a strike-off that is no integer', withVariant({ metadata: { strikeoff: '599.5' } }), '', ''],
    ['no variant', Product.fromJson({ id: 'p' }), '', ''],
  ])('prices of a product with %s', (_, product, price, strikeoff) => {
    expect(priceText(product)).toBe(price);
    expect(strikeoffText(product)).toBe(strikeoff);
  });

  it.each([
    [{ inventory_quantity: 0 }, true],
    [{ inventory_quantity: 2 }, false],
    [{}, false],
  ])('stock of a first variant %j: out of stock %s', (variant, out) => {
    // Only a quantity of 0 counts as out of stock. A variant without a quantity is treated as
    // available.
    expect(isOutOfStock(withVariant(variant))).toBe(out);
    // A product with no variants at all is also available, so a missing stock figure never blocks
    // it.
    expect(isOutOfStock(Product.fromJson({}))).toBe(false);
  });

  // The tag under test stands second, behind "Top". "20% OFF" comes back whole because it holds a
  // digit; with "Bestseller" neither tag has one and the answer is null.
  it('shows a discount tag on the details page only when it holds a digit', () => {
    const tagged = (value: string) => Product.fromJson({ tags: [{ value: 'Top' }, { value }] });
    expect(detailsDiscountTagText(tagged('20% OFF'))).toBe('20% OFF');
    expect(detailsDiscountTagText(tagged('Bestseller'))).toBeNull();
  });
});

/**
 * A cart line as the server writes it. Its variant id is "v-p1" while the shared product's variant
 * is "v1", so the tests that find this line by product can only succeed through product_id.
 */
const line = (id: string, productId: string, quantity: number | null, stock: number | null) => ({
  id,
  quantity,
  variant: { id: `v-${productId}`, product_id: productId, inventory_quantity: stock },
});
/**
 * Called without lines, this gives a cart with an empty list, which the rules below meet as a case
 * separate from a null cart.
 */
const cartOf = (...lines: object[]) => Cart.fromJson({ id: 'c1', items: lines });
/**
 * This product carries no stock figure, so the stock limit in the stepper tests has to come from
 * the variant inside the cart line.
 */
const product = Product.fromJson({ id: 'p1', variants: [{ id: 'v1' }] });

// The place decides what a missing line means: on a card "+" does nothing, on the details page it
// adds the first variant.
describe('stepper rules', () => {
  it.each([
    ['card, quantity 3 of stock 3', cartOf(line('l1', 'p1', 3, 3)), 'card', { kind: 'nothing' }],
    [
      'card, quantity 2 of stock 3',
      cartOf(line('l1', 'p1', 2, 3)),
      'card',
      { kind: 'update', lineId: 'l1', quantity: 3 },
    ],
    ['card, no stock figure', cartOf(line('l1', 'p1', 1, null)), 'card', { kind: 'nothing' }],
    ['card, not in the cart', cartOf(), 'card', { kind: 'nothing' }],
    ['details, not in the cart', null, 'details', { kind: 'add', variantId: 'v1' }],
    ['details, at the stock', cartOf(line('l1', 'p1', 2, 2)), 'details', { kind: 'nothing' }],
  ] as const)('"+" on a %s', (_, cart, place, step) => {
    // An update carries the new total, not a difference: quantity 2 of stock 3 gives 3. At
    // quantity 3 of 3 the stock is reached and nothing is sent, and on a card a line without a
    // stock figure cannot grow either.
    expect(plusStep(cart, product, place)).toEqual(step);
  });

  it.each([
    ['quantity 3', cartOf(line('l1', 'p1', 3, 3)), { kind: 'update', lineId: 'l1', quantity: 2 }],
    ['quantity 1', cartOf(line('l1', 'p1', 1, 3)), { kind: 'remove', lineId: 'l1' }],
    ['no line', cartOf(), { kind: 'nothing' }],
    ['no cart', null, { kind: 'nothing' }],
  ] as const)('"-" at %s', (_, cart, step) => {
    // The last piece is removed as a line and not updated to 0: quantity 3 gives an update to 2,
    // quantity 1 gives a removal.
    expect(minusStep(cart, product, 'details')).toEqual(step);
  });

  it('finds a cart-page line by its own id in the latest cart', () => {
    // Both lines hold product p1, and l0 comes first with quantity 4. A search by product would
    // therefore answer with l0 and 3, so only a search by line id gives the expected l1.
    const cart = cartOf(line('l0', 'p1', 4, 5), line('l1', 'p1', 2, 5));
    // The cart page hands over the line itself read as a product, so its id is the line id. Its
    // quantity of 1 is out of date: the step must start from the cart's 2 and give 1, whereas the
    // old copy would lead to a removal.
    const stale = Product.fromJson(line('l1', 'p1', 1, 5));
    expect(minusStep(cart, stale, 'line')).toEqual({ kind: 'update', lineId: 'l1', quantity: 1 });
    // A line that has left the cart is not added again from the page's old copy.
    expect(plusStep(cartOf(), stale, 'line')).toEqual({ kind: 'nothing' });
  });

  // Each call removes the condition that won before it. The first has all three conditions true
  // and must be busy, and the last has none left and offers to add.
  it('picks the card button form: busy first, then out of stock, in cart, add', () => {
    const cart = cartOf(line('l1', 'p1', 1, 3));
    expect(cardButtonForm({ isCartLoading: true, addedProduct: product, cart }, product, true)).toBe('busy');
    expect(cardButtonForm({ isCartLoading: false, addedProduct: product, cart }, product, true)).toBe(
      'outOfStock',
    );
    // Loading alone does not make a card busy: without an added product the cart may be loading
    // for another reason.
    expect(cardButtonForm({ isCartLoading: true, addedProduct: null, cart }, product, false)).toBe('inCart');
    expect(cardButtonForm({ isCartLoading: false, addedProduct: null, cart: null }, product, false)).toBe(
      'add',
    );
  });

  // Both a missing stock figure and a negative one (-2) are passed over, so only line a is
  // reported.
  it('counts only lines with exactly 0 in stock as out of stock', () => {
    const cart = cartOf(line('a', 'p1', 1, 0), line('b', 'p2', 1, null), line('c', 'p3', 1, -2));
    expect(outOfStockLines(cart).map((l) => l.id)).toEqual(['a']);
  });

  // The bill keeps its five rows in a fixed order even when the cart lacks a figure: tax and
  // delivery are absent here and show empty amounts instead of "0.0". The discount of 500 paise
  // appears as "5.0" without a minus sign.
  it('shows the bill with empty amounts where missing, and the saving only when there is one', () => {
    const cart = Cart.fromJson({ subtotal: 99900, discount_total: 500, total: 99400 });
    expect(billLines(cart).map((l) => [l.title, l.amount])).toEqual([
      ['Item Total', '999.0'],
      ['GST Total', ''],
      ['Delivery Charge', ''],
      ['Coupon Discount', '5.0'],
      ['Total Bill', '994.0'],
    ]);
    expect(savedText(cart)).toBe('Saved ₹ 5.0');
    // A discount of zero, a missing discount and a missing cart all mean that there is no saving
    // to show.
    expect(savedText(Cart.fromJson({ discount_total: 0 }))).toBeNull();
    expect(savedText(Cart.fromJson({}))).toBeNull();
    expect(savedText(null)).toBeNull();
  });

  it.each([
    [1, '1 Item'],
    [2, '2 Items'],
    [12, '12 Items'],
  ])('counts %i line(s) as "%s"', (count, text) => {
    expect(itemCountText(count)).toBe(text);
  });

  it('names the sold-out lines in the box', () => {
    expect(outOfStockMessage(2)).toBe('2 item in your cart is out of stock');
  });

  // A line with a null variant has no product id to compare, so the search must step over it
  // without failing. When two lines hold the same product the first one wins, here l1 and not l2.
  it('finds a product line by its variant, passing over a line without one', () => {
    const noVariant = { id: 'l0', quantity: 1, variant: null };
    const cart = cartOf(noVariant, line('l1', 'p1', 2, 5), line('l2', 'p1', 4, 5));
    expect(lineOf(cart, 'p1')?.id).toBe('l1');
    expect(lineOf(cartOf(line('l3', 'p3', 1, 5), line('l1', 'p1', 1, 5)), 'p1')?.id).toBe('l1');
    expect(lineOf(cartOf(noVariant), 'p1')).toBeNull();
  });

  // The loading flag covers the whole cart, so the card also compares the added product's id with
  // its own; p2 being changed leaves p1 showing its normal form.
  it('is busy only for the product being changed', () => {
    const other = Product.fromJson({ id: 'p2' });
    const cart = cartOf(line('l1', 'p1', 1, 3));
    expect(cardButtonForm({ isCartLoading: true, addedProduct: other, cart }, product, false)).toBe('inCart');
  });

  it('asks for the empty id when the line or the product lacks one', () => {
    // The undefined id is spread last and so overrides the one set by the helper. The rules still
    // give a step, with an empty id in place of the missing one.
    const noId = (quantity: number) => ({ ...line('', 'p1', quantity, 5), id: undefined });
    expect(plusStep(cartOf(noId(2)), product, 'card')).toEqual({ kind: 'update', lineId: '', quantity: 3 });
    expect(minusStep(cartOf(noId(2)), product, 'card')).toEqual({ kind: 'update', lineId: '', quantity: 1 });
    expect(minusStep(cartOf(noId(1)), product, 'card')).toEqual({ kind: 'remove', lineId: '' });
    const bare = Product.fromJson({ id: 'p1' });
    expect(plusStep(null, bare, 'details')).toEqual({ kind: 'add', variantId: '' });
  });

  // Neither case may turn into a removal or an update to -1, because a step down needs a quantity
  // of at least 1.
  it('"-" does nothing on a line of quantity 0 or without one', () => {
    expect(minusStep(cartOf(line('l1', 'p1', 0, 3)), product, 'card')).toEqual({ kind: 'nothing' });
    expect(minusStep(cartOf(line('l1', 'p1', null, 3)), product, 'card')).toEqual({ kind: 'nothing' });
  });
});

// Several page flags can be set at once, so the order of the checks decides: product details, then
// deals, sub-category, category, and home when none is set.
describe('page choice and banner keys', () => {
  const flags = {
    showProductDetailsPage: false,
    showDealsPage: false,
    showSubCategoryPage: false,
    showCategoryPage: false,
  };
  it.each([
    [{}, 'home'],
    [{ showCategoryPage: true }, 'category'],
    [{ showCategoryPage: true, showSubCategoryPage: true }, 'subCategory'],
    [{ showDealsPage: true, showSubCategoryPage: true }, 'deals'],
    [{ showDealsPage: true, showProductDetailsPage: true, showCategoryPage: true }, 'productDetails'],
  ])('%j shows %s', (set, page) => {
    expect(storePage({ ...flags, ...set })).toBe(page);
  });

  it.each([
    ['Healthy Snacks', 'HEALTHY_SNACKS'],
    ['Dry Fruits & Nuts', 'DRY_FRUITS_&_NUTS'],
    [null, ''],
  ])('the banner key of %s is %j', (name, key) => {
    // The key is the name in upper case with underscores for spaces, and other signs such as "&"
    // stay. The repository sends keys of this form as the screen whose banners it asks for.
    expect(bannerKey(ProductCategory.fromJson({ name }))).toBe(key);
    expect(bannerKey(null)).toBe('');
  });
});

/**
 * The null alternate number and the empty landmark differ on purpose: the body of a new address
 * drops the first and keeps the second.
 */
const input = {
  addressType: 'Home',
  address1: 'Flat 2',
  address2: 'Baner',
  alternateNumber: null,
  city: 'Pune',
  firstName: 'Asha',
  landmark: '',
  lastName: '',
  phone: '9876543210',
  postalCode: '411045',
  province: 'Maharashtra',
};

describe('address bodies', () => {
  it('writes a new address with "IN", keys in order, metadata without absent entries', () => {
    const body = newAddressBody(input);
    // Comparing the key list checks the order in which the body will be written, which the object
    // match further down would not notice.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'address_1',
      'city',
      'country_code',
      'postal_code',
      'phone',
      'province',
      'address_2',
      'metadata',
    ]);
    expect(body).toMatchObject({
      country_code: 'IN',
      last_name: '',
      metadata: { landmark: '', addressType: 'Home' },
    });
    expect(Object.keys(body.metadata as object)).toEqual(['landmark', 'addressType']);
  });

  // Here an empty text counts as absent, so both the empty alternate number and the empty landmark
  // go and only the address type remains. The country code is in lower case, unlike that of a new
  // address.
  it('writes a changed address with "in" and leaves empty metadata texts out', () => {
    const body = changedAddressBody({ ...input, alternateNumber: '' });
    expect(body.country_code).toBe('in');
    expect(body.metadata).toEqual({ addressType: 'Home' });
  });

  // A missing field such as the second address line is sent as an explicit null and not left out,
  // while the saved address's id and email must not reach the cart.
  it('writes a cart address with nulls for what it lacks and none of its own ids', () => {
    const body = cartAddressBody(
      ShippingAddress.fromJson({ id: 'a1', email: 'e', first_name: 'Asha', customer_id: 'c' }),
    );
    expect(body).toMatchObject({ first_name: 'Asha', address_2: null, country_code: 'in', metadata: {} });
    expect(body).not.toHaveProperty('id');
    expect(body).not.toHaveProperty('email');
  });

  // The first and the last word are kept and those between are dropped, so "Asha K Rao" loses its
  // "K". A single word leaves the last name empty.
  it.each([
    ['Asha', 'Asha', ''],
    ['Asha Rao', 'Asha', 'Rao'],
    ['Asha K Rao', 'Asha', 'Rao'],
  ])('splits %j into %j and %j', (full, first, last) => {
    expect(splitFullName(full)).toEqual({ firstName: first, lastName: last });
  });

  // Index 5 in a list of two falls back to the entry at index 0, and only a customer without
  // addresses gives null.
  it('shows the first saved address for an index past the list', () => {
    const customer = Customer.fromJson({ shipping_addresses: [{ id: 'a' }, { id: 'b' }] });
    expect(savedAddressAt(customer, 1)?.id).toBe('b');
    expect(savedAddressAt(customer, 5)?.id).toBe('a');
    expect(savedAddressAt(Customer.fromJson({}), 0)).toBeNull();
  });
});

describe('coupon lines', () => {
  // The expected clock digits are those of the UTC input: 18:30 becomes 6:30 with nothing to mark
  // the afternoon, and 09:05 loses its leading zero. Without an end date there is no line at all.
  it('writes the validity in 12-hour time without leading zero or mark', () => {
    const coupon = Coupon.fromJson({ starts_at: '2024-03-01T09:05:00Z', ends_at: '2024-03-31T18:30:00Z' });
    expect(couponValidityLine(coupon)).toBe('01/03/2024 9:05 – 31/03/2024 6:30');
    expect(couponValidityLine(Coupon.fromJson({ starts_at: '2024-03-01T09:05:00Z' }))).toBeNull();
  });

  // A filled descriptionsArray supplies the bullets and hides the JSON text it was read from.
  // Without one, the description itself is the single bullet.
  it.each([
    ['a listed description', { description: '["a","b"]', descriptionsArray: ['a', 'b'] }, ['a', 'b']],
    ['a plain description', { description: 'Over ₹ 499' }, ['Over ₹ 499']],
  ])('bullets %s, the raw list text left out', (_, metadata, lines) => {
    expect(couponBulletLines(Coupon.fromJson({ metadata }))).toEqual(lines);
  });
});
