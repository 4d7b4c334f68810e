/*
 * Covers the order list, cards and details, then rating an order's lines and the block of product
 * reviews. Most tests build an order from orderJson, put it behind a real NewStoreCubit over a
 * fake repository, and mount one page through open, where neighbouring routes are small texts that
 * reveal the arguments they were given. Where timing matters, held keeps a repository call pending
 * until the test answers it. Cubit methods are replaced outright when a test needs the exact
 * arguments or a state the repository could not produce by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VirtuosoMockContext } from 'react-virtuoso';
import { err, ok } from '../../../core/result/result';
import { NetworkFailure } from '../../../core/network/network_failure';
import { provideValue } from '../../../core/bloc/provider';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { NewStoreCubit } from '../../application/new_store_cubit';
import type { StoreRepository } from '../../infrastructure/store_repository';
import { PreviousOrder } from '../../domain/store_order';
import {
  HistoryIconWidget,
  OrderHistoryCard,
  OrderHistoryDetailsPage,
  OrderHistoryProductTile,
  OrderStatusTile,
  YourOrdersPage,
} from './orders_pages';
import { ItemBox, RateOrderPage, RatingsWidget } from './reviews_pages';
import { useOnCreate } from '../use_new_store';
import { Cart } from '../../domain/store_cart';
import { Product, Rating } from '../../domain/store_catalogue';
import { settings } from '../../../config/settings';
import { flashesFrom } from '../../../testing/flashes';
import { SharedPreferenceServices } from '../../../core/services/shared_preference_services';
import { LocalUrlLauncher } from '../../../platform/url_launcher/url_launcher_local';
import { registerPlatform } from '../../../testing/platform_ports';
import { registerMemoryStores } from '../../../testing/user_repository_fakes';
import { setStoreState } from '../../../testing/store_state';

/**
 * With both times set, an order counts as shipped: its card says "Shipped" even while the status
 * is pending.
 */
const fulfilment = { created_at: '2024-03-01T10:00:00Z', shipped_at: '2024-03-02T10:00:00Z' };
/**
 * The line id item_1 and the catalogue id prod_05 differ on purpose: rating logs the first and
 * sends the second. Amounts are in hundredths, so 59400 is shown as 594.0.
 */
const line = {
  id: 'item_1',
  title: 'Quinoa Puffs',
  quantity: 2,
  total: 59400,
  variant: { id: 'v1', product_id: 'prod_05' },
};
/**
 * The overrides are spread last and win over the defaults. A key given as undefined wins as well,
 * which is how tests take a field such as items or display_id away.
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
 * Turns a map of answers into a repository whose methods resolve to ok(value). A method that is
 * not listed does not exist, so calling it throws, and failures cannot be expressed here; tests
 * that need them build their repository by hand.
 */
function holder(answers: Partial<Record<keyof StoreRepository, unknown>>): NewStoreCubit {
  const repository = Object.fromEntries(
    Object.entries(answers).map(([name, value]) => [name, async () => ok(value)]),
  ) as unknown as StoreRepository;
  return new NewStoreCubit(repository, async () => false);
}

/**
 * Mounts one page as the sole route, with the cubit provided to it. The card argument matters to
 * the "card" and "rate" pages alone; without it those two render nothing.
 */
function open(
  cubit: NewStoreCubit,
  page: 'list' | 'details' | 'item' | 'reviews' | 'card' | 'rate' | 'history',
  card?: PreviousOrder,
) {
  // Stands in for the cart page but runs the cubit's real opening sequence on creation, so the
  // reorder test can follow its calls without the page's own content.
  const CartOpening = () => {
    useOnCreate(() => void cubit.openCartPage());
    return <p>cart page</p>;
  };
  return renderWithNavigator({
    provisions: [provideValue(NewStoreCubit, cubit)],
    pages: {
      // The list draws the rows that fit a measured height, and jsdom measures nothing. The mock
      // sizes give it room for about 16 rows, 2000 / 120.
      list: () => (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 120 }}>
          <YourOrdersPage />
        </VirtuosoMockContext.Provider>
      ),
      // The id is fixed at order_1 whatever the cubit holds, which lets tests preload order_4 and
      // check that it does not appear here.
      details: () => <OrderHistoryDetailsPage orderId="order_1" />,
      item: () => <ItemBox line={Product.fromJson(line)} />,
      'store/cartPage': () => <CartOpening />,
      reviews: () => <RatingsWidget />,
      card: () => (card ? <OrderHistoryCard order={card} /> : null),
      rate: () => (card ? <RateOrderPage order={card} /> : null),
      history: () => <HistoryIconWidget />,
      'store/yourOrdersPage': (s) => <p>orders {s.arguments === cubit ? 'on this holder' : 'elsewhere'}</p>,
      'store/rateOrderPage': (s) => <p>rating #{(s.arguments as PreviousOrder).display_id}</p>,
      'store/orderHistoryDetailsPage': (s) => {
        // The text names the order only when the same cubit was passed along, so one assertion
        // checks both halves of the pair.
        const [given, id] = s.arguments as [NewStoreCubit, string];
        return <p>details of {given === cubit ? id : 'another holder'}</p>;
      },
    },
    start: [page],
  });
}

