// @ts-nocheck
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CheckoutOptions } from './razorpay_checkout';
import { gatewayAmountText, type LocalGatewayClient } from './razorpay_checkout_gateway';
import { checkoutDialogDecider } from './razorpay_checkout_dialog';

/**
 * The description is markup on purpose, for the test that it is shown as text. The single wallet
 * gives the dialog its "Pay with paytm" button.
 */
const options: CheckoutOptions = {
  key: 'rzp_local_kavora',
  name: 'Kavora Health',
  description: '<img src=x onerror=alert(1)>',
  order_id: 'order_9',
  prefill: {},
  external: { wallets: ['paytm'] },
};

/**
 * `paid` records the order and key of each payment. Overrides are spread last and replace the
 * defaults, so a test that passes its own `pay` gets no record in `paid`.
 */
function fakeGateway(overrides: Partial<LocalGatewayClient> = {}) {
  const paid: [string, string][] = [];
  const gateway: LocalGatewayClient = {
    order: () => Promise.resolve({ amount: 472000, status: 'created' }),
    pay: (orderId, key) => {
      paid.push([orderId, key]);
      return Promise.resolve({ paymentId: 'pay_1', signature: 'sig_1' });
    },
    ...overrides,
  };
  return { gateway, paid };
}

/**
 * A string name must match the whole label, so 'Pay' does not also find 'Pay with paytm'.
 */
const dialogButton = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });

describe('checkout dialog', () => {
  it('shows the gateway order amount, and "Pay" pays there with the key, handing on its id and signature', async () => {
    const { gateway, paid } = fakeGateway();
    // Not awaited here: the promise settles only once a button is pressed, so awaiting it now
    // would hang the test.
    const answer = checkoutDialogDecider(document, gateway)(options);
    // The amount comes from the gateway's promise, so the test has to wait for it; 472000 paise
    // read as ₹4720.
    expect(await screen.findByText('Amount ₹4720')).toBeVisible();
    await userEvent.click(dialogButton('Pay'));
    await expect(answer).resolves.toEqual({ type: 'success', paymentId: 'pay_1', signature: 'sig_1' });
    // The gateway is called exactly once, with the order id and key taken from the options.
    expect(paid).toEqual([['order_9', 'rzp_local_kavora']]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Codes 100 and 2 are `unknownError` and `paymentCancelled` in `checkoutErrorCodes`.
  it.each([
    ['Pay with paytm', { type: 'externalWallet', walletName: 'paytm' }],
    ['Fail payment', { type: 'error', code: 100, message: 'Payment failed' }],
    ['Cancel', { type: 'error', code: 2, message: 'Payment cancelled by user' }],
  ])('"%s" settles the checkout without paying', async (label, decision) => {
    const { gateway, paid } = fakeGateway();
    const answer = checkoutDialogDecider(document, gateway)(options);
    // Pressed without waiting for the amount, so these buttons must work from the moment the
    // dialog opens.
    await userEvent.click(dialogButton(label));
    await expect(answer).resolves.toEqual(decision);
    expect(paid).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a payment the gateway refuses ends as a failure; an unknown amount says so', async () => {
    const { gateway } = fakeGateway({
      // Both calls reject. The failed lookup only changes the amount text and leaves "Pay" usable;
      // the refused payment then resolves the answer with code 0, `networkError`, instead of
      // rejecting it.
      order: () => Promise.reject(new Error('404')),
      pay: () => Promise.reject(new Error('400')),
    });
    const answer = checkoutDialogDecider(document, gateway)(options);
    expect(await screen.findByText('Amount unavailable')).toBeVisible();
    await userEvent.click(dialogButton('Pay'));
    await expect(answer).resolves.toMatchObject({ type: 'error', code: 0 });
  });

  it('shows the order texts as text, not markup', async () => {
    const answer = checkoutDialogDecider(document, fakeGateway().gateway)(options);
    const dialog = screen.getByRole('dialog');
    // Had the description been inserted as HTML, an `img` element would exist here; the next check
    // finds the same characters as visible text.
    expect(dialog.querySelector('img')).toBeNull();
    expect(within(dialog).getByText('<img src=x onerror=alert(1)>')).toBeVisible();
    // Cancelling closes the dialog and settles the promise, so nothing stays open for the next
    // test.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await answer;
  });

  // 100 paise make a rupee. Whole amounts drop the decimals, others keep two: 71950 gives 719.50,
  // and 5 gives 0.05 with its leading zeros.
  it.each([
    [472000, '₹4720'],
    [71950, '₹719.50'],
    [5, '₹0.05'],
  ])('amount %i paise reads %s', (paise, text) => {
    expect(gatewayAmountText(paise)).toBe(text);
  });
});
