/*
 * Shows the order for one product and address, and takes the user through paying for it. Opening
 * the page has PdpCubit create the order; the cubit's state then decides between a spinner, an
 * error, the bill and the payment views. "Proceed to pay" hands the order to the cubit, and the
 * outcome comes back as state changes that swap the body and remove the pay strip.
 */
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { sendQuietly } from '../../../core/services/send_quietly';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../ui/shared/custom_button';
import { PaymentPendingPage, ProcessingPayment } from '../../../plans/public_widgets';
import { PdpCubit } from '../../application/cubit/pdp_cubit';
import type { ProductOrder } from '../../domain/product_content';
import { shopMoney } from '../../domain/shop_rules';
import { BusyBox, CentredSpinner, WentWrong } from '../widgets/shop_parts';
import { NewPaymentFailedPage } from '../widgets/new_payment_failed';
import { NewPaymentSuccessPage } from '../widgets/new_payment_success';
import { useMoengage } from '../../../core/services/app_services';
import '../pdp.css';

const green = '#24b445';

function Bill({ order }: { order: ProductOrder }) {
  // The amounts are shown as they came with the order and nothing is added up here: "To Pay" is
  // `finalPrice`, not the sum of the rows above it.
  const s = order.orderSummary;
  // The label is also the React key, so two rows must not share one. The discount row depends on
  // the value being present, so a discount of 0 still gets its row.
  const rows: [string, string, React.CSSProperties][] = [
    ['Deliverables Total', shopMoney(s.orderAmount), { color: '#000' }],
    // Stryker disable next-line ConditionalExpression: a record read from JSON holds null for a missing amount
    ...(s.discountApplied !== null && s.discountApplied !== undefined
      ? ([['Discount Applied', shopMoney(s.discountApplied), { color: green }]] as [
          string,
          string,
          React.CSSProperties,
        ][])
      : []),
    ['Tax (GST)', shopMoney(s.gst), {}],
  ];
  // May be missing, as may its parts; the read-only boxes then stay empty.
  const customer = s.customerDetails;
  return (
    <>
      <div className="pdp-divider" />
      <h2 className="pdp-heading">Deliver To</h2>
      <div className="pdp-box">
        {[customer?.name, customer?.phone, customer?.email].map((value, i) => (
          <input
            key={i}
            className="pdp-field"
            readOnly
            value={value ?? ''}
            aria-label={['Name', 'Phone', 'Email'][i]}
          />
        ))}
      </div>
      <h2 className="pdp-heading">Bill Details</h2>
      <div className="pdp-box" data-testid="bill">
        {rows.map(([label, amount, style]) => (
          <div key={label} className="pdp-bill-row">
            <span>{label}</span>
            <span style={style}>{amount}</span>
          </div>
        ))}
        <div className="pdp-divider" />
        <div className="pdp-bill-row" style={{ fontWeight: 700 }}>
          <span>To Pay</span>
          <span style={{ color: green }}>{shopMoney(s.finalPrice)}</span>
        </div>
      </div>
      <div style={{ height: 100 }} />
    </>
  );
}

export function ProductOrderSummary({
  productId,
  deliveryAddressId,
  productType,
}: {
  productId: string;
  deliveryAddressId: string;
  productType: string;
}) {
  const moengage = useMoengage();
  const cubit = useProvided(PdpCubit);
  const state = useCubitState(cubit);
  // The address id goes first here, while the route's list starts with the product id. All three
  // are strings, so the compiler would not notice a swap.
  useMountEffect(() => void cubit.productOrderSummary(deliveryAddressId, productId, productType));
  const result = state.fetchResutProductOrderSummary;
  const order = result?.isOk() ? result.value : null;

  // The first match wins. Processing and pending are asked before `paymentResult`, so a result is
  // shown only when neither flag is set, and the bill is what remains. The `order === null` test
  // gives the later branches a non-null order.
  let body;
  if (state.isProductOrderSummaryLoading) body = <CentredSpinner />;
  else if (result === null) body = null;
  else if (result.isErr() || order === null) body = <WentWrong />;
  else if (state.isProcessingPayment) body = <ProcessingPayment />;
  else if (state.isPaymentPending) body = <PaymentPendingPage />;
  else if (state.paymentResult?.isOk())
    body = (
      <NewPaymentSuccessPage
        productType={order.orderSummary.productType}
        productName={order.orderSummary.productName}
      />
    );
  else if (state.paymentResult?.isErr())
    body = <NewPaymentFailedPage productName={order.orderSummary.productName} />;
  else body = <Bill order={order} />;

  const pay = () => {
    if (!order) return;
    // An order without an id is passed on with an empty one; the payment gateway's order id is a
    // separate, last argument.
    void cubit.nextButtonTapped(order.orderId ?? '', order.orderSummary.productName, order.rzpOrderId);
    sendQuietly(() =>
      moengage.logCustomEvent1Attribute('Attribute', 'Payment_click', order.orderSummary.productName),
    );
  };
  // Repeats the conditions of the body's branches, so the button stands only under the bill. A new
  // payment view needs its condition in both places, or the button would stay below it.
  const showStrip =
    order !== null &&
    !state.isProductOrderSummaryLoading &&
    state.paymentResult === null &&
    !state.isProcessingPayment &&
    !state.isPaymentPending;
  return (
    <div className="pdp-page" data-testid="product-order-summary">
      <CommonAppBar title="Order Summary" />
      <div className="pdp-scroll" style={{ display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
      {showStrip ? (
        <div className="pdp-bottom">
          {state.isCreatingOrder ? <BusyBox /> : <CustomButton text="Proceed to pay" onPressed={pay} />}
        </div>
      ) : null}
    </div>
  );
}
