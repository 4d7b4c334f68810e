import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../core/bloc/provider';
import { sl } from '../../../core/di/service_locator';
import { err, ok, type Result } from '../../../core/result/result';
import { NetworkFailure } from '../../../core/network/network_failure';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken } from '../../../core/services/service_tokens';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { NewStoreCubit } from '../../application/new_store_cubit';
import { Cart, Coupon } from '../../domain/store_cart';
import { Customer } from '../../domain/store_customer';
import type { StoreRepository } from '../../infrastructure/store_repository';
import { CartPage } from './cart_page';
import type { StoreAddressInput } from '../../application/new_store_cubit';

let events: unknown[][] = [];

beforeEach(() => {
  registerPlatform();
  events = [];
  const moengage = {
    logCustomEvent2Attribute: async (...a: unknown[]) => void events.push(a),
    logCustomEvent3Attribute: async (...a: unknown[]) => void events.push(a),
  };
  sl.registerLazySingleton(
    moengageAnalyticsServiceToken,
    () => moengage as unknown as MoengageAnalyticsService,
  );
});

const address = {
  id: 'addr_1',
  first_name: 'Asha',
  address_1: '12 Park Street',
  address_2: 'Flat 4',
  city: 'Pune',
  province: 'MH',
  postal_code: '411001',
};
const line = (id: string, stock: number | null) => ({
  id,
  title: `Line ${id}`,
  quantity: 1,
  total: 29900,
  variant: { id: `v_${id}`, inventory_quantity: stock },
});
const cartJson = (json: object) => ({
  id: 'cart_1',
  items: [line('a', 5)],
  shipping_address: address,
  shipping_methods: [{ id: 'ship' }],
  total: 29900,
  ...json,
});
const coupon = (code: string) => Coupon.fromJson({ id: code, code });

/** A holder whose store answers the page's opening calls; every call is written down. */
function holder(options: {
  cart: object;
  addresses: object[];
  coupons?: Coupon[];
  session?: Result<Cart | null, NetworkFailure>;
}) {
  const calls: unknown[][] = [];
  const customer = Customer.fromJson({ id: 'cus_1', shipping_addresses: options.addresses });
  const repository = {
    getLastCart: async () => ok(cart),
    saveAddress: async () => ok(Customer.fromJson({ id: 'cus_1', shipping_addresses: [address] })),
    getCustomer: async () => ok(customer),
    getDiscounts: async () => ok(options.coupons ?? []),
    addShippingAddress: async (a: unknown, cartId: string) => (
      calls.push(['addShippingAddress', a, cartId]),
      ok(cart)
    ),
    addShippingMethod: async () => ok(undefined),
    createPaymentSession: async (id: string) => (
      calls.push(['createPaymentSession', id]),
      options.session ?? ok(cart)
    ),
    getCartOrder: async () => ok(null),
  } as unknown as StoreRepository;
  const cubit = new NewStoreCubit(repository, async () => false);
  const cart = Cart.fromJson(options.cart);
  return { cubit, calls, loaded: cubit.getLastCart() };
}

/** Opens the page; resolves once its opening steps are done (the first frame is the cart as it stood). */
async function open(
  { cubit, loaded }: { cubit: NewStoreCubit; loaded: Promise<void> },
  addAddressPage?: () => Promise<unknown>,
) {
  await loaded;
  const opening = vi.spyOn(cubit, 'openCartPage');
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
  renderWithNavigator({
    provisions: [provideValue(NewStoreCubit, cubit)],
    pages: { cart: () => <CartPage />, 'store/addAddressPage': () => <AddAddress /> },
    start: ['cart'],
  });
  await vi.waitFor(() => expect(opening).toHaveBeenCalled());
  await act(() => opening.mock.results[0]!.value as Promise<void>);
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
    events = [];
    fireEvent.click(screen.getByRole('button', { name: 'Place Your Order' }));
    expect(events).toEqual([
      ['CTA_Text', 'ScreenName', 'Source', 'Ecomm_CTA_Click', 'PlaceOrder', 'Checkout', 'NavBar'],
    ]);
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
    await vi.waitFor(() => expect(cubit.state.isProcessingPayment).toBe(true));
  });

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

  it('"Add address" opens the address form; once an address is saved it goes on the cart', async () => {
    const store = holder({ cart: cartJson({ shipping_address: null }), addresses: [] });
    const { cubit, calls } = store;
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
    fireEvent.click(await screen.findByRole('button', { name: 'save address' }));
    expect(await screen.findByRole('button', { name: 'Add address' })).toBeInTheDocument();
    expect(calls).toEqual([]);
  });
});
