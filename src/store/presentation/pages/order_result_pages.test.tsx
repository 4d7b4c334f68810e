/*
 * Checks both outcomes of a payment: the placed page and the failed sheet. Each group has an
 * opener that registers a recording platform and mounts home, cart and the result on a test
 * navigator, so a test can compare logged events and the route names left after a tap. The placed
 * page runs on a real cubit whose createCart stays pending until the test answers it, which makes
 * the spinner phase observable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok, type Result } from '../../../core/result/result';
import type { NetworkFailure } from '../../../core/network/network_failure';
import { provideValue } from '../../../core/bloc/provider';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { NewStoreCubit } from '../../application/new_store_cubit';
import { Cart } from '../../domain/store_cart';
import type { StoreRepository } from '../../infrastructure/store_repository';
import { OrderPlacedPage } from './order_placed_page';
import { orderFailedSheetRoute } from './order_failed_sheet';
import { setStoreState } from '../../../testing/store_state';

/**
 * The session id order_g1 is what the success event must report, and cart_1 can be told apart from
 * the cart_2 that the tests answer with.
 */
const paidCart = Cart.fromJson({ id: 'cart_1', items: [], payment_session: { data: { id: 'order_g1' } } });

function holderWithNewCart() {
  // Gets its value when createCart runs, which the page triggers as it is created. Calling it
  // earlier would fail, because nothing has been assigned yet.
  let answer!: (value: Result<unknown, NetworkFailure>) => void;
  const repository = {
    // A further createCart call would overwrite the resolver, so the latest pending call is the
    // one that can be answered.
    createCart: () => new Promise((resolve) => (answer = resolve)),
  } as unknown as StoreRepository;
  const cubit = new NewStoreCubit(repository, async () => false);
  setStoreState(cubit, { cart: paidCart });
  // The wrapper looks the resolver up when it is called. Returning the variable itself would hand
  // out undefined, since createCart has not run at this point.
  return { cubit, answer: (value: Result<unknown, NetworkFailure>) => answer(value) };
}

/**
 * Reduces the recorded events to name and attribute pairs, in the order they were logged, so one
 * literal can describe the whole log.
 */
const events = (platform: ReturnType<typeof registerPlatform>) =>
  platform.moengage.events.map((e) => [e.name, e.attributes]);

