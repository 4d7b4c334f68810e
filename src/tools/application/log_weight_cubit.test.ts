/*
 * Drives manual weight entry from typed text to posted weight, with fake repositories that record
 * posts and return scripted answers. A test queues the answers it needs, builds the cubit through
 * `holder`, types and submits, then checks the posts, the session refreshes and the final state.
 * Together the cases cover text parsing, unit changes, the single retry after an expired session,
 * and the reload that precedes a target's result.
 */
import { err, ok, type Result } from '../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../core/network/network_failure';
import { registerPlatform, type Platform } from '../../testing/platform_ports';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { ToolsRepository } from '../infrastructure/tools_repository';
import { LogWeightCubit, logWeightServices } from './log_weight_cubit';

type Answer = Result<void, NetworkFailure>;

/** Records each post and answers from a queue (success once it runs dry). */
function fakeTools(answers: Answer[] = []) {
  const posts: { value: number; unit: string }[] = [];
  const repo = {
    weightLog: async (_date: Date, weight: { value: number; unit: string }) => {
      posts.push({ ...weight });
      // An empty queue shifts out undefined, which falls through to success. One queued error thus
      // means "fail once, then succeed".
      return answers.shift() ?? ok(undefined);
    },
    saveTargetWeight: async (weight: { value: number; unit: string }) => {
      posts.push({ ...weight });
      return answers.shift() ?? ok(undefined);
    },
  };
  return { posts, repo: repo as unknown as ToolsRepository };
}

/**
 * `refreshes` is shared with the caller: the fake session raises its `count`, which the test reads
 * afterwards, and `gives` decides whether a refresh yields a token. Passing undefined selects the
 * default.
 */
function holder(
  tools: ToolsRepository,
  refreshes = { count: 0, gives: true },
  users = { userFlags: null } as unknown as UserRepository,
) {
  const auth = {
    refreshedToken: async () => {
      refreshes.count++;
      return refreshes.gives;
    },
  } as unknown as AuthRepositoryV2;
  return new LogWeightCubit(tools, users, auth);
}

let platform: Platform;
beforeEach(() => {
  // Registered afresh for each test, so the events read from `platform` belong to that test.
  platform = registerPlatform();
});

