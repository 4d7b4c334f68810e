// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * Fixed clock, so the times the server works with do not depend on the day of the run.
 */
const now = Date.parse('2025-03-10T08:00:00Z');
const base = '/store/api/store';
let app: FastifyInstance;

// Each test starts again from the seeded orders and reviews, so a cart filled by a reorder or a
// stored review does not reach the next test.
beforeEach(() => {
  app = buildServer({ demoOtp: '123456', now: () => now });
});
afterEach(async () => {
  await app.close();
});

type Headers = Record<string, string>;
/**
 * Covers only the fields read below, and is a cast with no check at run time.
 */
interface OrderJson {
  id: string;
  display_id: number;
  status: string;
  created_at: string;
  fulfillments: { created_at: string | null; shipped_at: string | null }[];
  items: { quantity: number; variant: { id: string; product_id: string } }[];
}
const demo = async () => bearer((await signInForTests(app, '9999900001')).token);
/**
 * A customer without any orders, used for the refusals.
 */
const stranger = async () => bearer((await signInForTests(app, '9876500000')).token);
const call = (method: 'GET' | 'POST', url: string, headers: Headers, payload?: object) =>
  app.inject({ method, url: `${base}${url}`, headers, ...(payload ? { payload } : {}) });
const ordersOf = async (headers: Headers) =>
  (await call('GET', '/customers/me/orders', headers)).json<{ orders: OrderJson[] }>().orders;

describe('order history', () => {
  it('lists the seeded orders newest first, one in each stage', async () => {
    const orders = await ordersOf(await demo());
    const times = orders.map((o) => Date.parse(o.created_at));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Only a pending order is staged by its shipment: no fulfilment means placed, one without a
    // shipping time means confirmed, and one with it means shipped. Any other status is itself the
    // stage.
    const stage = (o: OrderJson) =>
      o.status !== 'pending'
        ? o.status
        : o.fulfillments[0]?.shipped_at
          ? 'shipped'
          : o.fulfillments[0]
            ? 'confirmed'
            : 'placed';
    expect(orders.map(stage)).toEqual(['placed', 'confirmed', 'shipped', 'canceled', 'completed']);
    expect(orders.find((o) => o.status === 'completed')!.fulfillments[0]!.shipped_at).not.toBeNull();
  });

  // Example of the rule in paise: 50000 less 5000, plus 0 shipping and 2250 tax, gives 47250.
  it("every seeded order's bill adds up: subtotal less discount plus shipping and GST is the total, line by line too", async () => {
    type Money = { subtotal: number; discount_total: number; tax_total: number; total: number };
    const orders = (await call('GET', '/customers/me/orders', await demo())).json<{
      orders: (Money & { shipping_total: number; items: Money[] })[];
    }>().orders;
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) {
      // Tax must be above 0; otherwise the sum would also hold for an order whose tax was left
      // out.
      expect(order.tax_total).toBeGreaterThan(0);
      expect(order.subtotal - order.discount_total + order.shipping_total + order.tax_total).toBe(
        order.total,
      );
      for (const item of order.items)
        expect(item.subtotal - item.discount_total + item.tax_total).toBe(item.total);
      // The line totals alone must reach the order total, so no rounding difference may remain
      // between the lines and the bill.
      expect(order.items.reduce((t, i) => t + i.total, 0)).toBe(order.total);
    }
  });

  it('answers one order to its owner and 404 to anyone else, on read and reorder', async () => {
    const [first] = await ordersOf(await demo());
    expect(
      (await call('GET', `/orders/${first!.id}`, await demo())).json<{ order: OrderJson }>().order.id,
    ).toBe(first!.id);
    const other = await stranger();
    // An empty list, not an error, for a customer who has not ordered yet.
    expect(await ordersOf(other)).toEqual([]);
    expect((await call('GET', `/orders/${first!.id}`, other)).statusCode).toBe(404);
    // Reorder has to check the owner by itself; protecting only the read would still let someone
    // copy another customer's lines.
    expect((await call('POST', `/orders/${first!.id}/reorder`, other)).statusCode).toBe(404);
  });

  it('reorders into the open cart only the lines in stock, as many as are left', async () => {
    const headers = await demo();
    const orders = await ordersOf(headers);
    // Takes the lines from the reorder answer itself. The calls below share one cart, so their
    // order matters.
    const cartAfter = async (order: OrderJson) => {
      const answer = await call('POST', `/orders/${order.id}/reorder`, headers);
      expect(answer.statusCode).toBe(200);
      return answer.json<{ cart: { items: { quantity: number; variant: { id: string } }[] } }>().cart.items;
    };
    // 3 of product 2 with 2 left; then product 7 with product 3 sold out, replacing the first.
    const confirmed = orders.find((o) => o.items[0]?.variant.product_id === 'prod_02')!;
    // The quantity is cut to the stock: 3 ordered, 2 left, so 2 go into the cart.
    expect((await cartAfter(confirmed)).map((i) => [i.variant.id, i.quantity])).toEqual([['variant_02', 2]]);
    const shipped = orders.find((o) => o.items.some((i) => i.variant.product_id === 'prod_03'))!;
    // The sold-out line is left out without failing the request, and the line from the earlier
    // reorder is gone, so a reorder replaces the contents and does not add to them.
    expect((await cartAfter(shipped)).map((i) => [i.variant.id, i.quantity])).toEqual([['variant_07', 1]]);
    // Reads the cart again to show that the result was stored and not only returned.
    const cart = (await call('GET', '/carts/me', headers)).json<{ cart: { items: unknown[] } }>().cart;
    expect(cart.items).toHaveLength(1);
  });
});

