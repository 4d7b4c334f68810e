// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../core/network/http_client';
import { RestApiException } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { JsonReadError } from '../../models/json_rules';
import { httpAnswering, type HttpReply } from '../../testing/http_answering';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { PdpRepository } from './pdp_repository';
import { ProductDescription } from '../domain/product_content';

/**
 * Builds a repository over a fake client that gives the chosen reply; `sent` collects the requests
 * so that tests can check what went out.
 */
function answering(reply: HttpReply) {
  const { client, sent } = httpAnswering(reply);
  return { repository: new PdpRepository(client), sent };
}
/**
 * Wraps the payload in the `data` envelope that the repository unwraps before reading.
 */
const ok200 = (data: unknown) => answering({ status: 200, body: { data } });
/**
 * The token matches the one saved before each test.
 */
const bearer = { 'Content-Type': 'application/json', Authorization: 'Bearer tok' };

/**
 * The smallest useful product: pictures and features are left out on purpose, so that tests can
 * see how absence is read.
 */
const product = {
  id: 'p1',
  name: 'Smart scale',
  price: [{ amount: 1499, originalPrice: 1999 }],
  likeCount: 3,
};

beforeEach(async () => {
  // The in-memory stores must be registered before the token is saved into them. The repository
  // takes its token from there on every request it builds, so the save is awaited.
  registerMemoryStores();
  await SharedPreferenceServices.saveToken('tok');
});

