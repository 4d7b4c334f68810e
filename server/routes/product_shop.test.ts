// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * 08:00Z is 13:30 on 10 March in India, so India's next local midnight, 18:30Z, is still ahead on
 * the same UTC date. The trial dates in the tests below are worked out from this instant; changing
 * it shifts which of them count as offered.
 */
const now = Date.parse('2025-03-10T08:00:00Z');
/**
 * Mutable so that a test can move time forward on a running server; beforeEach puts it back, so a
 * moved clock does not leak into the next test.
 */
let clock = now;
const key = 'rzp_local_kavora';
let app: FastifyInstance;
const publicDir = fileURLToPath(new URL('../../public', import.meta.url));

// The clock is reset before the server is built, so a build that reads the time sees the starting
// instant.
beforeEach(() => {
  clock = now;
  app = buildServer({
    demoOtp: '123456',
    // Passed as a function over the variable, not as a number, so a later assignment to clock is
    // seen by the next request.
    now: () => clock,
    gatewayKeySecret: 'test-secret',
    gatewayReports: false,
  });
});
// Returning the promise makes the runner wait for the server to close before the next test builds
// its own.
afterEach(() => app.close());

type Headers = Record<string, string>;
/**
 * Signs in on the current app, so it can only be called inside a test, after beforeEach has built
 * the server. Different numbers stand for different customers.
 */
const headersOf = async (national: string): Promise<Headers> =>
  bearer((await signInForTests(app, national)).token);

/**
 * Passes every rule of the address schema. The refusal rows copy it and spoil one field, so the
 * field named in the answer can only be the spoiled one.
 */
const address = {
  address: '12 MG Road',
  zipCode: '411001',
  city: 'Pune',
  state: 'Maharashtra',
  country: 'India',
};

/**
 * Hands back the raw answer without checking its status, because some callers expect a refusal.
 */
async function saveAddress(headers: Headers, payload: Record<string, string> = address) {
  return app.inject({ method: 'POST', url: '/pos/api/delivery-address', headers, payload });
}

/**
 * Despite being a GET, this places an order, or returns the unpaid one already open for the same
 * customer, product and address. orderId is the shop's own id and rzpOrderId the gateway's; a
 * payment report needs both.
 */
async function scaleOrder(headers: Headers, addressId: string) {
  const answer = await app.inject({
    method: 'GET',
    url: `/pos/api/order/pdp?productId=pdp_smart_scale&productType=DELIVERABLE&deliveryAddressId=${addressId}`,
    headers,
  });
  expect(answer.statusCode).toBe(200);
  return answer.json<{
    data: { orderId: string; rzpOrderId: string; orderSummary: Record<string, unknown> };
  }>().data;
}

/**
 * Plays the gateway's side of a checkout only. The order does not count as paid yet: its gateway
 * status becomes 'paid' once the customer's report with this payment id and signature is accepted.
 */
async function pay(rzpOrderId: string) {
  const answer = await app.inject({
    method: 'POST',
    url: `/gateway/v1/orders/${rzpOrderId}/payments`,
    payload: { key },
  });
  expect(answer.statusCode).toBe(200);
  return answer.json<{ paymentId: string; signature: string }>();
}

/**
 * Leaves the status unchecked, since callers expect 200, 400 or 404 depending on the body and the
 * sender.
 */
