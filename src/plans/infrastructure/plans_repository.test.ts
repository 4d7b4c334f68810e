// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../core/network/http_client';
import { RestApiException } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { httpAnswering, type HttpReply } from '../../testing/http_answering';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { PlansRepository } from './plans_repository';

/**
 * Builds a repository whose client gives the one fixed reply, along with the list of requests it
 * was sent. A test that needs another reply builds another repository.
 */
function repositoryAnswering(reply: HttpReply) {
  const { client, sent } = httpAnswering(reply);
  return { repository: new PlansRepository(client), sent };
}

/**
 * Without an index the key is left out altogether, not set to undefined, so the JSON looks like an
 * answer that never had one.
 */
const category = (name: string, index?: number) => ({
  id: name,
  name,
  description: 'd',
  thumbnailLink: 'https://t',
  faq: [],
  ...(index === undefined ? {} : { index }),
});
/**
 * The id doubles as the display name, which lets the order of a list be checked by ids alone.
 */
const plan = (id: string, index?: number) => ({
  id,
  displayName: id,
  price: [{ sellingPrice: 4999, originalPrice: 5999 }],
  category: category('Weight Loss'),
  duration: 90,
  ...(index === undefined ? {} : { index }),
});
const paymentLink = {
  id: 'l1',
  paymentLink: 'https://pay/l1',
  status: 'OPEN',
  amount: 5999,
  planCategory: 'Weight Loss',
  paymentId: 'pl_1',
  thumbnailLink: 'https://t',
};
const orderData = {
  orderId: 'o1',
  rzpOrderId: 'order_1',
  orderSummary: { orderAmount: 4000, gst: 720, finalPrice: 4720, originalPrice: 5000, discount: 20 },
};

// The stores have to be registered before the token is saved, because the repository reads that
// token through SharedPreferenceServices on each call. Registering them anew for every test keeps
// stored values from leaking between tests.
beforeEach(async () => {
  registerMemoryStores();
  await SharedPreferenceServices.saveToken('tok');
});

const bearer = { 'Content-Type': 'application/json', Authorization: 'Bearer tok' };

