/*
 * Renders the banners, category strips and collection rows over a real NewStoreCubit with a
 * prepared state, taps them, and checks the cubit state, the navigator and the recorded events.
 * openStore does the setup and returns the handles the tests need. The route pages print what they
 * were given, so a push is verified by the text on screen. State changes are checked right after
 * the tap, while events and pushed pages are awaited.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../core/bloc/provider';
import { HomeScreenCubit } from '../../../home/public_api';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { registerPlatform } from '../../../testing/platform_ports';
import { NewStoreCubit } from '../../application/new_store_cubit';
import type { NewStoreState } from '../../application/new_store_state';
import { Collection, NewStoreBanner, ProductCategory } from '../../domain/store_catalogue';
import type { StoreRepository } from '../../infrastructure/store_repository';
import { CategoriesWidget, Deals, NewStoreBanners, SubCategoriesWidget } from './catalogue_sections';
import { setStoreState } from '../../../testing/store_state';

/**
 * The state is put in place before rendering, so the widget's first render already has its data
 * and the tests can tap at once.
 */
function openStore(state: Partial<NewStoreState>, widget: () => React.ReactNode) {
  const platform = registerPlatform();
  const cubit = new NewStoreCubit({} as StoreRepository, async () => false);
  setStoreState(cubit, state);
  // Holds just the two methods that banner taps call on the home shell, hence the cast further
  // down. Another call added to the widget needs a spy here.
  const home = { launchDynamicLink: vi.fn(async () => undefined), pageChanged: vi.fn() };
  const harness = renderWithNavigator({
    provisions: [
      provideValue(NewStoreCubit, cubit),
      provideValue(HomeScreenCubit, home as unknown as HomeScreenCubit),
    ],
    pages: {
      store: widget,
      'store/yourOrdersPage': (s) => <p>orders {s.arguments === cubit ? 'on this holder' : 'elsewhere'}</p>,
      '/newmobilewebview': (s) => <p>web view of {String(s.arguments)}</p>,
    },
    start: ['store'],
  });
  // Waits until exactly this many events are recorded, then turns them into pairs of name and
  // attributes. A surplus event already in the list makes the wait time out just as a missing one
  // does.
  const events = async (count: number) => {
    await waitFor(() => expect(platform.moengage.events).toHaveLength(count));
    return platform.moengage.events.map((e) => [e.name, e.attributes]);
  };
  return { cubit, home, harness, events };
}

describe('a banner tap', () => {
  // The test's own fields are spread last, so they can override the default id and picture.
  const banner = (json: object) =>
    NewStoreBanner.fromJson({ id: 'b1', image: 'https://img.test/b1.png', ...json });
  // Extra state is merged over the single banner, which lets a test choose the page the tap comes
  // from. The click goes through the accessible name, and "Banner 1" is the page at index 0.
  const tapBanner = (json: object, state: Partial<NewStoreState> = {}) => {
    const opened = openStore({ banners: [banner(json)], ...state }, () => <NewStoreBanners />);
    // The app's route table knows the order list; this test's navigator knows only its pages.
    vi.spyOn(opened.harness.nav, 'hasRoute').mockImplementation((name) => name === 'store/yourOrdersPage');
    fireEvent.click(screen.getByRole('button', { name: 'Banner 1' }));
    return opened;
  };

  // 'NONE' matches no case of the switch, so the tap falls to the default branch and touches only
  // the home stub besides the log.
  it.each([
    ['Home', {}],
    ['Category', { showCategoryPage: true }],
  ])('is logged with the screen %s and the banner picture', async (screenName, state) => {
    const { events } = tapBanner({ type: 'NONE' }, state);
    expect(await events(1)).toMatchObject([
      [
        'Ecomm_Banner_Click',
        { ScreenName: screenName, Source: 'NavBar', Banner_Name: 'https://img.test/b1.png' },
      ],
    ]);
  });

  it('to a product opens that product', () => {
    // The link merely names the page; the product id must be taken from the metadata.
    const { cubit } = tapBanner({
      type: 'INTERNAL_LINK',
      link: 'productDetailsPage',
      metadata: { productId: 'p9' },
    });
    expect(cubit.state).toMatchObject({ showProductDetailsPage: true, selectedProductId: 'p9' });
  });

  it('to a category opens it, keeping the category already chosen', () => {
    // The id and the object are checked apart: selectedCategoryId moves to c7 while
    // selectedCategory stays the very same c1 object, which toBe compares by identity.
    const chosen = ProductCategory.fromJson({ id: 'c1', name: 'Snacks' });
    const { cubit } = tapBanner(
      { type: 'INTERNAL_LINK', link: 'productCategoryPage', metadata: { categoryId: 'c7' } },
      { selectedCategory: chosen },
    );
    expect(cubit.state).toMatchObject({ showCategoryPage: true, selectedCategoryId: 'c7' });
    expect(cubit.state.selectedCategory).toBe(chosen);
  });

  it('to the orders opens the order list on this holder', async () => {
    tapBanner({ type: 'INTERNAL_LINK', link: 'orderDetailsPage' });
    // This text appears only if the route argument is the identical cubit instance; a different
    // one would print "elsewhere".
    expect(await screen.findByText('orders on this holder')).toBeInTheDocument();
  });

  it('with another internal link only logs', async () => {
    const { cubit, home, harness, events } = tapBanner({ type: 'INTERNAL_LINK', link: 'elsewhere' });
    // Waiting for the log first shows that the tap was handled, so the negative checks after it do
    // not pass merely because nothing has happened yet.
    await events(1);
    expect(harness.nav.names).toEqual(['store']);
    expect(cubit.state.showProductDetailsPage || cubit.state.showCategoryPage).toBe(false);
    expect(home.pageChanged).not.toHaveBeenCalled();
  });

  it('to the web opens the in-app web view with its link', async () => {
    // The address has to be http or https, or the widget would drop it without opening a page.
    tapBanner({ type: 'EXTERNAL_LINK', link: 'https://kavora.test/offer' });
    expect(await screen.findByText('web view of https://kavora.test/offer')).toBeInTheDocument();
  });

  it('with a dynamic link hands it to the home shell', () => {
    const { home } = tapBanner({ type: 'DYNAMIC_LINK', link: 'https://kavora.test/d/1' });
    expect(home.launchDynamicLink).toHaveBeenCalledWith('https://kavora.test/d/1');
  });

  it('of no known type switches the home shell to the store tab', () => {
    // No type is given at all, so this covers the default branch for a missing value.
    const { home } = tapBanner({});
    expect(home.pageChanged).toHaveBeenCalledWith(3);
  });
});

