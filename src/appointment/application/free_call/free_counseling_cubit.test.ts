/*
 * Runs the free-call cubit against a fake repository and session, checking slot loading, the day
 * change and booking. `setUp` hands the cubit a fixed clock and zone, so the results do not depend
 * on when or where the tests run. Each test acts through the cubit's methods, then reads
 * `cubit.state` and the calls the fakes recorded.
 */
import { err, ok, type Result } from '../../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../core/network/network_failure';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { TimeSlots, type FreeCounselingRepository } from '../../../free_counseling/public_api';
import { addLocalDays } from './free_call_days';
import { FreeCounselingCubit } from './free_counseling_cubit';

const zone = 'Asia/Kolkata';
const now = new Date('2025-03-10T06:00:00Z'); // 11:30 in Kolkata
const slot = (start: string, end: string) => TimeSlots.create({ start, end });

/**
 * The test supplies the load answer. Booking succeeds unless a test queues another answer, and
 * renewing the session reports success.
 */
function setUp(fetch: (date: string) => Promise<Result<readonly TimeSlots[], NetworkFailure>>) {
  const repository = {
    fetchFreeCounselingTimeSlots: vi.fn(fetch),
    bookFreeSlots: vi.fn(async () => ok(undefined) as Result<void, NetworkFailure>),
  };
  const auth = { refreshedToken: vi.fn(async () => true) } as unknown as AuthRepositoryV2;
  const cubit = new FreeCounselingCubit(
    repository as unknown as FreeCounselingRepository,
    auth,
    () => now,
    () => zone,
  );
  return { cubit, repository, auth };
}

describe('FreeCounselingCubit', () => {
  it('shows the slots not yet over, in the order they came', async () => {
    // The end decides, not the start. With `now` at 06:00Z, the slot ending at 05:59Z drops out,
    // while the one that began at 05:59Z and ends at 06:29Z stays.
    const ended = slot('2025-03-10T05:00:00Z', '2025-03-10T05:59:00Z');
    const running = slot('2025-03-10T05:59:00Z', '2025-03-10T06:29:00Z');
    const later = slot('2025-03-10T08:00:00Z', '2025-03-10T08:30:00Z');
    // `later` comes first and twice, so sorting the slots or removing duplicates would fail the
    // test.
    const { cubit, repository } = setUp(async () => ok([later, ended, running, later]));
    await cubit.getFreeCouselingTimeSlots('GENERAL');
    // For today the query carries the current instant, not the day's midnight.
    expect(repository.fetchFreeCounselingTimeSlots).toHaveBeenCalledWith(
      '2025-03-10T06:00:00.000Z',
      'GENERAL',
    );
    expect(cubit.state.timeSlots).toEqual([later, running, later]);
    expect(cubit.state.isFreeCounselingLoading).toBe(false);
  });

  it.each([
    ['no connection', async () => err(NetworkFailure.noConnection())],
    ['a thrown server error', async () => Promise.reject(new Error('500'))],
  ])('ends the spinner with the failure shown after %s', async (_, fetch) => {
    const { cubit } = setUp(fetch as never);
    await cubit.getFreeCouselingTimeSlots('GENERAL');
    expect(cubit.state).toMatchObject({ isFreeCounselingLoading: false, slotsLoadFailed: true });
  });

  it('renews the session once after a 401 and loads again', async () => {
    // The first load is refused and the next gives an empty list, so two loads and one renewal are
    // expected. An empty list does not count as a failed load.
    let calls = 0;
    const { cubit, auth } = setUp(async () =>
      ++calls === 1 ? err(NetworkFailure.unauthorizedAccess()) : ok([]),
    );
    await cubit.getFreeCouselingTimeSlots('GENERAL');
    expect(calls).toBe(2);
    expect(auth.refreshedToken).toHaveBeenCalledTimes(1);
    expect(cubit.state.slotsLoadFailed).toBe(false);
  });

  it('clears the chosen slot on a day change, so Confirm cannot book the other day', async () => {
    const chosen = slot('2025-03-10T08:00:00Z', '2025-03-10T08:30:00Z');
    const { cubit, repository } = setUp(async () => ok([chosen]));
    await cubit.getFreeCouselingTimeSlots('GENERAL');
    cubit.timeslotTapped(chosen);
    // Not awaited: the checks that follow run at once, so the tap itself has to clear the slot and
    // start the new load.
    cubit.dateTapped(addLocalDays(now, 1, zone), 'GENERAL');
    expect(cubit.state.freeChosenTimeslot).toBeNull();
    // Another day goes out as its calendar date at 00:00Z. Kolkata's own midnight would be
    // 2025-03-10T18:30Z.
    expect(repository.fetchFreeCounselingTimeSlots).toHaveBeenLastCalledWith(
      '2025-03-11T00:00:00.000Z',
      'GENERAL',
    );
    await cubit.confirmButtonTapped('GENERAL');
    expect(repository.bookFreeSlots).not.toHaveBeenCalled();
  });

  it('books the chosen slot unchanged and counts each outcome', async () => {
    const chosen = slot('2025-03-10T08:00:00Z', '2025-03-10T08:30:00Z');
    const { cubit, repository } = setUp(async () => ok([chosen]));
    // This failure serves the first Confirm; the second falls back to the default success.
    repository.bookFreeSlots.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    cubit.timeslotTapped(chosen);
    await cubit.confirmButtonTapped('GENERAL');
    expect(cubit.state).toMatchObject({ isFreeBookingAppointment: false, bookingAttempt: 1 });
    expect(cubit.state.freeBookingResult?.isErr()).toBe(true);
    // The choice survives a failed booking, so Confirm can be pressed again without another tap on
    // the slot.
    expect(cubit.state.freeChosenTimeslot).toEqual(chosen);
    await cubit.confirmButtonTapped('GENERAL');
    expect(repository.bookFreeSlots).toHaveBeenLastCalledWith(chosen.start, chosen.end, 'GENERAL');
    expect(cubit.state.bookingAttempt).toBe(2);
    expect(cubit.state.freeBookingResult?.isOk()).toBe(true);
  });
});
