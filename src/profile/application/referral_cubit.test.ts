/*
 * Drives a real ReferralCubit against a scripted repository and checks the state, the calls, the
 * analytics events and the flashes that follow. A test gives setUp a queue of answers per
 * repository method, runs cubit methods in the order a page would, and compares what was recorded.
 * Queues hold results, errors to throw or promises settled later, which is how retries, failures
 * and half-finished loads are staged. The flash store is shared between tests, so it is emptied
 * before each one.
 */
import { err, ok, type Result } from '../../core/result/result';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { flashStore } from '../../core/services/flash';
import { AppUser } from '../../models/user/user';
import type { ContactsBook } from '../../platform/contacts/contacts_book';
import { Amount, ReferWithdrawalDetail, WalletDetail } from '../domain/refer_earn';
import { type ReferralCalls, ReferralCubit } from './referral_cubit';
import { initialReferralState } from './referral_state';

/** An answer, a thrown failure, or an answer the test gives later. */
type Answer = Result<unknown, NetworkFailure> | Error | Promise<Result<unknown, NetworkFailure>>;
/**
 * The 401 answer is the one that sets off a token refresh and a second call; `noConnection` fails
 * without a refresh.
 */
const unauthorized = err(NetworkFailure.unauthorizedAccess());
const noConnection = err(NetworkFailure.noConnection());

const wallet = WalletDetail.create({
  referralAmount: Amount.integer(500),
  withdrawableBalance: Amount.integer(250),
  amountForExtension: Amount.integer(0),
  totalAmountdebited: Amount.integer(100),
});
const plan = ReferWithdrawalDetail.create({ extendableDays: Amount.integer(30), subscriptionId: 'sub_1' });

/** A repository whose every call answers from its own queue; the last answer repeats. */
function fakeRepository(answers: Partial<Record<keyof ReferralCalls, Answer[]>>) {
  const calls: [string, unknown[]][] = [];
  const handler =
    (name: keyof ReferralCalls) =>
    async (...args: unknown[]) => {
      // Recorded before the answer is chosen, so a call that ends in a thrown error is counted
      // too.
      calls.push([name, args]);
      // A method without a script answers ok(null), which several loads read as "nothing there".
      const queue = answers[name] ?? [ok(null)];
      // Taking from the queue stops at the last entry. With [unauthorized, ok(wallet)] the first
      // call gets the 401, and the second and later ones get the wallet.
      const next = queue.length > 1 ? queue.shift()! : queue[0]!;
      // Inside an async function this becomes a rejected promise, as a failing client would give.
      if (next instanceof Error) throw next;
      return next;
    };
  // The cast below hides gaps from the type checker: a method added to ReferralCalls but not
  // listed here would be undefined when the cubit calls it.
  const names: (keyof ReferralCalls)[] = [
    'fetchWalletData',
    'fetchReferedUsersData',
    'referralSteps',
    'referralTnC',
    'getWithdrawalDetail',
    'razorpayWithdrawal',
    'extendPlan',
    'referFriend',
  ];
  return {
    repository: Object.fromEntries(names.map((n) => [n, handler(n)])) as unknown as ReferralCalls,
    calls,
  };
}