const report = (headers: Headers, payload: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/payment/api/payment/in-app', headers, payload });

const gatewayStatus = async (rzpOrderId: string) =>
  (await app.inject({ method: 'GET', url: `/gateway/v1/orders/${rzpOrderId}` })).json<{ status: string }>()
    .status;

describe('delivery addresses', () => {
  // The blank city has two spaces, so it meets the minimum length of 1 and is caught only by the
  // pattern asking for a non-space character. The pincodes fail the rule of exactly six digits,
  // one by length and one by a letter.
  it.each([
    ['an empty address', { ...address, address: '' }, 'address'],
    ['a blank city', { ...address, city: '  ' }, 'city'],
    ['a five-digit pincode', { ...address, zipCode: '41100' }, 'zipCode'],
    ['a pincode with a letter', { ...address, zipCode: '41100a' }, 'zipCode'],
    ['a state off the list', { ...address, state: 'Atlantis' }, 'state'],
  ])('refuses %s naming the field', async (_name, payload, field) => {
    const answer = await saveAddress(await headersOf('9300000201'), payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).toContain(field);
  });

  // A stable id matters beyond tidiness: the unpaid order is looked up by address id, so a new id
  // for the same address would miss the open order and create a second one. Changing just the city
  // is enough to get a new id.
  it('keeps the id of a repeated address', async () => {
    const headers = await headersOf('9300000202');
    const first = (await saveAddress(headers)).json<{ data: { id: string } }>().data.id;
    const again = (await saveAddress(headers)).json<{ data: { id: string } }>().data.id;
    const other = (await saveAddress(headers, { ...address, city: 'Mumbai' })).json<{
      data: { id: string };
    }>();
    expect(again).toBe(first);
    expect(other.data.id).not.toBe(first);
  });
});

describe('the shop list', () => {
  it("hands out its pictures and the lab test's page under the public origin, each a file the app serves", async () => {
    const headers = await headersOf('9999900031');
    const list = await app.inject({ method: 'GET', url: '/pos/api/product/pdp', headers });
    type Listed = { id: string; catalogueImage: string; externalLink: string | null };
    const products = list.json<{ data: Listed[] }>().data;
    const health = products.find((p) => p.id === 'pdp_health_tests')!;
    // The origin is taken from an answer instead of being written here, so the test checks that
    // the links agree with each other and does not depend on the server's configured origin.
    const origin = new URL(products[0]!.catalogueImage).origin;
    expect(health.externalLink).toBe(`${origin}/assets/seed/shop/health_check.html`);
    const detail = await app.inject({
      method: 'GET',
      url: '/pos/api/product/pdp?productId=pdp_smart_scale',
      headers,
    });
    const media = detail.json<{ data: { product: { imageUrlList: { media: string }[] } } }>().data.product
      .imageUrlList;
    const banners = await app.inject({ url: '/content/api/app/homepage/banners?type=STORE', headers });
    const bannerLinks = banners.json<{ data: { imageLink: string }[] }>().data.map((b) => b.imageLink);
    // Without this, an empty banner list would add no paths and the file check below would pass
    // without having looked at a banner.
    expect(bannerLinks.length).toBeGreaterThan(0);
    const paths = [
      ...bannerLinks,
      ...products.map((p) => p.catalogueImage),
      health.externalLink!,
      ...media.map((m) => m.media),
    ].map((url) => new URL(url, 'http://local').pathname);
    // The scale's pictures are its own, not the home banners.
    expect(paths.filter((p) => p.includes('/banners/'))).toEqual([]);
    // The second argument to expect is the failure message, so a missing file is reported by its
    // path and not just as false.
    for (const path of paths) expect(existsSync(join(publicDir, path)), path).toBe(true);
  });
});

describe('shop orders', () => {
  it('prices in paise, answers in rupees and reuses the unpaid order', async () => {
    const headers = await headersOf('9300000203');
    const addressId = (await saveAddress(headers)).json<{ data: { id: string } }>().data.id;
    const first = await scaleOrder(headers, addressId);
    // Traced through shopAmounts: the price is 149900 paise, so (2 × 149900 × 18 + 10000) / 20000
    // = 270.32, floored to 270 rupees. The final price is 149900 + 27000 = 176900 paise, shown as
    // 1769.
    expect(first.orderSummary).toMatchObject({
      orderAmount: 1999,
      discountApplied: 500,
      // ₹1499 + GST ₹269.82, taken as whole rupees: one amount from the bill to the gateway.
      gst: 270,
      finalPrice: 1769,
      productName: 'Kavora Smart Scale',
    });
    const shown = await app.inject({ method: 'GET', url: `/gateway/v1/orders/${first.rzpOrderId}` });
    // The gateway counts in paise, so 1769 rupees must appear there as 176900. A mismatch would
    // mean the customer is charged something other than the bill.
    expect(shown.json<{ amount: number }>().amount).toBe(176900);
    // Reuse needs the same customer, product and address, and a gateway order whose amount still
    // equals the current final price; all of them hold here.
    const again = await scaleOrder(headers, addressId);
    expect(again.orderId).toBe(first.orderId);

    const paid = await pay(first.rzpOrderId);
    const captured = await report(headers, {
      razorpayRefId: first.rzpOrderId,
      orderId: first.orderId,
      status: 'SUCCESS',
      rzpPaymentId: paid.paymentId,
      rzpSignature: paid.signature,
    });
    expect(captured.statusCode).toBe(200);
    // Once paid, opening the summary again makes a new order.
    expect((await scaleOrder(headers, addressId)).orderId).not.toBe(first.orderId);
  });

  it("refuses another customer's address", async () => {
    const owner = await headersOf('9300000204');
    const addressId = (await saveAddress(owner)).json<{ data: { id: string } }>().data.id;
    // The address id exists, but the route looks it up under the asking customer's code, so a
    // stranger gets the same 404 as for an id that was never issued.
    const answer = await app.inject({
      method: 'GET',
      url: `/pos/api/order/pdp?productId=pdp_smart_scale&productType=DELIVERABLE&deliveryAddressId=${addressId}`,
      headers: await headersOf('9300000205'),
    });
    expect(answer.statusCode).toBe(404);
    expect(answer.json<{ message: string }>().message).toBe('Delivery address not found');
  });
});

describe('the payment report of a shop order', () => {
  // In order: the test name, a builder for the report body, who sends it, the expected HTTP
  // status, and the gateway order's status afterwards. The body is a function because the order
  // and payment ids exist only once the test has placed and paid the orders.
  type Case = [
    string,
    (
      o: { orderId: string; rzpOrderId: string },
      p: { paymentId: string; signature: string },
      other: { paymentId: string; signature: string },
    ) => Record<string, string>,
    'self' | 'stranger',
    number,
    string,
  ];
  // The altered signature changes only its last character, '0' to '1' and anything else to '0', so
  // it is sure to differ while keeping its length. The bodies use the real order ids, so a refusal
  // comes from the payment proof or from the sender.
  const cases: Case[] = [
    [
      'a valid signature',
      (o, p) => ({
        razorpayRefId: o.rzpOrderId,
        orderId: o.orderId,
        status: 'SUCCESS',
        rzpPaymentId: p.paymentId,
        rzpSignature: p.signature,
      }),
      'self',
      200,
      'paid',
    ],
    [
      'an altered signature',
      (o, p) => ({
        razorpayRefId: o.rzpOrderId,
        orderId: o.orderId,
        status: 'SUCCESS',
        rzpPaymentId: p.paymentId,
        rzpSignature: p.signature.replace(/.$/, (c) => (c === '0' ? '1' : '0')),
      }),
      'self',
      400,
      'attempted',
    ],
    [
      "another order's payment",
      (o, _p, other) => ({
        razorpayRefId: o.rzpOrderId,
        orderId: o.orderId,
        status: 'SUCCESS',
        rzpPaymentId: other.paymentId,
        rzpSignature: other.signature,
      }),
      'self',
      400,
      'attempted',
    ],
    [
      'no signature',
      (o, p) => ({
        razorpayRefId: o.rzpOrderId,
        orderId: o.orderId,
        status: 'SUCCESS',
        rzpPaymentId: p.paymentId,
      }),
      'self',
      400,
      'attempted',
    ],
    [
      "another customer's report",
      (o, p) => ({
        razorpayRefId: o.rzpOrderId,
        orderId: o.orderId,
        status: 'SUCCESS',
        rzpPaymentId: p.paymentId,
        rzpSignature: p.signature,
      }),
      'stranger',
      404,
      'attempted',
    ],
  ];

  it.each(cases)('%s', async (_name, body, who, status, after) => {
    const headers = await headersOf('9300000206');
    const addressId = (await saveAddress(headers)).json<{ data: { id: string } }>().data.id;
    const placed = await scaleOrder(headers, addressId);
    const yoga = await app.inject({
      method: 'GET',
      url: '/pos/api/order/pdp?productId=pdp_yoga_live&productType=LIVE_SESSION',
      headers,
    });
    // A genuine payment by the same customer, but for the yoga order. Its id and signature belong
    // together, so the row using it is refused only because they belong to a different order than
    // the one reported.
    const otherPayment = await pay(yoga.json<{ data: { rzpOrderId: string } }>().data.rzpOrderId);
    const payment = await pay(placed.rzpOrderId);
    const sender = who === 'self' ? headers : await headersOf('9300000207');
    const answer = await report(sender, body(placed, payment, otherPayment));
    expect(answer.statusCode).toBe(status);
    // The HTTP status alone is not enough: a refused report must also leave the order at
    // 'attempted', where the payment put it, and must not move it to 'paid'.
    expect(await gatewayStatus(placed.rzpOrderId)).toBe(after);
  });

  // A client may resend its report, so a repeated success has to answer 200 again and not an
  // error. The late FAILED report carries no payment id or signature; it is also answered with 200
  // but must not take the order out of 'paid'.
  it('pays once on repeats and a later failure undoes nothing', async () => {
    const headers = await headersOf('9300000208');
    const addressId = (await saveAddress(headers)).json<{ data: { id: string } }>().data.id;
    const placed = await scaleOrder(headers, addressId);
    const payment = await pay(placed.rzpOrderId);
    const success = {
      razorpayRefId: placed.rzpOrderId,
      orderId: placed.orderId,
      status: 'SUCCESS',
      rzpPaymentId: payment.paymentId,
      rzpSignature: payment.signature,
    };
    expect((await report(headers, success)).statusCode).toBe(200);
    expect((await report(headers, success)).statusCode).toBe(200);
    const failed = await report(headers, {
      razorpayRefId: placed.rzpOrderId,
      orderId: placed.orderId,
      status: 'FAILED',
    });
    expect(failed.statusCode).toBe(200);
    expect(await gatewayStatus(placed.rzpOrderId)).toBe('paid');
    // Goods make no plan: the payer is still not premium.
    const start = await app.inject({
      method: 'GET',
      url: '/customer/api/customer/getDataOnAppStart',
      headers,
    });
    expect(
      start.json<{ data: { customerFlags: { isPremium: boolean } } }>().data.customerFlags.isPremium,
    ).toBe(false);
  });
});

describe('trial classes', () => {
  it('offers three slots a day, books one per product and marks it taken', async () => {
    const headers = await headersOf('9300000209');
    const slots = await app.inject({
      method: 'GET',
      url: '/pos/api/product/getSessionSlots?date=2025-03-11T18:30:00.000Z',
      headers,
    });
    const data = slots.json<{ data: { start: string; end: string }[] }>().data;
    // The requested date, 18:30Z on 11 March, is midnight of 12 March in India. Adding the slot
    // hours 10, 14 and 18 gives 04:30Z, 08:30Z and 12:30Z.
    expect(data.map((s) => s.start)).toEqual([
      '2025-03-12T04:30:00.000Z',
      '2025-03-12T08:30:00.000Z',
      '2025-03-12T12:30:00.000Z',
    ]);
    // A function, so that calling it twice sends two separate requests for the same slot; the
    // second must meet the existing booking and answer 409.
    const book = () =>
      app.inject({
        method: 'POST',
        url: '/pos/api/product/bookTrial',
        headers,
        payload: { productId: 'pdp_yoga_live', slot: data[0] },
      });
    expect((await book()).statusCode).toBe(200);
    expect((await book()).statusCode).toBe(409);
    const detail = await app.inject({
      method: 'GET',
      url: '/pos/api/product/pdp?productId=pdp_yoga_live',
      headers,
    });
    expect(detail.json<{ data: { trialTaken: boolean } }>().data.trialTaken).toBe(true);
    // The booked slot comes back, so the product page can say when the trial is.
    expect(detail.json<{ data: { trialSlot: unknown } }>().data.trialSlot).toEqual(data[0]);
  });

  // The three slots are 45 minutes long like real ones, so only the start can be at fault. The 13
  // March slot would be a real one had that day been requested, which shows that being a plausible
  // slot is not enough.
  it.each([
    [
      'at an instant no slot starts',
      () => ({ start: '2025-03-12T03:17:00.000Z', end: '2025-03-12T04:02:00.000Z' }),
    ],
    [
      'of a day it was not shown',
      () => ({ start: '2025-03-13T04:30:00.000Z', end: '2025-03-13T05:15:00.000Z' }),
    ],
    [
      'a minute off an offered one',
      () => ({ start: '2025-03-12T04:31:00.000Z', end: '2025-03-12T05:16:00.000Z' }),
    ],
  ])('refuses a slot %s with 400 and books nothing', async (_what, slot) => {
    const headers = await headersOf('9300000210');
    // Loads the slots of 12 March first, so the customer does have offers on record and the
    // refusal is about this slot, not about an empty list.
    await app.inject({
      method: 'GET',
      url: '/pos/api/product/getSessionSlots?date=2025-03-11T18:30:00.000Z',
      headers,
    });
    const answer = await app.inject({
      method: 'POST',
      url: '/pos/api/product/bookTrial',
      headers,
      payload: { productId: 'pdp_yoga_live', slot: slot() },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).toBe('body/slot is not an offered trial slot');
    // Reads the product back, because a 400 answer by itself would not show that no booking was
    // stored.
    const detail = await app.inject({
      method: 'GET',
      url: '/pos/api/product/pdp?productId=pdp_yoga_live',
      headers,
    });
    expect(detail.json<{ data: { trialTaken: boolean } }>().data.trialTaken).toBe(false);
    expect(detail.json<{ data: { trialSlot: unknown } }>().data.trialSlot).toBeNull();
  });

  // Offers are recorded per customer. The slot is a real one of 12 March, but the second customer
  // never asked for that day, so for them it was not offered.
  it('refuses a slot offered only to another customer', async () => {
    const shown = await headersOf('9300000211');
    await app.inject({
      method: 'GET',
      url: '/pos/api/product/getSessionSlots?date=2025-03-11T18:30:00.000Z',
      headers: shown,
    });
    const answer = await app.inject({
      method: 'POST',
      url: '/pos/api/product/bookTrial',
      headers: await headersOf('9300000212'),
      payload: {
        productId: 'pdp_yoga_live',
        slot: { start: '2025-03-12T04:30:00.000Z', end: '2025-03-12T05:15:00.000Z' },
      },
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('product detail and likes', () => {
  const detailOf = async (headers: Headers, id: string) =>
    app.inject({ method: 'GET', url: `/pos/api/product/pdp?productId=${id}`, headers });
  const like = (headers: Headers, productId: string, value: boolean) =>
    app.inject({
      method: 'POST',
      url: '/pos/api/product/like',
      headers,
      payload: { productId, like: value },
    });

  it('a like counts for everyone and shows as liked only to its customer', async () => {
    const liker = await headersOf('9300000213');
    const other = await headersOf('9300000214');
    // Read before the like and used as the baseline, so the test compares against whatever count
    // the product starts with.
    const before = (await detailOf(other, 'pdp_smart_scale')).json<{
      data: { product: { likeCount: number; price: unknown[]; features: { icon: string }[] } };
    }>().data.product;
    expect(before.price).toEqual([{ amount: 1499, currency: 'INR', originalPrice: 1999 }]);
    expect((await like(liker, 'pdp_smart_scale', true)).json()).toEqual({ message: 'Saved' });
    type Detail = {
      data: {
        isLiked: boolean;
        trialTaken: boolean;
        product: {
          likeCount: number;
          features: { title: string; icon: string }[];
          imageUrlList: { type: string; link: string | null }[];
        };
      };
    };
    const mine = (await detailOf(liker, 'pdp_smart_scale')).json<Detail>().data;
    const detail = { product: (await detailOf(liker, 'pdp_smart_scale')).json<Detail>().data.product };
    const theirs = (await detailOf(other, 'pdp_smart_scale')).json<Detail>().data;
    expect(mine).toMatchObject({
      isLiked: true,
      trialTaken: false,
      product: { likeCount: before.likeCount + 1 },
    });
    expect(detail.product.features[0]).toEqual({
      title: expect.stringMatching(/\S/),
      icon: expect.stringMatching(/^http.*\/assets\//),
    });
    // A picture without a link says so plainly.
    expect(detail.product.imageUrlList.find((m) => m.type === 'IMAGE')?.link).toBeNull();
    expect(theirs).toMatchObject({ isLiked: false, product: { likeCount: before.likeCount + 1 } });
    await like(liker, 'pdp_smart_scale', false);
    expect((await detailOf(liker, 'pdp_smart_scale')).json<Detail>().data.isLiked).toBe(false);
  });

  it('an unknown product is 404 for the detail and the like', async () => {
    const headers = await headersOf('9300000215');
    for (const answer of [await detailOf(headers, 'pdp_missing'), await like(headers, 'pdp_missing', true)]) {
      expect(answer.statusCode).toBe(404);
      expect(answer.json<{ message: string }>().message).toBe('Product not found');
    }
  });

  // Sent without headers. The guard runs as an onRequest hook, ahead of schema validation and the
  // handler, so the answer is 401.
  it('the shop asks for a session', async () => {
    const answer = await app.inject({ method: 'GET', url: '/pos/api/product/pdp' });
    expect(answer.statusCode).toBe(401);
  });
});

describe('shop order rules', () => {
  const order = (headers: Headers, query: string) =>
    app.inject({ method: 'GET', url: `/pos/api/order/pdp?${query}`, headers });

  // The route checks the product first, then the type, then the address. That is why the first
  // three rows can omit the address and still get their own message. The outside-link product is
  // in the list but cannot be ordered, so it is answered like an unknown one.
  it.each([
    [
      'an outside-link product',
      'productId=pdp_health_tests&productType=DELIVERABLE',
      404,
      'Product not found',
    ],
    ['an unknown product', 'productId=pdp_missing&productType=DELIVERABLE', 404, 'Product not found'],
    ['the wrong type', 'productId=pdp_yoga_live&productType=DELIVERABLE', 400, 'productType'],
    [
      'a delivery without an address',
      'productId=pdp_smart_scale&productType=DELIVERABLE',
      400,
      'deliveryAddressId',
    ],
  ])('refuses %s', async (_name, query, status, message) => {
    const answer = await order(await headersOf('9300000216'), query);
    expect(answer.statusCode).toBe(status);
    expect(answer.json<{ message: string }>().message).toContain(message);
  });

  // The address check applies only to deliverable products. In paise, (2 × 99900 × 18 + 10000) /
  // 20000 = 180.32, floored to 180 rupees, and 999 + 180 = 1179.
  it('a live class needs no address and carries its own price and tax', async () => {
    const answer = await order(
      await headersOf('9300000217'),
      'productId=pdp_yoga_live&productType=LIVE_SESSION',
    );
    expect(answer.statusCode).toBe(200);
    // ₹999 + 18 % = ₹179.82, rounded to ₹180.
    expect(answer.json<{ data: { orderSummary: unknown } }>().data.orderSummary).toMatchObject({
      orderAmount: 1299,
      discountApplied: 300,
      gst: 180,
      finalPrice: 1179,
      productType: 'LIVE_SESSION',
      currency: 'INR',
      customerDetails: { phone: '+919300000217' },
    });
  });
});

describe('trial booking rules', () => {
  // The date must be encoded: in a query string the plus of an offset such as +05:30 would
  // otherwise be read as a space, and the date would fail validation.
  const slotsOf = async (headers: Headers, date: string) =>
    (
      await app.inject({
        method: 'GET',
        url: `/pos/api/product/getSessionSlots?date=${encodeURIComponent(date)}`,
        headers,
      })
    ).json<{ data: { start: string; end: string }[] }>().data;
  const book = (headers: Headers, productId: string, slot: { start: string; end: string }) =>
    app.inject({ method: 'POST', url: '/pos/api/product/bookTrial', headers, payload: { productId, slot } });

  it('refuses a slot that has started, and a product that is no class', async () => {
    // Shown the day after (11 March in India), booked once its first slot (04:30Z) began; the last starts at 12:30Z.
    const today = await slotsOf(await headersOf('9300000218'), '2025-03-10T18:30:00.000Z');
    // Now 13:30 on 11 March in India: the 04:30Z slot has begun, while the one at 12:30Z is still
    // ahead.
    clock = Date.parse('2025-03-11T08:00:00Z');
    // A new sign-in under the same number. Offers are kept by customer code and not by session, so
    // the slots shown the day before still count.
    const headers = await headersOf('9300000218');
    const started = await book(headers, 'pdp_yoga_live', today[0]!);
    expect(started.statusCode).toBe(400);
    expect(started.json<{ message: string }>().message).toBe('body/slot has started');
    // Uses a slot that was offered and has not started, so the product is the only reason left to
    // refuse.
    const notClass = await book(headers, 'pdp_smart_scale', today[2]!);
    expect(notClass.statusCode).toBe(404);
    expect(notClass.json<{ message: string }>().message).toBe('Product not found');
    // The slot's day is today by now, and its midnight could no longer be requested. Booking
    // checks only that the slot was offered and has not started, so it still succeeds.
    const booked = await book(headers, 'pdp_yoga_live', today[2]!);
    expect(booked.json()).toEqual({ message: 'Trial booked' });
    const again = await book(headers, 'pdp_yoga_live', today[2]!);
    expect([again.statusCode, again.json<{ message: string }>().message]).toEqual([
      409,
      'Trial already booked',
    ]);
  });

  // Now is 10 March 08:00Z: 13:30 in India, 03:00 at UTC−05:00, 22:00 at UTC+14:00.
  it.each([
    ['India, 2 days ahead', '2025-03-11T18:30:00.000Z', '2025-03-12T04:30:00.000Z'],
    ['India, 8 days ahead', '2025-03-17T18:30:00.000Z', '2025-03-18T04:30:00.000Z'],
    [
      'India, 1 day ahead (a page left open over midnight)',
      '2025-03-10T18:30:00.000Z',
      '2025-03-11T04:30:00.000Z',
    ],
    ['India, 9 days ahead', '2025-03-18T18:30:00.000Z', '2025-03-19T04:30:00.000Z'],
    ['the same midnight written with its offset', '2025-03-12T00:00:00+05:30', '2025-03-12T04:30:00.000Z'],
    ['UTC', '2025-03-12T00:00:00.000Z', '2025-03-12T10:00:00.000Z'],
    ['Nepal, UTC+05:45', '2025-03-11T18:15:00.000Z', '2025-03-12T04:15:00.000Z'],
    ['UTC−05:00', '2025-03-12T05:00:00.000Z', '2025-03-12T15:00:00.000Z'],
    ['UTC+14:00, 3 days ahead', '2025-03-12T10:00:00.000Z', '2025-03-12T20:00:00.000Z'],
  ])('offers the slots of a local midnight: %s', async (_what, date, firstStart) => {
    const slots = await slotsOf(await headersOf('9300000220'), date);
    // The first slot is 10 hours after the given midnight in whatever zone. The day count rounds
    // up: India's 11 March 18:30Z is 34.5 hours ahead, 1.44 days, so day 2; the UTC+14:00 row is
    // 50 hours ahead, so day 3.
    expect(slots.map((s) => s.start)[0]).toBe(firstStart);
    expect(slots).toHaveLength(3);
  });

  // The first three rows miss a quarter hour. The others fall on one but outside days 1 to 9:
  // today's midnight is 13.5 hours back and rounds up to 0, and 19 March 18:30Z is 9.44 days ahead
  // and rounds up to 10.
  it.each([
    ['an instant off any quarter hour', '2025-03-11T17:17:00.000Z'],
    ['a millisecond past a midnight', '2025-03-11T18:30:00.001Z'],
    ['seconds past a midnight', '2025-03-11T18:30:45.000Z'],
    ["today's midnight", '2025-03-09T18:30:00.000Z'],
    ['yesterday', '2025-03-08T18:30:00.000Z'],
    ['10 days ahead', '2025-03-19T18:30:00.000Z'],
    ['the year 9999', '9999-12-30T18:30:00.000Z'],
  ])('refuses %s with 400 naming the date and offers nothing', async (_what, date) => {
    const headers = await headersOf('9300000221');
    const answer = await app.inject({
      method: 'GET',
      url: `/pos/api/product/getSessionSlots?date=${encodeURIComponent(date)}`,
      headers,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).toBe(
      'querystring/date must be the local midnight of an offered day',
    );
    // Builds the first slot the refused date would have had, repeating the route's 10 o'clock hour
    // and 45 minutes. For the last row it falls on 31 December 9999, still a four-digit year, so
    // toISOString keeps its usual form.
    const firstSlot = new Date(Date.parse(date) + 10 * 3_600_000);
    const booked = await book(headers, 'pdp_yoga_live', {
      start: firstSlot.toISOString(),
      end: new Date(firstSlot.getTime() + 45 * 60_000).toISOString(),
    });
    // Shows that the refused request recorded no offer. Booking checks the offer before the start
    // time, so even the rows with past dates get this message and not 'body/slot has started'.
    expect(booked.json<{ message: string }>().message).toBe('body/slot is not an offered trial slot');
  });

  // The route rewrites both instants as UTC ISO text before looking up the offer, so 10:00+05:30
  // becomes 04:30Z and 10:45+05:30 becomes 05:15Z, the texts that were offered.
  it('a slot sent in another form of the same instant is the offered one', async () => {
    const headers = await headersOf('9300000219');
    const [first] = await slotsOf(headers, '2025-03-11T18:30:00.000Z');
    const answer = await book(headers, 'pdp_yoga_live', {
      start: '2025-03-12T10:00:00+05:30',
      end: '2025-03-12T10:45:00+05:30',
    });
    expect(first!.start).toBe('2025-03-12T04:30:00.000Z');
    expect(answer.statusCode).toBe(200);
  });
});
