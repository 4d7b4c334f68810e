/*
 * Drives the withdrawal page through a real ReferralCubit fed with scripted answers, inside a
 * two-page navigator. The tests tick the agreement, tap a button and then check four outlets: the
 * flashes shown, the back-end calls made, the redemption types logged and the names left on the
 * route stack. A stack reduced to the invite route is the sign that the page closed itself.
 * Loading swaps the tabs for a spinner, so elements are awaited and looked up afresh after an
 * attempt.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { err, ok } from '../../../core/result/result';
import { provideValue } from '../../../core/bloc/provider';
import { NetworkFailure } from '../../../core/network/network_failure';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { ReferralCubit } from '../../application/referral_cubit';
import { Amount, ReferWithdrawalDetail } from '../../domain/refer_earn';
import { ReferWithdrawal } from './refer_withdrawal_page';
import { sl } from '../../../core/di/service_locator';
import { moengageAnalyticsServiceToken } from '../../../core/services/service_tokens';
import { settings } from '../../../config/settings';
import {
  type Answer,
  clearFlashes,
  referralCubitAnswering,
  shownFlashes,
} from '../../../testing/referral_cubit_answering';

/**
 * The usual loaded plan. Its 7.5 days are a fraction on purpose of the text check further down,
 * which expects "7.5 days" unrounded.
 */
const plan = ReferWithdrawalDetail.create({
  extendableDays: Amount.real(7.5),
  subscriptionId: 'sub_1',
  planName: 'Premium Care',
});
/**
 * One failure serves two paths: given to the detail load it produces "Something went wrong!",
 * given to an attempt it produces the connection flash.
 */
const offline = err(NetworkFailure.noConnection());

/**
 * Opens the page on top of the invite route, so there is a page to return to. Without arguments
 * the balance is 250 and plan mode is off.
 */
function openWithdrawal(
  answers: Parameters<typeof referralCubitAnswering>[0],
  args: { balance?: Amount; planMode?: boolean; phoneNumber?: string; moengage?: boolean } = {},
) {
  const { cubit, calls } = referralCubitAnswering(answers, [], args.phoneNumber);
  // Collects redemption types through the logRedemption prop. With moengage set the prop is left
  // undefined, so the page falls back to its own logger and this array stays empty.
  const events: string[] = [];
  const harness = renderWithNavigator({
    pages: {
      '/referAndEarn': () => <p>Invite tab</p>,
      '/referWithdrawal': () => (
        <ReferWithdrawal
          balance={args.balance ?? Amount.integer(250)}
          planMode={args.planMode ?? false}
          logRedemption={args.moengage ? undefined : (type) => events.push(type)}
        />
      ),
    },
    provisions: [provideValue(ReferralCubit, cubit)],
    start: ['/referAndEarn'],
    then: ['/referWithdrawal'],
  });
  return { cubit, calls, events, ...harness };
}

/**
 * A function rather than a stored element, because the button is unmounted while an attempt is
 * loading and a saved reference would go stale.
 */
const withdrawButton = () => screen.getByRole('button', { name: 'Withdraw Cash' });
/**
 * Waits for the checkbox because the page opens on a spinner. The tick is needed before each
 * attempt, as the agreement is reset when the tabs come back.
 */
const tickAndWithdraw = async () => {
  fireEvent.click(await screen.findByRole('checkbox', { name: 'I agree to withdraw cash' }));
  fireEvent.click(withdrawButton());
};

// The recorded flashes outlive a single test, so they are emptied first; otherwise the exact
// comparisons below would see those of an earlier test.
beforeEach(clearFlashes);

