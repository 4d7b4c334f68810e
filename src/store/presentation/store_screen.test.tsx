/*
 * Drives the store screen through a real NewStoreCubit and a navigator harness, over a repository
 * with fixed answers that writes down its calls. openStore builds this set for a test: a click
 * reaches the cubit, the cubit calls the repository, and named() gives the arguments of the calls
 * under one name. Analytics go to the shared events array, which is replaced before each test.
 * Pages around the store are small placeholders in the harness, and a home shell is provided only
 * when a test passes one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { sl } from '../../core/di/service_locator';
import { err, ok } from '../../core/result/result';
import { NetworkFailure } from '../../core/network/network_failure';
import { flashStore } from '../../core/services/flash';
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { NewStoreCubit } from '../application/new_store_cubit';
import { Cart } from '../domain/store_cart';
import { Collection, NewStoreBanner, Product, ProductCategory, Rating } from '../domain/store_catalogue';
import { HomeScreenCubit } from '../../home/public_api';
import { shareText } from '../../core/services/share_text';
import type { StoreRepository } from '../infrastructure/store_repository';
import { StoreScreen } from './store_screen';
import { useNavigator } from '../../core/navigation/navigator_view';
import type { RouteSettings } from '../../core/navigation/route';

// Vitest lifts this call above the imports, so the screen and the test both get the mocked
// shareText.
vi.mock('../../core/services/share_text', () => ({ shareText: vi.fn(async () => undefined) }));

let events: unknown[][] = [];

beforeEach(() => {
  // The flash store outlives a single test, so messages left in it could satisfy a later
  // expectation on the flashes.
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
  registerPlatform();
  // The product grid measures itself; jsdom has no layout to observe.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  events = [];
  // Reads the events variable at call time, so it writes to the current test's array. An entry
  // holds the attribute names first, then the event name, then the values in the same order:
  // ScreenName, Source, Screen_Viewed, Home, NavBar means ScreenName is Home and Source is NavBar.
  const log = async (...a: unknown[]) => void events.push(a);
  const moengage = {
    logCustomEvent4Attribute: log,
    logCustomEvent2Attribute: log,
    logCustomEvent3Attribute: log,
    logCustomEvent5Attribute: log,
  };
  sl.registerLazySingleton(
    moengageAnalyticsServiceToken,
    () => moengage as unknown as MoengageAnalyticsService,
  );
});

// Puts back the global ResizeObserver that was replaced before the test.
afterEach(() => vi.unstubAllGlobals());

/**
 * One variant with five in stock and no price. Product "p1" gets variant "v_p1", the id the
 * add-to-cart tests expect to be sent.
 */
const product = (id: string) => ({
  id,
  title: `Product ${id}`,
  variants: [{ id: `v_${id}`, inventory_quantity: 5 }],
});
const snacks = {
  id: 'cat_snacks',
  name: 'Healthy Snacks',
  parent_category_id: null,
  category_children: [{ id: 'cat_chips', name: 'Chips', parent_category_id: 'cat_snacks' }],
};
const drinks = { id: 'cat_drinks', name: 'Beverages', parent_category_id: null, category_children: [] };
/**
 * The same sub-category as the child inside snacks, also listed as an entry of its own. Its parent
 * id is set, so the home must not show it as a tile.
 */
const chips = { id: 'cat_chips', name: 'Chips', parent_category_id: 'cat_snacks' };

/**
 * Leaving goes through the navigator's pop, so the store page sees a real return from the cart
 * page and can load its cart again.
 */
function CartStandIn() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      leave cart page
    </button>
  );
}

