// @vitest-environment node
import { err, ok } from '../../core/result/result';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../core/network/network_failure';
import { PauseCount } from '../../models/pause_plan/pause_count';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { PauseReasons } from '../../models/pause_plan/pause_reasons';
import { registerPlatform } from '../../testing/platform_ports';
import { PausePlanCubit } from './pause_plan_cubit';
import { describePausePlanState, initialPausePlanState, pausePlanStateEquals } from './pause_plan_state';

/**
 * Reports every refresh as unsuccessful. The tests that use it meet no unauthorizedAccess failure,
 * so none of them depends on a session being renewed.
 */
const auth = { refreshedToken: () => Promise.resolve(false) } as unknown as AuthRepositoryV2;

describe('PausePlanCubit', () => {
  // Months count from 0, so month 4 is May. The start at 23:30 local time must still go out as
  // 2024-05-01: read in UTC it would become 2 May in a zone three hours behind. The end at local
  // midnight would slip to 9 May in a zone ahead of UTC.
  it('sends local calendar days and a failure ends the dots', async () => {
    const sent: unknown[] = [];
    // Each stub notes the request and then answers through the comma expression. The post succeeds
    // and the change fails, so one cubit goes through both outcomes in turn.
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
    // A failed request resolves to false instead of rejecting, so callers can branch on the
    // result.
    await expect(cubit.postModifyPause('s1', new Date(2024, 4, 1), new Date(2024, 4, 10))).resolves.toBe(
      false,
    );
    // An empty reason is still sent as an empty string, while a change carries no reason at all.
    expect(sent).toEqual([
      { subscriptionId: 's1', startDate: '2024-05-01', endDate: '2024-05-10', reason: '' },
      { subscriptionId: 's1', startDate: '2024-05-01', endDate: '2024-05-10' },
    ]);
    // The failed change was the last request, so this shows that the failure path also lowers the
    // flag.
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

describe('PausePlanCubit loads and sends', () => {
  const reasons = PauseReasons.fromJson({ reasons: ['Travel', 'Illness'] });
  const count = PauseCount.fromJson({ pause: 10, minPauseDays: 3, message: 'm' });

  it('keeps the reasons and the allowance whichever answer comes first', async () => {
    // Assigned inside the promise executor, which runs as soon as the cubit calls getPauseReasons.
    // Calling it before then would throw; the "!" only quiets the compiler.
    let answerReasons!: () => void;
    const repo = {
      getPauseReasons: () => new Promise((done) => (answerReasons = () => done(ok(reasons)))),
      getPauseCount: (id: string) =>
        Promise.resolve(id === 's1' ? ok(count) : err(NetworkFailure.noConnection())),
    } as unknown as UserRepository;
    const cubit = new PausePlanCubit(repo, auth);
    const loadingReasons = cubit.getPauseReason();
    // Read without awaiting, so the flag has to go up before the method first yields.
    expect(cubit.state.isLoading).toBe(true);
    const loadingCount = cubit.getPauseCount('s1');
    expect(cubit.state.isCountLoading).toBe(true);
    await loadingCount;
    // The count arrives while the reasons are still pending, so its answer must leave isLoading
    // raised.
    expect(cubit.state).toMatchObject({ isLoading: true, isCountLoading: false, count });
    answerReasons();
    await loadingReasons;
    // The late reasons must be merged into the current state; writing back a copy taken when their
    // load began would lose the count.
    expect(cubit.state).toMatchObject({ isLoading: false, isCountLoading: false, count, reasons });
    expect(cubit.state.selectedReasons).toEqual([]);
  });

  it('a lapsed session is refreshed and the load runs once more with the same id', async () => {
    const asked: string[] = [];
    // Answers are taken from the front, one per call: first the lapsed session, then the count. A
    // third call would find the list empty and get undefined.
    const answers = [err(NetworkFailure.unauthorizedAccess()), ok(count)];
    const repo = {
      getPauseCount: (id: string) => (asked.push(id), Promise.resolve(answers.shift()!)),
    } as unknown as UserRepository;
    let refreshes = 0;
    const refreshing = {
      refreshedToken: () => (refreshes++, Promise.resolve(true)),
    } as unknown as AuthRepositoryV2;
    const cubit = new PausePlanCubit(repo, refreshing);
    await cubit.getPauseCount('s9');
    expect(asked).toEqual(['s9', 's9']);
    expect(refreshes).toBe(1);
    expect(cubit.state).toMatchObject({ isCountLoading: false, count });
  });

  // Each row holds a label, the repository method to stub, the cubit call, the argument lists
  // expected from one run, and the answer to the second attempt. For the reasons, [[]] means one
  // call without arguments.
  it.each([
    ['the reasons', 'getPauseReasons', (c: PausePlanCubit) => c.getPauseReason(), [[]], ok(reasons)],
    [
      'a pause',
      'postPauseDetails',
      (c: PausePlanCubit) => c.postPause('s4', new Date(2024, 4, 1), new Date(2024, 4, 3), 'Travel'),
      [[{ subscriptionId: 's4', startDate: '2024-05-01', endDate: '2024-05-03', reason: 'Travel' }]],
      ok(undefined),
    ],
    [
      'a change',
      'modifyPauseRequeste',
      (c: PausePlanCubit) => c.postModifyPause('s4', new Date(2024, 4, 2), new Date(2024, 4, 6)),
      [[{ subscriptionId: 's4', startDate: '2024-05-02', endDate: '2024-05-06' }]],
      ok(undefined),
    ],
  ] as const)(
    'a lapsed session on %s refreshes once and runs it again as asked',
    async (_c, call, run, args, answer) => {
      // Sending a pause or a change successfully records an event on the platform, so the ports
      // are registered before the cubit runs.
      registerPlatform();
      const answers = [err(NetworkFailure.unauthorizedAccess()), answer];
      const calls: unknown[][] = [];
      const repo = {
        // The computed key gives the repository just the method under test; a call to another one
        // would throw.
        [call]: (...a: unknown[]) => (calls.push(a), Promise.resolve(answers.shift()!)),
      } as unknown as UserRepository;
      let refreshes = 0;
      const refreshing = {
        refreshedToken: () => (refreshes++, Promise.resolve(true)),
      } as unknown as AuthRepositoryV2;
      const cubit = new PausePlanCubit(repo, refreshing);
      await run(cubit);
      expect(refreshes).toBe(1);
      // One run's calls, twice over: [[]] becomes [[], []], so the repeat must carry the same
      // arguments as the first attempt.
      expect(calls).toEqual([...args, ...args]);
      expect(cubit.state).toMatchObject({ isLoading: false, isPauseLoading: false });
    },
  );

  it('records the pause event after a sent pause or change, none after a failure', async () => {
    const platform = registerPlatform();
    // Both methods draw from this one queue, so the order of the sends below decides the outcome:
    // post succeeds, change succeeds, second post fails.
    const answers = [ok(undefined), ok(undefined), err(NetworkFailure.noConnection())];
    const send = () => Promise.resolve(answers.shift()!);
    const repo = { postPauseDetails: send, modifyPauseRequeste: send } as unknown as UserRepository;
    const cubit = new PausePlanCubit(repo, auth);
    const sending = cubit.postPause('s1', new Date(2024, 4, 1), new Date(2024, 4, 10), 'Travel');
    // The sheet's dots show while the request runs.
    expect(cubit.state.isPauseLoading).toBe(true);
    await sending;
    await cubit.postModifyPause('s1', new Date(2024, 4, 2), new Date(2024, 4, 11));
    await cubit.postPause('s1', new Date(2024, 4, 1), new Date(2024, 4, 10), '');
    // A zero timer fires after the pending promise callbacks, so an event recorded late, even one
    // wrongly recorded for the failed post, would be in the list by now.
    await new Promise((done) => setTimeout(done, 0));
    // Two events for three sends: the failed one adds none. A change is logged under the same
    // event name as a pause, and Logs holds local midnights with milliseconds. Further attributes
    // are allowed by objectContaining.
    expect(platform.moengage.events.map((e) => [e.name, e.attributes])).toEqual(
      [
        'pause-2024-05-01 00:00:00.000-to-2024-05-10 00:00:00.000',
        'pause-2024-05-02 00:00:00.000-to-2024-05-11 00:00:00.000',
      ].map((logs) => [
        'pause_CTA_click',
        expect.objectContaining({
          ScreenName: 'Pause_Page',
          CTAText: 'pause',
          Flow: 'Pause_Functionality',
          Logs: logs,
        }),
      ]),
    );
  });
});

describe('PausePlanState', () => {
  it('differs by count and writes its fields in order', () => {
    const count = PauseCount.fromJson({ pause: 10, minPauseDays: 3, message: 'm' });
    const withCount = { ...initialPausePlanState, count };
    // The second count is parsed separately, so the two are distinct objects and the comparison
    // has to go by value, not by reference.
    expect(
      pausePlanStateEquals(withCount, {
        ...initialPausePlanState,
        count: PauseCount.fromJson({ pause: 10, minPauseDays: 3, message: 'm' }),
      }),
    ).toBe(true);
    expect(pausePlanStateEquals(withCount, initialPausePlanState)).toBe(false);
    // The exact text fixes the field order as well as how null and an empty list are written.
    expect(describePausePlanState(initialPausePlanState)).toBe(
      'PausePlanState(isLoading: false, isCountLoading: false, isPauseLoading: false, reasons: null, count: null, selectedReasons: [])',
    );
  });
});
