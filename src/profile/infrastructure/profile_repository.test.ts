// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { sl } from '../../core/di/service_locator';
import { createHttpClient } from '../../core/network/http_client';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { PreferencesStore } from '../../core/services/preferences_store';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage_memory';
import { AppUser, Attributes, Height } from '../../models/user/user';
import { ProfileRepository } from './profile_repository';
import type { UserRepository } from '../../core/infrastructure/user_repository';

/**
 * Shared by the whole suite. The server reads status and answer when a request has been fully
 * received, so a test sets them before it makes its call.
 */
let server: http.Server;
let base: string;
let status: number;
let answer: string;
let seen: { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string }[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Recorded before the response is sent, so once the client's call has settled the request is
      // already in the list and can be asserted without waiting.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(answer);
    });
  });
  // Port 0 lets the system pick a free port, so the base address can only be built after the
  // server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Resolves from the close callback, so the suite does not finish while the server is still
// shutting down.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(async () => {
  // Clears the registrations of the previous test, so that each one gets new stores.
  sl.reset();
  // A preferences backend that holds nothing: reads give null and writes are dropped, so no value
  // can pass from one test to the next through it.
  const backend = {
    keys: async () => ({ keys: [] }),
    get: async () => ({ value: null }),
    set: async () => undefined,
    remove: async () => undefined,
  };
  sl.registerLazySingleton(PreferencesStore, () => new PreferencesStore(new Map(), backend));
  sl.registerLazySingleton(SecureStorage, () => new MemorySecureStorage());
  // The bearer token that the header assertions below expect to find in the requests.
  await SharedPreferenceServices.saveToken('tok-1');
  seen = [];
  status = 200;
  answer = '{"data":null}';
});

describe('ProfileRepository.softDeleteUser', () => {
  it('sends GET "/auth/api/customer/soft-delete" with the bearer token', async () => {
    // softDeleteUser does not touch the user repository, so an empty object can stand in its
    // place.
    expect(
      (await new ProfileRepository(createHttpClient(base), {} as UserRepository).softDeleteUser()).isOk(),
    ).toBe(true);
    // toMatchObject tolerates further headers on the request but still compares the array's
    // length, so a second request would fail the test.
    expect(seen).toMatchObject([
      {
        method: 'GET',
        url: '/auth/api/customer/soft-delete',
        headers: { authorization: 'Bearer tok-1', 'content-type': 'application/json' },
      },
    ]);
  });

  it('gives unauthorizedAccess for 401 and throws RestApiException for 500', async () => {
    status = 401;
    // toBe compares identity, so this also requires unauthorizedAccess() to hand out the same
    // object each time.
    expect(
      (
        await new ProfileRepository(createHttpClient(base), {} as UserRepository).softDeleteUser()
      )._unsafeUnwrapErr(),
    ).toBe(NetworkFailure.unauthorizedAccess());
    status = 500;
    // A 500 rejects the promise instead of giving an error Result. The text is the standard reason
    // phrase that Node sends for the status when writeHead is given none.
    await expect(
      new ProfileRepository(createHttpClient(base), {} as UserRepository).softDeleteUser(),
    ).rejects.toEqual(new RestApiException(500, 'Internal Server Error'));
  });
});

describe('ProfileRepository.editProfile', () => {
  // Has to be a function: the body of describe runs before beforeAll, when base is not yet set.
  const repository = () => new ProfileRepository(createHttpClient(base), {} as UserRepository);

  // Each row gives a title, the customer and the exact body expected. The attributes are flattened
  // to the top level: a height of 170 with unit "cm" becomes height 170 and prefHeightUnit "cm",
  // while the time zone is nested under location.
  it.each<[string, AppUser | undefined, Record<string, unknown>]>([
    ['no customer', undefined, {}],
    [
      'empty texts and absent values dropped; empty lists, false and reals kept',
      AppUser.create({
        name: 'Asha',
        email: '',
        firstLogin: false,
        goals: [],
        attributes: Attributes.create({ age: 34, height: Height.create({ value: 170, unit: 'cm' }) }),
      }),
      { name: 'Asha', firstLogin: false, age: 34, height: 170, prefHeightUnit: 'cm', goals: [] },
    ],
    [
      'unset gender, no time zone, the "OTHER" choice (transgender) and a time zone',
      AppUser.create({
        name: 'Ravi',
        attributes: Attributes.create({ gender: 'transgender' }),
        timeZone: 'Asia/Kolkata',
      }),
      { name: 'Ravi', gender: 'TRANSGENDER', location: { timeZone: 'Asia/Kolkata' } },
    ],
    [
      'a customer without gender or time zone',
      AppUser.create({ name: 'Ravi', email: 'r@x.example', attributes: Attributes.create({ age: 30 }) }),
      { name: 'Ravi', email: 'r@x.example', age: 30 },
    ],
  ])('PUT "/customer/api/customer/edit" with %s', async (_, userDetails, body) => {
    expect((await repository().editProfile({ userDetails }))._unsafeUnwrap()).toBeUndefined();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'PUT',
      url: '/customer/api/customer/edit',
      headers: { authorization: 'Bearer tok-1', 'content-type': 'application/json' },
    });
    // The whole parsed body is compared, so a leftover key, such as the empty email of the second
    // row, would fail.
    expect(JSON.parse(seen[0]!.body)).toStrictEqual(body);
  });

  it('gives unauthorizedAccess for 401', async () => {
    status = 401;
    // Called without an argument, which relies on the parameter's default; the request is still
    // sent, with an empty body.
    expect((await repository().editProfile())._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
  });

  // Columns are title, back-end message and the words expected in the failure. A field missing
  // from profileFieldNames, here dob, gives null, so the raw text about it does not reach the
  // user; a plain sentence passes unchanged.
  it.each([
    [
      'a name over its limit',
      'body/name must NOT have more than 500 characters',
      'Name can be at most 500 characters',
    ],
    [
      'a city over its limit',
      'body/city must NOT have more than 500 characters',
      'City can be at most 500 characters',
    ],
    [
      'a state over its limit',
      'body/state must NOT have more than 500 characters',
      'State can be at most 500 characters',
    ],
    ['a field the page does not name', 'body/dob must NOT have more than 500 characters', null],
    ['a refusal in words', 'Not allowed', 'Not allowed'],
  ])('a 400 for %s gives its words', async (_, message, words) => {
    status = 400;
    answer = JSON.stringify({ statusCode: 400, message });
    const failure = (await repository().editProfile())._unsafeUnwrapErr();
    // Compares by content, since the expected failure is built separately here.
    expect(failure.equals(NetworkFailure.errorMessage(words))).toBe(true);
  });
});
