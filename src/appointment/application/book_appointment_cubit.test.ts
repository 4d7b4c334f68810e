/*
 * These tests drive the booking cubit through its public methods with fake repositories, a fixed
 * clock and mostly the Indian zone, then compare the state it ends in. A shared builder also
 * records the states it emits, so a test can check steps in between, such as a spinner going on
 * before a request. Two slots half an hour either side of Indian midnight prove that days are cut
 * by local time, not by UTC. Requests pass through the token refresh rule, so the fakes answer
 * with expired sessions, plain failures and thrown errors alike. Where answers may overtake each
 * other, the test holds them back and settles them in the order it needs.
 */
import { err, ok, type Result } from '../../core/result/result';
import { formatInTimeZone } from 'date-fns-tz';
import { describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { BookingTimeslot, Timeslot } from '../domain/booking_timeslot';
import { groupSlotsByDay } from '../domain/counselling_days';
import type { AppointmentRepository } from '../infrastructure/appointment_repository';
import { BookAppointmentCubit, type BookAppointmentState } from './book_appointment_cubit';

/**
 * India is five and a half hours ahead of UTC with no summer time, so local midnight is 18:30Z of
 * the day before. The expected dates below rest on that.
 */
const zone = 'Asia/Kolkata';
const slot = (from: string, to: string) => BookingTimeslot.create({ from, to });
// 18:00Z is 23:30 on the 10th in India, 19:00Z 00:30 on the 11th.
const slots = [
  slot('2026-03-10T18:00:00Z', '2026-03-10T18:30:00Z'),
  slot('2026-03-10T19:00:00Z', '2026-03-10T19:30:00Z'),
];
// 06:00Z on the 9th: 11:30 on the 9th in India.
const now = new Date('2026-03-09T06:00:00Z');

/**
 * The keys are checked against the real repository while the values stay loose, so a test names
 * just the calls it needs. A misspelt method name still fails to compile.
 */
type Repository = Partial<Record<keyof AppointmentRepository, unknown>>;

/**
 * `refreshed` is the answer to a token refresh: true lets a call refused as unauthorised run a
 * second time, false makes that first failure final.
 */
function setUp(repository: Repository, refreshed = true) {
  const refreshedToken = vi.fn(async () => refreshed);
  const cubit = new BookAppointmentCubit(
    { timeZone: () => zone, ...repository } as unknown as AppointmentRepository,
    { refreshedToken } as unknown as AuthRepositoryV2,
    { now: () => now, zone: () => zone },
  );
  // Recording begins after construction, so the initial state is not in the list and `states[0]`
  // is the first change the cubit makes.
  const states: BookAppointmentState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, refreshedToken, states };
}

/** A coach page's repository: the day answer, slots on the 10th and the 11th, bookings that succeed. */
function coachRepository(day: () => Promise<Result<string, NetworkFailure>>) {
  // The answers are widened to full `Result` types so that a test can queue an error in front of
  // the default success, as the booking test does with `mockResolvedValueOnce`.
  return {
    showAppointment: vi.fn(async () => ok(false) as Result<boolean, NetworkFailure>),
    fetchDay: vi.fn(day),
    fetchslots: vi.fn(async () => ok(groupSlotsByDay(slots, zone))),
    bookSlots: vi.fn(async () => ok(undefined) as Result<void, NetworkFailure>),
  };
}

