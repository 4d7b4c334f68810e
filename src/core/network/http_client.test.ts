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
  type HttpClient,
  type HttpClientOptions,
} from './http_client';
import { isConnectionError, isNoConnectionError } from './transport_errors';

/**
 * One call as the transport received it, after the client has built the address, verb, headers and
 * body, so assertions see what would go out and not what the caller passed in.
 */
interface Sent {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: unknown;
}

/** A client whose transport records what it was handed and answers `answer` (raw text) with `status`. */
function clientAnswering(
  answer: string,
  status = 200,
  options: HttpClientOptions = {},
  baseURL = 'http://api.test/base/',
) {
  // Each helper call gets its own list, so tests share no records. Entries stand in the order the
  // requests were sent.
  const sent: Sent[] = [];
  const client = createHttpClient(baseURL, {
    ...options,
    // Stands after the spread of `options`, so the recording transport also replaces a `fetch`
    // given there.
    fetch: async (input, init) => {
      sent.push({
        url: String(input),
        method: init?.method,
        headers: { ...(init?.headers as Record<string, string>) },
        body: init?.body,
      });
      // Built anew for each request, because a response body can be read only once and some tests
      // send several requests through one client.
      return new Response(answer, { status, statusText: 'Status text', headers: { 'X-Kind': 'test' } });
    },
  });
  return { client, sent };
}

