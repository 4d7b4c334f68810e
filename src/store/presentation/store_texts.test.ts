/*
 * Pins the text and rule functions of the store's domain modules with tables of inputs and exact
 * expected outputs. Most rows build a model through its `fromJson` from only the fields that
 * matter, so missing and null fields are exercised together with the formatting. No state is
 * shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { addressLine, savedAddressTexts, splitFullName } from '../domain/store_address';
import { Cart, Coupon } from '../domain/store_cart';
import { itemCountText, plusStep } from '../domain/store_cart_rules';
import { Product } from '../domain/store_catalogue';
import { couponBulletLines } from '../domain/store_coupon_texts';
import { bannerKey } from '../domain/store_pages';
import {
  detailsDiscountTagText,
  isOutOfStock,
  kMBGenerator,
  priceText,
  ratingCount,
  strikeoffText,
  weightText,
} from '../domain/store_product_texts';
import { ShippingAddress } from '../domain/store_customer';

/**
 * The spread comes after the default id, so a case can override `id` as well as add fields.
 */
const product = (json: object) => Product.fromJson({ id: 'p1', ...json });
const variant = (v: object) => product({ variants: [v] });
const address = (json: object) => ShippingAddress.fromJson(json);

/** "+" on a cart line of the given quantity and stock: the next quantity, or null when it stops. */
function raisedQuantity(line: object): number | null {
  const item = Product.fromJson({ id: 'line1', ...line });
  // The item goes into the cart as its own JSON, so the cart line and the item passed beside it
  // agree on id, quantity and stock.
  const step = plusStep(Cart.fromJson({ id: 'c1', items: [Product.toJson(item)] }), item, 'line');
  return step.kind === 'update' ? step.quantity : null;
}

describe('count formatter', () => {
  // The unit is chosen before rounding: 999999 is still counted in thousands, and 999.999 rounds
  // to "1000 K" instead of moving on to "1.0 M". The decimal is dropped from 100000 up, so 99999
  // reads "100.0 K" and 100000 reads "100 K".
  it.each([
    [999, '999'],
    [1000, '1.0 K'],
    [1234, '1.2 K'],
    [99999, '100.0 K'],
    [100000, '100 K'],
    [999999, '1000 K'],
    [1000000, '1.0 M'],
    [999999999, '1000.0 M'],
    [1000000000, '1.0 B'],
    [-5, '-5'],
  ])('%d → %s', (count, text) => expect(kMBGenerator(count)).toBe(text));

  // The fallback is 1, not 0, whether the rating, its count or the whole product is missing.
  it.each([
    [product({}), 1],
    [product({ rating: { count: null, value: 4 } }), 1],
    [null, 1],
    [product({ rating: { count: 42, value: 4 } }), 42],
  ])('the rating count of %j is %d', (p, count) => expect(ratingCount(p)).toBe(count));
});

describe('product texts', () => {
  // Amounts are in hundredths: 12345 gives 123.45, and 49900 gives 499.0 because a whole result
  // keeps one decimal.
  it.each([
    [{ prices: [{ amount: 49900 }] }, '499.0'],
    [{ prices: [{ amount: 49900.0 }] }, '499.0'],
    [{ prices: [{ amount: 12345 }] }, '123.45'],
    [{ prices: [{ amount: null }] }, ''],
    [{ prices: [] }, ''],
  ])('price of the variant %j is "%s"', (v, text) => expect(priceText(variant(v))).toBe(text));

  // The strike-off arrives as a string of whole hundredths. "599.5" yields no text instead of
  // being rounded.
  it.each([
    [{ metadata: { strikeoff: '59900' } }, '599.0'],
    [{ metadata: { strikeoff: '599.5' } }, ''],
    [{ metadata: { strikeoff: 'abc' } }, ''],
    [{ metadata: null }, ''],
  ])('strike-off of the variant %j is "%s"', (v, text) => expect(strikeoffText(variant(v))).toBe(text));

  it.each([
    [999, '999 gm'],
    [1000, '1.0 kg'],
    [1500, '1.5 kg'],
    [null, ''],
  ])('weight %s → "%s"', (weight, text) => expect(weightText(weight)).toBe(text));

  // Only a known stock of 0 counts as out of stock; an unknown stock or a product without variants
  // does not.
  it.each([
    [variant({ inventory_quantity: 0 }), true],
    [variant({ inventory_quantity: 2 }), false],
    [variant({ inventory_quantity: null }), false],
    [product({}), false],
  ])('out of stock %j: %s', (p, out) => expect(isOutOfStock(p)).toBe(out));

  // The position matters: "20% OFF" as the first and only tag gives null although it has a digit.
  it.each([
    [['Bestseller', '20% OFF'], '20% OFF'],
    [['New', 'Bestseller'], null],
    [['20% OFF'], null],
  ])('the details page shows the second of the tags %j only with a digit: %s', (values, shown) =>
    expect(detailsDiscountTagText(product({ tags: values.map((value) => ({ value })) }))).toBe(shown),
  );
});

