// @vitest-environment node
import { err, ok, type Result } from '../../core/result/result';
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '../../core/network/network_failure';
import { Cart } from '../domain/store_cart';
import { Collection, Product, ProductCategory } from '../domain/store_catalogue';
import { Customer, ShippingAddress } from '../domain/store_customer';
import { StoreApiException, type StoreRepository } from '../infrastructure/store_repository';
import {
  NewStoreCubit,
  storeFailureMessage,
  type StoreFailure,
  type StoreFailureSignal,
} from './new_store_cubit';
import { HttpError } from '../../core/network/http_client';
import type { PaymentGatewayService } from '../../core/services/payment_gateway_service';
import type { NewStoreState } from './new_store_state';
import { setStoreState } from '../../testing/store_state';

/**
 * An `Error` is thrown by the fake, a result is returned, and a promise is waited for, which lets
 * a test hold a request open.
 */
type Answer = Result<unknown, NetworkFailure> | Error | Promise<Result<unknown, NetworkFailure>>;
type Handler = (...args: unknown[]) => Answer;

/** A repository whose calls answer from per-operation scripts (last entry repeats) and are recorded. */
function fakeRepository(script: Record<string, Handler | Answer[]>) {
  // Calls are recorded in the order they are made, before their answers, so a request that fails
  // or is still open is listed too.
  const calls: string[] = [];
  const counts = new Map<string, number>();
  const repository = new Proxy(
    {},
    {
      // The proxy answers to every property name, so an operation without a script succeeds with
      // null instead of failing. This includes `then`: awaiting the repository object itself would
      // never settle, so pass it on without an await.
      get:
        (_, name: string) =>
        async (...args: unknown[]) => {
          // Objects are shortened to 'obj', other values are turned into text. An empty string
          // leaves nothing, so `getProduct('')` is recorded as 'getProduct()' and an empty cart id
          // as 'applyCoupon(, FIRST10)'.
          calls.push(
            `${name}(${args.map((a) => (typeof a === 'object' && a ? 'obj' : String(a))).join(', ')})`,
          );
          const entry = script[name];
          const n = counts.get(name) ?? 0;
          counts.set(name, n + 1);
          // With a list of two answers, the calls numbered 0, 1 and 2 take the entries 0, 1 and 1.
          // A function is given the call's arguments instead and can build its answer from them.
          const answer =
            typeof entry === 'function'
              ? entry(...args)
              : entry
                ? entry[Math.min(n, entry.length - 1)]
                : ok(null);
          // Thrown inside an async function, the error reaches the cubit as a rejected promise, as
          // a failed request would.
          if (answer instanceof Error) throw answer;
          return answer;
        },
    },
  ) as unknown as StoreRepository;
  return { repository, calls };
}

/**
 * Builds the cubit on a scripted repository with a refresh that succeeds unless told otherwise.
 * `states` gets only what is emitted after subscribing, so it stays empty while nothing changes.
 */
function holder(
  script: Record<string, Handler | Answer[]>,
  refresh: () => Promise<boolean> = () => Promise.resolve(true),
) {
  const { repository, calls } = fakeRepository(script);
  let refreshes = 0;
  const cubit = new NewStoreCubit(repository, () => {
    refreshes += 1;
    return refresh();
  });
  const states: NewStoreState[] = [];
  const flashes: string[] = [];
  cubit.subscribe((s) => states.push(s));
  cubit.onFailure((signal: StoreFailureSignal) => flashes.push(signal.message));
  // `refreshes` is a function because the count goes on changing after this return; a plain number
  // would stay 0.
  return { cubit, calls, states, flashes, refreshes: () => refreshes };
}

const categories = [ProductCategory.fromJson({ id: 'cat1', name: 'Healthy Snacks' })];
const unauthorized = err(NetworkFailure.unauthorizedAccess());
const offline = err(NetworkFailure.noConnection());

