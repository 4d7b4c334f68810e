/*
 * Shows one order from its creation to its outcome, with each stage drawn from the state of
 * OrderSummaryCubit. Opening the page starts the order and the home prompt. After that the render
 * picks the payment outcome first, then the pending page, and otherwise a titled page whose body
 * is a spinner, an error, the processing notice or the amounts with the pay button. Once the
 * payment succeeds, an effect clears the purchase pages beneath this one and makes sure the home
 * flags get reloaded.
 */
import { useEffect, type CSSProperties } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { h, sp, w } from '../../../core/layout/scale';
import { useNavigator, useRouteEntryKey } from '../../../core/navigation/navigator_view';
import type { Summary } from '../../../models/plans/recommend_plan_summary';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../ui/shared/custom_button';
import { ThreeDotLoader } from '../../../ui/shared/three_dot_loader';
import { HomeScreenCubit } from '../../../home/public_api';
import { CommonOrderRow } from '../../../home/public_widgets';
import { OrderSummaryCubit } from '../../application/order_summary/order_summary_cubit';
import { orderAmounts, paiseFromRupees, rupeeText } from '../../domain/money';
import type { PlanOrder } from '../../domain/order';
import {
  PaymentFailedPage,
  PaymentPendingPage,
  ProcessingPayment,
  RenewSubscriptionPaymentSuccessPage,
} from './payment_result_pages';
import { replacePurchasePages } from './purchase_road';
import './order_summary.css';

const labelStyle: CSSProperties = { fontSize: sp(14), color: '#585858' };
const valueStyle: CSSProperties = { fontSize: sp(14), fontWeight: 600, color: '#262b37' };
const totalStyle: CSSProperties = { fontSize: sp(16), fontWeight: 700, color: '#262b37' };

/** The plan's order: created on open, paid through the checkout, then its outcome. */
export function OrderSummaryPage({ summary, productId }: { summary: Summary | null; productId: string }) {
  const cubit = useProvided(OrderSummaryCubit);
  const homeScreen = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const entryKey = useRouteEntryKey();
  // Neither call is awaited: what they produce reaches the page through the two cubits' states, so
  // the first render has to cope with no order yet.
  useMountEffect(() => {
    void cubit.nextButtonTapped(productId);
    void homeScreen.activeUserPlanBuying();
  });
  // With no result yet the optional chain gives undefined, so this is false. Being a plain
  // boolean, it lets the effect below run on the change to paid and not on other state changes.
  const paid = state.paymentResult?.isOk() === true;
  useEffect(() => {
    if (!paid) return;
    // A missing entry key skips the removal and leaves this false. With '/newPlanSummary' directly
    // beneath, its opener is told and no refresh is made here; with only '/plans' beneath, that
    // page goes but nobody is told, so the flags are refreshed here.
    const told = entryKey !== undefined && replacePurchasePages(navigator, entryKey);
    // Whoever opened the road reloads the flags; without one, the plan still shows at once.
    if (!told) void homeScreen.refreshFlags().catch(() => undefined);
  }, [paid, entryKey, navigator, homeScreen]);

  const planName = summary?.plan ?? '';
  // Tested before everything else, so a settled result wins over any pending, loading or
  // processing flag still set.
  if (state.paymentResult !== null) {
    return (
      <div className="os-page">
        {state.paymentResult.isErr() ? (
          <PaymentFailedPage reason={state.paymentFailureReason} />
        ) : (
          // The purchase pages below are gone: the button closes this page alone.
          <RenewSubscriptionPaymentSuccessPage planName={planName} closes={1} />
        )}
      </div>
    );
  }
  if (state.isPaymentPending) {
    return (
      <div className="os-page">
        <PaymentPendingPage />
      </div>
    );
  }
  return (
    <div className="os-page">
      <CommonAppBar title="Order Summary" />
      <div className="os-body">{body()}</div>
    </div>
  );

  // A function declaration is hoisted, which is why the return above can call it. The order of its
  // checks matters: loading, then no fetch result, then failure, and only then is there an order
  // to show.
  function body() {
    if (state.isLoading) {
      return (
        <div className="os-centre">
          <div className="os-spinner" role="progressbar" aria-label="Creating the order" />
        </div>
      );
    }
    const result = state.fetchResult;
    // Null here means no fetch has finished, which leaves the area under the title bar blank. It
    // differs from a successful result holding null, which is handled as a failure below.
    if (result === null) return null;
    // No order (the back end had none) is a failure to the customer too.
    if (result.isErr() || result.value === null) {
      // A refusal from the back end says why (a plan already runs, say); anything else is generic.
      const refused = result.isErr() && result.error.type === 'errorMessage' ? result.error.message : null;
      // The || also catches an empty refusal message, so the customer never sees a blank error.
      return (
        <div className="os-centre">
          <p>{refused || 'Something went wrong!'}</p>
        </div>
      );
    }
    if (state.isProcessingPayment) return <ProcessingPayment />;
    return <OrderDetails order={result.value} summary={summary} planName={planName} />;
  }
}

/**
 * The money comes from the order, while the plan name, duration and discount label come from the
 * summary. With a null summary the duration row has no number and the discount row is left out.
 */
function OrderDetails({
  order,
  summary,
  planName,
}: {
  order: PlanOrder;
  summary: Summary | null;
  planName: string;
}) {
  const cubit = useProvided(OrderSummaryCubit);
  const homeScreen = useProvided(HomeScreenCubit);
  const { activeUserPlanBuying } = useCubitState(homeScreen);
  const { isCreatingOrder } = useCubitState(cubit);
  const amounts = orderAmounts(order.orderSummary);
  const discount = summary?.discount;
  // The label style is picked by comparing the object itself with totalStyle, so the total row
  // must pass that very constant; an equal copy would get the ordinary label style.
  const row = (label: string, value: string, style = valueStyle) => (
    <CommonOrderRow
      label={label}
      value={value}
      labelStyle={style === totalStyle ? totalStyle : labelStyle}
      valueStyle={style}
    />
  );
  // While the checkout is being opened the busy bar stands in place of the button, so there is
  // nothing to tap a second time.
  return (
    <>
      <div className="os-box">
        {row('Plan', planName)}
        {row('Duration', `${summary?.duration ?? ''} Months`)}
      </div>
      <div className="os-thick-divider" />
      <h2 className="os-heading">Payment Details</h2>
      <div className="os-box os-box--plain" data-testid="payment-details">
        {row('Sub total', rupeeText(amounts.originalPrice))}
        {discount != null && discount !== ''
          ? row(`Discount (${discount})`, rupeeText(paiseFromRupees(order.orderSummary.discount)))
          : null}
        {row('Taxes & charges', rupeeText(amounts.gst))}
        <div className="os-thin-divider" />
        {row('Total Amount', rupeeText(amounts.total), totalStyle)}
      </div>
      <footer className="os-footer">
        <p className="os-prompt">{activeUserPlanBuying}</p>
        {isCreatingOrder ? (
          <div
            className="os-busy-bar"
            style={{ width: w(316), height: h(55) }}
            role="status"
            aria-label="Opening the checkout"
          >
            <ThreeDotLoader />
          </div>
        ) : (
          <CustomButton text="Proceed to pay" onPressed={() => void cubit.submitButtonTapped(planName)} />
        )}
      </footer>
    </>
  );
}
