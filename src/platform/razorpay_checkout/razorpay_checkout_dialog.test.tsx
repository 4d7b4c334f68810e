/*
 * Drives the React checkout sheet on a real navigator stack, over a summary page and with a fake
 * gateway. `openCheckout` pushes the sheet; a test then ends it by a button, by the back key
 * (`maybePop`) or by removing its entry, and checks the decision and often the stack that remains.
 * Gateway answers and navigator calls that change a mounted sheet run inside `act`, so React has
 * applied them before the next expectation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator } from '../../testing/navigator_harness';
import type { CheckoutOptions } from './razorpay_checkout';
import { gatewayAmountText, type LocalGatewayClient } from './razorpay_checkout_gateway';
import { checkoutDialogDecider } from './razorpay_checkout_dialog';
import type { CheckoutDecision } from './razorpay_checkout_local';

const options: CheckoutOptions = {
  key: 'rzp_local_kavora',
  name: 'Kavora Health',
  description: '<img src=x onerror=alert(1)>',
  order_id: 'order_9',
  prefill: {},
  external: { wallets: ['paytm'] },
};

/**
 * `paid` lists the order id and key of each call to the default `pay`, so an empty list shows that
 * no payment was asked for. An overriding `pay` replaces that recording.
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

/** A page on the app's navigator, and the checkout opened over it on that navigator. */
function openCheckout(gateway: LocalGatewayClient, opened: CheckoutOptions = options) {
  // The summary page sits below the sheet, so tests can tell closing the checkout from leaving the
  // page.
  const harness = renderWithNavigator({
    pages: { '/summary': () => <p>Order summary page</p> },
    start: ['/summary'],
  });
  // Assigned inside the `act` callback, which runs synchronously, so it is set by the time it is
  // returned; the compiler can't see that, hence the `!`.
  let answer!: Promise<CheckoutDecision>;
  act(() => {
    // `push` is the presenter: its promise settles when the entry closes, and the decider turns
    // that result into the decision.
    answer = Promise.resolve(checkoutDialogDecider((route) => harness.nav.push(route), gateway)(opened));
  });
  return { nav: harness.nav, answer };
}

const dialogButton = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });

/**
 * Reached in two ways: the Cancel button closes the entry with this decision, while the back key
 * closes it without one and the decider falls back to it.
 */
const cancelled = { type: 'error', code: 2, message: 'Payment cancelled by user' };

describe('checkout dialog', () => {
  it('shows the gateway order amount, and "Pay" pays there with the key, handing on its id and signature', async () => {
    const { gateway, paid } = fakeGateway();
    const { nav, answer } = openCheckout(gateway);
    expect(await screen.findByText('Amount ₹4720')).toBeVisible();
    await userEvent.click(dialogButton('Pay'));
    await expect(answer).resolves.toEqual({ type: 'success', paymentId: 'pay_1', signature: 'sig_1' });
    expect(paid).toEqual([['order_9', 'rzp_local_kavora']]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The sheet removes its own entry by key, so the page below must still be on the stack.
    expect(nav.names).toEqual(['/summary']);
  });

  it.each([
    ['Pay with paytm', { type: 'externalWallet', walletName: 'paytm' }],
    ['Fail payment', { type: 'error', code: 100, message: 'Payment failed' }],
    ['Cancel', cancelled],
  ])('"%s" settles the checkout without paying', async (label, decision) => {
    const { gateway, paid } = fakeGateway();
    const { nav, answer } = openCheckout(gateway);
    await userEvent.click(dialogButton(label));
    await expect(answer).resolves.toEqual(decision);
    expect(paid).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.names).toEqual(['/summary']);
  });

  it('the back key closes the checkout before its page: cancelled, nothing paid, the page still there', async () => {
    const { gateway, paid } = fakeGateway();
    const { nav, answer } = openCheckout(gateway);
    expect(nav.names).toEqual(['/summary', 'localCheckout']);
    // True means the back key was used up, here by closing the sheet.
    await act(async () => expect(await nav.maybePop()).toBe(true));
    await expect(answer).resolves.toEqual(cancelled);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.names).toEqual(['/summary']);
    expect(screen.getByText('Order summary page')).toBeVisible();
    expect(paid).toEqual([]);
  });

  it('a tap on the scrim beside the card closes nothing', async () => {
    const { gateway, paid } = fakeGateway();
    const { nav, answer } = openCheckout(gateway);
    // The parent is the navigator's overlay, so the click lands beside the card. The route sets
    // `barrierDismissible` to false, which keeps the entry on the stack.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(nav.names).toEqual(['/summary', 'localCheckout']);
    await userEvent.click(dialogButton('Cancel'));
    await expect(answer).resolves.toEqual(cancelled);
    expect(paid).toEqual([]);
  });

  it('once "Pay" is on its way, back keeps the checkout until the gateway answers', async () => {
    // Holds the payment open so the test can press back between the click and the gateway's
    // answer.
    let answerPay: (payment: { paymentId: string; signature: string }) => void = () => undefined;
    const { gateway } = fakeGateway({ pay: () => new Promise((resolve) => (answerPay = resolve)) });
    const { nav, answer } = openCheckout(gateway);
    await userEvent.click(dialogButton('Pay'));
    // Still true although nothing closes: the sheet's pop guard refuses, and the key press must
    // not pass on to the page below.
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(nav.names).toEqual(['/summary', 'localCheckout']);
    expect(screen.getByRole('dialog', { name: 'Checkout' })).toBeVisible();
    // The answer makes the sheet close itself with the decision, which takes its entry off the
    // stack.
    await act(async () => answerPay({ paymentId: 'pay_3', signature: 'sig_3' }));
    await expect(answer).resolves.toEqual({ type: 'success', paymentId: 'pay_3', signature: 'sig_3' });
    expect(nav.names).toEqual(['/summary']);
  });

  it('a checkout taken off the stack while its payment is on its way reports what the gateway did', async () => {
    let answerPay: (payment: { paymentId: string; signature: string }) => void = () => undefined;
    const { gateway } = fakeGateway({ pay: () => new Promise((resolve) => (answerPay = resolve)) });
    const { nav, answer } = openCheckout(gateway);
    await userEvent.click(dialogButton('Pay'));
    // Removing the entry gets past the guard that holds back the back key, and it passes no
    // decision. The decider then waits for the payment already under way instead of reporting a
    // cancellation, which would be wrong if the gateway took the money.
    act(() => nav.removeEntry(nav.top!.key));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The sheet is gone, so the result reaches `answer` through the payment promise the decider
    // kept.
    answerPay({ paymentId: 'pay_4', signature: 'sig_4' });
    await expect(answer).resolves.toEqual({ type: 'success', paymentId: 'pay_4', signature: 'sig_4' });
  });

  it('a payment the gateway refuses ends as a failure; an unknown amount says so', async () => {
    // A failed order only changes the amount line, so "Pay" can still be clicked and fails on its
    // own.
    const { gateway } = fakeGateway({
      order: () => Promise.reject(new Error('404')),
      pay: () => Promise.reject(new Error('400')),
    });
    const { answer } = openCheckout(gateway);
    expect(await screen.findByText('Amount unavailable')).toBeVisible();
    await userEvent.click(dialogButton('Pay'));
    await expect(answer).resolves.toEqual({ type: 'error', code: 0, message: 'Payment could not be made' });
  });

  it('shows the order texts as text, not markup', async () => {
    const { answer } = openCheckout(fakeGateway().gateway);
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('img')).toBeNull();
    expect(within(dialog).getByText('<img src=x onerror=alert(1)>')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await answer;
  });

  // The last two digits are paise: 71950 gives 719.50, a whole 472000 shows no decimals, and 5
  // becomes 0.05.
  it.each([
    [472000, '₹4720'],
    [71950, '₹719.50'],
    [5, '₹0.05'],
  ])('amount %i paise reads %s', (paise, text) => {
    expect(gatewayAmountText(paise)).toBe(text);
  });
});

