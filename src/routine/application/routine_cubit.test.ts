/*
 * Checks RoutineCubit against a mocked repository, a fixed clock and a hand-driven network. setUp
 * builds the cubit and records the states it emits, so a test can compare the final state as well
 * as the sequence that led to it. The first group covers choosing a day and loading, cancelling
 * and joining a session, including answers that must leave earlier data in place. The second group
 * sends connectivity names through a small fake and counts how often the callback runs.
 */
import { err, ok } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { CheckSession, Session } from '../domain/routine_records';
import type { RoutineRepository } from '../infrastructure/routine_repository';
import { RoutineCubit } from './routine_cubit';
import { RoutineState } from './routine_state';
import type { ConnectivityName } from '../../platform/connectivity/connectivity';
import type { ConnectivityChanges } from '../../platform/connectivity/connectivity_changes';

/**
 * Built from local parts, with months counted from 0, so this is 9 March at 07:00 wherever the
 * tests run.
 */
const now = new Date(2024, 2, 9, 7, 0);
/**
 * The half second in startTime separates the stored value, which keeps it, from the request text,
 * which ends in 45.000Z.
 */
const session = Session.fromJson({
  groupId: 'g1',
  meetingLink: 'https://meet/1',
  startTime: '2024-03-09T08:30:45.500Z',
});

/**
 * Each answer replaces the default of one repository call. Defaults apply through ??, so "nothing
 * found" has to be passed as ok(null); a bare null would bring the default back.
 */
function setUp(answers: Partial<Record<'getSession' | 'checkSession' | 'cancelSession', unknown>> = {}) {
  // An Error given for cancelSession rejects the promise, while err(...) resolves it with a failed
  // result, so both ways of failing can be set up.
  const repository = {
    getSession: vi.fn(() => Promise.resolve(answers.getSession ?? ok(session))),
    checkSession: vi.fn(() =>
      Promise.resolve(
        answers.checkSession ?? ok(CheckSession.create({ cancelable: true, cancellationLeft: 2 })),
      ),
    ),
    cancelSession: vi.fn(() =>
      answers.cancelSession instanceof Error
        ? Promise.reject(answers.cancelSession)
        : Promise.resolve(answers.cancelSession ?? ok(undefined)),
    ),
  };
  const cubit = new RoutineCubit(repository as unknown as RoutineRepository, () => now);
  const states: RoutineState[] = [];
  // Records what is emitted from here on. The initial state is not in the list, which the
  // attendance test relies on when it expects exactly four entries.
  cubit.subscribe((s) => states.push(s));
  return { cubit, repository, states };
}