describe('the order details page', () => {
  it('shows a canceled order without timeline or address, with items, bill and help, and no "Rate Order"', async () => {
    // The fulfilment has a shipping time, so the absent shipped row below is due to the canceled
    // status and not to absent data.
    const order = PreviousOrder.fromJson(orderJson({ status: 'canceled', fulfillments: [fulfilment] }));
    open(holder({ getOrder: order }), 'details');
    expect(await screen.findByText('Order ID: #1001')).toBeInTheDocument();
    // "Order Placed" is the first step of the timeline, so its absence stands for the whole
    // timeline.
    expect(screen.queryByText('Order Placed')).toBeNull();
    expect(screen.queryByText('Delivered To')).toBeNull();
    expect(screen.queryByText('Order Shipped at')).toBeNull();
    expect(screen.getByText('Quinoa Puffs')).toBeInTheDocument();
    expect(screen.getByText('Rs 594.0')).toBeInTheDocument();
    expect(screen.getByText('Connect with our support team')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Rate Order' })).toBeNull();
    // A zero discount saves nothing.
    expect(screen.queryByText(/Saved ₹/)).toBeNull();
  });

  it('adds up the bill from the order and shows a line without a quantity as one', async () => {
    // The undefined quantity replaces the 2 of the shared line. The total is set to 59400 + 6364 =
    // 65764 so that the bill agrees with its parts.
    const order = PreviousOrder.fromJson(
      orderJson({ items: [{ ...line, quantity: undefined }], status: 'pending', total: 65764 }),
    );
    open(holder({ getOrder: order }), 'details');
    expect(await screen.findByText('Qty: 1')).toBeInTheDocument();
    const lines = screen.getAllByTestId('bill-line').map((l) => l.textContent);
    // The figures are hundredths divided by 100 with at least one decimal: 59400 gives 594.0,
    // while 6364 keeps both decimals as 63.64.
    expect(lines).toEqual([
      'Item Total   ₹ 594.0',
      'GST Total   ₹ 63.64',
      'Delivery Charge   ₹ 0.0',
      'Coupon Discount   ₹ 0.0',
      'Total Bill   ₹ 657.64',
    ]);
  });

  it('"Reorder" opens the cart page, which fills the cart from the order before anything else', async () => {
    const order = PreviousOrder.fromJson(orderJson({ status: 'canceled' }));
    // A different id, cart_2, shows that the cart in the state came from the reorder answer.
    const refilled = Cart.fromJson({ id: 'cart_2', items: [line], shipping_methods: [{ id: 's' }] });
    const calls: string[] = [];
    const repository = {
      getOrder: async () => ok(order),
      // The comma expression records the call and then yields the answer, so calls keeps the order
      // in which the cubit asked.
      reorder: async (id: string) => (calls.push(`reorder(${id})`), ok(refilled)),
      getCustomer: async () => (calls.push('customer'), ok({ shipping_addresses: [] })),
      getDiscounts: async () => (calls.push('discounts'), ok([])),
    } as unknown as StoreRepository;
    const cubit = new NewStoreCubit(repository, async () => false);
    open(cubit, 'details');
    fireEvent.click(await screen.findByRole('button', { name: 'Reorder' }));
    expect(await screen.findByText('cart page')).toBeInTheDocument();
    await vi.waitFor(() => expect(calls).toContain('discounts'));
    // Discounts has been seen by now, so with these two in front it came third or later; its exact
    // place is left open.
    expect(calls.slice(0, 2)).toEqual(['reorder(order_1)', 'customer']);
    expect(cubit.state.cart?.id).toBe('cart_2');
    // The reorder request is used up, leaving no order id behind for a later opening of the cart.
    expect(cubit.state.reorderId).toBeNull();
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
    // No step is pending: the order has its own times, and the fulfilment supplies confirmation
    // and shipping.
    expect(screen.queryByText('Pending')).toBeNull();
    expect(screen.getByText('Saved ₹ 50.0')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Rate Order' }));
    expect(await screen.findByText('rating #1001')).toBeInTheDocument();
  });
});

describe('the order details page while it loads', () => {
  it('spins with no bottom bar until this order comes, then shows its dates and times', async () => {
    // The call stays open until answered below, so the loading state can be examined without a
    // race.
    const answer = held<unknown>();
    const repository = { getOrder: answer.call } as unknown as StoreRepository;
    open(new NewStoreCubit(repository, async () => false), 'details');
    // The page asks for its own id as soon as it is mounted; nothing has been awaited before this
    // check.
    expect(answer.call).toHaveBeenCalledWith('order_1');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reorder' })).toBeNull();
    const order = orderJson({ status: 'completed', fulfillments: [fulfilment] });
    await answer.answer(ok(PreviousOrder.fromJson(order)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The date is pinned but the clock time is a pattern, so the check does not depend on the hour
    // at which 10:00Z is shown.
    expect(screen.getByText(/^Placed on 29\/02\/24 at \d{1,2}:\d{2} [AP]M$/)).toBeInTheDocument();
    // The last child of a step holds its time, or "Pending" when there is none.
    const steps = [...document.querySelectorAll('.store-order-step')].map(
      (s) => s.lastElementChild?.textContent,
    );
    // The fourth step, delivery, takes its date from the order's updated_at, 2024-03-04.
    expect(steps[3]).toMatch(/^Mar 4, 2024 - \d{2}:\d{2} [AP]M$/);
    // This row writes the fulfilment's shipped_at as day, month, year, so 2024-03-02 becomes
    // 02/03/24, unlike the month names of the timeline.
    expect(screen.getByText('Order Shipped at').nextElementSibling?.textContent).toMatch(
      /^02\/03\/24 at \d{1,2}:\d{2} [AP]M$/,
    );
    expect(screen.getByRole('button', { name: 'Reorder' })).toBeInTheDocument();
  });
});

describe('order pieces', () => {
  it('the history button opens the order list on this holder', async () => {
    // An empty repository is enough, because the target route is a stub that loads nothing.
    const cubit = holder({});
    open(cubit, 'history');
    fireEvent.click(screen.getByRole('button', { name: 'Your orders' }));
    expect(await screen.findByText('orders on this holder')).toBeInTheDocument();
  });

  it('a line without quantity or amount shows one unit and Rs 0.0', () => {
    // Rendered without navigator or provider, so the tile has to manage with its line alone.
    render(<OrderHistoryProductTile line={Product.fromJson({ id: 'l1', title: 'Oats' })} />);
    expect(screen.getByText('Qty: 1')).toBeInTheDocument();
    expect(screen.getByText('Rs 0.0')).toBeInTheDocument();
  });

  it('a line without title or picture shows an empty title and the stand-in logo', () => {
    const { container } = render(<OrderHistoryProductTile line={Product.fromJson({ id: 'l1' })} />);
    // A missing title must give an empty string and not the text "undefined".
    expect(container.querySelector('.store-order-two-lines')?.textContent).toBe('');
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
  });

  it('a step without a time is pending and unmarked; with one it is marked', () => {
    const { container } = render(
      <>
        <OrderStatusTile label="Order shipped" time={null} />
        <OrderStatusTile label="Order Placed" time={PreviousOrder.fromJson(orderJson({})).created_at} />
      </>,
    );
    const steps = [...container.querySelectorAll<HTMLElement>('.store-order-step')];
    // The done mark follows from the presence of a time alone: null gives false, the order's
    // created_at gives true.
    expect(steps.map((s) => s.dataset.done)).toEqual(['false', 'true']);
    expect(steps[0]).toHaveTextContent('Pending');
    expect(steps[1]).not.toHaveTextContent('Pending');
  });
});

describe('an order on its way', () => {
  // Without shipped_at the order is confirmed but not shipped, which puts the boundary between
  // done and pending after the second step.
  const confirmed = { created_at: '2024-03-01T10:00:00Z' };

  it('lists the four steps in order, those to come pending, and offers no shipped row or rating', async () => {
    const order = PreviousOrder.fromJson(orderJson({ status: 'pending', fulfillments: [confirmed] }));
    open(holder({ getOrder: order }), 'details');
    await screen.findByText('Order ID: #1001');
    const steps = [...document.querySelectorAll('.store-order-step')];
    // A finished step has its tick inside the label element, so it is stripped before the labels
    // are compared.
    expect(steps.map((s) => s.firstElementChild?.textContent?.replace('✓', ''))).toEqual([
      'Order Placed',
      'Confirmation of order',
      'Order shipped',
      'Delivered',
    ]);
    // Placed uses the order's creation and confirmation the fulfilment's. Delivery stays pending
    // although updated_at is set, because the status is not completed.
    expect(steps.map((s) => s.lastElementChild?.textContent === 'Pending')).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(screen.queryByText('Order Shipped at')).toBeNull();
    expect(screen.getByText('Delivered To')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Rate Order' })).toBeNull();
  });

  it.each([
    ['with its number', 1001, 'Order ID: #1001', 'Order Id : 1001'],
    ['without a number', undefined, 'Order ID: #', 'Order Id : '],
  ])('%s mails support with only the subject', async (_name, displayId, heading, subject) => {
    const platform = registerPlatform();
    const order = PreviousOrder.fromJson(orderJson({ status: 'pending', display_id: displayId }));
    open(holder({ getOrder: order }), 'details');
    expect(await screen.findByText(heading, { normalizer: (t) => t })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Connect with our support team/ }));
    await vi.waitFor(() => expect(platform.launcher.launched).toHaveLength(1));
    // Exact equality rules out a body or any further parameter. The subject is percent-encoded:
    // "Order Id : 1001" becomes Order%20Id%20%3A%201001.
    expect(platform.launcher.launched[0]!.url).toBe(
      `mailto:${settings.supportMail}?subject=${encodeURIComponent(subject)}`,
    );
  });

  it('says so when no mail app takes the link', async () => {
    // This launcher is set up with no handler for mailto, so opening the link fails and the page
    // has to report it.
    registerPlatform(new LocalUrlLauncher({ missingSchemes: ['mailto'] }));
    // Taken before the page opens, so the flash raised by the tap falls inside the window being
    // checked.
    const since = flashesFrom();
    open(holder({ getOrder: PreviousOrder.fromJson(orderJson({ status: 'pending' })) }), 'details');
    fireEvent.click(await screen.findByRole('button', { name: /Connect with our support team/ }));
    await vi.waitFor(() =>
      expect(since().map((f) => [f.kind, f.message])).toEqual([['error', 'Could not launch email']]),
    );
  });
});

describe('an order that does not load', () => {
  // One failure value shared by the tests below; it is read but not changed, so reuse is harmless.
  const offline = err(NetworkFailure.noConnection());

  it('drops the order opened before: no "Order ID", no "Reorder", the reason and a second try', async () => {
    const before = PreviousOrder.fromJson(
      orderJson({ id: 'order_4', display_id: 1004, status: 'completed' }),
    );
    // Used up front to back: the preload of order_4 succeeds, the page's own load fails, and "Try
    // again" gets order_1.
    const answers = [ok(before), offline, ok(PreviousOrder.fromJson(orderJson({ status: 'completed' })))];
    const repository = { getOrder: async () => answers.shift() } as unknown as StoreRepository;
    const cubit = new NewStoreCubit(repository, async () => false);
    // Leaves order_4 in the cubit, the state in which an older order could show up under the wrong
    // page.
    await cubit.getOrder('order_4');
    open(cubit, 'details');
    // The same message is also raised as a flash, so the selector narrows the match to the page's
    // own paragraph.
    expect(
      await screen.findByText('Please Check Your Internet Connection', { selector: 'p' }),
    ).toBeInTheDocument();
    expect(screen.queryByText('Order ID: #1004')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reorder' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rate Order' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Order ID: #1001')).toBeInTheDocument();
    expect(screen.queryByText('Please Check Your Internet Connection', { selector: 'p' })).toBeNull();
  });

  it('never shows another order the holder still has, even before an answer', async () => {
    const before = PreviousOrder.fromJson(
      orderJson({ id: 'order_4', display_id: 1004, status: 'completed' }),
    );
    const cubit = holder({ getOrder: before });
    await cubit.getOrder('order_4');
    // Replaced after the preload, so the page's own load changes nothing and the state stays
    // exactly as order_4 left it.
    cubit.getOrder = async () => {};
    open(cubit, 'details');
    // Proves that the page did render; otherwise the absence checks that follow would pass on an
    // empty screen.
    expect(screen.getByTestId('order-details-page')).toBeInTheDocument();
    expect(screen.queryByText('Order ID: #1004')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reorder' })).toBeNull();
  });

  it.each([
    ['the list', 'list', { getOrders: async () => offline }],
    ['an order', 'details', { getOrder: async () => offline }],
    ['a review', 'rate', { rateProduct: async () => offline }],
  ] as const)('a failed load of %s also flashes why', async (_name, page, repository) => {
    const cubit = new NewStoreCubit(repository as unknown as StoreRepository, async () => false);
    const since = flashesFrom();
    // The order is passed for every row, though just the rating page makes use of it.
    open(cubit, page, PreviousOrder.fromJson(orderJson({})));
    // List and details load when they open, but a review is sent by hand: "Submit" exists only
    // after a score is chosen.
    if (page === 'rate') {
      fireEvent.click(screen.getByRole('radio', { name: '5' }));
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    }
    // The whole array is compared, so a second flash for the same failure would not match.
    await vi.waitFor(() =>
      expect(since().map((f) => [f.kind, f.message])).toEqual([
        ['error', 'Please Check Your Internet Connection'],
      ]),
    );
  });

  it('an order that fails to load on the same holder leaves the list in place', async () => {
    const order = PreviousOrder.fromJson(orderJson({ status: 'pending' }));
    const repository = {
      getOrders: async () => ok([order]),
      getOrder: async () => offline,
    } as unknown as StoreRepository;
    const cubit = new NewStoreCubit(repository, async () => false);
    open(cubit, 'list');
    expect(await screen.findByText('Order #1001')).toBeInTheDocument();
    // Fails a details load on the cubit that the visible list is using, as happens when a details
    // page lies over it.
    await act(() => cubit.getOrder('order_1'));
    expect(screen.getByText('Order #1001')).toBeInTheDocument();
    // The order's failure must not be taken for the list's, which would replace the cards with the
    // retry view.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('a failed list says why, not "No Orders yet", and "Try again" loads it', async () => {
    const order = PreviousOrder.fromJson(orderJson({ status: 'pending' }));
    // The first answer goes to the load on opening and the second to the tap on "Try again".
    const answers = [offline, ok([order])];
    const repository = { getOrders: async () => answers.shift() } as unknown as StoreRepository;
    const cubit = new NewStoreCubit(repository, async () => false);
    open(cubit, 'list');
    expect(
      await screen.findByText('Please Check Your Internet Connection', { selector: 'p' }),
    ).toBeInTheDocument();
    // A failed load leaves the list unknown, which must not be presented as an empty one.
    expect(screen.queryByText('No Orders yet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The list itself (virtualised: jsdom lays out no rows).
    expect(await screen.findByTestId('virtuoso-item-list')).toBeInTheDocument();
    expect(cubit.state.orders?.map((o) => o.id)).toEqual(['order_1']);
    expect(screen.queryByText('Please Check Your Internet Connection', { selector: 'p' })).toBeNull();
  });
});

describe('an order card', () => {
  it('shows number, amount, date and "Delivered" with "Rate Order", which opens the rating of this order', async () => {
    const order = PreviousOrder.fromJson(orderJson({ status: 'completed', display_id: 1003 }));
    open(holder({}), 'card', order);
    expect(screen.getByText('Order #1003')).toBeInTheDocument();
    expect(screen.getByText('₹594.0')).toBeInTheDocument();
    const chip = screen.getByText('Delivered');
    // The browser environment reports inline colours in rgb form, whatever notation the component
    // uses.
    expect(chip.style.background).toBe('rgb(43, 143, 93)');
    fireEvent.click(screen.getByRole('button', { name: 'Rate Order' }));
    expect(await screen.findByText('rating #1003')).toBeInTheDocument();
  });

  it('a tap elsewhere opens its details under the same holder; an order not delivered offers no rating', async () => {
    // The pending status and the shipping time disagree; the chip follows the shipping time and
    // the rating button the status.
    const order = PreviousOrder.fromJson(orderJson({ status: 'pending', fulfillments: [fulfilment] }));
    open(holder({}), 'card', order);
    expect(screen.getByText('Shipped')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Rate Order' })).toBeNull();
    // The tap lands on the heading inside the card and reaches the card's own handler by bubbling.
    fireEvent.click(screen.getByText('Order #1001'));
    expect(await screen.findByText('details of order_1')).toBeInTheDocument();
  });

  it('an order without an id opens the details of the empty id', async () => {
    open(holder({}), 'card', PreviousOrder.fromJson(orderJson({ id: undefined })));
    fireEvent.click(screen.getByText('Order #1001'));
    // The stub renders "details of " with an empty id, and the default normalizer trims the
    // trailing space. Another cubit would have added "another holder".
    expect(await screen.findByText('details of')).toBeInTheDocument();
  });
});

/** A repository call that answers only when the test says so. */
function held<T>() {
  // Pending calls queue up here and are answered oldest first.
  const answers: ((value: T) => void)[] = [];
  const call = vi.fn(() => new Promise<T>((resolve) => answers.push(resolve)));
  // Runs in act so the resulting render is finished when the promise settles. Answering with no
  // call pending throws, because shift then returns undefined.
  return { call, answer: async (value: T) => act(async () => answers.shift()!(value)) };
}

describe('your orders', () => {
  it('spins while the list loads, then shows one card per order in the order sent', async () => {
    const orders = held<unknown>();
    const repository = { getOrders: orders.call } as unknown as StoreRepository;
    open(new NewStoreCubit(repository, async () => false), 'list');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('No Orders yet')).toBeNull();
    // The higher number comes first, so sorting the cards by ascending number would break the
    // expected order below.
    await orders.answer(
      ok([
        PreviousOrder.fromJson(orderJson({ id: 'order_7', display_id: 1007 })),
        PreviousOrder.fromJson(orderJson({ id: 'order_2', display_id: 1002, status: 'completed' })),
      ]),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    const cards = await screen.findAllByTestId('order-history-card');
    expect(cards.map((c) => c.querySelector('strong')?.textContent)).toEqual(['Order #1007', 'Order #1002']);
    // Showing the answer must not trigger another load.
    expect(orders.call).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Order #1002'));
    expect(await screen.findByText('details of order_2')).toBeInTheDocument();
  });

  it('drops the pending store link when it opens', async () => {
    // The in-memory stores have to be in place before the link is saved, and the page then clears
    // that same storage.
    registerMemoryStores();
    await SharedPreferenceServices.saveStoreLinkData(['/ordersHistory']);
    open(holder({ getOrders: [] }), 'list');
    expect(await screen.findByText('No Orders yet')).toBeInTheDocument();
    expect(SharedPreferenceServices.getStoreLinkData()).toBeUndefined();
  });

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
    // Replaces the cubit's method to capture the arguments as they leave the widget, before any
    // request is built from them.
    cubit.rateProduct = async (...args) => {
      sent.push(args);
      return true;
    };
    open(cubit, 'item');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByPlaceholderText('Tell us about your experience....')).toBeNull();
    // Two choices in a row show that the second replaces the first: 5 ends up checked and 3 loses
    // its highlight.
    fireEvent.click(screen.getByRole('radio', { name: '3' }));
    fireEvent.click(screen.getByRole('radio', { name: '5' }));
    expect(screen.getByLabelText('Comment')).toHaveAttribute('maxLength', '1000');
    expect(screen.getByRole('radio', { name: '5' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '4' })).toHaveAttribute('aria-checked', 'false');
    // Only the chosen box is drawn highlighted, in its own colour.
    const boxes = screen.getAllByRole('radio').map((r) => r.querySelector<HTMLElement>('.store-rating-box')!);
    expect(boxes.map((b) => b.dataset.selected)).toEqual(['false', 'false', 'false', 'false', 'true']);
    expect(boxes.map((b) => b.textContent)).toEqual(['1', '2', '3', '4', '5']);
    expect(boxes[4]!.style.background).toBe('rgb(17, 159, 29)');
    expect(boxes[2]!.style.background).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('button', { name: 'Submit' })).toBeInTheDocument();
    // The arguments are comment, product id and score. An untouched comment goes out as an empty
    // string, and prod_05 is the variant's product_id, not the line's item_1.
    expect(sent).toEqual([['', 'prod_05', 5]]);
  });
});

describe('sending a rating', () => {
  it('logs the order line, sends the catalogue product, shows dots while on its way and "Submit" again after', async () => {
    const platform = registerPlatform();
    const answers: ((stored: boolean) => void)[] = [];
    const sent: unknown[][] = [];
    const cubit = holder({});
    cubit.rateProduct = (...args) => {
      sent.push(args);
      // Raised before the promise is returned, so the widget sees the sending state in the same
      // tap.
      setStoreState(cubit, { isRatingProduct: true });
      return new Promise<boolean>((resolve) =>
        answers.push((stored) => {
          // The flag falls before the promise resolves, so the button is already back when the
          // caller learns the outcome.
          setStoreState(cubit, { isRatingProduct: false });
          resolve(stored);
        }),
      );
    };
    open(cubit, 'item');
    fireEvent.click(screen.getByRole('radio', { name: '4' }));
    fireEvent.change(screen.getByLabelText('Comment'), { target: { value: 'Crunchy' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await vi.waitFor(() => expect(platform.moengage.events.map((e) => e.name)).toEqual(['Ecomm_RateOrder']));
    // The event reports the order line's own id, item_1, while the request checked below carries
    // the catalogue id.
    expect(platform.moengage.events[0]!.attributes).toMatchObject({
      ProductRating: 4,
      Tag: '',
      Comment: 'Crunchy',
      ProductId: 'item_1',
      Product_Name: 'Quinoa Puffs',
    });
    expect(sent).toEqual([['Crunchy', 'prod_05', 4]]);
    expect(await screen.findByLabelText('Sending')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // Taken while the review is still on its way, so the window begins before the success message.
    const since = flashesFrom();
    await act(async () => answers.shift()!(true));
    expect(since().map((f) => [f.kind, f.message])).toEqual([['success', 'Product rated successfully!']]);
    // The score and comment stay, and a further tap sends a further review.
    expect(screen.getByLabelText('Comment')).toHaveValue('Crunchy');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // An answer of false sends no success message, so the count of flashes below stays at one
    // although two reviews went out.
    await act(async () => answers.shift()!(false));
    expect(sent).toHaveLength(2);
    expect(since()).toHaveLength(1);
  });

  it('a line without id, title or variant logs empty texts and files the review under no product', async () => {
    const platform = registerPlatform();
    const sent: unknown[][] = [];
    const cubit = holder({});
    cubit.rateProduct = async (...args) => (sent.push(args), true);
    // Goes through the rating page because the "item" page is tied to the complete shared line and
    // could not show one with fields removed.
    open(cubit, 'rate', PreviousOrder.fromJson(orderJson({ items: [{ quantity: 1 }] })));
    fireEvent.click(screen.getByRole('radio', { name: '2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await vi.waitFor(() => expect(platform.moengage.events).toHaveLength(1));
    expect(platform.moengage.events[0]!.attributes).toMatchObject({ ProductId: '', Product_Name: '' });
    // Without a variant there is no catalogue id. The line's id is no substitute, so an empty
    // string is sent and the review still goes out.
    expect(sent).toEqual([['', '', 2]]);
    expect(screen.getByTestId('item-box').querySelector('.store-item-box-title')?.textContent).toBe('');
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
  });

  it('an order without items offers the heading alone', () => {
    // Undefined removes the default items, so the page has to cope with an order that has no list
    // at all.
    open(holder({}), 'rate', PreviousOrder.fromJson(orderJson({ items: undefined })));
    expect(screen.getByText('Rate your order')).toBeInTheDocument();
    expect(screen.queryByTestId('item-box')).toBeNull();
  });

  it('the rating page offers one block per line of the order, in order', () => {
    const order = PreviousOrder.fromJson(
      orderJson({ items: [line, { ...line, id: 'item_2', title: 'Millet Bar' }] }),
    );
    open(holder({}), 'rate', order);
    expect(screen.getByText('Rate your order')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Your Orders' })).toBeInTheDocument();
    expect(
      screen.getAllByTestId('item-box').map((b) => b.querySelector('.store-item-box-title')?.textContent),
    ).toEqual(['Quinoa Puffs', 'Millet Bar']);
  });
});

describe('the reviews block', () => {
  // The rating is turned into text because reviews carry it as a string; 3.5 is sent as "3.5".
  const review = (id: string, rating: number) => ({
    id,
    content: `Review ${id}`,
    user_name: 'priya',
    rating: String(rating),
    created_at: '2024-03-01T10:00:00Z',
  });

  it('counts the loaded reviews, not the rating count, beside the average', async () => {
    const reviews = [review('r1', 5), review('r2', 3)].map((r) => Rating.fromJson(r));
    // The count of 40 disagrees with the two reviews loaded, so "2 Reviews" can only come from the
    // list. The average 4.25 is rounded to one decimal, 4.3.
    const product = Product.fromJson({ id: 'p1', rating: { count: 40, value: 4.25 } });
    const cubit = holder({ getProductRatings: reviews, getProduct: product });
    // Puts the product into the cubit before the block opens, since the average is read from it.
    await cubit.getProduct();
    open(cubit, 'reviews');
    expect(await screen.findByText('2 Reviews')).toBeInTheDocument();
    expect(screen.getByText('4.3 Ratings')).toBeInTheDocument();
    expect(screen.getAllByTestId('review-card').map((c) => c.querySelector('p')?.textContent)).toEqual([
      'Review r1',
      'Review r2',
    ]);
    expect(screen.getByLabelText('3 stars')).toBeInTheDocument();
  });

  it("draws a review's stars, initial and date as sent; no rating value leaves the number out", async () => {
    // The leading space tests that the initial skips blanks. At 23:30Z it is already 5 March in
    // zones east of UTC, so the expected 04/03/2024 shows that the date is not moved to local
    // time.
    const reviews = [{ ...review('r1', 3.5), user_name: ' priya', created_at: '2024-03-04T23:30:00Z' }].map(
      (r) => Rating.fromJson(r),
    );
    const cubit = holder({ getProductRatings: reviews, getProduct: Product.fromJson({ id: 'p1' }) });
    await cubit.getProduct();
    open(cubit, 'reviews');
    const card = await screen.findByTestId('review-card');
    // The leading space is the gap that would follow the number; with no value the number is
    // dropped and not written as 0 or undefined.
    expect(screen.getByText('Ratings', { selector: 'p' }).textContent).toBe(' Ratings');
    const fills = [...card.querySelectorAll<HTMLElement>('.store-review-star-fill')].map(
      (f) => f.style.width,
    );
    // A score of 3.5 fills three stars, half of the fourth and none of the fifth.
    expect(fills).toEqual(['100%', '100%', '100%', '50%', '0%']);
    expect(card.querySelector('.store-review-avatar')?.textContent).toBe('P');
    expect(card.querySelector('.store-review-text')?.textContent).toBe('Review r1');
    expect(card).toHaveTextContent('04/03/2024');
  });

  it('a review without text or name shows an empty card text, name and initial', async () => {
    // Both user_name and content are absent, so taking the initial must cope with a missing name.
    const reviews = [Rating.fromJson({ id: 'r1', rating: '4' })];
    const cubit = holder({ getProductRatings: reviews, getProduct: Product.fromJson({ id: 'p1' }) });
    await cubit.getProduct();
    open(cubit, 'reviews');
    const card = await screen.findByTestId('review-card');
    expect(card.querySelector('.store-review-text')?.textContent).toBe('');
    expect(card.querySelector('.store-review-avatar')?.textContent).toBe('');
    expect(card.querySelector('.store-review-who')?.textContent).toBe('');
  });

  it('shows its placeholder while the reviews load', () => {
    const cubit = holder({ getProductRatings: [] });
    // Without this the block's own load would finish and clear the flag set by hand on the next
    // line.
    cubit.getProductRatings = async () => {};
    setStoreState(cubit, { isLoadingRatings: true });
    open(cubit, 'reviews');
    expect(screen.getByLabelText('Loading reviews').querySelectorAll('.store-reviews-ghost')).toHaveLength(5);
  });

  it('without reviews shows nothing', async () => {
    const cubit = holder({ getProductRatings: [] });
    open(cubit, 'reviews');
    await vi.waitFor(() => expect(cubit.state.isLoadingRatings).toBe(false));
    expect(screen.queryByTestId('ratings-widget')).toBeNull();
  });
});
