/*
 * Drives the payment service against a local checkout whose outcome a test can choose, and records
 * which listener hears of it. A test attaches the recorder, starts a payment, lets pending
 * promises settle and then compares the recorded calls or the options the checkout was opened
 * with. Several tests share one checkout between two services to pin down who owns a result: the
 * service that opened last, as long as it has not been disposed. The checkout key outlives single
 * services, so it is reset before each test.
 */
import { setEnvironmentForTests } from '../config/environment';
import { settings } from '../../config/settings';
import {
  LocalCheckout,
  type CheckoutDecider,
  type CheckoutDecision,
} from '../../platform/razorpay_checkout/razorpay_checkout_local';
import { PaymentFailure, PaymentGatewayService, resetCheckoutKeyForTests } from './payment_gateway_service';

/**
 * Listeners go in by position: wallet, error, success. The returned array is live, so results that
 * arrive after this call still show up in it.
 */
function recorder(service: PaymentGatewayService) {
  const calls: [string, unknown][] = [];
  service.attachListeners(
    (r) => calls.push(['wallet', r]),
    (r) => calls.push(['error', r]),
    (r) => calls.push(['success', r]),
  );
  return calls;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a checkout result
 * time to reach the listeners before the expectations.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The key is kept after its first read, so without this reset a test would open its checkout
  // with the key an earlier test had read.
  resetCheckoutKeyForTests();
  setEnvironmentForTests({ RAZORPAY_KEY: 'rzp_test_key' });
});
afterAll(() => setEnvironmentForTests(null));

