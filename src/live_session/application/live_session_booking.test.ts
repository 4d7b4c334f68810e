// @vitest-environment node
import { err, ok } from '../../core/result/result';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { flashStore } from '../../core/services/flash';
import { BookedSession } from '../domain/booked_session';
import { SessionSlot } from '../domain/session_slot';
import { SessionValidity } from '../domain/session_validity';
import type { LiveSessionRepository } from '../infrastructure/live_session_repository';
import { LiveSessionCubit, type LiveSessionState } from './live_session_cubit';

/**
 * Drives the cubit on a scripted repository and checks slot grouping by local day, the pager's
 * checks, the booking operations and how failures end. A test queues answers through `holder`,
 * calls the cubit, then reads its last state, the emissions in order or the recorded calls. The
 * slot-day tests overwrite the process time zone, so the value from before is kept here and put
 * back after the last test. Flashes land in a store shared by the tests, which is why only the
 * newest one is read.
 */
const zoneBefore = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/**
 * A function is called only when its turn comes, so a rejected promise is not created before
 * something awaits it.
 */
type Answer = unknown | (() => unknown);

/** A holder on a fake repository whose every call takes the next of its answers. */
function holder(answers: Partial<Record<keyof LiveSessionRepository, Answer[]>>, refreshes = true) {
  const calls: { name: string; args: unknown[] }[] = [];
  const repository = new Proxy(
    {},
    {
      // Each property read makes a new mock, so a spy read from the repository later would show no
      // calls. The shared `calls` list holds the record instead.
      get: (_target, name: string) =>
        vi.fn(async (...args: unknown[]) => {
          calls.push({ name, args });
          // `shift` uses up the caller's array. A method with no answer left resolves to
          // undefined, which is no Result, so a test queues one answer for each call it expects.
          const next = answers[name as keyof LiveSessionRepository]?.shift();
          return typeof next === 'function' ? (next as () => unknown)() : next;
        }),
    },
  );
  const auth = { refreshedToken: vi.fn(async () => refreshes) };
  const cubit = new LiveSessionCubit(
    repository as LiveSessionRepository,
    auth as unknown as AuthRepositoryV2,
  );
  const states: LiveSessionState[] = [];
  // Subscribing does not replay the current state: `states` starts with the first change, and the
  // exact sequences below rely on that.
  cubit.subscribe((state) => states.push(state));
  return { cubit, calls, auth, states };
}

/**
 * The end repeats the start because grouping reads the start alone.
 */
const raw = (id: string, sessionStartTime: string) => ({
  id,
  sessionStartTime,
  sessionEndTime: sessionStartTime,
});
const slot = SessionSlot.fromJson(raw('g-1', '2026-03-05T04:30:00Z'));
const booked = BookedSession.fromJson({ id: 'b-1', sessionLink: 'https://class.example/1' });
const lastFlash = () => flashStore.flashes.at(-1)?.message;

// One zone ahead of UTC, one behind it and UTC itself, so a day taken from the UTC text would fail
// in at least one of them.
describe.each(['Asia/Kolkata', 'America/New_York', 'UTC'])('slot days in %s', (zone) => {
  // Per zone, the local day of each start.
  const cases: [string, [string, string][], Record<string, string[]>][] = [
    [
      '23:30 UTC',
      [['a', '2026-03-01T23:30:00Z']],
      {
        'Asia/Kolkata': ['2026-03-02:a'],
        'America/New_York': ['2026-03-01:a'],
        UTC: ['2026-03-01:a'],
      },
    ],
    [
      'days 2, 2, 1 in answer order',
      [
        ['a', '2026-03-02T10:00:00Z'],
        ['b', '2026-03-02T12:00:00Z'],
        ['c', '2026-03-01T12:00:00Z'],
      ],
      {
        'Asia/Kolkata': ['2026-03-02:a,b', '2026-03-01:c'],
        'America/New_York': ['2026-03-02:a,b', '2026-03-01:c'],
        UTC: ['2026-03-02:a,b', '2026-03-01:c'],
      },
    ],
    [
      "New York's clock change (EST before 07:00 UTC, EDT after)",
      [
        ['a', '2026-03-08T04:30:00Z'],
        ['b', '2026-03-08T07:30:00Z'],
        ['c', '2026-03-09T03:30:00Z'],
        ['d', '2026-03-09T04:30:00Z'],
      ],
      {
        'Asia/Kolkata': ['2026-03-08:a,b', '2026-03-09:c,d'],
        'America/New_York': ['2026-03-07:a', '2026-03-08:b,c', '2026-03-09:d'],
        UTC: ['2026-03-08:a,b', '2026-03-09:c,d'],
      },
    ],
  ];

  // In the clock-change case New York reads a as 23:30 on the 7th, b as 03:30 on the 8th, c as
  // 23:30 on the 8th and d as 00:30 on the 9th. With the winter offset kept, d would be 23:30 on
  // the 8th and fall into the wrong day.
  it.each(cases)('%s', async (_name, starts, byZone) => {
    // Set inside the test, since describe bodies all run while tests are collected and the last
    // zone would then hold for every test.
    process.env.TZ = zone;
    const raws = starts.map(([id, start]) => raw(id, start));
    const { cubit, calls } = holder({ getSessionSlots: [ok(raws)] });
    await cubit.getSessionSlots('int-1', 'Yoga');
    expect(calls[0]).toEqual({ name: 'getSessionSlots', args: ['int-1', 'Yoga'] });
    // One string per day checks the order of the days and of the slots within them. Days 2, 2, 1
    // must stay 2 then 1: first appearance decides, not the date.
    const days = cubit.state.sessionTimeSlots.map(
      (d) => `${d.date}:${d.sessionSlots.map((s) => s.id).join()}`,
    );
    expect(days).toEqual(byZone[zone]);
    // The flat list keeps the answer's order in every zone.
    expect(cubit.state.sessionSlots.map((s) => s.id)).toEqual(starts.map(([id]) => id));
    expect(cubit.state.isLoadingSessionlots).toBe(false);
  });
});