describe('BookAppointmentCubit start', () => {
  it('starts idle, a day ahead, with nothing loaded or chosen', () => {
    const { cubit } = setUp({});
    // The whole state is compared, so a new field must be added here too. The selected date is the
    // fixed clock plus 24 hours: 06:00Z on the 9th gives 06:00Z on the 10th.
    expect(cubit.state).toEqual({
      isLoadingTimeslots: false,
      loadingAppointment: false,
      timeslots: [],
      slotList: [],
      selectedDate: new Date('2026-03-10T06:00:00.000Z'),
      chosenTimeslot: null,
      isBookingAppointment: false,
      toBook: false,
      showAppointment: false,
      currentDay: 0,
      bookingResult: null,
      showAppointmentResult: null,
      dayResult: null,
      slotsFailure: null,
      dayLoadFailed: false,
    });
  });

  it('takes the repository zone when none is given', async () => {
    const cubit = new BookAppointmentCubit(
      {
        // No `zone` option is passed here, so the cubit must ask the repository. In UTC the slots
        // at 18:00Z and 19:00Z share one day, whereas the Indian zone would split them.
        timeZone: () => 'UTC',
        fetchslots: async () => ok(groupSlotsByDay(slots, 'UTC')),
      } as unknown as AppointmentRepository,
      { refreshedToken: async () => false } as unknown as AuthRepositoryV2,
      { now: () => now },
    );
    expect(cubit.timeZone()).toBe('UTC');
    // Both slots start on the 10th in UTC.
    cubit.dateTapped(new Date('2026-03-10T00:00:00Z'));
    // A day tap returns no promise, so the test polls. The loading flag goes up within the tap
    // itself, so this wait cannot pass before the load has settled.
    await vi.waitFor(() => expect(cubit.state.isLoadingTimeslots).toBe(false));
    expect(cubit.state.timeslots).toEqual(slots);
  });
});

describe('BookAppointmentCubit dietitian slots', () => {
  it('loads every group, as an unmodifiable list, with the spinner on while it runs', async () => {
    const groups = groupSlotsByDay(slots, zone);
    const { cubit, states } = setUp({ fetchslots: async () => ok(groups) });
    await cubit.loadTimeslots();
    expect(states[0]).toMatchObject({ isLoadingTimeslots: true });
    expect(cubit.state).toMatchObject({ isLoadingTimeslots: false, slotsFailure: null });
    expect(cubit.state.slotList).toEqual(groups);
    // Frozen matters because subscribers share the state object: a page that sorted or trimmed the
    // list in place would otherwise change it for the others.
    expect(Object.isFrozen(cubit.state.slotList)).toBe(true);
    expect(states.every((s) => !s.showAppointment)).toBe(true);
  });

  it('a failed slot load ends its spinner with the failure; the next good one clears it and lists', async () => {
    const fetchslots = vi
      .fn()
      .mockResolvedValueOnce(err(NetworkFailure.noConnection()))
      .mockResolvedValueOnce(ok(groupSlotsByDay(slots, zone)));
    // The failure stays in the state while the second load runs and is cleared by its success; a
    // failed load leaves the earlier list untouched.
    const { cubit } = setUp({ fetchslots });
    await cubit.loadTimeslots();
    expect(cubit.state).toMatchObject({
      isLoadingTimeslots: false,
      slotsFailure: NetworkFailure.noConnection(),
      slotList: [],
    });
    await cubit.loadTimeslots();
    expect(cubit.state).toMatchObject({ isLoadingTimeslots: false, slotsFailure: null });
    expect(cubit.state.slotList.map((g) => g.date)).toEqual(['2026-03-10', '2026-03-11']);
  });

  // The retry happens inside one load: the unauthorised answer leads to one refresh, then a second
  // fetch, and just the second answer reaches the state.
  it('reloads once after an expired session', async () => {
    const fetchslots = vi
      .fn()
      .mockResolvedValueOnce(err(NetworkFailure.unauthorizedAccess()))
      .mockResolvedValueOnce(ok([]));
    const { cubit, refreshedToken } = setUp({ fetchslots });
    await cubit.loadTimeslots();
    expect(refreshedToken).toHaveBeenCalledTimes(1);
    expect(fetchslots).toHaveBeenCalledTimes(2);
    expect(cubit.state.slotsFailure).toBeNull();
  });
});