describe('the category strip', () => {
  it('shows only top categories; a tap logs it and opens its page', async () => {
    // Nuts has a parent and is left out of the strip, so the second tile is Drinks, which is
    // categories[2] and not categories[1].
    const categories = [
      { id: 'c1', name: 'Snacks' },
      { id: 'c2', name: 'Nuts', parent_category_id: 'c1' },
      { id: 'c3', name: 'Drinks' },
    ].map((c) => ProductCategory.fromJson(c));
    const { cubit, events } = openStore({ storeCategories: categories }, () => <CategoriesWidget />);
    const tiles = screen.getByTestId('store-categories').querySelectorAll('button');
    expect([...tiles].map((t) => t.textContent)).toEqual(['Snacks', 'Drinks']);
    fireEvent.click(tiles[1]!);
    expect(cubit.state).toMatchObject({ showCategoryPage: true, selectedCategoryId: 'c3' });
    expect(cubit.state.selectedCategory).toBe(categories[2]);
    expect(await events(1)).toMatchObject([
      ['Ecomm_Category_Click', { ScreenName: 'Home', CategoryName: 'Drinks', Source: 'NavBar' }],
    ]);
  });

  it('without categories still shows its heading', () => {
    // Nothing is loading and no categories are set, so the section must draw its heading over an
    // empty row instead of disappearing.
    openStore({}, () => <CategoriesWidget />);
    expect(screen.getByRole('heading', { name: 'Categories' })).toBeInTheDocument();
  });
});

describe('the sub-categories', () => {
  it("lists the chosen category's children; a tap logs under the category's name and opens the child", async () => {
    // The children are nested in the selected category, which is where the widget looks for them,
    // so no separate category list is needed in the state.
    const category = ProductCategory.fromJson({
      id: 'c1',
      name: 'Snacks',
      category_children: [
        { id: 's1', name: 'Chips' },
        { id: 's2', name: 'Bars' },
      ],
    });
    const { cubit, events } = openStore({ selectedCategory: category }, () => (
      <SubCategoriesWidget heading="Snacks & More" />
    ));
    expect(screen.getByRole('heading', { name: 'Snacks & More' })).toBeInTheDocument();
    const tiles = screen.getByTestId('store-sub-categories').querySelectorAll('button');
    expect([...tiles].map((t) => t.textContent)).toEqual(['Chips', 'Bars']);
    fireEvent.click(tiles[1]!);
    expect(cubit.state.showSubCategoryPage).toBe(true);
    // Compared by id, unlike the top strip, since the child objects are built inside fromJson and
    // the test holds no reference to them.
    expect(cubit.state.selectedSubCategory?.id).toBe('s2');
    expect(await events(1)).toMatchObject([
      ['Ecomm_SubCategory_Click', { ScreenName: 'Snacks', SubCategoryName: 'Bars', Source: 'NavBar' }],
    ]);
  });
});

describe('the collection rows', () => {
  it('skip a collection without products; "See All" logs with the title and opens the collection', async () => {
    // The empty collection comes first, so the test also shows that skipping it does not stop the
    // rows after it.
    const collections = [
      { id: 'k0', title: 'Empty', products: [] },
      { id: 'k1', title: 'Bestsellers', products: [{ id: 'p1', title: 'Trail Mix' }] },
    ].map((c) => Collection.fromJson(c));
    const { cubit, events } = openStore({ collections }, () => <Deals />);
    expect(screen.queryByText('Empty')).toBeNull();
    // A single link proves that the empty collection lost its See All along with its heading.
    expect(screen.getAllByText('See All')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'See All Bestsellers' }));
    expect(cubit.state.showDealsPage).toBe(true);
    // Checks identity: the tapped collection object itself is handed to the cubit, with its
    // products, and not just its id.
    expect(cubit.state.selectedCollection).toBe(collections[1]);
    expect(await events(1)).toMatchObject([
      ['Ecomm_CTA_Click', { CTA_Text: 'Bestsellers_SeeAll', ScreenName: 'Home', Source: 'NavBar' }],
    ]);
  });
});
