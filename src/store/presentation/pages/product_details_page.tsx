/*
 * Shows one product with its pictures, price, rating, quantity control, reviews and a way to the
 * cart. On opening it logs the view and asks the cubit to load the selected product, then draws
 * from state.selectedProduct. The quantity and the buy button come from the matching line in
 * state.cart, so a tap on plus or minus goes to the cubit and returns through the state. The page
 * is closed by a flag on the cubit, whereas the cart is opened as a route.
 */
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { Carousel } from '../../../ui/shared/carousel';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CommonCachedNetworkImage } from '../../../ui/shared/common_cached_network_image';
import { CustomButton } from '../../../ui/shared/custom_button';
import {
  detailsDiscountTagText,
  isOutOfStock,
  kMBGenerator,
  priceText,
  ratingCount,
  ratingValueText,
  sellingTagText,
  strikeoffText,
  weightText,
} from '../../domain/store_product_texts';
import { lineOf } from '../../domain/store_cart_rules';
import { logStoreEvent, useNewStore, useOnCreate } from '../use_new_store';
import { QuantityWidget } from '../widgets/cart_widgets';
import { CartIconWidget } from '../widgets/catalogue_sections';
import { StoreIcon } from '../widgets/store_icons';
import { RoundedDiscountTag, RoundedSellingTag } from '../widgets/tags';
import { StoreSpinner } from './catalogue_pages';
import { RatingsWidget } from './reviews_pages';
import { useMoengage } from '../../../core/services/app_services';