function setUp(
  answers: Partial<Record<keyof ReferralCalls, Answer[]>>,
  options: { refresh?: boolean; phone?: string; contacts?: Partial<ContactsBook> } = {},
) {
  const { repository, calls } = fakeRepository(answers);
  const events: unknown[][] = [];
  // An array rather than a counter, because a number would be copied into the returned object and
  // stay at 0 there.
  const refreshes: number[] = [];
  const user = AppUser.create({
    name: 'Asha',
    phoneNumber: options.phone ?? '+919999900001',
    isPremium: true,
  });
  const cubit = new ReferralCubit(
    { userDetails: user },
    repository,
    {
      refreshedToken: async () => {
        refreshes.push(1);
        return options.refresh ?? true;
      },
    },
    {
      // The arguments are kept whole and in order, so a test can compare a complete event.
      analytics: () => ({ logCustomEvent: async (...a: unknown[]) => void events.push(a) }),
      moengage: () => ({ logCustomEvent4Attribute: async (...a: unknown[]) => void events.push(a) }),
      contacts: () => ({
        requestPermission: async () => true,
        // Three kinds of contact: a ten-digit number that gains +91, a contact without a phone
        // that is dropped, and a number that stays without a calling code.
        getContacts: async () => [
          { displayName: 'Asha Rao', phones: ['98765 43210'] },
          { displayName: 'Nobody', phones: [] },
          { displayName: 'Office', phones: ['(020) 2612-3456'] },
        ],
        ...options.contacts,
      }),
    },
  );
  return { cubit, calls, events, refreshes };
}

/**
 * Dismissed flashes can remain in the store in their 'leaving' phase, so those are not counted as
 * shown.
 */
const shownFlashes = () =>
  flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => `${f.kind}:${f.message}`);
beforeEach(() => {
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
});

