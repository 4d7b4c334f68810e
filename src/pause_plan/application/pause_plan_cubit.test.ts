// @vitest-environment node
import { err, ok } from '../../core/result/result';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../core/network/network_failure';
import { PauseCount } from '../../models/pause_plan/pause_count';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { PausePlanCubit } from './pause_plan_cubit';
import { describePausePlanState, initialPausePlanState, pausePlanStateEquals } from './pause_plan_state';

const auth = { refreshedToken: () => Promise.resolve(false) } as unknown as AuthRepositoryV2;

describe('PausePlanCubit', () => {
  it('sends local calendar days and a failure ends the dots', async () => {
    const sent: unknown[] = [];
    const repo = {
      postPauseDetails: (r: unknown) => (sent.push(r), Promise.resolve(ok(undefined))),
      modifyPauseRequeste: (r: unknown) => (
        sent.push(r),
        Promise.resolve(err(NetworkFailure.noConnection()))
      ),
    } as unknown as UserRepository;
    const cubit = new PausePlanCubit(repo, auth);
    await expect(
      cubit.postPause('s1', new Date(2024, 4, 1, 23, 30), new Date(2024, 4, 10), ''),
    ).resolves.toBe(true);
    await expect(cubit.postModifyPause('s1', new Date(2024, 4, 1), new Date(2024, 4, 10))).resolves.toBe(
      false,
    );
    expect(sent).toEqual([
      { subscriptionId: 's1', startDate: '2024-05-01', endDate: '2024-05-10', reason: '' },
      { subscriptionId: 's1', startDate: '2024-05-01', endDate: '2024-05-10' },
    ]);
    expect(cubit.state.isPauseLoading).toBe(false);
  });

  it('ends the allowance load on failure without a count', async () => {
    const repo = {
      getPauseCount: () => Promise.resolve(err(NetworkFailure.noConnection())),
    } as unknown as UserRepository;
    const cubit = new PausePlanCubit(repo, auth);
    await cubit.getPauseCount('s1');
    expect(cubit.state).toMatchObject({ isCountLoading: false, count: null });
  });
});

describe('PausePlanState', () => {
  it('differs by count and writes its fields in order', () => {
    const count = PauseCount.fromJson({ pause: 10, minPauseDays: 3, message: 'm' });
    const withCount = { ...initialPausePlanState, count };
    expect(
      pausePlanStateEquals(withCount, {
        ...initialPausePlanState,
        count: PauseCount.fromJson({ pause: 10, minPauseDays: 3, message: 'm' }),
      }),
    ).toBe(true);
    expect(pausePlanStateEquals(withCount, initialPausePlanState)).toBe(false);
    expect(describePausePlanState(initialPausePlanState)).toBe(
      'PausePlanState(isLoading: false, isCountLoading: false, isPauseLoading: false, reasons: null, count: null, selectedReasons: [])',
    );
  });
});
