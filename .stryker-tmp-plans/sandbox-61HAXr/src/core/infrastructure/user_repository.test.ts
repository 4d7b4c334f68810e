// @ts-nocheck
// @vitest-environment node
import type { AddressInfo } from 'node:net';
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, signInForTests } from '../../testing/local_back_end';
import { BoxStore } from '../box/box_store';
import { sl } from '../di/service_locator';
import { createHttpClient } from '../network/http_client';
import { NetworkFailure } from '../network/network_failure';
import { PreferencesStore, type PreferencesBackend } from '../services/preferences_store';
import { SharedPreferenceServices } from '../services/shared_preference_services';
import { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage_memory';
import { ChatStorageRepository } from './chat_storage_repository';
import { UserRepository } from './user_repository';

/**
 * Runs `UserRepository` over real HTTP against a local back end that is started once for all
 * cases. Before each case the service locator, preferences, secure storage and chat box are built
 * anew, so no token or cached id carries over. `signedIn` then opens a session on the server and
 * saves its token, which has to happen before a repository call that needs a customer.
 */
const memoryBackend: PreferencesBackend = {
  keys: async () => ({ keys: [] }),
  get: async () => ({ value: null }),
  set: async () => undefined,
  remove: async () => undefined,
};

let app: FastifyInstance;
let base: string;
let chat: ChatStorageRepository;
let storeCount = 0;

beforeAll(async () => {
  app = buildServer({ demoOtp: '123456' });
  // Port 0 lets the system pick a free port, which `base` then reads back.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(() => app.close());

beforeEach(async () => {
  // Comes first, so that the stores registered below replace those of the previous case.
  sl.reset();
  const prefs = new PreferencesStore(new Map(), memoryBackend);
  const secure = new MemorySecureStorage();
  sl.registerLazySingleton(PreferencesStore, () => prefs);
  sl.registerLazySingleton(SecureStorage, () => secure);
  // The counter gives each case its own store name, so rows written earlier are not found again.
  const box = await new BoxStore(`user_repository_test_${++storeCount}`).openBox('storage');
  // Handing the box over directly avoids `appBoxStore()`, which throws until start-up has set a
  // store.
  chat = new ChatStorageRepository(() => box);
});

async function signedIn(number: string): Promise<string> {
  const { token } = await signInForTests(app, number);
  await SharedPreferenceServices.saveToken(token);
  return token;
}

describe('UserRepository.getAppStartData', () => {
  it('fills the cache, keeps the premium flag and hands the customer code to the chat store', async () => {
    await signedIn('9100000001');
    const repo = new UserRepository(createHttpClient(base), chat);

    const data = (await repo.getAppStartData())._unsafeUnwrap();
    expect(data).not.toBeNull();
    // `toBe` asks for the very object that was returned, not an equal copy.
    expect(repo.userDetails).toBe(data!.customerDetails);
    expect(repo.userFlags).toBe(data!.customerFlags);
    expect(repo.userDetails?.phoneNumber).toContain('9100000001');
    const code = data!.customerDetails.code;
    expect(code).toEqual(expect.any(Number));
    // The chat id and the premium flag may be stored after the call has answered, so both are
    // polled.
    await vi.waitFor(() => expect(chat.getUserId()).toBe(String(code)));
    await vi.waitFor(async () =>
      // A new customer has no paid plan.
      expect(await SharedPreferenceServices.getIsUserPremium()).toBe(false),
    );
  });

  it('answers 404 with no value and keeps what an earlier load cached', async () => {
    await signedIn('9100000002');
    let under = '';
    const client = createHttpClient(base, {
      // `under` is read at each request: while empty the address stays as it is, and once set to
      // '/nowhere' the path moves below a prefix the server does not know.
      fetch: (input, init) => fetch(String(input).replace(base, `${base}${under}`), init),
    });
    const repo = new UserRepository(client, chat);
    const first = (await repo.getAppStartData())._unsafeUnwrap();

    // The same repository, now pointed where nothing answers the app-start path.
    under = '/nowhere';
    const second = await repo.getAppStartData();
    expect(second._unsafeUnwrap()).toBeNull();
    // The 404 gave null, yet the cache must still hold the objects of the first load.
    expect(repo.userDetails).toBe(first!.customerDetails);
    expect(repo.config).toBe(first!.config);
  });

  it('answers unauthorizedAccess for an unknown token and leaves the cache empty', async () => {
    await SharedPreferenceServices.saveToken('not-a-session');
    const repo = new UserRepository(createHttpClient(base), chat);
    // Compared by identity, so this holds only if the factory returns one shared value rather than
    // a new object per call.
    expect((await repo.getAppStartData())._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
    expect(repo.userDetails).toBeNull();
  });

  it('answers noConnection when the connection cannot be opened', async () => {
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    // Listening and then closing yields a port that was just free, so the connection is refused
    // instead of reaching some other server.
    await new Promise<void>((r) => closed.close(() => r()));
    const repo = new UserRepository(createHttpClient(`http://127.0.0.1:${port}`), chat);
    expect((await repo.getAppStartData())._unsafeUnwrapErr()).toBe(NetworkFailure.noConnection());
  });
});

describe('UserRepository.signOut', () => {
  it('ends the session on the server: the token is refused afterwards', async () => {
    await signedIn('9100000003');
    const repo = new UserRepository(createHttpClient(base), chat);
    // Sign-out must succeed first; otherwise the refusal below would say nothing about the session
    // it was meant to end.
    expect((await repo.signOut()).isOk()).toBe(true);
    expect((await repo.getAppStartData())._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
  });
});
