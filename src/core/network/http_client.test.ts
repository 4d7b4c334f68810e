// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { losslessNumber, stringifyJson } from '../json/lossless_json';
import { apiCall, dataOf } from './api_call';
import { NetworkFailure } from './network_failure';
import {
  authTokenHeaders,
  bearerHeaders,
  createHttpClient,
  HttpError,
  type HttpClientOptions,
} from './http_client';
import { isConnectionError, isNoConnectionError } from './transport_errors';

interface Sent {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: unknown;
}

/** A client whose transport records what it was handed and answers `answer` (raw text) with `status`. */
function clientAnswering(answer: string, status = 200, options: HttpClientOptions = {}) {
  const sent: Sent[] = [];
  const client = createHttpClient('http://api.test/base/', {
    ...options,
    fetch: async (input, init) => {
      sent.push({
        url: String(input),
        method: init?.method,
        headers: { ...(init?.headers as Record<string, string>) },
        body: init?.body,
      });
      return new Response(answer, { status, statusText: 'Status text', headers: { 'X-Kind': 'test' } });
    },
  });
  return { client, sent };
}

describe('request bodies', () => {
  it('sends an object as JSON that keeps a real written as a real, typed as JSON', async () => {
    const { client, sent } = clientAnswering('');
    await client.post('/x', { weight: losslessNumber('70.0'), name: 'Asha' });
    expect(sent[0]!.body).toBe('{"weight":70.0,"name":"Asha"}');
    expect(sent[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('keeps the caller’s content type', async () => {
    const { client, sent } = clientAnswering('');
    await client.put('/x', [1], { headers: { 'content-type': 'application/merge-patch+json' } });
    expect(sent[0]!.headers).toEqual({ 'content-type': 'application/merge-patch+json' });
  });

  it.each<[string, () => unknown]>([
    ['bytes', () => new Uint8Array([1, 2])],
    ['an ArrayBuffer', () => new ArrayBuffer(2)],
    ['a Blob', () => new Blob(['x'])],
    ['form data', () => new FormData()],
    ['search parameters', () => new URLSearchParams('a=1')],
    ['a text', () => 'plain'],
  ])('hands %s to the transport unchanged', async (_name, make) => {
    const body = make();
    const { client, sent } = clientAnswering('');
    await client.put('/x', body);
    expect(sent[0]!.body).toBe(body);
  });

  it('sends no body for a request without one, with the caller’s headers as they are', async () => {
    const { client, sent } = clientAnswering('');
    await client.patch('/x', undefined, { headers: bearerHeaders('t1') });
    expect(sent[0]).toEqual({
      url: 'http://api.test/base/x',
      method: 'PATCH',
      body: undefined,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t1' },
    });
  });
});

describe('addresses', () => {
  it.each<[string, string, Record<string, string | number | boolean | undefined> | undefined, string]>([
    ['a path under the base', '/v3/app/x', undefined, 'http://api.test/base/v3/app/x'],
    [
      'query parameters, absent ones left out',
      'x',
      { osType: 'ANDROID', n: 2, on: true, no: undefined },
      'http://api.test/base/x?osType=ANDROID&n=2&on=true',
    ],
    ['parameters after a query of the path', 'x?a=1', { b: 'c d' }, 'http://api.test/base/x?a=1&b=c+d'],
    [
      'an absolute address as it is',
      'https://storage.test/up?sig=1',
      undefined,
      'https://storage.test/up?sig=1',
    ],
  ])('%s', async (_name, url, params, full) => {
    const { client, sent } = clientAnswering('');
    await client.request({ method: 'get', url, params });
    expect(sent[0]!.url).toBe(full);
  });
});

describe('answers', () => {
  it('decodes JSON keeping the source text of every number, with status and headers', async () => {
    const { client } = clientAnswering('{"data":{"w":70.0,"n":7}}', 201);
    const response = await client.get('/x');
    expect(stringifyJson(response.data)).toBe('{"data":{"w":70.0,"n":7}}');
    expect([response.status, response.headers['x-kind']]).toEqual([201, 'test']);
  });

  it.each(['Bad Gateway', '', '   '])('gives a body that is no JSON back as text: %j', async (text) => {
    const { client } = clientAnswering(text);
    expect((await client.get('/x')).data).toBe(text);
  });

  it.each<[number, string | undefined]>([
    [400, 'ERR_BAD_REQUEST'],
    [404, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
    [303, undefined],
  ])('rejects a %s with the decoded answer', async (status, code) => {
    const { client } = clientAnswering('{"message":"no"}', status);
    const error = (await client.get('/x').catch((e: unknown) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect([error.code, error.response?.status, error.response?.statusText, error.response?.data]).toEqual([
      code,
      status,
      'Status text',
      { message: 'no' },
    ]);
  });
});

describe('time-outs', () => {
  let server: http.Server;
  let base: string;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // "/slow-body" sends its status at once and never finishes; anything else never answers.
      if (req.url === '/slow-body') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"data":');
      }
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    server.closeAllConnections();
    return new Promise<void>((r) => server.close(() => r()));
  });

  it.each(['/silent', '/slow-body'])(
    'ends a request that hangs (%s) as no connection in both forms',
    async (path) => {
      const client = createHttpClient(base, { timeoutMs: 50 });
      const error = await client.get(path).catch((e: unknown) => e);
      expect(error).toMatchObject({ code: 'ECONNABORTED', timedOut: true, response: undefined });
      expect([isNoConnectionError(error), isConnectionError(error)]).toEqual([true, true]);
      const result = await apiCall(() => client.get(path), dataOf, { connectionRule: 'connect' });
      expect(result._unsafeUnwrapErr()).toBe(NetworkFailure.noConnection());
    },
  );
});

describe('header styles', () => {
  it.each([undefined, null, ''])('sends no Authorization without a token (%j)', (token) => {
    expect(bearerHeaders(token)).toEqual({ 'Content-Type': 'application/json' });
    expect(authTokenHeaders(token)).toEqual({});
  });

  it('sends the token as a bearer or bare', () => {
    expect(bearerHeaders('t1')).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t1' });
    expect(authTokenHeaders('t1')).toEqual({ 'auth-token': 't1' });
  });
});
