/*
 * Drives CartPage and a real NewStoreCubit over a hand-written store repository, then checks what
 * the page shows, which requests it sends and which analytics rows it logs. holder() builds the
 * repository, the cubit and a call log; open() mounts the page on top of a home page;
 * fakeCheckout() replaces the payment client so that a test can fire its events. Order matters:
 * the cart is loaded before the page mounts, and the opening steps settle before a test looks past
 * the loading form. Analytics rows gather in the shared events array, which is replaced before
 * each test and again in tests that look at one tap alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../core/bloc/provider';
import { sl } from '../../../core/di/service_locator';
import { err, ok, type Result } from '../../../core/result/result';
import { NetworkFailure } from '../../../core/network/network_failure';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken } from '../../../core/services/service_tokens';
import { useNavigator } from '../../../core/navigation/navigator_view';
import type { RouteSettings } from '../../../core/navigation/route';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { NewStoreCubit } from '../../application/new_store_cubit';
import { Cart, Coupon } from '../../domain/store_cart';
import { Customer } from '../../domain/store_customer';
import type { StoreRepository } from '../../infrastructure/store_repository';
import { CartPage } from './cart_page';
import { flashStore } from '../../../core/services/flash';
import type { StoreAddressInput } from '../../application/new_store_cubit';
import { PreviousOrder } from '../../domain/store_order';
import { PaymentGatewayService } from '../../../core/services/payment_gateway_service';
import { checkoutEvents, type CheckoutClient } from '../../../platform/razorpay_checkout/razorpay_checkout';
import type { PageBuilder } from '../../../testing/navigator_harness';

// Vitest hoists this call above the imports, so modules that load Environment get this object
// instead. For the same reason the factory must not use variables declared in this module.
vi.mock('../../../core/config/environment', () => ({ Environment: { razorpayKey: 'rzp_local_kavora' } }));

/**
 * Each row is the argument list of one logging call: attribute names, then the event name, then
 * the values in the order of the names. The fakes look the variable up at call time, so assigning
 * a new array is enough to start afresh.
 */
let events: unknown[][] = [];

beforeEach(() => {
  // flashStore is a module-level object shared by the tests, so a message left by one test could
  // satisfy a later test's check on flashes.
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
  registerPlatform();
  events = [];
  // Just the loggers for two and three attributes are faked; an event sent through another method
  // would throw here. The void drops the number push returns, so the methods resolve to nothing.
  const moengage = {
    logCustomEvent2Attribute: async (...a: unknown[]) => void events.push(a),
    logCustomEvent3Attribute: async (...a: unknown[]) => void events.push(a),
  };
  sl.registerLazySingleton(
    moengageAnalyticsServiceToken,
    () => moengage as unknown as MoengageAnalyticsService,
  );
});

/**
 * Used both as the cart's shipping address and as the customer's saved address, so the two carry
 * the same id.
 */
const address = {
  id: 'addr_1',
  first_name: 'Asha',
  address_1: '12 Park Street',
  address_2: 'Flat 4',
  city: 'Pune',
  province: 'MH',
  postal_code: '411001',
};
/**
 * A stock of 0 makes the line sold out, while null does not: the first test loads 5, 0 and null
 * and expects only the line with 0. Money is in hundredths of a rupee, as the "To Pay" test shows
 * with 49900 giving 499.0.
 */
const line = (id: string, stock: number | null) => ({
  id,
  title: `Line ${id}`,
  quantity: 1,
  total: 29900,
  variant: { id: `v_${id}`, inventory_quantity: stock },
});
/**
 * The overrides are spread last and replace whole top-level fields without merging: { items: [] }
 * gives an empty cart, and { shipping_address: null } one with no address.
 */
const cartJson = (json: object) => ({
  id: 'cart_1',
  items: [line('a', 5)],
  shipping_address: address,
  shipping_methods: [{ id: 'ship' }],
  total: 29900,
  ...json,
});
/**
 * The code doubles as the id, so coupons with different codes also have different ids.
 */
const coupon = (code: string) => Coupon.fromJson({ id: code, code });