describe('the order placed page', () => {
  async function openPlaced() {
    const platform = registerPlatform();
    const { cubit, answer } = holderWithNewCart();
    const harness = renderWithNavigator({
      provisions: [provideValue(NewStoreCubit, cubit)],
      pages: {
        home: () => <p>home shell</p>,
        cart: () => <p>cart page</p>,
        placed: () => <OrderPlacedPage />,
        'store/yourOrdersPage': (s) => <p>orders {s.arguments === cubit ? 'on this holder' : 'elsewhere'}</p>,
      },
      start: ['home', 'cart', 'placed'],
    });
    return { platform, cubit, answer, harness };
  }

  it('logs the paid order, then shows a spinner while the new empty cart is made, then the result', async () => {
    const { platform, cubit, answer } = await openPlaced();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(cubit.state.isCartLoading).toBe(true);
    await waitFor(() => expect(platform.moengage.events).toHaveLength(2));
    // The array must match in order and length, while toMatchObject tolerates extra attributes on
    // an event.
    expect(events(platform)).toMatchObject([
      ['Screen_Viewed', { ScreenName: 'OrderPlaced', Source: 'NavBar' }],
      ['Ecomm_Order_Placed', { OrderStatus: 'Success', OrderID: 'order_g1' }],
    ]);
    // Wrapped in act so that the state change and render following the answer are done before the
    // synchronous checks below.
    await act(async () => answer(ok({ id: 'cart_2', items: [] })));
    expect(cubit.state.cart?.id).toBe('cart_2');
    expect(screen.getByText('Your Order has been placed')).toBeInTheDocument();
    expect(
      screen.getByText(/Your items has been placed and is on\s+it’s way to being processed/),
    ).toBeInTheDocument();
  });

  it('"View order details" logs and leaves only the first screen under the order list of this holder', async () => {
    const { platform, answer, harness } = await openPlaced();
    await act(async () => answer(ok({ id: 'cart_2' })));
    // Waiting for the two creation events first makes the tap the third one, at index 2.
    await waitFor(() => expect(platform.moengage.events).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'View order details' }));
    expect(await screen.findByText('orders on this holder')).toBeInTheDocument();
    // The cart and placed pages are gone, and no details page lies on top: this cubit was seeded
    // with a cart but no placed order id, so the second push is skipped.
    expect(harness.nav.names).toEqual(['home', 'store/yourOrdersPage']);
    await waitFor(() => expect(platform.moengage.events).toHaveLength(3));
    expect(events(platform)[2]).toMatchObject([
      'Ecomm_CTA_Click',
      { CTA_Text: 'View_Order_Details', ScreenName: 'Order_Placed_Page', Source: 'NavBar' },
    ]);
  });

  it('"Back to store" logs and returns to the first screen', async () => {
    const { platform, answer, harness } = await openPlaced();
    await act(async () => answer(ok({ id: 'cart_2' })));
    fireEvent.click(screen.getByRole('button', { name: 'Back to store' }));
    expect(await screen.findByText('home shell')).toBeVisible();
    // Same clearing of the stack as the other button, but with nothing pushed afterwards.
    expect(harness.nav.names).toEqual(['home']);
    await waitFor(() => expect(platform.moengage.events).toHaveLength(3));
    expect(events(platform)[2]).toMatchObject([
      'Ecomm_CTA_Click',
      { CTA_Text: 'Backto_store', ScreenName: 'Order_Placed_Page', Source: 'NavBar' },
    ]);
  });
});

describe('the order failed sheet', () => {
  function openFailed(orderId: string) {
    const platform = registerPlatform();
    const harness = renderWithNavigator({
      pages: {
        home: () => <p>home shell</p>,
        cart: () => <p>cart page</p>,
        // This entry returns a whole route from the real factory, not an element, so the sheet
        // opens with its own name and kind.
        failed: () => orderFailedSheetRoute(orderId),
      },
      start: ['home', 'cart', 'failed'],
    });
    return { platform, harness };
  }

  it.each([
    ['its gateway order', 'order_g1'],
    ['an empty order id for a cart without a session', ''],
  ])('logs the failure with %s', async (_name, orderId) => {
    const { platform } = openFailed(orderId);
    expect(screen.getByText('Oops! Order Failed')).toBeInTheDocument();
    expect(screen.getByText('Something went wrong.')).toBeInTheDocument();
    await waitFor(() => expect(platform.moengage.events).toHaveLength(2));
    // The second row expects OrderID to be an empty string, whereas the placed page would leave
    // the key out.
    expect(events(platform)).toMatchObject([
      ['Screen_Viewed', { ScreenName: 'PaymentFailed', Source: 'NavBar' }],
      ['Ecomm_Order_Placed', { OrderStatus: 'Failed', OrderID: orderId }],
    ]);
  });

  // The last column is the stack after the tap: trying again drops one route from home, cart,
  // failed, and cancelling drops two.
  it.each([
    ['Please Try Again', 'OrderFailed_TryAgain', ['home', 'cart']],
    ['Cancel', 'OrderFailed_Cancel', ['home']],
  ])('"%s" logs %s and leaves %j', async (control, cta, names) => {
    const { platform, harness } = openFailed('order_g1');
    await waitFor(() => expect(platform.moengage.events).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: control }));
    await waitFor(() => expect(harness.nav.names).toEqual(names));
    await waitFor(() => expect(platform.moengage.events).toHaveLength(3));
    expect(events(platform)[2]).toMatchObject([
      'Ecomm_CTA_Click',
      { CTA_Text: cta, ScreenName: 'Order_Failed_Sheet', Source: 'NavBar' },
    ]);
  });
});
