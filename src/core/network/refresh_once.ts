import { err, type Result } from '../result/result';
import { isHttpError } from './http_client';
import { NetworkFailure, RestApiException } from './network_failure';

/** Asks for a new access token; true when one was saved. */
export type TokenRefresh = () => Promise<boolean>;

/**
 * The state holders' session rule: on an unauthorised answer refresh the token
 * and run the same operation once more; the repeated run does not refresh
 * again. A failed refresh gives the unauthorised failure back, so the holder can
 * end its loading state instead of waiting forever.
 *
 * Errors that repositories throw (RestApiException, an unreadable answer, a
 * transport error without an answer) become failures here for the same reason:
 * a screen must not stay on its spinner.
 */
export function runWithRefresh<T>(
  operation: () => Promise<Result<T, NetworkFailure>>,
  refresh: TokenRefresh,
): Promise<Result<T, NetworkFailure>> {
  return rerunOnceAfterRefresh(() => guarded(operation), refresh);
}

/** Any failure that can say whether the session ran out (NetworkFailure, OnboardFailure). */
export interface SessionFailure {
  readonly isUnauthorized: boolean;
}

/**
 * The same rule for calls with another failure form, or whose thrown errors
 * the holder reports in its own way: what the operation throws passes through
 * untouched. A refresh that throws counts as a failed one.
 */
export async function rerunOnceAfterRefresh<T, F extends SessionFailure>(
  operation: () => Promise<Result<T, F>>,
  refresh: TokenRefresh,
): Promise<Result<T, F>> {
  const first = await operation();
  if (first.isOk() || !first.error.isUnauthorized) return first;
  let refreshed = false;
  try {
    refreshed = await refresh();
  } catch (error) {
    console.warn('Token refresh failed', describeError(error));
  }
  if (!refreshed) return first;
  return operation();
}

/** Runs an operation, turning what it throws into a failure. */
export async function guarded<T>(
  operation: () => Promise<Result<T, NetworkFailure>>,
): Promise<Result<T, NetworkFailure>> {
  try {
    return await operation();
  } catch (error) {
    return err(failureOfThrown(error));
  }
}

export function failureOfThrown(error: unknown): NetworkFailure {
  console.warn('Request failed', describeError(error));
  // Stryker disable next-line ConditionalExpression: a RestApiException is no HTTP client error, so the last line gives the same
  if (error instanceof RestApiException) return NetworkFailure.restApiException();
  if (isHttpError(error) && !error.response) return NetworkFailure.noConnection();
  return NetworkFailure.restApiException();
}

/** A short description for the console: never headers, tokens or bodies. */
export function describeError(error: unknown): string {
  if (error instanceof RestApiException) return error.message;
  if (isHttpError(error)) return `${error.code ?? 'HTTP'} ${error.response?.status ?? ''}`.trim();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