describe('PdpRepository', () => {
  it('reads a product without pictures or features as absent, not empty, and its like state', async () => {
    const { repository, sent } = ok200({ product, isLiked: true, trialTaken: false });
    const { description: detail, trialSlot } = (await repository.fetchProductById('p1'))._unsafeUnwrap();
    // Null, not an empty list: the page can tell "not sent" from "sent but empty".
    expect(detail.product.imageUrlList).toBeNull();
    expect(detail.product.features).toBeNull();
    expect(detail.product.price[0]?.amount).toBe(1499);
    expect(detail.isLiked).toBe(true);
    expect(trialSlot).toBeNull();
    expect(sent[0]).toMatchObject({
      method: 'get',
      url: '/pos/api/product/pdp',
      params: { productId: 'p1' },
      headers: bearer,
    });
  });

  it('keeps the booked trial beside the detail: the record writes and shows its three fields only', async () => {
    const slot = { start: '2026-03-12T04:30:00.000Z', end: '2026-03-12T05:15:00.000Z' };
    const { repository } = ok200({ product, isLiked: false, trialTaken: true, trialSlot: slot });
    const { description, trialSlot } = (await repository.fetchProductById('p1'))._unsafeUnwrap();
    expect(trialSlot).toEqual(slot);
    // A trial slot that leaked into the record would show up here as a fourth key, and in the
    // description text below.
    expect(Object.keys(ProductDescription.toJson(description))).toEqual(['product', 'isLiked', 'trialTaken']);
    expect(ProductDescription.describe(description)).toMatch(
      /^ProductDescription\(product: .*, isLiked: false, trialTaken: true\)$/,
    );
  });

  it('fails to read a product without its like count', async () => {
    // Copies the product without its count; the underscore name is only there to drop the key.
    const { likeCount: _, ...noLikes } = product;
    const { repository } = ok200({ product: noLikes, isLiked: false, trialTaken: false });
    // A malformed answer rejects the promise instead of giving an `Err`, so callers that only look
    // at the result will not see it.
    await expect(repository.fetchProductById('p1')).rejects.toBeInstanceOf(JsonReadError);
  });

  it.each([
    ['the offerings', (r: PdpRepository) => r.fetchProductList(), '/pos/api/product/pdp', undefined],
    [
      'the banners',
      (r: PdpRepository) => r.fetchBanner(),
      '/content/api/app/homepage/banners',
      { type: 'STORE' },
    ],
  ])('reads an empty list of %s as an empty list', async (_name, call, url, params) => {
    const { repository, sent } = ok200([]);
    expect((await call(repository))._unsafeUnwrap()).toEqual([]);
    expect(sent[0]).toMatchObject({ method: 'get', url, headers: bearer });
    // Compared separately because the offerings call has no query at all, and its expected value
    // is undefined.
    expect(sent[0]!.params).toEqual(params);
  });

  it('reads banners by "_id"', async () => {
    const { repository } = ok200([{ _id: 'b1', imageLink: 'https://img.example/b1.png' }]);
    // The key changes from `_id` to `id` on reading, which is what the rest of the code uses.
    expect((await repository.fetchBanner())._unsafeUnwrap()).toEqual([
      { id: 'b1', imageLink: 'https://img.example/b1.png' },
    ]);
  });

  it('saves an address in India and gives back its id', async () => {
    const { repository, sent } = ok200({ id: 'addr1' });
    // The pincode is the last argument although it comes second in the body, so this also guards
    // against mixing up the four strings.
    expect((await repository.saveDeliveryAddress('12 Lane', 'Pune', 'MH', '411001'))._unsafeUnwrap()).toBe(
      'addr1',
    );
    expect(sent[0]).toMatchObject({ method: 'post', url: '/pos/api/delivery-address', headers: bearer });
    expect(sent[0]!.data).toEqual({
      address: '12 Lane',
      zipCode: '411001',
      city: 'Pune',
      state: 'MH',
      country: 'India',
    });
  });

  it('fails a saved address whose answer has no id', async () => {
    const { repository } = ok200({});
    // A 200 without an id is treated as a broken answer: it throws rather than returning an empty
    // id that a later order would silently leave out.
    await expect(repository.saveDeliveryAddress('12 Lane', 'Pune', 'MH', '411001')).rejects.toThrow(
      new TypeError('The saved address has no id'),
    );
  });

  // With 'addr1' the query has three entries; with an empty string the address entry is filtered
  // out and two remain.
  it.each([
    ['addr1', { productId: 'p1', productType: 'DELIVERABLE', deliveryAddressId: 'addr1' }],
    ['', { productId: 'p1', productType: 'DELIVERABLE' }],
  ])('orders a product with address %j, leaving an empty one out', async (address, params) => {
    const summary = {
      orderAmount: 1499,
      gst: 270,
      finalPrice: 1769,
      currency: 'INR',
      productId: 'p1',
      productName: 'Smart scale',
      productType: 'DELIVERABLE',
    };
    // This answer has no `orderId`, which is optional; the gateway's id is required and present.
    const { repository, sent } = ok200({ orderSummary: summary, rzpOrderId: 'order_1' });
    const order = (await repository.createOrder(address, 'p1', 'DELIVERABLE'))._unsafeUnwrap();
    expect(order.orderId).toBeNull();
    expect(order.rzpOrderId).toBe('order_1');
    expect(sent[0]).toMatchObject({ method: 'get', url: '/pos/api/order/pdp', headers: bearer });
    expect(sent[0]!.params).toEqual(params);
  });

  it('a failed checkout is reported without an empty payment id', async () => {
    const { repository, sent } = answering({ status: 200, body: {} });
    // The signature is not passed, so it defaults to an empty string. Both it and the empty
    // payment id are missing from the expected body.
    expect((await repository.capturePayment('o1', 'order_1', 'FAILED', '')).isOk()).toBe(true);
    expect(sent[0]).toMatchObject({ method: 'post', url: '/payment/api/payment/in-app', headers: bearer });
    expect(sent[0]!.data).toEqual({ razorpayRefId: 'order_1', orderId: 'o1', status: 'FAILED' });
  });

  it('a paid checkout is reported with its payment id and signature', async () => {
    const { repository, sent } = answering({ status: 200, body: {} });
    expect((await repository.capturePayment('o1', 'order_1', 'SUCCESS', 'pay_1', 'sig_1')).isOk()).toBe(true);
    expect(sent[0]!.data).toEqual({
      razorpayRefId: 'order_1',
      orderId: 'o1',
      status: 'SUCCESS',
      rzpPaymentId: 'pay_1',
      rzpSignature: 'sig_1',
    });
  });

  // A like of `false` must still be sent, since it is how a like is taken back. The booking takes
  // its end before its start, and the expected body shows each time under its proper key.
  it('sends a like and the slot booking as their bodies', async () => {
    const { repository, sent } = answering({ status: 200, body: {} });
    await repository.saveLike(false, 'p1');
    await repository.bookTrailSlots('2025-01-02T11:00:00Z', 'p1', '2025-01-02T10:00:00Z');
    expect(sent.map((s) => [s.method, s.url, s.data])).toEqual([
      ['post', '/pos/api/product/like', { productId: 'p1', like: false }],
      [
        'post',
        '/pos/api/product/bookTrial',
        { productId: 'p1', slot: { start: '2025-01-02T10:00:00Z', end: '2025-01-02T11:00:00Z' } },
      ],
    ]);
  });

  it('asks for the slots of a day and reads them in answer order', async () => {
    // The later slot comes first on purpose: 10:00 before 08:00 would be swapped if the repository
    // sorted the answer.
    const slots = [
      { start: '2025-01-02T10:00:00Z', end: '2025-01-02T11:00:00Z' },
      { start: '2025-01-02T08:00:00Z', end: '2025-01-02T09:00:00Z' },
    ];
    const { repository, sent } = ok200(slots);
    expect((await repository.fetchLiveSessionsSlots('2025-01-01T18:30:00.000Z'))._unsafeUnwrap()).toEqual(
      slots,
    );
    expect(sent[0]).toMatchObject({
      url: '/pos/api/product/getSessionSlots',
      params: { date: '2025-01-01T18:30:00.000Z' },
    });
  });

  // The same 404 is handled per call: slots and likes have a rule of their own for it, while the
  // product list has none and so throws.
  it('404 gives no slots and a like without a value; elsewhere it throws', async () => {
    const { repository } = answering({ status: 404 });
    expect((await repository.fetchLiveSessionsSlots('d'))._unsafeUnwrap()).toEqual([]);
    expect((await repository.saveLike(true, 'p1')).isOk()).toBe(true);
    await expect(repository.fetchProductList()).rejects.toEqual(new RestApiException(404, 'status 404'));
  });

  // One entry for each call that goes through the repository's own request path, with placeholder
  // arguments; the payment report is not among them. A new call added here gets the shared failure
  // checks below.
  const calls = {
    list: (r: PdpRepository) => r.fetchProductList(),
    detail: (r: PdpRepository) => r.fetchProductById('p1'),
    banners: (r: PdpRepository) => r.fetchBanner(),
    address: (r: PdpRepository) => r.saveDeliveryAddress('a', 'c', 's', 'z'),
    order: (r: PdpRepository) => r.createOrder('', 'p1', 'DELIVERABLE'),
    like: (r: PdpRepository) => r.saveLike(true, 'p1'),
    slots: (r: PdpRepository) => r.fetchLiveSessionsSlots('d'),
    booking: (r: PdpRepository) => r.bookTrailSlots('e', 'p1', 's'),
  };
  type CallName = keyof typeof calls;

  // Only these two calls turn a 409 into a message. `as const` keeps the names as literal types,
  // so that they can index the table.
  it.each([
    ['address' as const, 'Too many delivery addresses'],
    ['booking' as const, 'Trial already booked'],
  ])("a 409 on the %s fails with the back end's words", async (name, message) => {
    const failure = (
      await calls[name](answering({ status: 409, body: { message } }).repository)
    )._unsafeUnwrapErr();
    expect([failure.type, failure.message]).toEqual(['errorMessage', message]);
  });

  // `Object.keys` returns plain strings, hence the cast. Each reply gets a fresh repository, so
  // one failure cannot affect the next.
  it.each(Object.keys(calls) as CallName[])('maps the failures of %s in order', async (name) => {
    const call = calls[name];
    // Two failures come back as an `Err` the caller can handle: no connection and a 401.
    const offline = await call(answering(new HttpError('Network Error', 'ERR_NETWORK')).repository);
    expect(offline._unsafeUnwrapErr().type).toBe('noConnection');
    const unauthorized = await call(answering({ status: 401 }).repository);
    expect(unauthorized._unsafeUnwrapErr().type).toBe('unauthorizedAccess');
    // A server error is thrown as an exception, not returned, for every call in the table.
    await expect(call(answering({ status: 500 }).repository)).rejects.toEqual(
      new RestApiException(500, 'status 500'),
    );
    const noAnswer = new HttpError('bad certificate', 'CERT_HAS_EXPIRED');
    // An error without a response that is not a plain connection failure passes through untouched;
    // `toBe` checks that it is the very same object.
    await expect(call(answering(noAnswer).repository)).rejects.toBe(noAnswer);
  });
});