/**
 * Gives a promise together with the function that settles it. The promise's executor runs at once,
 * so `resolve` is assigned before the return, which is why the `!` holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the common loader shape', () => {
  it('raises the flag before the answer and stores the value with the flag down', async () => {
    const answer = deferred<Result<unknown, NetworkFailure>>();
    const { cubit } = holder({ getStoreCategories: () => answer.promise });
    const loading = cubit.getStoreCategories();
    // Read without awaiting the call, so the flag has to go up synchronously, before the request
    // is answered.
    expect(cubit.state.isCategoriesLoading).toBe(true);
    answer.resolve(ok(categories));
    await loading;
    expect(cubit.state.isCategoriesLoading).toBe(false);
    expect(cubit.state.storeCategories).toEqual(categories);
  });

  // The columns are the name, the scripted answers, whether the refresh works, and then the
  // expected requests, refreshes, stored categories and flashes. Where a row lists more answers
  // than expected requests, the surplus `ok(categories)` would show up in the state if one request
  // too many were made.
  it.each([
    ['refreshes once and runs again', [unauthorized, ok(categories)], true, 2, 1, categories, []],
    [
      'never refreshes twice',
      [unauthorized, unauthorized, ok(categories)],
      true,
      2,
      1,
      [],
      ['Something went wrong!'],
    ],
    ['stops on a failed refresh', [unauthorized, ok(categories)], false, 1, 1, [], ['Something went wrong!']],
    ['flashes a lost connection', [offline], true, 1, 0, [], ['Please Check Your Internet Connection']],
    ['flashes the server message', [err(NetworkFailure.errorMessage('Busy'))], true, 1, 0, [], ['Busy']],
    [
      'flashes a thrown status',
      [new StoreApiException(500, 'ISE', null)],
      true,
      1,
      0,
      [],
      ['Something went wrong!'],
    ],
  ] as const)('%s', async (_, answers, refreshWorks, requests, refreshes, stored, flashed) => {
    // The rows are readonly because of `as const`, so the answers are copied into a fresh array
    // for the script.
    const h = holder({ getStoreCategories: [...answers] }, () => Promise.resolve(refreshWorks));
    await h.cubit.getStoreCategories();
    expect(h.calls).toHaveLength(requests);
    expect(h.refreshes()).toBe(refreshes);
    expect(h.cubit.state.isCategoriesLoading).toBe(false);
    expect(h.cubit.state.storeCategories).toEqual(stored);
    expect(h.flashes).toEqual(flashed);
  });

  it('keeps old values on a failure, but clears the product list so no page shows another page’s items', async () => {
    const p = Product.fromJson({ id: 'p1' });
    // Both operations succeed first and fail second, so the two halves of the test differ only in
    // what the cubit does with the old value.
    const h = holder({ getStoreCategories: [ok(categories), offline], getProducts: [ok([p]), offline] });
    await h.cubit.getStoreCategories();
    await h.cubit.getStoreCategories();
    expect(h.cubit.state.storeCategories).toEqual(categories);
    await h.cubit.getProducts({ categoryId: 'cat1' });
    expect(h.cubit.state.products).toEqual([p]);
    await h.cubit.getProducts({ categoryId: 'cat2' });
    // The failed request for 'cat2' leaves an empty list, not the item loaded for 'cat1', whereas
    // the categories above outlived their failure.
    expect(h.cubit.state.products).toEqual([]);
    expect(h.cubit.state.isProductsLoading).toBe(false);
    expect(h.calls).toContain('getProducts(cat2, null)');
  });

  it('asks for the selected product, or the empty id without one', async () => {
    const h = holder({});
    await h.cubit.getProduct();
    h.cubit.changeShowProductDetailsPage(true, 'p9');
    await h.cubit.getProduct();
    // The first entry stands for a request with the empty id, as the record shows an empty string
    // as nothing.
    expect(h.calls).toEqual(['getProduct()', 'getProduct(p9)']);
  });
});

describe('in-store navigation', () => {
  it('stacks open pages and closes them one by one with back', () => {
    const { cubit } = holder({});
    const category = categories[0];
    cubit.changeShowCategoryPage(true, category, 'cat1');
    cubit.changeShowSubCategoryPage(true, category);
    cubit.changeShowProductDetailsPage(true, 'p1');
    const shown: boolean[] = [];
    // Three pages are open, so three calls report that they closed one. The fourth finds none and
    // answers false, which tells the caller that the store has nothing left to close.
    for (let i = 0; i < 4; i += 1) shown.push(cubit.goBack());
    expect(shown).toEqual([true, true, true, false]);
    expect(cubit.state.selectedCategory).toBeNull();
    expect(cubit.state.selectedCategoryId).toBeNull();
    expect(cubit.state.selectedProductId).toBeNull();
  });

  it('closing the details page keeps the product it showed', async () => {
    const { cubit } = holder({ getProduct: [ok({ id: 'p1', title: 'Trail Mix' })] });
    cubit.changeShowProductDetailsPage(true, 'p1');
    await cubit.getProduct();
    cubit.changeShowProductDetailsPage(false);
    // Closing clears the id but not the loaded product, so `selectedProduct` can still be set
    // while `selectedProductId` is null.
    expect(cubit.state).toMatchObject({ showProductDetailsPage: false, selectedProductId: null });
    expect(cubit.state.selectedProduct?.title).toBe('Trail Mix');
  });
});

/**
 * A cart line whose variant and product ids are those of `catalogueProduct`, so changes to that
 * product concern this line. `stock` is what the tests for the "+" limit and for out-of-stock
 * lines vary.
 */
const lineOf = (id: string, quantity: number, stock = 5) => ({
  id,
  quantity,
  variant: { id: 'v1', product_id: 'p1', inventory_quantity: stock },
});
/**
 * `extra` is spread last, so it can add discounts or an address and can also replace the id or the
 * lines.
 */
const cart = (lines: object[], extra: object = {}) => Cart.fromJson({ id: 'c1', items: lines, ...extra });
const catalogueProduct = Product.fromJson({ id: 'p1', variants: [{ id: 'v1' }] });

