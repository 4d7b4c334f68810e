/*
 * Checks the cart button, checkout bar, cart lines, out-of-stock box, bill and product-page
 * stepper through what a user sees and clicks. Widgets that depend on store state run on a real
 * `NewStoreCubit` over a fake repository, inside a test navigator, so opening the cart page and
 * the reload after it follow the real path. The plain ones are rendered alone with props and
 * spies. Each test builds its own cubit or spies, so call counts start at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ok } from '../../../core/result/result';
import { provideValue } from '../../../core/bloc/provider';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { NewStoreCubit } from '../../application/new_store_cubit';
import { Cart } from '../../domain/store_cart';
import type { StoreRepository } from '../../infrastructure/store_repository';
import { CartItem, OutOfStockCartItems, PriceDistributionWidget } from './cart_widgets';
import { CartIconWidget, StoreCartSheet } from './catalogue_sections';
import { ProductDetailsPage } from '../pages/product_details_page';
import { setStoreState } from '../../../testing/store_state';

/**
 * One cart line per quantity, with ids l0, l1 and so on: `lines(1, 5, 1)` is three lines holding
 * seven units.
 */
const lines = (...quantities: number[]) => quantities.map((quantity, i) => ({ id: `l${i}`, quantity }));

function holderWith(cart: object | null) {
  const getLastCart = vi.fn(async () => ok({ id: 'c1', items: [] }));
  // The fake has `getLastCart` and nothing else, so a test that makes the cubit call another
  // repository method would fail on a missing function.
  const cubit = new NewStoreCubit({ getLastCart } as unknown as StoreRepository, async () => false);
  // The cart is put straight into the state, not fetched, so a later `getLastCart` call can only
  // come from the behaviour under test. Null stays null, which differs from a cart with no lines.
  setStoreState(cubit, { cart: cart === null ? null : Cart.fromJson({ id: 'c1', ...cart }) });
  return { cubit, getLastCart };
}

function openOnStore(cubit: NewStoreCubit, widget: 'icon' | 'sheet') {
  // The cart page is a stub that prints whether its route argument is this very cubit, which lets
  // the tests check the identity through visible text.
  return renderWithNavigator({
    provisions: [provideValue(NewStoreCubit, cubit)],
    pages: {
      store: () => (widget === 'icon' ? <CartIconWidget /> : <StoreCartSheet />),
      'store/cartPage': (s) => <p>cart page {s.arguments === cubit ? 'on this holder' : 'elsewhere'}</p>,
    },
    start: ['store'],
  });
}

