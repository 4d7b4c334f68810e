/*
 * Runs OrderSummaryCubit through a purchase, from creating the order to the captured or failed
 * payment. The repository and token refresh are mocks, but the payment gateway service is the real
 * one over a LocalCheckout whose decide function answers for the customer. The order of calls
 * matters: nextButtonTapped has to create an order before submitButtonTapped can open a checkout,
 * and settle then gives the answer time to reach the handlers. Tests look at the collected states,
 * the calls to the repository, the checkouts opened and the analytics events.
 */
import { err, ok } from '../../../core/result/result';
import { setEnvironmentForTests } from '../../../core/config/environment';
import { NetworkFailure, RestApiException } from '../../../core/network/network_failure';
import {
  PaymentGatewayService,
  resetCheckoutKeyForTests,
} from '../../../core/services/payment_gateway_service';
import {
  LocalCheckout,
  type CheckoutDecision,
} from '../../../platform/razorpay_checkout/razorpay_checkout_local';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { cachedRepository } from '../../../testing/home_screen_fixture';
import { registerPlatform, type Platform } from '../../../testing/platform_ports';
import { PlanOrder } from '../../domain/order';
import type { PlansRepository } from '../../infrastructure/plans_repository';
import { captureFailedMessage } from './checkout_outcomes';
import { OrderSummaryCubit } from './order_summary_cubit';
import type { OrderSummaryState } from './order_summary_state';

/**
 * The amounts fit together: 5000 less the discount of 1000 is 4000, and the tax of 720 brings it
 * to 4720.
 */
const order = PlanOrder.fromJson({
  orderId: 'ord_1',
  rzpOrderId: 'order_g1',
  orderSummary: { orderAmount: 4000, gst: 720, finalPrice: 4720, originalPrice: 5000, discount: 1000 },
});