/** A holder whose store answers the page's opening calls; every call is written down. */
function holder(options: {
  cart: object;
  addresses: object[];
  coupons?: Coupon[];
  session?: Result<Cart | null, NetworkFailure> | Result<Cart | null, NetworkFailure>[];
  /**
   * Left out, the cubit gets null for its gateway and no checkout can be observed.
   */
  gateway?: PaymentGatewayService;
  /**
   * Takes precedence over coupons, which lets a test make the coupon request itself fail.
   */
  discounts?: Result<Coupon[], NetworkFailure>;
}) {
  // Rows hold the method name and then its arguments. The loads, saveAddress, addShippingMethod
  // and getCartOrder add no row, so the log is still empty after the page has opened and tests can
  // compare the whole list.
  const calls: unknown[][] = [];
  // Answered in turn; the last answers every later request.
  const sessions = options.session === undefined ? [] : [options.session].flat();
  const customer = Customer.fromJson({ id: 'cus_1', shipping_addresses: options.addresses });
  const repository = {
    getLastCart: async () => ok(cart),
    // Ignores its input and answers with a customer who has one saved address, so a test can save
    // an empty form and still find addr_1 afterwards.
    saveAddress: async () => ok(Customer.fromJson({ id: 'cus_1', shipping_addresses: [address] })),
    getCustomer: async () => ok(customer),
    getDiscounts: async () => options.discounts ?? ok(options.coupons ?? []),
    // The comma expression writes the row and then yields the answer. Here and in updateItem,
    // deleteItem and applyCoupon the answer is the cart as it was loaded, so tests check the
    // request sent and not a cart changed by the store.
    addShippingAddress: async (a: unknown, cartId: string) => (
      calls.push(['addShippingAddress', a, cartId]),
      ok(cart)
    ),
    addShippingMethod: async () => ok(undefined),
    createPaymentSession: async (id: string) => {
      calls.push(['createPaymentSession', id]);
      // With no session option the list is empty, sessions[0] is undefined and the loaded cart is
      // returned as a success.
      return (sessions.length > 1 ? sessions.shift() : sessions[0]) ?? ok(cart);
    },
    getCartOrder: async () => ok(null),
    // Of the payment, just the order id is kept in the row; the payment id and signature are not
    // compared.
    completeCart: async (id: string, paid: { orderId: string }) => (
      calls.push(['completeCart', id, paid.orderId]),
      ok(PreviousOrder.fromJson({ id: 'order_9' }))
    ),
    updateItem: async (id: string, lineId: string, quantity: number) => (
      calls.push(['updateItem', id, lineId, quantity]),
      ok(cart)
    ),
    deleteItem: async (id: string, lineId: string) => (calls.push(['deleteItem', id, lineId]), ok(cart)),
    applyCoupon: async (id: string, code: string | null) => (calls.push(['applyCoupon', id, code]), ok(cart)),
  } as unknown as StoreRepository;
  const cubit = new NewStoreCubit(repository, async () => false, options.gateway ?? null);
  // The repository methods above read this constant when they run, so it has to be set before
  // getLastCart() starts the load on the next line. Reading it earlier would throw.
  const cart = Cart.fromJson(options.cart);
  return { cubit, calls, loaded: cubit.getLastCart() };
}

/** Opens the page; resolves once its opening steps are done (the first frame is the cart as it stood). */
async function open(
  { cubit, loaded }: { cubit: NewStoreCubit; loaded: Promise<void> },
  addAddressPage?: () => Promise<unknown>,
  pages: Record<string, PageBuilder> = {},
) {
  // The page shows its empty form when the cart has no lines, so the load has to finish before
  // mounting for the first content to be the test's cart.
  await loaded;
  // The spy goes on before rendering because the page makes this call while it is being created.
  // spyOn still runs the real method and keeps the promise it returned, which the page itself
  // discards.
  const opening = vi.spyOn(cubit, 'openCartPage');
  // Takes the place of the address form: its button runs the test's save, if one was given, and
  // then closes the page. Without a save it simply closes, which is how a test leaves the form
  // with nothing stored.
  const AddAddress = () => {
    const navigator = useNavigator();
    return (
      <button
        type="button"
        onClick={() => void (addAddressPage?.() ?? Promise.resolve()).then(() => navigator.pop())}
      >
        save address
      </button>
    );
  };
  // Home lies under the cart in the start stack, so popping the cart uncovers a page the tests can
  // recognise. Entries in pages come last and may replace the defaults.
  const harness = renderWithNavigator({
    provisions: [provideValue(NewStoreCubit, cubit)],
    pages: {
      home: () => <p>store home</p>,
      cart: () => <CartPage />,
      'store/addAddressPage': () => <AddAddress />,
      ...pages,
    },
    start: ['home', 'cart'],
  });
  await vi.waitFor(() => expect(opening).toHaveBeenCalled());
  // Waiting inside act lets React render the states emitted by the opening steps before the caller
  // queries the page.
  await act(() => opening.mock.results[0]!.value as Promise<void>);
  return harness;
}

