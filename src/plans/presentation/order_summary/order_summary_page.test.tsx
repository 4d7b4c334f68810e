/*
 * Follows an order from its creation through the checkout to the success, failure or pending
 * screen, with a stack of pages beneath to show what is left afterwards. renderOrderSummary builds
 * a working OrderSummaryCubit and payment service over a fake repository and a local checkout; its
 * defaults describe a payment that succeeds, and a test overrides just the step it is about.
 * Amounts are read through row and valueOf. The coupon page is tested at the end with a cubit of
 * its own.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../../core/result/result';
import { useState } from 'react';
import { Provider, provideValue } from '../../../core/bloc/provider';
import { setEnvironmentForTests } from '../../../core/config/environment';
import { NetworkFailure } from '../../../core/network/network_failure';
import {
  PaymentGatewayService,
  resetCheckoutKeyForTests,
} from '../../../core/services/payment_gateway_service';
import { Summary } from '../../../models/plans/recommend_plan_summary';
import {
  LocalCheckout,
  type CheckoutDecision,
} from '../../../platform/razorpay_checkout/razorpay_checkout_local';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { HomeScreenCubit } from '../../../home/public_api';
import { cachedRepository, homeFixture } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { OrderSummaryCubit } from '../../application/order_summary/order_summary_cubit';
import { PlanOrder } from '../../domain/order';
import type { PlansRepository } from '../../infrastructure/plans_repository';
import { CouponPage } from './coupon_page';
import { OrderSummaryPage } from './order_summary_page';
import { flashesFrom } from '../../../testing/flashes';

/**
 * The discount here is only a text for the row's label; the amount beside it comes from the order.
 */
const summary = Summary.fromJson({ plan: 'Weight Loss Classic', duration: 3, discount: '20% off' });

/**
 * finalPrice stays at 1 in these orders, so a total taken from it would show ₹1 and fail the
 * checks. The amounts are spread last, so a test can replace the discount of 1000.
 */
const orderOf = (amounts: { orderAmount: number; gst: number; originalPrice: number; discount?: number }) =>
  PlanOrder.fromJson({
    orderId: 'ord_1',
    rzpOrderId: 'order_g1',
    orderSummary: { finalPrice: 1, discount: 1000, ...amounts },
  });

