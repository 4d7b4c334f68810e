/*
 * Exercises the renewal cubit from loading the catalogue to reporting the payment. The fixture
 * joins a real PaymentGatewayService and a scripted local checkout to mocked repository and token
 * calls, so an order travels the real route: the cubit creates it, the gateway opens the checkout,
 * the scripted decision comes back through the listeners, and capturePayment receives the report.
 * Tests replace one answer of the fixture at a time and read the cubit's state, the recorded calls
 * and the checkout's openings. Payment results arrive after the button's promise, so tests that
 * check them let the event loop turn first.
 */
import { err, ok, type Result } from '../../core/result/result';
import { setEnvironmentForTests } from '../../core/config/environment';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { PaymentGatewayService, resetCheckoutKeyForTests } from '../../core/services/payment_gateway_service';
import {
  LocalCheckout,
  type CheckoutDecision,
} from '../../platform/razorpay_checkout/razorpay_checkout_local';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { cachedRepository } from '../../testing/home_screen_fixture';
import { AddOn, ProductOrder, Renew, RenewPlan } from '../domain/renew_subscription';
import type { SubscriptionRepository } from '../infrastructure/subscription_repository';
import { RenewSubscriptionCubit } from './renew_subscription_cubit';
import { flashesFrom } from '../../testing/flashes';

/**
 * A null selling price gives an empty price list, the shape that makes the totals 0. Otherwise the
 * original price is 1000 higher, so a total built from the wrong field would show: 5999 in place
 * of 4999 for the first plan.
 */
const plan = (id: string, sellingPrice: number | null) =>
  RenewPlan.fromJson({
    id,
    displayName: `Plan ${id}`,
    price: sellingPrice === null ? [] : [{ originalPrice: sellingPrice + 1000, sellingPrice }],
    category: { displayName: 'Weight Loss', name: 'Weight Loss' },
    metaData: { features: [] },
    duration: 90,
  });
/**
 * Builds a new object on each call, which lets a test tap an equal add-on that is not the same
 * reference.
 */
const addOn = (id: string, sellingPrice: number) =>
  AddOn.fromJson({ id, displayName: id, price: [{ originalPrice: sellingPrice, sellingPrice }] });

const catalogue = Renew.fromJson({ plans: [], addons: [] });
/**
 * The two plans differ in price so that switching between them is visible in the totals; the bare
 * catalogue above doubles as the empty plan list.
 */
const renew = { ...catalogue, plans: [plan('renew_3m', 4999), plan('renew_6m', 1000)] };
const fitness = addOn('addon_fitness', 1499);
const recipes = addOn('addon_recipes', 999);

type Fetch = () => Promise<Result<Renew | null, NetworkFailure>>;
type Create = () => Promise<Result<ProductOrder | null, NetworkFailure>>;