/** A store whose catalogue answers at once; every call is written down. */
function openStore(
  options: {
    products?: object[];
    /**
     * Left out, the customer has the empty cart "cart_1"; null means there is no cart yet.
     */
    cart?: object | null;
    details?: object;
    reviews?: object[];
    banners?: object[];
    /**
     * Left out, no HomeScreenCubit is provided at all, so the store also has to work without a
     * home shell.
     */
    home?: object;
  } = {},
) {
  const calls: unknown[][] = [];
  // Writes the call down before answering. The value is built once, when openStore runs, so
  // repeated calls get the same object: updateItem returns the starting cart whatever quantity was
  // sent, and tests of a change must look at the call.
  const answer =
    <T,>(name: string, value: T) =>
    async (...args: unknown[]) => (calls.push([name, ...args]), ok(value));
  const repository = {
    getStoreCategories: answer(
      'categories',
      [snacks, drinks, chips].map((c) => ProductCategory.fromJson(c)),
    ),
    getBanners: answer('banners', options.banners?.map((b) => NewStoreBanner.fromJson(b)) ?? null),
    getCollections: answer('collections', [
      Collection.fromJson({ id: 'col_best', title: 'Bestsellers', products: [product('p1')] }),
    ]),
    getProducts: answer(
      'products',
      (options.products ?? [product('p1'), product('p2')]).map((p) => Product.fromJson(p)),
    ),
    getLastCart: answer(
      'lastCart',
      options.cart === null ? null : Cart.fromJson(options.cart ?? { id: 'cart_1', items: [] }),
    ),
    // The only answer that fails, and the only one not written down; the flash test calls it
    // through the cubit.
    getCustomer: async () => err(NetworkFailure.noConnection()),
    getProduct: answer('product', Product.fromJson(options.details ?? product('p1'))),
    getProductRatings: answer('ratings', options.reviews?.map((r) => Rating.fromJson(r)) ?? null),
    createCart: answer('createCart', Cart.fromJson({ id: 'cart_new', items: [] })),
    updateItem: answer('updateItem', Cart.fromJson(options.cart ?? { id: 'cart_1', items: [] })),
    deleteItem: answer('deleteItem', Cart.fromJson({ id: 'cart_1', items: [] })),
    applyCoupon: answer('applyCoupon', Cart.fromJson(options.cart ?? { id: 'cart_1', items: [] })),
    addItem: answer(
      'addItem',
      Cart.fromJson({
        id: 'cart_1',
        items: [{ id: 'line_1', quantity: 1, variant: { product_id: 'p1', inventory_quantity: 5 } }],
      }),
    ),
  } as unknown as StoreRepository;
  const cubit = new NewStoreCubit(repository, async () => false);
  let ordersWith: unknown;
  const harness = renderWithNavigator({
    provisions: [
      provideValue(NewStoreCubit, cubit),
      ...(options.home ? [provideValue(HomeScreenCubit, options.home as HomeScreenCubit)] : []),
    ],
    pages: {
      '/newmobilewebview': (settings: RouteSettings) => <p>web view of {String(settings.arguments)}</p>,
      // Lies under the store in the start stack, so a pop that leaves the store has a page to land
      // on.
      below: () => <p>below the store</p>,
      store: () => <StoreScreen showBack />,
      'store/cartPage': () => <CartStandIn />,
      'store/yourOrdersPage': (settings: RouteSettings) => (
        (ordersWith = settings.arguments),
        (<p>orders page</p>)
      ),
    },
    start: ['below', 'store'],
  });
  // Keeps the calls of one name in order and drops the name: "products", "cat_snacks", null
  // becomes "cat_snacks", null.
  const named = (name: string) => calls.filter(([n]) => n === name).map(([, ...args]) => args);
  // ordersWith is handed out as a function because its value is set only later, when the orders
  // page is rendered.
  return { cubit, calls, named, harness, ordersWith: () => ordersWith };
}

