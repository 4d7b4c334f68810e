// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../core/network/http_client';
import { stringifyJson } from '../../core/json/lossless_json';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { httpAnswering, type HttpReply } from '../../testing/http_answering';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { ShippingAddress } from '../domain/store_customer';
import { StoreApiException, StoreRepository, withDescriptionList } from './store_repository';

/** Answers every request with one reply, and keeps what was sent. */
function answering(reply: HttpReply) {
  // The repository and the list of sent requests are returned together, so a test can check both
  // what was read and what was asked.
  const { client, sent } = httpAnswering(reply);
  return { repository: new StoreRepository(client), sent };
}

/**
 * Given in place of a reply, this makes the client raise an error without any status, as it does
 * when the network is down.
 */
const noConnection = new HttpError('offline', 'ERR_NETWORK');

// The memory stores are registered first, so the token is saved into the stores of this test. It
// comes back in the Authorization header as "Bearer tok".
beforeEach(async () => {
  registerMemoryStores();
  await SharedPreferenceServices.saveToken('tok');
});

describe('StoreRepository', () => {
  // A null cart is a successful answer with no value, not a failure, and the seven calls that
  // return a cart must agree on that.
  it('reads a cart answer without a cart as none, for every cart call', async () => {
    const { repository, sent } = answering({ status: 200, body: { cart: null } });
    // The calls are all started before any is awaited, and the requests are expected in the order
    // of starting.
    const calls = [
      repository.getLastCart(),
      repository.createCart(),
      repository.addItem('c1', 'v1'),
      repository.updateItem('c1', 'l1', 2),
      repository.deleteItem('c1', 'l1'),
      repository.applyCoupon('c1', 'FIRST10'),
      repository.reorder('o1'),
    ];
    for (const result of await Promise.all(calls)) expect(result._unsafeUnwrap()).toBeNull();
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      'get /store/carts/me',
      'post /store/carts',
      'post /store/carts/c1/line-items',
      'post /store/carts/c1/line-items/l1',
      'delete /store/carts/c1/line-items/l1',
      'post /store/carts/c1',
      'post /store/orders/o1/reorder',
    ]);
    expect(sent[0]?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    // Adding an item sends a quantity of 1, while updating a line sends the new total it is given.
    expect(sent[2]?.data).toEqual({ variant_id: 'v1', quantity: 1 });
    expect(sent[3]?.data).toEqual({ quantity: 2 });
  });

  // A slash, "?" or "#" inside an id would otherwise change the path or cut it short. Encoded,
  // "../admin" becomes "..%2Fadmin" and remains a single segment below the carts path.
  it('encodes every id as one path segment', async () => {
    const { repository, sent } = answering({ status: 200, body: {} });
    await repository.deleteItem('../admin', 'a/b?c');
    await repository.getProduct('p 1#x');
    expect(sent.map((s) => s.url)).toEqual([
      '/store/carts/..%2Fadmin/line-items/a%2Fb%3Fc',
      '/store/products/p%201%23x',
    ]);
  });

  // Applying and removing a coupon are the same request. Leaving the code out sends an empty list,
  // which differs from sending no discounts key.
  it('sends an empty discount list to remove coupons', async () => {
    const { repository, sent } = answering({ status: 200, body: {} });
    await repository.applyCoupon('c1');
    await repository.applyCoupon('c1', 'FLAT100');
    expect(sent.map((s) => s.data)).toEqual([{ discounts: [] }, { discounts: [{ code: 'FLAT100' }] }]);
  });

  // These replies have no body. A bare 400 is therefore reported as no connection, while the next
  // test shows that a 400 with a message keeps its text.
  it.each([
    [400, NetworkFailure.noConnection()],
    [404, NetworkFailure.restApiException()],
    [401, NetworkFailure.unauthorizedAccess()],
  ])('maps a coupon answered %d to its failure', async (status, failure) => {
    const { repository } = answering({ status });
    // Comparing by identity works because the failure factories give the same object on each call.
    expect((await repository.applyCoupon('c1', 'X'))._unsafeUnwrapErr()).toBe(failure);
  });

  it('keeps the reason of a coupon answered 400 with a message', async () => {
    const { repository } = answering({
      status: 400,
      body: { message: 'Add items worth ₹ 300.0 more to use FLAT100' },
    });
    const failure = (await repository.applyCoupon('c1', 'FLAT100'))._unsafeUnwrapErr();
    // This failure carries the server's text, so its type and message are compared instead of its
    // identity.
    expect(failure).toMatchObject({
      type: 'errorMessage',
      message: 'Add items worth ₹ 300.0 more to use FLAT100',
    });
  });

  // A 500 is outside the coupon call's mapped statuses, so the promise rejects with the client's
  // own error and no result is returned. Callers need to handle both ways of failing.
  it('passes a coupon answered 500 on as the client raised it', async () => {
    const { repository } = answering({ status: 500 });
    await expect(repository.applyCoupon('c1', 'X')).rejects.toBeInstanceOf(HttpError);
  });

  // For a payment session these three statuses give one and the same failure, unlike the coupon
  // call, which tells 400, 404 and 500 apart. Only 401 is kept separate, in a later test.
  it.each([400, 404, 500])('gives a payment session answered %d as no connection', async (status) => {
    const { repository } = answering({ status });
    expect((await repository.createPaymentSession('c1'))._unsafeUnwrapErr()).toBe(
      NetworkFailure.noConnection(),
    );
  });

  it('throws the status of an unmapped answer, keeping the server message', async () => {
    const { repository } = answering({ status: 500, body: { message: 'Only 2 left in stock' } });
    // The catch turns the rejection into a value, so that its class and its fields can be checked
    // one after the other.
    const thrown = await repository.createCart().catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(RestApiException);
    // The exception keeps two texts apart: errorMessage comes from the status, and serverMessage
    // is the one written by the server.
    expect(thrown).toMatchObject({
      errorCode: 500,
      errorMessage: 'status 500',
      serverMessage: 'Only 2 left in stock',
    });
    // A 404 here is thrown with its status, whereas the coupon call returns a 404 as a failure.
    const order = await answering({ status: 404 })
      .repository.getOrder('o1')
      .catch((e: unknown) => e);
    expect((order as StoreApiException).errorCode).toBe(404);
  });

  // These two causes are returned as error results and not thrown, in contrast to the unmapped
  // statuses above.
  it.each([
    ['no connection', noConnection, NetworkFailure.noConnection()],
    ['401', { status: 401 }, NetworkFailure.unauthorizedAccess()],
  ] as const)('maps %s to its failure', async (_, reply, failure) => {
    const { repository } = answering(reply);
    expect((await repository.getCustomer())._unsafeUnwrapErr()).toBe(failure);
  });

  // An answer with status 200 can still be refused: the customer key is missing in the first, and
  // in the second a null collections value counts as missing too. Both reject with a TypeError
  // instead of returning a failure.
  it('refuses answers without a required key', async () => {
    await expect(answering({ status: 200, body: {} }).repository.getCustomer()).rejects.toThrow(TypeError);
    await expect(
      answering({ status: 200, body: { collections: null } }).repository.getCollections(),
    ).rejects.toThrow(TypeError);
  });

  // The same empty object gives null for banners and ratings but an empty list for orders,
  // products and discounts. Code that uses these calls has to expect null from the first two; the
  // remembering repository, for instance, stores a null banner answer as a valid one.
  it('tells absent lists from empty ones as each call says', async () => {
    const { repository } = answering({ status: 200, body: {} });
    expect((await repository.getBanners('HOMEPAGE'))._unsafeUnwrap()).toBeNull();
    expect((await repository.getProductRatings('p1'))._unsafeUnwrap()).toBeNull();
    expect((await repository.getOrders())._unsafeUnwrap()).toEqual([]);
    expect((await repository.getProducts())._unsafeUnwrap()).toEqual([]);
    expect((await repository.getDiscounts('c1'))._unsafeUnwrap()).toEqual([]);
  });

  it('builds the catalogue queries, leaving out ids that are none', async () => {
    const { repository, sent } = answering({
      status: 200,
      body: { product_categories: [], collections: [] },
    });
    await repository.getProducts();
    await repository.getProducts('cat1');
    await repository.getProducts(null, 'col1');
    await repository.getStoreCategories();
    await repository.getCollections();
    await repository.getBanners('HEALTHY_SNACKS');
    // The strict comparison matters: a plain one would accept a key whose value is undefined, and
    // the first query must hold no keys at all. The home collections always ask with the HOMEPAGE
    // screen.
    expect(sent.map((s) => s.params)).toStrictEqual([
      {},
      { 'category_id[]': 'cat1' },
      { 'collection_id[]': 'col1' },
      { include_descendants_tree: true },
      { screen: 'HOMEPAGE' },
      { screen: 'HEALTHY_SNACKS' },
    ]);
  });

  it('decodes a coupon description written as a JSON list, and only that', async () => {
    const discounts = [
      { code: 'SNACK15', metadata: { description: '["On snacks","Once"]' } },
      { code: 'FIRST10', metadata: { description: 'Over ₹ 499' } },
    ];
    const { repository, sent } = answering({ status: 200, body: { discounts } });
    const coupons = (await repository.getDiscounts('c1'))._unsafeUnwrap();
    expect(sent[0]).toMatchObject({ method: 'post', url: '/store/discounts', data: { cartId: 'c1' } });
    // Only a description written as a JSON list fills the array. The plain text "Over ₹ 499"
    // leaves it empty, so the coupon texts fall back to the description itself.
    expect(coupons.map((c) => c.metadata?.descriptionsArray)).toEqual([['On snacks', 'Once'], []]);
    // Decoding adds the array beside the raw text and does not replace it.
    expect(coupons[0]?.metadata?.description).toBe('["On snacks","Once"]');
    // "[1" opens like a list but does not parse, and this rejects the whole call instead of
    // dropping one coupon.
    const broken = answering({ status: 200, body: { discounts: [{ metadata: { description: '[1' } }] } });
    await expect(broken.repository.getDiscounts('c1')).rejects.toThrow();
  });

  // The three bodies differ in shape: a new address sits under "address" with "IN", a changed one
  // is sent bare with "in", and the cart's address sits under "shipping_address" with "in".
  it('sends the three address bodies with their wrapping and country code', async () => {
    const { repository, sent } = answering({ status: 200, body: { customer: {}, cart: null } });
    const input = {
      addressType: 'Home',
      address1: 'Flat 2',
      address2: 'Baner',
      alternateNumber: null,
      city: 'Pune',
      firstName: 'Asha',
      landmark: null,
      lastName: 'Rao',
      phone: '9876543210',
      postalCode: '411045',
      province: 'Maharashtra',
    };
    await repository.saveAddress(input);
    await repository.updateAddress('a 1', { ...input, landmark: '' });
    // An empty cart id is still sent, which leaves the path ending in a slash.
    await repository.addShippingAddress(ShippingAddress.fromJson({ first_name: 'Asha' }), '');
    expect(sent.map((s) => s.url)).toEqual([
      '/store/customers/me/addresses',
      '/store/customers/me/addresses/a%201',
      '/store/carts/',
    ]);
    expect(sent[0]?.data).toMatchObject({
      address: { country_code: 'IN', metadata: { addressType: 'Home' } },
    });
    expect(sent[1]?.data).toMatchObject({ country_code: 'in', metadata: { addressType: 'Home' } });
    expect(sent[2]?.data).toMatchObject({ shipping_address: { address_2: null, country_code: 'in' } });
  });

  it('sends a review score with a fraction and no content without a comment', async () => {
    const { repository, sent } = answering({ status: 201, body: 'anything' });
    // The body of the answer is not read: any text with status 201 counts as success, and the
    // result holds undefined.
    expect((await repository.rateProduct(null, 'p1', 4))._unsafeUnwrap()).toBeUndefined();
    // The body is compared as text because the number 4 and the number 4.0 are equal in
    // JavaScript, so only the written form shows the fraction. The exact text also proves that a
    // null comment leaves no content key.
    expect(stringifyJson(sent[0]?.data)).toBe('{"rating":4.0,"title":"title"}');
    expect((await repository.addShippingMethod('c1')).isOk()).toBe(true);
    expect(sent[1]?.url).toBe('/store/carts/c1/manual-shipping');
  });

  // A row holds the name, the call, the expected method and path, the answer given and the value
  // expected from it. Typing the table this way gives the parameter of each call its type.
  type Row = [string, (r: StoreRepository) => Promise<{ _unsafeUnwrap(): unknown }>, string, object, unknown];
  it.each<Row>([
    ['getLastCart', (r) => r.getLastCart(), 'get /store/carts/me', { cart: { id: 'c1' } }, { id: 'c1' }],
    [
      'createPaymentSession',
      (r) => r.createPaymentSession('c1'),
      'post /store/carts/c1/payment-sessions',
      { cart: { id: 'c1' } },
      { id: 'c1' },
    ],
    [
      'getCustomer',
      (r) => r.getCustomer(),
      'get /store/customers/me',
      { customer: { id: 'cus' } },
      { id: 'cus' },
    ],
    [
      'completeCart',
      (r) => r.completeCart('c1', { orderId: 'g1', paymentId: 'p1', signature: 's1' }),
      'post /store/carts/c1/complete',
      { data: { id: 'o1' } },
      { id: 'o1' },
    ],
    [
      'getCartOrder',
      (r) => r.getCartOrder('c1'),
      'get /store/carts/c1/order',
      { order: { id: 'o1' } },
      { id: 'o1' },
    ],
    [
      'getOrders',
      (r) => r.getOrders(),
      'get /store/customers/me/orders',
      { orders: [{ id: 'o1' }] },
      [{ id: 'o1' }],
    ],
    ['getOrder', (r) => r.getOrder('o1'), 'get /store/orders/o1', { order: { id: 'o1' } }, { id: 'o1' }],
    [
      'getProducts',
      (r) => r.getProducts(),
      'get /store/products',
      { products: [{ id: 'p1' }] },
      [{ id: 'p1' }],
    ],
    [
      'getProduct',
      (r) => r.getProduct('p1'),
      'get /store/products/p1',
      { product: { id: 'p1' } },
      { id: 'p1' },
    ],
    [
      'getStoreCategories',
      (r) => r.getStoreCategories(),
      'get /store/product-categories',
      { product_categories: [{ id: 'k1' }] },
      [{ id: 'k1' }],
    ],
    [
      'getCollections',
      (r) => r.getCollections(),
      'get /store/product-collections',
      { collections: [{ id: 'col' }] },
      [{ id: 'col' }],
    ],
    [
      'getBanners',
      (r) => r.getBanners('HOMEPAGE'),
      'get /store/banners',
      { banners: [{ id: 'b1', image: 'b.png' }] },
      [{ id: 'b1', image: 'b.png' }],
    ],
    [
      'getProductRatings',
      (r) => r.getProductRatings('p1'),
      'get /store/product-reviews/p1',
      { data: [{ id: 'r1', rating: '4' }] },
      [{ id: 'r1', rating: '4' }],
    ],
  ])('%s asks its own path and reads its one answer key', async (_name, call, request, body, read) => {
    const { repository, sent } = answering({ status: 200, body });
    // Unwrapping throws if the call gave a failure, so a wrong mapping stops the test here and not
    // at a later comparison.
    const value = (await call(repository))._unsafeUnwrap();
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([request]);
    // A partial match is used because a decoded record has more fields than the few the row's
    // answer sets.
    expect(value).toMatchObject(read as object);
  });

  it('sends the signed payment to complete a cart, and the comment of a review', async () => {
    // One answer serves both calls: completing the cart needs the data key, and the review call
    // ignores the body.
    const { repository, sent } = answering({ status: 200, body: { data: {} } });
    await repository.completeCart('c1', { orderId: 'g1', paymentId: 'p1', signature: 's1' });
    await repository.rateProduct('Crunchy', 'p1', 5);
    // The three payment values are renamed on the way out, from orderId and paymentId to order_id
    // and payment_id.
    expect(sent[0]?.data).toEqual({ order_id: 'g1', payment_id: 'p1', signature: 's1' });
    expect(stringifyJson(sent[1]?.data)).toBe('{"rating":5.0,"title":"title","content":"Crunchy"}');
  });

  // A successful answer need not be an object. Each of these bodies must be read as having no
  // keys, so the optional cart becomes null and the required customer is refused with a message
  // that names the missing key.
  it.each([
    ['a list', []],
    ['a text', 'cart'],
    ['nothing', null],
  ])('reads an answer that is %s, not an object, as one without its key', async (_name, body) => {
    const { repository } = answering({ status: 200, body });
    expect((await repository.getLastCart())._unsafeUnwrap()).toBeNull();
    await expect(repository.getCustomer()).rejects.toThrow('the store answer has no "customer"');
  });

  it.each([
    ['a text', 'On snacks'],
    ['a list', ['On snacks']],
    ['missing', undefined],
  ])('leaves a coupon whose metadata is %s as it comes', (_name, metadata) => {
    const coupon = { code: 'A', metadata };
    // Identity is checked, not equality: a coupon with nothing to decode is handed back as the
    // same object. The same holds for values that are no objects at all, such as null or a text,
    // which must not cause an error.
    expect(withDescriptionList(coupon)).toBe(coupon);
    expect(withDescriptionList(null)).toBeNull();
    expect(withDescriptionList('B')).toBe('B');
  });

  // The first two descriptions are valid JSON but hold something other than texts, and a single
  // number among texts is enough to refuse them. The third fails while parsing.
  it.each([
    ['a list of numbers', '[1, 2]'],
    ['a list with one number', '["Once", 2]'],
    ['cut off', '["Once"'],
  ])('refuses a coupon description that is %s', async (_name, description) => {
    const { repository } = answering({
      status: 200,
      body: { discounts: [{ code: 'A', metadata: { description } }] },
    });
    await expect(repository.getDiscounts('c1')).rejects.toThrow();
  });

  it.each([
    [401, NetworkFailure.unauthorizedAccess()],
    ['offline', NetworkFailure.noConnection()],
  ] as const)('gives a payment session answered %s as that failure', async (status, failure) => {
    // The word "offline" in a row stands for the network error, since that case has no status to
    // put in a reply.
    const { repository } = answering(status === 'offline' ? noConnection : { status });
    expect((await repository.createPaymentSession('c1'))._unsafeUnwrapErr()).toBe(failure);
  });

  // A cancelled request has no status either, but its code differs from that of a lost connection.
  // It must reach the caller as the very same error object, while the network error beside it
  // still becomes the no connection failure.
  it('passes a payment session with no answer on as the client raised it', async () => {
    const cancelled = new HttpError('canceled', 'ERR_CANCELED');
    const { repository } = answering(cancelled);
    await expect(repository.createPaymentSession('c1')).rejects.toBe(cancelled);
    await expect(answering(cancelled).repository.applyCoupon('c1', 'X')).rejects.toBe(cancelled);
    expect((await answering(noConnection).repository.applyCoupon('c1', 'X'))._unsafeUnwrapErr()).toBe(
      NetworkFailure.noConnection(),
    );
  });
});
