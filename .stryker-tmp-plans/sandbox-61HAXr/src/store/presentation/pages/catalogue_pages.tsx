// @ts-nocheck
import { useState } from 'react';
import { useMaybeProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { SharedPreferenceServices } from '../../../core/services/shared_preference_services';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { HomeScreenCubit, runStoreOpeningStep } from '../../../home/public_api';
import { bannerKey, homeScreenKey } from '../../domain/store_pages';
import { logStoreEvent, useNewStore, useOnCreate } from '../use_new_store';
import {
  CartIconWidget,
  CategoriesWidget,
  Deals,
  NewStoreBanners,
  ProductCardWidget,
  RecommendedProducts,
  StoreCartSheet,
  SubCategoriesWidget,
} from '../widgets/catalogue_sections';
import { ProductGridShimmer } from '../widgets/shimmers';
import { StoreIcon } from '../widgets/store_icons';
import { useMoengage } from '../../../core/services/app_services';

/**
 * Draws the store home and the category, sub-category and collection pages, all on the one cubit
 * that `useNewStore` gives. Each page starts its loads in `useOnCreate` and then renders whatever
 * the cubit's state holds. The three inner pages read the same `products` and `isProductsLoading`,
 * and they close by changing a flag on the cubit, not by popping a route. The home page uses the
 * navigator for its back button and for the orders page.
 */
function Divider() {
  return <hr className="store-divider" />;
}

function Centred({ children }: { children: React.ReactNode }) {
  return <div className="store-centred">{children}</div>;
}

export function StoreSpinner() {
  return (
    <Centred>
      <span className="store-spinner" role="progressbar" aria-label="Loading" />
    </Centred>
  );
}

/** The store home: heading, banners, categories and collection rows, with the cart sheet under them. */
export function NewStoreHomePage({ showBack }: { showBack: boolean }) {
  const moengage = useMoengage();
  const { cubit } = useNewStore();
  const navigator = useNavigator();
  // May be absent; the pending ids then count as null and the clearing callbacks do nothing.
  const home = useMaybeProvided(HomeScreenCubit);
  // The three loads run side by side, and the opening step does not wait for them, so a linked
  // product or category can open before the home content has arrived.
  useOnCreate(() => {
    void cubit.getStoreCategories();
    void cubit.getBanners(homeScreenKey);
    void cubit.getCollections();
    triggerScreenViewEvent();
  });

  /** The pending product (else category) of a link or push opens at once and is cleared. */
  function triggerScreenViewEvent(): void {
    // The ids are passed as values read now, but the stored link, the clearing and the logging as
    // callbacks, so `runStoreOpeningStep` decides whether and in which order they run. This page
    // only acts on the result.
    const opening = runStoreOpeningStep({
      dynamicProductId: home?.state.dynamicProductId ?? null,
      dynamicCategoryId: home?.state.dynamicCategoryId ?? null,
      storedLink: () => SharedPreferenceServices.getStoreLinkData(),
      deleteStoredLink: () => SharedPreferenceServices.deleteLinkData(),
      clearProductId: () => home?.updateDynamicProductId(),
      clearCategoryId: () => home?.updateDynamicCategoryId(),
      logScreenViewed: (source) =>
        logStoreEvent(moengage, 'Screen_Viewed', { ScreenName: 'Home', Source: source }),
    });
    // At most one page is opened. For a category only the id is at hand, so the second argument is
    // null and the id goes third.
    if (opening?.kind === 'product') cubit.changeShowProductDetailsPage(true, opening.id);
    else if (opening?.kind === 'category') cubit.changeShowCategoryPage(true, null, opening.id);
  }

  return (
    <div className="store-page" data-testid="store-home">
      <Divider />
      <div className="store-scroll">
        <header className="store-home-header">
          {showBack ? (
            <button
              type="button"
              className="store-icon-button"
              aria-label="Back"
              onClick={() => navigator.pop()}
            >
              <StoreIcon name="back" size={18} />
            </button>
          ) : null}
          <h1 className="store-home-title">{'Discover Your \nModern Shopping'}</h1>
          <span className="store-home-actions">
            <CartIconWidget />
            <button
              type="button"
              className="store-icon-button"
              aria-label="Your orders"
              onClick={() => {
                // Where the route is not registered, the tap does nothing. The cubit travels as
                // the route's argument.
                if (navigator.hasRoute('store/yourOrdersPage'))
                  void navigator.pushNamed('store/yourOrdersPage', cubit);
              }}
            >
              <StoreIcon name="orders" size={20} color="#ff8643" />
            </button>
          </span>
        </header>
        <NewStoreBanners />
        <CategoriesWidget />
        <Deals />
      </div>
      <StoreCartSheet />
    </div>
  );
}

function StoreTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <CommonAppBar title={title} onLeadingPressed={onBack} actionWidget={[<CartIconWidget key="cart" />]} />
  );
}