describe('ReferralCubit loads', () => {
  it('starts loading, with a reminder still allowed', () => {
    const { cubit } = setUp({});
    expect(cubit.state).toEqual(initialReferralState);
    // All three flags start as true, so a page shows its spinner before the first load has been
    // asked for.
    expect([cubit.state.isLoading, cubit.state.isWithdrawLoading, cubit.state.isNotifyLoading]).toEqual([
      true,
      true,
      true,
    ]);
  });

  // Each row gives the answers in order and the part of the state that must hold afterwards. The
  // thrown error must end up as a failure in the state, not as a rejected getWalletData.
  it.each<[string, Answer[], Partial<typeof initialReferralState>]>([
    ['a wallet', [ok(wallet)], { isLoading: false, walletDetails: wallet, walletFailure: null }],
    [
      'no connection',
      [noConnection],
      { isLoading: false, walletDetails: null, walletFailure: NetworkFailure.noConnection() },
    ],
    [
      'a thrown error',
      [new RestApiException(500, 'x')],
      { isLoading: false, walletFailure: NetworkFailure.restApiException() },
    ],
    ['401 then a wallet', [unauthorized, ok(wallet)], { isLoading: false, walletDetails: wallet }],
  ])('ends the wallet load on %s', async (_name, answers, expected) => {
    const { cubit } = setUp({ fetchWalletData: answers });
    await cubit.getWalletData();
    expect(cubit.state).toMatchObject(expected);
  });

  it('refreshes once on 401 and ends the load when the refresh fails', async () => {
    const { cubit, calls, refreshes } = setUp({ fetchWalletData: [unauthorized] }, { refresh: false });
    await cubit.getWalletData();
    // One call and one refresh: when the refresh fails, the request is not sent a second time.
    expect([calls.length, refreshes.length, cubit.state.isLoading]).toEqual([1, 1, false]);
    // toBe works because the factory hands out the same instance for each call.
    expect(cubit.state.walletFailure).toBe(NetworkFailure.unauthorizedAccess());
  });

  it('gives an empty list for no referrals, logs the event, and pages on while pages are full', async () => {
    const referral = {
      id: 'r',
      name: 'A',
      phoneNumber: '+91',
      email: null,
      referrerRewarded: false,
      claimable: false,
    };
    const page = (n: number) => ok(Array.from({ length: n }, (_, i) => ({ ...referral, id: `r${i}` })));
    const empty = setUp({ fetchReferedUsersData: [ok(null)] });
    await empty.cubit.getUserListData();
    // A null list becomes an empty one, and 0 rows is below the page size, so the list counts as
    // complete. The `true` in the event is the customer's isPremium.
    expect(empty.cubit.state).toMatchObject({ userList: [], isLoading: false, userListComplete: true });
    expect(empty.events).toEqual([['Referal_detail', true]]);

    const { cubit, calls } = setUp({ fetchReferedUsersData: [page(10), page(2)] });
    await cubit.getUserListData();
    await cubit.loadMoreReferrals();
    await cubit.loadMoreReferrals();
    // The short second page completes the list at 10 + 2 = 12 rows, so the third method call sends
    // nothing.
    expect(calls.map(([, args]) => args[0])).toEqual([1, 2]);
    expect([cubit.state.userList?.length, cubit.state.userListComplete]).toEqual([12, true]);
  });

  /** An answer the test gives later. */
  function held<T>() {
    // Assigned inside the promise executor, which runs at once, so `give` is ready when held()
    // returns.
    let give!: (answer: Result<T, NetworkFailure>) => void;
    const answer = new Promise<Result<T, NetworkFailure>>((r) => (give = r));
    return { answer, give };
  }

  // The flags start as true, so a first load cannot show that a method raises its flag. The second
  // load can, since the first has lowered it.
  it.each([
    ['getWalletData', 'fetchWalletData', 'isLoading', ok(wallet)],
    ['getUserListData', 'fetchReferedUsersData', 'isLoading', ok([])],
    ['referalDetail', 'referralTnC', 'isWithdrawLoading', ok('http://x/terms')],
  ] as const)('%s shows its loading again on a second load, and ends it', async (run, call, flag, answer) => {
    const later = held<unknown>();
    const { cubit } = setUp({ [call]: [answer, later.answer] });
    await cubit[run]();
    expect(cubit.state[flag]).toBe(false);
    const again = cubit[run]();
    // Read without awaiting: the flag has to be raised before the method's first wait.
    expect(cubit.state[flag]).toBe(true);
    later.give(answer);
    await again;
    expect(cubit.state[flag]).toBe(false);
  });

  // getStepsData has no failure field to look at, as it keeps nothing of a failed load but the
  // lowered flag.
  it.each([
    ['getUserListData', 'fetchReferedUsersData', 'isLoading', 'userListFailure'],
    ['getStepsData', 'referralSteps', 'isWithdrawLoading', null],
  ] as const)('a failed %s ends its loading', async (run, call, flag, failureField) => {
    const { cubit } = setUp({ [call]: [noConnection] });
    await cubit[run]();
    expect(cubit.state[flag]).toBe(false);
    if (failureField) expect(cubit.state[failureField]).not.toBeNull();
  });

  it('a full second page of referrals leaves the list open; a failed one is asked again', async () => {
    const referral = {
      name: 'A',
      phoneNumber: '+91',
      email: null,
      referrerRewarded: false,
      claimable: false,
    };
    const page = (n: number, from = 0) =>
      ok(Array.from({ length: n }, (_, i) => ({ ...referral, id: `r${from + i}` })));
    // The ids run r0 to r9, r10 to r19, then a failure, then r20.
    const { cubit, calls } = setUp({
      fetchReferedUsersData: [page(10), page(10, 10), noConnection, page(1, 20)],
    });
    // Nothing has been loaded, so there is no page to follow and no request goes out.
    await cubit.loadMoreReferrals();
    expect(calls).toEqual([]);
    await cubit.getUserListData();
    await cubit.loadMoreReferrals();
    // Ten rows is a full page, so there may be more.
    expect(cubit.state.userListComplete).toBe(false);
    await cubit.loadMoreReferrals();
    await cubit.loadMoreReferrals();
    // Page 3 is asked for twice because the failure put the page counter back to 2. The list ends
    // at 10 + 10 + 1 = 21 rows.
    expect(calls.map(([, args]) => args[0])).toEqual([1, 2, 3, 3]);
    expect([cubit.state.userList?.length, cubit.state.userListComplete]).toEqual([21, true]);
  });

  it('turns the shared flag off when the steps arrive before the terms link', async () => {
    let answerTerms!: (answer: Result<string, NetworkFailure>) => void;
    const termsAnswer = new Promise<Result<string, NetworkFailure>>((r) => (answerTerms = r));
    // The terms answer stays pending until `answerTerms` is called, which fixes the order in which
    // the two loads end. The repeated 'a' shows that steps are not de-duplicated.
    const { cubit } = setUp({ referralSteps: [ok(['a', 'b', 'a'])], referralTnC: [termsAnswer] });
    const terms = cubit.referalDetail();
    expect(cubit.state.isWithdrawLoading).toBe(true);
    await cubit.getStepsData();
    // The terms link is still on its way: only the steps can have cleared the flag.
    expect(cubit.state).toMatchObject({
      isWithdrawLoading: false,
      stepsList: ['a', 'b', 'a'],
      redirectUrl: null,
    });
    answerTerms(ok('http://x/terms'));
    await terms;
    expect(cubit.state.redirectUrl).toBe('http://x/terms');
  });

  it('keeps a failed terms load for the terms page', async () => {
    const { cubit } = setUp({ referralTnC: [noConnection] });
    await cubit.referalDetail();
    expect(cubit.state).toMatchObject({ isWithdrawLoading: false, redirectUrl: null });
    // The whole failed result stays in the state, so the page can tell a failure from a link that
    // has not arrived.
    expect(cubit.state.refferalDetailResult?.isErr()).toBe(true);
  });

  it('reminds without a request: a green flash, the event, and no second reminder', () => {
    const { cubit, calls, events } = setUp({});
    cubit.notifyUser('Gita', '+919812345678');
    expect(calls).toEqual([]);
    expect(shownFlashes()).toEqual(['success:Reminder sent successfully']);
    // The event takes four attribute names, then the event name, then the four values in the same
    // order as the names.
    expect(events).toEqual([
      [
        'referrer_name',
        'referrer_phone',
        'referee_name',
        'referee_phone',
        'ProfilePage_refer&earn_remind',
        'Asha',
        '+919999900001',
        'Gita',
        '+919812345678',
      ],
    ]);
    expect(cubit.state.isNotifyLoading).toBe(false);
  });
});

