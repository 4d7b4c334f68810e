import { parseJsonLossless, stringifyJson } from '../json/lossless_json';
import { HttpError, type HttpRequestConfig, type HttpResponse, type QueryParams } from './http_client';

/**
 * One request on the wire: the body out through the lossless stringify, the answer decoded keeping
 * each number's source text, any status outside 2xx an HttpError. `timedOut` names the failure
 * when the caller's time-out aborted it.
 */
export async function exchange(
  transport: typeof fetch,
  baseURL: string,
  config: HttpRequestConfig,
  signal: AbortSignal,
  timedOut: (error: unknown) => HttpError | undefined,
): Promise<HttpResponse> {
  const headers = { ...config.headers };
  const failure = (phase: 'request' | 'answer', error: unknown, response?: HttpResponse) =>
    timedOut(error) ?? transportError(phase, error, response);
  const body = requestBody(config.data, headers);
  let answer: Response;
  try {
    answer = await transport(requestUrl(baseURL, config.url, config.params), {
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      body,
      signal,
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
