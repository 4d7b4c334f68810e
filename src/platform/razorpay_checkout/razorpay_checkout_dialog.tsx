import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AppRoute } from '../../core/navigation/route';
import { useNavigator, usePopGuard, useRouteEntryKey } from '../../core/navigation/navigator_view';
import { checkoutErrorCodes, type CheckoutOptions } from './razorpay_checkout';
import { gatewayAmountText, httpLocalGateway, type LocalGatewayClient } from './razorpay_checkout_gateway';
import type { CheckoutDecider, CheckoutDecision } from './razorpay_checkout_local';

/**
 * Puts the checkout on screen as an entry of the app's navigator (its `push`),
 * so the back key closes it before the page below; settles with what the
 * entry was closed with.
 */
export type CheckoutSheetPresenter = (route: AppRoute) => Promise<unknown>;

export const checkoutSheetRouteName = 'localCheckout';

const cancelled: CheckoutDecision = {
  type: 'error',
  code: checkoutErrorCodes.paymentCancelled,
  message: 'Payment cancelled by user',
};

/**
 * Lets a person settle each local checkout in the browser: a dialog of the
 * navigator with the gateway order's amount, "Pay", "Fail" and the outside
 * wallet. Closing it any other way (the back key, its page taken away) counts
 * as cancelled and pays nothing. "Pay" pays at the local gateway, which signs
 * the payment.
 */
export function checkoutDialogDecider(
  present: CheckoutSheetPresenter,
  gateway: LocalGatewayClient = httpLocalGateway(),
): CheckoutDecider {
  return async (options) => {
    let paying: Promise<CheckoutDecision> | null = null;
    const pay = () =>
      (paying ??= gateway.pay(options.order_id, options.key).then(
        (payment): CheckoutDecision => ({
          type: 'success',
          paymentId: payment.paymentId,
          signature: payment.signature,
        }),
        // The gateway took nothing: the checkout reports a failure.
        (): CheckoutDecision => ({
          type: 'error',
          code: checkoutErrorCodes.networkError,
          message: 'Payment could not be made',
        }),
      ));
    const closedWith = await present(checkoutSheetRoute(options, gateway, pay));
    // A sheet taken away while its payment was on its way reports what the gateway did.
    return (closedWith as CheckoutDecision | undefined) ?? (await (paying ?? cancelled));
  };
}

function checkoutSheetRoute(
  options: CheckoutOptions,
  gateway: LocalGatewayClient,
  pay: () => Promise<CheckoutDecision>,
): AppRoute {
  return {
    settings: { name: checkoutSheetRouteName },
    kind: 'dialog',
    // Only its buttons and the back key close it: a stray tap beside the card cancels nothing.
    barrierDismissible: false,
    build: () => <CheckoutSheet options={options} gateway={gateway} pay={pay} />,
  };
}

// Stryker disable all: how the card looks; no rule names these values
const textStyle: CSSProperties = { margin: '0 0 8px', fontSize: 14, color: '#262B37' };
const sheetStyle = {
  card: {
    background: '#fff',
    borderRadius: 12,
    padding: 20,
    width: 280,
    boxShadow: '0 6px 24px rgba(0,0,0,0.25)',
    fontFamily: 'Manrope, sans-serif',
  },
  name: { ...textStyle, fontSize: 18, fontWeight: 700 },
  text: textStyle,
  amount: { ...textStyle, fontSize: 16, fontWeight: 700 },
  order: { ...textStyle, fontSize: 12, color: '#585858' },
  button: (colour: string): CSSProperties => ({
    display: 'block',
    width: '100%',
    margin: '8px 0 0',
    padding: 10,
    border: 'none',
    borderRadius: 8,
    color: '#fff',
    fontSize: 15,
    cursor: 'pointer',
    background: colour,
  }),
  pay: '#008069',
  fail: '#FF3B3B',
  wallet: '#2274A5',
  cancel: '#585858',
} satisfies Record<string, CSSProperties | string | ((colour: string) => CSSProperties)>;
// Stryker restore all

function CheckoutSheet({
  options,
  gateway,
  pay,
}: {
  options: CheckoutOptions;
  gateway: LocalGatewayClient;
  pay: () => Promise<CheckoutDecision>;
}) {
  const nav = useNavigator();
  const key = useRouteEntryKey();
  const [amount, setAmount] = useState('Amount …');
  const [paying, setPaying] = useState(false);
  const payingNow = useRef(false);

  // Stryker disable ArrayDeclaration: an entry's props never change, so any fixed list runs these once as [] does
  useEffect(() => {
    gateway.order(options.order_id).then(
      (order) => setAmount(`Amount ${gatewayAmountText(order.amount)}`),
      () => setAmount('Amount unavailable'),
    );
  }, [gateway, options.order_id]);

  // Once "Pay" is on its way the back key waits for the gateway's answer.
  usePopGuard(useCallback(() => !payingNow.current, []));
  // Stryker restore ArrayDeclaration

  const close = (decision: CheckoutDecision) => {
    if (key !== undefined) nav.removeEntry(key, decision);
  };
  const onPay = () => {
    payingNow.current = true;
    setPaying(true);
    void pay().then(close);
  };

  const wallet = options.external.wallets[0];
  const button = (label: string, testId: string, onClick: () => void, colour: string) => (
    <button
      type="button"
      data-testid={testId}
      disabled={paying}
      onClick={onClick}
      style={sheetStyle.button(colour)}
    >
      {label}
    </button>
  );

  // Texts come from the caller and the server: React sets them as text, never as markup.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Checkout"
      data-testid="local-checkout"
      style={sheetStyle.card}
    >
      <p style={sheetStyle.name}>{options.name}</p>
      <p style={sheetStyle.text}>{options.description}</p>
      <p data-testid="local-checkout-amount" style={sheetStyle.amount}>
        {amount}
      </p>
      <p style={sheetStyle.order}>Order {options.order_id}</p>
      {button('Pay', 'local-checkout-success', onPay, sheetStyle.pay)}
      {button(
        'Fail payment',
        'local-checkout-error',
        () => close({ type: 'error', code: checkoutErrorCodes.unknownError, message: 'Payment failed' }),
        sheetStyle.fail,
      )}
      {wallet !== undefined &&
        button(
          `Pay with ${wallet}`,
          'local-checkout-wallet',
          () => close({ type: 'externalWallet', walletName: wallet }),
          sheetStyle.wallet,
        )}
      {button('Cancel', 'local-checkout-cancel', () => close(cancelled), sheetStyle.cancel)}
    </div>
  );
}
