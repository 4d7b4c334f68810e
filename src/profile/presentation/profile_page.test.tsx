/*
 * Renders the profile page inside a real navigator and checks its header, cards, entries and
 * logout flow. The open helper registers fake services, builds a home holder with its loaders
 * stubbed, mounts /home with /profile on top, and hands back the fakes for inspection. Tests then
 * click something, close the opened page with an answer, and compare the recorded calls or the
 * route stack. Closing is wrapped in an async act, because the page's handlers resume only after
 * the push promise settles.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { provideValue } from '../../core/bloc/provider';
import type { Cubit } from '../../core/bloc/cubit';
import { sl } from '../../core/di/service_locator';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { analyticsServiceToken, moengageAnalyticsServiceToken } from '../../core/services/service_tokens';
import { settings } from '../../config/settings';
import { AuthV2Cubit } from '../../authentication_v2/public_api';
import { HomeCubit, HomeScreenCubit } from '../../home/public_api';
import { CodDetails } from '../../models/cash_on_delivery/cod_model';
import { HealthData } from '../../models/user/app_start_data';
import { chatClientToken } from '../../platform/chat/chat_client';
import { moEngageToken } from '../../platform/moengage/moengage';
import { cachedRepository, homeFixture } from '../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { ProfilePage } from './profile_page';

type HomeScreenState = HomeScreenCubit['state'];

/**
 * Merges the changes over the current state and emits the result. The cast reaches emit, which the
 * declared type does not offer to callers, and act makes React finish its updates before the next
 * assertion reads the DOM.
 */
function setState<S>(cubit: Cubit<S>, changes: Partial<S>) {
  act(() => (cubit as unknown as { emit(s: S): void }).emit({ ...cubit.state, ...changes }));
}

interface Options {
  customer?: Record<string, unknown>;
  isPremium?: boolean | null;
  pdpv2?: boolean;
  isIosReview?: boolean | null;
  screen?: Partial<HomeScreenState>;
  chatUser?: boolean;
}

/**
 * Services must be registered and the home state set before the render, because the page reads
 * both as soon as it mounts. Each call builds fresh mocks, so call counts start from zero in every
 * test.
 */