describe('BookAppointmentCubit coach page', () => {
  it("checks the coach a day ahead, then shows the first day's slots", async () => {
    const repository = coachRepository(async () => ok('2026-03-10'));
    const { cubit, states } = setUp(repository);
    await cubit.openCoachPage('Mind');
    // The check runs before the first day is known, so it sends the initial selected date, not the
    // day the server answers.
    expect(repository.showAppointment).toHaveBeenCalledWith('2026-03-10T06:00:00.000Z', 'Mind');
    expect(repository.fetchDay).toHaveBeenCalledTimes(1);
    // `currentDay` counts local days from the clock's day, the 9th: an answer of the 9th gives 0,
    // the 10th gives 1 and the 11th gives 2.
    expect(cubit.state.currentDay).toBe(1);
    expect(formatInTimeZone(cubit.state.selectedDate, zone, 'yyyy-MM-dd HH:mm')).toBe('2026-03-10 00:00');
    expect(cubit.state.timeslots).toEqual([slots[0]]);
    expect(Object.isFrozen(cubit.state.timeslots)).toBe(true);
    expect(cubit.state).toMatchObject({
      loadingAppointment: false,
      isLoadingTimeslots: false,
      showAppointmentResult: ok(false),
      dayResult: ok('2026-03-10'),
      dayLoadFailed: false,
      slotsFailure: null,
    });
    // The page's spinner: on for the check and the day, then off.
    expect(states.map((s) => s.loadingAppointment).slice(0, 4)).toEqual([true, false, true, false]);
    expect(states.every((s) => !s.showAppointment)).toBe(true);
  });

  // The clock carries 789 ms, which the day ahead keeps in the state; the text sent must end in
  // `.000Z`.
  it('sends the check time to the whole second', async () => {
    const repository = coachRepository(async () => ok('2026-03-10'));
    const cubit = new BookAppointmentCubit(
      repository as unknown as AppointmentRepository,
      { refreshedToken: async () => false } as unknown as AuthRepositoryV2,
      { now: () => new Date('2026-03-09T06:00:00.789Z'), zone: () => zone },
    );
    await cubit.showAppointment('Exerise');
    expect(repository.showAppointment).toHaveBeenCalledWith('2026-03-10T06:00:00.000Z', 'Exerise');
  });

  // The third case is a successful answer that cannot be read as a day, so the failure flag must
  // follow the parsed day and not the result alone. The thrown 404 must not escape `openCoachPage`
  // either.
  it.each([
    ['no connection', async () => err(NetworkFailure.noConnection())],
    ['a thrown 404', async () => Promise.reject(new RestApiException(404, 'Not Found'))],
    ['an answer that is no date', async () => ok('soon')],
  ])('ends the spinner with the failure shown when the first day fails by %s', async (_, day) => {
    const repository = coachRepository(day as () => Promise<Result<string, NetworkFailure>>);
    const { cubit } = setUp(repository);
    await cubit.openCoachPage('Yoga');
    expect(cubit.state).toMatchObject({ loadingAppointment: false, dayLoadFailed: true, currentDay: 0 });
    expect(cubit.state.selectedDate).toEqual(new Date('2026-03-10T06:00:00.000Z'));
    // Without a first day the opening stops, so no slots are listed for the default date, which
    // was never confirmed.
    expect(repository.fetchslots).not.toHaveBeenCalled();
  });

  it('a first day that loads after a failed one clears the failure', async () => {
    const fetchDay = vi
      .fn()
      .mockResolvedValueOnce(err(NetworkFailure.noConnection()))
      .mockResolvedValueOnce(ok('2026-03-09'));
    const { cubit, states } = setUp({ fetchDay });
    expect(await cubit.loadDay()).toBe(false);
    expect(cubit.state.dayLoadFailed).toBe(true);
    // Left without an await so the state can be read while the request is still running.
    const again = cubit.loadDay();
    // While it runs again the page spins; the failure is no longer the state's.
    expect(states.at(-1)).toMatchObject({ loadingAppointment: true, dayLoadFailed: false });
    expect(await again).toBe(true);
    expect(cubit.state).toMatchObject({ dayLoadFailed: false, currentDay: 0 });
    // The answer is the clock's own day, and Indian midnight of the 9th is 18:30Z on the 8th.
    expect(cubit.state.selectedDate.toISOString()).toBe('2026-03-08T18:30:00.000Z');
  });

  // The opening does not look at the outcome of the check: the day is still fetched, and the slots
  // follow from the day alone.
  it('a failed check ends its spinner with the failure and the opening goes on', async () => {
    const repository = {
      ...coachRepository(async () => ok('2026-03-11')),
      showAppointment: vi.fn(async () => err(NetworkFailure.noConnection())),
    };
    const { cubit } = setUp(repository);
    await cubit.openCoachPage('Mind');
    expect(cubit.state.showAppointmentResult).toEqual(err(NetworkFailure.noConnection()));
    expect(cubit.state.currentDay).toBe(2);
    expect(cubit.state.timeslots).toEqual([slots[1]]);
  });

  it("a day tap shows that day's group and clears the chosen slot", async () => {
    const repository = coachRepository(async () => ok('2026-03-10'));
    const { cubit } = setUp(repository);
    await cubit.openCoachPage('Mind');
    cubit.timeslotTapped(slots[0]!);
    cubit.dateTapped(new Date('2026-03-10T18:30:00Z')); // local midnight of the 11th
    expect(cubit.state).toMatchObject({ chosenTimeslot: null, timeslots: [], isLoadingTimeslots: true });
    expect(cubit.state.selectedDate.toISOString()).toBe('2026-03-10T18:30:00.000Z');
    await vi.waitFor(() => expect(cubit.state.isLoadingTimeslots).toBe(false));
    expect(cubit.state.timeslots).toEqual([slots[1]]);
  });

  it('a day without slots lists none', async () => {
    const { cubit } = setUp({ fetchslots: async () => ok(groupSlotsByDay(slots, zone)) });
    // Midnight UTC is 05:30 on the 12th in India, a day with no group, which must give an empty
    // list rather than an error.
    cubit.dateTapped(new Date('2026-03-12T00:00:00Z'));
    await vi.waitFor(() => expect(cubit.state.isLoadingTimeslots).toBe(false));
    expect(cubit.state.timeslots).toEqual([]);
  });

  it('a failed slot load ends the loader with the failure; a good one after it lists the day', async () => {
    const fetchslots = vi
      .fn()
      .mockResolvedValueOnce(err(NetworkFailure.noConnection()))
      .mockResolvedValueOnce(ok(groupSlotsByDay(slots, zone)));
    const { cubit } = setUp({ fetchslots });
    // No day was tapped, so the load uses the initial date, the 10th in India, and lists the 23:30
    // slot.
    await cubit.loadBookingTimeslots();
    expect(cubit.state).toMatchObject({
      isLoadingTimeslots: false,
      slotsFailure: NetworkFailure.noConnection(),
      timeslots: [],
    });
    await cubit.loadBookingTimeslots();
    expect(cubit.state).toMatchObject({ isLoadingTimeslots: false, slotsFailure: null });
    expect(cubit.state.timeslots).toEqual([slots[0]]);
  });

  it('an earlier tap answering last does not overwrite the later day', async () => {
    // Each request parks its resolver here in call order, so the test decides which one answers
    // first.
    const answers: Array<(r: Result<readonly Timeslot[], NetworkFailure>) => void> = [];
    const fetchslots = vi.fn(
      () => new Promise<Result<readonly Timeslot[], NetworkFailure>>((resolve) => answers.push(resolve)),
    );
    const { cubit } = setUp({ fetchslots });
    cubit.dateTapped(new Date('2026-03-09T18:30:00Z')); // the 10th
    cubit.dateTapped(new Date('2026-03-10T18:30:00Z')); // the 11th
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(ok(groupSlotsByDay(slots, zone)));
    await vi.waitFor(() => expect(cubit.state.isLoadingTimeslots).toBe(false));
    // The first tap took run 1 and the second run 2. Run 1 no longer matches the counter, so its
    // failure must change nothing.
    answers[0]!(err(NetworkFailure.noConnection()));
    // Let the late answer run through the refresh rule before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.state.timeslots).toEqual([slots[1]]);
    expect(cubit.state.slotsFailure).toBeNull();
  });

  it('an earlier dietitian load answering last is dropped too', async () => {
    const answers: Array<(r: Result<readonly Timeslot[], NetworkFailure>) => void> = [];
    const fetchslots = vi.fn(
      () => new Promise<Result<readonly Timeslot[], NetworkFailure>>((resolve) => answers.push(resolve)),
    );
    const { cubit } = setUp({ fetchslots });
    const first = cubit.loadTimeslots();
    const second = cubit.loadTimeslots();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(ok(groupSlotsByDay(slots, zone)));
    await second;
    answers[0]!(err(NetworkFailure.noConnection()));
    // A dropped load still resolves its promise, so a caller waiting on it does not hang.
    await first;
    expect(cubit.state.slotsFailure).toBeNull();
    expect(cubit.state.slotList).toHaveLength(2);
  });
});

