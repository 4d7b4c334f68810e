import { settings } from '../../config/settings';
import { Token } from '../di/service_locator';

export type HttpVerb = 'get' | 'post' | 'put' | 'patch' | 'delete';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface HttpRequestConfig {
  method?: HttpVerb;
  url: string;
  params?: QueryParams;
  data?: unknown;
  headers?: Record<string, string>;
}

/** An answer: `data` is the decoded JSON (numbers keep their source text), or the body's text. */
export interface HttpResponse {
  status: number;
  statusText: string;
  data: unknown;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

/**
 * A request that did not end in a 2xx answer. `response` is there when an
 * answer with a status came back; `code` names the failure the way
 * transport_errors.ts reads it, `cause` keeps the platform's own error.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    message: string,
    readonly code?: string,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
    /** Ended by our own time-out: the request hung. */
    readonly timedOut = false,
  ) {
    super(message);
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

type RequestOptions = Omit<HttpRequestConfig, 'url' | 'method' | 'data'>;

export interface HttpClient {
  request(config: HttpRequestConfig): Promise<HttpResponse>;
  get(url: string, options?: RequestOptions): Promise<HttpResponse>;
  delete(url: string, options?: RequestOptions): Promise<HttpResponse>;
  post(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse>;
  put(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse>;
  patch(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse>;
}

export interface HttpClientOptions {
  /** A request still unanswered after this long fails as a lost connection; 0 waits for ever. */
  timeoutMs?: number;
  /** Tests hand in their own transport. */
  fetch?: typeof fetch;
  /** Headers of every request, read at each send; a request's own headers of the same name win. */
  defaultHeaders?: () => Record<string, string>;
}

/** The one client of the main back end (registry entry). */
// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const mainHttpClientToken = new Token<HttpClient>('MainHttpClient');

/**
 * A small client on `fetch`. No interceptors; besides the optional default
 * headers, each repository builds its own. Object bodies go out through our lossless
 * stringify (a weight of 70 goes out as 70.0) with `Content-Type:
 * application/json`; answers are decoded keeping each number's source text, so
 * readers can tell 7 from 7.0. Any status outside 2xx rejects with HttpError.
 */
export function createHttpClient(baseURL: string, options: HttpClientOptions = {}): HttpClient {
  const timeoutMs = options.timeoutMs ?? settings.httpTimeoutMs;
  const transport = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const defaults = options.defaultHeaders;
  const request = (config: HttpRequestConfig) =>
    send(transport, baseURL, timeoutMs, defaults ? withDefaults(config, defaults()) : config);
  return {
    request,
    get: (url, o) => request({ ...o, url, method: 'get' }),
    delete: (url, o) => request({ ...o, url, method: 'delete' }),
    post: (url, data, o) => request({ ...o, url, data, method: 'post' }),
    put: (url, data, o) => request({ ...o, url, data, method: 'put' }),
    patch: (url, data, o) => request({ ...o, url, data, method: 'patch' }),
  };
}

function withDefaults(config: HttpRequestConfig, defaults: Record<string, string>): HttpRequestConfig {
  const own = new Set(Object.keys(config.headers ?? {}).map((name) => name.toLowerCase()));
  const headers = { ...config.headers };
  for (const [name, value] of Object.entries(defaults))
    if (!own.has(name.toLowerCase())) headers[name] = value;
  return { ...config, headers };
}

type Exchange = typeof import('./http_exchange');
let exchangeCode: Promise<Exchange> | undefined;

/**
 * The request's wire work and the JSON codec that keeps number texts: they come with the first
 * request, not with start-up.
 */
function exchangeModule(): Promise<Exchange> {
  return (exchangeCode ??= import('./http_exchange').catch((error: unknown) => {
    // Not fetched (no connection): the next request tries again.
    exchangeCode = undefined;
    throw error;
  }));
}

async function send(
  transport: typeof fetch,
  baseURL: string,
  timeoutMs: number,
  config: HttpRequestConfig,
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : undefined;
  const timeout = (error: unknown) =>
    timedOut
      ? new HttpError(`timeout of ${timeoutMs}ms exceeded`, 'ECONNABORTED', undefined, error, true)
      : undefined;
  try {
    let wire: Exchange;
    try {
      wire = await exchangeModule();
    } catch (error) {
      throw timeout(error) ?? new HttpError('Network Error', 'ERR_NETWORK');
    }
    return await wire.exchange(transport, baseURL, config, controller.signal, timeout);
  } finally {
    clearTimeout(timer);
  }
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