describe('the store screen', () => {
  it('opens on the home: its three loads, the cart, "Screen_Viewed" from the nav bar, and top categories only', async () => {
    const { named } = openStore();
    expect(await screen.findByRole('heading', { name: 'Categories' })).toBeInTheDocument();
    // A list holding one empty list means exactly one call, made without arguments.
    expect(named('categories')).toEqual([[]]);
    expect(named('banners')).toEqual([['HOMEPAGE']]);
    expect(named('collections')).toEqual([[]]);
    expect(named('lastCart')).toEqual([[]]);
    expect(events).toContainEqual(['ScreenName', 'Source', 'Screen_Viewed', 'Home', 'NavBar']);
    const tiles = within(screen.getByTestId('store-categories')).getAllByRole('button');
    expect(tiles.map((t) => t.textContent)).toEqual(['Healthy Snacks', 'Beverages']);
    expect(screen.getByText(/Discover Your/)).toBeInTheDocument();
  });

  it('flashes a failed load', async () => {
    const { cubit } = openStore();
    await screen.findByRole('heading', { name: 'Categories' });
    // The repository answers this call with a no-connection failure, which the screen must turn
    // into a flash message.
    await act(() => cubit.getCustomer());
    await waitFor(() =>
      expect(flashStore.flashes.map((f) => f.message)).toContain('Please Check Your Internet Connection'),
    );
  });

  it('a customer without a cart gets one made, once', async () => {
    const { named, cubit } = openStore({ cart: null });
    // Waits for the new cart to be in the state first; the counts below then show that neither the
    // lookup nor the creation was repeated on the way.
    await waitFor(() => expect(cubit.state.cart?.id).toBe('cart_new'));
    expect(named('lastCart')).toHaveLength(1);
    expect(named('createCart')).toHaveLength(1);
  });

  it('a category opens with its products, then its banners; its sub-category, and back twice to the home', async () => {
    const { named, cubit } = openStore();
    fireEvent.click(await screen.findByRole('button', { name: 'Healthy Snacks' }));
    expect(events).toContainEqual([
      'ScreenName',
      'CategoryName',
      'Source',
      'Ecomm_Category_Click',
      'Home',
      'Healthy Snacks',
      'NavBar',
    ]);
    expect(await screen.findByTestId('category-page')).toBeInTheDocument();
    expect(events).toContainEqual(['ScreenName', 'Source', 'Screen_Viewed', 'Category', 'NavBar']);
    // The first argument is the category id and the second the collection id. A category page
    // fills the first; "See All" below fills the second and sends null for the category.
    expect(named('products')).toEqual([['cat_snacks', null]]);
    // The banner key is made from the category's name, in capitals with "_" for the blank, and not
    // from its id.
    expect(named('banners').at(-1)).toEqual(['HEALTHY_SNACKS']);
    expect(screen.getByRole('heading', { name: 'Healthy Snacks & More' })).toBeInTheDocument();

    fireEvent.click(
      within(screen.getByTestId('store-sub-categories')).getByRole('button', { name: 'Chips' }),
    );
    expect(await screen.findByTestId('sub-category-page')).toBeInTheDocument();
    // The category page has already loaded its products, so only the latest call tells what the
    // sub-category asked for.
    await waitFor(() => expect(named('products').at(-1)).toEqual(['cat_chips', null]));
    expect(named('banners').at(-1)).toEqual(['CHIPS']);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('category-page')).toBeInTheDocument();
    // Shown again, the category page loads again.
    await waitFor(() => expect(named('products').at(-1)).toEqual(['cat_snacks', null]));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('store-home')).toBeInTheDocument();
    // Closing the category page must also clear the selection, both the object and its id, or the
    // home would keep a stale category in the state.
    expect(cubit.state).toMatchObject({
      showCategoryPage: false,
      selectedCategory: null,
      selectedCategoryId: null,
    });
  });

  it('a category without products shows only "No Products Available", with no top bar', async () => {
    openStore({ products: [] });
    fireEvent.click(await screen.findByRole('button', { name: 'Beverages' }));
    expect(await screen.findByText('No Products Available')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('"See All" opens the collection and lists its products; back closes it', async () => {
    const { named } = openStore();
    fireEvent.click(await screen.findByRole('button', { name: 'See All Bestsellers' }));
    expect(events).toContainEqual([
      'CTA_Text',
      'ScreenName',
      'Source',
      'Ecomm_CTA_Click',
      'Bestsellers_SeeAll',
      'Home',
      'NavBar',
    ]);
    expect(await screen.findByTestId('deals-page')).toBeInTheDocument();
    await waitFor(() => expect(named('products')).toEqual([[null, 'col_best']]));
    // The cards carry the product titles as labels, so this checks both the products shown and
    // their order.
    expect(screen.getAllByTestId('product-card').map((c) => c.getAttribute('aria-label'))).toEqual([
      'Product p1',
      'Product p2',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('store-home')).toBeInTheDocument();
  });

  it('system back closes the inner page first and leaves the store only from its home', async () => {
    const { harness } = openStore();
    fireEvent.click(await screen.findByRole('button', { name: 'Beverages' }));
    expect(await screen.findByTestId('category-page')).toBeInTheDocument();
    // A category without children has no sub-category heading.
    expect(screen.queryByText(/& More/)).toBeNull();
    // maybePop asks the page before leaving it. With the category page open the store uses the
    // request up by closing that page; the second request finds the home and takes the store off
    // the stack.
    await act(async () => void (await harness.nav.maybePop()));
    expect(await screen.findByTestId('store-home')).toBeInTheDocument();
    await act(async () => void (await harness.nav.maybePop()));
    await waitFor(() => expect(screen.queryByTestId('store-home')).toBeNull());
  });

  it('"Add to Cart" on a card adds its first variant to the cart and shows the quantity', async () => {
    const { named } = openStore();
    const row = await screen.findByRole('region', { name: 'Bestsellers' });
    fireEvent.click(within(row).getByRole('button', { name: 'Add to Cart' }));
    // The call carries the cart's id and the variant's id, not the product's id.
    await waitFor(() => expect(named('addItem')).toEqual([['cart_1', 'v_p1']]));
    // The quantity comes from the cart in the addItem answer, whose one line has quantity 1 and
    // belongs to product "p1". The same cart makes the sheet read "1 Item".
    expect(await within(row).findByTestId('card-quantity')).toHaveTextContent('1');
    expect(screen.getByTestId('cart-sheet-count')).toHaveTextContent('1 Item');
  });

  it('the home: its back arrow leaves the store; the orders icon opens the orders with the store holder', async () => {
    const { cubit, ordersWith, harness } = openStore();
    // The route table knows the orders page; this navigator's table is the test's pages.
    vi.spyOn(harness.nav, 'hasRoute').mockImplementation((name) => name === 'store/yourOrdersPage');
    fireEvent.click(await screen.findByRole('button', { name: 'Your orders' }));
    expect(await screen.findByText('orders page')).toBeInTheDocument();
    // toBe compares identity: the orders page must get this very holder, not a copy or a new one.
    expect(ordersWith()).toBe(cubit);
    act(() => harness.nav.pop());
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]!);
    await waitFor(() => expect(screen.queryByTestId('store-home')).toBeNull());
    expect(screen.getByText('below the store')).toBeInTheDocument();
  });
});