describe('PlansRepository', () => {
  it('places categories and plans by their index, and asks for the plans of the named category', async () => {
    const categories = repositoryAnswering({
      status: 200,
      body: { data: [category('A', 1), category('B'), category('C', 0)] },
    });
    const placed = (await categories.repository.fetchPlanCategories())._unsafeUnwrap();
    // C has index 0 and A has 1, so they take the first two places; B has no index and fills the
    // place left over.
    expect(placed.map((c) => c.name)).toEqual(['C', 'A', 'B']);
    expect(categories.sent[0]).toMatchObject({
      method: 'get',
      url: '/pos/api/product/pro-page/categories',
      headers: bearer,
    });

    const plans = repositoryAnswering({ status: 200, body: { data: [plan('A', 2), plan('B'), plan('C')] } });
    const list = (await plans.repository.fetchPlans('Weight Loss'))._unsafeUnwrap();
    // A goes to place 2 and the plans without an index keep their order around it. Sorting plans
    // with an index to the front would give A, B, C instead, so this case tells placing from
    // sorting.
    expect(list.map((p) => p.id)).toEqual(['B', 'C', 'A']);
    expect(plans.sent[0]).toMatchObject({
      url: '/pos/api/product/pro-page/products',
      params: { categoryId: 'Weight Loss' },
    });
  });

  it.each([
    ['an empty object', {}, []],
    ['a link', paymentLink, ['l1']],
  ])('reads a payment-link answer holding %s', async (_, data, ids) => {
    const { repository, sent } = repositoryAnswering({ status: 200, body: { data } });
    // Both answers come back as a list, although the back end sends a single object: `{}` becomes
    // an empty list and a link becomes a list of one.
    const links = (await repository.fetchPaymentLinkCategories())._unsafeUnwrap();
    expect(links.map((l) => l.id)).toEqual(ids);
    expect(sent[0]).toMatchObject({ url: '/payment/api/payment/showOnApp', headers: bearer });
  });

  it('sends the pop-up page request with the bare token and the page as a number', async () => {
    const { repository, sent } = repositoryAnswering({ status: 200, body: { data: null } });
    expect((await repository.fetchDynamicPlan('7'))._unsafeUnwrap()).toBeNull();
    // toEqual compares the whole request, so a bearer header or a page id sent as text would fail
    // here. The page number and size do stay text.
    expect(sent[0]).toEqual({
      method: 'get',
      url: '/v3/app/popUpData',
      params: { pageId: 7, pageNo: '1', pageSize: '10' },
      headers: { 'auth-token': 'tok' },
    });
    // The page id is checked before the token is read or a request is made. As the method is async
    // the TypeError arrives as a rejection, and `sent` still holds just the first request.
    await expect(repository.fetchDynamicPlan('seven')).rejects.toBeInstanceOf(TypeError);
    expect(sent).toHaveLength(1);
  });

  it('creates a plan order from its lines and reads it', async () => {
    const { repository, sent } = repositoryAnswering({ status: 200, body: { data: orderData } });
    const order = (await repository.createPlanOrder([{ productId: 'p1', quantity: '1' }]))._unsafeUnwrap();
    expect(order).toMatchObject({ orderId: 'o1', rzpOrderId: 'order_1', orderSummary: { gst: 720 } });
    expect(sent[0]).toMatchObject({
      method: 'post',
      url: '/pos/api/order/app',
      data: { products: [{ productId: 'p1', quantity: '1' }] },
      headers: bearer,
    });
  });

  // Taking the argument types from the method itself makes these rows fail to compile when its
  // signature changes.
  type CaptureArgs = Parameters<PlansRepository['capturePayment']>;
  it.each<[string, CaptureArgs, Record<string, string>]>([
    [
      'a success with its payment id and signature',
      ['o1', 'order_1', 'SUCCESS', 'pay_1', 'sig'],
      {
        razorpayRefId: 'order_1',
        orderId: 'o1',
        rzpPaymentId: 'pay_1',
        status: 'SUCCESS',
        rzpSignature: 'sig',
      },
    ],
    [
      'a failure without empty values',
      ['o1', 'order_1', 'FAILED', '', null],
      {
        razorpayRefId: 'order_1',
        orderId: 'o1',
        status: 'FAILED',
      },
    ],
  ])('reports %s', async (_, args, body) => {
    const { repository, sent } = repositoryAnswering({ status: 200, body: {} });
    expect((await repository.capturePayment(...args)).isOk()).toBe(true);
    expect(sent[0]).toMatchObject({ method: 'post', url: '/payment/api/payment/in-app', headers: bearer });
    // Checked apart from the rest because toMatchObject would let extra keys pass. In the failure
    // row the empty payment id and the null signature must both be gone from the body.
    expect(sent[0]!.data).toEqual(body);
  });

  // One ready call for each repository method, so the failure tests below can run the same checks
  // over all of them. A new method needs an entry here to be covered.
  const calls = {
    categories: (r: PlansRepository) => r.fetchPlanCategories(),
    plans: (r: PlansRepository) => r.fetchPlans('Weight Loss'),
    paymentLinks: (r: PlansRepository) => r.fetchPaymentLinkCategories(),
    popUp: (r: PlansRepository) => r.fetchDynamicPlan('1'),
    order: (r: PlansRepository) => r.createPlanOrder([{ productId: 'p1', quantity: '1' }]),
    capture: (r: PlansRepository) => r.capturePayment('o1', 'order_1', 'FAILED', null),
  };
  type CallName = keyof typeof calls;

  // For these calls 404 is an answer, not a failure: the lists come back empty, the single records
  // null. The other two calls have no such rule and are tested further down.
  it.each<[CallName, unknown]>([
    ['categories', []],
    ['plans', []],
    ['popUp', null],
    ['order', null],
  ])('answers 404 on %s with %j', async (name, value) => {
    const { repository } = repositoryAnswering({ status: 404 });
    expect((await calls[name](repository))._unsafeUnwrap()).toEqual(value);
  });

  it.each([
    [403, 'If you want to know more, please reach us out'],
    [409, 'You already have an active plan. Renew it from Subscription and Payments.'],
  ])("a plan order refused with %i fails with the server's words", async (status, message) => {
    // 403 and 409 become an ordinary failure carrying the reply's `message`, so the caller can
    // show it without knowing the status.
    const { repository } = repositoryAnswering({ status, body: { message } });
    const failure = (await calls.order(repository))._unsafeUnwrapErr();
    expect([failure.type, failure.message]).toEqual(['errorMessage', message]);
  });

  it.each<CallName>(['paymentLinks', 'capture'])('throws the status of a 404 on %s', async (name) => {
    const { repository } = repositoryAnswering({ status: 404 });
    // With no rule for 404 the status is not turned into a Result: the promise rejects, and
    // callers of these two must be ready for that.
    await expect(calls[name](repository)).rejects.toMatchObject({ errorCode: 404 });
  });

  it.each(Object.keys(calls) as CallName[])('maps the failures of %s in order', async (name) => {
    // Four outcomes are checked for each call. A lost connection and a 401 come back as failures
    // inside the Result, while a 500 and an unknown transport error reject the promise.
    const call = calls[name];
    const offline = await call(repositoryAnswering(new HttpError('Network Error', 'ERR_NETWORK')).repository);
    expect(offline._unsafeUnwrapErr().type).toBe('noConnection');
    const unauthorized = await call(repositoryAnswering({ status: 401 }).repository);
    expect(unauthorized._unsafeUnwrapErr().type).toBe('unauthorizedAccess');
    await expect(call(repositoryAnswering({ status: 500 }).repository)).rejects.toEqual(
      new RestApiException(500, 'status 500'),
    );
    const noAnswer = new HttpError('bad certificate', 'CERT_HAS_EXPIRED');
    // toBe asks for the very same object, so an error with a code that has no mapping must be
    // passed on unwrapped.
    await expect(call(repositoryAnswering(noAnswer).repository)).rejects.toBe(noAnswer);
  });

  it('lets an answer of the wrong shape reach the caller', async () => {
    // Only an empty object means no link; anything else is read as one.
    const partial = repositoryAnswering({ status: 200, body: { data: { id: 'l1' } } });
    // An object with only an id is not empty, so it goes to the reader and throws there; it must
    // not be taken for "no link".
    await expect(partial.repository.fetchPaymentLinkCategories()).rejects.toThrow(/PaymentLinkCategory/);
    const { repository } = repositoryAnswering({
      status: 200,
      body: { data: [{ ...plan('A'), category: null }] },
    });
    // A plan that cannot be read makes the whole call reject; it is not dropped from the list.
    await expect(repository.fetchPlans('Weight Loss')).rejects.toThrow(/Plan/);
  });
});
