// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../core/network/http_client';
import { RestApiException } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { JsonReadError } from '../../models/json_rules';
import { httpAnswering, type HttpReply } from '../../testing/http_answering';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { SubscriptionRepository } from './subscription_repository';

/**
 * Runs the real repository over a client with a prepared reply and hands back the recorded
 * requests, so a test can check both what was read and what was sent.
 */
function repositoryAnswering(reply: HttpReply) {
  const { client, sent } = httpAnswering(reply);
  return { repository: new SubscriptionRepository(client), sent };
}

/**
 * One price entry whose original price lies 1000 above the selling price: price(4999) gives 5999
 * and 4999.
 */
const price = (sellingPrice: number) => [{ originalPrice: sellingPrice + 1000, sellingPrice }];
const renewPlan = {
  id: 'r1',
  displayName: 'Renew 3 Months',
  price: price(4999),
  category: { displayName: 'Weight Loss', name: 'Weight Loss' },
  metaData: { features: [{ title: 'Weekly calls' }] },
  duration: 90,
};

// The memory stores must be registered before the token is saved, so that it lands in them. Each
// test then starts signed in with "tok", which the expected bearer header repeats.
beforeEach(async () => {
  registerMemoryStores();
  await SharedPreferenceServices.saveToken('tok');
});

const bearer = { 'Content-Type': 'application/json', Authorization: 'Bearer tok' };

describe('SubscriptionRepository', () => {
  it('reads the renewal catalogue, with no add-on list when "addons" is absent', async () => {
    const { repository, sent } = repositoryAnswering({ status: 200, body: { data: { plans: [renewPlan] } } });
    // Unwrapping throws on a failure result, so an unexpected error fails the test at this line.
    const renew = (await repository.fetchRenewPlanDetails())._unsafeUnwrap();
    expect(renew?.plans[0]?.metaData.features[0]?.title).toBe('Weekly calls');
    expect(renew?.addons).toBeNull();
    expect(sent[0]).toMatchObject({ method: 'get', url: '/pos/api/product/customer/app', headers: bearer });
  });

  it('refuses a renewal price that is not whole rupees', async () => {
    const plan = { ...renewPlan, price: [{ originalPrice: 5999, sellingPrice: 4999.5 }] };
    const { repository } = repositoryAnswering({ status: 200, body: { data: { plans: [plan] } } });
    // An unreadable price rejects the promise instead of coming back as a failure result, so a
    // caller has to handle both ways of failing.
    await expect(repository.fetchRenewPlanDetails()).rejects.toBeInstanceOf(JsonReadError);
  });

  it('creates the renewal order from its lines in order', async () => {
    const { repository, sent } = repositoryAnswering({
      status: 200,
      body: { data: { orderId: 'o1', rzpOrderId: 'order_1' } },
    });
    const lines = [
      { productId: 'r1', quantity: '1' },
      { productId: 'a1', quantity: '1' },
    ];
    expect((await repository.createOrder(lines))._unsafeUnwrap()).toMatchObject({
      orderId: 'o1',
      rzpOrderId: 'order_1',
    });
    // The lines go out unchanged and in the given order under "products", with their quantities
    // still strings.
    expect(sent[0]).toMatchObject({
      method: 'post',
      url: '/pos/api/order/app',
      data: { products: lines },
      headers: bearer,
    });
  });

  // An empty payment id and a null signature must both be left out of the body, as the FAILED row
  // shows; the SUCCESS row sends all five fields.
  it.each([
    [
      'SUCCESS',
      'pay_1',
      'sig',
      {
        razorpayRefId: 'order_1',
        orderId: 'o1',
        status: 'SUCCESS',
        rzpPaymentId: 'pay_1',
        rzpSignature: 'sig',
      },
    ],
    ['FAILED', '', null, { razorpayRefId: 'order_1', orderId: 'o1', status: 'FAILED' }],
  ])('reports a %s payment without empty values', async (status, paymentId, signature, body) => {
    const { repository, sent } = repositoryAnswering({ status: 200, body: {} });
    expect((await repository.capturePayment('o1', 'order_1', status, paymentId, signature)).isOk()).toBe(
      true,
    );
    expect(sent[0]).toMatchObject({ url: '/payment/api/payment/in-app', headers: bearer });
    // Compared with toEqual because the partial match above would let an extra field, such as an
    // empty payment id, pass unnoticed.
    expect(sent[0]!.data).toEqual(body);
  });

  // Wraps each request with fixed arguments so that the failure test below can run them all by
  // name. The capture leaves out its signature, which is optional.
  const calls = {
    catalogue: (r: SubscriptionRepository) => r.fetchRenewPlanDetails(),
    order: (r: SubscriptionRepository) => r.createOrder([{ productId: 'r1', quantity: '1' }]),
    capture: (r: SubscriptionRepository) => r.capturePayment('o1', 'order_1', 'FAILED', null),
  };
  type CallName = keyof typeof calls;

  // For the catalogue and the order a 404 is a success holding null. For the capture it is an
  // exception carrying the status, so a missing payment cannot be taken for a completed one.
  it('answers 404 with none for the catalogue and the order, and throws it for the capture', async () => {
    const { repository } = repositoryAnswering({ status: 404 });
    expect((await calls.catalogue(repository))._unsafeUnwrap()).toBeNull();
    expect((await calls.order(repository))._unsafeUnwrap()).toBeNull();
    await expect(calls.capture(repository)).rejects.toMatchObject({ errorCode: 404 });
  });

  // Lost connection and 401 come back as failure results, while a 500 and other client errors
  // reject. Each step builds its own repository, so no reply carries over to the next.
  it.each(Object.keys(calls) as CallName[])('maps the failures of %s in order', async (name) => {
    const call = calls[name];
    const offline = await call(repositoryAnswering(new HttpError('Network Error', 'ERR_NETWORK')).repository);
    expect(offline._unsafeUnwrapErr().type).toBe('noConnection');
    const unauthorized = await call(repositoryAnswering({ status: 401 }).repository);
    expect(unauthorized._unsafeUnwrapErr().type).toBe('unauthorizedAccess');
    await expect(call(repositoryAnswering({ status: 500 }).repository)).rejects.toEqual(
      new RestApiException(500, 'status 500'),
    );
    // An error with a code other than ERR_NETWORK is not taken for a lost connection. It is passed
    // on as the same object, which toBe checks by identity.
    const noAnswer = new HttpError('bad certificate', 'CERT_HAS_EXPIRED');
    await expect(call(repositoryAnswering(noAnswer).repository)).rejects.toBe(noAnswer);
  });
});
