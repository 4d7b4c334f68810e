/*
 * Edits the coupon code held by the OrderSummaryCubit and answers "Apply" with a flash message.
 * The input is controlled: each change goes to the cubit and comes back as couponCode, so the code
 * lasts as long as the cubit, not just as long as this page.
 */
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { useOwnFlash } from '../../../ui/shared/use_own_flash';
import { OrderSummaryCubit } from '../../application/order_summary/order_summary_cubit';
import './order_summary.css';

export const noPlanCoupons = 'Coupons cannot be applied to plans yet';

/**
 * Takes a coupon code into the order summary's state. No coupon applies to a plan yet, so "Apply"
 * says so rather than doing nothing.
 */
export function CouponPage() {
  const cubit = useProvided(OrderSummaryCubit);
  const { couponCode } = useCubitState(cubit);
  const flash = useOwnFlash();
  // A press on anything but an input takes the focus off the field; "Apply" counts as outside too.
  const blurOutside = (target: EventTarget) => {
    // activeElement can be null or an element that is no HTMLElement, so it is checked before blur
    // is called.
    if (!(target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
  };
  return (
    <div className="os-page" onPointerDown={(e) => blurOutside(e.target)}>
      <CommonAppBar title="Coupons" />
      <div className="os-thin-divider" style={{ margin: 0 }} />
      <div className="os-coupon">
        <label className="os-coupon-field">
          <input
            type="text"
            placeholder="Enter coupon code"
            aria-label="Enter coupon code"
            value={couponCode}
            onChange={(e) => cubit.couponCodeChanged(e.target.value)}
          />
          <button type="button" onClick={() => flash.show('error', noPlanCoupons)}>
            Apply
          </button>
        </label>
      </div>
    </div>
  );
}
