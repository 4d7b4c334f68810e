/*
 * Checks when `AuthCubit` turns sign-in events into states, using a fake clock. An event without a
 * user takes effect after 2 seconds and one with a user after 1. Each test starts with its own
 * local Firebase, cubit and list of seen states; advancing by 0 delivers the first event, so that
 * a later sign-in counts as a second one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from './auth_state';
import type { FirebaseUser } from '../../platform/firebase_auth/firebase_auth';
import { LocalFirebaseAuth } from '../../platform/firebase_auth/firebase_auth_local';
import { AuthRepository } from '../infrastructure/auth_repository';
import { AuthCubit } from './auth_cubit';

const user: FirebaseUser = { uid: 'u1', phoneNumber: null, providerIds: [] };

describe('AuthCubit', () => {
  let firebase: LocalFirebaseAuth;
  let cubit: AuthCubit;
  let seen: AuthState[];

  beforeEach(() => {
    // Installed before the cubit is built, so that its delays run on the fake clock.
    vi.useFakeTimers();
    firebase = new LocalFirebaseAuth();
    cubit = new AuthCubit(new AuthRepository(firebase));
    seen = [];
    cubit.subscribe((s) => seen.push(s));
  });

  afterEach(async () => {
    await cubit.close();
    vi.useRealTimers();
  });

  it('stays initial until 2 s after the first event without a user, then is unauthenticated', async () => {
    await vi.advanceTimersByTimeAsync(1999);
    expect(cubit.state).toBe(AuthState.initial());
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([AuthState.unauthenticated()]);
  });

  it('reports a signed-in user 1 s after the event, with no country fields', async () => {
    await vi.advanceTimersByTimeAsync(0);
    firebase.signIn(user);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.equals(AuthState.authenticated(user))).toBe(true);
    expect(cubit.state.countryCode).toBeNull();
    expect(cubit.state.userCountry).toBeNull();
  });

  it('does not cancel an earlier pending emission when a later event comes', async () => {
    await vi.advanceTimersByTimeAsync(0); // the current state: no user, due at 2 s
    firebase.signIn(user); // due at 1 s
    await vi.advanceTimersByTimeAsync(2000);
    // States arrive by due time and not by order of events: the sign-in at 1 s overtakes the first
    // event, which still fires at 2 s.
    expect(seen.map((s) => s.type)).toEqual(['authenticated', 'unauthenticated']);
  });

  it('changeNumberTapped changes no state', async () => {
    await cubit.changeNumberTapped();
    expect(seen).toEqual([]);
    expect(cubit.state).toBe(AuthState.initial());
  });

  it('close cancels the subscription and the pending emissions', async () => {
    await vi.advanceTimersByTimeAsync(0);
    // `afterEach` closes the same cubit again, so `close` has to bear a second call.
    await cubit.close();
    firebase.signIn(user);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([]);
    // No emission within 5 s could also mean a longer delay; a count of zero shows that no timer
    // is left.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('close lets go of the sign-in state stream', async () => {
    const cancel = vi.fn();
    // Offers just the chain the cubit calls when it is built, down to the `cancel` that is
    // counted.
    const repository = { authStateChanges: () => ({ listen: () => ({ cancel }) }) };
    const other = new AuthCubit(repository as unknown as AuthRepository);
    expect(cancel).not.toHaveBeenCalled();
    await other.close();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
