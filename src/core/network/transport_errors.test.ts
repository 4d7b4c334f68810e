import { AxiosError } from 'axios';
import { isConnectionError, isNoConnectionError } from './transport_errors';

// The browser form: Chromium reports refused and dropped connections alike.
describe('transport error kinds', () => {
  const browserNetworkError = new AxiosError('Network Error', 'ERR_NETWORK');
  const answered = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status: 500,
  } as never);

  it.each([
    ['browser network error', browserNetworkError, true, true],
    ['node refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), false, true],
    ['node failed look-up', new AxiosError('getaddrinfo ENOTFOUND', 'ENOTFOUND'), false, true],
    ['node socket reset', new AxiosError('socket hang up', 'ECONNRESET'), true, false],
    ['connect timeout', new AxiosError('connect ETIMEDOUT', 'ETIMEDOUT'), false, false],
    ['an answer with a status', answered, false, false],
    ['not a transport error', new Error('x'), false, false],
  ])('%s', (_name, error, noConnection, connection) => {
    expect(isNoConnectionError(error)).toBe(noConnection);
    expect(isConnectionError(error)).toBe(connection);
  });
});
