/*
 * Shows one product with its pictures, price, features and text, and offers the buttons its type
 * allows. On mount the page asks PdpCubit for the product, then draws from the cubit's state: a
 * spinner, an error, or the product. The like button and the bottom bar hang on `detail`, which is
 * null until a product has loaded, so neither appears during a load or after a failure. Purchases
 * and trial bookings leave through named routes that receive the product id.
 */
import { useState } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { showErrorFlash } from '../../../core/services/flash';
import { sendQuietly } from '../../../core/services/send_quietly';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../ui/shared/custom_button';
import { CustomWhiteButton } from '../../../ui/shared/custom_white_button';
import { ytVideoRoute } from '../../../routine/public_widgets';
import { PdpCubit } from '../../application/cubit/pdp_cubit';
import type { MediaType, ProductDescription } from '../../domain/product_content';
import { bookedTrialText, featureColumns } from '../../domain/shop_rules';
import { CentredSpinner, PriceRow, ShopCarousel, ShopImage, WentWrong } from '../widgets/shop_parts';
import { useMoengage } from '../../../core/services/app_services';
import '../pdp.css';

export function ProductBanner({ imageUrlList }: { imageUrlList: readonly MediaType[] | null }) {
  const cubit = useProvided(PdpCubit);
  const navigator = useNavigator();
  // The current slide is kept in the cubit's state, not in this component.
  const { indicatorIndex } = useCubitState(cubit);
  // A product without pictures counts as zero slides, and then no carousel appears.
  const items = imageUrlList ?? [];
  return (
    <ShopCarousel
      count={items.length}
      indicatorIndex={indicatorIndex}
      label="Product pictures"
      testId="product-banner"
      renderItem={(index) => {
        const item = items[index]!;
        // The type decides the label and the play button, but a tap also needs a link: a video
        // without one does nothing, and neither does a picture.
        const isVideo = item.type === 'VIDEO';
        return (
          <button
            type="button"
            className="pdp-slide"
            aria-label={isVideo ? 'Play video' : 'Picture'}
            onClick={() => {
              if (isVideo && item.link) void navigator.push(ytVideoRoute([item.link]));
            }}
          >
            <ShopImage url={item.media ?? ''} className="pdp-slide-image" />
            {isVideo ? (
              <img className="pdp-play" src="/assets/images/kavora_tv/play_button.svg" alt="" />
            ) : null}
          </button>
        );
      }}
    />
  );
}

/** Flips at once; the reloaded product corrects it afterwards. */
function LikeButton({ productId, detail }: { productId: string; detail: ProductDescription }) {
  const cubit = useProvided(PdpCubit);
  // `from` remembers which loaded product the shown values were based on, so that values left from
  // an earlier load can be told apart.
  const [shown, setShown] = useState({
    from: detail,
    liked: detail.isLiked,
    count: detail.product.likeCount,
  });
  // The comparison is by object identity. After a tap `from` is still the current `detail`, so the
  // local values show; a reload brings a new object, and its own values win in that same render
  // without an effect. For example, 0 likes become 1 on the tap and 7 once the reload says 7.
  const current =
    shown.from === detail ? shown : { from: detail, liked: detail.isLiked, count: detail.product.likeCount };
  const tap = () => {
    const liked = !current.liked;
    // Counts from what is shown, not from the loaded number, so two quick taps on 3 unliked give 4
    // and then 3 again.
    setShown({ from: detail, liked, count: current.count + (liked ? 1 : -1) });
    // Not awaited: the heart has already changed, and the cubit gets the new value rather than a
    // request to toggle.
    void cubit.likeButtonTapped(productId, liked);
  };
  return (
    <button type="button" className="pdp-like" aria-pressed={current.liked} aria-label="Like" onClick={tap}>
      <svg width={27} height={27} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 21s-7-4.5-9.5-9A5.5 5.5 0 0 1 12 6a5.5 5.5 0 0 1 9.5 6C19 16.5 12 21 12 21z"
          fill={current.liked ? '#e53935' : 'none'}
          stroke={current.liked ? '#e53935' : '#9e9e9e'}
          strokeWidth="1.8"
        />
      </svg>
      {current.count > 0 ? <span data-testid="like-count">{current.count}</span> : null}
    </button>
  );
}

