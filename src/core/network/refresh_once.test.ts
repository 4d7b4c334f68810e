import { err, ok } from 'neverthrow';
import { rerunOnceAfterRefresh, runWithRefresh } from './refresh_once';
import { NetworkFailure, RestApiException } from './network_failure';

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
});

describe('rerunOnceAfterRefresh', () => {
  /** A failure form of a feature's own. */
  const expired = { isUnauthorized: true, kind: 'expired' };
  const offline = { isUnauthorized: false, kind: 'offline' };
  const unauthorised = err(expired);

  it('reruns a call with its own failure form once, and gives the second answer', async () => {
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
    const rerunThrows = vi.fn().mockResolvedValueOnce(unauthorised).mockRejectedValueOnce(thrown);
    await expect(rerunOnceAfterRefresh(rerunThrows, vi.fn().mockResolvedValue(true))).rejects.toBe(thrown);
  });
});