describe('checkout dialog as the page meets it', () => {
  it('is a modal named Checkout over the page, with the order and a waiting amount', async () => {
    // The sheet asks for the order in an effect, which `act` in `openCheckout` has run before
    // returning; `answerOrder` is therefore the real resolver when it is called below.
    let answerOrder: (order: { amount: number; status: string }) => void = () => undefined;
    const { gateway } = fakeGateway({ order: () => new Promise((resolve) => (answerOrder = resolve)) });
    const { answer } = openCheckout(gateway);
    const dialog = screen.getByRole('dialog', { name: 'Checkout' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The navigator's overlay holds it, over the page, which takes no taps meanwhile.
    expect(dialog.parentElement!.className).toBe('nav-overlay nav-dialog');
    expect(screen.getByText('Order summary page').closest('.nav-page')!.hasAttribute('inert')).toBe(true);
    expect(within(dialog).getByText('Kavora Health')).toBeVisible();
    expect(within(dialog).getByText('Order order_9')).toBeVisible();
    expect(within(dialog).getByTestId('local-checkout-amount').textContent).toBe('Amount …');
    await act(async () => answerOrder({ amount: 100, status: 'created' }));
    // `getByText` is enough here, because the awaited `act` has already applied the new amount.
    expect(within(dialog).getByText('Amount ₹1')).toBeVisible();
    await userEvent.click(dialogButton('Cancel'));
    await answer;
  });

  // The browser tests settle the checkout through these.
  it('offers each way out under its own test id, the wallet only when there is one', async () => {
    const first = openCheckout(fakeGateway().gateway);
    const ids = within(screen.getByRole('dialog'))
      .getAllByRole('button')
      .map((b) => b.dataset.testid);
    // Listed in document order, so moving a button fails this too.
    expect(ids).toEqual([
      'local-checkout-success',
      'local-checkout-error',
      'local-checkout-wallet',
      'local-checkout-cancel',
    ]);
    expect(screen.getByTestId('local-checkout')).toBe(screen.getByRole('dialog'));
    await userEvent.click(dialogButton('Cancel'));
    await first.answer;

    // This renders a second navigator in the same document; the first checkout had to be settled
    // before it, or the lookup by role would find two dialogs.
    const noWallet = openCheckout(fakeGateway().gateway, { ...options, external: { wallets: [] } });
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: /Pay with/ })).toBeNull();
    await userEvent.click(dialogButton('Cancel'));
    await noWallet.answer;
  });

  it('holds every button while the payment is on its way', async () => {
    let answerPay: (payment: { paymentId: string; signature: string }) => void = () => undefined;
    const { gateway } = fakeGateway({ pay: () => new Promise((resolve) => (answerPay = resolve)) });
    const { answer } = openCheckout(gateway);
    // React keeps the same button elements when the sheet renders again, so this list, taken
    // before the click, shows their later state.
    const buttons = within(screen.getByRole('dialog')).getAllByRole('button');
    // Shows that the buttons start enabled, so it is the click on "Pay" that disables them.
    expect(buttons.some((b) => (b as HTMLButtonElement).disabled)).toBe(false);
    await userEvent.click(dialogButton('Pay'));
    expect(buttons.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await act(async () => answerPay({ paymentId: 'pay_2', signature: 'sig_2' }));
    await expect(answer).resolves.toEqual({ type: 'success', paymentId: 'pay_2', signature: 'sig_2' });
  });
});