export function ProductDescriptionPage({ productId }: { productId: string }) {
  const moengage = useMoengage();
  const cubit = useProvided(PdpCubit);
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  useMountEffect(() => void cubit.getProductById(productId));
  const result = state.fetchResutProductDescription;
  // The loading flag is checked as well as the result, so a product left from an earlier load does
  // not bring up buttons during a new one. The reload after a like does not blank the page.
  const detail = !state.isProductDescLoading && result?.isOk() ? result.value : null;

  const buyNow = () => {
    // Narrows the type for the lines below; the buttons that call this are drawn only when
    // `detail` is set.
    if (!detail) return;
    // Stryker disable next-line StringLiteral: "Buy Now" is offered only for a typed product
    void navigator.pushNamed('/productOrderDeliveryPage', [productId, detail.product.type ?? '']);
    // The push above is not awaited, so the click is logged without waiting for the address form
    // to close.
    sendQuietly(() =>
      moengage.logCustomEvent1Attribute('Attribute', 'BuyNow_click', detail.product.name ?? ''),
    );
  };

  // The order matters: loading goes before the result, and a null result, before the first answer,
  // draws nothing instead of an error.
  let body;
  if (state.isProductDescLoading) body = <CentredSpinner />;
  else if (result === null) body = null;
  else if (result.isErr()) body = <WentWrong />;
  else {
    const { product } = result.value;
    const features = product.features;
    body = (
      <>
        <ProductBanner imageUrlList={product.imageUrlList} />
        <h1 style={{ margin: '16px 16px 4px', fontSize: 22, fontWeight: 700 }}>{product.name ?? ''}</h1>
        <div style={{ margin: '0 16px' }}>
          <PriceRow prices={product.price} accent taxNote />
        </div>
        {features ? (
          <div
            className="pdp-features"
            data-testid="features"
            style={{ gridTemplateColumns: `repeat(${featureColumns(features.length)}, 1fr)` }}
          >
            {features.map((f, i) => (
              <div key={i} className="pdp-feature">
                <ShopImage url={f.icon ?? ''} className="pdp-feature-icon" radius={24} />
                <span>{f.title ?? ''}</span>
              </div>
            ))}
          </div>
        ) : null}
        <p style={{ margin: 16, fontWeight: 300, lineHeight: 1.5 }}>{product.longDescription ?? ''}</p>
      </>
    );
  }

  // "DELIVERABLE" gets one button and "LIVE_SESSION" two; another type, or none, leaves the bottom
  // bar empty. With the trial taken, the trial button turns grey and only flashes a message.
  const type = detail?.product.type;
  return (
    <div className="pdp-page" data-testid="product-page">
      <CommonAppBar
        title=""
        actionWidget={detail ? [<LikeButton key="like" productId={productId} detail={detail} />] : []}
      />
      <div className="pdp-scroll">{body}</div>
      {detail?.trialTaken && state.bookedTrialSlot ? (
        <p className="pdp-booked-trial" data-testid="booked-trial">
          {bookedTrialText(state.bookedTrialSlot.start, state.bookedTrialSlot.end)}
        </p>
      ) : null}
      {detail ? (
        <div className={`pdp-bottom${type === 'LIVE_SESSION' ? ' pdp-bottom--spread' : ''}`}>
          {type === 'DELIVERABLE' ? <CustomButton text="Buy Now" onPressed={buyNow} /> : null}
          {type === 'LIVE_SESSION' ? (
            <>
              {detail.trialTaken ? (
                <CustomButton
                  text="Book a Free Trial"
                  width={164}
                  fontSize={16}
                  color={0xffc4c4c4}
                  onPressed={() => showErrorFlash('Already Trial Slot Booked')}
                />
              ) : (
                <CustomWhiteButton
                  text="Book a Free Trial"
                  width={164}
                  fontSize={16}
                  onPressed={() =>
                    void navigator.pushNamed('/bookLiveSessionSlots', [productId, detail.product.name ?? ''])
                  }
                />
              )}
              <CustomButton text="Buy Now" width={150} fontSize={16} onPressed={buyNow} />
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
