// @ts-nocheck
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { argb, h } from '../../../core/layout/scale';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import { DateTimeX } from '../../../core/utils/date_time_x';
import type { CouponAlertBox } from '../../../models/user/app_start_data';
import type { CustomerCoupons } from '../../../models/user/spin_wheel';
import { AppIcon } from '../../../ui/shared/app_icons';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import type { HomeScreenState } from '../../application/home_screen_state';
import { colourOr } from './home_feed_card_rules';
import { useMoengage } from '../../../core/services/app_services';
import './home_feed_cards.css';
import './home_header.css';

/**
 * Pushed by the notice's `open` with the home holder as its argument.
 */
export const spinPlansRoute = '/spinPlansPage';
/**
 * Opaque alpha first, then red, green and blue; used when the coupon alert box is null or has no
 * colour.
 */
export const defaultCouponNoticeColour = 0xfff9ece3;

/** Only a customer without a plan sees the won coupon, until the cross is pressed. */
export function showsCouponNotice(state: HomeScreenState): boolean {
  // A missing premium or closed flag does not hide the notice, but `isCouponLoading` must be
  // exactly false: while it is true or unset, a list already held is not shown.
  return (
    (state.customerCoupons ?? []).length > 0 &&
    state.userFlags.isPremium !== true &&
    state.isCouponLoading === false &&
    state.isClosed !== true
  );
}

/** The notice's two lines; a missing title or expiry is left out rather than written as a word. */
export function couponNoticeLines(
  box: CouponAlertBox | null,
  coupon: CustomerCoupons,
): { first: string; second: string | null } {
  // `??` replaces only a null or undefined text, whereas the title is tested for being non-empty.
  // With the box text "Congrats!" and the title "10% off" the line is "Congrats! 10% off"; without
  // a title it is the lead alone, with no trailing space.
  const lead = box?.text ?? 'You have won';
  const title = coupon.prizeTitle;
  const first = title ? `${lead} ${title}` : lead;
  // Null tells the component to leave out the line break as well as the text.
  const second = coupon.expireAt ? ` Valid till ${DateTimeX.toBackendString(coupon.expireAt)}` : null;
  return { first, second };
}

/**
 * Reads the shared home state and shows only the first coupon, even when the customer holds
 * several. The show rule and the wording live in the two functions above, so they can be tested
 * without rendering.
 */
export function CouponNotice() {
  const moengage = useMoengage();
  const cubit = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // Gives undefined for both a null list and an empty one.
  const coupon = state.customerCoupons?.[0];
  // `showsCouponNotice` already rules out an empty list; the `!coupon` test also tells the
  // compiler that the coupon exists from here on. The return sits after the hooks so that their
  // order stays the same on each render.
  if (!coupon || !showsCouponNotice(state)) return null;
  const { first, second } = couponNoticeLines(state.couponAlertBox, coupon);
  const open = () => {
    // The cubit itself is the route argument, so the opened page receives this same holder and not
    // a new one. The promise settles when that page closes.
    const closed = navigator.pushNamed(spinPlansRoute, cubit);
    sendQuietly(() =>
      moengage.logCustomEvent1Attribute('Name', 'NotificationBanner_click', coupon.prizeTitle ?? ''),
    );
    // Any result but true means nothing needs reloading.
    void closed.then((result) => {
      if (result !== true) return;
      // Both reloads start together and neither is awaited, so they may finish in either order. If
      // the new flags say premium, `showsCouponNotice` turns false and the notice goes away.
      void cubit.refreshFlags();
      void cubit.fetchBannerList();
    });
  };
  // Shares its layout classes with the free-call strip, so a style change there shows here too.
  // The cross and the open button are siblings, so closing does not also open the plans page.
  return (
    <div
      className="book-counseling-thread coupon-notice"
      data-testid="coupon-notice"
      style={{
        height: h(50),
        background: argb(colourOr(state.couponAlertBox?.color, defaultCouponNoticeColour)),
      }}
    >
      <button type="button" className="book-counseling-open" onClick={open}>
        <TagIcon />
        <span className="coupon-notice-text">
          {first}
          {second !== null ? (
            <>
              <br />
              {second}
            </>
          ) : null}
        </span>
      </button>
      <button
        type="button"
        className="book-counseling-close"
        aria-label="Close coupon"
        onClick={() => cubit.onClose()}
      >
        <AppIcon name="close" size={18} color="#ff8643" />
      </button>
    </div>
  );
}

/**
 * Decorative, so hidden from screen readers; the text beside it names the button. Its orange
 * matches the cross at the other end.
 */
function TagIcon() {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
      <path
        fill="#ff8643"
        d="m21.41 11.58-9-9A2 2 0 0 0 11 2H4a2 2 0 0 0-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58s1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41s-.23-1.06-.59-1.42M5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7"
      />
    </svg>
  );
}