beforeEach(() => {
  resetCheckoutKeyForTests();
  setEnvironmentForTests({ RAZORPAY_KEY: 'rzp_local_kavora' });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => setEnvironmentForTests(null));

/**
 * The defaults describe a renewal that succeeds throughout: two plans, an order with both ids, a
 * paid checkout and a token refresh that works. A test names just the part that should go
 * differently.
 */
function fixture({
  fetch = async () => ok(renew),
  create = async () => ok(ProductOrder.fromJson({ orderId: 'ord_r1', rzpOrderId: 'order_gr1' })),
  decide = (): CheckoutDecision => ({ type: 'success', paymentId: 'pay_r1', signature: 'sig_r1' }),
  refreshed = true,
}: { fetch?: Fetch; create?: Create; decide?: () => CheckoutDecision; refreshed?: boolean } = {}) {
  // These are the three repository methods the cubit calls, which is why the partial object can
  // stand for the whole class through the cast below.
  const repository = {
    fetchRenewPlanDetails: vi.fn(fetch),
    createOrder: vi.fn(create),
    capturePayment: vi.fn(async () => ok<void, NetworkFailure>(undefined)),
  };
  const checkout = new LocalCheckout({ decide });
  const refreshedToken = vi.fn(async () => refreshed);
  const gateway = new PaymentGatewayService(checkout);
  const cubit = new RenewSubscriptionCubit(
    cachedRepository({}, { id: 'c-1', phoneNumber: '+919800000001', email: 'asha@example.com' }),
    repository as unknown as SubscriptionRepository,
    { refreshedToken } as unknown as AuthRepositoryV2,
    gateway,
  );
  return { cubit, repository, checkout, refreshedToken, gateway };
}

/**
 * The pair is the grand total first, then the tax contained in it.
 */
const totals = (cubit: RenewSubscriptionCubit) => [cubit.state.grandTotal, cubit.state.totalGst];
/**
 * The cubit's listeners start the capture without anyone awaiting it. A zero timeout runs after
 * the promise callbacks already queued, so the capture and its state change have happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RenewSubscriptionCubit', () => {
  it('loads the catalogue, picks its first plan and prices it', async () => {
    const t = fixture();
    const loading: boolean[] = [];
    t.cubit.subscribe((s) => loading.push(s.isLoading));
    await t.cubit.getSubscriptionList();
    expect(loading[0]).toBe(true);
    expect(t.cubit.state).toMatchObject({
      isLoading: false,
      renewPlanResult: ok(renew),
      selectedPlan: renew.plans[0],
    });
    // The price shown is what is paid: 4236 before tax and the rest, 763, as tax.
    expect(totals(t.cubit)).toEqual([4999, 763]);
  });

  // The fetch gives the same answer however often it is called, so in the unauthorised case even a
  // refresh that succeeds cannot help. The last case throws, yet the state must still hold an err
  // result, not a rejected promise.
  it.each([
    ['no connection', async () => err(NetworkFailure.noConnection())],
    ['an unauthorised answer the refresh cannot mend', async () => err(NetworkFailure.unauthorizedAccess())],
    [
      'a thrown server error',
      async (): Promise<never> => {
        throw new RestApiException(500, null);
      },
    ],
  ] as [string, Fetch][])('%s ends loading and keeps the failure', async (_case, fetch) => {
    const t = fixture({ fetch });
    await t.cubit.getSubscriptionList();
    expect(t.cubit.state.isLoading).toBe(false);
    expect(t.cubit.state.renewPlanResult?.isErr()).toBe(true);
  });

  // The three answers reach 0 by different ways: a null catalogue and an empty list both leave
  // selectedPlan null, while the last selects a plan whose price list has no first entry.
  it.each([
    ['no catalogue (404)', null],
    ['an empty plan list', catalogue],
    ['a plan without a price', { ...catalogue, plans: [plan('renew_free', null)] }],
  ])('%s: totals 0, no crash', async (_case, answer) => {
    const t = fixture({ fetch: async () => ok(answer) });
    await t.cubit.getSubscriptionList();
    expect(t.cubit.state.isLoading).toBe(false);
    expect(totals(t.cubit)).toEqual([0, 0]);
  });

  it('moving from a priced plan to one without a price drops the totals to 0', async () => {
    const unpriced = plan('renew_free', null);
    const t = fixture({ fetch: async () => ok({ ...renew, plans: [...renew.plans, unpriced] }) });
    await t.cubit.getSubscriptionList();
    // The totals are now 4999 + 999 = 5998. After the move to the unpriced plan the add-on is
    // still ticked, but it is not billed alone: the total is 0, not 999.
    t.cubit.addOnTapped(recipes);
    expect(totals(t.cubit)).not.toEqual([0, 0]);
    t.cubit.planSelected(unpriced);
    expect(totals(t.cubit)).toEqual([0, 0]);
  });

  it('with no plan chosen the plan line has an empty id and the checkout an empty description', async () => {
    const t = fixture({ fetch: async () => ok(catalogue) });
    await t.cubit.getSubscriptionList();
    await t.cubit.nextButtonTapped();
    // selectedPlan is null here, so both empty strings come from the fallbacks in
    // nextButtonTapped.
    expect(t.repository.createOrder).toHaveBeenCalledWith([{ productId: '', quantity: '1' }]);
    expect(t.checkout.openings[0]).toMatchObject({ order_id: 'order_gr1', description: '' });
  });

  it('the arrow opens and shuts the further add-ons; the order is marked as being created while it runs', async () => {
    // Holds the resolver of the pending order, so the test decides when the order call ends.
    let answer!: (order: Result<ProductOrder | null, NetworkFailure>) => void;
    const t = fixture({ create: () => new Promise((resolve) => (answer = resolve)) });
    t.cubit.expand();
    expect(t.cubit.state.expanded).toBe(true);
    t.cubit.expand();
    expect(t.cubit.state.expanded).toBe(false);
    await t.cubit.getSubscriptionList();
    // Deliberately not awaited: the call runs synchronously as far as the pending order, so the
    // flag can be read and the resolver is already set when it is used below.
    const ordering = t.cubit.nextButtonTapped();
    expect(t.cubit.state.isCreatingOrder).toBe(true);
    answer(err(NetworkFailure.noConnection()));
    await ordering;
    expect(t.cubit.state.isCreatingOrder).toBe(false);
  });

  it('closing the holder leaves the checkout service deaf to later results', async () => {
    const t = fixture();
    // Closing the cubit is enough to dispose the gateway, because the constructor registers that
    // with onClose.
    expect(t.gateway.isDisposed).toBe(false);
    await t.cubit.close();
    expect(t.gateway.isDisposed).toBe(true);
  });

  it('add-ons toggle by value in tick order, and the totals follow the plan and the add-ons', async () => {
    const t = fixture();
    await t.cubit.getSubscriptionList();
    t.cubit.addOnTapped(fitness);
    // 4999 + 1499 = 6498, of which 5507 is the price before tax and 991 the tax.
    expect(totals(t.cubit)).toEqual([6498, 991]);
    t.cubit.addOnTapped(recipes);
    // An equal value, not the same object, unticks.
    t.cubit.addOnTapped(addOn('addon_fitness', 1499));
    expect(t.cubit.state.addonIds).toEqual([recipes]);
    t.cubit.addOnTapped(recipes);
    // With the second tap on recipes nothing is ticked, so the new plan stands alone: 1000, split
    // into 847 and 153 of tax.
    t.cubit.planSelected(renew.plans[1]!);
    expect(t.cubit.state.addonIds).toEqual([]);
    expect(totals(t.cubit)).toEqual([1000, 153]);
  });

  it('orders the plan, then the add-ons, each of quantity "1", and pays the gateway order', async () => {
    const t = fixture();
    await t.cubit.getSubscriptionList();
    // Ticked in the opposite order to their declaration, so the expected lines prove that tick
    // order decides.
    t.cubit.addOnTapped(recipes);
    t.cubit.addOnTapped(fitness);
    await t.cubit.nextButtonTapped();
    expect(t.repository.createOrder).toHaveBeenCalledWith([
      { productId: 'renew_3m', quantity: '1' },
      { productId: 'addon_recipes', quantity: '1' },
      { productId: 'addon_fitness', quantity: '1' },
    ]);
    expect(t.cubit.state.isCreatingOrder).toBe(false);
    // The description is the plan's id, the contact the cached customer's phone number.
    expect(t.checkout.openings[0]).toMatchObject({
      order_id: 'order_gr1',
      description: 'renew_3m',
      prefill: { email: 'asha@example.com', contact: '+919800000001' },
    });
    await settle();
    // The first two ids come from the created order, the last two from the checkout's decision.
    expect(t.repository.capturePayment).toHaveBeenCalledWith(
      'ord_r1',
      'order_gr1',
      'SUCCESS',
      'pay_r1',
      'sig_r1',
    );
    expect(t.cubit.state).toMatchObject({ isProcessingPayment: false, paymentResult: ok(undefined) });
  });

  // A null order and a thrown error both flash; a failure returned as a result ends quietly. None
  // of them opens the checkout.
  it.each([
    ['no order (404)', async () => ok(null), true],
    [
      'a thrown failure',
      async (): Promise<never> => {
        throw new RestApiException(500, null);
      },
      true,
    ],
    ['no connection', async () => err(NetworkFailure.noConnection()), false],
  ] as [string, Create, boolean][])('%s ends isCreatingOrder; flash: %s', async (_case, create, flashes) => {
    const t = fixture({ create });
    // Taken before the cubit acts, so that the later call reads the flashes of this case.
    const before = flashesFrom();
    await t.cubit.getSubscriptionList();
    await t.cubit.nextButtonTapped();
    expect(t.cubit.state.isCreatingOrder).toBe(false);
    expect(t.checkout.openings).toEqual([]);
    const shown = before().map((f) => f.message);
    expect(shown).toEqual(flashes ? ['Something went wrong'] : []);
  });

  it.each([
    ['a new token orders again with the same lines and opens the checkout', true, 2, 1],
    ['no new token ends the attempt without a checkout', false, 1, 0],
  ])('an expired session on the order: %s', async (_case, refreshed, orders, openings) => {
    // A queue of answers: the first call is refused, a second would succeed. Without a new token
    // the second answer is never taken.
    const answers = [
      err<ProductOrder | null, NetworkFailure>(NetworkFailure.unauthorizedAccess()),
      ok<ProductOrder | null, NetworkFailure>(
        ProductOrder.fromJson({ orderId: 'ord_r2', rzpOrderId: 'order_gr2' }),
      ),
    ];
    const t = fixture({ create: async () => answers.shift()!, refreshed });
    await t.cubit.getSubscriptionList();
    t.cubit.addOnTapped(recipes);
    await t.cubit.nextButtonTapped();
    expect(t.refreshedToken).toHaveBeenCalledTimes(1);
    const lines = [
      { productId: 'renew_3m', quantity: '1' },
      { productId: 'addon_recipes', quantity: '1' },
    ];
    // With 2 orders this expects two calls with identical lines, the add-on included; with 1 it
    // expects the refused call alone.
    expect(t.repository.createOrder.mock.calls).toEqual(Array.from({ length: orders }, () => [lines]));
    expect(t.checkout.openings.map((o) => o.order_id)).toEqual(openings ? ['order_gr2'] : []);
    expect(t.cubit.state.isCreatingOrder).toBe(false);
  });

  it('a failed renewal payment is reported as FAILED without a payment id', async () => {
    const t = fixture({ decide: () => ({ type: 'error', code: 2, message: 'Payment cancelled by user' }) });
    await t.cubit.getSubscriptionList();
    await t.cubit.nextButtonTapped();
    await settle();
    // The empty payment id and the null signature stand for values a failed checkout does not
    // have. The capture itself succeeds here, yet paymentResult is an error, since it tells how
    // the payment went and not how the report went.
    expect(t.repository.capturePayment).toHaveBeenCalledWith('ord_r1', 'order_gr1', 'FAILED', '', null);
    expect(t.cubit.state.paymentResult).toEqual(
      err(expect.objectContaining({ message: 'Payment cancelled by user' })),
    );
  });
});
