// @ts-nocheck
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJsonLossless, stringifyJson } from '../../core/json/lossless_json';
import { JsonReadError } from '../../models/json_rules';
import { NewStoreState } from '../application/new_store_state';
import { Cart } from './store_cart';
import { MetaData, NewStoreBanner, Product, ProductCategory, ProductTag, Rating } from './store_catalogue';
import { Customer } from './store_customer';
import { PreviousOrder } from './store_order';

/**
 * Records are read from JSON text here because a JavaScript literal cannot tell 49900.0 from
 * 49900; the spelling would be gone before the reader saw it.
 */
const lossless = (text: string): unknown => parseJsonLossless(text);

describe('store records', () => {
  it('reads a product with only an id: every other field absent, lists absent rather than empty', () => {
    const product = Product.fromJson({ id: 'p1' });
    expect(product.id).toBe('p1');
    expect([product.images, product.tags, product.variants, product.weight, product.metadata]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // An absent field is written as an explicit null: `toBeNull` would fail on undefined, so the
    // key may not be left out.
    expect(Product.toJson(product).thumbnail).toBeNull();
  });

  // Each row sets only one of the two fields, so `weight ?? total` picks whichever was read. The
  // last two rows show that an amount reads alike with or without a written fraction.
  it.each([
    ['{"id":"p","weight":250}', 250],
    ['{"id":"p","total":49900}', 49900],
    ['{"id":"p","total":49900.0}', 49900],
  ])('reads %s', (json, value) => {
    const product = Product.fromJson(lossless(json));
    expect(product.weight ?? product.total).toBe(value);
  });

  // Each row breaks one field rule, and the reader refuses instead of converting: 4 is not turned
  // into "4", nor 250.5 into a whole weight. A required field treats null like a missing key.
  it.each([
    ['a weight with a fraction', '{"weight":250.5}', Product],
    ['a review score as a number', '{"rating":4}', Rating],
    ['a banner without an image', '{"id":"b"}', NewStoreBanner],
    ['a banner with a null image', '{"image":null}', NewStoreBanner],
    ['a date that is no ISO text', '{"created_at":"yesterday"}', Rating],
    ['a number where a text belongs', '{"id":7}', Product],
  ] as const)('refuses %s', (_, json, record) => {
    expect(() => record.fromJson(lossless(json))).toThrow(JsonReadError);
  });

  it('reads a review whose score is text, and an inactive banner like any other', () => {
    expect(Rating.fromJson({ rating: '4' }).rating).toBe('4');
    expect(NewStoreBanner.fromJson({ image: 'i.svg', is_active: false }).is_active).toBe(false);
  });

  // The default stands in only for a missing list. A list that is present but holds a non-text
  // element is still refused as a whole.
  it('gives metadata without descriptionsArray an empty list, written as an empty array', () => {
    const metadata = MetaData.fromJson({ title: 't' });
    expect(metadata.descriptionsArray).toEqual([]);
    expect(MetaData.toJson(metadata).descriptionsArray).toEqual([]);
    expect(() => MetaData.fromJson({ descriptionsArray: ['a', 1] })).toThrow(JsonReadError);
  });

  // Three levels exercise the lazily resolved child kind, which lets the category record refer to
  // itself. The leaf's null children differ from an empty list.
  it('reads a category tree to its last level; a leaf keeps its children absent', () => {
    const tree = ProductCategory.fromJson({
      id: 'a',
      category_children: [{ id: 'b', category_children: [{ id: 'c', parent_category_id: 'b' }] }],
    });
    const leaf = tree.category_children?.[0]?.category_children?.[0];
    expect(leaf?.id).toBe('c');
    expect(leaf?.parent_category_id).toBe('b');
    expect(leaf?.category_children).toBeNull();
    // `toMatchObject` compares only the named keys, so the null fields written beside `id` do not
    // matter.
    expect(ProductCategory.toJson(tree)).toMatchObject({ category_children: [{ id: 'b' }] });
  });

  // `discounts` is an explicit null and `shipping_methods` is left out, and both end as empty
  // lists. `items` has no default, so its null remains.
  it('reads a cart with only an id: empty coupons and methods, absent items and amounts', () => {
    const cart = Cart.fromJson({ id: 'c1', discounts: null, items: null });
    expect(cart.discounts).toEqual([]);
    expect(cart.shipping_methods).toEqual([]);
    expect(cart.items).toBeNull();
    expect(cart.total).toBeNull();
    expect(cart.payment_session).toBeNull();
    // Zero is a value, not an absence: the bill shows "0.0" for it but empty text for null.
    expect(Cart.fromJson({ total: 0 }).total).toBe(0);
  });

  it('keeps absent and empty lists apart in customers and orders', () => {
    expect(Customer.fromJson({}).shipping_addresses).toBeNull();
    expect(Customer.fromJson({ shipping_addresses: [] }).shipping_addresses).toEqual([]);
    expect(PreviousOrder.fromJson({}).fulfillments).toBeNull();
    expect(PreviousOrder.fromJson({ fulfillments: [] }).fulfillments).toEqual([]);
    // Equality keeps the difference too, so going from no address list to an empty one counts as a
    // change.
    expect(Customer.equals(Customer.fromJson({}), Customer.fromJson({ shipping_addresses: [] }))).toBe(false);
  });

  it('writes an order time given in UTC back in UTC, and an amount with its fraction', () => {
    const order = PreviousOrder.fromJson({ created_at: '2024-03-01T09:05:00Z', total: 49900 });
    expect(order.created_at?.date.toISOString()).toBe('2024-03-01T09:05:00.000Z');
    // `toJson` alone would not show this, since 49900 and 49900.0 are the same number; only the
    // written text reveals the fraction kept for amounts.
    const written = stringifyJson(PreviousOrder.toJson(order));
    expect(written).toContain('"created_at":"2024-03-01T09:05:00.000Z"');
    expect(written).toContain('"total":49900.0');
  });

  it('compares carts by value, lines in order, and hands out lists that cannot change', () => {
    const lines = [{ id: 'l1' }, { id: 'l2' }];
    const a = Cart.fromJson({ id: 'c', items: lines });
    expect(Cart.equals(a, Cart.fromJson({ id: 'c', items: lines }))).toBe(true);
    // The spread makes a copy first because `reverse` reorders an array in place and `lines` is
    // shared by the carts here.
    expect(Cart.equals(a, Cart.fromJson({ id: 'c', items: [...lines].reverse() }))).toBe(false);
    // The cast only gets past the readonly type; the refusal comes at run time, when `push` on the
    // list throws.
    expect(() => (a.items as Product[]).push(Product.fromJson({}))).toThrow(TypeError);
  });

  it('prints records and the state in field order', () => {
    expect(ProductTag.describe(ProductTag.fromJson({ id: 't1', value: '10% OFF' }))).toBe(
      'ProductTag(id: t1, value: 10% OFF)',
    );
    const state = NewStoreState.create({});
    // The pattern is anchored at the start and pins just the first two fields, so later ones can
    // change without touching it.
    expect(NewStoreState.describe(state)).toMatch(
      /^NewStoreState\(indicatorIndex: 0, showDealsPage: false, /,
    );
    // A field added to or removed from the state changes this count, and one appended at the end
    // also changes the last key checked below.
    expect(Object.keys(state)).toHaveLength(51);
    expect(Object.keys(state).at(-1)).toBe('outOfStockItems');
  });

  it('starts the state with false flags, zero indexes, five empty lists and nothing else', () => {
    const state = NewStoreState.create({});
    const values = Object.entries(state);
    expect(values.filter(([, v]) => typeof v === 'boolean').every(([, v]) => v === false)).toBe(true);
    expect([state.indicatorIndex, state.selectedAddressIndex]).toEqual([0, 0]);
    // Collects the keys that hold an array, in field order. `banners` and `orders` are not among
    // them because they start as null, which the next check confirms.
    const empty = values.filter(([, v]) => Array.isArray(v)).map(([k]) => k);
    expect(empty).toEqual(['storeCategories', 'products', 'collections', 'coupons', 'outOfStockItems']);
    expect([state.banners, state.orders, state.rating, state.cart, state.selectedProductId]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});
