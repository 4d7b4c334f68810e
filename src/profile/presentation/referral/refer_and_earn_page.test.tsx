/*
 * Exercises the refer-and-earn screen: the invite tab with wallet, steps, terms and sending form,
 * and the tab listing referred users. Tests script the answers by call name, get a ReferralCubit
 * built on them, and render the page among stub routes. They then check the DOM, the recorded
 * calls, the flash messages or the route stack. A contact is chosen through the cubit, either
 * before the screen opens, behind its back, or from a fake picker route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { err, ok } from '../../../core/result/result';
import { provideValue } from '../../../core/bloc/provider';
import { NetworkFailure } from '../../../core/network/network_failure';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { ReferralCubit } from '../../application/referral_cubit';
import { Amount, WalletDetail } from '../../domain/refer_earn';
import { ReferAndEarnPage } from './refer_and_earn_page';
import {
  type Answer,
  clearFlashes,
  referralCubitAnswering,
  shownFlashes,
} from '../../../testing/referral_cubit_answering';
import { linkRefusedMessage } from '../../../core/services/link_refused';
import { flashesFrom } from '../../../testing/flashes';
import { HomeScreenCubit } from '../../../home/public_api';
import { UserDetail } from '../../domain/refer_earn';

/**
 * Default wallet for tests that are not about amounts: only cash is available, so the balance
 * reads 120.
 */
const wallet = WalletDetail.create({
  referralAmount: Amount.integer(500),
  withdrawableBalance: Amount.integer(120),
  amountForExtension: Amount.integer(0),
  totalAmountdebited: Amount.integer(0),
});

/**
 * `picker` runs when the stub's button is tapped and must pop the route itself; the default does
 * nothing, so the stub would stay open. A null `isPremium` leaves HomeScreenCubit unprovided,
 * which is a different case from false.
 */
function openScreen(
  cubit: ReferralCubit,
  picker: (nav: { pop(result?: unknown): void }) => void = () => {},
  isPremium: boolean | null = null,
) {
  // A component of its own because useNavigator is a hook and has to run while rendering below the
  // navigator.
  const Picker = () => {
    const nav = useNavigator();
    return (
      <button type="button" onClick={() => picker(nav)}>
        close picker
      </button>
    );
  };
  return renderWithNavigator({
    pages: {
      '/referContactList': () => <Picker />,
      '/referAndEarn': () => <ReferAndEarnPage />,
      '/newmobilewebview': (s) => <p>web view {String(s.arguments)}</p>,
      '/referWithdrawal': (s) => <p>withdrawal {JSON.stringify(s.arguments)}</p>,
    },
    provisions: [
      provideValue(ReferralCubit, cubit),
      ...(isPremium === null
        ? []
        : [
            provideValue(HomeScreenCubit, {
              state: { userFlags: { isPremium } },
              // The flags do not change during a test, so there is nothing to notify and the
              // unsubscribe function does nothing.
              subscribe: () => () => undefined,
            } as unknown as HomeScreenCubit),
          ]),
    ],
    start: ['/referAndEarn'],
  });
}

/**
 * A function rather than a constant, so each use looks up the row in the current DOM.
 */
const termsRow = () => screen.getByRole('button', { name: 'Terms & Conditions/ FAQ' });

beforeEach(clearFlashes);

