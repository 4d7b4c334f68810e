/*
 * Supplies tests with in-memory preferences, secure storage, app-start answers and a scripted user
 * repository. A test first fills the registry, then builds an answer from plain customer, flag and
 * config records and hands it to the fake repository, whose spied call returns it and keeps its
 * config for later reads.
 */
import { ok, type Result } from '../core/result/result';
import { vi } from 'vitest';
import { sl } from '../core/di/service_locator';
import { UserRepository } from '../core/infrastructure/user_repository';
import type { NetworkFailure } from '../core/network/network_failure';
import { PreferencesStore } from '../core/services/preferences_store';
import { AppStartData } from '../models/user/app_start_data';
import { SecureStorage } from '../platform/secure_storage/secure_storage';
import { MemorySecureStorage } from '../platform/secure_storage/secure_storage_memory';
import { memoryPreferencesBackend } from './preferences';

/** Fresh preferences and secure storage in the registry, as the repositories read them. */
export function registerMemoryStores(): void {
  // Registrations of an earlier test go first. Both stores are built here and the factories only
  // hand them out, so each lookup in one test shares the same data.
  sl.reset();
  const prefs = new PreferencesStore(new Map(), memoryPreferencesBackend);
  const secure = new MemorySecureStorage();
  sl.registerLazySingleton(PreferencesStore, () => prefs);
  sl.registerLazySingleton(SecureStorage, () => secure);
}

/** A tiny real PNG (1 x 1), as the picker would hand over. */
export const onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

export function appStart(
  customer: Record<string, unknown>,
  flags: Record<string, unknown> = {},
  config?: unknown,
) {
  return AppStartData.fromJson({ customerDetails: customer, customerFlags: flags, config });
}

export type AppStartAnswer = Result<AppStartData | null, NetworkFailure>;

/** Stands in for `UserRepository`: answers the app-start call and caches its config like the real one. */
export function fakeUserRepository(answer: () => Promise<AppStartAnswer>) {
  // The prototype is used without running the constructor, so the repository's methods exist but
  // no dependencies do. Fields the constructor would set stay undefined, apart from those assigned
  // below.
  const repository = Object.create(UserRepository.prototype) as UserRepository;
  repository.config = null;
  const getAppStartData = vi.fn(async () => {
    const result = await answer();
    // A failure or an empty success leaves the config of an earlier answer in place.
    if (result.isOk() && result.value) repository.config = result.value.config;
    return result;
  });
  repository.getAppStartData = getAppStartData;
  return { repository, getAppStartData };
}

export const newCustomer = () => ok(appStart({ id: 'c-1', firstLogin: null }, {}, { bucket: 'B2' }));
