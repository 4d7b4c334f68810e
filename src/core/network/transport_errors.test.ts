/*
 * Pins how two checks sort transport errors: every row runs isNoConnectionError and
 * isConnectionError on the same error and states both answers. The two answers are independent:
 * the browser's network error expects true for both, a socket reset only the first, a refused
 * connection only the second, and a time-out neither.
 */
import { AxiosError } from 'axios';
import { isConnectionError, isNoConnectionError } from './transport_errors';

// The browser form: Chromium reports refused and dropped connections alike.
describe('transport error kinds', () => {
  const browserNetworkError = new AxiosError('Network Error', 'ERR_NETWORK');
  const answered = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status: 500,
  } as never);
  // The status goes in through the fifth argument, the response; config and request stay
  // undefined. With the message fixed, the 200 and 300 rows under ERR_BAD_RESPONSE differ in
  // status alone.
  const withStatus = (code: string | undefined, status: number) =>
    new AxiosError('aborted', code, undefined, undefined, { status } as never);
  const causedBy = (code: string | undefined, cause: string) =>
    Object.assign(new AxiosError('failed', code), { cause: { code: cause } });

  // The booleans are the expected isNoConnectionError, then isConnectionError. A cause outweighs
  // ERR_NETWORK: alone it gives true and true, with ECONNREFUSED beneath it false and true, with
  // ECONNRESET true and false. A time-out outweighs a reset, whether its text or its code names
  // it.
  it.each([
    ['browser network error', browserNetworkError, true, true],
    ['node refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), false, true],
    ['node failed look-up', new AxiosError('getaddrinfo ENOTFOUND', 'ENOTFOUND'), false, true],
    ['node socket reset', new AxiosError('socket hang up', 'ECONNRESET'), true, false],
    ['connect timeout', new AxiosError('connect ETIMEDOUT', 'ETIMEDOUT'), false, false],
    ['an answer with a status', answered, false, false],
    ['not a transport error', new Error('x'), false, false],
    ['node broken pipe', new AxiosError('write EPIPE', 'EPIPE'), true, false],
    ['node aborted socket', new AxiosError('aborted', 'ECONNABORTED'), true, false],
    ['fetch socket error', new AxiosError('other side closed', 'UND_ERR_SOCKET'), true, false],
    ['a socket error named only by its cause', causedBy(undefined, 'ECONNRESET'), true, false],
    ['a refusal named only by its cause', causedBy(undefined, 'ECONNREFUSED'), false, true],
    ['a network error caused by a refusal', causedBy('ERR_NETWORK', 'ECONNREFUSED'), false, true],
    ['a network error caused by a reset', causedBy('ERR_NETWORK', 'ECONNRESET'), true, false],
    ['a time-out named only by its text', new AxiosError('socket timed out', 'ECONNRESET'), false, false],
    ['a time-out whose cause is a reset', causedBy('ETIMEDOUT', 'ECONNRESET'), false, false],
    ['a body cut off after a 200', withStatus('ERR_BAD_RESPONSE', 200), true, false],
    ['a body cut off after a 300', withStatus('ERR_BAD_RESPONSE', 300), false, false],
    ['a 200 answer with another error', withStatus(undefined, 200), false, false],
    ['a cancelled request', new AxiosError('canceled', 'ERR_CANCELED'), false, false],
  ])('%s', (_name, error, noConnection, connection) => {
    expect(isNoConnectionError(error)).toBe(noConnection);
    expect(isConnectionError(error)).toBe(connection);
  });
});