function open(options: Options = {}) {
  registerMemoryStores();
  const firebase = {
    logEvents: vi.fn(async () => undefined),
    logCustomParmEvent: vi.fn(async () => undefined),
  };
  const moengage = {
    logEvents: vi.fn(async () => undefined),
    logCustomEvent1Attribute: vi.fn(async () => undefined),
    logCustomEvent4Attribute: vi.fn(async () => undefined),
  };
  // Shared by the chat, MoEngage and sign-out fakes, so one array shows the order of steps across
  // three separate objects.
  const log: string[] = [];
  const chat = {
    currentUser: options.chatUser ? { id: 'u-1' } : null,
    disconnectUser: vi.fn(async () => void log.push('chat disconnect')),
  };
  const moEngageClient = { logout: vi.fn(() => void log.push('moengage logout')) };
  sl.registerLazySingleton(analyticsServiceToken, () => firebase as never);
  sl.registerLazySingleton(moengageAnalyticsServiceToken, () => moengage as never);
  sl.registerLazySingleton(chatClientToken, () => chat as never);
  sl.registerLazySingleton(moEngageToken, () => moEngageClient as never);

  // Compares with undefined instead of using ??, because null is a meaningful premium value here.
  // With ??, a test passing null would silently run as a premium customer.
  const repository = cachedRepository(
    { isPremium: options.isPremium === undefined ? true : options.isPremium },
    options.customer ?? { id: 'c-1', name: 'Asha', email: 'asha@example.com', phoneNumber: '+919800000001' },
  );
  repository.pdpv2 = options.pdpv2 ?? true;
  const { cubit: home } = homeFixture(repository);
  // The loaders resolve without touching the state, so whatever setState puts in below stays on
  // screen, and each reload shows up purely as a call count.
  const healthScore = vi.spyOn(home, 'getUserHealthScore').mockResolvedValue(undefined);
  const refreshFlags = vi.spyOn(home, 'refreshFlags').mockResolvedValue(undefined);
  const codDetail = vi.spyOn(home, 'getCodDetail').mockResolvedValue(undefined);
  const pageChanged = vi.spyOn(home, 'pageChanged').mockImplementation(() => undefined);
  // Defaults give a page with both loading flags off and an assessment not yet started.
  // options.screen is spread last, so a test can override any of them, including the loading
  // flags.
  setState(home, {
    isLoadingProfileHealthScore: false,
    isLoadingCod: false,
    userHealthData: HealthData.create({ status: 'notStarted' }),
    ...options.screen,
  });
  // A fixed state with a subscribe that never notifies; the inner function is the unsubscribe
  // callback React calls on unmount.
  const homeCubit = {
    state: { isIosReview: options.isIosReview ?? null },
    subscribe: () => () => undefined,
  } as unknown as HomeCubit;
  const auth = { signOut: vi.fn(async () => void log.push('sign out')) } as unknown as AuthV2Cubit;
  const harness = renderWithNavigator({
    pages: { '/home': () => <p>home</p>, '/profile': () => <ProfilePage /> },
    // Routes without a page of their own still open as a plain paragraph, so a push to any name
    // succeeds and can later be popped with an answer.
    otherwise: (s) => <p>opened {s.name}</p>,
    provisions: [
      provideValue(HomeScreenCubit, home),
      provideValue(HomeCubit, homeCubit),
      provideValue(UserRepository, repository),
      provideValue(AuthV2Cubit, auth),
    ],
    start: ['/home', '/profile'],
  });
  // The spy still calls the real method, so pushed pages really open. It is set after the render
  // but before any click, and the page looks the method up on the navigator when a handler runs.
  const push = vi.spyOn(harness.nav, 'pushNamed');
  return {
    ...harness,
    home,
    push,
    firebase,
    moengage,
    log,
    auth,
    chat,
    spies: { healthScore, refreshFlags, codDetail, pageChanged },
  };
}

/**
 * Labels in document order, so comparing them with a list also checks the sequence of entries.
 */
const entryLabels = () =>
  [...document.querySelectorAll('.profile-entry-label')].map((label) => label.textContent);
/**
 * The pattern is anchored at the start only, and the label goes in unescaped, so a label
 * containing regular-expression characters would need escaping first.
 */