/**
 * Amounts are in paise: 49900 shows as 499.0, and the struck-through price arrives as text,
 * "59900", and shows as 599.0. The second tag holds a digit, which it needs to be shown beside the
 * price.
 */
const detailed = {
  id: 'p1',
  title: 'Roasted Chana',
  weight: 250,
  description: 'Crunchy and light.',
  rating: { value: 4.25, count: 1234 },
  tags: [{ value: 'New' }, { value: '20% OFF' }],
  metadata: { shipping: 'Ships in 2 days', manufacturerName: 'Kavora Foods', manufacturerAddress: 'Pune' },
  variants: [
    { id: 'v_p1', inventory_quantity: 5, prices: [{ amount: 49900 }], metadata: { strikeoff: '59900' } },
  ],
};
/**
 * A cart that already holds two of "p1", matched to the product by the product id on the line's
 * variant.
 */
const inCart = {
  id: 'cart_1',
  items: [{ id: 'line_1', quantity: 2, variant: { product_id: 'p1', inventory_quantity: 5 } }],
};

describe('a pending link target', () => {
  // Carries the two pending ids and the two methods that clear them; the tests take a call without
  // arguments as clearing.
  const shell = (productId: string | null, categoryId: string | null) => ({
    state: { dynamicProductId: productId, dynamicCategoryId: categoryId },
    updateDynamicProductId: vi.fn(),
    updateDynamicCategoryId: vi.fn(),
  });

  it('a product id opens that product at once and is cleared', async () => {
    // Both ids are pending here: the product is opened, and the category id must be left
    // untouched.
    const home = shell('p9', 'cat_drinks');
    const { named } = openStore({ home });
    expect(await screen.findByTestId('product-details-page')).toBeInTheDocument();
    await waitFor(() => expect(named('product')).toEqual([['p9']]));
    expect(home.updateDynamicProductId).toHaveBeenCalledWith();
    expect(home.updateDynamicCategoryId).not.toHaveBeenCalled();
  });

  it('a category id opens that category without a selected one: title by id, banners of the empty key', async () => {
    const home = shell(null, 'cat_drinks');
    const { named, cubit } = openStore({ home });
    expect(await screen.findByTestId('category-page')).toBeInTheDocument();
    expect(home.updateDynamicCategoryId).toHaveBeenCalledWith();
    // Only the id is known and no category object is selected, so there is no name to build a
    // banner key from, while the products still load by the id.
    await waitFor(() => expect(named('banners').at(-1)).toEqual(['']));
    expect(named('products')).toEqual([['cat_drinks', null]]);
    expect(cubit.state.selectedCategory).toBeNull();
    // The title belongs to the loaded category with the id "cat_drinks", so it may come later than
    // the page itself.
    await waitFor(() => expect(screen.getByText('Beverages')).toBeInTheDocument());
  });
});

