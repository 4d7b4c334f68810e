// @vitest-environment node
import { err, ok, type Result } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../core/network/network_failure';
import { PaymentGatewayService } from '../../core/services/payment_gateway_service';
import {
  checkoutEvents,
  type CheckoutClient,
  type CheckoutOptions,
} from '../../platform/razorpay_checkout/razorpay_checkout';
import { Cart } from '../domain/store_cart';
import { PreviousOrder } from '../domain/store_order';
import type { StoreRepository } from '../infrastructure/store_repository';
import { NewStoreCubit } from './new_store_cubit';
import type { NewStoreState } from './new_store_state';

// Vitest hoists this call above the imports, so modules that read the environment while loading
// already get this fake key.
vi.mock('../../core/config/environment', () => ({ Environment: { razorpayKey: 'rzp_local_kavora' } }));

/**
 * A Result is what a fake request resolves to, while an Error makes it reject. Tests can therefore
 * script a reported failure and a raised one through the same list.
 */
type Answer = Result<unknown, NetworkFailure> | Error;

/** A checkout whose results the test hands out. */
function fakeCheckout() {
  const handlers = new Map<string, ((r: unknown) => void)[]>();
  const opened: CheckoutOptions[] = [];
  const client: CheckoutClient = {
    // Handlers are appended to a fresh array, so several listeners on one event are kept and run
    // in the order they registered.
    on: (event, handler) =>
      handlers.set(event, [...(handlers.get(event) ?? []), handler as (r: unknown) => void]),
    // Nothing is unregistered here: a handler added once still receives whatever the test fires
    // later.
    off: () => {},
    // Opening just records the options. No payment result follows until the test fires one, which
    // lets it choose the outcome and the moment.
    open: (options) => opened.push(options),
  };
  // Handlers run synchronously inside this call, so whatever they change before their first await
  // can be checked on the next line. An event without handlers is silently ignored.
  const fire = (event: string, response: unknown) => handlers.get(event)?.forEach((h) => h(response));
  return { client, opened, fire };
}

/**
 * The nested id is the gateway order. It matches the orderId in the payment below and the argument
 * the tests give to startPayment.
 */
const sessionCart = Cart.fromJson({
  id: 'cart1',
  total: 55700,
  payment_session: { data: { id: 'order_g1' } },
});
const paid = { orderId: 'order_g1', paymentId: 'pay_1', signature: 'sig' };
const placed = ok(PreviousOrder.fromJson({ id: 'order_1', display_id: 1001 }));
const unauthorized = err(NetworkFailure.unauthorizedAccess());

/**
 * Builds a real cubit and a real payment service over a scripted repository and checkout. Each
 * list holds the answers for successive calls of one request; what a test leaves out falls back to
 * a default, so it names just the answers it cares about.
 */
