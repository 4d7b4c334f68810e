import { useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { Carousel } from '../../../ui/shared/carousel';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CommonCachedNetworkImage } from '../../../ui/shared/common_cached_network_image';
import { CustomButton } from '../../../ui/shared/custom_button';
import {
  detailsDiscountTag,
  isOutOfStock,
  k_m_b_generator,
  lineOf,
  priceText,
  ratingCount,
  strikeOffText,
  weightText,
} from '../store_display_rules';
import { logStoreEvent, useNewStore, useOnCreate } from '../use_new_store';
import { QuantityWidget } from '../widgets/cart_widgets';
import { CartIconWidget } from '../widgets/catalogue_sections';
import { StoreIcon } from '../widgets/store_icons';
import { RoundedDiscountTag, RoundedSellingTag } from '../widgets/tags';
import { StoreSpinner } from './catalogue_pages';

function ProductSampleImages({
  images,
  sellingTag,
}: {
  images: readonly string[];
  sellingTag: string | null;
}) {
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

function ProductDetailsWidget({ title, body }: { title: string; body: string }) {
  return (
    <section className="store-section">
      <h2 className="store-heading">{title}</h2>
      <p className="store-muted store-prewrap">{body}</p>
    </section>
  );
}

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
  const { cubit, state } = useNewStore();
  const navigator = useNavigator();
  const [countText, setCountText] = useState('');
  useOnCreate(() => {
    logStoreEvent('Screen_Viewed', { ScreenName: 'ProductDetail', Source: 'NavBar' });
    void (async () => {
      await cubit.getProduct();
      setCountText(k_m_b_generator(ratingCount(cubit.state.selectedProduct)));
    })();
  });
  const product = state.selectedProduct;
  const close = () => cubit.changeShowProductDetailsPage(false);
  const line = lineOf(state.cart?.items, product?.id);
  const discount = detailsDiscountTag(product);
  const metadata = product?.metadata;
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
                sellingTag={product.tags?.[0]?.value ?? null}
              />
              <div className="store-details-head">
                <div>
                  <h1 className="store-details-title">{product.title ?? ''}</h1>
                  {product.weight !== null ? (
                    <p className="store-muted">{weightText(product.weight)}</p>
                  ) : null}
                  <p className="store-price-row">
                    <span className="store-price">₹ {priceText(product)} </span>
                    <s className="store-strike">₹{strikeOffText(product)} </s>
                    {discount ? <RoundedDiscountTag text={discount} /> : null}
                  </p>
                </div>
                <p className="store-details-rating">
                  <StoreIcon name="star" size={16} color="#ffb300" />
                  {product.rating?.value === null || product.rating?.value === undefined
                    ? ''
                    : product.rating.value.toFixed(1)}
                  ({countText})
                </p>
              </div>
              <QuantityWidget
                quantity={line?.quantity ?? 0}
                onMinus={() => {
                  if (line) void cubit.decreaseQuantity(product);
                }}
                onPlus={() => {
                  if (line) void cubit.increaseQuantity(product);
                  else void cubit.addToCart(product);
                }}
              />
              <ProductDetailsWidget title="Product Detail" body={product.description ?? ''} />
              {metadata?.shipping ? (
                <ProductDetailsWidget title="Shipping & Returns" body={metadata.shipping} />
              ) : null}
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