describe('a banner tap', () => {
  const banner = (type: string, link: string, metadata: object = {}) => ({
    id: 'b1',
    image: 'banner-1.svg',
    type,
    link,
    metadata,
  });
  // A function, so each test gets fresh mocks and no call counts from the row before. Both pending
  // ids are null, which lets the store open on its home where the banner is.
  const home = () => ({
    state: { dynamicProductId: null, dynamicCategoryId: null },
    launchDynamicLink: vi.fn(async () => undefined),
    pageChanged: vi.fn(),
  });

  it.each([
    [
      'a product link opens that product',
      banner('INTERNAL_LINK', 'productDetailsPage', { productId: 'p9' }),
      'product-details-page',
    ],
    [
      'a category link opens that category',
      banner('INTERNAL_LINK', 'productCategoryPage', { categoryId: 'cat_drinks' }),
      'category-page',
    ],
  ])('%s', async (_name, json, page) => {
    const { cubit } = openStore({ banners: [json] });
    fireEvent.click(await screen.findByRole('button', { name: 'Banner 1' }));
    expect(await screen.findByTestId(page)).toBeInTheDocument();
    // The banner is reported by its image name, "banner-1.svg", and not by its id.
    expect(events).toContainEqual([
      'ScreenName',
      'Source',
      'Banner_Name',
      'Ecomm_Banner_Click',
      'Home',
      'NavBar',
      'banner-1.svg',
    ]);
    // The link text names the kind of page, while the id to open comes from the banner's metadata:
    // "p9" for the product row, "cat_drinks" for the category row.
    if (page === 'category-page') expect(cubit.state.selectedCategoryId).toBe('cat_drinks');
    else expect(cubit.state.selectedProductId).toBe('p9');
  });

  it('a share banner shares its link', async () => {
    openStore({ banners: [banner('SHARE_TRAY', 'Try Kavora')] });
    fireEvent.click(await screen.findByRole('button', { name: 'Banner 1' }));
    expect(shareText).toHaveBeenCalledWith('Try Kavora');
  });

  it('an outside link opens the web view', async () => {
    openStore({ banners: [banner('EXTERNAL_LINK', 'https://example.com/offer')] });
    fireEvent.click(await screen.findByRole('button', { name: 'Banner 1' }));
    expect(await screen.findByText('web view of https://example.com/offer')).toBeInTheDocument();
  });

  it('an order link opens the orders with the store holder', async () => {
    const { harness, cubit, ordersWith } = openStore({
      banners: [banner('INTERNAL_LINK', 'orderDetailsPage')],
    });
    // Reports only the orders route as known, since the harness has its own page table and not the
    // app's routes.
    vi.spyOn(harness.nav, 'hasRoute').mockImplementation((name) => name === 'store/yourOrdersPage');
    fireEvent.click(await screen.findByRole('button', { name: 'Banner 1' }));
    expect(await screen.findByText('orders page')).toBeInTheDocument();
    expect(ordersWith()).toBe(cubit);
  });

  it.each([
    ['a dynamic link goes to the home shell', banner('DYNAMIC_LINK', 'https://kavora.page.link/x'), 'launch'],
    ['any other type switches the home shell to its tab 3', banner('POPUP', ''), 'tab'],
  ])('%s', async (_name, json, outcome) => {
    const shell = home();
    openStore({ banners: [json], home: shell });
    fireEvent.click(await screen.findByRole('button', { name: 'Banner 1' }));
    if (outcome === 'launch')
      expect(shell.launchDynamicLink).toHaveBeenCalledWith('https://kavora.page.link/x');
    else expect(shell.pageChanged).toHaveBeenCalledWith(3);
    // Picks the method that this row must not call, so a banner type handled in both ways would
    // fail.
    expect(outcome === 'launch' ? shell.pageChanged : shell.launchDynamicLink).not.toHaveBeenCalled();
  });

  it('a sub-category tile reports its name and that of its category', async () => {
    openStore();
    fireEvent.click(await screen.findByRole('button', { name: 'Healthy Snacks' }));
    fireEvent.click(
      await within(await screen.findByTestId('store-sub-categories')).findByRole('button', { name: 'Chips' }),
    );
    // Here ScreenName holds the parent category's name, where the click on a category tile reports
    // "Home".
    expect(events).toContainEqual([
      'ScreenName',
      'SubCategoryName',
      'Source',
      'Ecomm_SubCategory_Click',
      'Healthy Snacks',
      'Chips',
      'NavBar',
    ]);
  });
});