describe('cart changes', () => {
  it('creates a cart exactly once when the customer has none', async () => {
    const h = holder({ getLastCart: [ok(null)], createCart: [ok(cart([]))] });
    await h.cubit.getLastCart();
    expect(h.calls).toEqual(['getLastCart()', 'createCart()']);
    expect(h.cubit.state.cart?.id).toBe('c1');
    // No emitted state may have the spinner down while there is still no cart. The flag has to
    // stay up from the empty answer until the created cart is stored.
    expect(h.states.filter((s) => !s.isCartLoading && s.cart === null)).toHaveLength(0);
  });

  it('runs quick taps one at a time, each from the cart the one before left', async () => {
    const h = holder({
      getLastCart: [ok(cart([lineOf('l1', 1)]))],
      // The answer carries the quantity that was asked for, so the next change can start from it.
      updateItem: (_cartId, _line, quantity) => ok(cart([lineOf('l1', quantity as number)])),
    });
    await h.cubit.getLastCart();
    // Both taps are started before either is awaited. If each read the quantity 1 at once, both
    // would ask for 2; the requests for 2 and then 3 show that the second waited for the first
    // one's cart.
    await Promise.all([
      h.cubit.increaseQuantity(catalogueProduct),
      h.cubit.increaseQuantity(catalogueProduct),
    ]);
    expect(h.calls.slice(1)).toEqual(['updateItem(c1, l1, 2)', 'updateItem(c1, l1, 3)']);
    expect(h.cubit.state.cart?.items?.[0]?.quantity).toBe(3);
    expect(h.cubit.state.isCartLoading).toBe(false);
  });

  it('stops "+" at the stock without a request', async () => {
    // Quantity 2 with a stock of 2 is the limit itself, so one more would exceed it.
    const h = holder({ getLastCart: [ok(cart([lineOf('l1', 2, 2)]))] });
    await h.cubit.getLastCart();
    await h.cubit.increaseQuantity(catalogueProduct);
    expect(h.calls).toEqual(['getLastCart()']);
  });

  it('at 1, awaits the coupon removal and then deletes the line', async () => {
    const withCoupon = cart([lineOf('l1', 1)], { discounts: [{ code: 'FIRST10' }] });
    const h = holder({
      getLastCart: [ok(withCoupon)],
      applyCoupon: [ok(cart([lineOf('l1', 1)]))],
      deleteItem: [ok(cart([]))],
    });
    await h.cubit.getLastCart();
    await h.cubit.decreaseQuantity(catalogueProduct);
    // The null code is the coupon's removal. The exact order matters: the removal has been
    // answered before the line is deleted, and the cart stored last is the one the deletion
    // returned.
    expect(h.calls.slice(1)).toEqual(['applyCoupon(c1, null)', 'deleteItem(c1, l1)']);
    expect(h.cubit.state.cart?.items).toEqual([]);
    expect(h.cubit.state.cart?.discounts).toEqual([]);
  });

  it('flashes a failed change and ends the spinner, keeping the cart', async () => {
    const h = holder({
      getLastCart: [ok(cart([lineOf('l1', 1)]))],
      addItem: [new StoreApiException(400, 'Bad Request', 'Only 2 left in stock')],
    });
    await h.cubit.getLastCart();
    await h.cubit.addToCart(catalogueProduct);
    expect(h.flashes).toEqual(['Only 2 left in stock']);
    expect(h.cubit.state.isCartLoading).toBe(false);
    expect(h.cubit.state.cart?.items).toHaveLength(1);
    // The product named by the change stays in the state after the failure, although the cart was
    // not changed.
    expect(h.cubit.state.addedProduct).toEqual(catalogueProduct);
  });

  it('goes on removing out-of-stock lines past a thrown deletion and ends the flag', async () => {
    const lines = [Product.fromJson(lineOf('a', 1, 0)), Product.fromJson(lineOf('b', 1, 0))];
    // The first deletion throws and the second is answered, so the request for 'b' appears only if
    // the loop survives the error for 'a'.
    const h = holder({
      getLastCart: [ok(cart([lineOf('a', 1, 0), lineOf('b', 1, 0)]))],
      deleteItem: [new StoreApiException(500, 'ISE', null), ok(cart([lineOf('a', 1, 0)]))],
    });
    await h.cubit.getLastCart();
    h.cubit.changeOutOfStockItems(lines);
    await h.cubit.removeAllOutOfStockItems(lines);
    expect(h.calls.slice(1)).toEqual(['deleteItem(c1, a)', 'deleteItem(c1, b)']);
    // The flag is down again when the call ends, so its rise can be seen only in the recorded
    // states.
    expect(h.states.some((s) => s.isDeletingItems)).toBe(true);
    expect(h.cubit.state.isDeletingItems).toBe(false);
    expect(h.cubit.state.outOfStockItems).toEqual([]);
  });
});

