/*
 * Checks where a `SplashCubit` sends the user at start: to the login page, the questionnaire or
 * home, or to a retry state when the start data cannot be had. `setUp` supplies working
 * dependencies, which a test overrides one by one, and records the emitted states and two of the
 * side effects. `checkSession` reads the token and phone number first and asks for the start data
 * if both are there; a 401 leads to one refresh and one more attempt. The login page after a
 * missing session waits for a timer, so those tests fake the clock and advance it themselves.
 */
import { err, ok } from '../../core/result/result';
import { SplashCubit, loginWait, type SplashDependencies, type SplashState } from './splash_cubit';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { AppStartData } from '../../models/user/app_start_data';

function appStart(customer: Record<string, unknown>, flags: Record<string, unknown> = {}) {
  return AppStartData.fromJson({ customerDetails: customer, customerFlags: flags });
}

/**
 * The defaults describe a signed-in, returning customer whose requests succeed. `overrides` is
 * spread last, so a test that replaces `setCustomerUserId` or `deleteTokens` also loses its entry
 * in `calls`. The subscription is made before the cubit is handed out, so `states` holds what
 * `checkSession` emits from its start.
 */
function setUp(overrides: Partial<SplashDependencies> = {}) {
  const calls: string[] = [];
  const deps: SplashDependencies = {
    getToken: async () => 'access',
    getPhoneNumber: async () => '9876543210',
    getAppStartData: async () => ok(appStart({ id: 'c1', firstLogin: false, city: 'Pune', state: 'MH' })),
    refreshToken: async () => true,
    deleteTokens: async () => {
      calls.push('deleteTokens');
    },
    setCustomerUserId: (id) => calls.push(`customer:${id}`),
    elapsed: () => 0,
    prefetchSignedInStart: () => undefined,
    ...overrides,
  };
  const cubit = new SplashCubit(deps);
  const states: SplashState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, calls };
}

const left = (states: SplashState[]) => states.find((s) => s.type === 'left');

