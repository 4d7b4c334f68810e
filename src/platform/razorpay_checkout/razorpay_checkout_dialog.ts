import { checkoutErrorCodes, type CheckoutOptions } from './razorpay_checkout';
import type { CheckoutDecider, CheckoutDecision } from './razorpay_checkout_local';

/**
 * Lets a person settle each local checkout in the browser: a small dialog with
 * "Pay", "Fail" and the outside wallet; closing it counts as cancelled.
 */
export function checkoutDialogDecider(doc: Document = document): CheckoutDecider {
  return (options) => askInDialog(doc, options);
}

function askInDialog(doc: Document, options: CheckoutOptions): Promise<CheckoutDecision> {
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
    line(`Order ${options.order_id}`, { fontSize: '12px', color: '#585858' });

    const done = (decision: CheckoutDecision) => {
      overlay.remove();
      resolve(decision);
    };
    const button = (label: string, testId: string, decision: CheckoutDecision, colour: string) => {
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
      b.addEventListener('click', () => done(decision));
      card.appendChild(b);
    };

    const wallet = options.external.wallets[0];
    button('Pay', 'local-checkout-success', { type: 'success' }, '#008069');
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
