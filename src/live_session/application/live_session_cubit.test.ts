// @vitest-environment node
import { err, ok } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../core/network/network_failure';
import { flashStore } from '../../core/services/flash';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { demoPremiumPhoneNumber } from '../../testing/local_back_end';
import { localBackEndForTests } from '../../testing/signed_in_repository';
import { SessionValidity } from '../domain/session_validity';
import { LiveSessionRepository } from '../infrastructure/live_session_repository';
import { LiveSessionCubit } from './live_session_cubit';

/**
 * Runs the cubit with the real `LiveSessionRepository` on a local back end, then with small fakes
 * for failures that need exact answers. The back end is created once and shared; `onBackEnd`
 * builds a new cubit on it for a given phone number. `withAnswers` scripts `getValidity` alone,
 * answer by answer. The renewal test also writes the stored token, which must be valid again
 * before a call is rerun.
 */
const backEnd = localBackEndForTests();

/** A holder on the local back end; `refresh` stands in for the token renewal. */
async function onBackEnd(nationalNumber: string, refresh: () => Promise<boolean> = async () => true) {
  const users = await backEnd.repositoryFor(nationalNumber);
  // Wrapped in a mock so that a test can count renewals and replace the behaviour after the cubit
  // is built.
  const auth = { refreshedToken: vi.fn(refresh) };
  const cubit = new LiveSessionCubit(
    new LiveSessionRepository(users.httpClient, users),
    auth as unknown as AuthRepositoryV2,
  );
  return { cubit, auth };
}

/**
 * `onBackEnd` takes the number without its country prefix.
 */
const demo = demoPremiumPhoneNumber.replace('+91', '');

function withAnswers(validity: unknown[], refreshes = true) {
  const next = () => {
    // Each call uses up one answer. A function runs inside the async mock, so its rejection
    // becomes that of the repository call.
    const answer = validity.shift();
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  };
  const repository = { getValidity: vi.fn(async () => next()), getBookedSessions: vi.fn() };
  const auth = { refreshedToken: vi.fn(async () => refreshes) };
  const cubit = new LiveSessionCubit(
    repository as unknown as LiveSessionRepository,
    auth as unknown as AuthRepositoryV2,
  );
  return { cubit, repository, auth };
}

const plan = SessionValidity.fromJson({ userType: 'PRO', availableSessionCount: 2, totalSessionCount: 4 });

describe('LiveSessionCubit on the local back end', () => {
  it("reads the demo customer's plan and their bookings", async () => {
    const { cubit } = await onBackEnd(demo);
    await cubit.getValidity();
    expect(cubit.state.sessionValidity).toEqual(
      SessionValidity.create({ userType: 'PRO', availableSessionCount: 8, totalSessionCount: 10 }),
    );
    // Not awaited yet: the flag is raised before the method first waits, so it can be read
    // straight after the call.
    const loading = cubit.getBookedSessions();
    expect(cubit.state.isLoadingSessions).toBe(true);
    await loading;
    expect(cubit.state).toMatchObject({ isLoadingSessions: false, subscriptionError: null });
    expect(cubit.state.bookedSessions.map((s) => s.groupId)).toEqual([
      'yoga-beginner-hourly',
      'yoga-beginner-1200',
    ]);
  });

  it('reads 0 of 0 for a customer without a plan', async () => {
    const { cubit } = await onBackEnd('9300000081');
    await cubit.getValidity();
    // No plan arrives here as an object with zero counts and a null type, not as a null plan.
    expect(cubit.state.sessionValidity).toEqual(
      SessionValidity.create({ userType: null, availableSessionCount: 0, totalSessionCount: 0 }),
    );
    expect(cubit.state.subscriptionError).toBeNull();
  });

  it('renews a run-out session once and asks again', async () => {
    const { cubit, auth } = await onBackEnd(demo);
    // Read after `onBackEnd` and before the overwrite below, so the renewal has a working token to
    // put back.
    const token = await SharedPreferenceServices.getToken();
    await SharedPreferenceServices.saveToken('expired');
    // Returning true is not enough: the rerun needs the working token in storage, so the mock
    // saves it first.
    auth.refreshedToken.mockImplementation(async () => {
      await SharedPreferenceServices.saveToken(token!);
      return true;
    });
    await cubit.getValidity();
    // The first renewal restored the token, so it is spoiled again. Two operations with one
    // renewal each make the 2 expected below.
    await SharedPreferenceServices.saveToken('expired');
    await cubit.getBookedSessions();
    expect(auth.refreshedToken).toHaveBeenCalledTimes(2);
    expect(cubit.state.sessionValidity?.availableSessionCount).toBe(8);
    expect(cubit.state.isLoadingSessions).toBe(false);
  });
});

describe('LiveSessionCubit.getValidity failures', () => {
  // The last column is the text expected in the state. The thrown error's own "boom" does not
  // appear there.
  it.each([
    ['no connection', err(NetworkFailure.noConnection()), 'No connection'],
    ['a message', err(NetworkFailure.errorMessage('Plan lookup failed')), 'Plan lookup failed'],
    ['a thrown error', () => Promise.reject(new Error('boom')), 'Rest api error'],
  ])('keeps the plan and says why after %s', async (_name, failure, text) => {
    // The first call loads the plan and the second fails. The failure writes only
    // `subscriptionError`, so the plan stays.
    const { cubit } = withAnswers([ok(plan), failure]);
    await cubit.getValidity();
    await cubit.getValidity();
    expect(cubit.state.sessionValidity).toEqual(plan);
    expect(cubit.state.subscriptionError).toBe(text);
  });

  it('stops quietly when the session cannot be renewed, asking once', async () => {
    // One answer is enough, because a refused renewal must not lead to a second call.
    const { cubit, repository, auth } = withAnswers([err(NetworkFailure.unauthorizedAccess())], false);
    await cubit.getValidity();
    expect(auth.refreshedToken).toHaveBeenCalledTimes(1);
    expect(repository.getValidity).toHaveBeenCalledTimes(1);
    // An unauthorised result returns before any change to the state, so the message keeps its
    // initial null.
    expect(cubit.state.subscriptionError).toBeNull();
  });
});

describe('LiveSessionCubit.getBookedSessions failures', () => {
  it('ends the placeholder after a failed load and flashes why', async () => {
    const repository = { getBookedSessions: vi.fn(async () => err(NetworkFailure.noConnection())) };
    const cubit = new LiveSessionCubit(
      repository as unknown as LiveSessionRepository,
      { refreshedToken: async () => true } as unknown as AuthRepositoryV2,
    );
    await cubit.getBookedSessions();
    expect(cubit.state.isLoadingSessions).toBe(false);
    // Nothing was loaded before, so the list is still the initial empty one; the failure changes
    // only the flag.
    expect(cubit.state.bookedSessions).toEqual([]);
    expect(flashStore.flashes.at(-1)).toMatchObject({ kind: 'error', message: 'No connection' });
  });
});
