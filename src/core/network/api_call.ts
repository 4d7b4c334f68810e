import { err, ok, type Result } from '../result/result';
import { isHttpError, type HttpResponse } from './http_client';
import { NetworkFailure, RestApiException } from './network_failure';
import { isConnectionError, isNoConnectionError } from './transport_errors';

/**
 * Which test decides "no connection": the common one (a socket error after the
 * connection was open), or the connection-error kind used by the sign-in calls
 * and the app-start call.
 */
export type ConnectionRule = 'socket' | 'connect';

export interface ApiCallOptions<T> {
  connectionRule?: ConnectionRule;
  /** Statuses this call treats specially (404 as empty, 400 as a message...). */
  statusRules?: Partial<Record<number, (response: HttpResponse) => Result<T, NetworkFailure>>>;
}

/**
 * Runs one request and maps its failure by the shared rules, in order:
 * non-transport errors pass unchanged; no connection; 401; no answer passes
 * unchanged; the call's own status rules; otherwise RestApiException.
 * `read` builds the value from the answer; its errors pass unchanged.
 */
export async function apiCall<T>(
  send: () => Promise<HttpResponse>,
  read: (response: HttpResponse) => T,
  options: ApiCallOptions<T> = {},
): Promise<Result<T, NetworkFailure>> {
  let response: HttpResponse;
  try {
    response = await send();
  } catch (error) {
    return mapTransportError(error, options);
  }
  return ok(read(response));
}

export function mapTransportError<T>(
  error: unknown,
  options: ApiCallOptions<T> = {},
): Result<T, NetworkFailure> {
  if (!isHttpError(error)) throw error;
  const noConnection =
    options.connectionRule === 'connect' ? isConnectionError(error) : isNoConnectionError(error);
  if (noConnection) return err(NetworkFailure.noConnection());
  const response = error.response;
  if (response?.status === 401) return err(NetworkFailure.unauthorizedAccess());
  if (!response) throw error;
  const rule = options.statusRules?.[response.status];
  if (rule) return rule(response);
  throw new RestApiException(response.status, response.statusText || null);
}

/** The payload under "data" of a decoded answer. */
export function dataOf(response: HttpResponse): unknown {
  const body = response.data as unknown;
  if (body && typeof body === 'object' && 'data' in body) return (body as { data: unknown }).data;
  return undefined;
}

/** The server's "message" text of an answer, if any. */
export function messageOf(response: HttpResponse | undefined): string | null {
  const body = response?.data as unknown;
  if (body && typeof body === 'object' && 'message' in body) {
    const m = (body as { message: unknown }).message;
    return typeof m === 'string' ? m : null;
  }
  return null;
}