describe('reviews', () => {
  // The demo customer has a completed order of this product, and it starts without any listed
  // reviews, so an empty list later means that nothing was stored.
  const completedProduct = 'prod_01';
  const review = (headers: Headers, productId: string, body: object) =>
    call('POST', `/product-reviews/${productId}`, headers, body);
  const reviewsOf = async (headers: Headers, productId: string) =>
    (await call('GET', `/product-reviews/${productId}`, headers)).json<{
      data: { rating: string; content: string; user_name: string }[];
    }>().data;

  // The ratings lie half a step outside the range of 1 to 5, and the content is one character over
  // its limit.
  it.each([
    ['a rating under 1', { rating: 0.5, title: 'title', content: '' }, 'rating'],
    ['a rating over 5', { rating: 5.5, title: 'title', content: '' }, 'rating'],
    ['no rating', { title: 'title', content: 'ok' }, 'rating'],
    ['content over 1,000 characters', { rating: 4, title: 'title', content: 'x'.repeat(1001) }, 'content'],
  ])('refuses %s with 400 naming the field, storing nothing', async (_name, body, field) => {
    const headers = await demo();
    const answer = await review(headers, completedProduct, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain(field);
    expect(await reviewsOf(headers, completedProduct)).toEqual([]);
  });

  it('takes a review only from a customer with a completed order of the product', async () => {
    const headers = await demo();
    // A canceled order and a shipped one do not count.
    expect((await review(headers, 'prod_09', { rating: 4, title: 'title', content: '' })).statusCode).toBe(
      403,
    );
    // Shipped is not enough: this order is on its way but not completed.
    expect((await review(headers, 'prod_07', { rating: 4, title: 'title', content: '' })).statusCode).toBe(
      403,
    );
    expect(
      (await review(await stranger(), completedProduct, { rating: 4, title: 'title', content: '' }))
        .statusCode,
    ).toBe(403);
    // The accepted case sits on both limits, the lowest rating and exactly 1,000 characters, so a
    // check that is off by one would fail here.
    expect(
      (await review(headers, completedProduct, { rating: 1, title: 'title', content: 'x'.repeat(1000) }))
        .statusCode,
    ).toBe(200);
  });

  it('keeps one review per customer and product, the last one, and moves the summary with it', async () => {
    const headers = await demo();
    const product = async () =>
      (await call('GET', `/products/${completedProduct}`, headers)).json<{
        product: { rating: { count: number; value: number } };
      }>().product.rating;
    // The summary is read before any review is sent, because the expected values below are worked
    // out from it.
    const before = await product();
    await review(headers, completedProduct, { rating: 2.0, title: 'title', content: 'Too sweet' });
    // The second review replaces the whole first one, so its empty content also clears the earlier
    // text.
    await review(headers, completedProduct, { rating: 4.0, title: 'title', content: '' });
    const reviews = await reviewsOf(headers, completedProduct);
    expect(reviews).toHaveLength(1);
    // The rating comes back as text without a decimal part: 4.0 is sent and "4" returned.
    expect(reviews[0]).toMatchObject({ rating: '4', content: '' });
    const after = await product();
    expect(after.count).toBe(before.count + 1);
    // Only the last rating counts. From 10 ratings with a mean of 4.5, the new mean is (45 + 4) /
    // 11 = 4.4545; had the replaced 2 stayed in, it would be 51 / 12 = 4.25. The comparison allows
    // for floating-point error.
    expect(after.value).toBeCloseTo((before.value * before.count + 4) / (before.count + 1), 6);
  });

  it('seeds reviews on a dozen products, the rating as text', async () => {
    const headers = await demo();
    // Builds the ids prod_02 to prod_13, as k runs from 0 to 11 and the number is padded to two
    // digits. The first product is skipped because the tests above need it without reviews.
    const counts = await Promise.all(
      Array.from({ length: 12 }, (_, k) => reviewsOf(headers, `prod_${String(k + 2).padStart(2, '0')}`)),
    );
    expect(counts.every((list) => list.length > 0 && list.every((r) => typeof r.rating === 'string'))).toBe(
      true,
    );
  });
});