/** A checkout whose events the test fires. */
function fakeCheckout() {
  // Several handlers may be held for one event, and fire() runs them in the order they were added.
  // Firing an event without handlers does nothing.
  const handlers = new Map<string, ((r: unknown) => void)[]>();
  const opened: { order_id?: string }[] = [];
  const client = {
    on: (event: string, handler: (r: unknown) => void) =>
      handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    // Does nothing, so handlers stay registered for the life of the fake.
    off: () => {},
    open: (options: { order_id?: string }) => opened.push(options),
  } as unknown as CheckoutClient;
  const fire = (event: string, response: unknown) => handlers.get(event)?.forEach((h) => h(response));
  return { gateway: new PaymentGatewayService(client), opened, fire };
}

describe('the cart page', () => {
  it('with a sold-out line lists it, and "Place Your Order" logs the tap and starts no payment', async () => {
    const store = holder({
      cart: cartJson({ items: [line('a', 5), line('b', 0), line('c', null)] }),
      addresses: [address],
    });
    const { cubit, calls } = store;
    const session = vi.spyOn(cubit, 'createPaymentSession');
    const reuse = vi.spyOn(cubit, 'changePaymentSessionCreated');
    await open(store);
    expect(await screen.findByText('1 item in your cart is out of stock')).toBeInTheDocument();
    expect(cubit.state.outOfStockItems.map((l) => l.id)).toEqual(['b']);
    // Drops the Screen_Viewed row logged on opening, so the comparison below covers the tap alone.
    events = [];
    fireEvent.click(screen.getByRole('button', { name: 'Place Your Order' }));
    expect(events).toEqual([
      ['CTA_Text', 'ScreenName', 'Source', 'Ecomm_CTA_Click', 'PlaceOrder', 'Checkout', 'NavBar'],
    ]);
    // Both routes into payment are checked, asking for a new session and reusing one the cart
    // already has, because the tap must stop before either.
    expect(session).not.toHaveBeenCalled();
    expect(reuse).not.toHaveBeenCalled();
    expect(calls.filter(([name]) => name === 'createPaymentSession')).toEqual([]);
    expect(cubit.state.isProcessingPayment).toBe(false);
  });

  it('with every line in stock "Place Your Order" goes on to the payment', async () => {
    const store = holder({ cart: cartJson({}), addresses: [address] });
    const { cubit } = store;
    await open(store);
    fireEvent.click(await screen.findByRole('button', { name: 'Place Your Order' }));
    // This holder has no gateway, so the test goes no further than the processing flag.
    await vi.waitFor(() => expect(cubit.state.isProcessingPayment).toBe(true));
  });

  // The refused row carries the message "Cart total changed" but expects the general text; being
  // offline has a text of its own.
  it.each([
    [
      'offline',
      NetworkFailure.noConnection(),
      'No internet connection. Check your connection and try again.',
    ],
    ['refused', NetworkFailure.errorMessage('Cart total changed'), 'Something went wrong.'],
  ])(
    'a payment that cannot start (%s) shows "Oops! Order Failed" and says why',
    async (_name, failure, text) => {
      const store = holder({ cart: cartJson({}), addresses: [address], session: err(failure) });
      await open(store);
      fireEvent.click(screen.getByRole('button', { name: 'Place Your Order' }));
      const sheet = await screen.findByRole('dialog', { name: 'Order Failed' });
      expect(sheet).toHaveTextContent('Oops! Order Failed');
      expect(sheet).toHaveTextContent(text);
    },
  );

  // After the name, the columns are the coupons on offer, the discounts already on the cart, and
  // whether the offer and the applied tile should show. "Not Applicable" is the text by which the
  // applied tile is recognised, here with a discount total of 0.
  it.each([
    ['coupons and none applied: the offer', [coupon('FIRST10'), coupon('SAVE5')], [], true, false],
    [
      'coupons and one applied: only the applied coupon',
      [coupon('FIRST10')],
      [{ code: 'FIRST10' }],
      false,
      true,
    ],
    ['no coupons: neither', [], [], false, false],
  ])('%s', async (_name, coupons, discounts, offer, applied) => {
    const store = holder({ cart: cartJson({ discounts, discount_total: 0 }), addresses: [address], coupons });
    await open(store);
    expect(screen.getByText('Your Items')).toBeInTheDocument();
    expect(screen.queryByText('You have unlocked') !== null).toBe(offer);
    if (offer)
      expect(screen.getByTestId('available-coupons')).toHaveTextContent('You have unlocked 2 new coupons');
    expect(screen.queryByText('Not Applicable') !== null).toBe(applied);
  });

  it('"Please Try Again" after a failed start, then "Place Your Order" opens the checkout, not the old failure', async () => {
    const checkout = fakeCheckout();
    // The first session request fails and the second succeeds with order_g2, so an opened checkout
    // can only come from the second tap.
    const store = holder({
      cart: cartJson({}),
      addresses: [address],
      session: [
        err(NetworkFailure.noConnection()),
        ok(Cart.fromJson(cartJson({ payment_session: { data: { id: 'order_g2' } } }))),
      ],
      gateway: checkout.gateway,
    });
    await open(store);
    fireEvent.click(screen.getByRole('button', { name: 'Place Your Order' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Please Try Again' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Order Failed' })).toBeNull());
    // The tap has to clear the failure before paying. The page's listener tests isPaymentFailed
    // ahead of isPaymentSessionCreated, so a flag still set would push the failure sheet again
    // instead of opening the checkout.
    fireEvent.click(screen.getByRole('button', { name: 'Place Your Order' }));
    await vi.waitFor(() => expect(checkout.opened.map((o) => o.order_id)).toEqual(['order_g2']));
    expect(screen.queryByRole('dialog', { name: 'Order Failed' })).toBeNull();
  });

  it('a failed opening step flashes its reason and leaves the page usable', async () => {
    const store = holder({
      cart: cartJson({}),
      addresses: [address],
      discounts: err(NetworkFailure.noConnection()),
    });
    await open(store);
    await vi.waitFor(() =>
      expect(flashStore.flashes.map((f) => f.message)).toContain('Please Check Your Internet Connection'),
    );
    expect(screen.getByRole('button', { name: 'Place Your Order' })).toBeInTheDocument();
  });

  it('the close icon of the applied coupon takes it off the cart', async () => {
    const store = holder({ cart: cartJson({ discounts: [{ code: 'FIRST10' }] }), addresses: [address] });
    await open(store);
    fireEvent.click(screen.getByRole('button', { name: 'Remove coupon' }));
    // Removal goes through the same request as applying, with null in place of the code.
    await vi.waitFor(() => expect(store.calls).toEqual([['applyCoupon', 'cart_1', null]]));
  });

  it('"Add address" opens the address form; once an address is saved it goes on the cart', async () => {
    // With neither a shipping address nor a saved one, the page has no address to show and offers
    // "Add address" where the order button would be.
    const store = holder({ cart: cartJson({ shipping_address: null }), addresses: [] });
    const { cubit, calls } = store;
    // The empty input is enough because the fake saveAddress does not read it.
    await open(store, () => cubit.saveAddress({} as StoreAddressInput));
    expect(screen.queryByText('Delivered To')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Add address' }));
    fireEvent.click(await screen.findByRole('button', { name: 'save address' }));
    await vi.waitFor(() => expect(calls.map(([name]) => name)).toContain('addShippingAddress'));
    const [, sent, cartId] = calls.find(([name]) => name === 'addShippingAddress')!;
    expect((sent as { id: string }).id).toBe('addr_1');
    expect(cartId).toBe('cart_1');
    expect(await screen.findByRole('button', { name: 'Place Your Order' })).toBeInTheDocument();
  });

  it('"Add address" closed without saving sends nothing', async () => {
    const store = holder({ cart: cartJson({ shipping_address: null }), addresses: [] });
    const { calls } = store;
    await open(store);
    fireEvent.click(await screen.findByRole('button', { name: 'Add address' }));
    // No save was passed to open(), so this button only closes the form. The customer still has no
    // saved address, and the page therefore has nothing to send.
    fireEvent.click(await screen.findByRole('button', { name: 'save address' }));
    expect(await screen.findByRole('button', { name: 'Add address' })).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  // Each row gives the cart's extra fields and the requests expected after the tap. Both end with
  // order_g1 in the checkout, but only the cart without a session has to ask the store for it.
  it.each([
    [
      'a cart with a session opens the checkout on its gateway order, asking for no new session',
      { payment_session: { data: { id: 'order_g1' } } },
      [],
    ],
    ['a cart without one asks for its session first', {}, [['createPaymentSession', 'cart_1']]],
  ])('"Place Your Order": %s', async (_name, json, asked) => {
    const checkout = fakeCheckout();
    const store = holder({
      cart: cartJson(json),
      addresses: [address],
      session: ok(Cart.fromJson(cartJson({ payment_session: { data: { id: 'order_g1' } } }))),
      gateway: checkout.gateway,
    });
    await open(store);
    fireEvent.click(screen.getByRole('button', { name: 'Place Your Order' }));
    await vi.waitFor(() => expect(checkout.opened.map((o) => o.order_id)).toEqual(['order_g1']));
    expect(store.calls).toEqual(asked);
    // While the payment is under way the dots stand where the button was, which prevents a second
    // tap.
    expect(screen.queryByRole('button', { name: 'Place Your Order' })).toBeNull();
  });

  it('a checked payment opens the order-placed page with the store holder', async () => {
    const checkout = fakeCheckout();
    const store = holder({
      cart: cartJson({ payment_session: { data: { id: 'order_g1' } } }),
      addresses: [address],
      gateway: checkout.gateway,
    });
    // The route builder stores the arguments it is given, so the test can compare them with the
    // cubit by identity.
    let placedWith: unknown;
    await open(store, undefined, {
      'store/orderPlacedPage': (s: RouteSettings) => ((placedWith = s.arguments), (<p>order placed</p>)),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Place Your Order' }));
    await vi.waitFor(() => expect(checkout.opened).toHaveLength(1));
    // The event comes from outside React, so it is fired inside act to have the resulting state
    // changes rendered.
    act(() =>
      checkout.fire(checkoutEvents.paymentSuccess, {
        orderId: 'order_g1',
        paymentId: 'pay_1',
        signature: 'sig',
      }),
    );
    expect(await screen.findByText('order placed')).toBeInTheDocument();
    expect(placedWith).toBe(store.cubit);
    expect(store.calls).toEqual([['completeCart', 'cart_1', 'order_g1']]);
  });

  it('opens on its loading form, logs the screen and clears an earlier payment', async () => {
    const store = holder({ cart: cartJson({}), addresses: [address] });
    // open() is not used here because it waits until the loading form has gone, and that form is
    // what this test checks.
    await store.loaded;
    // A checkout that failed before this opening.
    (store.cubit as unknown as { emit(s: object): void }).emit({
      ...store.cubit.state,
      isPaymentFailed: true,
      isProcessingPayment: true,
    });
    const opening = vi.spyOn(store.cubit, 'openCartPage');
    // The checks that follow run straight after this call, before the opening steps have finished.
    renderWithNavigator({
      provisions: [provideValue(NewStoreCubit, store.cubit)],
      pages: { cart: () => <CartPage /> },
      start: ['cart'],
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByText('Checkout')).toBeInTheDocument();
    expect(screen.queryByText('Your Items')).toBeNull();
    expect(events).toEqual([['ScreenName', 'Source', 'Screen_Viewed', 'Checkout', 'NavBar']]);
    expect(store.cubit.state).toMatchObject({ isPaymentFailed: false, isProcessingPayment: false });
    await act(() => opening.mock.results[0]!.value as Promise<void>);
    expect(screen.getByText('Your Items')).toBeInTheDocument();
  });

  // 49900 is divided by 100 and shown with one decimal, 499.0. A null total is written by the page
  // as a plain 0, without decimals.
  it.each([
    [49900, '₹ 499.0'],
    [null, '₹ 0'],
  ])('a cart total of %s shows "To Pay" %s', async (total, text) => {
    await open(holder({ cart: cartJson({ total }), addresses: [address] }));
    expect(screen.getByText('To Pay')).toBeInTheDocument();
    expect(screen.getByTestId('to-pay')).toHaveTextContent(text);
  });

  it('an empty cart says so; "Explore Categories" logs the tap and closes the page', async () => {
    await open(holder({ cart: cartJson({ items: [] }), addresses: [address] }));
    expect(screen.getByText('No items in cart')).toBeInTheDocument();
    // The empty form has no app bar, so the title is absent too.
    expect(screen.queryByText('Checkout')).toBeNull();
    events = [];
    fireEvent.click(screen.getByRole('button', { name: 'Explore Categories' }));
    expect(events).toEqual([
      [
        'CTA_Text',
        'ScreenName',
        'Source',
        'Ecomm_CTA_Click',
        'Explore_Categories',
        'Empty_Cart_Page',
        'NavBar',
      ],
    ]);
    await vi.waitFor(() => expect(screen.queryByText('No items in cart')).toBeNull());
    expect(screen.getByText('store home')).toBeInTheDocument();
  });

  it('the line buttons change the line, and the out-of-stock box removes the sold-out lines', async () => {
    // Line a starts at 2 so that both buttons send a quantity above zero. The fake returns the
    // cart unchanged, so the second tap counts from 2 again and sends 1, not 2.
    const store = holder({
      cart: cartJson({ items: [{ ...line('a', 5), quantity: 2 }, line('b', 0)] }),
      addresses: [address],
    });
    await open(store);
    fireEvent.click(screen.getByRole('button', { name: 'Add one Line a' }));
    await vi.waitFor(() => expect(store.calls).toEqual([['updateItem', 'cart_1', 'a', 3]]));
    // Empties the log in place, since the repository keeps writing to this same array.
    store.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Remove one Line a' }));
    await vi.waitFor(() => expect(store.calls).toEqual([['updateItem', 'cart_1', 'a', 1]]));
    store.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Remove out of stock items' }));
    await vi.waitFor(() => expect(screen.queryByTestId('out-of-stock-box')).toBeNull());
    expect(store.calls).toEqual([['deleteItem', 'cart_1', 'b']]);
  });

  it('covers the page while the sold-out lines are being removed', async () => {
    const store = holder({ cart: cartJson({ items: [line('a', 5), line('b', 0)] }), addresses: [address] });
    await open(store);
    let removed!: Promise<void>;
    // The page discards the promise of the removal, so the spy runs the real method from the
    // prototype and keeps its promise for the test to wait on. Passing this keeps the call on the
    // same cubit.
    const removal = vi.spyOn(store.cubit, 'removeAllOutOfStockItems').mockImplementation(function (
      this: NewStoreCubit,
      lines,
    ) {
      removed = NewStoreCubit.prototype.removeAllOutOfStockItems.call(this, lines);
      return removed;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Remove out of stock items' }));
    // Checked directly after the click with nothing awaited, so the cover has to appear before the
    // delete request is answered.
    expect(screen.getByRole('progressbar', { name: 'Updating' })).toBeInTheDocument();
    expect(removal.mock.calls[0]![0].map((l) => l.id)).toEqual(['b']);
    await act(() => removed);
    expect(screen.queryByRole('progressbar', { name: 'Updating' })).toBeNull();
  });

  it('"Change" opens the address sheet', async () => {
    await open(holder({ cart: cartJson({}), addresses: [address] }));
    expect(screen.getByTestId('selected-address')).toHaveTextContent(
      '12 Park Street, Flat 4, Pune, MH, 411001',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(await screen.findByRole('dialog', { name: 'Select an Address' })).toBeInTheDocument();
  });
});
