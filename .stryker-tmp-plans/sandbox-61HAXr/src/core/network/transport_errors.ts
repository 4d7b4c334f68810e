// @ts-nocheck
import { isHttpError, type HttpError } from './http_client';

/*
 * How transport errors of the HTTP client are told apart.
 *
 * In Node, fetch names the socket error on its cause: a connection that could
 * not be opened (refused, failed look-up, unreachable) is a connection error; a
 * socket that broke after it was open (reset, hang-up, or a body cut off after
 * its status arrived) is the "lost connection" case. In a browser both arrive as
 * ERR_NETWORK "Network Error" without an answer, and nothing tells them apart.
 * We decide on the missing answer: a browser network error counts as a lost
 * connection AND as a connection error, so every repository shows "no
 * connection" for it rather than crashing. A request our time-out ended hung
 * somewhere on the way: "no connection" in both forms too.
 */

const connectCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EADDRNOTAVAIL',
]);
const socketCodes = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED', 'UND_ERR_SOCKET', 'ERR_NETWORK']);

function causeCode(error: HttpError): string | undefined {
  const cause = (error as { cause?: { code?: unknown } }).cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

function isTimeout(error: HttpError): boolean {
  return error.code === 'ETIMEDOUT' || /timed out/i.test(error.message);
}

export function isTransportError(error: unknown): error is HttpError {
  return isHttpError(error);
}

/** The connection could not be opened at all. */
export function isConnectionError(error: unknown): boolean {
  if (!isHttpError(error) || error.response) return false;
  if (error.timedOut) return true;
  // Stryker disable next-line StringLiteral: no code and an unknown code are alike absent from the sets
  const code = error.code ?? '';
  // Stryker disable next-line StringLiteral: as above
  if (connectCodes.has(code) || connectCodes.has(causeCode(error) ?? '')) return true;
  return code === 'ERR_NETWORK' && causeCode(error) === undefined;
}

/** The connection broke after it was opened (socket error), or a browser network error. */
export function isNoConnectionError(error: unknown): boolean {
  if (!isHttpError(error)) return false;
  // Stryker disable next-line ConditionalExpression: our time-out's error has no answer and the socket code ECONNABORTED, which the last line counts too
  if (error.timedOut) return true;
  if (isTimeout(error)) return false;
  // A body cut off by the socket arrives with the (successful) status already read.
  if (error.response) return error.code === 'ERR_BAD_RESPONSE' && error.response.status < 300;
  // Stryker disable next-line StringLiteral: no code and an unknown code are alike absent from the sets
  if (connectCodes.has(error.code ?? '') || connectCodes.has(causeCode(error) ?? '')) return false;
  // Stryker disable next-line StringLiteral: as above
  return socketCodes.has(error.code ?? '') || socketCodes.has(causeCode(error) ?? '');
}
