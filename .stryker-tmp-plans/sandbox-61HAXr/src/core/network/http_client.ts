// @ts-nocheck
import { settings } from '../../config/settings';
import { Token } from '../di/service_locator';
import { parseJsonLossless, stringifyJson } from '../json/lossless_json';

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

async function send(
  transport: typeof fetch,
  baseURL: string,
  timeoutMs: number,
  config: HttpRequestConfig,
): Promise<HttpResponse> {
  const headers = { ...config.headers };
  const body = requestBody(config.data, headers);
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : undefined;
  const failure = (phase: 'request' | 'answer', error: unknown, response?: HttpResponse) =>
    timedOut
      ? new HttpError(`timeout of ${timeoutMs}ms exceeded`, 'ECONNABORTED', undefined, error, true)
      : transportError(phase, error, response);
  try {
    let answer: Response;
    try {
      answer = await transport(requestUrl(baseURL, config.url, config.params), {
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        body,
        signal: controller.signal,
      });
    } catch (error) {
      throw failure('request', error);
    }
    const response: HttpResponse = {
      status: answer.status,
      statusText: answer.statusText,
      data: undefined,
      headers: Object.fromEntries(answer.headers),
    };
    try {
      response.data = decode(await answer.text());
    } catch (error) {
      // The socket broke while the body was read: the status had already arrived.
      throw failure('answer', error, response);
    }
    // Stryker disable next-line ConditionalExpression: fetch hands back no status under 200 (1xx are interim, 0 only in no-cors)
    if (response.status < 200 || response.status >= 300) {
      throw new HttpError(
        `Request failed with status code ${response.status}`,
        statusCode(response.status),
        response,
      );
    }
    return response;
  } finally {
    clearTimeout(timer);
  }
}

/** 4xx and 5xx are named as axios named them, so the console texts stay the same. */
function statusCode(status: number): string | undefined {
  if (status >= 400 && status < 500) return 'ERR_BAD_REQUEST';
  if (status >= 500 && status < 600) return 'ERR_BAD_RESPONSE';
  return undefined;
}

function transportError(phase: 'request' | 'answer', error: unknown, response?: HttpResponse) {
  // Stryker disable next-line ConditionalExpression: fetch rejects with errors only, and an abort is the one named AbortError
  if (error instanceof DOMException && error.name === 'AbortError') {
    return new HttpError('canceled', 'ERR_CANCELED', undefined, error);
  }
  // Node names the socket error on the cause (ECONNREFUSED, UND_ERR_SOCKET...); a browser names none.
  const cause = (error as { cause?: unknown } | null)?.cause;
  const platformCode = (cause as { code?: unknown } | null)?.code;
  const named = typeof platformCode === 'string' ? { code: platformCode } : undefined;
  if (phase === 'answer') return new HttpError('Network Error', 'ERR_BAD_RESPONSE', response, named ?? error);
  return new HttpError('Network Error', named?.code ?? 'ERR_NETWORK', undefined, named);
}

function requestUrl(baseURL: string, url: string, params: QueryParams | undefined): string {
  const absolute = /^[a-z][a-z\d+\-.]*:\/\//i.test(url);
  let full = absolute || !baseURL ? url : `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) query.append(key, String(value));
  }
  const text = query.toString();
  if (text) full += (full.includes('?') ? '&' : '?') + text;
  return full;
}

function requestBody(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  // Stryker disable next-line ConditionalExpression: undefined would leave by the last line unchanged too; null would not
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'object' && !isBinary(data)) {
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
    return stringifyJson(data);
  }
  return data as BodyInit;
}

function decode(text: string): unknown {
  // Stryker disable next-line ConditionalExpression,MethodExpression,StringLiteral: a blank body fails the parse and comes back unchanged anyway
  if (text.trim() === '') return text;
  try {
    return parseJsonLossless(text);
  } catch {
    return text;
  }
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