describe('SplashCubit', () => {
  afterEach(() => vi.useRealTimers());

  it("starts fetching the signed-in start's code before it asks for the start data, and only with a session", async () => {
    const order: string[] = [];
    const session = setUp({
      prefetchSignedInStart: () => order.push('prefetch'),
      getAppStartData: async () => {
        order.push('start data');
        return ok(appStart({ id: 'c1', firstLogin: false, city: 'Pune', state: 'MH' }));
      },
    });
    await session.cubit.checkSession();
    expect(order).toEqual(['prefetch', 'start data']);

    vi.useFakeTimers();
    const prefetch = vi.fn();
    const signedOut = setUp({ getToken: async () => null, prefetchSignedInStart: prefetch });
    await signedOut.cubit.checkSession();
    // Runs the signed-out start right up to its departure, so the check on `prefetch` covers the
    // whole wait and not just the time until `checkSession` resolves.
    vi.advanceTimersByTime(loginWait);
    expect(left(signedOut.states)?.type).toBe('left');
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('goes to the login page 2 s after a start without a token, asking nothing', async () => {
    vi.useFakeTimers();
    const getAppStartData = vi.fn();
    const { cubit, states } = setUp({ getToken: async () => null, getAppStartData });
    await cubit.checkSession();
    // Stops 1 ms short of the limit and then adds that 1 ms, which pins the departure to exactly
    // `loginWait`. The dependencies here resolve as plain promises, so awaiting `checkSession`
    // works while the timers stand still.
    vi.advanceTimersByTime(loginWait - 1);
    expect(left(states)).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(left(states)).toEqual({ type: 'left', route: '/loginV2' });
    expect(getAppStartData).not.toHaveBeenCalled();
  });

  it.each([
    ['600 ms', 600, 1400],
    ['exactly 2 s', 2000, 0],
    ['more than 2 s', 2600, 0],
  ])(
    "counts the 2 s from the app's start: with %s gone, the login page comes %i ms later",
    async (_n, gone, rest) => {
      vi.useFakeTimers();
      const { cubit, states } = setUp({ getToken: async () => null, elapsed: () => gone });
      await cubit.checkSession();
      // Never straight from the check: the page first sees the waiting state.
      expect(states).toEqual([{ type: 'waiting' }]);
      if (rest > 0) {
        vi.advanceTimersByTime(rest - 1);
        expect(left(states)).toBeUndefined();
      }
      // The rest of the wait is 2000 minus the elapsed time, with 0 as its floor: 600 leaves 1400,
      // and 2600 leaves 0 instead of -600. Even a rest of 0 goes through a timer, so the clock has
      // to be advanced by 0 for it to fire.
      vi.advanceTimersByTime(rest > 0 ? 1 : 0);
      expect(states).toEqual([{ type: 'waiting' }, { type: 'left', route: '/loginV2' }]);
    },
  );

  it('counts the time the stored session takes to read as part of the 2 s', async () => {
    vi.useFakeTimers();
    // The app counts as started 300 ms ago. Reading the token takes another 500 ms, so 800 ms are
    // gone when the wait begins and 1200 remain, tested as 1199 + 1. The check is not awaited at
    // first, because the token's own timer needs the fake clock to move before it can resolve.
    const start = Date.now() - 300;
    const { cubit, states } = setUp({
      getToken: () => new Promise((resolve) => setTimeout(() => resolve(null), 500)),
      elapsed: () => Date.now() - start,
    });
    const checked = cubit.checkSession();
    await vi.advanceTimersByTimeAsync(500);
    await checked;
    vi.advanceTimersByTime(1199);
    expect(left(states)).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(left(states)).toEqual({ type: 'left', route: '/loginV2' });
  });

  it.each([
    ['no stored phone number', undefined],
    ['an empty phone number', ''],
  ])(
    'with a token but %s, goes to the login page 2 s later, asking nothing and deleting nothing',
    async (_n, phone) => {
      vi.useFakeTimers();
      const getAppStartData = vi.fn();
      const refreshToken = vi.fn();
      const { cubit, states, calls } = setUp({
        getPhoneNumber: async () => phone,
        getAppStartData,
        refreshToken,
      });
      await cubit.checkSession();
      expect(states).toEqual([{ type: 'waiting' }]);
      vi.advanceTimersByTime(loginWait - 1);
      expect(left(states)).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(states).toEqual([{ type: 'waiting' }, { type: 'left', route: '/loginV2' }]);
      expect(getAppStartData).not.toHaveBeenCalled();
      expect(refreshToken).not.toHaveBeenCalled();
      // A missing phone number leaves the stored tokens alone, unlike a failed refresh or an empty
      // start answer, which both record `deleteTokens`.
      expect(calls).toEqual([]);
    },
  );

  it('checks the session once, however often it is asked', async () => {
    const getAppStartData = vi.fn().mockResolvedValue(ok(appStart({ firstLogin: false })));
    const { cubit } = setUp({ getAppStartData });
    // Two calls overlap and a third comes after both are done. The overlapping pair requires that
    // the check is marked as begun before its first result arrives; a mark set at the end would
    // let both through to the request.
    await Promise.all([cubit.checkSession(), cubit.checkSession()]);
    await cubit.checkSession();
    expect(getAppStartData).toHaveBeenCalledTimes(1);
  });

  it('sends a returning customer home with only city and state', async () => {
    const { cubit, states, calls } = setUp();
    await cubit.checkSession();
    const target = left(states) as Extract<SplashState, { type: 'left' }>;
    expect(target.route).toBe('/homescreen');
    // The id `c1` from the start data goes to `setCustomerUserId`, while the customer handed to
    // the home page has `customerId` null and carries just the place.
    expect(target.args?.[0]).toMatchObject({ city: 'Pune', state: 'MH', customerId: null });
    expect(calls).toContain('customer:c1');
  });

  // A `firstLogin` of null is treated like true: just an explicit false, as in the default start
  // data, leads home. `showWebOnboarding` then chooses between the two questionnaire routes.
  it.each([
    [{ firstLogin: null }, {}, '/newOnboardingScreen'],
    [{ firstLogin: true }, { showWebOnboarding: true }, '/newOnboardingScreenV2'],
  ])('sends a customer whose first login is not over to the questionnaire (%o, %o)', async (c, f, route) => {
    const { cubit, states } = setUp({ getAppStartData: async () => ok(appStart(c, f)) });
    await cubit.checkSession();
    const target = left(states) as Extract<SplashState, { type: 'left' }>;
    expect(target.route).toBe(route);
    expect(target.args?.[0]).toMatchObject({ phoneNumber: '9876543210' });
    expect(target.args?.[1]).toBe(false);
  });

  it.each([
    ['fails', async () => false],
    ['throws', async () => Promise.reject(new Error('offline'))],
  ])('signs out at once when the refresh after a 401 %s', async (_n, refreshToken) => {
    const getAppStartData = vi.fn().mockResolvedValue(err(NetworkFailure.unauthorizedAccess()));
    const { cubit, states, calls } = setUp({ getAppStartData, refreshToken });
    await cubit.checkSession();
    // One request shows that a refused or rejected refresh is not followed by another attempt.
    // Timers are real here, so a login page that waited 2 s would not yet be among the states when
    // the check resolves.
    expect(getAppStartData).toHaveBeenCalledOnce();
    expect(calls).toEqual(['deleteTokens']);
    expect(left(states)).toEqual({ type: 'left', route: '/loginV2' });
  });

  it('runs once more after a successful refresh, and signs out on a second 401', async () => {
    const getAppStartData = vi.fn().mockResolvedValue(err(NetworkFailure.unauthorizedAccess()));
    const refreshToken = vi.fn().mockResolvedValue(true);
    const { cubit, states } = setUp({ getAppStartData, refreshToken });
    await cubit.checkSession();
    // The mocks answer 401 and a successful refresh every time, so without a limit the pair would
    // repeat forever. The expected counts set that limit: two requests with one refresh between
    // them.
    expect(getAppStartData).toHaveBeenCalledTimes(2);
    expect(refreshToken).toHaveBeenCalledTimes(1);
    expect(left(states)).toEqual({ type: 'left', route: '/loginV2' });
  });

  it('goes on without a visible stop when the refresh after a 401 succeeds', async () => {
    const getAppStartData = vi
      .fn()
      .mockResolvedValueOnce(err(NetworkFailure.unauthorizedAccess()))
      .mockResolvedValue(ok(appStart({ firstLogin: false })));
    const { cubit, states, calls } = setUp({ getAppStartData });
    await cubit.checkSession();
    expect(getAppStartData).toHaveBeenCalledTimes(2);
    expect(states).toEqual([
      { type: 'loading' },
      expect.objectContaining({ type: 'left', route: '/homescreen' }),
    ]);
    expect(calls).toEqual([]);
  });

  it('signs out when the refresh after a 401 throws', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const getAppStartData = vi.fn().mockResolvedValue(err(NetworkFailure.unauthorizedAccess()));
    const { cubit, states, calls } = setUp({
      getAppStartData,
      refreshToken: () => Promise.reject(new Error('socket hang up')),
    });
    await cubit.checkSession();
    expect(getAppStartData).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['deleteTokens']);
    expect(left(states)).toEqual({ type: 'left', route: '/loginV2' });
  });

  it('sets no customer user id when the customer has none', async () => {
    const { cubit, calls } = setUp({ getAppStartData: async () => ok(appStart({ firstLogin: false })) });
    await cubit.checkSession();
    expect(calls).toEqual([]);
  });

  it('refreshes after a 401 on "Retry" as well', async () => {
    // The three answers are used up in order: no connection ends `checkSession`, the 401 meets
    // `retry`, and the last one follows the refresh. The empty `calls` shows that this path
    // deletes no tokens.
    const getAppStartData = vi
      .fn()
      .mockResolvedValueOnce(err(NetworkFailure.noConnection()))
      .mockResolvedValueOnce(err(NetworkFailure.unauthorizedAccess()))
      .mockResolvedValue(ok(appStart({ firstLogin: false })));
    const refreshToken = vi.fn().mockResolvedValue(true);
    const { cubit, states, calls } = setUp({ getAppStartData, refreshToken });
    await cubit.checkSession();
    await cubit.retry();
    expect(refreshToken).toHaveBeenCalledTimes(1);
    expect(left(states)).toMatchObject({ route: '/homescreen' });
    expect(calls).toEqual([]);
  });

  it('shows the retry bar anew for each failed attempt', async () => {
    const { cubit, states } = setUp({ getAppStartData: async () => err(NetworkFailure.errorMessage()) });
    await cubit.checkSession();
    await cubit.retry();
    // The attempt number makes the second failure differ from the first, so a listener that
    // compares states can still tell that the bar is due again.
    expect(states.filter((s) => s.type === 'failed')).toEqual([
      { type: 'failed', attempt: 1 },
      { type: 'failed', attempt: 2 },
    ]);
  });

  it.each([
    ['no connection', async () => err(NetworkFailure.noConnection())],
    [
      'a thrown RestApiException',
      async () => Promise.reject(new RestApiException(500, 'Internal Server Error')),
    ],
  ])('shows the retry bar for %s, and "Retry" leads on', async (_n, failing) => {
    const getAppStartData = vi
      .fn()
      .mockImplementationOnce(failing)
      .mockResolvedValue(ok(appStart({ firstLogin: false })));
    const { cubit, states } = setUp({ getAppStartData });
    await cubit.checkSession();
    expect(states.at(-1)).toEqual({ type: 'failed', attempt: 1 });
    await cubit.retry();
    expect(left(states)).toMatchObject({ route: '/homescreen' });
  });

  it('starts signed out when the app-start call finds no data (404)', async () => {
    // A successful result holding null is not a failure to retry: the session is dropped and the
    // login page follows, whereas a lost connection ends in the `failed` state.
    const { cubit, states, calls } = setUp({ getAppStartData: async () => ok(null) });
    await cubit.checkSession();
    expect(calls).toEqual(['deleteTokens']);
    expect(left(states)).toEqual({ type: 'left', route: '/loginV2' });
  });
});
