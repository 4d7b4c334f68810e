/*
 * Checks how the pop-up's cubit turns a page id and the repository's answer into a sequence of
 * states, and how the state helpers compare and dispatch. A small stub repository records the ids
 * asked for and plays back queued answers, while the subscriber stores each state as text. The
 * sequences can therefore be compared as plain strings, including states that are replaced at
 * once. The refresh tests also wait a timer turn, because the reload may outlast the call that
 * started it.
 */
import { ok, type Result } from '../../../core/result/result';
import { describe, expect, it } from 'vitest';
import type { NetworkFailure } from '../../../core/network/network_failure';
import { failures, fakeAuth } from '../../../testing/plan_shop_fixtures';
import { DynamicPlan } from '../../domain/dynamic_plan';
import type { PlansRepository } from '../../infrastructure/plans_repository';
import { DynamicPlanCubit } from './dynamic_plan_cubit';
import { DynamicPlanState } from './dynamic_plan_state';

/**
 * Built through fromJson, so the tests use a parsed page; its id is what the data handler returns
 * further down.
 */
const page = DynamicPlan.fromJson({
  _id: 'p1',
  pageId: 1,
  imageText: 'Lose up to 10 kg in 3 months',
  transformation: [],
  plans: [],
});

function setUp(answers: Result<DynamicPlan | null, NetworkFailure>[], refreshed = true) {
  const asked: string[] = [];
  const repository = {
    async fetchDynamicPlan(pageId: string) {
      asked.push(pageId);
      // Answers are used up from the front, but the last one is kept and repeated. With [refused,
      // page] the first request is refused and later ones get the page; with a single refusal
      // every request is refused.
      return answers.length > 1 ? answers.shift()! : answers[0]!;
    },
  } as unknown as PlansRepository;
  const auth = fakeAuth(refreshed);
  const cubit = new DynamicPlanCubit(repository, auth.repository);
  const seen: string[] = [];
  cubit.subscribe((s) => seen.push(DynamicPlanState.toString(s)));
  return { cubit, asked, seen, auth: auth.auth };
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which lets a
 * reload on stubbed answers finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DynamicPlanCubit.loadDynamicPlan', () => {
  // A missing page and a failed call show the same message but end differently: ok(null) stays in
  // the error state, while a failure moves on to initial straight after it.
  it.each<[string, Result<DynamicPlan | null, NetworkFailure>, string[]]>([
    [
      'a page',
      ok(page),
      ['DynamicPlanState.loading()', `DynamicPlanState.withData(data: ${DynamicPlan.describe(page)})`],
    ],
    [
      'no page',
      ok(null),
      ['DynamicPlanState.loading()', 'DynamicPlanState.error(message: Something went wrong)'],
    ],
    [
      'a failed call',
      failures.noConnection(),
      [
        'DynamicPlanState.loading()',
        'DynamicPlanState.error(message: Something went wrong)',
        'DynamicPlanState.initial()',
      ],
    ],
  ])('%s', async (_, answer, states) => {
    const { cubit, seen } = setUp([answer]);
    await cubit.loadDynamicPlan('1');
    expect(seen).toEqual(states);
  });

  // Only plain digits pass: empty text, letters, a decimal point, a sign or a leading space is
  // turned down. The check comes before the loading state, so the error is the sole entry.
  it.each(['', 'abc', '1.5', '-1', '+2', ' 1'])('page id %j: the error state, no request', async (pageId) => {
    const { cubit, asked, seen } = setUp([ok(page)]);
    await cubit.loadDynamicPlan(pageId);
    expect(asked).toEqual([]);
    expect(seen).toEqual(['DynamicPlanState.error(message: Something went wrong)']);
  });

  it('a refused session refreshes once and loads again', async () => {
    const { cubit, asked, seen, auth } = setUp([failures.unauthorised(), ok(page)]);
    await cubit.loadDynamicPlan('7');
    await settle();
    expect(auth.refreshes).toBe(1);
    expect(asked).toEqual(['7', '7']);
    // Entry 0 is loading; the error and the return to initial come next, before the reload adds
    // its own states.
    expect(seen.slice(1, 3)).toEqual([
      'DynamicPlanState.error(message: Something went wrong)',
      'DynamicPlanState.initial()',
    ]);
    expect(cubit.state).toEqual(DynamicPlanState.withData(page));
  });

  it('a session that keeps being refused does not loop', async () => {
    // The one refusal repeats without end, so a missing limit would show as more than two
    // requests.
    const { cubit, asked, auth } = setUp([failures.unauthorised()]);
    await cubit.loadDynamicPlan('7');
    await settle();
    await settle();
    expect(auth.refreshes).toBe(1);
    expect(asked).toEqual(['7', '7']);
    expect(cubit.state.kind).toBe('initial');
  });

  it('states compare by value', () => {
    // The spread makes a new outer object, so a comparison by reference would fail here.
    expect(
      DynamicPlanState.equals(DynamicPlanState.withData(page), DynamicPlanState.withData({ ...page })),
    ).toBe(true);
    expect(DynamicPlanState.equals(DynamicPlanState.error('a'), DynamicPlanState.error('b'))).toBe(false);
    expect(DynamicPlanState.equals(DynamicPlanState.initial(), DynamicPlanState.loading())).toBe(false);
  });

  it.each([
    [DynamicPlanState.initial(), 'initial'],
    [DynamicPlanState.loading(), 'loading'],
    [DynamicPlanState.withData(page), `data ${page.id}`],
    [DynamicPlanState.error('Something went wrong'), 'error Something went wrong'],
  ])('maybeWhen calls the handler of %s, and the fallback where none is given', (state, expected) => {
    const all = {
      initial: () => 'initial',
      loading: () => 'loading',
      withData: (data: DynamicPlan) => `data ${data.id}`,
      error: (message: string) => `error ${message}`,
    };
    expect(DynamicPlanState.maybeWhen(state, all, () => 'fallback')).toBe(expected);
    // With no handlers at all, each of the four variants has to reach the fallback.
    expect(DynamicPlanState.maybeWhen(state, {}, () => 'fallback')).toBe('fallback');
  });

  // A handler for another variant must not be called just because it is the only one given.
  it('an error with only a data handler goes to the fallback', () => {
    const handled = DynamicPlanState.maybeWhen(
      DynamicPlanState.error('Something went wrong'),
      { withData: () => 'data' },
      () => 'fallback',
    );
    expect(handled).toBe('fallback');
  });
});
