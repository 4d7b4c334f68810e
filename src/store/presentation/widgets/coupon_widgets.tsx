/*
 * Draws the store's coupon parts: the tile leading to the coupons page, the tile of the coupon on
 * the cart, and the card of one offered coupon. The cubit comes from useNewStore, and the first
 * tile hands it on as the route's argument so that the coupons page can work on the same cart. A
 * card's "Apply" goes through useApplyCoupon, which logs, asks the cubit and pops the page on
 * success. The applied tile then has no result to receive: it reads the cart from the cubit's
 * state.
 */
import { useNavigator } from '../../../core/navigation/navigator_view';
import { showErrorFlash, showSuccessFlash } from '../../../core/services/flash';
import { storeMoneyText } from '../../domain/store_money';
import type { Coupon } from '../../domain/store_cart';
import { couponBulletLines } from '../../domain/store_coupon_texts';
import { logStoreEvent, useNewStore } from '../use_new_store';
import { StoreIcon } from './store_icons';
import { useMoengage } from '../../../core/services/app_services';

/** The cart page's invitation to the coupons page: one button, so keys open it as a tap does. */
export function AvailableCouponsTile({ count }: { count: number }) {
  const moengage = useMoengage();
  const { cubit } = useNewStore();
  const navigator = useNavigator();
  const open = () => {
    logStoreEvent(moengage, 'Ecomm_CTA_Click', {
      CTA_Text: 'View_Coupon',
      ScreenName: 'Checkout',
      Source: 'NavBar',
    });
    // The cubit travels as the route's argument, so the page receives this very holder. Nothing
    // here needs the page's result, so the promise is dropped.
    void navigator.pushNamed('store/couponsPage', cubit);
  };
  return (
    <button type="button" className="store-coupon-tile" onClick={open} data-testid="available-coupons">
      <StoreIcon name="coupon" size={22} color="#ff8643" />
      <span className="store-coupon-tile-text">
        <span className="store-coupon-tile-line">
          You have unlocked <span className="store-accent">{count} new coupons</span>
        </span>
        <span className="store-coupon-tile-line store-small-muted">Explore now</span>
      </span>
      {/* The arrow is drawn as the round button but is part of the tile's one button. */}
      <span
        className="store-circular-button"
        style={{ width: 38, height: 38, borderRadius: 100 }}
        aria-hidden
      >
        <StoreIcon name="arrow" size={18} color="#fff" />
      </span>
    </button>
  );
}

/**
 * "Apply" of a typed code or a card: logs the click, applies the code, and
 * closes the coupons page only once the cart took it, so a refusal stays readable.
 */
export function useApplyCoupon(): (code: string) => Promise<void> {
  // The hooks run while the calling component renders; the returned function merely closes over
  // their results, so it may be called from a click handler, where hooks are not allowed.
  const moengage = useMoengage();
  const { cubit } = useNewStore();
  const navigator = useNavigator();
  return async (code) => {
    logStoreEvent(moengage, 'Ecomm_CTA_Click', {
      CTA_Text: 'Apply_coupon',
      ScreenName: 'Coupons_Page',
      Source: 'NavBar',
    });
    // The log call above is not awaited, so it does not delay the coupon. A false answer leaves
    // the page open.
    if (await cubit.applyCoupon({ code })) navigator.pop();
  };
}

/** The coupon on the cart, its discount and its removal. */
export function AppliedCouponTile() {
  const { cubit, state } = useNewStore();
  const cart = state.cart;
  // Only the first discount is named, even when the cart holds several. With no cart or an empty
  // list the coupon is undefined, and the texts below fall back instead of failing.
  const coupon = cart?.discounts[0];
  // Null means the amount is unknown and must stay distinct from 0. For example, 5000 paise shows
  // "₹ 50.0 Off", 0 shows "₹ 0.0 Off" with "Not Applicable", and null shows neither.
  const total = cart?.discount_total ?? null;
  // data-zero becomes undefined for a non-zero total because React leaves an undefined attribute
  // out, whereas false would be written as the text "false" and still count as present. The close
  // button calls applyCoupon with no code, which is the request to remove.
  return (
    <div className="store-applied-coupon" data-testid="applied-coupon">
      <div className="store-applied-coupon-row">
        <span className="store-applied-code">
          <StoreIcon name="coupon" size={18} color="#ff8643" />
          {coupon?.code ?? ''}
        </span>
        <span className="store-applied-label" data-zero={total === 0 || undefined}>
          Applied
        </span>
      </div>
      <div className="store-applied-coupon-row">
        <span className="store-coupon-chip">
          <StoreIcon name="tag" size={14} />
          <span className="store-one-line">
            <b>{coupon?.code ?? ''}</b>
            {`  (${coupon?.metadata?.title ?? ''})`}
          </span>
          <button
            type="button"
            className="store-icon-button"
            aria-label="Remove coupon"
            onClick={() => void cubit.applyCoupon()}
          >
            <StoreIcon name="close" size={14} />
          </button>
        </span>
        <span className="store-coupon-off">
          {total !== null ? <span className="store-green">₹ {storeMoneyText(total)} Off</span> : null}
          {total === 0 ? <span className="store-red"> Not Applicable</span> : null}
        </span>
      </div>
    </div>
  );
}

/** One offered coupon: its texts, "Copy" and "Apply". */
export function CouponCard({ coupon }: { coupon: Coupon }) {
  const apply = useApplyCoupon();
  const code = coupon.code ?? '';
  // The success message comes after the try block and the catch returns early, so one click on
  // "Copy" never shows both messages.
  const copy = async () => {
    try {
      // The clipboard is looked up inside the try, so a missing clipboard and a refused write end
      // in the same error message.
      await navigator_clipboard().writeText(code);
    } catch {
      // The message spells out the code, so the customer can still type it by hand.
      showErrorFlash(`Could not copy the code: it is ${code}`);
      return;
    }
    showSuccessFlash('Code Copied');
  };
  // The code is part of the "Apply" button's accessible name, as in "Apply FIRST10", because
  // several cards on a page would otherwise have buttons that sound alike. The bullet lines have
  // no id, so their position serves as the key.
  return (
    <article className="store-coupon-card" data-testid="coupon-card" aria-label={code}>
      <h3 className="store-coupon-title">{coupon.metadata?.title ?? ''}</h3>
      <p>{coupon.metadata?.subTitle ?? ''}</p>
      <div className="store-coupon-code-row">
        <span>Code: {code}</span>
        <span className="store-coupon-actions">
          <button type="button" className="store-link-button" onClick={() => void copy()}>
            <StoreIcon name="copy" size={14} /> Copy
          </button>
          <StoreIcon name="arrow" size={14} />
          <button
            type="button"
            className="store-link-button store-accent"
            aria-label={`Apply ${code}`}
            onClick={() => void apply(code)}
          >
            Apply
          </button>
        </span>
      </div>
      <ul className="store-bullets">
        {couponBulletLines(coupon).map((line, i) => (
          <li key={i}>• {line}</li>
        ))}
      </ul>
    </article>
  );
}

/**
 * Browsers leave navigator.clipboard undefined outside a secure context. Throwing here turns that
 * case into an ordinary failure for copy to catch.
 */
function navigator_clipboard(): Clipboard {
  if (!globalThis.navigator?.clipboard) throw new Error('No clipboard');
  return globalThis.navigator.clipboard;
}