describe('BookAppointmentCubit booking', () => {
  it('books the chosen start unchanged with the given type and id, and keeps each outcome', async () => {
    const repository = coachRepository(async () => ok('2026-03-10'));
    const { cubit, states } = setUp(repository);
    // With no slot chosen, confirming returns before it touches the state or the repository.
    await cubit.confirmButtonTapped('NEW', '');
    expect(repository.bookSlots).not.toHaveBeenCalled();
    expect(states).toHaveLength(0);

    cubit.timeslotTapped(slots[0]!);
    expect(cubit.state.chosenTimeslot).toBe(slots[0]);
    repository.bookSlots.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    const failed = cubit.confirmButtonTapped('NEW', '');
    expect(cubit.state).toMatchObject({ isBookingAppointment: true, toBook: true });
    await failed;
    // The repository takes the id before the type, the reverse of `confirmButtonTapped`, so a swap
    // of the two strings would compile and is caught here.
    expect(repository.bookSlots).toHaveBeenLastCalledWith(slots[0]!.from, '', 'NEW');
    expect(cubit.state).toMatchObject({
      isBookingAppointment: false,
      toBook: false,
      bookingResult: err(NetworkFailure.noConnection()),
    });

    // No second tap is needed: a failed booking keeps the chosen slot, so the customer can confirm
    // again.
    await cubit.confirmButtonTapped('RE_COUNSELLING', 'call-7');
    expect(repository.bookSlots).toHaveBeenLastCalledWith(slots[0]!.from, 'call-7', 'RE_COUNSELLING');
    expect(cubit.state.bookingResult).toEqual(ok(undefined));
    expect(states.every((s) => !s.showAppointment)).toBe(true);
  });

  it('a booking that throws ends its flags with a failed result', async () => {
    const { cubit } = setUp({
      bookSlots: async () => {
        throw new RestApiException(500, 'Internal Server Error');
      },
    });
    cubit.timeslotTapped(slots[0]!);
    await cubit.confirmButtonTapped('NEW', '');
    expect(cubit.state.isBookingAppointment).toBe(false);
    expect(cubit.state.toBook).toBe(false);
    expect(cubit.state.bookingResult?.isErr()).toBe(true);
  });

  it('after an expired session books once more and keeps only that outcome', async () => {
    const bookSlots = vi
      .fn()
      .mockResolvedValueOnce(err(NetworkFailure.unauthorizedAccess()))
      .mockResolvedValueOnce(ok(undefined));
    const { cubit, refreshedToken } = setUp({ bookSlots });
    const results: unknown[] = [];
    cubit.subscribe((s) => results.push(s.bookingResult));
    cubit.timeslotTapped(slots[0]!);
    await cubit.confirmButtonTapped('RE_COUNSELLING', 'call_1');
    expect(refreshedToken).toHaveBeenCalledTimes(1);
    expect(bookSlots).toHaveBeenNthCalledWith(2, slots[0]!.from, 'call_1', 'RE_COUNSELLING');
    // The tap and the start of the booking both emit a null result. A single entry proves the
    // unauthorised answer never showed between the two attempts.
    expect(results.filter((r) => r !== null)).toEqual([ok(undefined)]);
  });

  // When the refresh is refused, the booking is not sent again and the first failure becomes the
  // result.
  it('a refused refresh ends the booking with the unauthorised failure', async () => {
    const bookSlots = vi.fn(async () => err(NetworkFailure.unauthorizedAccess()));
    const { cubit } = setUp({ bookSlots }, false);
    cubit.timeslotTapped(slots[0]!);
    await cubit.confirmButtonTapped('NEW', '');
    expect(bookSlots).toHaveBeenCalledTimes(1);
    expect(cubit.state).toMatchObject({
      isBookingAppointment: false,
      bookingResult: err(NetworkFailure.unauthorizedAccess()),
    });
  });
});
