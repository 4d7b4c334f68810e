import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CheckoutOptions } from './razorpay_checkout';
import { checkoutDialogDecider } from './razorpay_checkout_dialog';

const options: CheckoutOptions = {
  key: 'k',
  name: 'Kavora Health',
  description: '<img src=x onerror=alert(1)>',
  order_id: 'order_9',
  prefill: {},
  external: { wallets: ['paytm'] },
};

describe('checkout dialog', () => {
  it.each([
    ['Pay', { type: 'success' }],
    ['Pay with paytm', { type: 'externalWallet', walletName: 'paytm' }],
    ['Fail payment', { type: 'error', code: 100, message: 'Payment failed' }],
    ['Cancel', { type: 'error', code: 2, message: 'Payment cancelled by user' }],
  ])('"%s" settles the checkout and closes the dialog', async (label, decision) => {
    const answer = checkoutDialogDecider()(options);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: label }));
    await expect(answer).resolves.toEqual(decision);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the order texts as text, not markup', async () => {
    const answer = checkoutDialogDecider()(options);
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('img')).toBeNull();
    expect(within(dialog).getByText('<img src=x onerror=alert(1)>')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Pay' }));
    await answer;
  });
});
