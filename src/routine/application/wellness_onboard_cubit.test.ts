/*
 * Runs WellnessOnboardCubit against two stubbed repositories: one hands out a scripted list of
 * answers in order, the other says whether renewing the session succeeds. Each case builds its own
 * cubit through setUp, runs one or two loads and then reads the published state and the call
 * counts. Together the cases pin when a load is repeated and that flags already shown outlive a
 * load that brings none.
 */
import { err, ok } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../core/network/network_failure';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { WellnessFlags } from '../domain/wellness_flags';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { WellnessOnboardCubit } from './wellness_onboard_cubit';

function setUp(answers: unknown[], refreshes = true) {
  // shift uses the list up, so the nth load gets the nth answer.
  const routine = { getOnboardFlags: vi.fn(async () => answers.shift()) };
  const auth = { refreshedToken: vi.fn(async () => refreshes) };
  const cubit = new WellnessOnboardCubit(
    routine as unknown as RoutineRepository,
    auth as unknown as AuthRepositoryV2,
  );
  return { cubit, routine, auth };
}

const yogaPending = WellnessFlags.fromJson({
  wellnessPref: 'YOGA',
  yogaCounselling: { isCounsellingDone: false },
});

describe('WellnessOnboardCubit', () => {
  it('starts as published and done everywhere', () => {
    const { wellnessFlags, isFlagsLoading, timeToAskFeedback } = setUp([]).cubit.state;
    expect([isFlagsLoading, timeToAskFeedback]).toEqual([false, false]);
    expect(wellnessFlags.toShowMind).toBe(true);
    expect(wellnessFlags.mindCounselling.isCounsellingDone).toBe(true);
    expect(wellnessFlags.exerciseCounselling.isAppointmentBooked).toBe(true);
  });

  it('takes the answer, keeping the mind flags done when the answer leaves them out', async () => {
    const { cubit } = setUp([ok(yogaPending)]);
    cubit.changeTimeToAskFeedback(true);
    // Not awaited yet, so the loading mark can be seen while the answer is still on its way.
    const loading = cubit.getOnboardFlags();
    expect(cubit.state.isFlagsLoading).toBe(true);
    await loading;
    expect(cubit.state.isFlagsLoading).toBe(false);
    expect(cubit.state.timeToAskFeedback).toBe(true);
    expect(cubit.state.wellnessFlags.yogaCounselling.isCounsellingDone).toBe(false);
    expect(Object.values(cubit.state.wellnessFlags.mindCounselling)).toEqual([true, true, true, true, true]);
  });

  it('renews a run-out session once and loads once more', async () => {
    const { cubit, routine, auth } = setUp([err(NetworkFailure.unauthorizedAccess()), ok(yogaPending)]);
    await cubit.getOnboardFlags();
    expect(auth.refreshedToken).toHaveBeenCalledTimes(1);
    expect(routine.getOnboardFlags).toHaveBeenCalledTimes(2);
    expect(cubit.state.wellnessFlags.wellnessPref).toBe('YOGA');
  });

  it('does not loop when the second answer is unauthorised too', async () => {
    const unauthorised = err(NetworkFailure.unauthorizedAccess());
    // The third answer would succeed: a further retry would take it and show 'YOGA', so both the
    // counts and the null preference would expose a loop.
    const { cubit, routine, auth } = setUp([unauthorised, unauthorised, ok(yogaPending)]);
    await cubit.getOnboardFlags();
    expect(auth.refreshedToken).toHaveBeenCalledTimes(1);
    expect(routine.getOnboardFlags).toHaveBeenCalledTimes(2);
    expect(cubit.state.wellnessFlags.wellnessPref).toBeNull();
  });

  it.each([
    ['a failure', [err(NetworkFailure.noConnection())], true],
    ['a session that cannot be renewed', [err(NetworkFailure.unauthorizedAccess())], false],
  ])('keeps the flags shown before after %s', async (_name, answers, refreshes) => {
    const { cubit } = setUp([ok(yogaPending), ...answers], refreshes);
    await cubit.getOnboardFlags();
    await cubit.getOnboardFlags();
    expect(cubit.state.wellnessFlags).toEqual(yogaPending);
    // The mark comes down only with new flags: the second load raises it, and ending without flags
    // leaves it raised.
    expect(cubit.state.isFlagsLoading).toBe(true);
  });
});