function ProductSampleImages({
  images,
  sellingTag,
}: {
  /**
   * Plain addresses, with an empty string standing for an image that has none. Such entries are
   * kept, so the carousel's page count equals the number of images in the product.
   */
  images: readonly string[];
  /**
   * Null or an empty text leaves the badge out.
   */
  sellingTag: string | null;
}) {
  // The current picture index is kept in the cubit, not in this component. A swipe calls
  // changeIndicator, and the new state.indicatorIndex comes back as the carousel's indicatorIndex;
  // dropping either half would leave the indicator out of step with the picture.
  const { cubit, state } = useNewStore();
  return (
    <div className="store-sample-images">
      <Carousel
        count={images.length}
        label="Product images"
        testId="product-images"
        aspectRatio={4 / 3}
        wrap={false}
        autoPlay={false}
        indicatorIndex={state.indicatorIndex}
        onIndexChange={(i) => cubit.changeIndicator(i)}
        renderPage={(i) => (
          <CommonCachedNetworkImage
            imageUrl={images[i] ?? ''}
            radius={20}
            imageBuilder={(img) => <span className="store-contain-image">{img}</span>}
          />
        )}
      />
      {sellingTag ? (
        <span className="store-tag-top-right">
          <RoundedSellingTag text={sellingTag} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * The body is rendered as a text child, so any markup within it appears as literal characters. An
 * empty body still draws the heading, which is why the caller tests the shipping text before using
 * this.
 */
function ProductDetailsWidget({ title, body }: { title: string; body: string }) {
  return (
    <section className="store-section">
      <h2 className="store-heading">{title}</h2>
      <p className="store-muted store-prewrap">{body}</p>
    </section>
  );
}

/**
 * Expects both values to be filled. The page draws this block only when name and address are both
 * non-empty, so one without the other shows nothing.
 */
function ManufacturerDetails({ name, address }: { name: string; address: string }) {
  return (
    <section className="store-section">
      <h2 className="store-heading">Manufacturer Details</h2>
      <p className="store-two-lines">
        Manufacturer Name <span className="store-muted">: {name}</span>
      </p>
      <p className="store-two-lines">
        Manufacturer Address <span className="store-muted">: {address}</span>
      </p>
    </section>
  );
}

/** One product, loaded afresh each time the page opens. */
export function ProductDetailsPage() {
  const moengage = useMoengage();
  const { cubit, state } = useNewStore();
  const navigator = useNavigator();
  // Holds the short form of the rating count, which is set once after the load and not on each
  // render. Until then the brackets beside the rating are empty.
  const [countText, setCountText] = useState('');
  // getProduct takes no id, so the cubit must already know which product is meant before this page
  // is made.
  useOnCreate(() => {
    // Logged before the load begins, so a view counts even when the product can't be fetched.
    logStoreEvent(moengage, 'Screen_Viewed', { ScreenName: 'ProductDetail', Source: 'NavBar' });
    void (async () => {
      await cubit.getProduct();
      // Reads cubit.state and not the state from the hook: this callback closed over the state of
      // the first render, which dates from before the load, and would count the ratings of
      // whatever was selected then.
      setCountText(kMBGenerator(ratingCount(cubit.state.selectedProduct)));
    })();
  });
  const product = state.selectedProduct;
  // Leaving means switching off the flag that shows the page; nothing is popped from the
  // navigator.
  const close = () => cubit.changeShowProductDetailsPage(false);
  // Looked up on each render, so the quantity follows the cart. Both this and the discount text
  // below run before the check that a product exists, so those helpers have to accept a missing
  // one.
  const line = lineOf(state.cart, product?.id);
  const discount = detailsDiscountTagText(product);
  const metadata = product?.metadata;
  // The area at the bottom has three outcomes. Out of stock comes first, even if the product is in
  // the cart. Next, a cart line with a quantity gives a working "Buy Now": with 2 in the cart, the
  // control shows 2 and the button opens the cart. Without a line the control shows 0 and "Buy
  // Now" is only a grey box, so the user must add the product first. When the cart route closes,
  // getLastCart runs so that this page picks up changes made there.
  return (
    <div className="store-page" data-testid="product-details-page">
      <CommonAppBar
        title="Product Details"
        onLeadingPressed={close}
        actionWidget={[<CartIconWidget key="cart" />]}
      />
      {state.isProductLoading ? (
        <StoreSpinner />
      ) : (
        <>
          <hr className="store-divider" />
          {product ? (
            <div className="store-scroll">
              <ProductSampleImages
                images={(product.images ?? []).map((image) => image.url ?? '')}
                sellingTag={sellingTagText(product)}
              />
              <div className="store-details-head">
                <div>
                  <h1 className="store-details-title">{product.title ?? ''}</h1>
                  {product.weight !== null ? (
                    <p className="store-muted">{weightText(product.weight)}</p>
                  ) : null}
                  <p className="store-price-row">
                    <span className="store-price">₹ {priceText(product)} </span>
                    <s className="store-strike">₹{strikeoffText(product)} </s>
                    {discount ? <RoundedDiscountTag text={discount} /> : null}
                  </p>
                </div>
                <p className="store-details-rating">
                  <StoreIcon name="star" size={16} color="#ffb300" />
                  {ratingValueText(product)}({countText})
                </p>
              </div>
              <QuantityWidget
                quantity={line?.quantity ?? 0}
                onMinus={() => void cubit.decreaseQuantity(product, 'details')}
                onPlus={() => void cubit.increaseQuantity(product, 'details')}
              />
              <ProductDetailsWidget title="Product Detail" body={product.description ?? ''} />
              {metadata?.shipping ? (
                <ProductDetailsWidget title="Shipping & Returns" body={metadata.shipping} />
              ) : null}
              <RatingsWidget />
              {metadata?.manufacturerName && metadata.manufacturerAddress ? (
                <ManufacturerDetails
                  name={metadata.manufacturerName}
                  address={metadata.manufacturerAddress}
                />
              ) : null}
              <div className="store-action-area">
                {isOutOfStock(product) ? (
                  <div className="store-grey-box">Out of stock</div>
                ) : line && line.quantity !== null ? (
                  <CustomButton
                    text="Buy Now"
                    width="100%"
                    onPressed={() =>
                      void navigator.pushNamed('store/cartPage', cubit).then(() => void cubit.getLastCart())
                    }
                  />
                ) : (
                  <div className="store-grey-box">Buy Now</div>
                )}
              </div>
            </div>
          ) : null}
        </>
      )}
    </div>
  );
}