describe('slot list edges', () => {
  it('shows an empty list for no slots', async () => {
    const { cubit, states } = holder({ getSessionSlots: [ok([])] });
    await cubit.getSessionSlots('i', 'Yoga');
    // Exactly two emissions: the spinner goes off in the same change that sets both lists.
    expect(states.map((s) => s.isLoadingSessionlots)).toEqual([true, false]);
    expect(cubit.state).toMatchObject({ sessionSlots: [], sessionTimeSlots: [] });
  });

  it('leaves a slot without a start out of the days only', () => {
    const { cubit } = holder({});
    // The object without a start gets a null day key and is skipped. `getSessionSlots` builds its
    // flat list separately, without this skip.
    const days = cubit.modifySlot([{ id: 'x' }, raw('a', '2026-03-02T10:00:00Z')]);
    expect(days.map((d) => d.sessionSlots.map((s) => s.id))).toEqual([['a']]);
  });

  it('shows an unreadable list empty, with a flash, not a spinner', async () => {
    // A numeric start also gives a null day key, so grouping passes over it. The throw comes from
    // parsing the flat list, and the catch then empties both lists.
    const { cubit } = holder({ getSessionSlots: [ok([{ id: 'a', sessionStartTime: 5 }])] });
    await cubit.getSessionSlots('i', 'Yoga');
    expect(cubit.state).toMatchObject({ isLoadingSessionlots: false, sessionTimeSlots: [] });
    expect(lastFlash()).toBe('Something went wrong. Please try again.');
  });
});

describe('the booking pager', () => {
  it('asks for a choice on each page before going on', () => {
    const { cubit } = holder({});
    expect(cubit.nextButtonTapped()).toBe(false);
    expect(cubit.state).toMatchObject({ page: 0, error: 'Please select one option' });
    cubit.preferenceOptionTapped('Yoga');
    // Choosing an option leaves the message standing; only a successful Next clears it.
    expect(cubit.state.error).toBe('Please select one option');
    expect(cubit.nextButtonTapped()).toBe(true);
    expect(cubit.state).toMatchObject({ page: 1, error: null, selectedPreference: 'Yoga' });
    expect(cubit.nextButtonTapped()).toBe(false);
    expect(cubit.state).toMatchObject({ page: 1, error: 'Please select one option' });
    cubit.previousButtonTapped();
    // Stepping back changes the page number alone, so the message from page 1 is still there on
    // page 0.
    expect(cubit.state).toMatchObject({ page: 0, error: 'Please select one option' });
    expect(cubit.nextButtonTapped()).toBe(true);
    cubit.intensityOptionTapped('int-1');
    expect(cubit.nextButtonTapped()).toBe(true);
    // Next on page 1 returns true without raising the page, so the return value, not the page,
    // says that the pager is done.
    expect(cubit.state).toMatchObject({ page: 1, error: null, selectedIntensity: 'int-1' });
  });

  it('clears the message once the missing intensity is chosen', () => {
    const { cubit } = holder({});
    cubit.preferenceOptionTapped('Yoga');
    cubit.nextButtonTapped();
    expect(cubit.nextButtonTapped()).toBe(false);
    cubit.intensityOptionTapped('int-1');
    expect(cubit.nextButtonTapped()).toBe(true);
    expect(cubit.state).toMatchObject({ page: 1, error: null });
  });

  it('before the first page asks for nothing', () => {
    const { cubit } = holder({});
    // The page becomes 0 - 1 = -1. Next has no check for that page, so it returns true and changes
    // nothing, even with no activity chosen.
    cubit.previousButtonTapped();
    expect(cubit.nextButtonTapped()).toBe(true);
    expect(cubit.state).toMatchObject({ page: -1, error: null });
  });

  it('keeps the intensity when the activity changes, and goes on past the last page', () => {
    const { cubit } = holder({});
    cubit.intensityOptionTapped('int-1');
    cubit.preferenceOptionTapped('Dance');
    expect(cubit.state.selectedIntensity).toBe('int-1');
    cubit.previousButtonTapped();
    expect(cubit.state.page).toBe(-1);
    expect(cubit.nextButtonTapped()).toBe(true);
    expect(cubit.state.page).toBe(-1);
  });
});

