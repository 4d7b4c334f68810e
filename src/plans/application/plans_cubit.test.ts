// @vitest-environment node
import { ok } from '../../core/result/result';
import { describe, expect, it } from 'vitest';
import { FakePlansRepository, failures, fakeAuth, planOf } from '../../testing/plan_shop_fixtures';
import { PlansCubit } from './plans_cubit';
import { PlansState } from './plans_state';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';

/**
 * The states list holds what is emitted after subscribing, so index 0 is the first change and not
 * the initial state.
 */
function setUp(refreshed = true) {
  const repository = new FakePlansRepository();
  const { auth, repository: authRepository } = fakeAuth(refreshed);
  const cubit = new PlansCubit(repository.asRepository, authRepository);
  const states: PlansState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { repository, auth, cubit, states };
}

describe('PlansCubit', () => {
  // The single flag is a placeholder from PlansState.initial(); the first successful load replaces
  // it with a list sized by the category.
  it('starts with one shut FAQ flag and nothing loaded', () => {
    const { cubit } = setUp();
    expect(cubit.state).toEqual(PlansState.initial());
    expect(cubit.state.faqExpanded).toEqual([false]);
    expect(PlansState.toString(cubit.state)).toMatch(/^PlansState\(isLoading: false, /);
  });

  it('loads a category by name and sizes the FAQ flags by the first plan', async () => {
    const { repository, cubit, states } = setUp();
    const plans = [planOf('Basic 3 Months'), planOf('Pro 6 Months')];
    repository.plans = [ok(plans)];
    cubit.changeIndicator(1);
    // These two calls emit one state each before the load starts, which is why the check on
    // isLoading skips the first two entries.
    cubit.planSelected(plans[1]!);
    await cubit.loadPlans('weight loss');
    expect(repository.calls).toEqual(['plans weight loss']);
    expect(states.slice(2).map((s) => s.isLoading)).toEqual([true, false]);
    // The flags come from the first plan's category alone: its three FAQ entries give three shut
    // flags, however many plans were loaded.
    expect(cubit.state.faqExpanded).toEqual([false, false, false]);
    // Selection and indicator survive the reload.
    expect(cubit.state.indicatorIndex).toBe(1);
    expect(cubit.state.selectedPlan?.displayName).toBe('Pro 6 Months');
  });

  // With no first plan there is no category to read, so the FAQ falls back to an empty list and
  // the initial [false] is replaced by [].
  it('an empty category gives no FAQ flags', async () => {
    const { cubit } = setUp();
    await cubit.loadPlans('none');
    expect(cubit.state.fetchResult?._unsafeUnwrap()).toEqual([]);
    expect(cubit.state.faqExpanded).toEqual([]);
  });

  // The failure state is emitted without faqExpanded, so copyWith carries the old flags over. Only
  // an unauthorised failure goes on to the refresh, hence the count of zero.
  it('a failure ends loading and keeps the FAQ flags', async () => {
    const { repository, auth, cubit } = setUp();
    repository.plans = [failures.noConnection()];
    await cubit.loadPlans('weight loss');
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.fetchResult?.isErr()).toBe(true);
    expect(cubit.state.faqExpanded).toEqual([false]);
    expect(auth.refreshes).toBe(0);
  });

  // The first answer is refused in both rows. A refresh that succeeds leads to a second call,
  // which takes the queued success; a failed one ends after one call with the error still in the
  // state.
  it.each([
    { name: 'refreshed: the plans load again', refreshed: true, calls: 2, loaded: true },
    { name: 'refresh failed: the failure stays', refreshed: false, calls: 1, loaded: false },
  ])('unauthorised, $name', async ({ refreshed, calls, loaded }) => {
    const { repository, auth, cubit, states } = setUp(refreshed);
    repository.plans = [failures.unauthorised(), ok([planOf('Basic 3 Months')])];
    await cubit.loadPlans('weight loss');
    // Index 1 follows the loading state: the failure is emitted before the refresh is awaited, so
    // it is visible even when a reload later succeeds.
    expect(states[1]?.fetchResult?.isErr()).toBe(true);
    expect(auth.refreshes).toBe(1);
    expect(repository.calls).toHaveLength(calls);
    expect(cubit.state.fetchResult?.isOk()).toBe(loaded);
    expect(cubit.state.isLoading).toBe(false);
  });

  // The cubit turns a rejected refresh into false, so loadPlans still resolves. The second queued
  // answer would be a success, so a wrongly started reload would show both in the call count and
  // in the result.
  it('a refresh that throws leaves the failure shown and loads nothing more', async () => {
    const repository = new FakePlansRepository();
    const throwing = new PlansCubit(repository.asRepository, {
      refreshedToken: () => Promise.reject(new Error('offline')),
    } as unknown as AuthRepositoryV2);
    repository.plans = [failures.unauthorised(), ok([planOf('Basic 3 Months')])];
    await throwing.loadPlans('weight loss');
    expect(repository.calls).toHaveLength(1);
    expect(throwing.state.fetchResult?._unsafeUnwrapErr().isUnauthorized).toBe(true);
    expect(throwing.state.isLoading).toBe(false);
  });

  // The reload runs with mayRefresh set to false, so its own refusal returns before another
  // refresh: two calls, one refresh. No extra wait is needed because loadPlans awaits the reload.
  it('refreshes once however often the back end refuses', async () => {
    const { repository, auth, cubit } = setUp();
    repository.plans = [failures.unauthorised()];
    await cubit.loadPlans('weight loss');
    expect(auth.refreshes).toBe(1);
    expect(repository.calls).toHaveLength(2);
  });

  it('flips only the tapped FAQ entry', async () => {
    const { repository, cubit } = setUp();
    repository.plans = [ok([planOf('Basic 3 Months')])];
    await cubit.loadPlans('weight loss');
    // Traced from [false, false, false]: index 2 opens the last, index 0 opens the first as well,
    // and index 2 again shuts the last only. Index 7 matches no entry, so the flags stay the same.
    cubit.faqExpandedTapped(2);
    expect(cubit.state.faqExpanded).toEqual([false, false, true]);
    cubit.faqExpandedTapped(0);
    expect(cubit.state.faqExpanded).toEqual([true, false, true]);
    cubit.faqExpandedTapped(2);
    expect(cubit.state.faqExpanded).toEqual([true, false, false]);
    cubit.faqExpandedTapped(7);
    expect(cubit.state.faqExpanded).toEqual([true, false, false]);
  });
});
