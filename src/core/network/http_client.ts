import axios, { type AxiosInstance } from 'axios';
import { Token } from '../di/service_locator';
import { parseJsonLossless, stringifyJson } from '../json/lossless_json';

export type HttpClient = AxiosInstance;

/** The one client of the main back end (registry entry). */
// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const mainHttpClientToken = new Token<HttpClient>('MainHttpClient');

export const defaultHttpTimeoutMs = 30_000;

/** VITE_HTTP_TIMEOUT_MS at build time, in milliseconds. */
function configuredTimeoutMs(): number {
  const raw = (import.meta.env as Record<string, string | undefined>).VITE_HTTP_TIMEOUT_MS;
  const value = Number(raw);
  return raw !== undefined && raw !== '' && Number.isInteger(value) && value > 0
    ? value
    : defaultHttpTimeoutMs;
}

/**
 * No interceptors, no default headers: each repository builds its own. A
 * request that hangs is cut off after the time-out and fails like a broken
 * connection, so screens show their no-connection failure, not a spinner for
 * good. Answers are decoded keeping each number's source text, so readers can
 * tell 7 from 7.0.
 */
export function createHttpClient(baseURL: string, timeoutMs = configuredTimeoutMs()): HttpClient {
  return axios.create({
    baseURL,
    timeout: timeoutMs,
    responseType: 'text',
    // Stryker disable next-line all: only axios' own response transform reads these, and no request sets a time-out
    transitional: { silentJSONParsing: true, forcedJSONParsing: false, clarifyTimeoutError: false },
    // Bodies keep reals as reals (a weight of 70 goes out as 70.0).
    transformRequest: [
      (data: unknown) =>
        data !== null && typeof data === 'object' && !isBinary(data) ? stringifyJson(data) : data,
    ],
    transformResponse: [
      (data: unknown) => {
        // Stryker disable next-line ConditionalExpression,MethodExpression,StringLiteral: a blank body fails the parse and comes back unchanged anyway
        if (typeof data !== 'string' || data.trim() === '') return data;
        try {
          return parseJsonLossless(data);
        } catch {
          return data;
        }
      },
    ],
  });
}

function isBinary(data: object): boolean {
  return (
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    // Stryker disable ConditionalExpression,EqualityOperator: the typeof guards hold in every runtime tested; they are for runtimes without these classes
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
    // Stryker restore ConditionalExpression,EqualityOperator
  );
}

/** Headers of every path outside "/v3/app/". No token stored: no Authorization header at all. */
export function bearerHeaders(token: string | null | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** Headers of the paths under "/v3/app/": the bare token. */
export function authTokenHeaders(token: string | null | undefined): Record<string, string> {
  return token ? { 'auth-token': token } : {};
}

/** Encodes each path segment that comes from data (ids, names). */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
