// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../testing/local_back_end';
import { sl } from '../../core/di/service_locator';
import { createHttpClient, isHttpError, type HttpClient } from '../../core/network/http_client';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { runWithRefresh } from '../../core/network/refresh_once';
import { PreferencesStore, type PreferencesBackend } from '../../core/services/preferences_store';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage_memory';
import { flashStore } from '../../core/services/flash';
import { AuthFailure } from '../domain/auth_failure';
import { AuthRepositoryV2, MissingTokenError, refreshedToken } from './auth_repository_v2';

/**
 * Keeps nothing: reads find no value and writes are dropped, so no preference can pass from one
 * test to the next through it.
 */
const memoryBackend: PreferencesBackend = {
  keys: async () => ({ keys: [] }),
  get: async () => ({ value: null }),
  set: async () => undefined,
  remove: async () => undefined,
};

/**
 * Replaced by a new array before each test. The functions below look the variable up when they
 * run, so the repository built once in beforeAll still writes to the current array.
 */
let signOutEvents: string[];
const analytics = {
  analytics: () => ({ logLogout: async () => void signOutEvents.push('firebase sign_out') }),
  moengage: () => ({ logLogout: async () => void signOutEvents.push('moengage sign_out') }),
};

// New stores for each test: the cases that expect no stored token depend on not finding one that
// an earlier test saved.
beforeEach(() => {
  sl.reset();
  const prefs = new PreferencesStore(new Map(), memoryBackend);
  const secure = new MemorySecureStorage();
  sl.registerLazySingleton(PreferencesStore, () => prefs);
  sl.registerLazySingleton(SecureStorage, () => secure);
  signOutEvents = [];
});

const flashed = () => flashStore.flashes.map((f) => `${f.kind}: ${f.message}`);
/**
 * The flash store is not emptied between tests, so a test notes the length first and looks at what
 * came after: with 2 flashes before and 3 now, slice(2) leaves the new one.
 */
const newFlashes = (before: number) => flashed().slice(before);

