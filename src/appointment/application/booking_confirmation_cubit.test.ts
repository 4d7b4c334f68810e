/*
 * Runs the booking cubit against stubs: a queue of results stands in for the booking request and a
 * fixed answer for the token refresh. A test scripts the fetches in order, so a failure followed
 * by a booking plays out a retry, and a booking followed by a failure plays out a reload. State is
 * then read straight off the cubit, along with the loading flag recorded during each fetch.
 */
import { err, ok, type Result } from '../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { NetworkFailure } from '../../core/network/network_failure';
import { Counselling } from '../domain/counselling';
import type { AppointmentRepository } from '../infrastructure/appointment_repository';
import { BookingConfirmationCubit } from './booking_confirmation_cubit';

const booked = Counselling.fromJson({
  id: 'call_1',
  count: 2,
  warning: false,
  coach: { id: 'k1', displayName: 'Meera Iyer' },
  type: 'NEW',
  counsellingTime: '2024-03-05T06:20:00Z',
});

function setUp(answers: Result<Counselling | null, NetworkFailure>[], refreshes = true) {
  const seen: boolean[] = [];
  const made: { cubit?: BookingConfirmationCubit } = {};
  const appointments = {
    fetchCounsellingv2: vi.fn(async () => {
      // The stub is built before the cubit that takes it, so it reaches the cubit through `made`,
      // which must be filled before the first fetch. Reading the flag here catches it mid-load;
      // after the await it is already false.
      seen.push(made.cubit!.state.isLoading);
      return answers.shift() ?? ok(null);
    }),
  };
  const auth = { refreshedToken: vi.fn(async () => refreshes) };
  const cubit = new BookingConfirmationCubit(
    appointments as unknown as AppointmentRepository,
    auth as unknown as AuthRepositoryV2,
  );
  made.cubit = cubit;
  return { cubit, appointments, auth, seen };
}

describe('BookingConfirmationCubit', () => {
  it('starts idle with nothing loaded, and no date means the call is not over', () => {
    const { cubit } = setUp([]);
    expect(cubit.state).toEqual({
      isLoading: false,
      showWarning: false,
      counsellingDate: null,
      recouncellingDetailsResult: null,
    });
    expect(cubit.checkIfTheCounsellingTimeHasSurpassed()).toBe(false);
  });

  it('loads the booked call with the spinner on, keeping the warning mode', async () => {
    const { cubit, seen } = setUp([ok(booked)]);
    cubit.showWarning(true);
    await cubit.loadCounsellingDateAndTime();
    expect(seen).toEqual([true]);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.showWarning).toBe(true);
    expect(cubit.state.counsellingDate?.toISOString()).toBe('2024-03-05T06:20:00.000Z');
  });

  it('renews a run-out session and loads once more', async () => {
    const { cubit, appointments, auth } = setUp([err(NetworkFailure.unauthorizedAccess()), ok(booked)]);
    await cubit.loadCounsellingDateAndTimeV2();
    // The unauthorized answer uses up the first queue entry, one refresh follows, and the second
    // fetch gets the booking.
    expect([
      auth.refreshedToken.mock.calls.length,
      appointments.fetchCounsellingv2.mock.calls.length,
    ]).toEqual([1, 2]);
    expect(cubit.state.recouncellingDetailsResult?.isOk()).toBe(true);
  });

  it('ends a failed load with the failure and keeps the date it had', async () => {
    const { cubit } = setUp([ok(booked), err(NetworkFailure.noConnection())]);
    await cubit.loadCounsellingDateAndTimeV2();
    // This load takes the error; a success without a booking would have cleared the date, a
    // failure leaves it.
    await cubit.loadCounsellingDateAndTimeV2();
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.recouncellingDetailsResult?.isErr()).toBe(true);
    expect(cubit.state.counsellingDate?.toISOString()).toBe('2024-03-05T06:20:00.000Z');
  });
});