function holder(
  answers: {
    session?: readonly Answer[];
    complete?: readonly Answer[];
    cartOrder?: readonly Answer[];
    lastCart?: Result<unknown, NetworkFailure>;
  },
  refresh = () => Promise.resolve(true),
) {
  const calls: string[] = [];
  // The last answer repeats once the list runs out: with two entries, calls 0 and 1 get their own
  // and call 2 gets min(2, 1) = 1, the second again. A missing or empty list yields ok(null).
  const next = (list: readonly Answer[] | undefined, n: number) =>
    list?.[Math.min(n, list.length - 1)] ?? ok(null);
  // Separate counters keep a repeated request of one kind from shifting the answers of another.
  let sessions = 0;
  let completes = 0;
  let asked = 0;
  const repository = {
    createPaymentSession: async (cartId: string) => {
      // The call is logged before its answer is chosen, so a request that throws still counts in
      // the assertions.
      calls.push(`session(${cartId})`);
      const answer = next(answers.session ?? [ok(sessionCart)], sessions++);
      // Throwing inside an async function rejects the promise, which is how a raised error reaches
      // the cubit.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    completeCart: async (cartId: string, payment: typeof paid) => {
      calls.push(`complete(${cartId}, ${payment.orderId}, ${payment.paymentId}, ${payment.signature})`);
      const answer = next(answers.complete ?? [placed], completes++);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    getLastCart: async () => {
      calls.push('lastCart()');
      return answers.lastCart ?? ok(null);
    },
    getCartOrder: async (cartId: string) => {
      calls.push(`order(${cartId})`);
      // Without a cartOrder list this resolves to ok(null), meaning no order was found, so in
      // tests that leave it out a failed payment stays failed.
      const answer = next(answers.cartOrder, asked++);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as StoreRepository;
  const checkout = fakeCheckout();
  const cubit = new NewStoreCubit(repository, refresh, new PaymentGatewayService(checkout.client), () => ({
    email: 'meera@example.com',
    phone: '9999900001',
  }));
  const states: NewStoreState[] = [];
  cubit.subscribe((s) => states.push(s));
  // Turns the recorded states into readable steps: processing and created both on gives
  // 'processing+created', and a state with none of the four flags on gives an empty string.
  const flags = () =>
    states.map((s) =>
      [
        s.isProcessingPayment && 'processing',
        s.isPaymentSessionCreated && 'created',
        s.isPaymentSuccess && 'success',
        s.isPaymentFailed && 'failed',
      ]
        .filter(Boolean)
        .join('+'),
    );
  return { cubit, calls, states, flags, checkout };
}

/** Pays through the checkout the session opened and waits for the holder to settle. */
async function payAndSettle(h: ReturnType<typeof holder>, response: object = paid) {
  await h.cubit.startPayment('order_g1');
  h.checkout.fire(checkoutEvents.paymentSuccess, response);
  // Firing the event returns before the completion request has been answered, so this polls until
  // processing goes off. Callers create the session first, since the completion needs the cart it
  // stores.
  await vi.waitFor(() => expect(h.cubit.state.isProcessingPayment).toBe(false));
}

describe('the store payment', () => {
  it('signals the session, opens the checkout with the payer, and only the checked completion raises success', async () => {
    const h = holder({});
    await h.cubit.createPaymentSession('cart1');
    expect(h.cubit.state.cart?.payment_session?.data?.id).toBe('order_g1');
    await payAndSettle(h);
    expect(h.checkout.opened[0]).toMatchObject({
      order_id: 'order_g1',
      description: 'Cart Items',
      prefill: { email: 'meera@example.com', contact: '9999900001' },
    });
    // The exact list also proves that a successful completion is not followed by an order
    // question.
    expect(h.calls).toEqual(['session(cart1)', 'complete(cart1, order_g1, pay_1, sig)']);
    // Processing stays on through the completion request.
    expect(h.flags()).toEqual(['processing', 'processing+created', 'processing', 'success']);
    expect(h.cubit.placedOrderId).toBe('order_1');
  });

  it.each([
    ['the back end refuses the signature', { complete: [err(NetworkFailure.restApiException())] }, paid, 1],
    ['no connection', { complete: [err(NetworkFailure.noConnection())] }, paid, 1],
    ['the request throws', { complete: [new Error('boom')] }, paid, 1],
    ['the checkout gave no signature', {}, { ...paid, signature: null }, 0],
  ] as const)('raises failure when %s', async (name, answers, response, requests) => {
    const h = holder(answers);
    await h.cubit.createPaymentSession('cart1');
    await payAndSettle(h, response);
    expect(h.cubit.state).toMatchObject({ isPaymentFailed: true, isPaymentSuccess: false });
    // Offline is expected in one row alone, so a refusal, a raised error and a missing signature
    // must not be reported as a lost connection.
    expect(h.cubit.paymentFailedOffline).toBe(name === 'no connection');
    // The row without a signature expects 0 requests: the completion is not sent when the proof of
    // payment is incomplete.
    expect(h.calls.filter((c) => c.startsWith('complete'))).toHaveLength(requests);
    // A failed completion, or a success without its proof, asks whether the order was made anyway.
    expect(h.calls.filter((c) => c.startsWith('order'))).toHaveLength(1);
  });

  it.each([
    ['no connection', err(NetworkFailure.noConnection())],
    ['a refusal', err(NetworkFailure.restApiException())],
    ['a raised error', new Error('lost')],
  ] as const)(
    'a completion ending in %s shows the order the back end made from the payment',
    async (_name, failure) => {
      const h = holder({ complete: [failure], cartOrder: [placed] });
      await h.cubit.createPaymentSession('cart1');
      await payAndSettle(h);
      expect(h.cubit.state).toMatchObject({ isPaymentSuccess: true, isPaymentFailed: false });
      // The order matters: the cart's order is asked for after the completion has failed, and the
      // answer then turns the failure into success.
      expect(h.calls).toEqual(['session(cart1)', 'complete(cart1, order_g1, pay_1, sig)', 'order(cart1)']);
      expect(h.cubit.placedOrderId).toBe('order_1');
    },
  );

  it.each([
    ['the order question fails', [err(NetworkFailure.noConnection())], 1],
    ['it answers 401 twice', [unauthorized, unauthorized], 2],
    ['it throws', [new Error('lost')], 1],
  ] as const)('a failed completion stays failed when %s', async (_name, cartOrder, questions) => {
    // The last column counts order questions. A 401 leads to one refresh and a second question,
    // hence 2, while a lost connection or a raised error is not repeated.
    const h = holder({ complete: [err(NetworkFailure.noConnection())], cartOrder: [...cartOrder] });
    await h.cubit.createPaymentSession('cart1');
    await payAndSettle(h);
    expect(h.cubit.state).toMatchObject({ isPaymentSuccess: false, isPaymentFailed: true });
    expect(h.calls.filter((c) => c.startsWith('order'))).toHaveLength(questions);
    expect(h.cubit.placedOrderId).toBeNull();
  });

  it('a checkout success without its signature shows the order the gateway report made', async () => {
    // No completion answer is scripted because none should be used: with the signature null, the
    // flow goes straight to the order question.
    const h = holder({ cartOrder: [placed] });
    await h.cubit.createPaymentSession('cart1');
    await payAndSettle(h, { ...paid, signature: null });
    expect(h.cubit.state).toMatchObject({ isPaymentSuccess: true, isPaymentFailed: false });
    expect(h.calls.filter((c) => c.startsWith('complete'))).toEqual([]);
  });

  it('the order question refreshes once after a 401', async () => {
    // The first question gets the 401, the default refresh succeeds, and the second question gets
    // the order. Success is therefore possible only if the question was repeated.
    const h = holder({ complete: [err(NetworkFailure.noConnection())], cartOrder: [unauthorized, placed] });
    await h.cubit.createPaymentSession('cart1');
    await payAndSettle(h);
    expect(h.cubit.state.isPaymentSuccess).toBe(true);
  });

  it('a session refused for a cart already paid shows its order, opening no checkout', async () => {
    // The session request itself fails here, yet the cubit still asks for the cart's order before
    // settling on failure, and finding one ends the flow as paid.
    const h = holder({ session: [err(NetworkFailure.noConnection())], cartOrder: [placed] });
    await h.cubit.createPaymentSession('cart1');
    expect(h.cubit.state).toMatchObject({
      isPaymentSuccess: true,
      isPaymentFailed: false,
      isProcessingPayment: false,
    });
    expect(h.checkout.opened).toHaveLength(0);
    expect(h.cubit.placedOrderId).toBe('order_1');
  });

  it('refreshes once after a 401 on the completion and sends it again', async () => {
    const h = holder({ complete: [unauthorized, placed] });
    await h.cubit.createPaymentSession('cart1');
    await payAndSettle(h);
    expect(h.calls.filter((c) => c.startsWith('complete'))).toHaveLength(2);
    expect(h.cubit.state.isPaymentSuccess).toBe(true);
  });

  it.each([
    ['a cancel', 2, false],
    ['a lost connection', 0, true],
  ])('a gateway error (%s) raises failure without any request', async (_name, code, offline) => {
    const h = holder({});
    await h.cubit.createPaymentSession('cart1');
    await h.cubit.startPayment('order_g1');
    h.checkout.fire(checkoutEvents.paymentError, { code, message: 'cancelled', error: {} });
    // No waiting is needed: the error handler updates the state synchronously while the event is
    // being fired.
    expect(h.cubit.state).toMatchObject({ isProcessingPayment: false, isPaymentFailed: true });
    expect(h.cubit.paymentFailedOffline).toBe(offline);
    // The session request stays the sole call, so unlike a failed completion, a gateway error does
    // not lead to an order question.
    expect(h.calls).toEqual(['session(cart1)']);
  });

  it.each([
    [
      'no connection',
      [err(NetworkFailure.noConnection())],
      () => Promise.resolve(true),
      { isProcessingPayment: false, isPaymentFailed: true },
    ],
    [
      '401 and a failed refresh',
      [unauthorized],
      () => Promise.resolve(false),
      { isProcessingPayment: false, isPaymentFailed: true },
    ],
    [
      'a raised error',
      [new Error('boom')],
      () => Promise.resolve(true),
      { isProcessingPayment: false, isPaymentFailed: true },
    ],
  ] as const)('a session request ending in %s', async (_name, session, refresh, expected) => {
    // No cartOrder is given, so no existing order can rescue these rows and the failure stands.
    const h = holder({ session: [...session] }, refresh);
    await h.cubit.createPaymentSession('cart1');
    expect(h.cubit.state).toMatchObject({ ...expected, isPaymentSessionCreated: false });
    expect(h.checkout.opened).toHaveLength(0);
    // Asked once: a refresh that fails reruns nothing; only a lost connection is named as such.
    expect(h.calls.filter((c) => c.startsWith('session'))).toHaveLength(1);
    expect(h.cubit.paymentFailedOffline).toBe(_name === 'no connection');
  });

  it.each([
    [
      'a refreshed token',
      [unauthorized, ok(sessionCart)],
      true,
      2,
      { isProcessingPayment: true, isPaymentFailed: false },
    ],
    [
      'a second 401',
      [unauthorized, unauthorized],
      true,
      2,
      { isProcessingPayment: false, isPaymentFailed: true },
    ],
  ] as const)(
    'a session answered 401 is asked once more after %s',
    async (_n, session, works, asked, expected) => {
      // The refresh succeeds in both rows; what differs is the second answer. The cubit stops
      // after that one retry, so a second 401 ends as a failure instead of looping.
      const h = holder({ session: [...session] }, () => Promise.resolve(works));
      await h.cubit.createPaymentSession('cart1');
      expect(h.calls.filter((c) => c.startsWith('session'))).toHaveLength(asked);
      expect(h.cubit.state).toMatchObject(expected);
      // The cart is stored only from a successful answer: the first row ends with cart1, the
      // second still has none.
      expect(h.cubit.state.cart?.id ?? null).toBe(session[1]!.isOk() ? 'cart1' : null);
    },
  );

  it('a checkout success without a cart sends nothing and fails', async () => {
    const h = holder({});
    // The checkout can be started from a gateway order id alone, but completing needs a cart, and
    // none was loaded. The empty call list shows that the order question is skipped too.
    await h.cubit.startPayment('order_g1');
    h.checkout.fire(checkoutEvents.paymentSuccess, paid);
    await vi.waitFor(() => expect(h.cubit.state.isPaymentFailed).toBe(true));
    expect(h.calls).toEqual([]);
  });

  it('a holder closed while the completion is on its way changes nothing more', async () => {
    let answer!: (r: Result<unknown, NetworkFailure>) => void;
    const h = holder({ complete: [new Promise<never>(() => {}) as never] });
    const repository = h.cubit.storeRepository as unknown as Record<string, unknown>;
    // Replaces the scripted completion with a promise the test resolves by hand, so the cubit can
    // be closed while the request is still pending.
    repository.completeCart = () => new Promise((r) => (answer = r));
    await h.cubit.createPaymentSession('cart1');
    await h.cubit.startPayment('order_g1');
    h.checkout.fire(checkoutEvents.paymentSuccess, paid);
    // Counted before closing, so a state emitted by close itself would fail the test as well.
    const before = h.states.length;
    await h.cubit.close();
    answer(placed);
    // A timer runs after the pending promise callbacks, giving the cubit's continuation its chance
    // to emit. Without this wait the check would pass before the late answer was handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.states.length).toBe(before);
  });

  it('after a failure, clearing the failed flag lets a new session signal open the checkout', async () => {
    const h = holder({ session: [err(NetworkFailure.noConnection()), ok(sessionCart)] });
    await h.cubit.createPaymentSession('cart1');
    expect(h.cubit.state.isPaymentFailed).toBe(true);
    h.cubit.clearPaymentFailed();
    await h.cubit.createPaymentSession('cart1');
    expect(h.cubit.state).toMatchObject({ isPaymentFailed: false, isProcessingPayment: true });
    // The last three entries are compared because the failed first attempt left its own states
    // earlier in the list.
    expect(h.flags().slice(-3)).toEqual(['processing', 'processing+created', 'processing']);
  });

  it.each([
    ['a session and its gateway order', sessionCart, []],
    ['no session', Cart.fromJson({ id: 'cart2', total: 55700 }), ['session(cart2)']],
    [
      'a session without a gateway order',
      Cart.fromJson({ id: 'cart3', payment_session: {} }),
      ['session(cart3)'],
    ],
  ] as const)('"Place Your Order" on a cart with %s', async (_name, cart, asked) => {
    // The session answer is always the cart holding order_g1, so every row ends on the same
    // gateway order, whether it was already in the loaded cart or had to be requested.
    const h = holder({ lastCart: ok(cart), session: [ok(sessionCart)] });
    await h.cubit.getLastCart();
    // Empties the array in place, since the fakes keep pushing to this same one. It drops the
    // lastCart entry so that just the calls of payForCart are compared.
    h.calls.length = 0;
    h.cubit.payForCart();
    // payForCart is not awaited, so the test polls for the closing signal, which has to look the
    // same with or without a session request.
    await vi.waitFor(() => expect(h.flags().slice(-2)).toEqual(['processing+created', 'processing']));
    expect(h.calls).toEqual(asked);
    expect(h.cubit.state.cart?.payment_session?.data?.id).toBe('order_g1');
  });

  it('a second "Place Your Order" after a failed checkout pays the same gateway order, asking for no new session', async () => {
    const h = holder({});
    // No cart is loaded yet, so this first press requests a session, and the cart in the answer is
    // what the second press reuses.
    h.cubit.payForCart();
    await vi.waitFor(() => expect(h.cubit.state.cart?.id).toBe('cart1'));
    await h.cubit.startPayment('order_g1');
    h.checkout.fire(checkoutEvents.paymentError, { code: 2, message: 'cancelled', error: {} });
    h.cubit.clearPaymentFailed();
    h.cubit.payForCart();
    // Checked without waiting: the second press finds the gateway order in the stored cart and
    // signals at once, leaving the first press's request as the single call.
    expect(h.calls).toEqual(['session()']);
    expect(h.cubit.state).toMatchObject({ isProcessingPayment: true, isPaymentFailed: false });
    expect(h.flags().slice(-2)).toEqual(['processing+created', 'processing']);
  });

  it('changePaymentState clears processing and both results', async () => {
    const h = holder({});
    await h.cubit.createPaymentSession('cart1');
    await payAndSettle(h);
    // Called on a finished payment, where success is on, so the check shows a raised result being
    // taken back.
    h.cubit.changePaymentState();
    expect(h.cubit.state).toMatchObject({
      isProcessingPayment: false,
      isPaymentSuccess: false,
      isPaymentFailed: false,
    });
  });
});
