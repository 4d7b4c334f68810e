import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import { sl } from '../../core/di/service_locator';
import { ok } from '../../core/result/result';
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { NewStoreCubit } from '../application/new_store_cubit';
import { Cart } from '../domain/store_cart';
import { Collection, Product, ProductCategory } from '../domain/store_catalogue';
import type { StoreRepository } from '../infrastructure/store_repository';
import { StoreScreen } from './store_screen';

let events: unknown[][] = [];

beforeEach(() => {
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
  const log = async (...a: unknown[]) => void events.push(a);
  const moengage = {
    logCustomEvent2Attribute: log,
    logCustomEvent3Attribute: log,
    logCustomEvent5Attribute: log,
  };
  sl.registerLazySingleton(
    moengageAnalyticsServiceToken,
    () => moengage as unknown as MoengageAnalyticsService,
  );
});

afterEach(() => vi.unstubAllGlobals());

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
const chips = { id: 'cat_chips', name: 'Chips', parent_category_id: 'cat_snacks' };

/** A store whose catalogue answers at once; every call is written down. */
function openStore(options: { products?: object[]; cart?: object | null } = {}) {
  const calls: unknown[][] = [];
  const answer =
    <T,>(name: string, value: T) =>
    async (...args: unknown[]) => (calls.push([name, ...args]), ok(value));
  const repository = {
    getStoreCategories: answer(
      'categories',
      [snacks, drinks, chips].map((c) => ProductCategory.fromJson(c)),
    ),
    getBanners: answer('banners', null),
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
    createCart: answer('createCart', Cart.fromJson({ id: 'cart_new', items: [] })),
    addItem: answer(
      'addItem',
      Cart.fromJson({
        id: 'cart_1',
        items: [{ id: 'line_1', quantity: 1, variant: { product_id: 'p1', inventory_quantity: 5 } }],
      }),
    ),
  } as unknown as StoreRepository;
  const cubit = new NewStoreCubit(repository, async () => false);
  const harness = renderWithNavigator({
    provisions: [provideValue(NewStoreCubit, cubit)],
    pages: {
      below: () => <p>below the store</p>,
      store: () => <StoreScreen showBack />,
      'store/cartPage': () => <p>cart page</p>,
    },
    start: ['below', 'store'],
  });
  const named = (name: string) => calls.filter(([n]) => n === name).map(([, ...args]) => args);
  return { cubit, calls, named, harness };
}

describe('the store screen', () => {
  it('opens on the home: its three loads, the cart, "Screen_Viewed" from the nav bar, and top categories only', async () => {
    const { named } = openStore();
    expect(await screen.findByRole('heading', { name: 'Categories' })).toBeInTheDocument();
    expect(named('categories')).toEqual([[]]);
    expect(named('banners')).toEqual([['HOMEPAGE']]);
    expect(named('collections')).toEqual([[]]);
    expect(named('lastCart')).toEqual([[]]);
    expect(events).toContainEqual(['ScreenName', 'Source', 'Screen_Viewed', 'Home', 'NavBar']);
    const tiles = within(screen.getByTestId('store-categories')).getAllByRole('button');
    expect(tiles.map((t) => t.textContent)).toEqual(['Healthy Snacks', 'Beverages']);
    expect(screen.getByText(/Discover Your/)).toBeInTheDocument();
  });

  it('a customer without a cart gets one made, once', async () => {
    const { named, cubit } = openStore({ cart: null });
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
    expect(named('products')).toEqual([['cat_snacks', null]]);
    expect(named('banners').at(-1)).toEqual(['HEALTHY_SNACKS']);
    expect(screen.getByRole('heading', { name: 'Healthy Snacks & More' })).toBeInTheDocument();

    fireEvent.click(
      within(screen.getByTestId('store-sub-categories')).getByRole('button', { name: 'Chips' }),
    );
    expect(await screen.findByTestId('sub-category-page')).toBeInTheDocument();
    await waitFor(() => expect(named('products').at(-1)).toEqual(['cat_chips', null]));
    expect(named('banners').at(-1)).toEqual(['CHIPS']);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('category-page')).toBeInTheDocument();
    // Shown again, the category page loads again.
    await waitFor(() => expect(named('products').at(-1)).toEqual(['cat_snacks', null]));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('store-home')).toBeInTheDocument();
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
    await act(async () => void (await harness.nav.maybePop()));
    expect(await screen.findByTestId('store-home')).toBeInTheDocument();
    await act(async () => void (await harness.nav.maybePop()));
    await waitFor(() => expect(screen.queryByTestId('store-home')).toBeNull());
  });

  it('"Add to Cart" on a card adds its first variant to the cart and shows the quantity', async () => {
    const { named } = openStore();
    const row = await screen.findByRole('region', { name: 'Bestsellers' });
    fireEvent.click(within(row).getByRole('button', { name: 'Add to Cart' }));
    await waitFor(() => expect(named('addItem')).toEqual([['cart_1', 'v_p1']]));
    expect(await within(row).findByTestId('card-quantity')).toHaveTextContent('1');
    expect(screen.getByTestId('cart-sheet-count')).toHaveTextContent('1 Item');
  });
});