describe('request bodies', () => {
  it('sends an object as JSON that keeps a real written as a real, typed as JSON', async () => {
    const { client, sent } = clientAnswering('');
    await client.post('/x', { weight: losslessNumber('70.0'), name: 'Asha' });
    // Compared as text: a plain number 70 would be written as 70, and parsing the body before
    // comparing would hide that difference.
    expect(sent[0]!.body).toBe('{"weight":70.0,"name":"Asha"}');
    expect(sent[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('types an object as JSON beside the caller’s other headers', async () => {
    const { client, sent } = clientAnswering('');
    await client.post('/v3/app/x', { a: 1 }, { headers: authTokenHeaders('t1') });
    expect(sent[0]!.headers).toEqual({ 'auth-token': 't1', 'Content-Type': 'application/json' });
  });

  it('keeps the caller’s content type', async () => {
    const { client, sent } = clientAnswering('');
    // `requestBody` looks for an existing content type without regard to letter case. With an
    // exact match it would add a second `Content-Type` key beside this one, and fetch joins two
    // such values into one header. An array counts as an object here, so it would otherwise get
    // the JSON type.
    await client.put('/x', [1], { headers: { 'content-type': 'application/merge-patch+json' } });
    expect(sent[0]!.headers).toEqual({ 'content-type': 'application/merge-patch+json' });
  });

  // The rows hold factories, so each body is made inside its own test. The first five are objects
  // that `isBinary` keeps away from the JSON stringify; the text passes because it is no object at
  // all.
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
    // Checks identity, not equality: a copied or re-encoded body would fail even with the same
    // content.
    expect(sent[0]!.body).toBe(body);
  });

  // `typeof null` is 'object', so without the early return in `requestBody` a null would go down
  // the JSON branch and be sent as a body.
  it.each([undefined, null])(
    'sends no body for a request with %s, with the caller’s headers as they are',
    async (data) => {
      const { client, sent } = clientAnswering('');
      await client.patch('/x', data, { headers: bearerHeaders('t1') });
      // The content type here comes from `bearerHeaders`; `requestBody` returns before it would
      // add one.
      expect(sent[0]).toEqual({
        url: 'http://api.test/base/x',
        method: 'PATCH',
        body: undefined,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t1' },
      });
    },
  );
});

describe('addresses', () => {
  it.each<[string, string, Record<string, string | number | boolean | null | undefined> | undefined, string]>(
    [
      ['a path under the base', '/v3/app/x', undefined, 'http://api.test/base/v3/app/x'],
      ['a path with no leading slash', 'v3/app/x', undefined, 'http://api.test/base/v3/app/x'],
      [
        'query parameters, absent ones left out',
        'x',
        { osType: 'ANDROID', n: 2, on: true, no: undefined, nothing: null },
        'http://api.test/base/x?osType=ANDROID&n=2&on=true',
      ],
      ['parameters after a query of the path', 'x?a=1', { b: 'c d' }, 'http://api.test/base/x?a=1&b=c+d'],
      [
        'an absolute address as it is',
        'https://storage.test/up?sig=1',
        undefined,
        'https://storage.test/up?sig=1',
      ],
      ['an absolute address whose scheme has a digit', 's3://bucket/key', undefined, 's3://bucket/key'],
      [
        'a path whose query holds an address',
        'x?next=https://a.test/',
        undefined,
        'http://api.test/base/x?next=https://a.test/',
      ],
    ],
  )('%s', async (_name, url, params, full) => {
    const { client, sent } = clientAnswering('');
    await client.request({ method: 'get', url, params });
    expect(sent[0]!.url).toBe(full);
  });

  // All slashes at the end of the base and at the start of the path are dropped before one is put
  // between them: `base//` and `//x` give `base/x`. With an empty base the path is left untouched,
  // its leading slash included.
  it.each([
    ['http://api.test/base', 'x', 'http://api.test/base/x'],
    ['http://api.test/base//', '//x', 'http://api.test/base/x'],
    ['', '/x', '/x'],
  ])('joins the base %j and the path %j with one slash', async (baseURL, url, full) => {
    const { client, sent } = clientAnswering('', 200, {}, baseURL);
    await client.get(url);
    expect(sent[0]!.url).toBe(full);
  });

  // `get` and `delete` take their options second, the other three take them after the body, so
  // each row spells out its own call. The text body 'b' gets no content type, which leaves `X-A`
  // as the only header.
  it.each([
    ['get', (c: HttpClient) => c.get('x', { params: { a: 1 }, headers: { 'X-A': '1' } }), 'GET', undefined],
    [
      'delete',
      (c: HttpClient) => c.delete('x', { params: { a: 1 }, headers: { 'X-A': '1' } }),
      'DELETE',
      undefined,
    ],
    ['post', (c: HttpClient) => c.post('x', 'b', { params: { a: 1 }, headers: { 'X-A': '1' } }), 'POST', 'b'],
    ['put', (c: HttpClient) => c.put('x', 'b', { params: { a: 1 }, headers: { 'X-A': '1' } }), 'PUT', 'b'],
    [
      'patch',
      (c: HttpClient) => c.patch('x', 'b', { params: { a: 1 }, headers: { 'X-A': '1' } }),
      'PATCH',
      'b',
    ],
  ])('%s sends its verb, its body and the caller’s query and headers', async (_, call, method, body) => {
    const { client, sent } = clientAnswering('');
    await call(client);
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent).toEqual([{ url: 'http://api.test/base/x?a=1', method, headers: { 'X-A': '1' }, body }]);
  });

  it('sends a GET when no method is named', async () => {
    const { client, sent } = clientAnswering('');
    // The default is applied in `exchange`, which also upper-cases the verb. Fetch does not do
    // that for every verb: a lower-case patch would be sent as it is.
    await client.request({ url: 'x' });
    expect(sent[0]!.method).toBe('GET');
  });
});

describe('answers', () => {
  it('decodes JSON keeping the source text of every number, with status and headers', async () => {
    const { client } = clientAnswering('{"data":{"w":70.0,"n":7}}', 201);
    const response = await client.get('/x');
    // Written back to text for the comparison, since 70.0 and 70 are the same JavaScript number
    // and only the kept source text tells them apart.
    expect(stringifyJson(response.data)).toBe('{"data":{"w":70.0,"n":7}}');
    expect([response.status, response.headers['x-kind']]).toEqual([201, 'test']);
  });

  // Blank bodies are returned before any parsing; 'Bad Gateway' fails the parse and is returned
  // from the catch. The three spaces come back untrimmed.
  it.each(['Bad Gateway', '', '   '])('gives a body that is no JSON back as text: %j', async (text) => {
    const { client } = clientAnswering(text);
    expect((await client.get('/x')).data).toBe(text);
  });

  // The rows sit on the edges of the ranges: 400 to 499 is a bad request, 500 to 599 a bad
  // response. A 3xx is outside 2xx too, so it rejects, but without a code.
  it.each<[number, string | undefined]>([
    [400, 'ERR_BAD_REQUEST'],
    [404, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
    [599, 'ERR_BAD_RESPONSE'],
    [300, undefined],
    [303, undefined],
  ])('rejects a %s with the decoded answer', async (status, code) => {
    const { client } = clientAnswering('{"message":"no"}', status);
    // The catch turns the rejection into a value. If the request resolved by mistake, the response
    // would land here and fail the class check below.
    const error = (await client.get('/x').catch((e: unknown) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(String(error)).toBe(`HttpError: Request failed with status code ${status}`);
    expect([error.code, error.response?.status, error.response?.statusText, error.response?.data]).toEqual([
      code,
      status,
      'Status text',
      { message: 'no' },
    ]);
  });
});

describe('transport failures', () => {
  // Rejects before there is a response, so `exchange` reports the failure in its 'request' phase.
  const failingWith = (error: unknown) =>
    createHttpClient('http://api.test', { fetch: () => Promise.reject(error) });
  // The status arrived, then the body broke off.
  const bodyFailingWith = (error: unknown) =>
    createHttpClient('http://api.test', {
      // The response exists with status 200, but its stream errors on the first read. The failure
      // therefore comes out of `answer.text()`, in the 'answer' phase.
      fetch: () => Promise.resolve(new Response(new ReadableStream({ pull: (c) => c.error(error) }))),
    });
  const browserDrop = new TypeError('Failed to fetch');
  // Node puts the socket's code on the cause. `transportError` uses it as the error's own code and
  // keeps only `{ code }` as the cause; without such a code, as for the browser error above, it
  // falls back to ERR_NETWORK.
  const nodeRefusal = new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } });
  // An abort that did not come from the client's timer, so it is reported as canceled and not as a
  // time-out.
  const aborted = new DOMException('The user aborted a request.', 'AbortError');
  const browserCut = new TypeError('network error');
  const nodeCut = new TypeError('terminated', { cause: { code: 'UND_ERR_SOCKET' } });

  // The two booleans are the results expected from `isNoConnectionError` and `isConnectionError`,
  // in that order. They are separate rules: a refused connection satisfies only the second, a body
  // lost after its status only the first, and an abort neither.
  it.each<[string, ReturnType<typeof createHttpClient>, Partial<HttpError>, boolean, boolean]>([
    [
      'a browser network error',
      failingWith(browserDrop),
      { message: 'Network Error', code: 'ERR_NETWORK', response: undefined, cause: undefined },
      true,
      true,
    ],
    [
      'a refusal Node names',
      failingWith(nodeRefusal),
      {
        message: 'Network Error',
        code: 'ECONNREFUSED',
        response: undefined,
        cause: { code: 'ECONNREFUSED' },
      },
      false,
      true,
    ],
    [
      'a request the platform aborted',
      failingWith(aborted),
      { message: 'canceled', code: 'ERR_CANCELED', response: undefined, cause: aborted },
      false,
      false,
    ],
    [
      'a body a browser lost after a 200',
      bodyFailingWith(browserCut),
      { message: 'Network Error', code: 'ERR_BAD_RESPONSE', cause: browserCut },
      true,
      false,
    ],
    [
      'a body Node lost after a 200',
      bodyFailingWith(nodeCut),
      { message: 'Network Error', code: 'ERR_BAD_RESPONSE', cause: { code: 'UND_ERR_SOCKET' } },
      true,
      false,
    ],
  ])('%s', async (_name, client, expected, noConnection, connection) => {
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject(expected);
    expect([isNoConnectionError(error), isConnectionError(error)]).toEqual([noConnection, connection]);
  });
});

describe('the request timer', () => {
  // Only these two are faked. Promises and the platform's other scheduling stay real, so the
  // module import and the body read can still finish.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  /** A transport that answers `status` when told, and fails as fetch does once its signal aborts. */
  function heldClient(timeoutMs: number, status = 200) {
    // Does nothing until the transport has been called, which happens only after the wire code has
    // loaded. The tests advance the clock before answering to give that time to happen.
    let answer = () => {};
    const client = createHttpClient('http://api.test', {
      timeoutMs,
      fetch: (_input, init) =>
        new Promise((resolve, reject) => {
          // The client awaits the transport and does not race it against the signal, so a fake
          // that ignored the abort would leave a timed-out request pending for ever.
          init!.signal!.addEventListener('abort', () =>
            reject(new DOMException('This operation was aborted', 'AbortError')),
          );
          answer = () => resolve(new Response('{}', { status }));
        }),
    });
    // Wrapped so that `answer` is looked up when called; returning the variable itself would hand
    // out the empty function it starts with.
    return { client, answer: () => answer() };
  }

  it('never ends a request with a time-out of 0', async () => {
    const { client, answer } = heldClient(0);
    const pending = client.get('/x');
    // One day of fake time. Had 0 been passed to `setTimeout`, the request would have been aborted
    // at the first tick.
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    answer();
    await expect(pending).resolves.toMatchObject({ status: 200 });
  });

  it.each([200, 404])('leaves no timer running once a %s has come back', async (status) => {
    const { client, answer } = heldClient(50, status);
    // Swallows the rejection of the 404, so both statuses reach the timer count.
    const pending = client.get('/x').catch(() => undefined);
    // One millisecond short of the limit: the timer is still waiting when the answer comes, so a
    // count of 0 can only mean that it was cleared.
    await vi.advanceTimersByTimeAsync(49);
    answer();
    await pending;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('over a real socket', () => {
  let server: http.Server;
  let base: string;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // "/slow-body" sends its status at once and never finishes; "/cut-body" breaks off after its status;
      // "/status/N" answers N; anything else never answers.
      if (req.url === '/slow-body') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"data":');
      } else if (req.url === '/cut-body') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Destroyed in the write callback, so the status and the first bytes are handed over
        // before the socket closes.
        res.write('{"data":', () => res.destroy());
      } else if (req.url?.startsWith('/status/')) {
        res.writeHead(Number(req.url.slice('/status/'.length)));
        res.end('{"message":"no"}');
      }
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    // Must come before `close`, whose callback waits for open connections to end; some of these
    // requests are never answered.
    server.closeAllConnections();
    return new Promise<void>((r) => server.close(() => r()));
  });

  // The first path times out while waiting for the status, the second while reading the body. Both
  // must look alike, because `exchange` asks for the time-out before it considers the phase; even
  // the 200 of the slow body is dropped from the error.
  it.each(['/silent', '/slow-body'])(
    'ends a request that hangs (%s) as no connection in both forms',
    async (path) => {
      const client = createHttpClient(base, { timeoutMs: 50 });
      const error = await client.get(path).catch((e: unknown) => e);
      expect(error).toMatchObject({
        message: 'timeout of 50ms exceeded',
        code: 'ECONNABORTED',
        timedOut: true,
        response: undefined,
      });
      expect([isNoConnectionError(error), isConnectionError(error)]).toEqual([true, true]);
      const result = await apiCall(() => client.get(path), dataOf, { connectionRule: 'connect' });
      expect(result._unsafeUnwrapErr()).toBe(NetworkFailure.noConnection());
    },
  );

  it('ends a body the socket cut off after its status as no connection', async () => {
    const error = await createHttpClient(base)
      .get('/cut-body')
      .catch((e: unknown) => e);
    // The status is kept because the response object is built before the body is read. This is
    // what sets a cut body apart from a timed-out one.
    expect(error).toMatchObject({ code: 'ERR_BAD_RESPONSE', response: { status: 200 }, timedOut: false });
    expect([isNoConnectionError(error), isConnectionError(error)]).toEqual([true, false]);
  });

  // Node's fetch hands back any three-digit status; only 4xx and 5xx are named.
  it('rejects a 600 with no code', async () => {
    // Needs the real server: the `Response` constructor accepts only 200 to 599, so the recording
    // client cannot answer 600.
    const error = await createHttpClient(base)
      .get('/status/600')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: undefined, response: { status: 600, data: { message: 'no' } } });
  });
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

describe('default headers', () => {
  it("go with every request, read at each send; a request's own header of the same name wins", async () => {
    let zone = 'Asia/Kolkata';
    const { client, sent } = clientAnswering('{}', 200, { defaultHeaders: () => ({ 'X-Time-Zone': zone }) });
    await client.get('a');
    // Changed between two sends of the same client. Defaults read once at creation would send the
    // first zone again.
    zone = 'America/New_York';
    await client.post('b', { x: 1 }, { headers: { Authorization: 'Bearer t' } });
    // Matched without regard to letter case, so the default is left out and not sent beside this
    // one.
    await client.get('c', { headers: { 'x-time-zone': 'Europe/London' } });
    expect(sent.map((s) => s.headers)).toEqual([
      { 'X-Time-Zone': 'Asia/Kolkata' },
      { 'X-Time-Zone': 'America/New_York', Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      { 'x-time-zone': 'Europe/London' },
    ]);
  });
});

describe('the wire code, fetched with the first request', () => {
  afterEach(() => {
    vi.doUnmock('./http_exchange');
    vi.resetModules();
  });

  /** A fresh client module whose wire code does not arrive: it fails to load after `delayMs`. */
  async function clientWithoutWireCode(timeoutMs: number, delayMs = 0) {
    // Clears the loaded modules, since `http_client` keeps the promise of its wire code in a
    // module variable and a loaded copy would never import the mock. The mock is registered next,
    // and only then is the client imported.
    vi.resetModules();
    vi.doMock('./http_exchange', async () => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./http_client');
    const client = fresh.createHttpClient('http://api.test', {
      timeoutMs,
      fetch: async () => new Response('{"data":1}'),
    });
    // The error's class is the fresh module's.
    return { client, isNoConnection: (await import('./transport_errors')).isNoConnectionError };
  }

  it('fails as no connection when it does not come, and the next request fetches it again', async () => {
    const { client, isNoConnection } = await clientWithoutWireCode(0);
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'Network Error', code: 'ERR_NETWORK', response: undefined });
    // Uses the classifier loaded along with the fresh client. The one imported at the top knows a
    // different `HttpError` class, and `instanceof` would not match.
    expect(isNoConnection(error)).toBe(true);
    vi.doUnmock('./http_exchange');
    // Succeeds only because the failed import clears the stored promise; a kept rejection would
    // fail each later request as well.
    await expect(client.get('/x')).resolves.toMatchObject({ status: 200 });
  });

  it('fails as our time-out when it came too late', async () => {
    // The abort at 5 ms cannot stop an import, so the error surfaces only when loading fails at
    // about 40 ms. By then the time-out flag is set, and it takes precedence over the network
    // error.
    const { client } = await clientWithoutWireCode(5, 40);
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'timeout of 5ms exceeded', code: 'ECONNABORTED', timedOut: true });
  });
});
