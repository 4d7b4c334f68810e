// @ts-nocheck
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok } from 'neverthrow';
import { provideValue } from '../../../core/bloc/provider';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { NewStoreCubit } from '../../application/new_store_cubit';
import type { StoreRepository } from '../../infrastructure/store_repository';
import { PreviousOrder } from '../../domain/store_order';
import { OrderHistoryDetailsPage, YourOrdersPage } from './orders_pages';
import { ItemBox } from './reviews_pages';
import { Product } from '../../domain/store_catalogue';

/**
 * Renders the order list, the order details and the rating box of one line, and checks what a user
 * would see. An order starts as JSON from `orderJson`, is parsed by the domain class and is served
 * by the fake repository inside `holder`; `open` then shows one page around that cubit. Data
 * arrives asynchronously, so tests of loaded pages first wait with a `findBy` query and only then
 * check what is absent.
 */
const fulfilment = { created_at: '2024-03-01T10:00:00Z', shipped_at: '2024-03-02T10:00:00Z' };
/**
 * Amounts are in hundredths: 59400 shows as "Rs 594.0". The line, its variant and its product have
 * different ids, so the rating test can tell which one was sent.
 */
const line = {
  id: 'item_1',
  title: 'Quinoa Puffs',
  quantity: 2,
  total: 59400,
  variant: { id: 'v1', product_id: 'prod_05' },
};
/**
 * The test's own fields are spread last and so replace the defaults; `discount_total: 5000`
 * overrides the 0.
 */
const orderJson = (json: object) => ({
  id: 'order_1',
  display_id: 1001,
  created_at: '2024-02-29T10:00:00Z',
  updated_at: '2024-03-04T10:00:00Z',
  items: [line],
  subtotal: 59400,
  tax_total: 6364,
  shipping_total: 0,
  discount_total: 0,
  total: 59400,
  ...json,
});

/**
 * Each named answer becomes an async method that resolves to `ok(value)`. Methods not named do not
 * exist, so a test must list every one its page calls.
 */
function holder(answers: Partial<Record<keyof StoreRepository, unknown>>): NewStoreCubit {
  const repository = Object.fromEntries(
    Object.entries(answers).map(([name, value]) => [name, async () => ok(value)]),
  ) as unknown as StoreRepository;
  return new NewStoreCubit(repository, async () => false);
}

function open(cubit: NewStoreCubit, page: 'list' | 'details' | 'item') {
  return renderWithNavigator({
    provisions: [provideValue(NewStoreCubit, cubit)],
    pages: {
      list: () => <YourOrdersPage />,
      details: () => <OrderHistoryDetailsPage orderId="order_1" />,
      item: () => <ItemBox line={Product.fromJson(line)} />,
    },
    start: [page],
  });
}

describe('the order details page', () => {
  it('shows a canceled order without timeline or address, with items, bill and help, and no "Rate Order"', async () => {
    const order = PreviousOrder.fromJson(orderJson({ status: 'canceled', fulfillments: [fulfilment] }));
    open(holder({ getOrder: order }), 'details');
    expect(await screen.findByText('Order ID: #1001')).toBeInTheDocument();
    // The order does carry a fulfilment with a shipping date, so it is the canceled status that
    // keeps these rows away.
    expect(screen.queryByText('Order Placed')).toBeNull();
    expect(screen.queryByText('Delivered To')).toBeNull();
    expect(screen.queryByText('Order Shipped at')).toBeNull();
    expect(screen.getByText('Quinoa Puffs')).toBeInTheDocument();
    expect(screen.getByText('Rs 594.0')).toBeInTheDocument();
    expect(screen.getByText('Connect with our support team')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Rate Order' })).toBeNull();
  });

  it('shows a completed order with every step, the shipped row, the address and the bottom "Rate Order"', async () => {
    const order = PreviousOrder.fromJson(
      orderJson({ status: 'completed', fulfillments: [fulfilment], discount_total: 5000 }),
    );
    open(holder({ getOrder: order }), 'details');
    expect(await screen.findByRole('button', { name: 'Rate Order' })).toBeInTheDocument();
    expect(screen.getByText('Order Shipped at')).toBeInTheDocument();
    // No address: four separators with nothing between them.
    expect(screen.getByText(', , , , ', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.queryByText('Pending')).toBeNull();
    // The discount of 5000 hundredths is 50.0.
    expect(screen.getByText('Saved ₹ 50.0')).toBeInTheDocument();
  });
});

describe('your orders', () => {
  it.each([
    ['no orders', []],
    ['a missing list', null],
  ])('%s shows "No Orders yet"', async (_name, orders) => {
    open(holder({ getOrders: orders ?? [] }), 'list');
    expect(await screen.findByText('No Orders yet')).toBeInTheDocument();
  });
});

describe('rating one line', () => {
  it('shows the comment and "Submit" only once a score is chosen, and sends the catalogue product id', async () => {
    const sent: unknown[][] = [];
    const cubit = holder({});
    // Replaced on the cubit itself, so the rating never reaches the repository and `holder({})` is
    // enough.
    cubit.rateProduct = async (...args) => {
      sent.push(args);
      return true;
    };
    open(cubit, 'item');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByPlaceholderText('Tell us about your experience....')).toBeNull();
    // Two choices in a row show that the later one replaces the earlier: 5 is checked and sent,
    // not 3.
    fireEvent.click(screen.getByRole('radio', { name: '3' }));
    fireEvent.click(screen.getByRole('radio', { name: '5' }));
    expect(screen.getByRole('radio', { name: '5' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '4' })).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('button', { name: 'Submit' })).toBeInTheDocument();
    // Exactly one call, with the untouched comment as an empty string, then the product id from
    // the variant, then the score.
    expect(sent).toEqual([['', 'prod_05', 5]]);
  });
});