const entry = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('ProfilePage', () => {
  it('on opening loads the health score once and logs "ProfilePage" with Button = Edit', () => {
    const { spies, moengage } = open();
    expect(spies.healthScore).toHaveBeenCalledTimes(1);
    // Comparing the whole call list also fails on a second opening event. The event name is the
    // middle argument, between the attribute's name and its value.
    expect(moengage.logCustomEvent1Attribute.mock.calls).toEqual([['Button', 'ProfilePage', 'Edit']]);
    expect(screen.getByText('Kavora v2.2.9')).toBeInTheDocument();
  });

  // The emoji takes two UTF-16 units, so taking the first character by index would give half a
  // pair. The last row shows that a missing name gives an empty avatar while the name line falls
  // back to "User".
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['a named customer', { name: 'asha', email: 'a@x.in' }, 'a', 'asha', 'a@x.in'],
    ['an emoji first, kept whole', { name: '😀 Asha' }, '😀', '😀 Asha', ''],
    ['no name', {}, '', 'User', ''],
  ])('header for %s: avatar letter, name, e-mail', (_, customer, letter, name, email) => {
    open({ customer: { id: 'c-1', phoneNumber: '+919800000001', ...customer } });
    const avatar = screen.getByTestId('profile-avatar');
    expect(avatar.textContent).toBe(letter);
    expect(document.querySelector('.profile-name')?.textContent).toBe(name);
    expect(document.querySelector('.profile-email')?.textContent).toBe(email);
  });

  it('shows the picture instead of the letter, and the close button pops the page', () => {
    const { nav } = open({
      customer: { id: 'c-1', name: 'Asha', profileImage: 'https://img.test/a.png' },
    });
    expect(screen.getByTestId('profile-avatar').querySelector('img')?.getAttribute('src')).toBe(
      'https://img.test/a.png',
    );
    expect(screen.getByTestId('profile-avatar').textContent).toBe('');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(nav.names).toEqual(['/home']);
  });

  // Each list is the complete expected menu. Leaving premium unset drops "Refer & Earn" and
  // "Tools" from the first list; the "+1" number in store review drops orders, addresses and
  // "About Us" instead.
  it.each<[string, Options, string[]]>([
    [
      'premium, Indian number, new store',
      {},
      [
        'Edit Profile',
        'Your Orders',
        'Manage Addresses',
        'About Us',
        'Refer & Earn',
        'Tools',
        'Subscriptions & Payments',
        'Help and Support',
        'Counselling History',
        'Account Delete',
        'Logout',
      ],
    ],
    [
      'premium unset',
      { isPremium: null },
      [
        'Edit Profile',
        'Your Orders',
        'Manage Addresses',
        'About Us',
        'Subscriptions & Payments',
        'Help and Support',
        'Counselling History',
        'Account Delete',
        'Logout',
      ],
    ],
    [
      'a "+1" number in the store review',
      { customer: { id: 'c-1', phoneNumber: '+14155550134' }, isIosReview: true },
      [
        'Edit Profile',
        'Refer & Earn',
        'Tools',
        'Subscriptions & Payments',
        'Help and Support',
        'Counselling History',
        'Account Delete',
        'Logout',
      ],
    ],
  ])('entries for %s', (_, options, labels) => {
    open(options);
    expect(entryLabels()).toEqual(labels);
  });

  // The columns are label, route, push argument, Firebase calls, MoEngage calls with one
  // attribute, and plain MoEngage event names. An empty array asserts that nothing was sent on
  // that channel.
  it.each<[string, string, unknown, [string, string?][], [string, string, string][], string[]]>([
    [
      'Edit Profile',
      '/profile/edit',
      'home',
      [['Edit_Profile']],
      [['Button', 'ProfilePage_button_click', 'Edit']],
      [],
    ],
    [
      'About Us',
      '/newmobilewebview',
      settings.aboutUsUrl,
      [['About_Us']],
      [['Button', 'ProfilePage_button_click', 'About_Us']],
      [],
    ],
    ['Refer & Earn', '/referAndEarn', undefined, [], [], ['ProfilePage_refer&earn_click']],
    ['Tools', '/toolsPage', undefined, [], [], []],
    [
      'Subscriptions & Payments',
      '/profile/subscriptions',
      undefined,
      [],
      [['Button', 'ProfilePage_button_click', 'Subscription_Page']],
      [],
    ],
    ['Counselling History', '/CounselingHistoryPage', undefined, [], [], []],
    ['Account Delete', '/accountDeletePage', undefined, [], [], []],
    ['Your Orders', 'store/yourOrdersPage', undefined, [], [], []],
  ])('"%s" opens %s and logs its events', (label, route, argument, firebase, moengage1, moengagePlain) => {
    const opened = open();
    // Drops the event logged when the page opened, leaving only what the click sends.
    opened.moengage.logCustomEvent1Attribute.mockClear();
    act(() => fireEvent.click(entry(label)));
    expect(opened.push).toHaveBeenCalledTimes(1);
    expect(opened.push.mock.calls[0]![0]).toBe(route);
    // The text 'home' in the table is a marker for the holder, which does not exist until open has
    // run. toBe then checks identity: the edit page must receive the very same holder, not a copy.
    expect(opened.push.mock.calls[0]![1]).toBe(argument === 'home' ? opened.home : argument);
    expect(opened.firebase.logEvents.mock.calls).toEqual(firebase);
    expect(opened.moengage.logCustomEvent1Attribute.mock.calls).toEqual(moengage1);
    expect(opened.moengage.logEvents.mock.calls).toEqual(moengagePlain.map((name) => [name]));
  });

  // An unset flag is passed on as false but logged as "null", so analytics can still tell unset
  // from not premium.
  it.each<[boolean | null, boolean, string]>([
    [true, true, 'true'],
    [false, false, 'false'],
    [null, false, 'null'],
  ])(
    '"Help and Support" with premium %s opens with %s and logs the flag as %j',
    (isPremium, argument, text) => {
      const opened = open({ isPremium });
      opened.moengage.logCustomEvent1Attribute.mockClear();
      act(() => fireEvent.click(entry('Help and Support')));
      expect(opened.push.mock.calls).toEqual([['profile/helpAndSupportPage', argument]]);
      expect(opened.firebase.logCustomParmEvent.mock.calls).toEqual([['Is_Premium', 'Help_Support', text]]);
      expect(opened.moengage.logCustomEvent1Attribute.mock.calls).toEqual([
        ['Is_Premium', 'Help_Support', text],
      ]);
    },
  );

  // Only an answer of true reloads the flags; undefined is what a page gives when it closes
  // without a result.
  it.each<[unknown, number]>([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('refer-and-earn closing with %s reloads the flags %i times', async (answer, times) => {
    const { nav, spies } = open();
    act(() => fireEvent.click(entry('Refer & Earn')));
    await act(async () => nav.pop(answer));
    expect(spies.refreshFlags).toHaveBeenCalledTimes(times);
  });

  // The second column is the full list of pageChanged calls: [[1]] means one call with tab index
  // 1, and [] means none.
  it.each<[unknown, unknown[][]]>([
    [true, [[1]]],
    [false, []],
  ])('counselling history closing with %s switches the home tab: %j', async (answer, calls) => {
    const { nav, spies } = open();
    act(() => fireEvent.click(entry('Counselling History')));
    await act(async () => nav.pop(answer));
    expect(spies.pageChanged.mock.calls).toEqual(calls);
    // Switching the tab does not close the profile page; it stays on top of /home.
    expect(nav.names).toEqual(['/home', '/profile']);
  });

  // The last column says whether the score ring is drawn, which happens only for the completed
  // status.
  it.each<[string, HealthData, string, string, boolean]>([
    [
      'not started',
      HealthData.create({ status: 'notStarted' }),
      'Get your free Health Assessment',
      'Click here to analyze your body within a matter of few minutes.',
      false,
    ],
    [
      'pending',
      HealthData.create({ status: 'pending', totalScore: 60, assessmentTotalScore: 100 }),
      'Please complete your health Assessment',
      'Kindly complete your Assessment',
      false,
    ],
    [
      'completed',
      HealthData.create({ status: 'completed', currentScore: 30, totalScore: 60, assessmentTotalScore: 100 }),
      'Wow you made it!',
      'Based on the analysis, your health score is 60. Click here to know more.',
      true,
    ],
  ])('health card %s', (status, userHealthData, title, body, ring) => {
    open({ screen: { userHealthData } });
    const card = document.querySelector('.profile-health-card')!;
    expect(card.querySelector('.profile-health-title')?.textContent).toBe(title);
    expect(card.querySelector('.profile-health-body')?.textContent).toBe(body);
    expect(within(card as HTMLElement).queryByText('TAKE THE TEST') !== null).toBe(status === 'not started');
    const svg = card.querySelector('.profile-score-ring');
    expect(svg !== null).toBe(ring);
    if (ring) {
      // Filled by currentScore of the assessment total (30 %), the number from totalScore.
      const arc = svg!.querySelectorAll('circle')[1]!;
      // Here currentScore 30 of assessmentTotalScore 100 gives 0.3. The expected text is built
      // from the same multiplication as the component's, so floating-point digits match exactly.
      expect(arc.getAttribute('stroke-dasharray')).toBe(`${0.3 * 276.46} 276.46`);
      expect(svg!.querySelector('text')?.textContent).toBe('60');
    }
  });

  it('the health card shimmers while loading; a tap opens the assessment and reloads the score on return', async () => {
    // Since the loader is stubbed, the loading flag stays true until the test clears it, which
    // keeps the shimmer visible long enough to check.
    const { home, nav, push, spies } = open({ screen: { isLoadingProfileHealthScore: true } });
    expect(document.querySelector('.profile-health-card')).toBeNull();
    setState(home, { isLoadingProfileHealthScore: false });
    act(() => fireEvent.click(document.querySelector('.profile-health-card')!));
    expect(push.mock.calls).toEqual([['/assesmentcategoryPage']]);
    // This single call comes from opening the page; the tap itself adds none until the assessment
    // closes.
    expect(spies.healthScore).toHaveBeenCalledTimes(1);
    // Closing with false still reloads, unlike the refer-and-earn and cash-card pages, because the
    // health card ignores the answer.
    await act(async () => nav.pop(false));
    expect(spies.healthScore).toHaveBeenCalledTimes(2);
  });

  // The card needs both flags to be true, so each is switched off in turn, and a null record must
  // hide it as well.
  it.each<[string, Partial<HomeScreenState>, boolean]>([
    [
      'address needed',
      { codDetailsResult: CodDetails.create({ isCodPayment: true, addressRequired: true }) },
      true,
    ],
    [
      'address given',
      { codDetailsResult: CodDetails.create({ isCodPayment: true, addressRequired: false }) },
      false,
    ],
    [
      'not cash on delivery',
      { codDetailsResult: CodDetails.create({ isCodPayment: false, addressRequired: true }) },
      false,
    ],
    ['no record', { codDetailsResult: null }, false],
  ])('cash card with %s: shown %s', (_, screenState, shown) => {
    open({ screen: screenState });
    expect(screen.queryByRole('button', { name: 'Add now' }) !== null).toBe(shown);
  });

  it('"Add now" logs COD_CTA_click, opens the cash-on-delivery page with the holder and reloads only on true', async () => {
    const { home, nav, push, moengage, spies } = open({
      screen: { codDetailsResult: CodDetails.create({ isCodPayment: true, addressRequired: true }) },
    });
    expect(screen.getByText('Kavora cash card')).toBeInTheDocument();
    // The expected count is cumulative over both rounds: still 0 after the first page closes with
    // false, then 1 after the second closes with true. The card stays on screen between rounds
    // because the stubbed loader leaves the state alone.
    for (const [answer, reloads] of [
      [false, 0],
      [true, 1],
    ] as const) {
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Add now' })));
      await act(async () => nav.pop(answer));
      expect(spies.codDetail).toHaveBeenCalledTimes(reloads);
    }
    expect(push.mock.calls).toEqual([
      ['/codPlanPage', [home]],
      ['/codPlanPage', [home]],
    ]);
    // The first four arguments name attributes, the fifth is the event, and the last four are the
    // matching values. The trailing space in 'PlacementType ' is part of the expected name.
    expect(moengage.logCustomEvent4Attribute.mock.calls[0]).toEqual([
      'ScreenName',
      'CTAText',
      'PlacementType ',
      'Flow',
      'COD_CTA_click',
      'Home_page',
      'AddNow',
      'Banner',
      'COD',
    ]);
  });

  // Covers the early exit: the dialog goes away, no service is contacted, and the stack is
  // unchanged.
  it('logout "No" changes nothing', async () => {
    const { nav, auth, log } = open();
    act(() => fireEvent.click(entry('Logout')));
    expect(screen.getByText('Do you want to logout?')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'No' })));
    expect(screen.queryByText('Do you want to logout?')).toBeNull();
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(log).toEqual([]);
    expect(nav.names).toEqual(['/home', '/profile']);
  });

  // With no current chat user the disconnect step is skipped, while the other two keep their
  // order.
  it.each<[boolean, string[]]>([
    [true, ['moengage logout', 'chat disconnect', 'sign out']],
    [false, ['moengage logout', 'sign out']],
  ])(
    'logout "Yes" with a chat user %s signs out in order and lands alone on /loginV2',
    async (chatUser, steps) => {
      const { nav, log } = open({ chatUser });
      act(() => fireEvent.click(entry('Logout')));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
      expect(log).toEqual(steps);
      // Having just one name left proves that /home and /profile were both removed, so going back
      // cannot reach the account after logout.
      expect(nav.names).toEqual(['/loginV2']);
    },
  );
});
