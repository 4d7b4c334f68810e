/*
 * Sets up a `HomeScreenCubit` that a test can run without a back end. `cachedRepository` supplies
 * the customer's cached data, and `homeFixture` joins it to the cubit with a fixed device and two
 * mocked calls, then records the states the cubit publishes. A test steers the run by giving the
 * returned mocks new answers, usually built with `answers`, before it calls the cubit.
 */
import { err, ok, type Result } from '../core/result/result';
import { vi } from 'vitest';
import type { AppointmentRepository, Counselling } from '../appointment/public_api';
import type { AuthRepositoryV2 } from '../authentication_v2/public_api';
import { UserFlags } from '../core/domain/models/user_flags';
import { UserRepository } from '../core/infrastructure/user_repository';
import { NetworkFailure } from '../core/network/network_failure';
import { AppUser } from '../models/user/user';
import type { DeviceInfoClient } from '../platform/device_info/device_info';
import { HomeScreenCubit } from '../home/application/home_screen_cubit';
import type { HomeScreenState } from '../home/application/home_screen_state';

/** Answers a test hands to a stubbed call, by name. */
export const answers = {
  value: <T>(value: T): Result<T, NetworkFailure> => ok(value),
  // With `never` as its value type, this failure fits a stub of any success type.
  noConnection: (): Result<never, NetworkFailure> => err(NetworkFailure.noConnection()),
  unauthorised: (): Result<never, NetworkFailure> => err(NetworkFailure.unauthorizedAccess()),
};

export interface HomeFixture {
  cubit: HomeScreenCubit;
  repository: UserRepository;
  /** Every state published after construction. */
  states: HomeScreenState[];
  refreshedToken: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  fetchCounsellingv2: ReturnType<typeof vi.fn<() => Promise<Result<Counselling | null, NetworkFailure>>>>;
}

/**
 * A cache-only `UserRepository`: every call a test needs is stubbed on it with
 * `vi.spyOn`; an unstubbed call fails loudly.
 */
export function cachedRepository(
  flags: Record<string, unknown> = {},
  customer: Record<string, unknown> = { id: 'c-1', phoneNumber: '+919800000001' },
): UserRepository {
  // Gives the object the class's methods without running its constructor, so the only own fields
  // it has are those assigned below.
  const repository = Object.create(UserRepository.prototype) as UserRepository;
  Object.assign(repository, {
    userDetails: AppUser.fromJson(customer),
    userFlags: UserFlags.fromJson(flags),
    paymentData: null,
    couponAlertBox: null,
    freeCounsellingAlertBox: null,
    config: null,
    chatConfig: null,
    customerFeatures: null,
  });
  return repository;
}

export const testDevice: DeviceInfoClient = {
  getDeviceInfo: async () => ({
    platform: 'Android',
    model: 'Pixel 8',
    brand: 'google',
    display: 'UQ1A.240105',
    osVersion: '14',
    appVersion: '1.0.0',
  }),
};

export function homeFixture(repository: UserRepository = cachedRepository()): HomeFixture {
  const refreshedToken = vi.fn(async () => true);
  // The return type is spelled out because `ok(null)` alone would narrow the mock to null, and a
  // test could not later answer with a `Counselling`.
  const fetchCounsellingv2 = vi.fn(async (): Promise<Result<Counselling | null, NetworkFailure>> => ok(null));
  const cubit = new HomeScreenCubit(
    repository,
    testDevice,
    { fetchCounsellingv2 } as unknown as AppointmentRepository,
    { refreshedToken } as unknown as AuthRepositoryV2,
  );
  const states: HomeScreenState[] = [];
  // The same array is returned to the test and keeps filling, so read it after the operation has
  // been awaited.
  cubit.subscribe((state) => states.push(state));
  return { cubit, repository, states, refreshedToken, fetchCounsellingv2 };
}
