/*
 * Runs the splash holder on hand-made dependencies and checks which route name it hands over to be
 * kept for the next start. A default set describes a signed-in session, and a test overrides only
 * the answer it is about. `checkSession` then runs to its end, and both the spy's calls and the
 * final state are compared. The name is kept only when start data leads to a route, not on a
 * sign-out or a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { err, ok } from '../../core/result/result';
import { NetworkFailure } from '../../core/network/network_failure';
import { AppStartData } from '../../models/user/app_start_data';
import { SplashCubit, type SplashDependencies } from './splash_cubit';

/**
 * The overrides are spread last, so they win over the defaults. Do not override
 * `rememberStartPage` itself: the returned spy would then no longer be the one called.
 */
function start(overrides: Partial<SplashDependencies>) {
  const rememberStartPage = vi.fn();
  const deps: SplashDependencies = {
    getToken: async () => 'access',
    getPhoneNumber: async () => '9876543210',
    getAppStartData: async () =>
      ok(AppStartData.fromJson({ customerDetails: { id: 'c1', firstLogin: false } })),
    refreshToken: async () => false,
    deleteTokens: async () => undefined,
    setCustomerUserId: () => undefined,
    elapsed: () => 0,
    prefetchSignedInStart: () => undefined,
    rememberStartPage,
    ...overrides,
  };
  return { cubit: new SplashCubit(deps), rememberStartPage };
}

describe('the page a signed-in start lands on', () => {
  it.each([
    ['a customer past the first login', { firstLogin: false }, {}, '/homescreen'],
    ['a new customer', { firstLogin: true }, { showWebOnboarding: true }, '/newOnboardingScreenV2'],
  ])('is kept for the next start: %s', async (_name, customer, flags, route) => {
    const { cubit, rememberStartPage } = start({
      getAppStartData: async () =>
        ok(AppStartData.fromJson({ customerDetails: { id: 'c1', ...customer }, customerFlags: flags })),
    });
    await cubit.checkSession();
    // Comparing the whole call list proves one call with the route name as its sole argument.
    expect(rememberStartPage.mock.calls).toEqual([[route]]);
    expect(cubit.state).toMatchObject({ type: 'left', route });
  });

  it('is not kept by a start that signs out or fails', async () => {
    // The default `refreshToken` answers false, so the unauthorized answer is final and ends in a
    // sign-out.
    const signedOut = start({ getAppStartData: async () => err(NetworkFailure.unauthorizedAccess()) });
    await signedOut.cubit.checkSession();
    expect(signedOut.cubit.state).toMatchObject({ type: 'left', route: '/loginV2' });
    const failed = start({ getAppStartData: async () => err(NetworkFailure.noConnection()) });
    await failed.cubit.checkSession();
    expect(failed.cubit.state.type).toBe('failed');
    expect([...signedOut.rememberStartPage.mock.calls, ...failed.rememberStartPage.mock.calls]).toEqual([]);
  });
});
