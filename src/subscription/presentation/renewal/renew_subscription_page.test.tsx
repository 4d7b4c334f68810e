/*
 * Renders the renewal page with a real cubit and payment service over a stubbed repository and a
 * local checkout, then checks what a customer sees and what the routes return. Each test calls
 * renderRenewal, which takes replacements for the catalogue answer, the order answer and the
 * checkout's decision, so a test states just what differs from a successful payment. The cases go
 * from the plan cards and the bill through the add-ons to the empty, failed, paid and declined
 * outcomes. The platform ports are registered anew before each test, so recorded launches and
 * events start from nothing.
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
import {
  LocalCheckout,
  type CheckoutDecision,
} from '../../../platform/razorpay_checkout/razorpay_checkout_local';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { cachedRepository } from '../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { RenewSubscriptionCubit } from '../../application/renew_subscription_cubit';
import { ProductOrder, Renew } from '../../domain/renew_subscription';
import type { SubscriptionRepository } from '../../infrastructure/subscription_repository';
import { RenewSubscription } from './renew_subscription_page';

/**
 * The original price is 100 above the selling price, so 118 gives 218 and 118, and a page that
 * showed the original one would fail.
 */
const price = (sellingPrice: number) => [{ originalPrice: sellingPrice + 100, sellingPrice }];
/**
 * The category's name and display name differ on purpose: a test can then tell which of the two
 * the page prints.
 */
const planJson = (id: string, sellingPrice: number, features: string[] = [], category = 'WEIGHT_LOSS') => ({
  id,
  displayName: id,
  price: price(sellingPrice),
  category: { displayName: 'Weight Loss', name: category },
  metaData: { features: features.map((title) => ({ title })) },
  duration: 90,
});
const addOnJson = (id: string, sellingPrice: number) => ({ id, displayName: id, price: price(sellingPrice) });

/**
 * At 18% tax, 118 and 59 split into whole amounts (100 + 18 and 50 + 9), while 100 gives 84.75 and
 * has to be rounded. Plan A with Recipes therefore tests the plain sums, and Plan B with Fitness
 * the rounding.
 */
const catalogue = Renew.fromJson({
  plans: [
    planJson('Plan A', 118, ['Diet chart', 'Coach chat']),
    planJson('Plan B', 100, [], 'DIABETES_CARE'),
  ],
  addons: [addOnJson('Recipes', 59), addOnJson('Fitness', 100), addOnJson('Counselling', 59)],
});

type Fetch = () => Promise<Result<Renew | null, NetworkFailure>>;