describe('"+" on a cart line', () => {
  // The step needs a quantity below a known stock: 1 of 2 goes to 2, while 2 of 2 and 3 of 2 stop.
  // A missing quantity or stock stops it too.
  it.each([
    [{ quantity: 1, variant: { inventory_quantity: 2 } }, 2],
    [{ quantity: 2, variant: { inventory_quantity: 2 } }, null],
    [{ quantity: 3, variant: { inventory_quantity: 2 } }, null],
    [{ quantity: 1, variant: { inventory_quantity: null } }, null],
    [{ quantity: 1 }, null],
    [{ variant: { inventory_quantity: 5 } }, null],
  ])('%j → %s', (line, next) => expect(raisedQuantity(line)).toBe(next));
});

describe('banner key', () => {
  it.each([
    ['Healthy Snacks', 'HEALTHY_SNACKS'],
    ['Tea', 'TEA'],
    [null, ''],
  ])('%s → "%s"', (name, key) => expect(bannerKey(name === null ? null : ({ name } as never))).toBe(key));
});

describe('coupon lines', () => {
  it('the validity line shows the times as sent, hour without leading zero or AM/PM', () => {
    const coupon = Coupon.fromJson({
      code: 'X',
      starts_at: '2024-03-01T09:05:00.000Z',
      ends_at: '2024-03-31T18:30:00.000Z',
      metadata: { description: 'Flat off' },
    });
    // 18:30 becomes 6:30, and the date and hour are not shifted to the local time zone, so the
    // result is the same on every machine.
    expect(couponBulletLines(coupon)).toEqual(['01/03/2024 9:05 – 31/03/2024 6:30', 'Flat off']);
  });

  it('a description that is a list shows its entries only; one date alone gives no validity line', () => {
    const coupon = Coupon.fromJson({
      code: 'X',
      starts_at: '2024-03-01T09:05:00.000Z',
      metadata: { description: '["On snacks","Once"]', descriptionsArray: ['On snacks', 'Once'] },
    });
    expect(couponBulletLines(coupon)).toEqual(['On snacks', 'Once']);
  });
});

describe('address texts', () => {
  // Only the first and last words survive, so the middle "K" is lost. A single word is the first
  // name.
  it.each([
    ['Asha Rao', 'Asha', 'Rao'],
    ['Asha K Rao', 'Asha', 'Rao'],
    ['Asha', 'Asha', ''],
    ['', '', ''],
  ])('name "%s" splits to "%s" and "%s"', (name, firstName, lastName) =>
    expect(splitFullName(name)).toEqual({ firstName, lastName }),
  );

  it('a missing part keeps its separators', () => {
    const a = address({ address_1: '12 MG Road', city: 'Pune', province: 'MH', postal_code: '411001' });
    // Five parts are joined, so the missing second line leaves an empty slot, and a null address
    // leaves just the four separators.
    expect(addressLine(a)).toBe('12 MG Road, , Pune, MH, 411001');
    expect(addressLine(null)).toBe(', , , , ');
  });

  it('a saved tile reads its type, the first line and the rest with India', () => {
    const a = address({ address_1: 'Flat 4', address_2: 'Baner', city: 'Pune', province: 'MH' });
    // The space after "Flat 4" is part of the expected value, since the comparison is exact.
    expect(savedAddressTexts(a)).toEqual({
      label: '',
      firstLine: 'Flat 4 ',
      secondLine: 'Baner, Pune, MH, India',
    });
  });

  // Zero takes the singular, like one.
  it.each([
    [0, '0 Item'],
    [1, '1 Item'],
    [3, '3 Items'],
  ])('%d lines read "%s"', (n, text) => expect(itemCountText(n)).toBe(text));
});