describe('ReferWithdrawal', () => {
  it('turns "Withdraw Cash" orange only while the agreement is ticked', async () => {
    openWithdrawal({ getWithdrawalDetail: [ok(plan)] }, { balance: Amount.integer(120) });
    const agreement = await screen.findByRole('checkbox', { name: 'I agree to withdraw cash' });
    expect(screen.getByText('₹ 120/-')).toBeTruthy();
    expect(withdrawButton().dataset.active).toBe('false');
    fireEvent.click(agreement);
    expect(withdrawButton().dataset.active).toBe('true');
    fireEvent.click(agreement);
    expect(withdrawButton().dataset.active).toBe('false');
  });

  it('flashes a failed withdrawal once, not again with later states, and once per new attempt', async () => {
    // The payout answers are used in order: attempts one and two fail and the third succeeds,
    // which covers a repeated failure and a recovery on the same cubit.
    const { cubit, calls, nav } = openWithdrawal({
      getWithdrawalDetail: [ok(plan)],
      razorpayWithdrawal: [offline, offline, ok({ short_url: 'http://x/payout/1' })],
    });
    await tickAndWithdraw();
    await waitFor(() => expect(shownFlashes()).toEqual(['error:Please Check Your Internet Connection']));
    // Later states while the failure is still held bring no second flash.
    await act(() => cubit.getWalletData());
    expect(shownFlashes()).toHaveLength(1);

    clearFlashes();
    await tickAndWithdraw();
    // The flash list was cleared, so the same text appearing again proves that a second attempt
    // reports its own failure and is not silenced by the first.
    await waitFor(() => expect(calls.filter((c) => c === 'razorpayWithdrawal')).toHaveLength(2));
    await waitFor(() => expect(shownFlashes()).toEqual(['error:Please Check Your Internet Connection']));

    clearFlashes();
    await tickAndWithdraw();
    await waitFor(() => expect(nav.names).toEqual(['/referAndEarn']));
    expect(shownFlashes()).toEqual(['success:Widthrawal Request Created']);
    // The page calls removeCash before it closes, so no payout result is left in the holder.
    expect(cubit.state.planWithdrawResult).toBeNull();
  });

  it('extends the plan by the loaded subscription and closes', async () => {
    const { calls, events, nav } = openWithdrawal(
      { getWithdrawalDetail: [ok(plan)], extendPlan: [ok(undefined)] },
      { balance: Amount.integer(300), planMode: true },
    );
    expect(
      await screen.findByText('Your wallet balance can only be used for plan extension at this time'),
    ).toBeTruthy();
    // In plan mode the cash tab shows a notice instead of the agreement, so the button stays grey
    // with nothing to tick.
    expect(withdrawButton().dataset.active).toBe('false');
    fireEvent.click(screen.getByRole('tab', { name: 'Plan Extension' }));
    expect(screen.getByText('₹ 300/-')).toBeTruthy();
    // The identity normalizer keeps the trailing space in the sentence; the default one trims the
    // text, and this string would then not match.
    expect(screen.getByText('The Plan will extend by 7.5 days ', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'I agree to extend my current plan' }));
    fireEvent.click(screen.getByRole('button', { name: 'Extend Plan' }));
    await waitFor(() => expect(nav.names).toEqual(['/referAndEarn']));
    expect(shownFlashes()).toEqual(['success:Plan extended successfully']);
    expect(calls).toContain('extendPlan');
    expect(events).toEqual(['Plan_extension']);
  });

  it('refuses an extension of no days with a word of why, and sends nothing', async () => {
    // Zero days with a name and a subscription id isolates the one condition under test: the other
    // requirements for extending are met once the box is ticked.
    const noDays = ReferWithdrawalDetail.create({
      extendableDays: Amount.integer(0),
      subscriptionId: 'sub_1',
      planName: 'Premium Care',
    });
    const { calls, nav } = openWithdrawal({ getWithdrawalDetail: [ok(noDays)], extendPlan: [ok(undefined)] });
    fireEvent.click(await screen.findByRole('tab', { name: 'Plan Extension' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'I agree to extend my current plan' }));
    const extend = screen.getByRole('button', { name: 'Extend Plan' });
    // The button is grey but still clickable, which is how the tap below can reach the refusal
    // message.
    expect(extend.dataset.active).toBe('false');
    fireEvent.click(extend);
    expect(shownFlashes()).toEqual(['error:Your balance is too low to add a day to your plan']);
    expect(calls).not.toContain('extendPlan');
    // Both routes are still on the stack: a refusal leaves the page open.
    expect(nav.names).toEqual(['/referAndEarn', '/referWithdrawal']);
  });

  it('keeps the cash tab working without a plan to extend; only the plan tab says so', async () => {
    // A successful load holding null means no plan. The payout is made to fail so that the page
    // stays open and the plan tab can be inspected afterwards.
    const { calls } = openWithdrawal({ getWithdrawalDetail: [ok(null)], razorpayWithdrawal: [offline] });
    await tickAndWithdraw();
    await waitFor(() => expect(calls).toContain('razorpayWithdrawal'));
    // Waits for the tabs to return after the failed attempt, since the spinner replaces them in
    // the meantime.
    await screen.findByRole('tab', { name: 'Plan Extension' });
    fireEvent.click(screen.getByRole('tab', { name: 'Plan Extension' }));
    expect(screen.getByText('Your subscription is not active')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Extend Plan' }).dataset.active).toBe('false');
  });

  it.each<[string, Answer, string]>([
    [
      'a plan without a name',
      ok(ReferWithdrawalDetail.create({ extendableDays: Amount.integer(30), subscriptionId: 's' })),
      'This feature is available to premium users',
    ],
    ['a failed load', offline, 'Something went wrong!'],
  ])('shows %s', async (_name, answer, text) => {
    openWithdrawal({ getWithdrawalDetail: [answer] });
    // A failed load replaces the tabs as well, so this row ends here; the other row has to switch
    // to the plan tab to find its message.
    if (text === 'Something went wrong!') {
      expect(await screen.findByText(text)).toBeTruthy();
      return;
    }
    fireEvent.click(await screen.findByRole('tab', { name: 'Plan Extension' }));
    expect(within(screen.getByTestId('refer-withdrawal-page')).getByText(text)).toBeTruthy();
  });

  it('cash mode: titled "Withdrawal", opens on the cash tab with the balance, the six lines and the agreement', async () => {
    openWithdrawal({ getWithdrawalDetail: [ok(plan)] }, { balance: Amount.real(120.5) });
    expect(screen.getByText('Withdrawal')).toBeInTheDocument();
    // Checked without waiting, while the detail load is still pending.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const page = screen.getByTestId('refer-withdrawal-page');
    expect((await screen.findByRole('tab', { name: 'Cash Withdrawal' })).getAttribute('aria-selected')).toBe(
      'true',
    );
    // textContent joins the label and the amount without a space, and 120.5 keeps its single
    // decimal.
    expect(within(page).getByText('Your Balance').parentElement?.textContent).toBe('Your Balance₹ 120.5/-');
    expect(
      within(page)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      'Click "Withdraw Cash" to get an SMS Payout Link.',
      'Follow the link and input UPI ID/Bank Details to redeem.',
      'Please note that the amount is deducted once "Withdraw Cash" is clicked and redemption cannot be canceled.',
      'Amount will be credited within 24 hours after entering details.',
      `For issues or queries, email to ${settings.supportMail}`,
      'Save a screenshot for reference.',
    ]);
  });

  // Runs in both plan modes to fix the order of the checks: the notice for international clients
  // wins over the plan-mode notice.
  it.each([false, true])(
    'a customer without "+91" (plan mode %s) cannot withdraw cash, while the plan tab works',
    async (planMode) => {
      const { calls } = openWithdrawal(
        { getWithdrawalDetail: [ok(plan)] },
        { phoneNumber: '+14155550134', planMode, balance: Amount.integer(300) },
      );
      expect(await screen.findByText('This feature is not available to international clients')).toBeTruthy();
      expect(screen.queryByRole('checkbox')).toBeNull();
      fireEvent.click(withdrawButton());
      // The click has no handler to run, so no payout request goes out.
      expect(calls).not.toContain('razorpayWithdrawal');
      fireEvent.click(screen.getByRole('tab', { name: 'Plan Extension' }));
      expect(screen.getByText('₹ 300/-')).toBeTruthy();
      expect(screen.getByText('Premium Care')).toBeTruthy();
    },
  );

  it('logs each redemption to MoEngage with its type and extends the loaded subscription', async () => {
    const logCustomEvent1Attribute = vi.fn(async () => undefined);
    // Registered before the page opens, because this test lets the page use its own logger instead
    // of the collecting prop.
    sl.registerLazySingleton(moengageAnalyticsServiceToken, () => ({ logCustomEvent1Attribute }) as never);
    // Copies the plan and replaces 7.5 days with 30, which must be printed without decimals.
    const thirty = ReferWithdrawalDetail.create({ ...plan, extendableDays: Amount.integer(30) });
    const { cubit } = openWithdrawal(
      { getWithdrawalDetail: [ok(thirty)], razorpayWithdrawal: [offline], extendPlan: [offline] },
      { moengage: true },
    );
    // The spy still calls through, so the scripted failure ends the loading and the tabs come
    // back. It is in place before the tap, when the page looks the method up on the cubit.
    const extend = vi.spyOn(cubit, 'extendPlan');
    await tickAndWithdraw();
    await screen.findByRole('tab', { name: 'Plan Extension' });
    fireEvent.click(screen.getByRole('tab', { name: 'Plan Extension' }));
    expect(screen.getByText('The Plan will extend by 30 days ', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('Extend Your Plan')).toBeTruthy();
    const agreement = screen.getByRole('checkbox', { name: 'I agree to extend my current plan' });
    // Compares the raw text, where the label has two spaces after "I"; the lookup by role above
    // collapses them into one.
    expect(agreement.parentElement?.textContent).toBe('I  agree to extend my current plan');
    fireEvent.click(agreement);
    fireEvent.click(screen.getByRole('button', { name: 'Extend Plan' }));
    // The id comes from the loaded details; nothing in the page's props carries it.
    expect(extend.mock.calls).toEqual([['sub_1']]);
    await screen.findByRole('tab', { name: 'Cash Withdrawal' });
    fireEvent.click(screen.getByRole('tab', { name: 'Cash Withdrawal' }));
    expect(screen.getByRole('checkbox', { name: 'I agree to withdraw cash' })).toBeInTheDocument();
    // Both attempts fail and both are logged, once each and in tap order: the event records the
    // tap, not its success.
    expect(logCustomEvent1Attribute.mock.calls).toEqual([
      ['Type', 'ProfilePage_refer&earn_redemption_log', 'Cash_withdrawal'],
      ['Type', 'ProfilePage_refer&earn_redemption_log', 'Plan_extension'],
    ]);
  });
});
