// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { UserRepositoryAccess } from '../../core/infrastructure/user_repository_access';
import { createHttpClient } from '../../core/network/http_client';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { PreferencesStore } from '../../core/services/preferences_store';
import { sl } from '../../core/di/service_locator';
import { signInForTests } from '../../testing/local_back_end';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import { localBackEndForTests } from '../../testing/signed_in_repository';
import { SplashCubit, loginWait, type SplashState } from './splash_cubit';
import { splashDependencies } from './splash_dependencies';

// The splash holder wired as the app wires it, on the stored session and the local back end.
const backEnd = localBackEndForTests();
/**
 * The tests expect a session of this number to land on '/homescreen', so it must stay a customer
 * the local back end counts as onboarded.
 */
const demo = '9999900001';
const noAnalytics = {
  analytics: () => ({ logLogout: async () => undefined }),
  moengage: () => ({ logLogout: async () => undefined }),
};

let platform: Platform;

// The registration is renewed before each test, and its result is kept so that a test can read the
// customer id handed to `appsFlyer`.
beforeEach(() => {
  platform = registerPlatform();
});

// Undoes the faked timers and the `performance.now` spy of the login-wait test here rather than in
// its body, so they are lifted even when an expectation there throws.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Wires the real dependencies and subscribes before `checkSession` runs, so `states` holds what
 * that call emits. A usable access token is in the store once this returns: the first test goes
 * home without saving one itself.
 */
async function start(nationalNumber = demo) {
  const userRepository = await backEnd.repositoryFor(nationalNumber);
  const auth = new AuthRepositoryV2(createHttpClient(backEnd.base), noAnalytics);
  const cubit = new SplashCubit(splashDependencies(UserRepositoryAccess.of(userRepository), auth));
  const states: SplashState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, userRepository };
}

/**
 * Gives the first 'left' state, or undefined while the holder has not decided yet, which the
 * login-wait test relies on.
 */
const leftTo = (states: SplashState[]) => states.find((s) => s.type === 'left');

describe('the splash holder on the stored session', () => {
  it("sends a stored onboarded session home and hands the customer's id to attribution", async () => {
    await SharedPreferenceServices.savePhoneNumber(demo);
    const { cubit, states, userRepository } = await start();
    await cubit.checkSession();
    expect(leftTo(states)).toMatchObject({ route: '/homescreen' });
    // The next start fetches the page it landed on beside start-up.
    expect(await sl.get(PreferencesStore).getString('startPage')).toBe('/homescreen');
    // `_unsafeUnwrap` throws on a failure, so a broken answer ends the test here. Checking that
    // the id is a string comes before the comparison, which would otherwise also pass with
    // undefined on both sides.
    const data = (await userRepository.getAppStartData())._unsafeUnwrap()!;
    expect(data.customerDetails.customerId).toEqual(expect.any(String));
    expect(platform.appsFlyer.customerUserId).toBe(data.customerDetails.customerId);
  });

  it('sends a new customer to the questionnaire with the stored phone number', async () => {
    await SharedPreferenceServices.savePhoneNumber('9000000301');
    const { cubit, states } = await start('9000000301');
    await cubit.checkSession();
    const left = leftTo(states) as Extract<SplashState, { type: 'left' }>;
    // Matches only the beginning, so a versioned route such as '/newOnboardingScreenV2' passes
    // too.
    expect(left.route).toMatch(/^\/newOnboardingScreen/);
    expect(await sl.get(PreferencesStore).getString('startPage')).toBe(left.route);
    expect(left.args?.[0]).toMatchObject({ phoneNumber: '9000000301' });
  });

  it('renews an expired access token with the stored refresh token and goes on', async () => {
    await SharedPreferenceServices.savePhoneNumber(demo);
    const { refreshToken } = await signInForTests(backEnd.app, demo);
    const { cubit, states } = await start();
    // Saved after `start()`, because that call leaves a working token behind; the other way round
    // the session would not be expired and no refresh would be needed.
    await SharedPreferenceServices.saveToken('expired');
    await SharedPreferenceServices.saveRefreshToken(refreshToken);
    await cubit.checkSession();
    expect(leftTo(states)).toMatchObject({ route: '/homescreen' });
    expect(await SharedPreferenceServices.getToken()).not.toBe('expired');
    expect(await SharedPreferenceServices.getRefreshToken()).toBe(refreshToken);
  });

  it('deletes both tokens but keeps the phone number when the refresh is refused', async () => {
    await SharedPreferenceServices.savePhoneNumber(demo);
    const { cubit, states } = await start();
    await SharedPreferenceServices.saveToken('expired');
    // The back end does not know this refresh token, so `refreshToken` brings no new access token,
    // the result stays unauthorized and the holder signs out.
    await SharedPreferenceServices.saveRefreshToken('unknown');
    await cubit.checkSession();
    expect(leftTo(states)).toEqual({ type: 'left', route: '/loginV2' });
    expect(await SharedPreferenceServices.getToken()).toBeUndefined();
    expect(await SharedPreferenceServices.getRefreshToken()).toBeUndefined();
    expect(await SharedPreferenceServices.getPhoneNumber()).toBe(demo);
  });

  it('without a stored phone number shows the login page 2 s after the page began to load', async () => {
    const { cubit, states } = await start();
    // With 1500 ms already elapsed, the wait left is max(0, 2000 - 1500) = 500 ms. The test
    // therefore sees nothing after 499 ms and the login page 1 ms later.
    vi.spyOn(performance, 'now').mockReturnValue(1500);
    // Only the two timeout functions are faked, so promises settle as usual and `performance.now`
    // keeps answering 1500 from the spy.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await cubit.checkSession();
    vi.advanceTimersByTime(loginWait - 1500 - 1);
    expect(leftTo(states)).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(leftTo(states)).toEqual({ type: 'left', route: '/loginV2' });
    // The missing phone number alone leads to the login page here: the token is still stored, as
    // this path does not sign out.
    expect(await SharedPreferenceServices.getToken()).toEqual(expect.any(String));
  });
});