describe('successful operations', () => {
  it('loads the chosen activity’s intensities', async () => {
    const { cubit, calls, states } = holder({ getIntensity: [ok([]), ok([])] });
    await cubit.getIntensity();
    cubit.preferenceOptionTapped('Yoga');
    await cubit.getIntensity();
    // The activity is read from the state when the load starts, so the tap between the two loads
    // changes the second argument.
    expect(calls.map((c) => c.args)).toEqual([[''], ['Yoga']]);
    expect(states.filter((s) => s.isLoadingIntensity)).toHaveLength(2);
    expect(cubit.state.isLoadingIntensity).toBe(false);
  });

  it('books and reschedules the chosen slot', async () => {
    const { cubit, calls, states } = holder({
      bookSessionSlot: [ok(undefined)],
      rescheduleSession: [ok(undefined)],
    });
    // Without a chosen slot `bookSessionSlot` returns before calling the repository. The tap is
    // itself an emission, which `slice(1)` drops below.
    cubit.timeslotTapped(slot);
    await cubit.bookSessionSlot();
    // The running flag ends and the booked flag is set in one change, so no state in between shows
    // neither.
    expect(states.slice(1).map((s) => [s.isBookingSlot, s.isSlotBooked])).toEqual([
      [true, false],
      [false, true],
    ]);
    // Booking leaves `chosenTimeslot` in place, so rescheduling sends the same slot without a
    // second tap.
    await cubit.rescheduleSession('b-1');
    expect(calls.map((c) => [c.name, ...c.args])).toEqual([
      ['bookSessionSlot', slot],
      ['rescheduleSession', 'b-1', slot],
    ]);
    expect(cubit.state).toMatchObject({ isBookingSlot: false, isSlotBooked: true });
  });

  it('reloads the bookings after a cancellation', async () => {
    const { cubit, states } = holder({ cancelSession: [ok(undefined)], getBookedSessions: [ok([booked])] });
    await cubit.cancelSession('b-1');
    // `cancelSession` resolves without waiting for the reload, so the list has to be polled for.
    await vi.waitFor(() => expect(cubit.state.bookedSessions).toEqual([booked]));
    // The cancelling flag ends before the loading flag starts; the two are never true together.
    expect(states.map((s) => [s.cancellingSession, s.isLoadingSessions])).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [false, false],
    ]);
  });

  it('a new holder reports no join', () => {
    const { cubit } = holder({});
    expect(cubit.state).toMatchObject({ isMarkingAttendence: false, isAttendenceMarked: false });
  });

  it('a failed join report opens no link', async () => {
    const { cubit } = holder({ markAttendence: [err(NetworkFailure.noConnection())] });
    await cubit.markAttendence(booked);
    // `joinedSession` is set before the report is sent and a failure leaves it set, so
    // `isAttendenceMarked` is what must stay false.
    expect(cubit.state).toMatchObject({ isMarkingAttendence: false, isAttendenceMarked: false });
  });

  it('keeps a reported join until the link was opened', async () => {
    const { cubit, calls } = holder({ markAttendence: [ok(undefined)] });
    await cubit.markAttendence(booked);
    expect(calls[0]?.args).toEqual(['b-1']);
    expect(cubit.state).toMatchObject({
      isMarkingAttendence: false,
      isAttendenceMarked: true,
      joinedSession: booked,
    });
    cubit.changeAttendenceState();
    expect(cubit.state).toMatchObject({ isAttendenceMarked: false, joinedSession: null });
  });
});