describe('ReferralCubit contacts and sending', () => {
  it('lists contacts with a number, normalised, and reads the book only while nothing is shown', async () => {
    // Counts how often the phone book is really read.
    let reads = 0;
    const { cubit } = setUp(
      {},
      {
        contacts: {
          requestPermission: async () => true,
          getContacts: async () => {
            reads++;
            return [
              { displayName: 'Asha Rao', phones: ['98765 43210'] },
              { displayName: 'Nobody', phones: [] },
            ];
          },
        },
      },
    );
    await cubit.fetchContacts();
    // The space is dropped and +91 is put in front: '98765 43210' becomes '+919876543210'. The
    // contact without a phone has no row.
    expect(cubit.state.referList.map((c) => [c.name, c.phoneNumber])).toEqual([
      ['Asha Rao', '+919876543210'],
    ]);
    cubit.filterfetchContacts('nobody here');
    expect(cubit.state.selectedReferList).toEqual([]);
    // Case does not matter. The row comes back after a filter that matched nothing, because
    // filtering starts from the full list and not from the rows on screen.
    cubit.filterfetchContacts('AS');
    expect(cubit.state.selectedReferList.map((c) => c.name)).toEqual(['Asha Rao']);
    expect(cubit.state.selectedReferList[0]?.selected).toBe(false);
    // One row is on screen, so this call returns early and `reads` stays at 1.
    await cubit.fetchContacts();
    expect([reads, cubit.state.selectedReferList.length, cubit.state.isContactLoading]).toEqual([
      1,
      1,
      false,
    ]);
  });

  it('ends the spinner with an empty list and says why when access is refused', async () => {
    // getContacts keeps its default rows here, so the empty list can only come from the refusal.
    const { cubit } = setUp({}, { contacts: { requestPermission: async () => false } });
    await cubit.fetchContacts();
    expect(cubit.state).toMatchObject({ isContactLoading: false, referList: [], selectedReferList: [] });
    expect(shownFlashes()).toEqual(['error:Please allow access to your contacts']);
  });

  it('ends the spinner and says why when the phone book cannot be read', async () => {
    // The cubit reports the failed read with console.warn; muting it keeps the test output clear.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { cubit } = setUp({}, { contacts: { getContacts: () => Promise.reject(new Error('gone')) } });
    await cubit.fetchContacts();
    // Restored before the checks, so a failing one does not leave the console muted for later
    // tests.
    warn.mockRestore();
    expect(cubit.state).toMatchObject({ isContactLoading: false, referList: [], selectedReferList: [] });
    expect(shownFlashes()).toEqual(['error:Please allow access to your contacts']);
  });

  it('picks only numbers with a calling code and prepares the referral', async () => {
    const { cubit } = setUp({});
    await cubit.fetchContacts();
    // The contact without a phone has been dropped, so the office number is at index 1.
    const [asha, office] = cubit.state.selectedReferList;
    cubit.selectedContacts(1, office!);
    expect(shownFlashes()).toEqual(['error:Select number with country code']);
    expect(cubit.state.selectedReferList2).toBeNull();
    // Nothing has been picked, so this leaves the prepared numbers empty.
    cubit.sendContactList();
    expect(cubit.state.phoneNumbers).toEqual([]);
    cubit.selectedContacts(0, asha!);
    cubit.sendContactList();
    expect(cubit.state).toMatchObject({ phoneNumbers: ['+919876543210'], names: ['Asha Rao'] });
  });

  // Runs the whole path in the order the cubit needs: read the contacts, pick the first, prepare
  // the referral, send it under a typed name. 'Gita' replaces the contact's own name 'Asha Rao' in
  // the request.
  const picked = async (answers: Answer[], refresh = true) => {
    const setup = setUp({ referFriend: answers }, { refresh });
    await setup.cubit.fetchContacts();
    setup.cubit.selectedContacts(0, setup.cubit.state.selectedReferList[0]!);
    setup.cubit.sendContactList();
    await setup.cubit.referFriend('Gita');
    return setup;
  };

  // The answer is the number of referrals not created, and one is sent. So 0 means success, 1
  // means nothing was created, and a missing number is counted as 1.
  it.each<[string, Answer[], number | null, string[]]>([
    ['absent', [ok(null)], 1, []],
    ['0 not created', [ok(0)], 0, ['success:Refered successfully']],
    ['1 not created', [ok(1)], 1, []],
    ['401 then created', [unauthorized, ok(0)], 0, ['success:Refered successfully']],
  ])('referFriend with %s', async (_name, answers, count, flashes) => {
    const { cubit, calls, events } = await picked(answers);
    // The last call is the one to look at, since the 401 row sends the request twice.
    expect(calls.at(-1)![1]).toEqual([
      [{ name: 'Gita', phoneNumber: '+919876543210' }].map((s) => expect.objectContaining(s)),
    ]);
    expect(cubit.state).toMatchObject({
      referralNotCreatedCount: count,
      isWithdrawLoading: false,
      sendReferList: [],
      phoneNumbers: [],
      names: [],
      selectedReferList: [],
    });
    // The pick itself outlives the reset of the lists, so the contact's details can still be read
    // after sending.
    expect(cubit.state.selectedReferList2?.name).toBe('Asha Rao');
    expect(shownFlashes()).toEqual(flashes);
    // The MoEngage event goes with the success flash only.
    expect(events).toEqual(
      flashes.length === 0
        ? []
        : [
            [
              'referrer_name',
              'referrer_phone',
              'referee_name',
              'referee_phone',
              'ProfilePage_refer&earn_refer_log',
              'Asha',
              '+919999900001',
              'Gita',
              '+919876543210',
            ],
          ],
    );
  });

  // A failure leaves the prepared number in place for another try, and the count stays null
  // because no answer arrived.
  it.each<[string, Answer[], boolean]>([
    ['no connection', [noConnection], true],
    ['401 with a failed refresh', [unauthorized], false],
  ])('referFriend failing with %s flashes once and keeps the pick', async (_name, answers, refresh) => {
    const { cubit } = await picked(answers, refresh);
    expect(shownFlashes()).toEqual(['error:Something went wrong. Please try again!']);
    expect(cubit.state.phoneNumbers).toEqual(['+919876543210']);
    expect(cubit.state.referralNotCreatedCount).toBeNull();
    expect(cubit.state.isWithdrawLoading).toBe(false);
  });
});