describe('PaymentGatewayService', () => {
  it('opens the checkout with the options in their order', async () => {
    const checkout = new LocalCheckout();
    const service = new PaymentGatewayService(checkout);
    recorder(service);
    await service.startPayment('order_1', 'Cart Items', 'a@b.in', '9876543210');
    const options = checkout.openings[0]!;
    // Key order gets its own check because toEqual ignores the order of object keys.
    expect(Object.keys(options)).toEqual(['key', 'name', 'description', 'order_id', 'prefill', 'external']);
    expect(options).toEqual({
      key: 'rzp_test_key',
      name: settings.merchantName,
      description: 'Cart Items',
      order_id: 'order_1',
      prefill: { email: 'a@b.in', contact: '9876543210' },
      external: { wallets: ['paytm'] },
    });
  });

  it('still opens the checkout for a customer without an e-mail address', async () => {
    const checkout = new LocalCheckout();
    const service = new PaymentGatewayService(checkout);
    const calls = recorder(service);
    await service.startPayment('order_2', 'Plan', undefined, '9876543210');
    // An undefined e-mail is left out of the prefill and does not stop the opening.
    expect(checkout.openings[0]!.prefill).toEqual({ contact: '9876543210' });
    await settle();
    expect(calls).toEqual([
      ['success', { paymentId: 'pay_local_1', orderId: 'order_2', signature: 'sig_local_1' }],
    ]);
  });

  it.each<[string, CheckoutDecision, string, unknown]>([
    [
      'an error',
      { type: 'error', code: 2, message: 'Payment cancelled' },
      'error',
      expect.objectContaining({ code: 2, message: 'Payment cancelled' }),
    ],
    ['an outside wallet', { type: 'externalWallet', walletName: 'paytm' }, 'wallet', { walletName: 'paytm' }],
  ])('passes %s to the matching handler only', async (_label, decision, handler, response) => {
    const service = new PaymentGatewayService(new LocalCheckout({ decide: () => decision }));
    const calls = recorder(service);
    await service.startPayment('o', 'd', 'e', 'c');
    await settle();
    // Comparing the full list also rules out a second call and a call to either of the other
    // handlers.
    expect(calls).toEqual([[handler, response]]);
  });

  it('reports a renewal success only to the renewal, not to the store sharing the checkout', async () => {
    const checkout = new LocalCheckout();
    const store = new PaymentGatewayService(checkout);
    const renewal = new PaymentGatewayService(checkout);
    const storeCalls = recorder(store);
    const renewalCalls = recorder(renewal);
    await renewal.startPayment('renew_1', 'Renewal', 'a@b.in', '1');
    await settle();
    expect(renewalCalls.map(([kind]) => kind)).toEqual(['success']);
    expect(storeCalls).toEqual([]);
  });

  it('gives a disposed service nothing when another one later succeeds', async () => {
    const checkout = new LocalCheckout();
    const closed = new PaymentGatewayService(checkout);
    const closedCalls = recorder(closed);
    closed.dispose();
    const open = new PaymentGatewayService(checkout);
    const openCalls = recorder(open);
    await open.startPayment('o', 'd', undefined, undefined);
    await settle();
    expect(closedCalls).toEqual([]);
    expect(openCalls).toHaveLength(1);
  });

  it('drops the result of a checkout whose opener was disposed while it was open', async () => {
    // Assigned when the checkout asks for its decision, so finish may be called only after
    // startPayment has opened it.
    let finish!: (d: CheckoutDecision) => void;
    const decide: CheckoutDecider = () => new Promise((r) => (finish = r));
    const service = new PaymentGatewayService(new LocalCheckout({ decide }));
    const calls = recorder(service);
    // Resolves while the checkout is still undecided: awaiting it means the checkout was opened,
    // not that the payment ended.
    await service.startPayment('o', 'd', undefined, undefined);
    service.dispose();
    finish({ type: 'success' });
    await settle();
    expect(calls).toEqual([]);
  });

  it.each<[string, CheckoutDecision]>([
    ['a success', { type: 'success' }],
    ['an error', { type: 'error', code: 2, message: 'declined' }],
    ['a wallet', { type: 'externalWallet', walletName: 'paytm' }],
  ])('tells a disposed service of %s never, even with listeners attached again', async (_, decision) => {
    const service = new PaymentGatewayService(new LocalCheckout({ decide: async () => decision }));
    // Disposal is final: attaching listeners afterwards does not revive the service, and
    // startPayment still resolves without an error.
    service.dispose();
    const calls = recorder(service);
    await service.startPayment('o', 'd', undefined, undefined);
    await settle();
    expect([service.isDisposed, calls]).toEqual([true, []]);
  });

  it('leaves the checkout of another service alone when one that opened earlier is disposed', async () => {
    // Each opening overwrites finish, so after two payments it settles the later one and the
    // earlier decision stays pending.
    let finish!: (d: CheckoutDecision) => void;
    const checkout = new LocalCheckout({ decide: () => new Promise((r) => (finish = r)) });
    const earlier = new PaymentGatewayService(checkout);
    const later = new PaymentGatewayService(checkout);
    recorder(earlier);
    const laterCalls = recorder(later);
    await earlier.startPayment('a', 'd', undefined, undefined);
    await later.startPayment('b', 'd', undefined, undefined);
    // Disposed between the two openings and the result, so a disposal that cleared the shared
    // checkout regardless of its owner would lose the later service's success.
    earlier.dispose();
    finish({ type: 'success' });
    await settle();
    expect(laterCalls.map(([kind]) => kind)).toEqual(['success']);
  });

  it('sends the result to the service that opened last when checkouts overlap', async () => {
    // Keeps one resolver per opening, in opening order, so the test can answer the checkouts in
    // any order it likes.
    const pending: ((d: CheckoutDecision) => void)[] = [];
    const checkout = new LocalCheckout({ decide: () => new Promise((r) => pending.push(r)) });
    const first = new PaymentGatewayService(checkout);
    const second = new PaymentGatewayService(checkout);
    const firstCalls = recorder(first);
    const secondCalls = recorder(second);
    await first.startPayment('a', 'd', undefined, undefined);
    await second.startPayment('b', 'd', undefined, undefined);
    // The second checkout is answered first. The first one's late success must then reach nobody:
    // not its own opener, which was superseded, nor the second service, whose count stays at one.
    pending[1]!({ type: 'success' });
    pending[0]!({ type: 'success' });
    await settle();
    expect(secondCalls).toHaveLength(1);
    expect(firstCalls).toEqual([]);
  });

  it('reads the checkout key once per process', async () => {
    const checkout = new LocalCheckout();
    await new PaymentGatewayService(checkout).startPayment('a', 'd', undefined, undefined);
    setEnvironmentForTests({ RAZORPAY_KEY: 'changed' });
    // A new service still opens with the old key, which shows that the kept value is shared
    // between instances and that a changed environment goes unnoticed until a reset.
    await new PaymentGatewayService(checkout).startPayment('b', 'd', undefined, undefined);
    expect(checkout.openings.map((o) => o.key)).toEqual(['rzp_test_key', 'rzp_test_key']);
  });

  it('opens with an empty key when the environment has none, and the checkout reports an error', async () => {
    // Replaces the environment from the setup before any payment starts, while no key has been
    // read yet.
    setEnvironmentForTests({ STREAM_KEY: 's' });
    const checkout = new LocalCheckout();
    const service = new PaymentGatewayService(checkout);
    const calls = recorder(service);
    await service.startPayment('o', 'd', undefined, undefined);
    await settle();
    expect(checkout.openings[0]!.key).toBe('');
    // The failure arrives through the error listener; startPayment itself did not reject.
    expect(calls.map(([kind]) => kind)).toEqual(['error']);
  });

  // Null and undefined both count as missing and drop their key, while an empty text is a given
  // value and is passed on. The test therefore guards against a plain truthiness check.
  it.each<[string, string | null | undefined, string | null | undefined, Record<string, string>]>([
    ['neither', null, undefined, {}],
    ['only the e-mail', 'a@b.in', null, { email: 'a@b.in' }],
    ['empty texts as given', '', '', { email: '', contact: '' }],
  ])('prefills %s when the other is missing', async (_label, email, contact, prefill) => {
    const checkout = new LocalCheckout();
    await new PaymentGatewayService(checkout).startPayment('o', 'd', email, contact);
    expect(checkout.openings[0]!.prefill).toEqual(prefill);
  });

  it('names its message when shown as text', () => {
    // String() goes through the error's own text form, so the class name and the message label are
    // part of what is fixed here.
    expect(String(new PaymentFailure('Payment failed'))).toBe('PaymentFailure(message: Payment failed)');
  });
});
