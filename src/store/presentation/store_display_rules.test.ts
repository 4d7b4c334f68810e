/*
 * Checks the pure functions that turn store data into display text, mostly as tables of input and
 * expected output. Nothing is rendered and no state is shared, so each row stands alone. Many rows
 * pin what happens with null or missing data, which usually gives empty text rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../../core/domain/models/date_time';
import {
  addressLine,
  bannerKeyOf,
  couponLines,
  detailsDiscountTag,
  isOutOfStock,
  itemCountText,
  k_m_b_generator,
  priceText,
  raisedQuantity,
  ratingCount,
  savedAddressLines,
  splitName,
  strikeOffText,
  weightText,
} from './store_display_rules';

/**
 * Wraps one variant into a product, the shape that the price, strike-off and stock rules read.
 */
const variant = (v: object) => ({ variants: [v] });

describe('count formatter', () => {
  // Rounding happens after the unit is picked, so values just below a step do not move up: 999999
  // is "1000 K", not "1.0 M". Thousands show one decimal below 100000 and none from there on;
  // 99999 rounds to "100.0 K".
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
  ])('%d → %s', (count, text) => expect(k_m_b_generator(count)).toBe(text));

  it('a product without a rating counts as 1', () => {
    expect(ratingCount({ rating: null })).toBe(1);
    expect(ratingCount({ rating: { count: null, value: 4 } })).toBe(1);
    expect(ratingCount(null)).toBe(1);
    expect(ratingCount({ rating: { count: 42, value: 4 } })).toBe(42);
  });
});

describe('product texts', () => {
  // Amounts are in hundredths. 49900 becomes "499.0" and 12345 becomes "123.45", so at least one
  // decimal is kept.
  it.each([
    [variant({ prices: [{ amount: 49900 }] }), '499.0'],
    [variant({ prices: [{ amount: 12345 }] }), '123.45'],
    [variant({ prices: [{ amount: null }] }), ''],
    [variant({ prices: [] }), ''],
    [{ variants: null }, ''],
  ])('price of %j is "%s"', (product, text) => expect(priceText(product)).toBe(text));

  // The strike-off price is text holding whole hundredths. "599.5" is not a whole number and is
  // dropped like "abc".
  it.each([
    [variant({ metadata: { strikeoff: '59900' } }), '599.0'],
    [variant({ metadata: { strikeoff: '599.5' } }), ''],
    [variant({ metadata: { strikeoff: 'abc' } }), ''],
    [variant({ metadata: null }), ''],
    [{ variants: [] }, ''],
  ])('strike-off of %j is "%s"', (product, text) => expect(strikeOffText(product)).toBe(text));

  it.each([
    [999, '999 gm'],
    [1000, '1.0 kg'],
    [1500, '1.5 kg'],
    [null, ''],
  ])('weight %s → "%s"', (weight, text) => expect(weightText(weight)).toBe(text));

  // An unknown quantity does not count as out of stock.
  it.each([
    [variant({ inventory_quantity: 0 }), true],
    [variant({ inventory_quantity: 2 }), false],
    [variant({ inventory_quantity: null }), false],
    [{ variants: null }, false],
  ])('out of stock %j: %s', (product, out) => expect(isOutOfStock(product)).toBe(out));

  // Position matters: a discount standing first is ignored, even when it is the only tag.
  it('the details page shows the second tag only when it holds a digit', () => {
    expect(detailsDiscountTag({ tags: [{ value: 'Bestseller' }, { value: '20% OFF' }] })).toBe('20% OFF');
    expect(detailsDiscountTag({ tags: [{ value: 'New' }, { value: 'Bestseller' }] })).toBeNull();
    expect(detailsDiscountTag({ tags: [{ value: '20% OFF' }] })).toBeNull();
  });
});

describe('"+" on a line', () => {
  // Null means the quantity may not be raised. With 2 in stock, 1 goes to 2 but 2 stays. Unknown
  // stock blocks the raise here, although isOutOfStock lets it pass.
  it.each([
    [{ quantity: 1, variant: { inventory_quantity: 2 } }, 2],
    [{ quantity: 2, variant: { inventory_quantity: 2 } }, null],
    [{ quantity: 3, variant: { inventory_quantity: 2 } }, null],
    [{ quantity: 1, variant: { inventory_quantity: null } }, null],
    [{ quantity: 1, variant: null }, null],
    [{ quantity: null, variant: { inventory_quantity: 5 } }, null],
  ])('%j → %s', (line, next) => expect(raisedQuantity(line)).toBe(next));
});

describe('banner key', () => {
  it.each([
    [{ name: 'Healthy Snacks' }, 'HEALTHY_SNACKS'],
    [{ name: 'Tea' }, 'TEA'],
    [{ name: null }, ''],
    [null, ''],
  ])('%j → "%s"', (category, key) => expect(bannerKeyOf(category)).toBe(key));
});

describe('coupon lines', () => {
  const at = (text: string) => parseIsoDateTime(text);

  it('the validity line shows the times as sent, hour without leading zero or AM/PM', () => {
    const lines = couponLines({
      starts_at: at('2024-03-01T09:05:00.000Z'),
      ends_at: at('2024-03-31T18:30:00.000Z'),
      metadata: { description: 'Flat off', descriptionsArray: [] },
    });
    // 18:30 is shown as 6:30 and 09:05 as 9:05. The times are not moved to the local zone, so the
    // result does not depend on where the test runs.
    expect(lines).toEqual(['01/03/2024 9:05 – 31/03/2024 6:30', 'Flat off']);
  });

  it('a description that is a list shows its entries only; one date alone gives no validity line', () => {
    const lines = couponLines({
      starts_at: at('2024-03-01T09:05:00.000Z'),
      ends_at: null,
      metadata: { description: '["On snacks","Once"]', descriptionsArray: ['On snacks', 'Once'] },
    });
    // The raw description is the list written as JSON text; printing it too would repeat the
    // entries with brackets and quotes.
    expect(lines).toEqual(['On snacks', 'Once']);
  });
});

describe('address texts', () => {
  // The first and last words are kept and any between them are lost. A single word is the first
  // name, with an empty last name.
  it.each([
    ['Asha Rao', { first: 'Asha', last: 'Rao' }],
    ['Asha K Rao', { first: 'Asha', last: 'Rao' }],
    ['Asha', { first: 'Asha', last: '' }],
    ['', { first: '', last: '' }],
  ])('name "%s" splits to %j', (name, parts) => expect(splitName(name)).toEqual(parts));

  it('a missing part keeps its separators', () => {
    expect(
      addressLine({
        address_1: '12 MG Road',
        address_2: null,
        city: 'Pune',
        province: 'MH',
        postal_code: '411001',
      }),
    ).toBe('12 MG Road, , Pune, MH, 411001');
    // Five empty parts still give four separators.
    expect(addressLine(null)).toBe(', , , , ');
  });

  it('a saved tile reads the first line and the rest with India', () => {
    expect(
      savedAddressLines({ address_1: 'Flat 4', address_2: 'Baner', city: 'Pune', province: 'MH' }),
    ).toEqual({
      first: 'Flat 4 ',
      second: 'Baner, Pune, MH, India',
    });
  });

  // The plural starts above 1, so zero reads "0 Item".
  it.each([
    [0, '0 Item'],
    [1, '1 Item'],
    [3, '3 Items'],
  ])('%d lines read "%s"', (n, text) => expect(itemCountText(n)).toBe(text));
});
