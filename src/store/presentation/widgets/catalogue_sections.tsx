/*
 * Builds the store's sections, from banners and category tiles to product cards and the cart
 * button, out of the state of NewStoreCubit. Components read that state through useNewStore and
 * answer taps with cubit calls, so most taps change the page by changing state; banners can also
 * reach the navigator, the share tray or the home shell. Events are logged before the state
 * changes, since some of them name the screen the tap came from. Drawing of the cart button, the
 * checkout bar and the card button is left to plain views that get a form and callbacks.
 */
import { useState } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { useMaybeProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { shareText } from '../../../core/services/share_text';
import { Carousel } from '../../../ui/shared/carousel';
import { CommonCachedNetworkImage } from '../../../ui/shared/common_cached_network_image';
import { HomeScreenCubit } from '../../../home/public_api';
import type { NewStoreCubit } from '../../application/new_store_cubit';
import type { NewStoreState } from '../../application/new_store_state';
import type { Collection, NewStoreBanner, Product, ProductCategory } from '../../domain/store_catalogue';
import {
  discountTagText,
  isOutOfStock,
  kMBGenerator,
  priceText,
  ratingCount,
  ratingValueText,
  sellingTagText,
  strikeoffText,
  weightText,
} from '../../domain/store_product_texts';
import { cardButtonForm, lineOf } from '../../domain/store_cart_rules';
import { topCategories } from '../../domain/store_pages';
import { sendQuietly } from '../../../core/services/send_quietly';
import { logStoreEvent, useNewStore, useOpenCart } from '../use_new_store';
import { CartIconView, CartFloatingSheet } from './cart_widgets';
import { useMoengage } from '../../../core/services/app_services';
import '../store.css';
import { ProductCardButtonView, type ProductCardButtonForm } from './product_card_button';
import { BannersShimmer, CategoriesShimmer, DealsShimmer } from './shimmers';
import { StoreIcon } from './store_icons';
import { DiscountTag, SellingTag } from './tags';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';

/**
 * Sent as Source with each event logged from these sections, whichever page is showing.
 */
const navBar = 'NavBar';

function isHttpLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A given className replaces the default one instead of adding to it, so it has to bring the
 * complete image styling.
 */
function FittedImage({ url, className }: { url: string; className?: string }) {
  return (
    <CommonCachedNetworkImage
      imageUrl={url}
      radius={20}
      imageBuilder={(img) => <span className={className ?? 'store-fitted-image'}>{img}</span>}
    />
  );
}

// ---------------------------------------------------------------- banners

/** The banner carousel of the page shown; nothing while there are no banners. */
export function NewStoreBanners() {
  const moengage = useMoengage();
  const { cubit, state } = useNewStore();
  const navigator = useNavigator();
  // Can be absent when no home shell is provided. Dynamic links and the default case below then do
  // nothing beyond logging.
  const home = useMaybeProvided(HomeScreenCubit);
  if (state.isBannersLoading) return <BannersShimmer />;
  const banners = state.banners;
  if (!banners || banners.length === 0) return null;

  const tap = (banner: NewStoreBanner) => {
    // Logged ahead of the switch so that taps leading nowhere are counted too, and so that
    // ScreenName is read before a category link turns showCategoryPage on.
    logStoreEvent(moengage, 'Ecomm_Banner_Click', {
      ScreenName: cubit.state.showCategoryPage ? 'Category' : 'Home',
      Source: navBar,
      Banner_Name: banner.image,
    });
    // A missing link is turned into text here, so the comparisons and the address check below need
    // no null case.
    const link = banner.link ?? '';
    switch (banner.type) {
      case 'SHARE_TRAY':
        // The tap does not wait for sharing to finish. Without the catch, a failed share would
        // surface as an unhandled promise rejection.
        void shareText(link).catch(() => undefined);
        return;
      case 'INTERNAL_LINK':
        // For internal banners the link is a page name, and the id comes from the metadata. The
        // order branch passes the cubit as route argument, so the order page works on this same
        // store, and it is skipped when the route is not registered. A name matching no branch
        // changes nothing.
        if (link === 'productDetailsPage')
          cubit.changeShowProductDetailsPage(true, banner.metadata?.productId ?? null);
        else if (link === 'productCategoryPage')
          cubit.changeShowCategoryPage(
            true,
            cubit.state.selectedCategory,
            banner.metadata?.categoryId ?? null,
          );
        else if (link === 'orderDetailsPage' && navigator.hasRoute('store/yourOrdersPage'))
          void navigator.pushNamed('store/yourOrdersPage', cubit);
        return;
      case 'EXTERNAL_LINK':
        // Only a web address opens; anything else from the server is ignored.
        if (isHttpLink(link)) void navigator.pushNamed('/newmobilewebview', link);
        return;
      case 'DYNAMIC_LINK':
        void home?.launchDynamicLink(link);
        return;
      default:
        // Reached by banners with a missing or unknown type; index 3 is the store tab of the home
        // shell.
        home?.pageChanged(3);
    }
  };

  // A lone banner has no next page to move to, so autoplay is switched off for it.
  const single = banners.length === 1;
  return (
    <Carousel
      count={banners.length}
      className="store-banners"
      label="Store banners"
      testId="store-banners"
      aspectRatio={3.2}
      autoPlay={!single}
      indicatorIndex={state.indicatorIndex}
      onIndexChange={(i) => cubit.changeIndicator(i)}
      renderPage={(i) => {
        // The assertion relies on the carousel asking only for indexes below count. The label
        // counts from one, so index 0 is announced as "Banner 1".
        const banner = banners[i]!;
        return (
          <button
            type="button"
            className="store-banner-page"
            aria-label={`Banner ${i + 1}`}
            onClick={() => tap(banner)}
          >
            <FittedImage url={banner.image} className="store-contain-image" />
          </button>
        );
      }}
    />
  );
}

// ---------------------------------------------------------------- categories

export function CategoriesWidget() {
  const moengage = useMoengage();
  const { cubit, state } = useNewStore();
  if (state.isCategoriesLoading) return <CategoriesShimmer />;
  // Drops categories that have a parent: out of Snacks, Nuts (a child of Snacks) and Drinks, the
  // strip shows Snacks and Drinks. With none left, the heading still stands above an empty row.
  const top = topCategories(state.storeCategories);
  return (
    <section className="store-section">
      <h2 className="store-heading">Categories</h2>
      <div className="store-row" data-testid="store-categories">
        {top.map((category, i) => (
          <CategoryTile
            key={category.id ?? i}
            category={category}
            onTap={() => {
              logStoreEvent(moengage, 'Ecomm_Category_Click', {
                ScreenName: 'Home',
                CategoryName: category.name,
                Source: navBar,
              });
              // Both the object and its id are passed, because the sub-category section takes its
              // children from the selected object and not from the id.
              cubit.changeShowCategoryPage(true, category, category.id);
            }}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Shared by the top categories and the sub-categories. Logging and page changes stay in the
 * caller's onTap, since the two differ in event name and target page.
 */
function CategoryTile({ category, onTap }: { category: ProductCategory; onTap: () => void }) {
  return (
    <button type="button" className="store-category-tile" onClick={onTap}>
      <span className="store-category-image">
        <FittedImage url={category.thumbnail ?? ''} />
      </span>
      <span className="store-two-lines">{category.name ?? ''}</span>
    </button>
  );
}

/** The children of the selected category, under "<name> & More". */
export function SubCategoriesWidget({ heading }: { heading: string }) {
  const moengage = useMoengage();
  const { cubit, state } = useNewStore();
  // With no selected category, or one without children, the list is empty and the heading is drawn
  // alone.
  const children = state.selectedCategory?.category_children ?? [];
  return (
    <section className="store-section">
      <h2 className="store-heading">{heading}</h2>
      <div className="store-wrap" data-testid="store-sub-categories">
        {children.map((child, i) => (
          <CategoryTile
            key={child.id ?? i}
            category={child}
            onTap={() => {
              // ScreenName is the parent category's own name here, read at the moment of the tap,
              // and not a fixed page name as in the top strip.
              logStoreEvent(moengage, 'Ecomm_SubCategory_Click', {
                ScreenName: cubit.state.selectedCategory?.name ?? null,
                SubCategoryName: child.name,
                Source: navBar,
              });
              cubit.changeShowSubCategoryPage(true, child);
            }}
          />
        ))}
      </div>
    </section>
  );
}

// ---------------------------------------------------------------- collections

export function Deals() {
  const { state } = useNewStore();
  // The placeholder follows the products flag, so the collections wait for the products to load
  // even if the list of collections is already filled.
  if (state.isProductsLoading) return <DealsShimmer />;
  return (
    <>
      {state.collections.map((collection, i) => (
        <Deal key={collection.id ?? i} collection={collection} />
      ))}
    </>
  );
}

function Deal({ collection }: { collection: Collection }) {
  const moengage = useMoengage();
  const { cubit } = useNewStore();
  const products = collection.products;
  // An empty collection loses its heading and See All link too, so no bare row is left on the
  // page. The hooks stay above this return because React needs them to run in the same order on
  // each render.
  if (!products || products.length === 0) return null;
  const title = collection.title ?? '';
  return (
    <section className="store-section" aria-label={title}>
      <div className="store-deal-header">
        <h2 className="store-heading">{title}</h2>
        <button
          type="button"
          className="store-link-button"
          aria-label={`See All ${title}`}
          onClick={() => {
            // The title goes into the event text, so "Bestsellers" is logged as
            // "Bestsellers_SeeAll".
            logStoreEvent(moengage, 'Ecomm_CTA_Click', {
              CTA_Text: `${title}_SeeAll`,
              ScreenName: 'Home',
              Source: navBar,
            });
            cubit.changeShowDealsPage(true, collection);
          }}
        >
          See All
        </button>
      </div>
      <div className="store-row store-deal-row">
        {products.map((product, i) => (
          <div key={product.id ?? i} className="store-deal-card">
            <ProductCardWidget product={product} />
          </div>
        ))}
      </div>
    </section>
  );
}

// ---------------------------------------------------------------- product card

function cardScreenName(state: NewStoreState): string {
  // Goes from the deepest page outwards, since several flags can be true at once. With both the
  // category and the sub-category open, testing showCategoryPage first would report
  // 'Category_page' for a tap on the sub-category page.
  if (state.showSubCategoryPage) return 'Sub_Category_page';
  if (state.showCategoryPage) return 'Category_page';
  if (state.showDealsPage) return 'Collection_Page';
  return 'Home_Page';
}

/**
 * The one path for opening a product from a card, by click or by key: it sends the click event,
 * then the view event, and only then changes the page.
 */
export function openProduct(
  moengage: MoengageAnalyticsService,
  cubit: NewStoreCubit,
  product: Product,
): void {
  // Taken before the page change at the end, so the click event describes the screen and
  // collection the card was tapped on.
  const state = cubit.state;
  // The call is positional: three attribute names, the event name, the three values in the same
  // order, then the product id and title. Reordering any of them files a value under the wrong
  // name.
  sendQuietly(() =>
    moengage.logCustomEvent5Attribute(
      'ScreenName',
      'CollectionName',
      'Source',
      'Ecomm_Product_Click',
      cardScreenName(state),
      state.selectedCollection?.title ?? null,
      navBar,
      product.id ?? null,
      product.title ?? null,
    ),
  );
  logStoreEvent(moengage, 'Screen_Viewed', { ScreenName: 'Home', Source: navBar });
  cubit.changeShowProductDetailsPage(true, product.id);
}

function Stars({ value }: { value: number }) {
  // Rounds to one decimal, then gives star i the part of the value above i, held between 0 and 1.
  // For 4.26 this is 4.3: the first four stars fill completely and the fifth about 30%. A value of
  // 0 leaves all five grey, and anything above 5 fills them all.
  const filled = Math.round(value * 10) / 10;
  return (
    <span className="store-stars" aria-hidden="true">
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          className="store-star"
          style={{ ['--fill' as string]: `${Math.max(0, Math.min(1, filled - i)) * 100}%` }}
        >
          <StoreIcon name="star" size={12} color="#e0e0e0" />
          <span className="store-star-fill">
            <StoreIcon name="star" size={12} color="#ffb300" />
          </span>
        </span>
      ))}
    </span>
  );
}

/** The product tile of every product list. */
export function ProductCardWidget({ product }: { product: Product }) {
  const moengage = useMoengage();
  const { cubit } = useNewStore();
  // Computed once, when the card is created.
  const [countText] = useState(() => kMBGenerator(ratingCount(product)));
  const sellingTag = sellingTagText(product);
  const discountTag = discountTagText(product);
  // No rating object hides the whole row, while a rating whose value is missing still shows it
  // with empty stars.
  const rating = product.rating;
  // Only the cart button is told about stock; the card itself can still be tapped to open the
  // product.
  const out = isOutOfStock(product);
  const title = product.title ?? '';
  // The cart button sits beside the tappable div and not inside it. Nested, its clicks would
  // bubble up and open the product whenever a quantity is changed.
  return (
    <article className="store-product-card" data-testid="product-card" aria-label={title}>
      <div
        className="store-product-card-tap"
        role="button"
        tabIndex={0}
        onClick={() => openProduct(moengage, cubit, product)}
        onKeyDown={(e) => {
          // The browser does not turn key presses on a div into clicks, whatever its role, so
          // Enter is wired by hand to the same path.
          if (e.key === 'Enter') openProduct(moengage, cubit, product);
        }}
      >
        <div className="store-product-card-image">
          <span className="store-product-thumb">
            <FittedImage url={product.thumbnail ?? ''} className="store-contain-image" />
          </span>
          {sellingTag ? (
            <span className="store-tag-top-left">
              <SellingTag text={sellingTag} />
            </span>
          ) : null}
          {discountTag ? (
            <span className="store-tag-top-right">
              <DiscountTag text={discountTag} />
            </span>
          ) : null}
        </div>
        {rating ? (
          <p className="store-rating-row">
            <Stars value={rating.value ?? 0} />
            <span>
              {ratingValueText(product)} ({countText})
            </span>
          </p>
        ) : null}
        <p className="store-two-lines store-card-title">{title}</p>
        <p className="store-muted">{weightText(product.weight)}</p>
        <p className="store-price-row">
          <span className="store-price">₹ {priceText(product)}</span>
          <s className="store-strike">₹{strikeoffText(product)}</s>
        </p>
      </div>
      <ProductCardButton product={product} outOfStock={out} />
    </article>
  );
}

function productButtonForm(
  state: NewStoreState,
  product: Product,
  outOfStock: boolean,
): ProductCardButtonForm {
  // The shared cart rule picks the form, and only 'inCart' needs more data: the quantity of the
  // cart line matching the product id, or null when no such line is found.
  const form = cardButtonForm(state, product, outOfStock);
  if (form === 'inCart')
    return { kind: 'inCart', quantity: lineOf(state.cart, product.id)?.quantity ?? null };
  return { kind: form };
}

/**
 * Reads the store itself, so the quantity follows the cart state and not the result of a press.
 * The promises of the cubit calls are dropped, so nothing here waits for them.
 */
export function ProductCardButton({ product, outOfStock }: { product: Product; outOfStock: boolean }) {
  const { cubit, state } = useNewStore();
  return (
    <ProductCardButtonView
      form={productButtonForm(state, product, outOfStock)}
      onAdd={() => void cubit.addToCart(product)}
      onPlus={() => void cubit.increaseQuantity(product)}
      onMinus={() => void cubit.decreaseQuantity(product)}
    />
  );
}

/** A two-column grid of product cards, virtualised inside the page's own scroller. */
export function RecommendedProducts({ scroller }: { title?: string; scroller: HTMLElement | null }) {
  const { state } = useNewStore();
  const products = state.products;
  // Waits for the page's scroll element. Mounted without one, the grid would create a scroller of
  // its own inside the page.
  if (!scroller) return null;
  // At most 6 cards are put in the first render: 4 products give 4, and 40 give 6. Keys fall back
  // to the index for products without an id, and the index is within range because totalCount is
  // the length of the same list.
  return (
    <VirtuosoGrid
      customScrollParent={scroller}
      totalCount={products.length}
      listClassName="store-grid"
      itemClassName="store-grid-item"
      data-testid="product-grid"
      initialItemCount={Math.min(products.length, 6)}
      computeItemKey={(i) => products[i]?.id ?? i}
      itemContent={(i) => <ProductCardWidget product={products[i]!} />}
    />
  );
}

// ---------------------------------------------------------------- cart icon and sheet

export function CartIconWidget() {
  const { state } = useNewStore();
  const openCart = useOpenCart();
  const cart = state.cart;
  // Loading is tested first, so a cart being fetched again shows the loading mark and not its old
  // count. Lines are counted, not units: one line of 3 and one of 1 give a badge of 2.
  const form = state.isCartLoading
    ? ({ kind: 'loading' } as const)
    : cart === null
      ? ({ kind: 'none' } as const)
      : ({ kind: 'cart', lines: cart.items?.length ?? 0 } as const);
  return <CartIconView form={form} onTap={openCart} />;
}

export function StoreCartSheet() {
  const { state } = useNewStore();
  const openCart = useOpenCart();
  // A null cart and a cart without items both count as 0, which hides the sheet. Like the badge,
  // this counts lines and not units.
  const count = state.cart?.items?.length ?? 0;
  if (count < 1) return null;
  return <CartFloatingSheet count={count} onCheckout={openCart} />;
}
