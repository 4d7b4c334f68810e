import { checkoutErrorCodes, type CheckoutOptions } from './razorpay_checkout';
import { gatewayAmountText, httpLocalGateway, type LocalGatewayClient } from './razorpay_checkout_gateway';
import type { CheckoutDecider, CheckoutDecision } from './razorpay_checkout_local';

/**
 * Lets a person settle each local checkout in the browser: a small dialog with
 * the gateway order's amount, "Pay", "Fail" and the outside wallet; closing it
 * counts as cancelled. "Pay" pays at the local gateway, which signs the payment.
 */
export function checkoutDialogDecider(
  doc: Document = document,
  gateway: LocalGatewayClient = httpLocalGateway(),
): CheckoutDecider {
  return (options) => askInDialog(doc, gateway, options);
}

function askInDialog(
  doc: Document,
  gateway: LocalGatewayClient,
  options: CheckoutOptions,
): Promise<CheckoutDecision> {
  return new Promise((resolve) => {
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Checkout');
    overlay.dataset.testid = 'local-checkout';
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.45)',
      fontFamily: 'Manrope, sans-serif',
    });

    const card = doc.createElement('div');
    Object.assign(card.style, {
      background: '#fff',
      borderRadius: '12px',
      padding: '20px',
      width: '280px',
      boxShadow: '0 6px 24px rgba(0,0,0,0.25)',
    });
    overlay.appendChild(card);

    // Texts come from the caller and the server: set as text, never as markup.
    const line = (text: string, style: Partial<CSSStyleDeclaration> = {}) => {
      const p = doc.createElement('p');
      p.textContent = text;
      Object.assign(p.style, { margin: '0 0 8px', fontSize: '14px', color: '#262B37' }, style);
      card.appendChild(p);
    };
    line(options.name, { fontSize: '18px', fontWeight: '700' });
    line(options.description);
    const amount = doc.createElement('p');
    amount.dataset.testid = 'local-checkout-amount';
    amount.textContent = 'Amount …';
    Object.assign(amount.style, { margin: '0 0 8px', fontSize: '16px', fontWeight: '700', color: '#262B37' });
    card.appendChild(amount);
    line(`Order ${options.order_id}`, { fontSize: '12px', color: '#585858' });
    gateway.order(options.order_id).then(
      (order) => (amount.textContent = `Amount ${gatewayAmountText(order.amount)}`),
      () => (amount.textContent = 'Amount unavailable'),
    );

    const buttons: HTMLButtonElement[] = [];
    let settled = false;
    const done = (decision: CheckoutDecision) => {
      // Stryker disable next-line ConditionalExpression,BooleanLiteral: a settled promise ignores a second answer and removing the overlay twice is harmless; the guard only spares the work
      if (settled) return;
      // Stryker disable next-line BooleanLiteral: as above
      settled = true;
      overlay.remove();
      resolve(decision);
    };
    const pay = () => {
      for (const b of buttons) b.disabled = true;
      gateway.pay(options.order_id, options.key).then(
        (payment) => done({ type: 'success', paymentId: payment.paymentId, signature: payment.signature }),
        // The gateway took nothing: the checkout reports a failure.
        () =>
          done({
            type: 'error',
            code: checkoutErrorCodes.networkError,
            message: 'Payment could not be made',
          }),
      );
    };
    const button = (
      label: string,
      testId: string,
      decision: CheckoutDecision | (() => void),
      colour: string,
    ) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.dataset.testid = testId;
      Object.assign(b.style, {
        display: 'block',
        width: '100%',
        margin: '8px 0 0',
        padding: '10px',
        border: 'none',
        borderRadius: '8px',
        background: colour,
        color: '#fff',
        fontSize: '15px',
        cursor: 'pointer',
      });
      b.addEventListener('click', () => (typeof decision === 'function' ? decision() : done(decision)));
      buttons.push(b);
      card.appendChild(b);
    };

    const wallet = options.external.wallets[0];
    button('Pay', 'local-checkout-success', pay, '#008069');
    button(
      'Fail payment',
      'local-checkout-error',
      { type: 'error', code: checkoutErrorCodes.unknownError, message: 'Payment failed' },
      '#FF3B3B',
    );
    if (wallet !== undefined) {
      button(
        `Pay with ${wallet}`,
        'local-checkout-wallet',
        { type: 'externalWallet', walletName: wallet },
        '#2274A5',
      );
    }
    button(
      'Cancel',
      'local-checkout-cancel',
      { type: 'error', code: checkoutErrorCodes.paymentCancelled, message: 'Payment cancelled by user' },
      '#585858',
    );

    doc.body.appendChild(overlay);
  });
}
