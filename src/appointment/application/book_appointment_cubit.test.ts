import { err, ok } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { BookingTimeslot } from '../domain/booking_timeslot';
import { groupSlotsByDay } from '../domain/counselling_days';
import type { AppointmentRepository } from '../infrastructure/appointment_repository';
import { BookAppointmentCubit } from './book_appointment_cubit';

const zone = 'Asia/Kolkata';
const slot = (from: string, to: string) => BookingTimeslot.create({ from, to });
// 18:00Z is 23:30 on the 10th in India, 19:00Z 00:30 on the 11th.
const slots = [
  slot('2026-03-10T18:00:00Z', '2026-03-10T18:30:00Z'),
  slot('2026-03-10T19:00:00Z', '2026-03-10T19:30:00Z'),
];

function setUp(repository: Partial<Record<keyof AppointmentRepository, unknown>>, refreshed = true) {
  const refreshedToken = vi.fn(async () => refreshed);
  const cubit = new BookAppointmentCubit(
    { timeZone: () => zone, ...repository } as unknown as AppointmentRepository,
    { refreshedToken } as unknown as AuthRepositoryV2,
    { now: () => new Date('2026-03-09T06:00:00Z'), zone: () => zone },
  );
  return { cubit, refreshedToken };
}

describe('BookAppointmentCubit', () => {
  it('starts a day ahead and lists the tapped day’s slots by its local date', async () => {
    const { cubit } = setUp({ fetchslots: async () => ok(groupSlotsByDay(slots, zone)) });
    expect(cubit.state.selectedDate.toISOString()).toBe('2026-03-10T06:00:00.000Z');
    cubit.dateTapped(new Date('2026-03-10T18:30:00Z')); // local midnight of the 11th
    await vi.waitFor(() => expect(cubit.state.isLoadingTimeslots).toBe(false));
    expect(cubit.state.timeslots).toEqual([slots[1]]);
  });

  it('a failed slot load ends its spinner with the failure', async () => {
    const { cubit } = setUp({ fetchslots: async () => err(NetworkFailure.noConnection()) });
    await cubit.loadTimeslots();
    expect(cubit.state).toMatchObject({
      isLoadingTimeslots: false,
      slotsFailure: NetworkFailure.noConnection(),
    });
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
    expect(results.filter((r) => r !== null)).toEqual([ok(undefined)]);
  });
});
