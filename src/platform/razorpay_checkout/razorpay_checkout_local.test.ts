/*
 * Exercises LocalCheckout through its events: a test registers spies, opens the checkout and looks
 * at which spy was told what. The outcome comes from an optional decider function, and without one
 * the payment succeeds with numbered ids. Results arrive after open has returned, so the tests
 * await settle before asserting. The last test stands apart and checks the error for an
 * unregistered checkout token.
 */
import { ServiceLocator } from '../../core/di/service_locator';
import { describe, expect, it, vi } from 'vitest';
import { checkoutToken, type CheckoutOptions } from './razorpay_checkout';
import { LocalCheckout, type CheckoutDecider } from './razorpay_checkout_local';

/**
 * The shared starting point; tests that need another key or order id spread it into a new object,
 * so it stays unchanged between them.
 */
const options: CheckoutOptions = {
  key: 'rzp_local_kavora',
  name: 'Kavora Health',
  description: 'Gold plan',
  order_id: 'order_7',
  prefill: {},
  external: { wallets: [] },
};

/**
 * Puts a spy on each of the three events, so a test can also assert that the other outcomes stayed
 * silent. Without a decider the settings object is left empty, which selects the default outcome.
 */
function listening(decide?: CheckoutDecider) {
  const checkout = new LocalCheckout(decide ? { decide } : {});
  const success = vi.fn();
  const error = vi.fn();
  const wallet = vi.fn();
  checkout.on('payment.success', success);
  checkout.on('payment.error', error);
  checkout.on('payment.external_wallet', wallet);
  return { checkout, success, error, wallet };
}

// Each opening settles after the decider's promise.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalCheckout', () => {
  it('succeeds by default with a numbered payment id and signature for the order, per opening', async () => {
    const { checkout, success, error } = listening();
    checkout.open(options);
    // Opened before the first one has settled, so each result must keep the order id of its own
    // opening, and the numbering must follow the order of opening: order_7 gets 1, order_8 gets 2.
    checkout.open({ ...options, order_id: 'order_8' });
    await settle();
    expect(success.mock.calls).toEqual([
      [{ paymentId: 'pay_local_1', orderId: 'order_7', signature: 'sig_local_1' }],
      [{ paymentId: 'pay_local_2', orderId: 'order_8', signature: 'sig_local_2' }],
    ]);
    expect(error).not.toHaveBeenCalled();
    // The openings are recorded in call order with the options they were given.
    expect(checkout.openings).toEqual([options, { ...options, order_id: 'order_8' }]);
  });

  it("hands on the decider's payment id and signature", async () => {
    // The decider returns no order id; the order_7 expected below has to come from the opened
    // options.
    const { checkout, success } = listening(async () => ({
      type: 'success',
      paymentId: 'pay_9',
      signature: 'sig_9',
    }));
    checkout.open(options);
    await settle();
    expect(success).toHaveBeenCalledExactlyOnceWith({
      paymentId: 'pay_9',
      orderId: 'order_7',
      signature: 'sig_9',
    });
  });

  // The columns are the label, the opened options, the decider, and the expected code and message.
  // The first row's decider would answer with success, so code 1 can come from the empty key
  // alone. Throwing and rejecting must both end as code 100 with a general message, and the text
  // 'boom' must not reach the listener.
  it.each<[string, CheckoutOptions, CheckoutDecider, number, string]>([
    ['a missing key', { ...options, key: '' }, () => ({ type: 'success' }), 1, 'The checkout key is missing'],
    [
      'a refusal',
      options,
      () => ({ type: 'error', code: 2, message: 'Payment cancelled by user' }),
      2,
      'Payment cancelled by user',
    ],
    [
      'a decider that throws',
      options,
      () => {
        throw new Error('boom');
      },
      100,
      'Something went wrong',
    ],
    ['a decider that rejects', options, () => Promise.reject(new Error('boom')), 100, 'Something went wrong'],
  ])('reports %s as an error with its code and the order', async (_, opened, decide, code, message) => {
    const { checkout, success, error } = listening(decide);
    checkout.open(opened);
    await settle();
    expect(success).not.toHaveBeenCalled();
    // The message is expected twice, at the top level and as the description of the nested error,
    // which also carries the order id in its metadata.
    expect(error).toHaveBeenCalledExactlyOnceWith({
      code,
      message,
      error: { code, description: message, metadata: { order_id: 'order_7' } },
    });
  });

  it('never asks the decider without a key', async () => {
    const decide = vi.fn<CheckoutDecider>(() => ({ type: 'success' }));
    listening(decide).checkout.open({ ...options, key: '' });
    await settle();
    expect(decide).not.toHaveBeenCalled();
  });

  it('reports an outside wallet by its name', async () => {
    const { checkout, wallet, success, error } = listening(() => ({
      type: 'externalWallet',
      walletName: 'paytm',
    }));
    checkout.open(options);
    await settle();
    expect(wallet).toHaveBeenCalledExactlyOnceWith({ walletName: 'paytm' });
    // One opening gives one kind of event: an outside wallet counts neither as a payment nor as a
    // failure.
    expect([success.mock.calls, error.mock.calls]).toEqual([[], []]);
  });

  it('tells every listener of the event, and none that was taken off', async () => {
    const checkout = new LocalCheckout();
    const first = vi.fn();
    const second = vi.fn();
    const gone = vi.fn();
    checkout.on('payment.success', first);
    checkout.on('payment.success', second);
    checkout.on('payment.success', gone);
    // Removal goes by function identity, so the same spy that was registered has to be passed.
    checkout.off('payment.success', gone);
    checkout.off('payment.error', first); // taking off from an event never listened to changes nothing
    checkout.open(options);
    await settle();
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
    expect(gone).not.toHaveBeenCalled();
  });
});

// A new locator is used instead of the shared one, so registrations made elsewhere cannot affect
// the result.
it('a missing checkout registration names the port', () => {
  expect(() => new ServiceLocator().get(checkoutToken)).toThrow('CheckoutClient is not registered');
});
