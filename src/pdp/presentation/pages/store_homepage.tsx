/*
 * Draws the older shop's home from the state of a provided PdpCubit. The page starts the banner
 * and product loads once on mount, and each result then picks its own view: nothing yet, the error
 * text or the content. Cards take the whole product list plus an index and decide on a tap between
 * an outside link and the detail page. HomeScreenCubit is looked up as optional, since the page
 * also has to work without the shell around it; when it is there, it opens links and takes over
 * the back key of the tab.
 */
import { useCallback } from 'react';
import { useCubitState, useMaybeProvided, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { useNavigator, usePopGuard } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { PullToRefresh } from '../../../ui/shared/pull_to_refresh';
import { Shimmer } from '../../../ui/shared/shimmer';
import { HomeScreenCubit } from '../../../home/public_api';
import { PdpCubit } from '../../application/cubit/pdp_cubit';
import type { Banners, ProductList } from '../../domain/product_content';
import { PriceRow, ShopCarousel, ShopImage, WentWrong } from '../widgets/shop_parts';
import { useMoengage } from '../../../core/services/app_services';
import '../pdp.css';

const isWebLink = (link: string) => /^https?:\/\//i.test(link);

export function StoreBanners({ banners }: { banners: readonly Banners[] }) {
  const cubit = useProvided(PdpCubit);
  // The position lives in the cubit, not here: ShopCarousel hands each page change to
  // changeIndicator on the same cubit.
  const { indicatorIndex } = useCubitState(cubit);
  return (
    <ShopCarousel
      count={banners.length}
      indicatorIndex={indicatorIndex}
      label="Store banners"
      testId="store-banners"
      renderItem={(index) => (
        <div className="pdp-slide">
          <ShopImage url={banners[index]?.imageLink ?? ''} className="pdp-slide-image" />
        </div>
      )}
    />
  );
}

export function StoreShimmer() {
  return (
    <div
      data-testid="store-shimmer"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <Shimmer height={180} radius={12} />
      <Shimmer height={20} width={120} />
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <Shimmer key={i} height={150} radius={12} />
      ))}
    </div>
  );
}

export function ProductCard({ products, index }: { products: readonly ProductList[]; index: number }) {
  const moengage = useMoengage();
  const navigator = useNavigator();
  // Null when no home cubit is provided above; links then open in a new browser tab instead.
  const home = useMaybeProvided(HomeScreenCubit);
  // The caller must pass an index inside the list. The assertion only quiets the type check, so an
  // index past the end would fail at the first read of a product field.
  const product = products[index]!;
  const open = () => {
    // Sent before the product type is looked at, so a tap is counted even when its link is then
    // ignored.
    sendQuietly(() => moengage.logCustomEvent1Attribute('Page_Name', 'Catalogue_click', product.name ?? ''));
    if (product.type === 'EXTERNAL_LINK') {
      // Only web links leave the app; anything else from the server is ignored.
      // Stryker disable next-line StringLiteral: any stand-in that is no web link is ignored the same
      const link = product.externalLink ?? '';
      // An EXTERNAL_LINK product stops here or at the return below; it never falls through to the
      // detail page.
      if (!isWebLink(link)) return;
      if (home) void home.launchDynamicLink(link);
      else window.open(link, '_blank', 'noopener');
      return;
    }
    // Products of any other type, a missing one included, open the detail page with just their id
    // as the argument.
    void navigator.pushNamed('/storeDetailPage', product.id);
  };
  return (
    <button type="button" className="pdp-card" onClick={open} data-testid="product-card">
      {product.catalogueImage ? <ShopImage url={product.catalogueImage} className="pdp-card-image" /> : null}
      <span className="pdp-card-body">
        <strong className="pdp-ellipsis">{product.name ?? ''}</strong>
        <span className="pdp-clamp">{product.description ?? ''}</span>
        <span className="pdp-divider" />
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <PriceRow prices={product.price} />
          <span aria-hidden="true">→</span>
        </span>
      </span>
    </button>
  );
}

/** The older shop's home: banners and offerings. */
export function StoreHomePage({
  source,
  showBack,
  asTab = false,
}: {
  source?: string;
  showBack?: boolean;
  /**
   * Has an effect only together with a provided HomeScreenCubit; without one the back key closes
   * the page as it does for a route.
   */
  asTab?: boolean;
}) {
  const moengage = useMoengage();
  const cubit = useProvided(PdpCubit);
  const home = useMaybeProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  // Neither load waits for the other, so a slow or failed banner call does not hold back the
  // product call.
  useMountEffect(() => {
    void cubit.getBannerList();
    void cubit.getProductList();
    sendQuietly(() => moengage.logCustomEvent1Attribute('Source', 'Store_click', source ?? 'Store'));
  });
  // As the shell's tab the back key shows the first tab instead of leaving; as a route it closes the page.
  // Stryker disable ArrayDeclaration: both are fixed for the page's life
  usePopGuard(
    useCallback(() => {
      // True lets the page close. With asTab set and a home cubit present, the shell moves to tab
      // 0 and false keeps the page from being popped.
      if (!asTab || !home) return true;
      home.pageChanged(0);
      return false;
    }, [asTab, home]),
  );
  // Stryker restore ArrayDeclaration
  const banners = state.fetchBannerResult;
  // While isLoading is true the shimmer is drawn whatever this holds, an earlier list or error
  // included. Pulling to refresh asks for the products alone and leaves the banner result as it
  // is.
  const offerings = state.fetchResut;
  return (
    <div className="pdp-page" data-testid="store-home">
      <CommonAppBar title="Kavora Store" showIsLeadingIcon={showBack === true} />
      <PullToRefresh className="pdp-scroll" restingTop={16} onRefresh={() => cubit.getProductList()}>
        {banners === null ? null : banners.isErr() ? (
          <WentWrong />
        ) : // Stryker disable next-line ConditionalExpression: the carousel draws nothing for no items either
        banners.value.length === 0 ? null : (
          <StoreBanners banners={banners.value} />
        )}
        {state.isLoading ? (
          <StoreShimmer />
        ) : offerings === null ? null : offerings.isErr() ? (
          <WentWrong />
        ) : (
          <section>
            <h2 className="pdp-heading">Offerings</h2>
            {offerings.value.map((p, i) => (
              <ProductCard key={p.id} products={offerings.value} index={i} />
            ))}
          </section>
        )}
      </PullToRefresh>
    </div>
  );
}
