// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { buildServer } from '../../testing/local_back_end';
import { sl } from '../../core/di/service_locator';
import { createHttpClient } from '../../core/network/http_client';
import { PreferencesStore, type PreferencesBackend } from '../../core/services/preferences_store';
import { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage_memory';
import { AuthFailure } from '../domain/auth_failure';
import { AuthRepositoryV2 } from './auth_repository_v2';
import { flashesFrom } from '../../testing/flashes';

// The back end's sign-in limits answer 429; the code calls show its message like a 401's.

const memoryBackend: PreferencesBackend = {
  // Reads answer null and writes are dropped, so nothing carries over from one test to the next
  // through this backend.
  keys: async () => ({ keys: [] }),
  get: async () => ({ value: null }),
  set: async () => undefined,
  remove: async () => undefined,
};
const noAnalytics = {
  analytics: () => ({ logLogout: async () => undefined }),
  moengage: () => ({ logLogout: async () => undefined }),
};

let app: FastifyInstance;
let repo: AuthRepositoryV2;

beforeAll(async () => {
  // Five wrong codes in a row from one address: the wait between one pair's wrong codes is off.
  app = buildServer({ demoOtp: '123456', signInLimits: { wrongCodeDelaySeconds: 0 } });
  // Port 0 lets the system choose a free port. The address holds that port only once listen has
  // resolved, so the client is built after this step.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  repo = new AuthRepositoryV2(createHttpClient(`http://127.0.0.1:${port}`), noAnalytics);
});

afterAll(() => app.close());

// The stores are renewed for each test, but the server and its counts live for the whole file.
// Each test therefore uses a phone number of its own.
beforeEach(() => {
  sl.reset();
  const prefs = new PreferencesStore(new Map(), memoryBackend);
  const secure = new MemorySecureStorage();
  sl.registerLazySingleton(PreferencesStore, () => prefs);
  sl.registerLazySingleton(SecureStorage, () => secure);
});

/**
 * The mark is set before run and read after it, so flashes raised by a test's earlier calls stay
 * out of the result.
 */
const flashesAfter = async (run: () => Promise<unknown>) => {
  const before = flashesFrom();
  await run();
  return before().map((f) => `${f.kind}: ${f.message}`);
};

it('flashes the wait of a refused code request and answers tooManyRequests', async () => {
  // Unwrapping throws if this first request is refused, so a broken setup fails here and not in
  // the assertions below. The second request for the same number is the one that meets the wait.
  (await repo.sendOtp('+91', 'SMS', '9811100001'))._unsafeUnwrap();
  let result;
  const shown = await flashesAfter(async () => (result = await repo.sendOtp('+91', 'SMS', '9811100001')));
  // toBe compares by identity, so this holds only while the factory hands out one shared instance.
  expect(result!._unsafeUnwrapErr()).toBe(AuthFailure.tooManyRequests());
  expect(shown).toEqual(['error: Too many attempts. Try again in 30 seconds.']);
});

it('flashes the lock of a number after five wrong codes, even for the right code', async () => {
  (await repo.sendOtp('+91', 'SMS', '9811100002'))._unsafeUnwrap();
  // These five run outside flashesAfter, so only the sixth call's flash is compared.
  for (let i = 0; i < 5; i++) await repo.verifyOtp('+91', '000000', 'SMS', '9811100002');
  let result;
  const shown = await flashesAfter(
    async () => (result = await repo.verifyOtp('+91', '123456', 'SMS', '9811100002')),
  );
  // The failure is the one for a wrong code although 123456 is the right one; only the flashed
  // text tells of the lock.
  expect(result!._unsafeUnwrapErr()).toBe(AuthFailure.invalidVerificationCode());
  expect(shown).toEqual(['error: Too many attempts. Try again in 15 minutes.']);
});