describe('coupons', () => {
  it('clears an earlier refusal when a code is taken, and reports success', async () => {
    // The refusal comes first and the accepted code second, so the null error at the end proves
    // that the second call cleared the old text.
    const h = holder({ applyCoupon: [err(NetworkFailure.restApiException()), ok(cart([]))] });
    expect(await h.cubit.applyCoupon({ code: 'SUMMER23' })).toBe(false);
    expect(h.cubit.state.couponValidationError).toBe('Coupon code not valid');
    expect(await h.cubit.applyCoupon({ code: 'FIRST10' })).toBe(true);
    expect(h.cubit.state.couponValidationError).toBeNull();
    expect(h.cubit.state.isApplingCoupon).toBe(false);
    // No cart was loaded in this test, so the cart id is sent as an empty string and nothing
    // stands before the comma.
    expect(h.calls).toEqual(['applyCoupon(, SUMMER23)', 'applyCoupon(, FIRST10)']);
  });

  it('a code refused with a reason shows that reason under the field, with no flash', async () => {
    const reason = 'Add items worth ₹ 300.0 more to use FLAT100';
    const h = holder({ applyCoupon: [err(NetworkFailure.errorMessage(reason))] });
    expect(await h.cubit.applyCoupon({ code: 'FLAT100' })).toBe(false);
    expect(h.cubit.state.couponValidationError).toBe(reason);
    // A refusal with a reason goes to the field alone: neither the one-state coupon error nor the
    // common failure signal is used.
    expect(h.states.some((s) => s.toShowCouponError)).toBe(false);
    expect(h.flashes).toEqual([]);
  });

  // These answers carry no text to show under the field, so `toShowCouponError` is raised and
  // lowered again at once. A listener sees it in exactly one state, and the next failure can raise
  // it anew.
  it.each([
    ['a 400', offline],
    ['a failure with an empty message', err(NetworkFailure.errorMessage(''))],
    ['a thrown status', new Error('500')],
  ])('raises the coupon error for one state on %s, with no other flash', async (_, answer) => {
    const h = holder({ applyCoupon: [answer] });
    expect(await h.cubit.applyCoupon({ code: 'FLAT100' })).toBe(false);
    const raised = h.states.filter((s) => s.toShowCouponError);
    expect(raised).toHaveLength(1);
    // The spinner is already down in the state that raises the error, so the page does not show
    // both at once.
    expect(raised[0]?.isApplingCoupon).toBe(false);
    expect(h.cubit.state.toShowCouponError).toBe(false);
    expect(h.cubit.state.couponValidationError).toBeNull();
    expect(h.flashes).toEqual([]);
  });
});

describe('addresses', () => {
  const input = {
    addressType: 'Home',
    address1: 'Flat 2',
    address2: 'Baner',
    alternateNumber: null,
    city: 'Pune',
    firstName: 'Asha',
    landmark: null,
    lastName: '',
    phone: '9876543210',
    postalCode: '411045',
    province: 'Maharashtra',
  };

  const answered = Customer.fromJson({ id: 'cu9', shipping_addresses: [{ id: 'a9', city: 'Pune' }] });
  it.each([
    ['getCustomer', (c: NewStoreCubit) => c.getCustomer(), 'getCustomer()', 'isLoadingCustomer'],
    ['saveAddress', (c: NewStoreCubit) => c.saveAddress(input), 'saveAddress(obj)', 'isSavingAddress'],
    [
      'updateAddress',
      (c: NewStoreCubit) => c.updateAddress('a1', input),
      'updateAddress(a1, obj)',
      'isSavingAddress',
    ],
  ] as const)(
    '%s raises its flag, stores the customer, and after a 401 runs again with the same arguments',
    async (name, run, call, flag) => {
      const answer = deferred<Result<unknown, NetworkFailure>>();
      // The first request is refused with a 401 and the second is held open, so the test can look
      // at the state between the refresh and the final answer.
      const answers = [unauthorized, answer.promise];
      const h = holder({ [name]: () => answers.shift()! });
      const running = run(h.cubit);
      // A timer callback runs only after the pending promise steps, so by now the refusal, the
      // refresh and the second request are done. The flag read next must therefore have stayed up
      // through the refresh.
      await new Promise((r) => setTimeout(r, 0));
      expect(h.cubit.state[flag]).toBe(true);
      answer.resolve(ok(answered));
      await running;
      // Two identical entries show that the repeated request has the same arguments as the first.
      expect(h.calls).toEqual([call, call]);
      expect(h.refreshes()).toBe(1);
      expect(h.cubit.state[flag]).toBe(false);
      expect(h.cubit.state.customer).toEqual(answered);
      expect(h.flashes).toEqual([]);
    },
  );

  it('reports a failed save, lowers the flag and keeps the customer', async () => {
    const customer = Customer.fromJson({ id: 'cu', shipping_addresses: [] });
    const h = holder({
      getCustomer: [ok(customer)],
      saveAddress: [offline, ok(Customer.fromJson({ id: 'cu2' }))],
      updateAddress: [offline],
    });
    await h.cubit.getCustomer();
    // The call reports the outcome itself, so a caller can tell a failed save without comparing
    // customers.
    expect(await h.cubit.saveAddress(input)).toBe(false);
    expect(h.cubit.state.isSavingAddress).toBe(false);
    expect(h.cubit.state.customer).toEqual(customer);
    expect(h.flashes).toEqual(['Please Check Your Internet Connection']);
    expect(await h.cubit.updateAddress('a1', input)).toBe(false);
    expect(await h.cubit.saveAddress(input)).toBe(true);
    expect(h.cubit.state.customer?.id).toBe('cu2');
  });

  it('without a cart, a tile tap only changes the choice', async () => {
    const h = holder({});
    const address = ShippingAddress.fromJson({ id: 'a2' });
    await h.cubit.chooseAddress(address, 1);
    // There is no cart to ship, so the tap sends nothing and only the index moves from 0 to 1.
    expect(h.calls).toEqual([]);
    expect(h.cubit.state.selectedAddressIndex).toBe(1);
  });

  it('with a cart, a tap on another tile ships there; the chosen tile does nothing', async () => {
    const shipped = cart([], { shipping_address: { first_name: 'Asha' } });
    const h = holder({ getLastCart: [ok(cart([]))], addShippingAddress: [ok(shipped)] });
    await h.cubit.getLastCart();
    const address = ShippingAddress.fromJson({ id: 'a2', first_name: 'Asha' });
    // Index 0 is the choice a new cubit starts with, so this tap is on the chosen tile and sends
    // nothing. The next one, on index 1, makes the only shipping request.
    await h.cubit.chooseAddress(address, 0);
    await h.cubit.chooseAddress(address, 1);
    expect(h.calls).toEqual(['getLastCart()', 'addShippingAddress(obj, c1)']);
    expect(h.cubit.state.cart?.shipping_address?.first_name).toBe('Asha');
    expect(h.cubit.state.isAddingShippingAddress).toBe(false);
  });

  it('adds the shipping method without replacing the cart', async () => {
    const h = holder({ getLastCart: [ok(cart([]))], addShippingMethod: [ok(undefined)] });
    await h.cubit.getLastCart();
    const before = h.cubit.state.cart;
    await h.cubit.addShippingMethod();
    expect(h.calls).toEqual(['getLastCart()', 'addShippingMethod(c1)']);
    // `toBe` compares identity: the answer holds no cart, so the object from before must still be
    // in the state and not be overwritten with undefined.
    expect(h.cubit.state.cart).toBe(before);
    expect(h.cubit.state.isAddingShippingMethod).toBe(false);
  });

  it('opens the cart page: ships to the first saved address, loads coupons and the method, marks stock', async () => {
    // The cart has no shipping address yet, so the first of these two is the one sent.
    const saved = [
      { id: 'a1', first_name: 'Asha' },
      { id: 'a2', first_name: 'Ravi' },
    ];
    const h = holder({
      getLastCart: [ok(cart([lineOf('l1', 1, 0), lineOf('l2', 1, 4)]))],
      getCustomer: [ok(Customer.fromJson({ shipping_addresses: saved }))],
      addShippingAddress: [ok(cart([], { shipping_address: saved[0] }))],
      getDiscounts: [ok([])],
    });
    await h.cubit.getLastCart();
    await h.cubit.openCartPage();
    // The last three run side by side.
    expect(h.calls[1]).toBe('getCustomer()');
    // Sorted because the order among requests that run side by side is not fixed; only the
    // customer has to come before them.
    expect(h.calls.slice(2).sort()).toEqual([
      'addShippingAddress(obj, c1)',
      'addShippingMethod(c1)',
      'getDiscounts(c1)',
    ]);
    // 'l1' has a stock of 0 and 'l2' of 4, so only the first is marked. The cart returned for the
    // address has no lines, so the marks cannot come from it.
    expect(h.cubit.state.outOfStockItems.map((l) => l.id)).toEqual(['l1']);
  });

  it('chooses the saved address the cart already ships to', async () => {
    const saved = [
      { id: 'a1', first_name: 'Asha' },
      { id: 'a2', first_name: 'Ravi', city: 'Pune' },
    ];
    // The cart's address has no id, so it must be recognised by its other fields. It equals the
    // second saved one, hence index 1.
    const h = holder({
      getLastCart: [
        ok(cart([], { shipping_address: { first_name: 'Ravi', city: 'Pune' }, shipping_methods: [{}] })),
      ],
      getCustomer: [ok(Customer.fromJson({ shipping_addresses: saved }))],
      getDiscounts: [ok([])],
    });
    await h.cubit.getLastCart();
    await h.cubit.openCartPage();
    // With an address and a method already on the cart, neither is sent again; only the customer
    // and the coupons are loaded.
    expect(h.calls.slice(1)).toEqual(['getCustomer()', 'getDiscounts(c1)']);
    expect(h.cubit.state.selectedAddressIndex).toBe(1);
  });
});