describe('against the local back end', () => {
  let app: FastifyInstance;
  let repo: AuthRepositoryV2;
  let requests: string[];
  /** What the client put on the wire, beside what the server saw. */
  let sent: { url: string; headers: Record<string, string>; body: unknown }[];
  // Not cleared between tests, unlike requests and sent, so it is checked with toContain and a
  // phone number no other test here uses.
  const issued: string[] = [];

  beforeAll(async () => {
    app = buildServer({
      demoOtp: '123456',
      onCodeIssued: (phoneNumber, method) => issued.push(`${phoneNumber} ${method}`),
    });
    // Records what reached the server, in order of arrival; the void drops the count that push
    // returns.
    app.addHook('onRequest', async (request) => void requests.push(`${request.method} ${request.url}`));
    // Port 0 lets the system choose a free port, so the real number can be read only once the
    // server is listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    // Notes the call and then passes it unchanged to the real fetch. String bodies are parsed so
    // that tests compare objects and not JSON text; a call without a body is noted as undefined.
    const recording: typeof fetch = (url, init) => {
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
      sent.push({ url: String(url), headers: { ...(init?.headers as Record<string, string>) }, body });
      return fetch(url, init);
    };
    repo = new AuthRepositoryV2(
      createHttpClient(`http://127.0.0.1:${port}`, { fetch: recording }),
      analytics,
    );
  });

  afterAll(() => app.close());

  // The server hook and the recording fetch read these variables on each call, so assigning new
  // arrays is enough to start a test with empty logs.
  beforeEach(() => {
    requests = [];
    sent = [];
  });

  // Unwrapping throws on a failure, so a broken sign-in ends the test at once. The tokens are only
  // returned: verifyOtp stores nothing, and a test that needs a session saves them itself.
  async function signIn(number: string) {
    (await repo.sendOtp('+91', 'SMS', number))._unsafeUnwrap();
    return (await repo.verifyOtp('+91', '123456', 'SMS', number))._unsafeUnwrap();
  }

  it('sends the code with the calling code in front of the national number', async () => {
    const result = await repo.sendOtp('+91', 'WHATSAPP', '9000000001');
    expect(result.isOk()).toBe(true);
    expect(issued).toContain('+919000000001 WHATSAPP');
  });

  it('puts every field of the two code calls on the wire, without a token', async () => {
    await repo.sendOtp('+971', 'WHATSAPP', '501234567');
    await repo.verifyOtp('+971', '123456', 'WHATSAPP', '501234567');
    // The calling code travels twice, alone and in front of the number: "+971" and "501234567"
    // give "+971501234567". The third item is undefined when no Authorization header was set.
    expect(sent.map((s) => [new URL(s.url).pathname, s.body, s.headers.Authorization])).toEqual([
      [
        '/auth/api/customer/otp/send',
        { countryCode: '+971', phoneNumber: '+971501234567', otpMethod: 'WHATSAPP' },
        undefined,
      ],
      [
        '/auth/api/customer/otp/verify',
        { countryCode: '+971', phoneNumber: '+971501234567', otp: '123456', otpMethod: 'WHATSAPP' },
        undefined,
      ],
    ]);
  });

  // The server lives for the whole group and remembers the number, so the first sign-in is new
  // only because no other test uses 9000000002.
  it('verifies a code into a token record; a second sign-in is an existing customer', async () => {
    const first = await signIn('9000000002');
    expect(first.token).toEqual(expect.any(String));
    expect(first.refreshToken).toEqual(expect.any(String));
    expect(first.isExistingUser).toBe(false);
    expect((await signIn('9000000002')).isExistingUser).toBe(true);
  });

  // The server's demo code is 123456, so 654321 is refused. The flash and the failure come
  // together from codeCallFailure, which does both just for the statuses the call lists, here 401
  // and 429.
  it('flashes the server message for a wrong code, answers invalidVerificationCode and stores nothing', async () => {
    await repo.sendOtp('+91', 'SMS', '9000000003');
    const before = flashed().length;
    const result = await repo.verifyOtp('+91', '654321', 'SMS', '9000000003');
    expect(result._unsafeUnwrapErr()).toBe(AuthFailure.invalidVerificationCode());
    expect(newFlashes(before)).toEqual(['error: Invalid OTP']);
    expect(await SharedPreferenceServices.getToken()).toBeUndefined();
  });

  it('refreshes the access token and leaves the stored refresh token as it was', async () => {
    const session = await signIn('9000000004');
    // A recognisable old value, so the checks below can tell that the access token was really
    // replaced.
    await SharedPreferenceServices.saveToken('stale');
    await SharedPreferenceServices.saveRefreshToken(session.refreshToken!);

    const refreshed = (await repo.refreshToken())._unsafeUnwrap();
    expect(refreshed.token).not.toBe('stale');
    expect(await SharedPreferenceServices.getToken()).toBe(refreshed.token);
    expect(await SharedPreferenceServices.getRefreshToken()).toBe(session.refreshToken);
  });

  // Two ways lead to the same failure: a 400 is mapped by the status rule refreshToken passes to
  // apiCall, while a 401 has no such rule and is left to apiCall itself.
  it.each<[string, string | null]>([
    ['no stored refresh token (sent as null, answered 401)', null],
    ['an unknown refresh token (401)', 'unknown'],
    ['a refresh token the server rejects as malformed (400)', 'x'.repeat(300)],
  ])('gives unauthorizedAccess for %s and changes no preference', async (_name, stored) => {
    if (stored !== null) await SharedPreferenceServices.saveRefreshToken(stored);
    await SharedPreferenceServices.saveToken('old');
    expect((await repo.refreshToken())._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
    expect(await SharedPreferenceServices.getToken()).toBe('old');
    // Exactly one request: a refused refresh is not tried again.
    expect(requests).toEqual(['POST /auth/api/customer/refresh']);
  });

  it('lets runWithRefresh rerun an operation once the token is renewed', async () => {
    const session = await signIn('9000000005');
    await SharedPreferenceServices.saveToken('expired');
    await SharedPreferenceServices.saveRefreshToken(session.refreshToken!);
    const result = await runWithRefresh(() => repo.updateAppVersion('2.0.0'), refreshedToken(repo));
    expect(result.isOk()).toBe(true);
    // The first PUT carries "expired" and is refused, the refresh saves a new token, and the
    // second PUT reads that token from the store, since the headers are built anew on every run.
    expect(requests.filter((r) => r.startsWith('PUT'))).toHaveLength(2);
  });

  it('gives up after one refused refresh: unauthorised, no second run, no token saved', async () => {
    await SharedPreferenceServices.saveToken('expired');
    await SharedPreferenceServices.saveRefreshToken('unknown');
    // Sends a refresh request of its own, which is the first entry in requests and the reason
    // slice(1) is used below.
    expect(await repo.refreshedToken()).toBe(false);
    const result = await runWithRefresh(() => repo.updateAppVersion('2.0.0'), refreshedToken(repo));
    expect(result._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
    // One PUT and one refresh; a second PUT here would mean the operation was rerun although no
    // new token had been saved.
    expect(requests.slice(1)).toEqual(['PUT /customer/api/customer/edit', 'POST /auth/api/customer/refresh']);
    expect(await SharedPreferenceServices.getToken()).toBe('expired');
  });

  it('reports the app version with the stored token; without one it is unauthorised', async () => {
    expect((await repo.updateAppVersion('1.0.0'))._unsafeUnwrapErr()).toBe(
      NetworkFailure.unauthorizedAccess(),
    );
    const { token } = await signIn('9000000006');
    await SharedPreferenceServices.saveToken(token!);
    // Drops the earlier refused report and the two sign-in calls, so the list compared below holds
    // the one request made with the token.
    sent = [];
    expect((await repo.updateAppVersion('1.0.0')).isOk()).toBe(true);
    expect(sent).toEqual([
      expect.objectContaining({
        headers: expect.objectContaining({ Authorization: `Bearer ${token}` }),
        body: { currentAppVersion: '1.0.0' },
      }),
    ]);
  });

  it('asks for the support mail without a session, the number encoded in the path', async () => {
    expect((await repo.sendMail('+91', '9000000007')).isOk()).toBe(true);
    // The plus sign of the calling code is escaped to %2B, so "+91" and "9000000007" become the
    // single path segment "%2B919000000007".
    expect(requests).toEqual(['GET /customer/api/customer/sendMailByPhone/%2B919000000007']);
    expect(sent[0]!.headers).not.toHaveProperty('Authorization');
  });

  // The support mail works with or without a session, so the header depends purely on whether a
  // token is stored; "t-1" was never issued by this server.
  it('sends a stored token with the support mail request', async () => {
    await SharedPreferenceServices.saveToken('t-1');
    expect((await repo.sendMail('+91', '9000000008')).isOk()).toBe(true);
    expect(sent[0]!.headers).toMatchObject({ Authorization: 'Bearer t-1' });
  });

  // The second event is started without being awaited, yet it is recorded in time because the fake
  // pushes as soon as it is called.
  it('signs out with the two analytics events and no request', async () => {
    await repo.signOut();
    expect(signOutEvents).toEqual(['firebase sign_out', 'moengage sign_out']);
    expect(requests).toEqual([]);
  });
});

describe('transport faults (real sockets)', () => {
  let server: http.Server;
  let base: string;
  let refused: string;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // The last path segment is the status to answer: "/404" gives 404, while "/empty-token" is
      // not a number and falls back to 200.
      const status = Number(req.url?.split('/').pop()) || 200;
      // Closes the socket before anything is written, so the client did connect but gets no
      // response, unlike the refused address below.
      if (req.url?.includes('hangup')) return void req.socket.destroy();
      res.writeHead(status, { 'Content-Type': 'application/json' });
      // Two success answers without a usable token: an empty object, or a token that is the empty
      // string.
      const data = req.url?.includes('empty-token') ? { token: '' } : {};
      res.end(JSON.stringify(status === 200 ? { data } : { message: `refused with ${status}` }));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // Takes a free port and gives it up again, which leaves an address where nothing listens and a
    // connection is refused.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    refused = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise<void>((r) => closed.close(() => r()));
  });

  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  /** A repository whose calls all land on `path` (the status to answer is its last segment). */
  function repoAnswering(path: string, at = base): AuthRepositoryV2 {
    // The address the client built is ignored in favour of the given path, but method, headers and
    // body go through in init, so the repository runs its normal code.
    const client = createHttpClient(at, { fetch: (_url, init) => fetch(`${at}${path}`, init) });
    return new AuthRepositoryV2(client, analytics);
  }

  // Both statuses are on sendOtp's list. For verifyOtp a 404 is not, and the next test shows it
  // throwing there.
  it.each([401, 404])(
    'flashes the message of a %s to a code request and answers tooManyRequests',
    async (status) => {
      const before = flashed().length;
      const result = await repoAnswering(`/${status}`).sendOtp('+91', 'SMS', '9876543210');
      expect(result._unsafeUnwrapErr()).toBe(AuthFailure.tooManyRequests());
      expect(newFlashes(before)).toEqual([`error: refused with ${status}`]);
    },
  );

  it('throws RestApiException for another status of a code request or a refresh', async () => {
    // The server sets no status text, so Node fills in the standard phrase, and that phrase ends
    // up in the exception.
    await expect(repoAnswering('/500').sendOtp('+91', 'SMS', '9876543210')).rejects.toEqual(
      new RestApiException(500, 'Internal Server Error'),
    );
    await expect(repoAnswering('/404').verifyOtp('+91', '123456', 'SMS', '9876543210')).rejects.toEqual(
      new RestApiException(404, 'Not Found'),
    );
    await expect(repoAnswering('/500').refreshToken()).rejects.toEqual(
      new RestApiException(500, 'Internal Server Error'),
    );
  });

  it('answers noNetworkConnection / noConnection when the connection cannot be opened', async () => {
    // The path does not matter, because the connection fails before a request is sent.
    const repo = repoAnswering('/x', refused);
    expect((await repo.sendOtp('+91', 'SMS', '9876543210'))._unsafeUnwrapErr()).toBe(
      AuthFailure.noNetworkConnection(),
    );
    expect((await repo.verifyOtp('+91', '123456', 'SMS', '9876543210'))._unsafeUnwrapErr()).toBe(
      AuthFailure.noNetworkConnection(),
    );
    // The same fault has two names: the code calls answer with an AuthFailure, the refresh and
    // customer calls with a NetworkFailure.
    expect((await repo.refreshToken())._unsafeUnwrapErr()).toBe(NetworkFailure.noConnection());
    expect((await repo.sendMail('+91', '9876543210'))._unsafeUnwrapErr()).toBe(NetworkFailure.noConnection());
  });

  it('passes a socket dropped before the answer on to the caller of the code calls', async () => {
    const error = await repoAnswering('/hangup')
      .verifyOtp('+91', '123456', 'SMS', '9876543210')
      .catch((e) => e);
    // Passes only for an HTTP error without a response. Had the call resolved, isHttpError would
    // be false, and false is not undefined.
    expect(isHttpError(error) && error.response).toBe(undefined);
  });

  // The customer calls do not look at the status: an HTTP error that is not a connection failure
  // becomes unauthorised, even a 500, for which the code calls throw.
  it.each(['/500', '/404', '/hangup'])(
    'turns every other failure of the app-version report into unauthorised (%s)',
    async (path) => {
      expect((await repoAnswering(path).updateAppVersion('1.0.0'))._unsafeUnwrapErr()).toBe(
        NetworkFailure.unauthorizedAccess(),
      );
    },
  );

  it.each(['/200', '/empty-token'])(
    'fails a verification or refresh answer that carries no token (%s)',
    async (path) => {
      const verified = repoAnswering(path).verifyOtp('+91', '123456', 'SMS', '9876543210');
      // The promise is kept in a variable so that both checks look at the same rejection and the
      // code is sent for verification once.
      await expect(verified).rejects.toBeInstanceOf(MissingTokenError);
      // Named for the call that answered without one, so the log says which.
      await expect(verified).rejects.toMatchObject({
        name: 'MissingTokenError',
        message: expect.stringContaining('/auth/api/customer/otp/verify'),
      });
      // Saved first to show that a failed refresh leaves it alone: the missing token is noticed
      // while the answer is read, before anything is stored.
      await SharedPreferenceServices.saveToken('old');
      const refreshed = repoAnswering(path).refreshToken();
      await expect(refreshed).rejects.toThrow('/auth/api/customer/refresh');
      expect(await SharedPreferenceServices.getToken()).toBe('old');
    },
  );

  // The fake client has just the two methods these calls use. A TypeError is not an HTTP error, so
  // it is rethrown as the same object and a programming fault is not disguised as a lost session.
  it('passes on a failure of the customer calls that is not a transport failure', async () => {
    const fault = new TypeError('unreadable');
    const client = { put: () => Promise.reject(fault), get: () => Promise.reject(fault) };
    const repo = new AuthRepositoryV2(client as unknown as HttpClient, analytics);
    await expect(repo.updateAppVersion('1.0.0')).rejects.toBe(fault);
    await expect(repo.sendMail('+91', '9876543210')).rejects.toBe(fault);
  });
});