describe('ReferPage', () => {
  it('numbers the steps by position, a repeated text included', async () => {
    const { cubit } = referralCubitAnswering({
      fetchWalletData: [ok(wallet)],
      referralSteps: [ok(['Invite', 'They buy', 'Invite'])],
    });
    openScreen(cubit);
    const steps = within(await screen.findByRole('list', { name: 'How it works ?' })).getAllByRole(
      'listitem',
    );
    // "Invite" appears as both 1 and 3, which would fail if the number were looked up from the
    // text.
    expect(steps.map((s) => s.getAttribute('aria-label'))).toEqual(['1. Invite', '2. They buy', '3. Invite']);
    expect(screen.getByRole('region', { name: 'Wallet' }).textContent).toContain('₹ 120/-');
  });

  it.each([
    ['an https address', 'https://kavora.example/terms', ['/referAndEarn', '/newmobilewebview']],
    ['a script address', 'javascript:alert(1)', ['/referAndEarn']],
    ['no address', null, ['/referAndEarn']],
  ])('opens the terms row only for a web address: %s', async (_name, address, stack) => {
    // A null address in the table means that the request fails, not that it answers with an empty
    // text.
    const { cubit } = referralCubitAnswering({
      fetchWalletData: [ok(wallet)],
      referralTnC: [address === null ? err(NetworkFailure.noConnection()) : ok(address)],
    });
    const { nav } = openScreen(cubit);
    await screen.findByRole('region', { name: 'Wallet' });
    // The wallet and the terms address load side by side: the tap comes once the address has answered.
    await waitFor(() =>
      expect(address === null ? cubit.state.refferalDetailResult : cubit.state.redirectUrl).toBeTruthy(),
    );
    const flashesBefore = flashesFrom();
    await act(async () => fireEvent.click(termsRow()));
    expect(nav.names).toEqual(stack);
    // A stack of one means nothing was opened, and then the refusal must be shown; an opened web
    // view comes without a message.
    expect(flashesBefore().map((f) => f.message)).toEqual(stack.length === 1 ? [linkRefusedMessage] : []);
  });

  it('says the wallet failed instead of spinning', async () => {
    const { cubit } = referralCubitAnswering({ fetchWalletData: [err(NetworkFailure.noConnection())] });
    openScreen(cubit);
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // All three carry +91, so selection accepts them and only the check on sending refuses them. The
  // second has ten digits but starts with 5; the third has just six after the code.
  it.each([
    ['+91 98765-4321x', 'Please enter the correct 10 digit number'],
    ['+91 59876 54321', 'Number should start with either 9,8,7,6'],
    ['+91 987654', 'Please enter the correct 10 digit number'],
  ])('refuses to send %s', async (stored, message) => {
    const { cubit, calls } = referralCubitAnswering({ fetchWalletData: [ok(wallet)] }, [
      { displayName: 'Gita', phones: [stored] },
    ]);
    // The order matters: the fetch fills the rows, the selection takes one of them as the choice,
    // and sendContactList moves that choice to where the page sends from.
    await cubit.fetchContacts();
    cubit.selectedContacts(0, cubit.state.selectedReferList[0]!);
    cubit.sendContactList();
    openScreen(cubit);
    fireEvent.click(await screen.findByRole('button', { name: 'Refer Friend' }));
    // The check runs within the tap, so the alert is there without waiting, and the call log
    // confirms that nothing was sent.
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(calls).not.toContain('referFriend');
  });

  /** A holder with `stored` chosen as the contact, as the picker leaves it. */
  async function chosen(stored: string, answers: Parameters<typeof referralCubitAnswering>[0] = {}) {
    // `answers` is spread last, so a test can replace the default wallet or referral answer.
    const made = referralCubitAnswering({ fetchWalletData: [ok(wallet)], referFriend: [ok(0)], ...answers }, [
      { displayName: 'Gita', phones: [stored] },
    ]);
    await made.cubit.fetchContacts();
    made.cubit.selectedContacts(0, made.cubit.state.selectedReferList[0]!);
    made.cubit.sendContactList();
    return made;
  }

  // 4155550134 starts with 4, which would be refused after +91; it passes because the check
  // applies to Indian numbers only.
  it.each([
    ['"+1" and ten digits, with blanks: not checked', '+1 415 555 0134', '+14155550134'],
    ['"+91" and exactly ten digits', '+91 98765 43210', '+919876543210'],
  ])('sends %s', async (_name, stored, sent) => {
    const { cubit, calls } = await chosen(stored);
    expect(cubit.state.sendReferList.map((r) => r.phoneNumber)).toEqual([sent]);
    // A spy without an implementation calls through, so the name passed in and the resulting call
    // can both be checked.
    const spy = vi.spyOn(cubit, 'referFriend');
    openScreen(cubit);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Refer Friend' })));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(calls).toContain('referFriend');
    expect(spy).toHaveBeenCalledWith('Gita');
  });

  it('"+91" and nine digits is one short of the ten', async () => {
    const { cubit, calls } = await chosen('+91 98765 4321');
    openScreen(cubit);
    fireEvent.click(await screen.findByRole('button', { name: 'Refer Friend' }));
    expect(screen.getByRole('alert').textContent).toBe('Please enter the correct 10 digit number');
    expect(calls).not.toContain('referFriend');
  });

  it('the picker closed with nothing chosen changes nothing; an earlier error stays and still blocks', async () => {
    // Ten digits starting with 5, so the first tap leaves the start-digit error standing for the
    // steps below.
    const { cubit, calls } = await chosen('+91 59876 54321');
    openScreen(cubit, (nav) => nav.pop());
    fireEvent.click(await screen.findByRole('button', { name: 'Refer Friend' }));
    expect(screen.getByRole('alert').textContent).toBe('Number should start with either 9,8,7,6');
    // A good contact chosen behind the page's back does not clear the error: only the contact field does.
    const good = await chosen('+91 98765 43210');
    // The second cubit only supplies a normalised row. Selecting it straight on the first one
    // bypasses the page's own handlers, and `act` lets the mounted page redraw.
    act(() => {
      cubit.selectedContacts(0, good.cubit.state.selectedReferList[0]!);
      cubit.sendContactList();
    });
    // The new number is on the button, so the error that remains below belongs to the earlier
    // contact.
    expect(screen.getByRole('button', { name: /\+919876543210/ })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Refer Friend' }));
    expect(calls).not.toContain('referFriend');
    expect(screen.getByRole('alert').textContent).toBe('Number should start with either 9,8,7,6');
    // The contact field clears it; the picker closed empty keeps the chosen contact and the name.
    fireEvent.click(screen.getByRole('button', { name: /\+91/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'close picker' }));
    expect(await screen.findByRole('button', { name: 'Refer Friend' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The picker returned no name, so the box stays empty; the referral can still go out under the
    // contact's own name.
    expect((screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement).value).toBe('');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refer Friend' })));
    expect(calls).toContain('referFriend');
  });

  it('a double tap on "Refer Friend" sends the referral once', async () => {
    const { cubit, calls } = referralCubitAnswering({ fetchWalletData: [ok(wallet)], referFriend: [ok(0)] }, [
      { displayName: 'Gita', phones: ['98123 45678'] },
    ]);
    await cubit.fetchContacts();
    cubit.selectedContacts(0, cubit.state.selectedReferList[0]!);
    cubit.sendContactList();
    openScreen(cubit);
    const button = await screen.findByRole('button', { name: 'Refer Friend' });
    // Both taps share one `act`, which holds the redraw back until it ends. The second tap
    // therefore meets a button not yet drawn as disabled, and the single call has to come from a
    // guard that takes effect at once.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(calls.filter((c) => c === 'referFriend')).toEqual(['referFriend']);
    expect(shownFlashes()).toEqual(['success:Refered successfully']);
    expect(screen.queryByText('submitted details already exist in kavora')).toBeNull();
  });

  it('"Refer Friend" is busy while the referral is on its way and free again after a failure', async () => {
    // Assigned inside the promise executor, which runs immediately, so the `!` holds by the time
    // the test calls it.
    let answer!: (result: Answer) => void;
    const pending = new Promise<Answer>((resolve) => (answer = resolve));
    // A pending promise takes the place of a ready answer, which keeps the referral under way
    // until the test settles it; the cast gets it past the declared answer type.
    const { cubit, calls } = await chosen('98123 45678', { referFriend: [pending as never] });
    openScreen(cubit);
    const button = (await screen.findByRole('button', { name: 'Refer Friend' })) as HTMLButtonElement;
    await act(async () => fireEvent.click(button));
    expect([button.disabled, button.getAttribute('aria-busy')]).toEqual([true, 'true']);
    fireEvent.click(button);
    expect(calls.filter((c) => c === 'referFriend')).toHaveLength(1);
    await act(async () => answer(err(NetworkFailure.noConnection())));
    // When idle the busy attribute is removed altogether, not set to "false".
    expect([button.disabled, button.getAttribute('aria-busy')]).toEqual([false, null]);
    expect(shownFlashes()).toEqual(['error:Something went wrong. Please try again!']);
  });

  it('sends a valid number under the contact name when the name field is empty', async () => {
    const { cubit, calls } = referralCubitAnswering({ fetchWalletData: [ok(wallet)], referFriend: [ok(0)] }, [
      { displayName: 'Gita', phones: ['98123 45678'] },
    ]);
    await cubit.fetchContacts();
    cubit.selectedContacts(0, cubit.state.selectedReferList[0]!);
    cubit.sendContactList();
    const spy = vi.spyOn(cubit, 'referFriend');
    openScreen(cubit);
    const name = (await screen.findByRole('textbox', { name: 'Name' })) as HTMLInputElement;
    // The contact's name is only the placeholder here. The value is empty, so the "Gita" sent
    // below is a fallback and not typed text.
    expect([
      name.disabled,
      name.placeholder,
      name.closest('label')?.classList.contains('referral-box-off'),
    ]).toEqual([false, 'Gita', false]);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Refer Friend' })));
    expect(spy).toHaveBeenCalledWith('Gita');
    // Sent: the name box is switched off, and looks it, until the next contact.
    expect([name.disabled, name.closest('label')?.classList.contains('referral-box-off')]).toEqual([
      true,
      true,
    ]);
    expect(calls).toContain('referFriend');
    // After a success the contact is used up and the button goes off too, whereas after a failure
    // it is freed for another try.
    expect((screen.getByRole('button', { name: 'Refer Friend' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // 101 is the first length over the limit. The second row shows that the limit also covers the
  // fallback name, which never passes through the input.
  it.each([
    ['a typed name', 'Gita', 'n'.repeat(101)],
    ["the contact's own name, with the field empty", 'g'.repeat(101), ''],
  ])('%s over 100 characters is named with its limit and nothing is sent', async (_, contact, typed) => {
    const { cubit, calls } = referralCubitAnswering({ fetchWalletData: [ok(wallet)], referFriend: [ok(0)] }, [
      { displayName: contact, phones: ['98123 45678'] },
    ]);
    await cubit.fetchContacts();
    cubit.selectedContacts(0, cubit.state.selectedReferList[0]!);
    cubit.sendContactList();
    openScreen(cubit);
    const name = (await screen.findByRole('textbox', { name: 'Name' })) as HTMLInputElement;
    expect(name.maxLength).toBe(100);
    // A programmatic value is not cut by maxLength, as a paste on some keyboards is not.
    if (typed !== '') fireEvent.change(name, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Refer Friend' }));
    expect(screen.getByRole('alert').textContent).toBe('Name can be at most 100 characters');
    expect(calls).not.toContain('referFriend');
    // A shorter name clears it and goes.
    fireEvent.change(name, { target: { value: 'Gita' } });
    // Editing the name is enough to clear this error, unlike the number error, which stays until
    // the contact field is tapped. In the second case the typed name also takes the place of the
    // long contact name.
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refer Friend' })));
    expect(calls).toContain('referFriend');
  });

  it('loads the wallet, the terms address and the steps on opening; the Invite tab shown again loads them again', async () => {
    const { cubit, calls } = referralCubitAnswering({ fetchWalletData: [ok(wallet)] });
    openScreen(cubit);
    await screen.findByRole('region', { name: 'Wallet' });
    // An exact list, so it fixes the order of the three loads and also shows that the referrals
    // are not fetched before their tab is opened.
    expect(calls).toEqual(['fetchWalletData', 'referralTnC', 'referralSteps']);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Your Referrals' })));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Invite' })));
    expect(calls).toEqual([
      'fetchWalletData',
      'referralTnC',
      'referralSteps',
      'fetchReferedUsersData',
      'fetchWalletData',
      'referralTnC',
      'referralSteps',
    ]);
  });

  // Columns are cash, extension, shown balance and the arguments for the withdrawal route, where
  // true marks an extension; null means "Redeem" is disabled. Exactly one non-zero side enables
  // it: with 50 and 40 the balance shows the 50, yet the button is off. Integer and real zeros
  // both count as nothing.
  it.each<[string, [Amount, Amount], string, unknown]>([
    ['cash only', [Amount.integer(120), Amount.integer(0)], '₹ 120/-', [Amount.integer(120), false]],
    ['extension only', [Amount.real(0), Amount.integer(300)], '₹ 300/-', [Amount.integer(300), true]],
    ['neither', [Amount.integer(0), Amount.real(0)], '₹ 0/-', null],
    ['both', [Amount.integer(50), Amount.integer(40)], '₹ 50/-', null],
  ])('wallet with %s: balance and "Redeem"', async (_, [withdrawable, extension], balance, target) => {
    const { cubit, calls } = referralCubitAnswering({
      fetchWalletData: [
        ok(
          WalletDetail.create({
            referralAmount: Amount.integer(500),
            withdrawableBalance: withdrawable,
            amountForExtension: extension,
            totalAmountdebited: Amount.real(20.5),
          }),
        ),
      ],
    });
    const { nav } = openScreen(cubit);
    const card = await screen.findByRole('region', { name: 'Wallet' });
    // textContent joins labels and amounts without separators, hence the run-together text.
    expect(card.textContent).toBe(`Withdrawable Balance${balance}Total Withdrawals₹ 20.5/-`);
    const redeem = screen.getByRole('button', { name: 'Redeem' }) as HTMLButtonElement;
    expect(redeem.disabled).toBe(target === null);
    if (target === null) return;
    // The spy calls through, so the withdrawal route really opens and can be popped further down.
    const push = vi.spyOn(nav, 'pushNamed');
    await act(async () => fireEvent.click(redeem));
    expect(push.mock.calls).toEqual([['/referWithdrawal', target]]);
    // Closed whatever the outcome (here the back arrow): the wallet is asked again.
    const before = calls.filter((c) => c === 'fetchWalletData').length;
    await act(async () => nav.pop());
    expect(calls.filter((c) => c === 'fetchWalletData')).toHaveLength(before + 1);
  });

  // The same 500 reads "500" as an integer and "500.0" as a real, so the kind of amount reaches
  // the text. Without premium no amount is mentioned.
  it.each<[boolean | null, Amount, string]>([
    [true, Amount.integer(500), 'Refer a friend and earn 500 INR! Enter their name and number below'],
    [true, Amount.real(500), 'Refer a friend and earn 500.0 INR! Enter their name and number below'],
    [false, Amount.integer(500), 'Please purchase a subscription to avail refer & earn benefits'],
  ])('premium %s with a reward of %s reads %j', async (isPremium, referralAmount, text) => {
    const { cubit } = referralCubitAnswering({
      fetchWalletData: [ok(WalletDetail.create({ ...wallet, referralAmount }))],
    });
    openScreen(cubit, undefined, isPremium);
    const card = await screen.findByRole('region', { name: 'Wallet' });
    // The line is found by walking three siblings on from the wallet card, so adding or moving a
    // block between them breaks this lookup.
    expect(card.nextElementSibling?.nextElementSibling?.nextElementSibling?.textContent).toBe(text);
    // Informative only: the sending block is there either way.
    expect(screen.getByRole('button', { name: 'Refer Friend' })).toBeInTheDocument();
  });

  it('without a contact: the "Name" hint, "Click Here To Select Contact" and a disabled "Refer Friend"; a pick fills both', async () => {
    const { cubit } = referralCubitAnswering({ fetchWalletData: [ok(wallet)] }, [
      { displayName: 'Gita', phones: ['98123 45678'] },
    ]);
    // Loaded before the screen opens, because the fake picker takes row 0 when it closes.
    await cubit.fetchContacts();
    // Follows the real picker's order, choice first and then the name as result. Unlike in
    // `chosen`, sendContactList is not called here: these two must be enough to make the form
    // ready.
    openScreen(cubit, (nav) => {
      cubit.selectedContacts(0, cubit.state.selectedReferList[0]!);
      nav.pop(['Gita']);
    });
    const name = (await screen.findByRole('textbox', { name: 'Name' })) as HTMLInputElement;
    // The name box is off until there is a contact, since a name alone cannot be sent.
    expect([name.placeholder, name.disabled]).toEqual(['Name', true]);
    expect((screen.getByRole('button', { name: 'Refer Friend' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Click Here To Select Contact/ }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'close picker' })));
    // The returned name fills the box and also becomes its placeholder, so clearing the box would
    // still show whom the referral is for.
    expect([name.value, name.placeholder, name.disabled]).toEqual(['Gita', 'Gita', false]);
    expect(screen.getByRole('button', { name: /\+919812345678/ })).toBeInTheDocument();
    expect(cubit.state.phoneNumbers).toEqual(['+919812345678']);
    expect((screen.getByRole('button', { name: 'Refer Friend' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('"already exist" stays while another contact is chosen and goes when a referral is created', async () => {
    // The answers are used in order: 1 makes the page say that the details already exist, 0
    // reports a created referral.
    const { cubit } = await chosen('98123 45678', { referFriend: [ok(1), ok(0)] });
    openScreen(cubit, (nav) => {
      cubit.selectedContacts(0, cubit.state.selectedReferList[0]!);
      nav.pop(['Gita']);
    });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Refer Friend' })));
    expect(screen.getByText('submitted details already exist in kavora')).toBeInTheDocument();
    // An existing referral is reported by the text on the page alone, with no flash message.
    expect(shownFlashes()).toEqual([]);
    await cubit.fetchContacts();
    fireEvent.click(screen.getByRole('button', { name: /\+919812345678/ }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'close picker' })));
    expect(screen.getByText('submitted details already exist in kavora')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refer Friend' })));
    expect(screen.queryByText('submitted details already exist in kavora')).toBeNull();
    expect(shownFlashes()).toEqual(['success:Refered successfully']);
  });
});

describe('ReferListPage', () => {
  // The id is the name, so distinct names give distinct ids. The number varies only with the
  // length of the name: "Ravi" gives +91984.
  const referral = (name: string, referrerRewarded: boolean, claimable: boolean) =>
    UserDetail.create({ id: name, name, phoneNumber: `+9198${name.length}`, referrerRewarded, claimable });

  // Waits for the wallet before switching, so the invite tab has drawn its content first. The tap
  // on the tab is what asks for the list, and the async `act` lets the answer arrive.
  async function referralsTab(list: readonly UserDetail[] | null) {
    const made = referralCubitAnswering({
      fetchWalletData: [ok(wallet)],
      fetchReferedUsersData: [list === null ? err(NetworkFailure.noConnection()) : ok(list)],
    });
    openScreen(made.cubit);
    await screen.findByRole('region', { name: 'Wallet' });
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Your Referrals' })));
    return made;
  }

  it('says "No User Reffered!" for an empty list', async () => {
    await referralsTab([]);
    expect(screen.getByText('No User Reffered!')).toBeInTheDocument();
  });

  it('shows each referral with its status and its line, rewarded over claimable', async () => {
    // Ravi has both flags set and still reads "Successful", so the reward is decided first.
    // Claimable alone gives "unsuccessful", and neither flag gives "Pending", the only state with
    // a reminder.
    await referralsTab([
      referral('Ravi', true, true),
      referral('Mina', false, true),
      referral('Om', false, false),
    ]);
    const cards = within(screen.getByRole('list', { name: 'Referrals' })).getAllByRole('article');
    // textContent does not collapse white space, so the double blank and the line break in the
    // middle text have to match exactly.
    expect(cards.map((c) => c.textContent)).toEqual([
      'RaviReferral Status : Successful₹Your Reward Has Been CreditedRedeem as cash or extra days in your plan',
      'MinaReferral Status : unsuccessfuliYour referral has purchased a plan below  \n 3 months in duration.',
      'OmReferral Status : PendingRemind Om',
    ]);
  });

  it('"Remind" sends the reminder once; after it every "Remind" is inactive', async () => {
    const { calls } = await referralsTab([referral('Om', false, false), referral('Lata', false, false)]);
    const remind = (name: string) => screen.getByRole('button', { name: `Remind ${name}` });
    // The state is read from aria-disabled, which by itself does not stop clicks, so the handler
    // has to ignore a later tap.
    expect(remind('Om').getAttribute('aria-disabled')).toBe('false');
    act(() => fireEvent.click(remind('Om')));
    expect(shownFlashes()).toEqual(['success:Reminder sent successfully']);
    expect([remind('Om'), remind('Lata')].map((b) => b.getAttribute('aria-disabled'))).toEqual([
      'true',
      'true',
    ]);
    // One reminder switches off the other rows too: the tap on Lata adds no second message.
    act(() => fireEvent.click(remind('Lata')));
    expect(shownFlashes()).toEqual(['success:Reminder sent successfully']);
    // With the invite tab's loads filtered out, only the fetch of the list remains, so neither tap
    // adds a recorded call.
    expect(calls.filter((c) => !['fetchWalletData', 'referralTnC', 'referralSteps'].includes(c))).toEqual([
      'fetchReferedUsersData',
    ]);
  });
});