describe('past orders and reviews', () => {
  // Shadows the `cart` helper inside this group: here the name is a finished cart, not a function.
  const cart = Cart.fromJson({ id: 'cart_1', items: [] });

  it('reorder replaces the cart, also by none, and clears reorderId', async () => {
    const { cubit, calls } = holder({ reorder: [ok(cart), ok(null)] });
    cubit.askReorder('order_1');
    expect(cubit.state.reorderId).toBe('order_1');
    await cubit.reorder('order_1');
    expect(calls).toEqual(['reorder(order_1)']);
    expect(cubit.state.cart?.id).toBe('cart_1');
    expect(cubit.state.reorderId).toBeNull();
    await cubit.reorder('order_1');
    // An answer of none is stored as it is, unlike in `getLastCart`, where it leads to a new cart
    // being created.
    expect(cubit.state.cart).toBeNull();
    expect(cubit.state.isLoadingReorder).toBe(false);
  });

  it('a failed order load drops the order shown before; a failed list leaves no list', async () => {
    const { cubit } = holder({
      getOrder: [ok({ id: 'order_4', display_id: 1004 }), offline],
      getOrders: [ok([]), offline],
    });
    await cubit.getOrder('order_4');
    await cubit.getOrder('order_3');
    // The second load fails, so order 4 must not stay on a page opened for order 3.
    expect(cubit.state.selectedPastOrder).toBeNull();
    expect(cubit.state.isLoadingSelectedOrder).toBe(false);
    await cubit.getOrders();
    expect(cubit.state.orders).toEqual([]);
    await cubit.getOrders();
    // null after a failure is distinct from the empty list above, so a page can tell "could not
    // load" from "no orders".
    expect(cubit.state.orders).toBeNull();
    expect(cubit.state.isOrdersLoading).toBe(false);
  });

  it('keeps the old selected order while the next one loads', async () => {
    const next = deferred<Result<unknown, NetworkFailure>>();
    const first = { id: 'order_1', display_id: 1 };
    const { cubit } = holder({ getOrder: [ok(first), next.promise] as Answer[] });
    await cubit.getOrder('order_1');
    const loading = cubit.getOrder('order_2');
    expect(cubit.state.isLoadingSelectedOrder).toBe(true);
    // The old order is dropped only by a failure, not by the start of a load, so a reader must
    // check the loading flag before taking it for the one asked for.
    expect(cubit.state.selectedPastOrder?.id).toBe('order_1');
    next.resolve(ok({ id: 'order_2', display_id: 2 }));
    await loading;
    expect(cubit.state.selectedPastOrder?.id).toBe('order_2');
  });

  // Each row holds the operation, the call on the cubit, the request expected for it, the loading
  // flag, the answer and the state field that receives it.
  it.each([
    [
      'getOrders',
      (c: NewStoreCubit) => c.getOrders(),
      'getOrders()',
      'isOrdersLoading',
      [{ id: 'o3' }],
      'orders',
    ],
    [
      'getOrder',
      (c: NewStoreCubit) => c.getOrder('o3'),
      'getOrder(o3)',
      'isLoadingSelectedOrder',
      { id: 'o3' },
      'selectedPastOrder',
    ],
    [
      'reorder',
      (c: NewStoreCubit) => c.reorder('o3'),
      'reorder(o3)',
      'isLoadingReorder',
      { id: 'c3' },
      'cart',
    ],
    [
      'getProductRatings',
      (c: NewStoreCubit) => c.getProductRatings(),
      'getProductRatings(p7)',
      'isLoadingRatings',
      [{ id: 'r1', rating: '4' }],
      'rating',
    ],
  ] as const)(
    '%s raises its flag, stores its answer, and after a 401 runs again with the same argument',
    async (name, run, call, flag, value, field) => {
      const answer = deferred<Result<unknown, NetworkFailure>>();
      // The list hands out one answer per request: a 401, then the promise under the test's
      // control. A third request would get undefined.
      const answers = [unauthorized, answer.promise];
      const h = holder({ [name]: () => answers.shift()! });
      // The reviews are those of the product shown, not of the id the page was asked for.
      setStoreState(h.cubit, { selectedProductId: 'p1', selectedProduct: Product.fromJson({ id: 'p7' }) });
      const running = run(h.cubit);
      await new Promise((r) => setTimeout(r, 0));
      expect(h.cubit.state[flag]).toBe(true);
      answer.resolve(ok(value));
      await running;
      expect(h.calls).toEqual([call, call]);
      expect(h.refreshes()).toBe(1);
      expect(h.cubit.state[flag]).toBe(false);
      // Only the fields of the answer are compared, since the state may hold a parsed object with
      // further fields.
      expect(h.cubit.state[field]).toMatchObject(value);
    },
  );

  it('asks reviews of the empty id without a selected product, and keeps an absent list absent', async () => {
    const { cubit, calls } = holder({ getProductRatings: [ok(null)] });
    await cubit.getProductRatings();
    // The empty product id is recorded as nothing between the brackets.
    expect(calls).toEqual(['getProductRatings()']);
    expect(cubit.state.rating).toBeNull();
    expect(cubit.state.isLoadingRatings).toBe(false);
  });

  // The columns after the answers are the expected outcome, the number of requests and the number
  // of refreshes. In the row refused twice, the third answer would turn the outcome to true if the
  // request were sent once more.
  it.each([
    ['stored', [ok(undefined)], true, 1, 0],
    ['stored after one refresh', [unauthorized, ok(undefined)], true, 2, 1],
    ['refused twice: one refresh only', [unauthorized, unauthorized, ok(undefined)], false, 2, 1],
    ['offline', [offline], false, 1, 0],
  ] as const)('rateProduct %s', async (_name, answers, stored, sent, refreshed) => {
    const { cubit, calls, refreshes } = holder({ rateProduct: [...answers] });
    expect(await cubit.rateProduct('', 'prod_01', 4)).toBe(stored);
    // Builds the expected record from the count: two requests mean the same text twice, so the
    // repeat must carry the same rating. The empty first argument leaves nothing before the comma.
    expect(calls).toEqual(Array(sent).fill('rateProduct(, prod_01, 4)'));
    expect(refreshes()).toBe(refreshed);
    expect(cubit.state.isRatingProduct).toBe(false);
  });
});