describe('LogWeightCubit', () => {
  it.each([
    ['a logged weight', (c: LogWeightCubit) => c.submit()],
    ['a target', (c: LogWeightCubit) => c.targetWightSubmit()],
  ])('%s is logging while its post runs, and not after', async (_, run) => {
    let answer: (r: Answer) => void = () => undefined;
    // The promise runs its callback at once, so `answer` already holds the real resolver before
    // the submission starts.
    const pending = new Promise<Answer>((resolve) => (answer = resolve));
    const repo = { weightLog: () => pending, saveTargetWeight: () => pending } as unknown as ToolsRepository;
    const users = { userFlags: null, getAppStartData: async () => ok(null) } as unknown as UserRepository;
    const cubit = holder(repo, undefined, users);
    const done = run(cubit);
    // Checked without awaiting first, so the flag must be raised before the post's first wait.
    expect(cubit.state.isLogging).toBe(true);
    answer(ok(undefined));
    await done;
    expect(cubit.state.isLogging).toBe(false);
  });

  it('clearing empties the number and keeps the unit', () => {
    const cubit = holder(fakeTools().repo);
    cubit.weightValueChanged('70');
    cubit.weightUnitChanged('lb');
    cubit.clearValue();
    expect(cubit.state.weight).toEqual({ value: 0, unit: 'lb' });
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
    [null, null],
  ])('a logged weight reports its mode and the premium flag %s', async (isPremium, sent) => {
    const events: unknown[][] = [];
    const moengage = vi.spyOn(logWeightServices, 'moengage').mockReturnValue({
      logCustomEvent2Attribute: async (...a: unknown[]) => void events.push(['moengage', ...a]),
    } as never);
    const analytics = vi.spyOn(logWeightServices, 'analytics').mockReturnValue({
      logCustomParmEvent: async (...a: unknown[]) => void events.push(['analytics', ...a]),
    } as never);
    const flags = isPremium === null ? null : { isPremium };
    const cubit = holder(fakeTools().repo, undefined, { userFlags: flags } as unknown as UserRepository);
    cubit.weightValueChanged('70.5');
    await cubit.submit();
    // Restored before the assertion, so a mismatch does not leave the spies in place for later
    // tests.
    moengage.mockRestore();
    analytics.mockRestore();
    // Missing flags are sent as null, while false is sent as the text "false": the cubit tests for
    // null, not for a falsy value. The weight goes out as the number 70.5.
    expect(events).toEqual([
      ['moengage', 'Mode', 'Weight_logged', 'WeightTracker_log', 'Manual', 70.5],
      ['analytics', 'Is_Premium', 'Weight_Log', sent],
    ]);
  });

  // The field holds 70 before each text, so a rejected entry such as "7.2.1" can be told from an
  // empty one, which sets 0.
  it.each([
    ['72.5', 72.5],
    ['', 0],
    ['abc', 70],
    ['7.2.1', 70],
    [' 64.5 ', 64.5],
    ['   ', 0],
    ['.55', 0.55],
    ['.x', 70],
  ])('a typed %j leaves the number %d', (text, expected) => {
    const cubit = holder(fakeTools().repo);
    cubit.weightValueChanged('70');
    cubit.weightValueChanged(text);
    expect(cubit.state.weight).toEqual({ value: expected, unit: 'kg' });
  });

  it('switching the unit keeps the number unconverted and is what gets posted', async () => {
    const tools = fakeTools();
    const cubit = holder(tools.repo);
    cubit.weightValueChanged('70');
    cubit.weightUnitChanged('lb');
    await cubit.submit();
    // The number stays 70 under the new unit; a conversion would have posted 154.35.
    expect(tools.posts).toEqual([{ value: 70, unit: 'lb' }]);
    expect(cubit.state.isLogging).toBe(false);
    expect(cubit.state.logResult?.isOk()).toBe(true);
    // `submit` does not wait for its events, so they may arrive after it has returned.
    await vi.waitFor(() =>
      expect(platform.moengage.events.map((e) => e.name)).toContain('WeightTracker_log'),
    );
  });

  it('a failure ends the submission and stays in the result', async () => {
    // Only one error is queued, so a second post would succeed. The error in the result shows that
    // a lost connection is not retried.
    const cubit = holder(fakeTools([err(NetworkFailure.noConnection())]).repo);
    cubit.weightValueChanged('70');
    await cubit.submit();
    expect(cubit.state.isLogging).toBe(false);
    expect(cubit.state.logResult?.isErr()).toBe(true);
  });

  it.each([
    { gives: true, posts: 2, ok: true },
    { gives: false, posts: 1, ok: false },
  ])('an expired session refreshes once (refresh gives a token: $gives)', async ({ gives, posts, ok }) => {
    // The first post meets the expired session. With a token the second finds the queue empty and
    // succeeds; without one there is no second post and the first error stays.
    const tools = fakeTools([err(NetworkFailure.unauthorizedAccess())]);
    const refreshes = { count: 0, gives };
    const cubit = holder(tools.repo, refreshes);
    cubit.weightValueChanged('70');
    await cubit.submit();
    expect(tools.posts).toHaveLength(posts);
    expect(refreshes.count).toBe(1);
    expect(cubit.state.logResult?.isOk()).toBe(ok);
  });

  // 70 kg times 2.205 is 154.35 lb. Choosing kg again returns early and leaves 70.
  it.each([
    ['lb', { value: 154.35, unit: 'lb' }],
    ['kg', { value: 70, unit: 'kg' }],
  ] as const)('unitChanged to %s from 70 kg gives %j', (unit, weight) => {
    const cubit = holder(fakeTools().repo);
    cubit.weightValueChanged('70');
    cubit.unitChanged(unit);
    expect(cubit.state.weight).toEqual(weight);
  });

  it('the target is posted as shown, the app-start data reloaded before the result', async () => {
    const tools = fakeTools();
    const order: string[] = [];
    const users = {
      userFlags: null,
      getAppStartData: async () => {
        order.push('reload');
        // The reload finishes a task later, so a result emitted without waiting comes first.
        await new Promise((done) => setTimeout(done, 0));
        order.push('reloaded');
        return ok(null);
      },
    } as unknown as UserRepository;
    const cubit = holder(tools.repo, undefined, users);
    // Typing and the start of the submission emit states without a result, so "result" is added
    // only by the final state.
    cubit.subscribe((s) => {
      if (s.logResult) order.push('result');
    });
    cubit.weightValueChanged('62.00');
    await cubit.targetWightSubmit();
    expect(tools.posts).toEqual([{ value: 62, unit: 'kg' }]);
    expect(order).toEqual(['reload', 'reloaded', 'result']);
    expect(cubit.state.isLogging).toBe(false);
  });

  it('an expired session on the target refreshes once; a failure skips the reload', async () => {
    // The first post is refused as expired, the refresh gives a token, and the second post fails
    // on the connection. That second error is final: no third post follows.
    const tools = fakeTools([err(NetworkFailure.unauthorizedAccess()), err(NetworkFailure.noConnection())]);
    const reload = vi.fn(async () => ok(null));
    const users = { userFlags: null, getAppStartData: reload } as unknown as UserRepository;
    const cubit = holder(tools.repo, undefined, users);
    await cubit.targetWightSubmit();
    expect(tools.posts).toHaveLength(2);
    expect(reload).not.toHaveBeenCalled();
    expect(cubit.state.logResult?.isErr()).toBe(true);
    expect(cubit.state.isLogging).toBe(false);
  });
});
