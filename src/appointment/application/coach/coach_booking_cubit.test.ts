/*
 * Pins down the coach booking flow on a fixed clock and time zone, so the day arithmetic does not
 * depend on the machine. The first two groups test the pure date helpers over several zones around
 * a month end. The rest drive the cubit through a stub repository: opening the page runs the
 * appointment check, the first day and the slots in that order, and the taps and confirmations
 * build on the state it leaves.
 */
import { err, ok, type Result } from '../../../core/result/result';
import { formatInTimeZone } from 'date-fns-tz';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../core/network/network_failure';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { BookingTimeslot, Timeslot } from '../../domain/booking_timeslot';
import type { AppointmentRepository } from '../../infrastructure/appointment_repository';
import { CoachBookingCubit, coachStripDays, firstDayOffset } from './coach_booking_cubit';

describe('firstDayOffset', () => {
  // 31 March 2025, 09:00 UTC: the 31st in all three zones; Auckland's 22:00.
  const now = new Date('2025-03-31T09:00:00Z');
  // Days are compared as calendar days in the zone, not by elapsed time: noon UTC on the 31st is
  // 01:00 on 1 April in Auckland, hence 1, though only three hours after `now`. Yesterday, 30
  // March, gives 2 like any day that is neither today nor tomorrow.
  it.each([
    ['Asia/Kolkata', '2025-03-31', 0],
    ['Asia/Kolkata', '2025-04-01', 1],
    ['Asia/Kolkata', '2025-04-03', 2],
    ['Asia/Kolkata', '2025-03-30', 2],
    ['UTC', '2025-04-01T00:00:00Z', 1],
    // 23:30 UTC on the 31st is already 1 April in Kolkata, still the 31st in UTC.
    ['Asia/Kolkata', '2025-03-31T23:30:00Z', 1],
    ['UTC', '2025-03-31T23:30:00Z', 0],
    ['Pacific/Auckland', '2025-04-01', 1],
    ['Pacific/Auckland', '2025-03-31T12:00:00Z', 1],
  ])('in %s, "%s" gives %i', (zone, day, offset) => {
    expect(firstDayOffset(day, now, zone)).toBe(offset);
  });

  it('gives none for a text that is no date', () => {
    expect(firstDayOffset('soon', now, 'UTC')).toBeNull();
  });
});

describe('coachStripDays', () => {
  it.each([
    ['Asia/Kolkata', 0, ['31', '1', '2', '3', '4', '5', '6']],
    ['UTC', 1, ['1', '2', '3', '4', '5', '6', '7']],
    ['Pacific/Auckland', 2, ['2', '3', '4', '5', '6', '7', '8']],
  ])('in %s with a first day of today + %i runs %j', (zone, currentDay, days) => {
    const now = new Date('2025-03-31T09:00:00Z');
    // In Auckland today is the 31st, so plus 2 starts at 2 April; the run to the 8th passes the
    // end of daylight saving on the 6th without repeating or skipping a day.
    expect(coachStripDays(now, currentDay, zone).map((d) => formatInTimeZone(d, zone, 'd'))).toEqual(days);
  });
});

const zone = 'Asia/Kolkata';
const now = new Date('2025-03-31T03:00:00Z'); // 08:30 on the 31st in Kolkata
const slot = (from: string, to: string) => BookingTimeslot.create({ from, to });
const aprilFirst = slot('2025-04-01T04:30:00Z', '2025-04-01T05:00:00Z');
const april2 = slot('2025-04-02T04:30:00Z', '2025-04-02T05:00:00Z');
const groups = [
  Timeslot.create({ date: '2025-04-01', bookingTimeslot: [aprilFirst] }),
  Timeslot.create({ date: '2025-04-02', bookingTimeslot: [april2] }),
];