let platform: Platform;
// Registered anew for each test, so a check on the last analytics event looks at this test's own
// platform.
beforeEach(() => {
  platform = registerPlatform();
  resetCheckoutKeyForTests();
  setEnvironmentForTests({ RAZORPAY_KEY: 'rzp_local_kavora' });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => setEnvironmentForTests(null));

/**
 * The defaults describe a purchase that goes well: the order is created, the checkout is paid and
 * the token refresh works. A test overrides just the step it wants to go differently.
 */
function fixture({
  createPlanOrder = async () => ok<PlanOrder | null, NetworkFailure>(order),
  decide = (): CheckoutDecision | Promise<CheckoutDecision> => ({
    type: 'success',
    paymentId: 'pay_1',
    signature: 'sig_1',
  }),
  refreshed = true,
}: {
  createPlanOrder?: PlansRepository['createPlanOrder'];
  decide?: () => CheckoutDecision | Promise<CheckoutDecision>;
  refreshed?: boolean;
} = {}) {
  // Holds just the two repository methods these tests need, hence the cast through unknown below.
  // Captures succeed unless a test replaces the mock.
  const repository = {
    createPlanOrder: vi.fn(createPlanOrder),
    capturePayment: vi.fn(async () => ok<void, NetworkFailure>(undefined)),
  };
  const checkout = new LocalCheckout({ decide });
  const refreshedToken = vi.fn(async () => refreshed);
  const cubit = new OrderSummaryCubit(
    repository as unknown as PlansRepository,
    cachedRepository({}, { id: 'c-1', phoneNumber: '+919800000001', email: 'asha@example.com' }),
    new PaymentGatewayService(checkout),
    { refreshedToken } as unknown as AuthRepositoryV2,
  );
  const states: OrderSummaryState[] = [];
  // Subscribed before any button is tapped, so the list also covers the loading states that the
  // final state no longer shows.
  cubit.subscribe((s) => states.push(s));
  return { cubit, repository, checkout, states, refreshedToken };
}

/** Lets the checkout answer and the handlers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OrderSummaryCubit', () => {
  it('creates the order of the one plan, without the typed coupon, and keeps its ids', async () => {
    const t = fixture();
    t.cubit.couponCodeChanged('SAVE10');
    await t.cubit.nextButtonTapped('plan_wl_classic_3m');
    // The match covers the full argument list, so a coupon passed along as a further argument
    // would fail it. The quantity is sent as a string.
    expect(t.repository.createPlanOrder).toHaveBeenCalledWith([
      { productId: 'plan_wl_classic_3m', quantity: '1' },
    ]);
    // Loading and result change together at the end: no state has loading finished while the
    // result is still missing.
    expect(t.states.map((s) => [s.isLoading, s.fetchResult])).toEqual([
      [false, null],
      [true, null],
      [false, ok(order)],
    ]);
    expect([t.cubit.orderId, t.cubit.rzpOrderId]).toEqual(['ord_1', 'order_g1']);
  });

  // The three ways to end without an order differ in the state: a 404 is a successful result
  // holding null, a lost connection keeps its own failure, and a thrown 500 is turned into a
  // restApiException failure instead of escaping the cubit.
  it.each([
    ['no order (404)', async () => ok<PlanOrder | null, NetworkFailure>(null), ok(null)],
    [
      'no connection',
      async () => err<PlanOrder | null, NetworkFailure>(NetworkFailure.noConnection()),
      err(NetworkFailure.noConnection()),
    ],
    [
      'a thrown server error',
      async (): Promise<never> => {
        throw new RestApiException(500, null);
      },
      err(NetworkFailure.restApiException()),
    ],
  ])('%s ends loading with no checkout to open', async (_case, createPlanOrder, fetchResult) => {
    const t = fixture({ createPlanOrder });
    await t.cubit.nextButtonTapped('plan_x');
    expect(t.cubit.state).toMatchObject({ isLoading: false, isCreatingOrder: false, fetchResult });
    // Tapping pay after a failed creation must be harmless: with no gateway order there is nothing
    // to open, so the list of openings stays empty.
    await t.cubit.submitButtonTapped('Weight Loss Classic');
    expect(t.checkout.openings).toEqual([]);
  });

  it('an unauthorised order creation refreshes the token and creates it once more', async () => {
    // The counter makes only the first call unauthorised; the repeat after the refresh gets the
    // order, which gives two calls in all.
    let calls = 0;
    const t = fixture({
      createPlanOrder: async () => (calls++ === 0 ? err(NetworkFailure.unauthorizedAccess()) : ok(order)),
    });
    await t.cubit.nextButtonTapped('plan_x');
    expect(t.repository.createPlanOrder).toHaveBeenCalledTimes(2);
    expect(t.cubit.state.fetchResult).toEqual(ok(order));
  });

  it('"Proceed to pay" opens the checkout for the gateway order, described by the plan name', async () => {
    // The promise never resolves, so the checkout stays open and the last event remains the
    // in-process one, with no outcome following it.
    const t = fixture({ decide: () => new Promise<CheckoutDecision>(() => {}) });
    await t.cubit.nextButtonTapped('plan_x');
    await t.cubit.submitButtonTapped('Weight Loss Classic');
    expect(t.checkout.openings[0]).toMatchObject({
      order_id: 'order_g1',
      description: 'Weight Loss Classic',
      prefill: { email: 'asha@example.com', contact: '+919800000001' },
    });
    // The flag is up only while the checkout is being opened and is down again although the
    // customer has not answered yet.
    expect(t.states.map((s) => s.isCreatingOrder).slice(-2)).toEqual([true, false]);
    await settle();
    expect(platform.moengage.events.at(-1)).toMatchObject({
      name: 'CTA_Click',
      attributes: expect.objectContaining({
        Payment_status: 'in-process',
        Plan_details: 'Weight Loss Classic',
        Source: 'Order Summary',
        CTAText: 'SelfCout_ProceedToPay_log',
      }),
    });
  });

  it('a paid checkout is captured with its signature and ends in success', async () => {
    const t = fixture();
    await t.cubit.nextButtonTapped('plan_x');
    await t.cubit.submitButtonTapped('Weight Loss Classic');
    await settle();
    // The repository takes the report as positional arguments: order id, gateway order id, status,
    // payment id and signature.
    expect(t.repository.capturePayment).toHaveBeenCalledWith(
      'ord_1',
      'order_g1',
      'SUCCESS',
      'pay_1',
      'sig_1',
    );
    // The last two states are capturing with no result yet, then success. Success is therefore
    // shown only after the capture, not as soon as the checkout reports a payment.
    expect(t.states.map((s) => [s.isProcessingPayment, s.paymentResult]).slice(-2)).toEqual([
      [true, null],
      [false, ok(undefined)],
    ]);
    expect(platform.moengage.events.at(-1)).toMatchObject({
      name: 'CTA_Click',
      attributes: expect.objectContaining({
        Payment_status: 'SUCCESS',
        Source: 'Order Summary',
        CTAText: 'SelfCout_ProceedToPay_log',
      }),
    });
  });

  // One ordinary failure and one cancel. Both take the same path here; only the message differs,
  // and it is the checkout's own because the default capture mock accepts the FAILED report.
  it.each([
    ['Fail payment', { type: 'error', code: 100, message: 'Payment failed' }],
    ['Cancel', { type: 'error', code: 2, message: 'Payment cancelled by user' }],
  ] as const)('"%s" reports FAILED and ends in a failure', async (_label, decision) => {
    const t = fixture({ decide: () => decision });
    await t.cubit.nextButtonTapped('plan_x');
    await t.cubit.submitButtonTapped('Weight Loss Classic');
    await settle();
    // A failed payment has neither id nor signature, which reach the repository as an empty string
    // and null.
    expect(t.repository.capturePayment).toHaveBeenCalledWith('ord_1', 'order_g1', 'FAILED', '', null);
    expect(t.cubit.state.isProcessingPayment).toBe(false);
    expect(t.cubit.state.paymentResult).toEqual(err(expect.objectContaining({ message: decision.message })));
    expect(platform.moengage.events.at(-1)).toMatchObject({
      name: 'CTA_Click',
      attributes: expect.objectContaining({
        Payment_status: 'FAILED',
        Source: 'Order Summary',
        CTAText: 'SelfCout_ProceedToPay_log',
      }),
    });
  });

  it('a refused capture shows the capture failure, and no second checkout opens after a result', async () => {
    const t = fixture();
    // Replaced before the checkout opens, so the capture of the paid order is the call that
    // throws. A 400 counts as a refusal and is not sent again.
    t.repository.capturePayment.mockImplementation(async () => {
      throw new RestApiException(400, null);
    });
    await t.cubit.nextButtonTapped('plan_x');
    await t.cubit.submitButtonTapped('Weight Loss Classic');
    await settle();
    expect(t.cubit.state.paymentResult).toEqual(
      err(expect.objectContaining({ message: captureFailedMessage })),
    );
    await t.cubit.submitButtonTapped('Weight Loss Classic');
    // Still one opening after the second tap: once a payment result exists, the same order is not
    // offered for payment again.
    expect(t.checkout.openings).toHaveLength(1);
  });

  it('hears no checkout once closed', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolve when decide
    // runs, so the checkout must be opened before pay is called.
    let pay: (decision: CheckoutDecision) => void = () => {};
    const t = fixture({ decide: () => new Promise<CheckoutDecision>((resolve) => (pay = resolve)) });
    await t.cubit.nextButtonTapped('plan_x');
    await t.cubit.submitButtonTapped('Weight Loss Classic');
    // Closing comes before the payment is answered; the other way round the handlers could still
    // run and capture it.
    await t.cubit.close();
    pay({ type: 'success', paymentId: 'pay_1', signature: 'sig_1' });
    // Without this wait the check below could pass merely because the answer had not arrived yet.
    await settle();
    expect(t.repository.capturePayment).not.toHaveBeenCalled();
  });
});