describe('ReferralCubit withdrawal and plan extension', () => {
  it.each([
    ['+919999900001', true],
    ['+14155550134', false],
  ])('offers the payout to %s: %s', async (phone, payout) => {
    const { cubit } = setUp({ getWithdrawalDetail: [ok(plan)] }, { phone });
    const load = cubit.getWithdrawalData();
    // Checked before the load is awaited: the payout choice comes from the phone number and does
    // not wait for the answer.
    expect(cubit.state.showPayout).toBe(payout);
    await load;
    // _unsafeUnwrap throws on a failed result, which would fail the test.
    expect(cubit.state.withdrawalDetails?._unsafeUnwrap()).toEqual(plan);
  });

  // A successful null answer is not a failure: it means there is no plan, so the error flag is set
  // and withdrawalDetails stays null.
  it('reads no plan to extend as the subscription error', async () => {
    const { cubit } = setUp({ getWithdrawalDetail: [ok(null)] });
    await cubit.getWithdrawalData();
    expect(cubit.state).toMatchObject({
      isWithdrawLoading: false,
      showSubscriptionError: true,
      withdrawalDetails: null,
    });
  });

  it('keeps a failed payout for the page without the event, and clears a successful one on removeCash', async () => {
    const failed = setUp({ razorpayWithdrawal: [noConnection] });
    await failed.cubit.withdrawRazorpayCash();
    expect(failed.cubit.state.isWithdrawLoading).toBe(false);
    expect(failed.cubit.state.planWithdrawResult?._unsafeUnwrapErr()).toBe(NetworkFailure.noConnection());
    // The event belongs to a successful payout.
    expect(failed.events).toEqual([]);

    const { cubit, events } = setUp({ razorpayWithdrawal: [ok({ short_url: 'http://x/payout/1' })] });
    await cubit.withdrawRazorpayCash();
    const before = cubit.state;
    cubit.removeCash();
    // Comparing with the whole earlier state proves that removeCash clears this one field and
    // touches nothing else.
    expect(cubit.state).toEqual({ ...before, planWithdrawResult: null });
    expect(events).toEqual([['Referal_CashWithdraw', true]]);
  });

  it('posts the same subscription again after a 401 and a refresh', async () => {
    const { cubit, calls, events } = setUp({ extendPlan: [unauthorized, ok(undefined)] });
    await cubit.extendPlan('sub_1');
    expect(calls).toEqual([
      ['extendPlan', ['sub_1']],
      ['extendPlan', ['sub_1']],
    ]);
    expect(cubit.state.planExtensionResult?.isOk()).toBe(true);
    // Two requests but one event, since logging waits for the final result.
    expect(events).toEqual([['Referal_PlanExtend', true]]);
  });

  // The exception must become a failed result in the state; a rejected extendPlan would fail the
  // test at the await.
  it('ends the loading on a thrown error', async () => {
    const { cubit } = setUp({ extendPlan: [new RestApiException(500, 'x')] });
    await cubit.extendPlan('sub_1');
    expect(cubit.state.isWithdrawLoading).toBe(false);
    expect(cubit.state.planExtensionResult?.isErr()).toBe(true);
  });
});
