// @ts-nocheck
import { HttpError } from './http_client';
import { isConnectionError, isNoConnectionError } from './transport_errors';

// The browser form: Chromium reports refused and dropped connections alike.
describe('transport error kinds', () => {
  // It has neither an answer nor a cause, which is what makes both checks true for ERR_NETWORK; a
  // known cause decides between them, as two rows below show.
  const browserNetworkError = new HttpError('Network Error', 'ERR_NETWORK');
  const answered = new HttpError('Request failed', 'ERR_BAD_RESPONSE', { status: 500 } as never);
  // Stands for an error raised after the status was read. Only the status is filled in, since the
  // checks look at nothing else in the answer.
  const withStatus = (code: string | undefined, status: number) =>
    new HttpError('aborted', code, { status } as never);
  // The code sits on the cause, where Node's fetch puts the socket error; the outer code may be
  // missing or general.
  const causedBy = (code: string | undefined, cause: string) =>
    new HttpError('failed', code, undefined, { code: cause });

  // The two flags are the expected isNoConnectionError and isConnectionError, in that order. Order
  // of checks matters in several rows: "socket timed out" with ECONNRESET gives false, because the
  // text is tested before the socket codes. ERR_NETWORK caused by ECONNREFUSED is a connection
  // error only, as the connect codes are tried before the socket codes. With status 200 a cut-off
  // body counts as lost, with 300 it does not, since the status must be below 300.
  it.each([
    ['browser network error', browserNetworkError, true, true],
    ['node refused connection', new HttpError('connect ECONNREFUSED', 'ECONNREFUSED'), false, true],
    ['node failed look-up', new HttpError('getaddrinfo ENOTFOUND', 'ENOTFOUND'), false, true],
    ['node socket reset', new HttpError('socket hang up', 'ECONNRESET'), true, false],
    ['connect timeout', new HttpError('connect ETIMEDOUT', 'ETIMEDOUT'), false, false],
    ['an answer with a status', answered, false, false],
    ['not a transport error', new Error('x'), false, false],
    ['node broken pipe', new HttpError('write EPIPE', 'EPIPE'), true, false],
    ['node aborted socket', new HttpError('aborted', 'ECONNABORTED'), true, false],
    ['fetch socket error', new HttpError('other side closed', 'UND_ERR_SOCKET'), true, false],
    ['a socket error named only by its cause', causedBy(undefined, 'ECONNRESET'), true, false],
    ['a refusal named only by its cause', causedBy(undefined, 'ECONNREFUSED'), false, true],
    ['a network error caused by a refusal', causedBy('ERR_NETWORK', 'ECONNREFUSED'), false, true],
    ['a network error caused by a reset', causedBy('ERR_NETWORK', 'ECONNRESET'), true, false],
    ['a time-out named only by its text', new HttpError('socket timed out', 'ECONNRESET'), false, false],
    ['a time-out whose cause is a reset', causedBy('ETIMEDOUT', 'ECONNRESET'), false, false],
    ['a body cut off after a 200', withStatus('ERR_BAD_RESPONSE', 200), true, false],
    ['a body cut off after a 300', withStatus('ERR_BAD_RESPONSE', 300), false, false],
    ['a 200 answer with another error', withStatus(undefined, 200), false, false],
    ['a cancelled request', new HttpError('canceled', 'ERR_CANCELED'), false, false],
    [
      'a request our time-out ended',
      new HttpError('timeout', 'ECONNABORTED', undefined, undefined, true),
      true,
      true,
    ],
  ])('%s', (_name, error, noConnection, connection) => {
    // Both checks run on every row, so a change to one that shifts the border between the kinds
    // shows up here.
    expect(isNoConnectionError(error)).toBe(noConnection);
    expect(isConnectionError(error)).toBe(connection);
  });
});