describe('RoutineCubit', () => {
  it('starts on now with nothing loaded, in its exact string form', () => {
    const { cubit } = setUp();
    expect(RoutineState.toString(cubit.state)).toBe(
      'RoutineState(selectedDate: 2024-03-09 07:00:00.000, fabButton: false, markAttendanceLoading: false, ' +
        'cancelSessionLoading: false, getSessionLoading: false, showCancelButton: false, session: null, ' +
        'isAttendanceMarked: false, cancellationLeft: null, sessionError: null)',
    );
  });

  it('moves the selected day at once', () => {
    const { cubit } = setUp();
    const day = new Date(2024, 2, 5);
    // Not awaited, because the state has to change before dateTapped returns; toBe then also
    // proves that the same Date object is kept.
    void cubit.dateTapped(day);
    expect(cubit.state.selectedDate).toBe(day);
  });

  it.each([
    ['dateTapped', (c: RoutineCubit) => c.dateTapped(new Date(2024, 2, 5))],
    ['markAttendance', (c: RoutineCubit) => c.markAttendance()],
  ])('%s keeps the loaded session, its cancel button and the cancellations left', async (_name, run) => {
    const { cubit } = setUp({
      checkSession: ok(CheckSession.create({ cancelable: true, cancellationLeft: 2 })),
    });
    // The load has to come first, otherwise there would be no session, button or count for the
    // second action to keep.
    await cubit.getSession(now);
    await run(cubit);
    expect(cubit.state).toMatchObject({
      session,
      showCancelButton: true,
      cancellationLeft: 2,
      cancelSessionLoading: false,
      isAttendanceMarked: false,
    });
  });

  it("stores today's session with its check, asking with the UTC start to the second", async () => {
    const { cubit, repository } = setUp({
      checkSession: ok(CheckSession.create({ cancelable: false, cancellationLeft: 0 })),
    });
    await cubit.getSession(now);
    expect(repository.getSession).toHaveBeenCalledWith('2024-03-09');
    // The start's 45.500 seconds go out as 45.000, while the session in the state below still
    // prints 45.500.
    expect(repository.checkSession).toHaveBeenCalledWith('2024-03-09T08:30:45.000Z');
    expect(cubit.state).toMatchObject({ session, showCancelButton: false, cancellationLeft: 0 });
    expect(RoutineState.toString(cubit.state)).toContain(
      'session: Session(groupId: g1, meetingLink: https://meet/1, startTime: 2024-03-09T08:30:45.500Z, endTime: null, sessionDates: null)',
    );
  });

  it('clears the session without a request when the selected day is not today', async () => {
    const { cubit, repository } = setUp();
    await cubit.getSession(now);
    // The selected day is compared with the clock, not with the argument: after tapping 8 March,
    // getSession(now) finds 8 against 9, clears the session and leaves the request count at 1.
    await cubit.dateTapped(new Date(2024, 2, 8));
    await cubit.getSession(now);
    expect(cubit.state.session).toBeNull();
    expect(repository.getSession).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      case: 'the session call fails',
      answers: { getSession: err(NetworkFailure.unauthorizedAccess()) },
      kept: true,
    },
    { case: 'the check fails', answers: { checkSession: err(NetworkFailure.noConnection()) }, kept: true },
    { case: 'the check finds nothing', answers: { checkSession: ok(null) }, kept: true },
    { case: 'no session is found', answers: { getSession: ok(null) }, kept: false },
  ])('when $case after a loaded session', async ({ answers, kept }) => {
    const { cubit, repository } = setUp();
    await cubit.getSession(now);
    // Answers are swapped only after the first load has filled the state. A failed or empty
    // session answer returns before the check is asked, so the check's fallback matters to no row
    // here.
    repository.getSession.mockResolvedValue((answers.getSession ?? ok(session)) as never);
    repository.checkSession.mockResolvedValue(
      (answers.checkSession ?? ok(CheckSession.create({ cancelable: true }))) as never,
    );
    await cubit.getSession(now);
    expect(cubit.state.session).toEqual(kept ? session : null);
    expect(cubit.state.showCancelButton).toBe(true);
  });

  it.each([
    { outcome: 'succeeds', answer: ok(undefined) },
    { outcome: 'fails', answer: err(NetworkFailure.noConnection()) },
    { outcome: 'throws', answer: new RestApiException(500, 'oops') },
  ])('shows loading while a cancellation runs and ends it when it $outcome', async ({ answer }) => {
    const { cubit, repository, states } = setUp({ cancelSession: answer });
    await cubit.getSession(now);
    // Emptied in place, since the subscriber goes on pushing into this same array; it drops the
    // state emitted by the load.
    states.length = 0;
    // Only the throwing row rejects: cancelSession ends loading in a finally block and lets the
    // error through. Catching it here lets the assertions run for all three rows.
    await cubit.cancelSession().catch(() => undefined);
    expect(repository.cancelSession).toHaveBeenCalledWith('g1', '2024-03-09T08:30:45.000Z');
    expect(states.map((s) => s.cancelSessionLoading)).toEqual([true, false]);
    expect(cubit.state.session).toEqual(session);
  });

  it('pulses attendance true then false, each time', async () => {
    const { cubit, states } = setUp();
    await cubit.markAttendance();
    await cubit.markAttendance();
    // Both halves of the pulse are emitted separately, so a second join is again visible as a
    // change from false to true.
    expect(states.map((s) => s.isAttendanceMarked)).toEqual([true, false, true, false]);
  });
});

describe('RoutineCubit.followConnection', () => {
  /** A network whose changes the test sends. */
  function network() {
    // Holds the one listener registered last; null means that nobody is listening.
    let listener: ((result: ConnectivityName) => void) | null = null;
    const changes: ConnectivityChanges = {
      onChanged: (l) => {
        listener = l;
        return () => (listener = null);
      },
    };
    return {
      changes,
      send: (result: ConnectivityName) => listener?.(result),
      listening: () => listener !== null,
    };
  }

  // "none" marks the network as lost, and the next other name calls back and clears the mark. So
  // none, wifi, wifi, none, ethernet calls at the first wifi and at ethernet, which makes 2.
  it.each<[string, ConnectivityName[], number]>([
    ['lost then back', ['none', 'wifi'], 1],
    ['a change without a loss', ['wifi', 'mobile'], 0],
    ['lost twice, back once', ['none', 'none', 'mobile'], 1],
    ['lost and back twice', ['none', 'wifi', 'wifi', 'none', 'ethernet'], 2],
    ['still lost', ['wifi', 'none'], 0],
  ])('%s calls back %i times', (_name, results, calls) => {
    const net = network();
    const cubit = new RoutineCubit(
      {} as RoutineRepository,
      () => now,
      () => net.changes,
    );
    const onBack = vi.fn();
    cubit.followConnection(onBack);
    for (const result of results) net.send(result);
    expect(onBack).toHaveBeenCalledTimes(calls);
  });

  it('stops when told to, and does nothing where no network changes are known', () => {
    const net = network();
    const stop = new RoutineCubit(
      {} as RoutineRepository,
      () => now,
      () => net.changes,
    ).followConnection(vi.fn());
    expect(net.listening()).toBe(true);
    stop();
    expect(net.listening()).toBe(false);
    const onBack = vi.fn();
    // With no connectivity source, followConnection still returns a function; the trailing ()
    // calls it to show that stopping works there too.
    new RoutineCubit(
      {} as RoutineRepository,
      () => now,
      () => null,
    ).followConnection(onBack)();
    expect(onBack).not.toHaveBeenCalled();
  });
});