describe('failed operations end their flag with a flash', () => {
  // Name, how to run it, the repository method that needs an answer, and the flag it raises.
  // Booking and rescheduling share one flag.
  const ops: [
    string,
    (c: LiveSessionCubit) => Promise<void>,
    keyof LiveSessionRepository,
    keyof LiveSessionState,
  ][] = [
    ['getIntensity', (c) => c.getIntensity(), 'getIntensity', 'isLoadingIntensity'],
    ['getSessionSlots', (c) => c.getSessionSlots('i', 'Yoga'), 'getSessionSlots', 'isLoadingSessionlots'],
    ['getBookedSessions', (c) => c.getBookedSessions(), 'getBookedSessions', 'isLoadingSessions'],
    ['bookSessionSlot', (c) => c.bookSessionSlot(), 'bookSessionSlot', 'isBookingSlot'],
    ['rescheduleSession', (c) => c.rescheduleSession('b-1'), 'rescheduleSession', 'isBookingSlot'],
    ['cancelSession', (c) => c.cancelSession('b-1'), 'cancelSession', 'cancellingSession'],
    ['markAttendence', (c) => c.markAttendence(booked), 'markAttendence', 'isMarkingAttendence'],
  ];
  // The last value is what the token refresh returns. Only a lost connection or a back-end message
  // brings its own flash text; a thrown error and a failed refresh get the general one.
  const failures: [string, Answer, string, boolean][] = [
    ['no connection', err(NetworkFailure.noConnection()), 'No connection', true],
    [
      'a RestApiException',
      () => Promise.reject(new RestApiException(500, 'Server Error')),
      'Something went wrong. Please try again.',
      true,
    ],
    [
      'a failed refresh',
      err(NetworkFailure.unauthorizedAccess()),
      'Something went wrong. Please try again.',
      false,
    ],
  ];

  // Crosses 7 operations with 3 failures, giving 21 tests.
  it.each(
    ops.flatMap(([name, run, call, flag]) =>
      failures.map(
        ([what, answer, message, refreshes]) =>
          [name, what, run, call, flag, answer, message, refreshes] as const,
      ),
    ),
  )('%s after %s', async (_name, _what, run, call, flag, answer, message, refreshes) => {
    const { cubit, states } = holder({ [call]: [answer] }, refreshes);
    // Booking and rescheduling return early without a chosen slot, and their flag would never
    // rise. The other operations ignore it.
    cubit.timeslotTapped(slot);
    await run(cubit);
    // The flag starts false, so the final false means something only if it was true in between.
    expect(states.some((s) => s[flag] === true)).toBe(true);
    expect(cubit.state[flag]).toBe(false);
    expect(cubit.state.isSlotBooked).toBe(false);
    expect(lastFlash()).toBe(message);
  });

  it.each(ops)('%s refreshes once and runs again once', async (_name, run, call, flag) => {
    const unauthorised = err(NetworkFailure.unauthorizedAccess());
    // The refresh succeeds but the second answer is unauthorised too. The run must stop there, at
    // two calls and one refresh, rather than loop.
    const { cubit, calls, auth } = holder({ [call]: [unauthorised, unauthorised] });
    cubit.timeslotTapped(slot);
    await run(cubit);
    expect(auth.refreshedToken).toHaveBeenCalledTimes(1);
    expect(calls.filter((c) => c.name === call)).toHaveLength(2);
    expect(cubit.state[flag]).toBe(false);
  });
});

describe('getValidity', () => {
  const plan = SessionValidity.fromJson({ userType: 'PRO', availableSessionCount: 7, totalSessionCount: 10 });

  // The four calls share one cubit and their order matters, as each step checks what the one
  // before left behind.
  it('keeps the message on 404 and the plan without a connection; a bare 400 clears the message', async () => {
    const { cubit } = holder({
      getValidity: [
        ok(plan),
        err(NetworkFailure.noConnection()),
        ok(null),
        err(NetworkFailure.errorMessage(null)),
      ],
    });
    await cubit.getValidity();
    await cubit.getValidity();
    expect(cubit.state).toMatchObject({ sessionValidity: plan, subscriptionError: 'No connection' });
    await cubit.getValidity();
    // A successful answer writes the plan alone, here null, so the earlier message remains.
    expect(cubit.state).toMatchObject({ sessionValidity: null, subscriptionError: 'No connection' });
    await cubit.getValidity();
    // For a back-end message failure the null is stored as it is, with no fallback to the
    // failure's own text.
    expect(cubit.state.subscriptionError).toBeNull();
  });
});