describe('the ways to the cart page', () => {
  const withLine = {
    id: 'cart_1',
    items: [{ id: 'line_1', quantity: 1, variant: { product_id: 'p1', inventory_quantity: 5 } }],
  };

  // The controls are functions because the table is built before any store is rendered; each query
  // has to wait until its test runs. The last column is the number of cart loads expected after
  // the return: one with lines in the cart, none when it is empty.
  it.each([
    ['the cart icon of a cart with lines', withLine, () => screen.getByRole('button', { name: 'Cart' }), 1],
    ['the cart sheet\'s "Checkout"', withLine, () => screen.getByRole('button', { name: 'Checkout' }), 1],
    [
      'the cart icon of an empty cart',
      { id: 'cart_1', items: [] },
      () => screen.getByRole('button', { name: 'Cart' }),
      0,
    ],
  ])('%s opens it; the cart is loaded again on return %i time(s)', async (_name, cart, control, reloads) => {
    const { named } = openStore({ cart });
    await screen.findByRole('heading', { name: 'Categories' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cart' })).toBeInTheDocument());
    // Opening the store has already loaded the cart, so only the calls added after this point
    // count as reloads.
    const before = named('lastCart').length;
    fireEvent.click(control());
    fireEvent.click(await screen.findByRole('button', { name: 'leave cart page' }));
    await screen.findByTestId('store-home');
    // Lets pending promises finish. The row that expects no reload has nothing to wait for, and
    // without this step a late call could be missed.
    await act(async () => undefined);
    expect(named('lastCart').length - before).toBe(reloads);
  });

  it('a card opens its product with the Enter key', async () => {
    openStore();
    const row = await screen.findByRole('region', { name: 'Bestsellers' });
    // fireEvent sends the key event alone and makes no click out of it, so the card itself has to
    // react to Enter.
    fireEvent.keyDown(within(row).getByRole('button', { name: /Product p1/ }), { key: 'Enter' });
    expect(await screen.findByTestId('product-details-page')).toBeInTheDocument();
  });
});

describe('the card button', () => {
  // The stock is that of the cart line. The product on the home keeps its own stock of 5, so the
  // row with 3 of 3 shows that "+" is limited by the line.
  const cartWith = (quantity: number, stock: number) => ({
    id: 'cart_1',
    items: [{ id: 'line_1', quantity, variant: { product_id: 'p1', inventory_quantity: stock } }],
  });
  const cardRow = () => screen.findByRole('region', { name: 'Bestsellers' });

  // The columns are the quantity, the line's stock, the button and the exact calls expected, in
  // order. At quantity 1 the coupon must come off, sent as null, before the line is deleted; at 3
  // the update sends 2.
  it.each([
    [
      '"-" at 1 takes the coupon off, then deletes the line',
      1,
      5,
      'Remove one',
      [
        ['applyCoupon', 'cart_1', null],
        ['deleteItem', 'cart_1', 'line_1'],
      ],
    ],
    ['"-" above 1 lowers the quantity by one', 3, 5, 'Remove one', [['updateItem', 'cart_1', 'line_1', 2]]],
    ['"+" below the stock raises it by one', 2, 3, 'Add one', [['updateItem', 'cart_1', 'line_1', 3]]],
    ['"+" at the stock sends nothing', 3, 3, 'Add one', []],
  ])('%s', async (_name, quantity, stock, button, sent) => {
    const { calls } = openStore({ cart: cartWith(quantity, stock) });
    const row = await cardRow();
    expect(within(row).getByTestId('card-quantity')).toHaveTextContent(String(quantity));
    // Empties the array in place, because the repository's answers push into this same array. It
    // comes after the row is shown, so the loads made on opening are not compared.
    calls.length = 0;
    fireEvent.click(within(row).getByRole('button', { name: button }));
    // The row that sends nothing expects an empty list, which is already true right after the
    // click; this gives a wrong call time to appear.
    await act(async () => undefined);
    await waitFor(() => expect(calls).toEqual(sent));
  });

  it('shows the spinner on the product being changed until its change is done', async () => {
    const { cubit } = openStore({ cart: cartWith(1, 5) });
    const row = await cardRow();
    // The promise is dropped on purpose: awaiting it would finish the change, and the spinner
    // would be gone before it could be checked.
    act(() => void cubit.increaseQuantity(Product.fromJson(product('p1'))));
    expect(within(row).getByRole('status', { name: 'Updating cart' })).toBeInTheDocument();
    await waitFor(() => expect(within(row).queryByRole('status', { name: 'Updating cart' })).toBeNull());
  });
});

describe('the product details page', () => {
  // Opens "p1" from the home and waits twice, for the page and then for its "Product Detail"
  // section. A string must match the whole text, so the title "Product Details" does not end the
  // second wait early.
  async function openDetails(options: Parameters<typeof openStore>[0]) {
    const store = openStore(options);
    const row = await screen.findByRole('region', { name: 'Bestsellers' });
    fireEvent.click(within(row).getByRole('button', { name: /Product p1/ }));
    expect(await screen.findByTestId('product-details-page')).toBeInTheDocument();
    await screen.findByText('Product Detail');
    return store;
  }

  it('loads the product it was opened for and shows its texts, sections and counts', async () => {
    const { named } = await openDetails({
      details: detailed,
      reviews: [{ id: 'r1', content: 'Tasty', user_name: 'Meera', rating: '5' }],
    });
    expect(named('product')).toEqual([['p1']]);
    expect(events).toContainEqual(['ScreenName', 'Source', 'Screen_Viewed', 'ProductDetail', 'NavBar']);
    const page = screen.getByTestId('product-details-page');
    expect(within(page).getByRole('heading', { name: 'Roasted Chana' })).toBeInTheDocument();
    expect(page).toHaveTextContent('250 gm');
    // The price has a blank after the rupee sign, and the struck-through price on the next line
    // has none.
    expect(page).toHaveTextContent('₹ 499.0');
    expect(page).toHaveTextContent('₹599.0');
    expect(page).toHaveTextContent('20% OFF');
    expect(page).toHaveTextContent('New');
    // The value 4.25 is shown with one decimal as 4.3, and the count 1234 is divided by 1000 and
    // shown as "1.2 K".
    expect(page).toHaveTextContent('4.3(1.2 K)');
    expect(page).toHaveTextContent('Crunchy and light.');
    expect(within(page).getByRole('heading', { name: 'Shipping & Returns' })).toBeInTheDocument();
    expect(page).toHaveTextContent('Manufacturer Name : Kavora Foods');
    // Checks the order of the sections as well as their presence, since the headings are read in
    // document order.
    expect(
      within(page)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual([
      'Product Details',
      'Roasted Chana',
      'Product Detail',
      'Shipping & Returns',
      'Reviews & Ratings',
      'Manufacturer Details',
    ]);
    // The cart is empty here, so "Buy Now" is shown as plain text and not as a button.
    expect(screen.getByText('Buy Now')).not.toHaveAttribute('type', 'button');
  });

  it('leaves out the shipping section without its text, the manufacturer without an address, a wordy second tag', async () => {
    // The spread is shallow, so this metadata replaces the whole object: the shipping text and the
    // manufacturer's address both go. "Top pick" holds no digit, which keeps it from being shown
    // as a discount.
    await openDetails({
      details: {
        ...detailed,
        metadata: { manufacturerName: 'Kavora Foods' },
        tags: [{ value: 'New' }, { value: 'Top pick' }],
      },
    });
    expect(screen.queryByText('Shipping & Returns')).toBeNull();
    expect(screen.queryByText('Manufacturer Details')).toBeNull();
    expect(screen.getByTestId('product-details-page')).not.toHaveTextContent('Top pick');
  });

  it('a product without a rating counts one', async () => {
    // With no rating the count falls back to 1, and a count below 1000 is shown without a unit.
    await openDetails({ details: { ...detailed, rating: null } });
    expect(screen.getByTestId('product-details-page')).toHaveTextContent('(1)');
  });

  it('a line of the product without a quantity leaves "Buy Now" grey', async () => {
    // The line is found by its product id but has no quantity, so being in the cart is not enough
    // to make the button active.
    await openDetails({
      details: detailed,
      cart: { id: 'cart_1', items: [{ id: 'line_1', quantity: null, variant: { product_id: 'p1' } }] },
    });
    expect(screen.getByText('Buy Now').tagName).not.toBe('BUTTON');
    expect(screen.queryByRole('button', { name: 'Buy Now' })).toBeNull();
  });

  it('sold out, it reads "Out of stock" even with the product in the cart', async () => {
    // Copies the variant and changes only its stock to 0. The cart line still says 5, so the
    // product's own stock decides what is shown.
    await openDetails({
      details: { ...detailed, variants: [{ ...detailed.variants[0], inventory_quantity: 0 }] },
      cart: inCart,
    });
    expect(screen.getByText('Out of stock')).toBeInTheDocument();
    expect(screen.queryByText('Buy Now')).toBeNull();
  });

  it('in the cart, "Buy Now" opens the cart page and the cart is loaded again on the way back', async () => {
    const { named } = await openDetails({ details: detailed, cart: inCart });
    expect(screen.getByTestId('details-quantity')).toHaveTextContent('2');
    // Counted just before leaving, so that exactly one further load can be put down to the return.
    const loads = named('lastCart').length;
    fireEvent.click(screen.getByRole('button', { name: 'Buy Now' }));
    fireEvent.click(await screen.findByRole('button', { name: 'leave cart page' }));
    await waitFor(() => expect(named('lastCart')).toHaveLength(loads + 1));
  });

  it('its "+" adds the product when it is not in the cart; back returns to the page below', async () => {
    const { named, cubit } = await openDetails({ details: detailed });
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // There is no line to raise yet, so "+" sends addItem with the first variant and not
    // updateItem.
    await waitFor(() => expect(named('addItem')).toEqual([['cart_1', 'v_p1']]));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('store-home')).toBeInTheDocument();
    // Going back clears the selected product id together with the flag that shows the page.
    expect(cubit.state).toMatchObject({ showProductDetailsPage: false, selectedProductId: null });
  });
});