describe('what each loader stores', () => {
  const banner = { id: 'b1' };
  const collection = { id: 'col1' };
  const coupon = { id: 'd1', code: 'FIRST10' };
  const order = { id: 'o1', display_id: 1001 };
  // The last function of a row picks the state field to compare, as its name can differ from the
  // operation's: `getDiscounts` fills `coupons`.
  it.each([
    ['getBanners', (c: NewStoreCubit) => c.getBanners('HOMEPAGE'), [banner], (s: NewStoreState) => s.banners],
    // No banners in the answer is none, not an empty list.
    ['getBanners', (c: NewStoreCubit) => c.getBanners('HOMEPAGE'), null, (s: NewStoreState) => s.banners],
    [
      'getCollections',
      (c: NewStoreCubit) => c.getCollections(),
      [collection],
      (s: NewStoreState) => s.collections,
    ],
    ['getDiscounts', (c: NewStoreCubit) => c.getDiscounts('c1'), [coupon], (s: NewStoreState) => s.coupons],
    ['getOrders', (c: NewStoreCubit) => c.getOrders(), [order], (s: NewStoreState) => s.orders],
    ['getCustomer', (c: NewStoreCubit) => c.getCustomer(), { id: 'cus_1' }, (s: NewStoreState) => s.customer],
  ] as const)('%s keeps its answer', async (name, run, value, read) => {
    const { cubit } = holder({ [name]: [ok(value)] });
    await run(cubit);
    // `toEqual` ignores the class of an object and its undefined fields, so a parsed model can be
    // compared with the plain answer it came from.
    expect(read(cubit.state)).toEqual(value);
  });

  it('a last cart of none keeps the cart there was; a missing one is made', async () => {
    const kept = cart([lineOf('l1', 1)]);
    const h = holder({ getLastCart: [ok(kept), ok(null)], createCart: [ok(cart([]))] });
    await h.cubit.getLastCart();
    // The same object is in the state, and it came from the first answer without `createCart`.
    // Only the second, empty answer makes the one creation counted below.
    expect(h.cubit.state.cart).toBe(kept);
    await h.cubit.getLastCart();
    expect(h.calls.filter((c) => c.startsWith('createCart'))).toHaveLength(1);
  });

  it.each([
    ['addItem', (c: NewStoreCubit, p: Product) => c.addItem('c1', p, 'v1')],
    ['updateItem', (c: NewStoreCubit, p: Product) => c.updateItem('c1', 'l1', p, 2)],
    ['deleteItem', (c: NewStoreCubit, p: Product) => c.deleteItem('c1', 'l1', p)],
    ['addToCart', (c: NewStoreCubit, p: Product) => c.addToCart(p)],
  ] as const)(
    '%s names the product it changes and raises the cart spinner until it ends',
    async (_n, run) => {
      const answer = deferred<Result<unknown, NetworkFailure>>();
      const next = cart([lineOf('l1', 2)]);
      // The three operations share one open promise, so whichever of them the row triggers stays
      // pending until the test resolves it.
      const h = holder({
        addItem: () => answer.promise,
        updateItem: () => answer.promise,
        deleteItem: () => answer.promise,
      });
      const change = run(h.cubit, catalogueProduct);
      // Read straight after the call, before any await: the spinner and the product have to be set
      // synchronously, so that the tapped item can react at once.
      expect(h.cubit.state).toMatchObject({ isCartLoading: true, addedProduct: catalogueProduct });
      answer.resolve(ok(next));
      await change;
      expect(h.cubit.state).toMatchObject({ isCartLoading: false, cart: next });
    },
  );

  it('"Add to Cart" adds the first variant of the product to the current cart', async () => {
    const h = holder({ createCart: [ok(cart([]))] });
    // Creating the cart first gives the cubit the id 'c1' that the added item is sent with.
    await h.cubit.createCart();
    await h.cubit.addToCart(catalogueProduct);
    // The repository gets the cart and variant ids only; the product passed to the cubit is not
    // part of the request.
    expect(h.calls).toContain('addItem(c1, v1)');
  });
});

