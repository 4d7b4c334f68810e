// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { buildServer, signInForTests } from '../../testing/local_back_end';

const noAnalytics = {
  analytics: () => ({ logLogout: async () => undefined }),
  moengage: () => ({ logLogout: async () => undefined }),
};

let app: FastifyInstance;
let base: string;
let requests: string[];

beforeAll(async () => {
  app = buildServer({ demoOtp: '123456' });
  // The hook must be added before listen, since Fastify takes no hooks once it has started. It
  // reads the variable on each request, so the fresh array set before each test is the one that
  // fills.
  app.addHook('onRequest', async (request) => void requests.push(request.url));
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());
beforeEach(() => {
  requests = [];
  // Clears the module cache, so the dynamic imports in fresh() evaluate their modules again
  // instead of returning the previous test's copies.
  vi.resetModules();
});

/**
 * The repository and what it reads, from a module graph that has not fetched the token answer's
 * reader yet. That reader comes as a chunk of its own; its first fetch here fails as offline, the
 * next one works.
 */
async function fresh() {
  // Local to one call of fresh(), so each test starts with a failing first fetch.
  let readerFetches = 0;
  // doMock is not hoisted and affects only later imports, so it has to stand above the imports
  // below. Fetch 1 throws; fetch 2 and later ones hand out the real module.
  vi.doMock('../domain/auth_refresh_token', async (importOriginal) => {
    if (++readerFetches === 1) throw new Error('Failed to fetch dynamically imported module');
    return importOriginal();
  });
  // Imported after the reset, so the stores are registered in the same module graph that the
  // repository reads from.
  const { registerMemoryStores } = await import('../../testing/user_repository_fakes');
  const { createHttpClient } = await import('../../core/network/http_client');
  const { AuthRepositoryV2 } = await import('./auth_repository_v2');
  registerMemoryStores();
  // The failure classes come from this graph too. A static import at the top would bring in
  // another copy, and the toBe checks on failures would compare instances from two graphs.
  return {
    repo: new AuthRepositoryV2(createHttpClient(base), noAnalytics),
    prefs: (await import('../../core/services/shared_preference_services')).SharedPreferenceServices,
    NetworkFailure: (await import('../../core/network/network_failure')).NetworkFailure,
    AuthFailure: (await import('../domain/auth_failure')).AuthFailure,
  };
}

it('answers a refresh whose token reader cannot be fetched with noConnection, and fetches it again next time', async () => {
  const { repo, prefs, NetworkFailure } = await fresh();
  // The refresh token comes from a real sign-in on the same server, so the second attempt can
  // succeed. The text 'old' is just a marker that shows whether the stored token was touched.
  const { refreshToken } = await signInForTests(app, '9000000401');
  await prefs.saveToken('old');
  await prefs.saveRefreshToken(refreshToken);

  expect((await repo.refreshToken())._unsafeUnwrapErr()).toBe(NetworkFailure.noConnection());
  // A failed fetch of the reader must leave the stored session as it was, or the retry below would
  // have nothing to work with.
  expect(await prefs.getToken()).toBe('old');

  // The second fetch gets the real reader, so the same stored refresh token now yields a new
  // token, which must also be the one saved.
  const renewed = (await repo.refreshToken())._unsafeUnwrap();
  expect(await prefs.getToken()).toBe(renewed.token);
});

it('answers a code check whose token reader cannot be fetched with noNetworkConnection, before the code goes out', async () => {
  const { repo, AuthFailure } = await fresh();
  (await repo.sendOtp('+91', 'SMS', '9000000402'))._unsafeUnwrap();

  const first = await repo.verifyOtp('+91', '123456', 'SMS', '9000000402');
  expect(first._unsafeUnwrapErr()).toBe(AuthFailure.noNetworkConnection());
  // Only the code request reached the server. The reader is fetched ahead of the check, so the
  // failure costs no attempt.
  expect(requests).toEqual(['/auth/api/customer/otp/send']);
  // The code was not used up: the same code signs in once the reader is there.
  const second = await repo.verifyOtp('+91', '123456', 'SMS', '9000000402');
  expect(second._unsafeUnwrap().token).toEqual(expect.any(String));
});
