/*
 * Drives the checkout dialog built straight into the document, with a fake gateway in place of
 * HTTP. A test starts a checkout, finds the dialog by its role, clicks a button and awaits the
 * decision the promise settles with. The overlay leaves the body only when a decision is made, so
 * each test that opens a dialog also settles it; one left open would make the next lookup by role
 * find two.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CheckoutOptions } from './razorpay_checkout';
import { gatewayAmountText, type LocalGatewayClient } from './razorpay_checkout_gateway';
import { checkoutDialogDecider } from './razorpay_checkout_dialog';

/**
 * The description holds markup on purpose, for the test that it stays plain text; the single
 * wallet makes the wallet button appear.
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
 * `paid` records the order id and key of each call to the default `pay`. The overrides are spread
 * last, so a test that passes its own `pay` records nothing here.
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

const dialogButton = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });

describe('checkout dialog', () => {
  it('shows the gateway order amount, and "Pay" pays there with the key, handing on its id and signature', async () => {
    const { gateway, paid } = fakeGateway();
    // The overlay is attached before this call returns, so the dialog can be looked up at once;
    // the amount needs `findByText` because it waits for the order promise.
    const answer = checkoutDialogDecider(document, gateway)(options);
    expect(await screen.findByText('Amount ₹4720')).toBeVisible();
    await userEvent.click(dialogButton('Pay'));
    await expect(answer).resolves.toEqual({ type: 'success', paymentId: 'pay_1', signature: 'sig_1' });
    expect(paid).toEqual([['order_9', 'rzp_local_kavora']]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // These buttons hand their decision straight to the dialog without calling the gateway, hence
  // the empty `paid`. The codes are written as numbers, so a changed constant in the checkout's
  // code table shows up here.
  it.each([
    ['Pay with paytm', { type: 'externalWallet', walletName: 'paytm' }],
    ['Fail payment', { type: 'error', code: 100, message: 'Payment failed' }],
    ['Cancel', { type: 'error', code: 2, message: 'Payment cancelled by user' }],
  ])('"%s" settles the checkout without paying', async (label, decision) => {
    const { gateway, paid } = fakeGateway();
    const answer = checkoutDialogDecider(document, gateway)(options);
    await userEvent.click(dialogButton(label));
    await expect(answer).resolves.toEqual(decision);
    expect(paid).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a payment the gateway refuses ends as a failure; an unknown amount says so', async () => {
    // Both calls fail, but a failed order only changes the amount line: "Pay" stays usable and its
    // own refusal gives code 0.
    const { gateway } = fakeGateway({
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
    expect(dialog.querySelector('img')).toBeNull();
    expect(within(dialog).getByText('<img src=x onerror=alert(1)>')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await answer;
  });

  // Paise are hundredths of a rupee: 71950 reads 719.50, 472000 drops its empty decimals, and 5 is
  // padded to 0.05.
  it.each([
    [472000, '₹4720'],
    [71950, '₹719.50'],
    [5, '₹0.05'],
  ])('amount %i paise reads %s', (paise, text) => {
    expect(gatewayAmountText(paise)).toBe(text);
  });
});

describe('checkout dialog as the page meets it', () => {
  it('is a modal named Checkout over the whole screen, with the order and a waiting amount', async () => {
    // Keeps the order promise open so the waiting text can be seen. The dialog asks for the order
    // while it is being built, which sets `answerOrder` before it is called below.
    let answerOrder: (order: { amount: number; status: string }) => void = () => undefined;
    const { gateway } = fakeGateway({ order: () => new Promise((resolve) => (answerOrder = resolve)) });
    const answer = checkoutDialogDecider(document, gateway)(options);
    const dialog = screen.getByRole('dialog', { name: 'Checkout' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.style.position).toBe('fixed');
    // The style is set as '0' and is expected to read back with its unit.
    expect(dialog.style.inset).toBe('0px');
    expect(Number(dialog.style.zIndex)).toBeGreaterThanOrEqual(10000);
    expect(within(dialog).getByText('Kavora Health')).toBeVisible();
    expect(within(dialog).getByText('Order order_9')).toBeVisible();
    expect(within(dialog).getByTestId('local-checkout-amount').textContent).toBe('Amount …');
    answerOrder({ amount: 100, status: 'created' });
    expect(await within(dialog).findByText('Amount ₹1')).toBeVisible();
    await userEvent.click(dialogButton('Cancel'));
    await answer;
  });

  // The browser tests settle the checkout through these.
  it('offers each way out under its own test id, the wallet only when there is one', async () => {
    const answer = checkoutDialogDecider(document, fakeGateway().gateway)(options);
    const ids = within(screen.getByRole('dialog'))
      .getAllByRole('button')
      .map((b) => b.dataset.testid);
    // The roles are found in document order, so this fixes the order of the buttons as well as
    // their ids.
    expect(ids).toEqual([
      'local-checkout-success',
      'local-checkout-error',
      'local-checkout-wallet',
      'local-checkout-cancel',
    ]);
    expect(screen.getByTestId('local-checkout')).toBe(screen.getByRole('dialog'));
    await userEvent.click(dialogButton('Cancel'));
    await answer;

    // The first dialog is settled by now, so the lookup by role finds just this one. An empty
    // wallet list leaves no first wallet, and so no button.
    const noWallet = checkoutDialogDecider(
      document,
      fakeGateway().gateway,
    )({ ...options, external: { wallets: [] } });
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: /Pay with/ })).toBeNull();
    await userEvent.click(dialogButton('Cancel'));
    await noWallet;
  });

  it('holds every button while the payment is on its way', async () => {
    let answerPay: (payment: { paymentId: string; signature: string }) => void = () => undefined;
    const { gateway } = fakeGateway({ pay: () => new Promise((resolve) => (answerPay = resolve)) });
    const answer = checkoutDialogDecider(document, gateway)(options);
    // Taken before the click: the dialog disables these same elements in place.
    const buttons = within(screen.getByRole('dialog')).getAllByRole('button');
    await userEvent.click(dialogButton('Pay'));
    expect(buttons.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // The decision waits for this answer, since clicking "Pay" only starts the payment.
    answerPay({ paymentId: 'pay_2', signature: 'sig_2' });
    await expect(answer).resolves.toEqual({ type: 'success', paymentId: 'pay_2', signature: 'sig_2' });
  });

  it('says the payment could not be made when the gateway refuses it', async () => {
    const { gateway } = fakeGateway({ pay: () => Promise.reject(new Error('400')) });
    const answer = checkoutDialogDecider(document, gateway)(options);
    await userEvent.click(dialogButton('Pay'));
    await expect(answer).resolves.toEqual({ type: 'error', code: 0, message: 'Payment could not be made' });
  });
});