let platform: ReturnType<typeof registerPlatform>;
beforeEach(() => {
  platform = registerPlatform();
  resetCheckoutKeyForTests();
  setEnvironmentForTests({ RAZORPAY_KEY: 'rzp_local_kavora' });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The environment is shared by the module, so the test key is taken out once the last test is
// done.
afterAll(() => setEnvironmentForTests(null));

function Page({ cubit }: { cubit: RenewSubscriptionCubit }) {
  // The state initializer builds the list once, so a re-render of the page hands the provider the
  // same provisions and the same cubit.
  const [provisions] = useState(() => [provideValue(RenewSubscriptionCubit, cubit)]);
  return (
    <Provider provisions={provisions}>
      <RenewSubscription buttonText="Renew" />
    </Provider>
  );
}

/**
 * With no arguments the catalogue loads, the order is created and the checkout reports a payment,
 * so the default path ends on the success page.
 */
function renderRenewal({
  fetch = async () => ok(catalogue),
  create = async (): Promise<Result<ProductOrder | null, NetworkFailure>> =>
    ok(ProductOrder.fromJson({ orderId: 'ord_1', rzpOrderId: 'order_g1' })),
  decide = (): CheckoutDecision => ({ type: 'success', paymentId: 'pay_1', signature: 'sig_1' }),
}: {
  fetch?: Fetch;
  create?: () => Promise<Result<ProductOrder | null, NetworkFailure>>;
  decide?: () => CheckoutDecision;
} = {}) {
  // Just the three calls the cubit is given here; the cast below lets this plain object stand
  // where the repository class is expected, so a further call made by the cubit would have to be
  // added by hand.
  const repository = {
    fetchRenewPlanDetails: vi.fn(fetch),
    createOrder: vi.fn(create),
    capturePayment: vi.fn(async () => ok<void, NetworkFailure>(undefined)),
  };
  // The decision is asked for through a function, which lets a test answer with an error instead
  // of a payment and so reach the failure page without a real checkout.
  const checkout = new LocalCheckout({ decide });
  // The premium flag matters to one test: the help page is opened with it and prints it as "true".
  const userRepository = cachedRepository(
    { isPremium: true },
    { id: 'c-1', phoneNumber: '+919800000001', email: 'asha@example.com' },
  );
  const cubit = new RenewSubscriptionCubit(
    userRepository,
    repository as unknown as SubscriptionRepository,
    { refreshedToken: async () => true } as unknown as AuthRepositoryV2,
    new PaymentGatewayService(checkout),
  );
  // The renewal starts as the third route. The harness keeps one result per started route, so
  // results[1] belongs to the subscriptions page and results[2] to the renewal.
  const harness = renderWithNavigator({
    pages: {
      '/renewSubscription': () => <Page cubit={cubit} />,
      'profile/helpAndSupportPage': (s) => <p>help page for {String(s.arguments)}</p>,
    },
    start: ['/home', '/subscriptions', '/renewSubscription'],
    // The app's root offers the repository; no home holder is above the renewal.
    provisions: [provideValue(UserRepository, userRepository)],
  });
  return { ...harness, cubit, repository, checkout };
}

const bill = () => screen.getByTestId('bill');
/**
 * A row's label and value are separate elements, so textContent runs them together as "Plan
 * A₹100"; the blank put before the sign makes the expected rows readable.
 */
const billRows = () =>
  [...bill().querySelectorAll('.rn-bill-row')].map((row) => row.textContent?.replace(/₹/, ' ₹'));
/**
 * The radio sits inside its card's label, so its accessible name begins with the plan's name and
 * goes on with the price. That is why callers pass a pattern such as /^Plan A/, not the exact
 * name.
 */
const card = (name: RegExp) => screen.getByRole('radio', { name }).closest('.rn-card') as HTMLElement;

describe('RenewSubscription', () => {
  it('shows the plans with the first selected and its bill; the card price is tax included', async () => {
    renderRenewal();
    expect(await screen.findByRole('heading', { name: 'Renew Your Plan' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Subscription and Payment' })).toBeVisible();
    expect(screen.getByRole('radio', { name: /^Plan A/ })).toBeChecked();
    // The line under the title is the selected plan's category name, not its display name.
    expect(screen.getByText('WEIGHT_LOSS')).toHaveClass('rn-category');
    // Looked up inside the card because the bill's "To Pay" row also reads ₹118, and a search of
    // the whole page would find two matches and throw.
    expect(within(card(/^Plan A/)).getByText('₹118')).toBeVisible();
    expect(card(/^Plan A/)).toHaveAttribute('data-selected', 'true');
    expect(screen.getByText('Diet chart')).toBeVisible();
    // 118 / 1.18 = 100, so the plan's line is 100 and the tax is the remaining 18.
    expect(billRows()).toEqual(['Plan A ₹100', 'Tax (GST) ₹18', 'To Pay ₹118']);
  });

  it('"Interested In Other Plans ?" opens the support WhatsApp chat and logs the tap', async () => {
    renderRenewal();
    await userEvent.click(await screen.findByRole('button', { name: /Interested In Other Plans/ }));
    // The page doesn't wait for the launch or for the event, so both are polled for after the tap.
    await vi.waitFor(() => expect(platform.launcher.launched).toHaveLength(1));
    expect(platform.launcher.launched[0]!.url).toMatch(/whatsapp|wa\.me/);
    await vi.waitFor(() => expect(platform.moengage.events.map((e) => e.name)).toContain('OtherPlans_click'));
  });

  it('a ticked add-on adds its own rounded line and the totals; unticking restores them', async () => {
    renderRenewal();
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Recipes' }));
    expect(billRows()).toEqual(['Plan A ₹100', 'Recipes ₹50', 'Tax (GST) ₹27', 'To Pay ₹177']);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Recipes' }));
    expect(billRows()).toEqual(['Plan A ₹100', 'Tax (GST) ₹18', 'To Pay ₹118']);
  });

  it('another plan keeps the ticks, moves the accent border, and lists add-ons in tick order', async () => {
    renderRenewal();
    // Fitness is folded away at first, and its checkbox can't be found by role until the arrow has
    // been used.
    await userEvent.click(await screen.findByRole('button', { name: 'More add-ons' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Fitness' }));
    // Ticked after Fitness although the catalogue lists Recipes first, so the bill's order below
    // can come from the ticks alone.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Recipes' }));
    await userEvent.click(screen.getByText('Plan B'));
    expect(card(/^Plan B/)).toHaveAttribute('data-selected', 'true');
    expect(card(/^Plan A/)).toHaveAttribute('data-selected', 'false');
    expect(screen.getByText('DIABETES_CARE')).toHaveClass('rn-category');
    expect(screen.queryByText('WEIGHT_LOSS')).toBeNull();
    // Plan B has no features.
    expect(screen.queryByRole('heading', { name: 'Plan Benefits' })).toBeNull();
    // 100 + 100 + 59 = 259: base 219, so the last line takes 49 (alone it would be 50); tax 40.
    expect(billRows()).toEqual(['Plan B ₹85', 'Fitness ₹85', 'Recipes ₹49', 'Tax (GST) ₹40', 'To Pay ₹259']);
  });

  it('shows the first add-on always; the arrow opens and shuts the rest together', async () => {
    renderRenewal();
    const box = within(await screen.findByTestId('addons'));
    expect(box.getByRole('checkbox', { name: 'Recipes' })).toBeVisible();
    // The role query finds neither a box that isn't rendered nor one hidden from assistive
    // technology, so this holds whichever way the fold hides its rows.
    expect(box.queryByRole('checkbox', { name: 'Fitness' })).toBeNull();
    expect(box.queryByRole('checkbox', { name: 'Counselling' })).toBeNull();
    await userEvent.click(box.getByRole('button', { name: 'More add-ons' }));
    expect(box.getByRole('checkbox', { name: 'Fitness' })).toBeInTheDocument();
    expect(box.getByRole('checkbox', { name: 'Counselling' })).toBeInTheDocument();
    await userEvent.click(box.getByRole('button', { name: 'Fewer add-ons' }));
    expect(box.queryByRole('checkbox', { name: 'Fitness' })).toBeNull();
  });

  it.each([
    ['no add-on list', Renew.fromJson({ plans: [planJson('Plan A', 118)] })],
    ['an empty add-on list', Renew.fromJson({ plans: [planJson('Plan A', 118)], addons: [] })],
  ])('%s: the heading "Add Ons" but no add-on box', async (_case, answer) => {
    renderRenewal({ fetch: async () => ok(answer) });
    expect(await screen.findByRole('heading', { name: /Add Ons/ })).toBeVisible();
    expect(screen.queryByTestId('addons')).toBeNull();
  });

  it.each([
    ['no catalogue (404)', async () => ok(null)],
    ['no plans', async () => ok(Renew.fromJson({ plans: [] }))],
    ['a failure', async () => err(NetworkFailure.noConnection())],
  ] as [string, Fetch][])(
    '%s: "Something went wrong!" in both sections, no way to pay',
    async (_case, fetch) => {
      renderRenewal({ fetch });
      // The plan section and the bill section each decide for themselves that there is nothing to
      // show, hence two messages.
      expect(await screen.findAllByText('Something went wrong!')).toHaveLength(2);
      expect(screen.queryByRole('button', { name: 'Proceed to pay' })).toBeNull();
    },
  );

  it('shows the busy box in place of the button while the order is created', async () => {
    let answer!: (value: Result<ProductOrder | null, NetworkFailure>) => void;
    // The promise stays open until the test calls answer, which holds the page in the state
    // between the tap and the order.
    const t = renderRenewal({ create: () => new Promise((resolve) => (answer = resolve)) });
    await userEvent.click(await screen.findByRole('button', { name: 'Proceed to pay' }));
    expect(screen.getByRole('status', { name: 'Opening the checkout' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Proceed to pay' })).toBeNull();
    // Run inside act so that the state changes following the answer are rendered before the next
    // check.
    await act(async () => answer(err(NetworkFailure.noConnection())));
    expect(await screen.findByRole('button', { name: 'Proceed to pay' })).toBeVisible();
    // Without an order there is nothing to pay for: the failed creation brings the button back,
    // and the checkout has not been opened.
    expect(t.checkout.openings).toEqual([]);
  });

  it('a paid renewal shows success in place of the content; its button closes it and the page beneath', async () => {
    const t = renderRenewal();
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Recipes' }));
    await userEvent.click(screen.getByRole('button', { name: 'Proceed to pay' }));
    expect(await screen.findByText('Payment Successful!')).toBeVisible();
    // Two lines, the second beginning with a blank.
    expect(screen.getByTestId('payment-success').textContent).toContain('Your payment has been\n submitted');
    expect(screen.queryByTestId('bill')).toBeNull();
    // The checkout gets the gateway's order id, "order_g1", not the shop's own "ord_1".
    expect(t.checkout.openings[0]).toMatchObject({ order_id: 'order_g1' });
    await userEvent.click(screen.getByRole('button', { name: 'Book you dietitian counselling' }));
    // The route beneath the renewal, /subscriptions, is the one that must end here, and it must
    // end with true.
    await expect(t.results[1]).resolves.toBe(true);
  });

  it('a gateway error shows the failure page; "Try again" goes back', async () => {
    // The order is still created as usual; it is the checkout that answers with an error, so the
    // failure page and not the bill follows.
    const t = renderRenewal({ decide: () => ({ type: 'error', code: 100, message: 'Payment failed' }) });
    await userEvent.click(await screen.findByRole('button', { name: 'Proceed to pay' }));
    expect(await screen.findByText('Payment Failed!')).toBeVisible();
    expect(screen.getByTestId('payment-failed').textContent).toContain(
      'We aren’t able to process\n your payment please try again',
    );
    // Help opens on top with the cached premium flag; going back finds the failure again.
    await userEvent.click(screen.getByRole('button', { name: 'Help & Support' }));
    expect(await screen.findByText('help page for true')).toBeInTheDocument();
    // The help page is popped from outside the page, as a back gesture would do; the payment's
    // outcome lives in the cubit and so outlasts the visit.
    await act(async () => t.nav.pop());
    expect(await screen.findByText('Payment Failed!')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Index 2 is the renewal itself: "Try again" closes that one route without a value, where
    // success also closes the page beneath it.
    await expect(t.results[2]).resolves.toBeUndefined();
    await vi.waitFor(() =>
      expect(platform.moengage.events.map((e) => e.name)).toContain('SelfCout_TryAgain_click'),
    );
  });
});
