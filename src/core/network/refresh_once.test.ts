/*
 * Checks that a call answered as unauthorised is repeated once after a successful token refresh,
 * and what thrown errors turn into. The call and the refresh are mocks with scripted answers, so
 * their call counts show how far the sequence went. `runWithRefresh` turns whatever is thrown into
 * a `NetworkFailure`, while `rerunOnceAfterRefresh` accepts other failure forms and lets throws of
 * the call through. Failures are compared with `toBe`, which relies on each `NetworkFailure`
 * factory returning the same object every time.
 */
import { err, ok } from '../result/result';
import {
  describeError,
  failureOfThrown,
  guarded,
  rerunOnceAfterRefresh,
  runWithRefresh,
} from './refresh_once';
import { HttpError } from './http_client';
import { NetworkFailure, RestApiException } from './network_failure';

beforeEach(() => {
  // Keeps warnings out of the test output; the hook below puts the real function back after each
  // test.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * An error with an answer. Its header and body hold token texts on purpose, so the test that
 * nothing leaks into a description has something to find. Without `code`, only the status is left
 * to name it.
 */
function answered(status: number, code?: string): HttpError {
  const response = {
    status,
    statusText: '',
    headers: { authorization: 'Bearer secret-token' },
    data: { token: 't' },
  };
  return new HttpError('failed', code, response);
}

describe('runWithRefresh', () => {
  it('runs once more after a successful refresh', async () => {
    const op = vi
      .fn()
      .mockResolvedValueOnce(err(NetworkFailure.unauthorizedAccess()))
      .mockResolvedValueOnce(ok(5));
    const refresh = vi.fn().mockResolvedValue(true);
    expect((await runWithRefresh(op, refresh))._unsafeUnwrap()).toBe(5);
    expect(op).toHaveBeenCalledTimes(2);
  });

  it('makes no third run when the repeated run is unauthorised again', async () => {
    // Answers unauthorised on every run, so the count of two comes from the code under test and
    // not from a mock that ran out of answers.
    const op = vi.fn().mockResolvedValue(err(NetworkFailure.unauthorizedAccess()));
    const refresh = vi.fn().mockResolvedValue(true);
    const result = await runWithRefresh(op, refresh);
    expect(result._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
    expect(op).toHaveBeenCalledTimes(2);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('does not run again when the refresh fails', async () => {
    const op = vi.fn().mockResolvedValue(err(NetworkFailure.unauthorizedAccess()));
    const result = await runWithRefresh(op, vi.fn().mockResolvedValue(false));
    expect(result.isErr()).toBe(true);
    expect(op).toHaveBeenCalledTimes(1);
  });

  it('does not refresh for other failures', async () => {
    const refresh = vi.fn();
    await runWithRefresh(async () => err(NetworkFailure.noConnection()), refresh);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('turns a thrown RestApiException into a failure instead of hanging the caller', async () => {
    const result = await runWithRefresh(async () => {
      throw new RestApiException(500, 'Internal Server Error');
    }, vi.fn());
    expect(result._unsafeUnwrapErr()).toBe(NetworkFailure.restApiException());
  });

  it('keeps the unauthorised failure and does not run again when the refresh throws', async () => {
    const op = vi.fn().mockResolvedValue(err(NetworkFailure.unauthorizedAccess()));
    // On its own this error would map to no connection, as the table further down shows. The
    // result must still be the unauthorised failure of the first run.
    const refresh = vi.fn().mockRejectedValue(new HttpError('socket hang up', 'ECONNRESET'));
    const result = await runWithRefresh(op, refresh);
    expect(result._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
    expect(op).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('gives a first success back without refreshing or running again', async () => {
    const op = vi.fn().mockResolvedValue(ok('done'));
    const refresh = vi.fn();
    expect((await runWithRefresh(op, refresh))._unsafeUnwrap()).toBe('done');
    expect(op).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('turns a throw of the repeated run into a failure too', async () => {
    const op = vi
      .fn()
      .mockResolvedValueOnce(err(NetworkFailure.unauthorizedAccess()))
      .mockRejectedValueOnce(new HttpError('socket hang up', 'ECONNRESET'));
    const result = await runWithRefresh(op, async () => true);
    expect(result._unsafeUnwrapErr()).toBe(NetworkFailure.noConnection());
  });
});

describe('what a thrown error becomes', () => {
  // Each row is checked twice: mapped directly by `failureOfThrown`, and as a rejection caught by
  // `guarded`. Among HTTP errors the answer decides: ECONNRESET without one is no connection, a
  // 502 is a REST failure.
  it.each<[string, unknown, NetworkFailure]>([
    [
      'RestApiException',
      new RestApiException(500, 'Internal Server Error'),
      NetworkFailure.restApiException(),
    ],
    [
      'a transport error without an answer',
      new HttpError('socket hang up', 'ECONNRESET'),
      NetworkFailure.noConnection(),
    ],
    ['an HTTP error with an answer', answered(502, 'ERR_BAD_RESPONSE'), NetworkFailure.restApiException()],
    [
      'an unreadable answer',
      new TypeError('Cannot read properties of undefined'),
      NetworkFailure.restApiException(),
    ],
    ['something that is not an Error', 'boom', NetworkFailure.restApiException()],
  ])('%s', async (_name, thrown, failure) => {
    expect(failureOfThrown(thrown)).toBe(failure);
    expect((await guarded(() => Promise.reject(thrown)))._unsafeUnwrapErr()).toBe(failure);
  });
});

describe('describeError', () => {
  // Code and status are both named when present, as in 'ERR_BAD_RESPONSE 503'. Without a code the
  // text starts with HTTP, and with neither it is HTTP alone.
  it.each<[string, unknown, string]>([
    [
      'RestApiException',
      new RestApiException(404, 'Not Found'),
      'RestApiException(errorCode: 404, errorMessage: Not Found)',
    ],
    ['a transport error without an answer', new HttpError('socket hang up', 'ECONNRESET'), 'ECONNRESET'],
    ['an HTTP error', answered(503, 'ERR_BAD_RESPONSE'), 'ERR_BAD_RESPONSE 503'],
    ['an HTTP error without a code', answered(500), 'HTTP 500'],
    ['an error without code or answer', new HttpError('failed'), 'HTTP'],
    ['any other Error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a thrown value', 42, '42'],
  ])('names %s briefly', (_name, error, text) => {
    expect(describeError(error)).toBe(text);
  });

  it('never carries the request headers or the answer body', () => {
    const text = describeError(answered(401, 'ERR_BAD_REQUEST'));
    expect(text).not.toContain('secret-token');
    // Wider than the check above: it also catches the key name in the answer body.
    expect(text).not.toContain('token');
  });
});

describe('rerunOnceAfterRefresh', () => {
  /** A failure form of a feature's own. */
  const expired = { isUnauthorized: true, kind: 'expired' };
  // Plain objects, not `NetworkFailure`: the rerun is decided by `isUnauthorized`, and `kind` only
  // tells the two apart.
  const offline = { isUnauthorized: false, kind: 'offline' };
  const unauthorised = err(expired);

  it('reruns a call with its own failure form once, and gives the second answer', async () => {
    // The second answer is a different failure, so the result shows which run it came from.
    const op = vi.fn().mockResolvedValueOnce(unauthorised).mockResolvedValueOnce(err(offline));
    const refresh = vi.fn().mockResolvedValue(true);
    const result = await rerunOnceAfterRefresh(op, refresh);
    expect(result._unsafeUnwrapErr()).toBe(offline);
    expect(op).toHaveBeenCalledTimes(2);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('gives the unauthorised failure back when the refresh throws', async () => {
    const op = vi.fn().mockResolvedValue(unauthorised);
    const result = await rerunOnceAfterRefresh(op, vi.fn().mockRejectedValue(new Error('offline')));
    expect(result._unsafeUnwrapErr()).toBe(expired);
    expect(op).toHaveBeenCalledOnce();
  });

  it('lets what the call throws reach the caller, first run or rerun', async () => {
    const thrown = new RestApiException(500, 'Internal Server Error');
    await expect(rerunOnceAfterRefresh(() => Promise.reject(thrown), vi.fn())).rejects.toBe(thrown);
    // The first answer has to be unauthorised for a rerun to happen, which places this throw in
    // the second run. `toBe` then proves that the same error object arrives, not wrapped or
    // mapped.
    const rerunThrows = vi.fn().mockResolvedValueOnce(unauthorised).mockRejectedValueOnce(thrown);
    await expect(rerunOnceAfterRefresh(rerunThrows, vi.fn().mockResolvedValue(true))).rejects.toBe(thrown);
  });
});