/** The products of a top category, with its sub-categories above them. */
export function CategoryPage() {
  const moengage = useMoengage();
  const { cubit, state } = useNewStore();
  // State and not a plain ref: the scrolling element mounts only after the spinner has gone, and
  // setting it renders again so that `RecommendedProducts` receives the element instead of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useOnCreate(() => {
    logStoreEvent(moengage, 'Screen_Viewed', { ScreenName: 'Category', Source: 'NavBar' });
    void (async () => {
      // The banners wait for the products, and their key is read from `cubit.state` after the
      // wait, so a category selected in the meantime is the one used. The `state` of this render
      // would be out of date by then.
      await cubit.getProducts({ categoryId: cubit.state.selectedCategoryId });
      void cubit.getBanners(bannerKey(cubit.state.selectedCategory));
    })();
  });
  // Must come before the empty check, or an empty list would read "No Products Available" while
  // its products are still loading.
  if (state.isProductsLoading) return <StoreSpinner />;
  if (state.products.length === 0)
    return (
      <Centred>
        <p>No Products Available</p>
      </Centred>
    );
  // Found by id in the loaded categories, so the title stays empty until the list contains the
  // selected id.
  const title = state.storeCategories.find((c) => c.id === state.selectedCategoryId)?.name ?? '';
  // A missing category or child list counts as empty, which leaves the sub-categories section out.
  const children = state.selectedCategory?.category_children ?? [];
  return (
    <div className="store-page" data-testid="category-page">
      <StoreTopBar title={title} onBack={() => cubit.changeShowCategoryPage(false)} />
      <Divider />
      <div className="store-scroll" ref={setScroller}>
        <NewStoreBanners />
        {children.length > 0 ? (
          <SubCategoriesWidget heading={`${state.selectedCategory?.name ?? ''} & More`} />
        ) : null}
        <RecommendedProducts title="Essentials for you" scroller={scroller} />
      </div>
    </div>
  );
}

export function SubCategoryPage() {
  const { cubit, state } = useNewStore();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Both loads start at once here, whereas `CategoryPage` puts the products first. With no
  // sub-category selected, the products are asked for with a null id.
  useOnCreate(() => {
    void cubit.getBanners(bannerKey(cubit.state.selectedSubCategory));
    void cubit.getProducts({ categoryId: cubit.state.selectedSubCategory?.id ?? null });
  });
  // The top bar stands outside the loading and empty cases, so the way back is there in each of
  // them.
  return (
    <div className="store-page" data-testid="sub-category-page">
      <StoreTopBar
        title={state.selectedSubCategory?.name ?? ''}
        onBack={() => cubit.changeShowSubCategoryPage(false)}
      />
      {state.isProductsLoading ? (
        <StoreSpinner />
      ) : state.products.length === 0 ? (
        <Centred>
          <p>No Products Available</p>
        </Centred>
      ) : (
        <>
          <Divider />
          <div className="store-scroll" ref={setScroller}>
            <NewStoreBanners />
            <RecommendedProducts title="" scroller={scroller} />
          </div>
        </>
      )}
    </div>
  );
}

/** The products of one collection. */
export function DealsPage() {
  const { cubit, state } = useNewStore();
  useOnCreate(() => {
    // Without a selected collection the id sent is an empty string, not null as on the
    // sub-category page.
    void cubit.getProducts({ collectionId: cubit.state.selectedCollection?.id ?? '' });
  });
  const title = state.selectedCollection?.title ?? '';
  return (
    <div className="store-page" data-testid="deals-page">
      <StoreTopBar title={title} onBack={() => cubit.changeShowDealsPage(false)} />
      <Divider />
      <div className="store-scroll">
        {state.isProductsLoading ? (
          <ProductGridShimmer />
        ) : (
          <div className="store-grid">
            {state.products.map((product, i) => (
              <div key={product.id ?? i} className="store-grid-item">
                <ProductCardWidget product={product} />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