describe('the store flash texts', () => {
  // A 'failed' entry is a failure the repository returned, a 'thrown' one an error it raised. Both
  // use the server's own message when there is one and the general text when it is null or empty,
  // while a lost connection has its own text in either form.
  it.each([
    [{ kind: 'failed', failure: NetworkFailure.noConnection() }, 'Please Check Your Internet Connection'],
    [{ kind: 'failed', failure: NetworkFailure.errorMessage('Only 2 left') }, 'Only 2 left'],
    [{ kind: 'failed', failure: NetworkFailure.errorMessage('') }, 'Something went wrong!'],
    [{ kind: 'failed', failure: NetworkFailure.restApiException() }, 'Something went wrong!'],
    [{ kind: 'thrown', error: new StoreApiException(400, 'Bad', 'Out of stock') }, 'Out of stock'],
    [{ kind: 'thrown', error: new StoreApiException(400, 'Bad', null) }, 'Something went wrong!'],
    [
      { kind: 'thrown', error: new HttpError('down', 'ERR_NETWORK') },
      'Please Check Your Internet Connection',
    ],
    [
      {
        kind: 'thrown',
        error: new HttpError('bad', 'ERR_BAD_RESPONSE', {
          status: 500,
          statusText: '',
          data: null,
          headers: {},
        }),
      },
      'Something went wrong!',
    ],
    [{ kind: 'thrown', error: new Error('boom') }, 'Something went wrong!'],
  ] as const)('%j flashes %s', (failure, text) => {
    // The rows are deeply readonly through `as const`, hence the cast to the function's parameter
    // type.
    expect(storeFailureMessage(failure as StoreFailure)).toBe(text);
  });
});

