// @vitest-environment node
import { ok } from '../../core/result/result';
import { describe, expect, it } from 'vitest';
import {
  FakePlansRepository,
  categoryOf,
  failures,
  fakeAuth,
  paymentLinkOf,
} from '../../testing/plan_shop_fixtures';
import { PlanCategoriesCubit } from './plan_categories_cubit';
import { PlanCategoriesState } from './plan_categories_state';

/**
 * The refreshed flag decides whether the fake session refresh succeeds. The lists expected below
 * begin with the loading state, so subscribing must not replay the initial state into states.
 */
function setUp(refreshed = true) {
  const repository = new FakePlansRepository();
  const { auth, repository: authRepository } = fakeAuth(refreshed);
  const cubit = new PlanCategoriesCubit(repository.asRepository, authRepository);
  const states: PlanCategoriesState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { repository, auth, cubit, states };
}

/** Lets the reload that runs beside the last emit finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PlanCategoriesCubit.loadPlanCategories', () => {
  it('loads categories, then links, and ends with both answers', async () => {
    const { repository, cubit, states } = setUp();
    repository.categories = [ok([categoryOf('weight loss')])];
    await cubit.loadPlanCategories();
    expect(repository.calls).toEqual(['categories', 'links']);
    // Two entries only: the categories answer is not emitted on its own, and listeners see the end
    // of loading once the links have answered too.
    expect(states.map((s) => [s.isLoading, s.paymentLink])).toEqual([
      [true, false],
      [false, false],
    ]);
    expect(cubit.state.fetchResult?._unsafeUnwrap()).toHaveLength(1);
    expect(cubit.state.fetchPaymentLinkResult?._unsafeUnwrap()).toEqual([]);
    expect(PlanCategoriesState.toString(cubit.state)).toMatch(/^PlanCategoriesState\(isLoading: false, /);
  });

  it('an open link sets paymentLink while still loading; a later empty answer clears it', async () => {
    const { repository, cubit, states } = setUp();
    // One answer per load: the first holds an open link, the second is empty and must reset the
    // flag that the first one set.
    repository.links = [ok([paymentLinkOf()]), ok([])];
    await cubit.loadPlanCategories();
    expect(states.map((s) => [s.isLoading, s.paymentLink])).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
    await cubit.loadPlanCategories();
    expect(cubit.state.paymentLink).toBe(false);
  });

  // The flag keeps its last known value when the answer is a failure: the first load sets it to
  // true, the second fails, and the state then holds true beside an error result.
  it('a link failure other than unauthorised keeps paymentLink and refreshes nothing', async () => {
    const { repository, auth, cubit } = setUp();
    repository.links = [ok([paymentLinkOf()]), failures.noConnection()];
    await cubit.loadPlanCategories();
    await cubit.loadPlanCategories();
    // A refresh would run beside the load and not inside its promise, so the count of zero means
    // something only after this wait.
    await settle();
    expect(cubit.state.paymentLink).toBe(true);
    expect(cubit.state.fetchPaymentLinkResult?.isErr()).toBe(true);
    expect(auth.refreshes).toBe(0);
  });

  // Only the link answer triggers a refresh. The same unauthorised failure on the categories call
  // just ends the loading.
  it('a failed categories call ends as a failure without a refresh', async () => {
    const { repository, auth, cubit } = setUp();
    repository.categories = [failures.unauthorised()];
    await cubit.loadPlanCategories();
    await settle();
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.fetchResult?.isErr()).toBe(true);
    expect(auth.refreshes).toBe(0);
  });

  // The loads column counts categories calls, since a reload starts again from the categories.
  // With a refresh that succeeds, the second load takes the second queued link answer and
  // paymentLink becomes true; with a failed one that answer is never fetched, so the flag stays
  // false. That is why the last check compares it with refreshed itself.
  it.each([
    { name: 'a refreshed session loads once more', refreshed: true, loads: 2 },
    { name: 'a failed refresh leaves the page as it is', refreshed: false, loads: 1 },
  ])('unauthorised link answer: $name', async ({ refreshed, loads }) => {
    const { repository, auth, cubit, states } = setUp(refreshed);
    repository.links = [failures.unauthorised(), ok([paymentLinkOf()])];
    await cubit.loadPlanCategories();
    await settle();
    // The failure is shown at once, beside the refresh.
    expect(states[1]).toMatchObject({ isLoading: false });
    // Index 0 is the loading state and index 1 the failure. The recorded list is checked because
    // by now a reload may have replaced cubit.state.
    expect(states[1]?.fetchPaymentLinkResult?.isErr()).toBe(true);
    expect(auth.refreshes).toBe(1);
    expect(repository.calls.filter((c) => c === 'categories')).toHaveLength(loads);
    expect(cubit.state.paymentLink).toBe(refreshed);
  });

  it('a back end that keeps refusing gets one refresh, not a loop', async () => {
    const { repository, auth, cubit } = setUp();
    repository.links = [failures.unauthorised()];
    await cubit.loadPlanCategories();
    await settle();
    // The second wait gives a reload that wrongly refreshed again the time to show up in the
    // counts.
    await settle();
    expect(auth.refreshes).toBe(1);
    expect(repository.calls).toEqual(['categories', 'links', 'categories', 'links']);
    expect(cubit.state.isLoading).toBe(false);
  });
});
