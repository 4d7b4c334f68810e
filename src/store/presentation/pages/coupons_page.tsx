/*
 * Lets the user put a coupon on the cart, by typing a code or through the cards of offered
 * coupons. The typed code is local to the page, while the coupon list, the validation message and
 * the busy flag come from the store cubit. A rejected code can show as a line of text under the
 * field, and a failed attempt as a flash.
 */
import { useRef, useState } from 'react';
import { useCubitListener } from '../../../core/bloc/provider';
import { showErrorFlash } from '../../../core/services/flash';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { useNewStore, useStoreFailureFlash } from '../use_new_store';
import { storeFieldLimits } from '../../domain/store_fields';
import { CouponCard, useApplyCoupon } from '../widgets/coupon_widgets';
import { StoreIcon } from '../widgets/store_icons';
import '../store.css';

/** Coupons for the cart: a typed code or one of the offered cards. */
export function CouponsPage() {
  const { cubit, state } = useNewStore();
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement | null>(null);
  useStoreFailureFlash(cubit);
  // Flashes only when the flag goes from false to true. Testing the new value alone would repeat
  // the message at later state changes while the flag stayed set.
  useCubitListener(cubit, (next, previous) => {
    if (next.toShowCouponError && !previous.toShowCouponError) showErrorFlash('Something went wrong');
  });
  const applyCoupon = useApplyCoupon();
  const apply = async () => {
    // Runs before the empty check, so tapping Apply takes the focus from the field even when
    // nothing was typed.
    field.current?.blur();
    if (code === '') return;
    await applyCoupon(code);
  };

  // Focusing the field, not typing in it, is what asks the cubit to change the validation message.
  // The Apply button looks grey for an empty code but stays clickable; apply() ignores that tap.
  // While a coupon is being applied, a cover lies over the page.
  return (
    <div className="store-page" data-testid="coupons-page">
      <CommonAppBar title="Checkout" />
      <hr className="store-divider" />
      <div className="store-scroll">
        <div className="store-coupon-entry">
          <label className="store-coupon-field">
            <StoreIcon name="coupon" size={20} color="#ff8643" />
            <input
              ref={field}
              aria-label="Coupon code"
              maxLength={storeFieldLimits.couponCode}
              value={code}
              onFocus={() => cubit.changeCouponValidationError()}
              onChange={(e) => setCode(e.target.value)}
            />
          </label>
          <button
            type="button"
            className="store-link-button"
            style={{ color: code.length > 0 ? '#ff8643' : '#e6e6e6' }}
            onClick={() => void apply()}
          >
            Apply
          </button>
        </div>
        {state.couponValidationError !== null ? (
          <p className="store-red store-small" data-testid="coupon-error">
            {state.couponValidationError}
          </p>
        ) : null}
        <h2 className="store-heading">Available Coupons</h2>
        {state.coupons.map((coupon, i) => (
          <CouponCard key={coupon.id ?? i} coupon={coupon} />
        ))}
      </div>
      {state.isApplingCoupon ? (
        <div className="store-cover" role="progressbar" aria-label="Applying coupon">
          <span className="store-spinner" />
        </div>
      ) : null}
    </div>
  );
}