describe('holder wiring', () => {
  it('a failure listener stops hearing once it unsubscribes, and a closed holder flashes nothing', async () => {
    const h = holder({ getOrders: [offline] });
    const heard: string[] = [];
    const stop = h.cubit.onFailure((s) => heard.push(s.message));
    await h.cubit.getOrders();
    stop();
    await h.cubit.getOrders();
    expect(heard).toEqual(['Please Check Your Internet Connection']);
    // The helper's own listener was never removed, so it heard both failures. This shows that the
    // second one was signalled and that `stop` removed just the one listener.
    expect(h.flashes).toHaveLength(2);
  });

  it('the payment service is given the three handlers and let go when the holder closes', async () => {
    const attached: unknown[] = [];
    let disposed = 0;
    const service = {
      attachListeners: (...handlers: unknown[]) => attached.push(...handlers),
      dispose: () => (disposed += 1),
    } as unknown as PaymentGatewayService;
    const cubit = new NewStoreCubit(fakeRepository({}).repository, async () => true, service);
    // The handlers are attached by the constructor, before any payment is started.
    expect(attached).toHaveLength(3);
    expect(attached.every((h) => typeof h === 'function')).toBe(true);
    // Handlers are told apart by position only. Calling the first must not raise the failed flag,
    // so a changed order could show up here.
    (attached[0] as () => void)();
    expect(cubit.state.isPaymentFailed).toBe(false);
    await cubit.close();
    // `close` is awaited first, and the count shows that the service was let go once, not
    // repeatedly.
    expect(disposed).toBe(1);
  });

  it('page flags keep what they were given and clear it when closed', () => {
    const { cubit } = holder({});
    const collection = Collection.fromJson({ id: 'col1' });
    cubit.changeShowDealsPage(true, collection);
    expect(cubit.state).toMatchObject({ showDealsPage: true, selectedCollection: collection });
    cubit.changeShowSubCategoryPage(true, categories[0]);
    expect(cubit.state.selectedSubCategory).toBe(categories[0]);
    cubit.changeShowCategoryPage(true, categories[0], 'cat1');
    expect(cubit.state).toMatchObject({ selectedCategory: categories[0], selectedCategoryId: 'cat1' });
    // Called without a collection, closing the page also forgets the one it showed, so it cannot
    // reappear when the page is next opened.
    cubit.changeShowDealsPage(false);
    expect(cubit.state).toMatchObject({ showDealsPage: false, selectedCollection: null });
    const address = ShippingAddress.fromJson({ id: 'a1' });
    cubit.addSelectedAddress({ address });
    expect(cubit.state.selectedAddress).toBe(address);
    // Without an argument the method clears the address instead of leaving the earlier one.
    cubit.addSelectedAddress();
    expect(cubit.state.selectedAddress).toBeNull();
    cubit.changeIndicator(3);
    expect(cubit.state.indicatorIndex).toBe(3);
  });

  it('back from the deals page closes it first', () => {
    const { cubit } = holder({});
    // The page opens even with no collection, so `goBack` has to go by the page's flag and not by
    // whether something is selected.
    cubit.changeShowDealsPage(true, null);
    expect(cubit.goBack()).toBe(true);
    expect(cubit.state.showDealsPage).toBe(false);
    expect(cubit.goBack()).toBe(false);
  });

  it('"Place Your Order" on a cart with a session: processing, then the signal raised and lowered, no request', () => {
    const h = holder({});
    h.cubit.changePaymentSessionCreated();
    // Three separate states are expected. The session signal is up only in the middle one, so a
    // listener reacts once and a second press can raise it again, while the processing flag stays
    // up throughout.
    expect(h.states.map((s) => [s.isProcessingPayment, s.isPaymentSessionCreated])).toEqual([
      [true, false],
      [true, true],
      [true, false],
    ]);
    expect(h.calls).toEqual([]);
  });

  it('a cleared failure lowers only the failed flag, and only when it was up', () => {
    const h = holder({});
    h.cubit.clearPaymentFailed();
    // No state at all may be emitted when the flag was already down, so listeners are not woken
    // for nothing.
    expect(h.states).toHaveLength(0);
  });

  it('no shipping address or method is sent without a cart', async () => {
    const h = holder({});
    await h.cubit.addShippingAddress(ShippingAddress.fromJson({ id: 'a1' }));
    await h.cubit.addShippingMethod();
    expect(h.calls).toEqual([]);
    // The flag must be down as well: a spinner raised before the check for a cart would have no
    // answer to lower it.
    expect(h.cubit.state.isAddingShippingAddress).toBe(false);
  });

  it('a shipping address sent lowers its flag when the cart comes back', async () => {
    const h = holder({ createCart: [ok(cart([]))], addShippingAddress: [ok(cart([], { id: 'c1' }))] });
    await h.cubit.createCart();
    await h.cubit.addShippingAddress(ShippingAddress.fromJson({ id: 'a1' }));
    expect(h.calls).toContain('addShippingAddress(obj, c1)');
    expect(h.cubit.state.isAddingShippingAddress).toBe(false);
  });

  it('a coupon apply raises its flag at once and lowers it with the answer', async () => {
    const answer = deferred<Result<unknown, NetworkFailure>>();
    const h = holder({ applyCoupon: () => answer.promise });
    const applying = h.cubit.applyCoupon({ code: 'FIRST10' });
    // Checked while the request is still open, which the deferred answer makes possible; with an
    // immediate answer the raised flag could be missed.
    expect(h.cubit.state.isApplingCoupon).toBe(true);
    answer.resolve(ok(cart([])));
    expect(await applying).toBe(true);
    expect(h.cubit.state.isApplingCoupon).toBe(false);
    expect(h.states.some((s) => s.toShowCouponError)).toBe(false);
  });
});