let platform: ReturnType<typeof registerPlatform>;
// Key and environment are set up again for each test, so the order in which tests run doesn't
// matter.
beforeEach(() => {
  platform = registerPlatform();
  resetCheckoutKeyForTests();
  setEnvironmentForTests({ RAZORPAY_KEY: 'rzp_local_kavora' });
  // Keeps warnings raised by the failure cases out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Removes the test environment once the last test is done.
afterAll(() => setEnvironmentForTests(null));

function Page({
  cubit,
  homeScreen,
  pageSummary,
}: {
  cubit: OrderSummaryCubit;
  homeScreen: HomeScreenCubit;
  pageSummary: Summary | null;
}) {
  // The initialiser runs once, so Provider gets the same array at each render of Page, not a new
  // one every time.
  const [provisions] = useState(() => [
    provideValue(HomeScreenCubit, homeScreen),
    provideValue(OrderSummaryCubit, cubit),
  ]);
  return (
    <Provider provisions={provisions}>
      <OrderSummaryPage summary={pageSummary} productId="plan_wl_classic_3m" />
    </Provider>
  );
}

/**
 * created wins over order. Pass created for a refused or failed request; order: null stands for a
 * request that succeeded but brought no order. The casts widen the defaults' types so that a test
 * may pass null or other values.
 */
function renderOrderSummary({
  order = orderOf({ orderAmount: 4000, gst: 720, originalPrice: 5000 }) as PlanOrder | null,
  decide = (): CheckoutDecision => ({ type: 'success', paymentId: 'pay_1', signature: 'sig_1' }),
  capture = async (): Promise<Result<void, NetworkFailure>> => ok(undefined),
  flags = {} as Record<string, unknown>,
  pageSummary = summary as Summary | null,
  created = null as Result<PlanOrder | null, NetworkFailure> | null,
} = {}) {
  // Only the two methods used by this flow exist, hence the cast through unknown below. A call to
  // any other would throw.
  const repository = {
    createPlanOrder: vi.fn(async () => created ?? ok<PlanOrder | null, NetworkFailure>(order)),
    capturePayment: vi.fn(capture),
  };
  // decide plays the customer's part: its answer is what the checkout reports back after "Proceed
  // to pay".
  const cubit = new OrderSummaryCubit(
    repository as unknown as PlansRepository,
    cachedRepository(),
    new PaymentGatewayService(new LocalCheckout({ decide })),
    { refreshedToken: async () => true } as unknown as AuthRepositoryV2,
  );
  const home = homeFixture(cachedRepository(flags));
  // Replaced so that it does nothing but count its calls.
  vi.spyOn(home.cubit, 'activeUserPlanBuying').mockResolvedValue();
  // The stack starts three deep with the order summary on top. Entry 1 is the plan summary, the
  // page expected to go after a purchase and to reappear after a failure.
  const harness = renderWithNavigator({
    pages: {
      '/newPlanSummary': () => <p>plan summary page</p>,
      '/ordersummary': () => <Page cubit={cubit} homeScreen={home.cubit} pageSummary={pageSummary} />,
      'profile/helpAndSupportPage': (s) => <p>help page for {String(s.arguments)}</p>,
    },
    start: ['/home', '/newPlanSummary', '/ordersummary'],
  });
  return { ...harness, cubit, repository, home };
}

/**
 * Climbs from the label to its row, so a value is looked up beside its own label and not anywhere
 * on the page.
 */
const row = (label: string) => screen.getByText(label).closest('.kv-order-row') as HTMLElement;
/**
 * Expects exactly one text starting with ₹ in the row; two would make getByText throw.
 */
const valueOf = (label: string) => within(row(label)).getByText(/^₹/).textContent;

describe('OrderSummaryPage', () => {
  it('creates the order on open and shows its amounts in whole rupees; the total is amount + tax', async () => {
    const t = renderOrderSummary();
    expect(await screen.findByText('Total Amount')).toBeVisible();
    // The quantity is sent as a string, not as a number.
    expect(t.repository.createPlanOrder).toHaveBeenCalledWith([
      { productId: 'plan_wl_classic_3m', quantity: '1' },
    ]);
    expect(t.home.cubit.activeUserPlanBuying).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Order Summary' })).toBeVisible();
    expect(within(row('Plan')).getByText('Weight Loss Classic')).toBeVisible();
    expect(within(row('Duration')).getByText('3 Months')).toBeVisible();
    // The subtotal is the original price of 5000 and the total is 4000 + 720 = 4720. The discount
    // is listed but not taken off again: 4000 is already 5000 - 1000.
    expect(['Sub total', 'Discount (20% off)', 'Taxes & charges', 'Total Amount'].map(valueOf)).toEqual([
      '₹5000',
      '₹1000',
      '₹720',
      '₹4720',
    ]);
  });

  it('a tax of 719.5 shows as ₹720; without a discount text there is no discount row', async () => {
    // Values are rounded, not cut off: 719.5 becomes 720, and 4000.25 + 719.5 = 4719.75 becomes
    // 4720, where cutting off would give 4719.
    renderOrderSummary({
      order: orderOf({ orderAmount: 4000.25, gst: 719.5, originalPrice: 5000 }),
      pageSummary: Summary.fromJson({ plan: 'Weight Loss Classic', duration: 3 }),
    });
    expect(await screen.findByText('Total Amount')).toBeVisible();
    expect(valueOf('Taxes & charges')).toBe('₹720');
    expect(valueOf('Total Amount')).toBe('₹4720');
    // Anchored at the start, so it catches the row whatever stands in the brackets after
    // "Discount".
    expect(screen.queryByText(/^Discount/)).toBeNull();
  });

  // The request itself succeeds here with null in place of an order, so the page has to treat a
  // missing order like a failure.
  it('no order (404) shows "Something went wrong!" and no way to pay', async () => {
    renderOrderSummary({ order: null });
    expect(await screen.findByText('Something went wrong!')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Proceed to pay' })).toBeNull();
  });

  // Only a refusal that brings its own words is quoted; the other failures share the generic
  // sentence.
  it.each([
    [
      'a refusal shows its words',
      NetworkFailure.errorMessage(
        'You already have an active plan. Renew it from Subscription and Payments.',
      ),
      'You already have an active plan. Renew it from Subscription and Payments.',
    ],
    ['a refusal without words is generic', NetworkFailure.errorMessage(null), 'Something went wrong!'],
    ['no connection is generic', NetworkFailure.noConnection(), 'Something went wrong!'],
  ])('an order not created: %s, with no way to pay', async (_name, failure, text) => {
    renderOrderSummary({ created: err(failure) });
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Proceed to pay' })).toBeNull();
  });

  it('a paid order shows success without the top bar; the purchase pages beneath go at once, their opener told true', async () => {
    const t = renderOrderSummary();
    await userEvent.click(await screen.findByRole('button', { name: 'Proceed to pay' }));
    expect(await screen.findByText('Payment Successful!')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Order Summary' })).toBeNull();
    // No way back to "Purchase Now": the plan summary is gone while the success shows.
    await expect(t.results[1]).resolves.toBe(true);
    expect(t.nav.names).toEqual(['/home', '/ordersummary']);
    await userEvent.click(screen.getByRole('button', { name: 'Book you dietitian counselling' }));
    // The order summary stays only to show the success; its button then uncovers home directly.
    expect(t.nav.names).toEqual(['/home']);
  });

  it('paid with no plan summary beneath, the home holder reloads the flags itself', async () => {
    const t = renderOrderSummary();
    const refresh = vi.spyOn(t.home.cubit, 'refreshFlags').mockResolvedValue();
    // With entry 1 gone, no opener is left to hear about the purchase, so the refresh has to come
    // from this page.
    act(() => t.nav.removeEntry(t.nav.entries[1]!.key));
    await userEvent.click(await screen.findByRole('button', { name: 'Proceed to pay' }));
    expect(await screen.findByText('Payment Successful!')).toBeVisible();
    // Exactly one refresh, and the stack ends up the same as with a plan summary beneath.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(t.nav.names).toEqual(['/home', '/ordersummary']);
  });

  it('while a paid order is captured the page says so, and no pay button shows', async () => {
    // Holds the resolve function of the capture, so the test decides when it ends. The empty
    // function is only there until the capture starts.
    let answer: (result: Result<void, NetworkFailure>) => void = () => {};
    renderOrderSummary({ capture: () => new Promise((resolve) => (answer = resolve)) });
    await userEvent.click(await screen.findByRole('button', { name: 'Proceed to pay' }));
    // The checkout has already reported success, but the capture is still open. This in-between
    // state must not offer a second payment.
    expect(await screen.findByText(/Processing Payment\s+Please do not close this page/)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Proceed to pay' })).toBeNull();
    // Resolving changes the state of the mounted page, hence act.
    act(() => answer(ok(undefined)));
    expect(await screen.findByText('Payment Successful!')).toBeVisible();
  });

  it('a failed payment shows the fixed failure texts, and "Try again" leaves the order summary', async () => {
    const t = renderOrderSummary({ decide: () => ({ type: 'error', code: 100, message: 'Payment failed' }) });
    await userEvent.click(await screen.findByRole('button', { name: 'Proceed to pay' }));
    expect(await screen.findByText('Payment Failed!')).toBeVisible();
    // Two lines, the second starting with a blank.
    expect(
      screen.getByText('We aren’t able to process\n your payment please try again', {
        // The default normalizer trims and collapses white space, which would hide the line break
        // and the blank after it. Returning the text unchanged compares it exactly.
        normalizer: (text) => text,
      }),
    ).toBeVisible();
    // The checkout's own message must not reach the screen; the wording is fixed by the page.
    expect(screen.queryByText('Payment failed')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Order Summary' })).toBeNull();
    // Counts only events that match all four conditions, leaving out other clicks logged on the
    // way.
    const tries = () =>
      platform.moengage.events.filter(
        (e) =>
          e.name === 'CTA_Click' &&
          e.attributes?.Payment_status === 'FAILED' &&
          e.attributes?.Source === 'Order Summary' &&
          e.attributes?.CTAText === 'SelfCout_ProceedToPay_log',
      ).length;
    // Taken just before the tap, so the check is about one more event, whatever the failure itself
    // has logged.
    const before = tries();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('plan summary page')).toBeVisible();
    expect(t.nav.names).toEqual(['/home', '/newPlanSummary']);
    // The event may be logged after the page has already changed, so it is waited for.
    await vi.waitFor(() => expect(tries()).toBe(before + 1));
  });

  // The stub help page prints its argument with String, so a missing flag that was passed on as it
  // is would read "undefined"; it has to arrive as false.
  it.each([
    ['a premium customer', { isPremium: true }, 'true'],
    ['a customer who is not', { isPremium: false }, 'false'],
    ['a missing flag', {}, 'false'],
  ])('"Help & Support" opens the help page on top for %s', async (_case, flags, shown) => {
    const t = renderOrderSummary({ flags, decide: () => ({ type: 'error', code: 2, message: 'Cancelled' }) });
    await userEvent.click(await screen.findByRole('button', { name: 'Proceed to pay' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Help & Support' }));
    expect(await screen.findByText(`help page for ${shown}`)).toBeVisible();
    // Back from the help page the failure is still shown: opening help sits on top and must not
    // reset the payment's outcome.
    act(() => t.nav.pop());
    expect(await screen.findByText('Payment Cancelled')).toBeVisible();
  });

  // The code picks the words, not the message: 2 reads as a cancel, 0 as a lost connection, while
  // 100 in the test above gets the general failure text.
  it.each([
    ['a cancel', 2, 'Payment Cancelled', /You cancelled the payment\.\s+Nothing was charged\./],
    ['a lost connection', 0, 'Payment Failed!', /No internet connection\.\s+Check your connection/],
  ])('%s says so on the failure page, whose back arrow leaves', async (_case, code, title, body) => {
    const t = renderOrderSummary({ decide: () => ({ type: 'error', code, message: 'x' }) });
    await userEvent.click(await screen.findByRole('button', { name: 'Proceed to pay' }));
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.getByText(body)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The back arrow removes only the order summary, so the customer is on the plan summary again.
    expect(t.nav.names).toEqual(['/home', '/newPlanSummary']);
  });

  it('"Pay with paytm" closes the checkout with a word, and the order can still be paid', async () => {
    const t = renderOrderSummary({ decide: () => ({ type: 'externalWallet', walletName: 'paytm' }) });
    // Called before the tap, so that the returned function reports the flashes shown from here on.
    const before = flashesFrom();
    await userEvent.click(await screen.findByRole('button', { name: 'Proceed to pay' }));
    // Choosing the wallet is neither a success nor a failure, so the page returns to the order
    // with the button enabled.
    expect(await screen.findByRole('button', { name: 'Proceed to pay' })).toBeEnabled();
    expect(before().map((f) => f.message)).toEqual([
      "Paytm can't be used here yet. Nothing was charged; please pay another way.",
    ]);
    // No payment took place, so there is nothing to capture.
    expect(t.repository.capturePayment).not.toHaveBeenCalled();
  });

  // The money has been taken by then, so the page must not call it a failure, which would invite
  // the customer to pay twice.
  it('a capture that cannot be delivered says the payment is received; "Done" leaves', async () => {
    const t = renderOrderSummary({ capture: async () => err(NetworkFailure.noConnection()) });
    await userEvent.click(await screen.findByRole('button', { name: 'Proceed to pay' }));
    expect(await screen.findByText('Payment received')).toBeVisible();
    expect(
      screen.getByText('We will confirm it as soon as you are back online. You will not be charged again.'),
    ).toBeVisible();
    expect(screen.queryByText('Payment Failed!')).toBeNull();
    // Two calls: the capture is tried once more before the page settles for "Payment received".
    expect(t.repository.capturePayment).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('plan summary page')).toBeVisible();
  });
});

describe('CouponPage', () => {
  it('every change of the code reaches the order holder; "Apply" says no coupon applies to a plan', async () => {
    const cubit = new OrderSummaryCubit(
      { createPlanOrder: vi.fn() } as unknown as PlansRepository,
      cachedRepository(),
      new PaymentGatewayService(new LocalCheckout()),
      {} as AuthRepositoryV2,
    );
    renderWithNavigator({
      pages: {
        '/coupon': () => (
          <Provider provisions={[provideValue(OrderSummaryCubit, cubit)]}>
            <CouponPage />
          </Provider>
        ),
      },
      start: ['/coupon'],
    });
    expect(screen.getByRole('heading', { name: 'Coupons' })).toBeVisible();
    await userEvent.type(screen.getByPlaceholderText('Enter coupon code'), 'SAVE10');
    const before = flashesFrom();
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The second tap checks that the messages don't pile up.
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The field is filled from the cubit, so the full code appears only if each typed letter made
    // the round trip through its state.
    expect(cubit.state.couponCode).toBe('SAVE10');
    // One bar however often it is tapped, and the code stays as typed.
    expect(before().filter((f) => f.phase !== 'leaving')).toEqual([
      expect.objectContaining({ kind: 'error', message: 'Coupons cannot be applied to plans yet' }),
    ]);
  });
});