describe('the cart button', () => {
  it('counts lines, not units; opens the cart on this holder and reloads the cart when it closes', async () => {
    const { cubit, getLastCart } = holderWith({ items: lines(1, 5, 1) });
    const { nav } = openOnStore(cubit, 'icon');
    expect(screen.getByTestId('cart-badge').textContent).toBe('3');
    fireEvent.click(screen.getByRole('button', { name: 'Cart' }));
    expect(await screen.findByText('cart page on this holder')).toBeInTheDocument();
    // Opening must not reload; the request belongs to the moment the page closes.
    expect(getLastCart).not.toHaveBeenCalled();
    // The reload hangs on the promise of the push, so the async `act` lets it settle before the
    // count is checked.
    await act(async () => nav.pop());
    expect(getLastCart).toHaveBeenCalledTimes(1);
  });

  it('badges a cart of one line', () => {
    // Four units on one line, so a badge that summed units would read 4.
    openOnStore(holderWith({ items: lines(4) }).cubit, 'icon');
    expect(screen.getByTestId('cart-badge').textContent).toBe('1');
  });

  it('with an empty cart has no badge and reloads nothing after the cart page', async () => {
    const { cubit, getLastCart } = holderWith({ items: [] });
    const { nav } = openOnStore(cubit, 'icon');
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cart' }));
    expect(await screen.findByText('cart page on this holder')).toBeInTheDocument();
    // `useOpenCart` notes whether the cart had lines when it is opened. With none, closing the
    // page triggers no request.
    await act(async () => nav.pop());
    expect(getLastCart).not.toHaveBeenCalled();
  });

  it('is a shimmer without a tap while the cart loads, and absent without a cart', () => {
    const { cubit } = holderWith(null);
    openOnStore(cubit, 'icon');
    expect(screen.queryByRole('button', { name: 'Cart' })).toBeNull();
    // With neither cart nor loading flag, both the button and the shimmer must be missing.
    expect(screen.queryByRole('status')).toBeNull();
    // The cart is still null here, so the loading flag alone brings up the shimmer.
    act(() => setStoreState(cubit, { isCartLoading: true }));
    expect(screen.getByRole('status', { name: 'Loading cart' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cart' })).toBeNull();
  });
});

describe('the checkout bar', () => {
  // The second row has seven units on three lines, so the count again follows lines.
  it.each([
    [lines(1), '1 Item'],
    [lines(1, 5, 1), '3 Items'],
  ])('with %j reads %s, offers free delivery, and Checkout reloads the cart after', async (items, count) => {
    const { cubit, getLastCart } = holderWith({ items });
    const { nav } = openOnStore(cubit, 'sheet');
    expect(screen.getByTestId('cart-sheet-count').textContent).toBe(count);
    // The element is found by the first part of the sentence, then its whole text is compared, so
    // the wording may be spread over nested elements.
    expect(screen.getByText(/Yayy!! You are now eligible for/)).toHaveTextContent(
      'Yayy!! You are now eligible for Free delivery',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Checkout' }));
    expect(await screen.findByText('cart page on this holder')).toBeInTheDocument();
    await act(async () => nav.pop());
    expect(getLastCart).toHaveBeenCalledTimes(1);
  });

  it('is not shown for a cart without lines', () => {
    openOnStore(holderWith({ items: [] }).cubit, 'sheet');
    expect(screen.queryByTestId('cart-sheet')).toBeNull();
  });
});

describe('a cart line', () => {
  it('shows quantity and price, and each stepper button calls its own handler', () => {
    const onMinus = vi.fn();
    const onPlus = vi.fn();
    render(
      <CartItem
        imageUrl=""
        title="Quinoa Puffs"
        quantity={2}
        price={999}
        onMinus={onMinus}
        onPlus={onPlus}
      />,
    );
    expect(screen.getByText('Quantity - 2')).toBeInTheDocument();
    // The price is given in hundredths: 999 reads as 9.99.
    expect(screen.getByText('Rs 9.99')).toBeInTheDocument();
    // The button's accessible name carries the product title, which tells the steppers of
    // different lines apart.
    fireEvent.click(screen.getByRole('button', { name: 'Add one Quinoa Puffs' }));
    // Both counts are compared together, so a click that reached the wrong handler, or both, would
    // show.
    expect([onPlus.mock.calls.length, onMinus.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove one Quinoa Puffs' }));
    expect([onPlus.mock.calls.length, onMinus.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the out-of-stock box', () => {
  it('counts the lines with a singular word, shows a missing quantity as nothing, and its cancel asks', () => {
    const onCancel = vi.fn();
    render(
      <OutOfStockCartItems
        lines={[
          { key: 'a', imageUrl: '', title: 'Oats', quantity: 2 },
          { key: 'b', imageUrl: '', title: 'Dates', quantity: null },
        ]}
        onCancel={onCancel}
      />,
    );
    // The 2 is the number of lines, not a sum of quantities, and "item" stays singular even so.
    expect(screen.getByText('2 item in your cart is out of stock')).toBeInTheDocument();
    // Raw `textContent` is compared because text queries trim whitespace by default and would hide
    // the trailing space left by the null quantity.
    expect(screen.getAllByText(/^Quantity -/).map((q) => q.textContent)).toEqual([
      'Quantity - 2',
      'Quantity - ',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove out of stock items' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the bill', () => {
  const shown = () => screen.getAllByTestId('bill-line').map((l) => l.textContent);

  it('shows every line with nothing after the rupee sign where an amount is missing, and the saving', () => {
    // Amounts are in hundredths, so 50000 reads 500.0 and the discount of 500 reads 5.0. Tax and
    // shipping are left out on purpose to get the two empty amounts.
    render(<PriceDistributionWidget cart={{ subtotal: 50000, discount_total: 500, total: 49500 }} />);
    expect(shown()).toEqual([
      'Item Total   ₹ 500.0',
      'GST Total   ₹ ',
      'Delivery Charge   ₹ ',
      'Coupon Discount   ₹ 5.0',
      'Total Bill   ₹ 495.0',
    ]);
    expect(screen.getByText('Saved ₹ 5.0')).toBeInTheDocument();
    // Only the total's title is bolder.
    expect(screen.getByText('Total Bill').style.fontWeight).toBe('700');
    // An empty string means no inline weight was set on this title.
    expect(screen.getByText('Item Total').style.fontWeight).toBe('');
  });

  it.each([
    ['no cart', null],
    ['no discount', { total: 100 }],
  ])('with %s shows no saving', (_name, cart) => {
    render(<PriceDistributionWidget cart={cart} />);
    // All five lines appear even for a null cart; only the saving depends on a discount.
    expect(shown()).toHaveLength(5);
    expect(screen.queryByText(/Saved/)).toBeNull();
  });
});

describe('the quantity on the product page', () => {
  it("shows the units of this product's line, and its buttons step that line", async () => {
    const product = { id: 'p1', title: 'Oats', variants: [{ id: 'v1', inventory_quantity: 9 }] };
    const updates: unknown[][] = [];
    // `updateItem` refers to `cubit`, which is declared further down. That works because the
    // function body runs only after a tap, when the constant is already set.
    const repository = {
      getProduct: async () => ok(product),
      getProductRatings: async () => ok([]),
      // The cart comes back unchanged, so each tap steps from 2.
      updateItem: async (...args: unknown[]) => (updates.push(args), ok(cubit.state.cart)),
    } as unknown as StoreRepository;
    const cubit = new NewStoreCubit(repository, async () => false);
    // The line id differs from the product and variant ids, so the recorded calls show which of
    // them was sent.
    const line = {
      id: 'line_1',
      quantity: 2,
      variant: { id: 'v1', product_id: 'p1', inventory_quantity: 9 },
    };
    // The page takes no props and finds its product through `selectedProductId`, so the state must
    // be set before rendering. The other product's line comes first with quantity 7, so taking the
    // first line would show 7 instead of 2.
    setStoreState(cubit, {
      selectedProductId: 'p1',
      cart: Cart.fromJson({
        id: 'c1',
        items: [{ id: 'other', quantity: 7, variant: { product_id: 'p2' } }, line],
      }),
    });
    renderWithNavigator({
      provisions: [provideValue(NewStoreCubit, cubit)],
      pages: { details: () => <ProductDetailsPage /> },
      start: ['details'],
    });
    expect((await screen.findByTestId('details-quantity')).textContent).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // Waiting for the first update to be recorded before tapping again keeps the two calls in a
    // known order.
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Less' }));
    await vi.waitFor(() => expect(updates).toHaveLength(2));
    // Each call carries cart id, line id and the new quantity itself, not a difference: 2 + 1 = 3,
    // then 2 - 1 = 1.
    expect(updates).toEqual([
      ['c1', 'line_1', 3],
      ['c1', 'line_1', 1],
    ]);
  });
});