function setUp(day: () => Promise<Result<string, NetworkFailure>>) {
  const repository = {
    showAppointment: vi.fn(async () => ok(false) as Result<boolean, NetworkFailure>),
    fetchDay: vi.fn(day),
    fetchslots: vi.fn(async () => ok(groups) as Result<readonly Timeslot[], NetworkFailure>),
    bookSlots: vi.fn(async () => ok(undefined) as Result<void, NetworkFailure>),
  };
  const auth = { refreshedToken: vi.fn(async () => true) } as unknown as AuthRepositoryV2;
  const cubit = new CoachBookingCubit(
    repository as unknown as AppointmentRepository,
    auth,
    () => now,
    () => zone,
  );
  return { cubit, repository };
}

describe('CoachBookingCubit', () => {
  it("checks the coach a day ahead, then shows the first day's slots", async () => {
    const { cubit, repository } = setUp(async () => ok('2025-04-01'));
    await cubit.openPage('Mind');
    // The check uses the initial selected date, `now` plus 24 hours, because it runs before the
    // first day is fetched.
    expect(repository.showAppointment).toHaveBeenCalledWith('2025-04-01T03:00:00.000Z', 'Mind');
    expect(cubit.state.currentDay).toBe(1);
    expect(formatInTimeZone(cubit.state.selectedDate, zone, 'yyyy-MM-dd HH:mm')).toBe('2025-04-01 00:00');
    expect(cubit.state.timeslots).toEqual([aprilFirst]);
    expect(cubit.state).toMatchObject({ loadingAppointment: false, isLoadingTimeslots: false });
  });

  it.each([
    ['no connection', async () => err(NetworkFailure.noConnection())],
    ['a thrown 404', async () => Promise.reject(new Error('404'))],
  ])('ends the spinner with the failure shown when the first day fails by %s', async (_, day) => {
    // `loadDay` catches nothing itself, so the rejected promise has to come back from the refresh
    // helper as a failed result, or the await below would throw.
    const { cubit, repository } = setUp(day as never);
    await cubit.openPage('Yoga');
    expect(cubit.state).toMatchObject({ loadingAppointment: false, dayLoadFailed: true });
    expect(repository.fetchslots).not.toHaveBeenCalled();
  });

  it("a day tap shows that day's group and clears the chosen slot", async () => {
    const { cubit } = setUp(async () => ok('2025-04-01'));
    await cubit.openPage('Mind');
    cubit.timeslotTapped(aprilFirst);
    cubit.dateTapped(new Date('2025-04-02T03:00:00Z'));
    expect(cubit.state.chosenTimeslot).toBeNull();
    // `dateTapped` does not hand back its load's promise, so the test polls. The flag is already
    // true when the tap returns, so a false here means the load has ended.
    await vi.waitFor(() => expect(cubit.state.isLoadingTimeslots).toBe(false));
    expect(cubit.state.timeslots).toEqual([april2]);
  });

  it('books the chosen start unchanged with the home type and id, and counts each outcome', async () => {
    const { cubit, repository } = setUp(async () => ok('2025-04-01'));
    await cubit.openPage('Mind');
    await cubit.confirmButtonTapped('NEW', '');
    // Without a chosen slot the call returns before touching the state, so the count below still
    // starts from zero.
    expect(repository.bookSlots).not.toHaveBeenCalled();
    cubit.timeslotTapped(aprilFirst);
    repository.bookSlots.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    await cubit.confirmButtonTapped('NEW', '');
    expect(cubit.state).toMatchObject({ isBookingAppointment: false, bookingRuns: 1 });
    expect(cubit.state.bookingResult?.isErr()).toBe(true);
    await cubit.confirmButtonTapped('RE_COUNSELLING', 'call-7');
    // The failed attempt left the slot chosen, so no second tap is needed. The id and type swap
    // places between `confirmButtonTapped` and `bookSlots`; both can be strings, so the type
    // checker would miss a mix-up.
    expect(repository.bookSlots).toHaveBeenLastCalledWith(aprilFirst.from, 'call-7', 'RE_COUNSELLING');
    expect(cubit.state.bookingRuns).toBe(2);
  });
});
