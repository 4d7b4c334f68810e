// @ts-nocheck
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { argb, h } from '../../../core/layout/scale';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import type { Configuration } from '../../../models/user/app_start_data';
import { AppIcon } from '../../../ui/shared/app_icons';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import type { HomeScreenState } from '../../application/home_screen_state';
import { colourOr } from './home_feed_card_rules';
import { useMoengage } from '../../../core/services/app_services';
import './home_feed_cards.css';

/**
 * Name pushed by the strip's `open`, which passes 'GENERAL' as the page's argument.
 */
export const freeCounselingRoute = '/bookFreeCounselingPage';
/**
 * Alpha comes first: 0xff is opaque, then f9ece3 as red, green and blue. Used when the alert box
 * gives no colour.
 */
export const defaultCounselingStripColour = 0xfff9ece3;

/** The page's test for the strip: no free call yet, no plan, no coupons, and the switch on. */
export function showsBookCounselingThread(
  state: HomeScreenState,
  configuration: Configuration | null,
): boolean {
  // The tests are strict in different directions. A missing flag counts as "not done" or "not
  // premium" and lets the strip through, but coupons must have finished loading and the switch
  // must be exactly true, so a null configuration hides it. A null coupon list counts as empty.
  return (
    state.userFlags.isFreeCounselingDone !== true &&
    state.userFlags.isPremium !== true &&
    state.isCouponLoading === false &&
    (state.customerCoupons ?? []).length === 0 &&
    configuration?.talkToOurCounsellor === true
  );
}

/** The thin invitation to a free call; closing it lasts until the next flags reload. */
export function BookCounselingThread() {
  const moengage = useMoengage();
  const cubit = useProvided(HomeScreenCubit);
  // The box may be null; the text and the colour then each fall back on their own default.
  const { freeCounsellingAlertBox: box } = useCubitState(cubit);
  const navigator = useNavigator();
  const open = () => {
    // The returned promise settles when the pushed page closes, so the click event below is sent
    // while that page is open, not after it.
    const closed = navigator.pushNamed(freeCounselingRoute, 'GENERAL');
    sendQuietly(() =>
      moengage.logCustomEvent1Attribute('Name', 'NotificationBanner_click', 'Free counselling'),
    );
    // Only an explicit true from the page marks the call as done; going back with any other result
    // leaves the strip in place.
    void closed.then((result) => {
      if (result === true) cubit.markIsFreeCounselingDone();
    });
  };
  // Open and close are sibling buttons, not one inside the other, so pressing the cross cannot
  // also open the page. The cross calls the same cubit method as a completed booking, so the state
  // does not tell the two apart.
  return (
    <div
      className="book-counseling-thread"
      data-testid="book-counseling-thread"
      style={{ height: h(50), background: argb(colourOr(box?.color, defaultCounselingStripColour)) }}
    >
      <button type="button" className="book-counseling-open" onClick={open}>
        <img src="/assets/images/home/clock.svg" alt="" width={20} height={20} />
        <span>{box?.text ?? 'Talk to our counsellor'}</span>
      </button>
      <button
        type="button"
        className="book-counseling-close"
        aria-label="Close"
        onClick={() => cubit.markIsFreeCounselingDone()}
      >
        <AppIcon name="close" size={18} color="#ff8643" />
      </button>
    </div>
  );
}
