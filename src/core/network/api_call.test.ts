// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ok } from '../result/result';
import { apiCall, dataOf, messageOf } from './api_call';
import { createHttpClient, type HttpResponse } from './http_client';
import { NetworkFailure, RestApiException } from './network_failure';

// Real sockets: the kinds of transport error come from the platform, not a mock.
let server: http.Server;
/**
 * Known only once the server listens, so clients are created inside the tests.
 */
let base: string;

beforeAll(async () => {
  // The path picks the behaviour: "/hangup" and "/reset" break the socket, while another path is
  // read as a status, so "/404" answers 404 and a path that is no number answers 200.
  server = http.createServer((req, res) => {
    if (req.url === '/hangup') {
      req.socket.destroy();
      return;
    }
    if (req.url === '/reset') {
      // Headers promised, then the socket dies while the answer is read.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      // Nine bytes of the promised 100; the short delay lets them leave first, so the socket
      // breaks while the body is being read.
      res.write('{"data":');
      setTimeout(() => req.socket.destroy(), 10);
      return;
    }
    const status = Number(req.url?.slice(1)) || 200;
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ data: { n: 1 }, message: 'from server' }));
  });
  // Port 0 lets the system choose a free port, so runs do not collide.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Listens and closes again to get a port on which nothing answers any more.
 */
async function refusedBase(): Promise<string> {
  const s = http.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return `http://127.0.0.1:${port}`;
}

describe('apiCall error mapping', () => {
  // Used by the 401 and 500 tests too, to show that a 404 rule leaves other statuses alone.
  const notFoundAsEmpty = { statusRules: { 404: () => ok(null) } };

  it('reads the payload under "data"', async () => {
    const client = createHttpClient(base);
    const result = await apiCall(() => client.get('/200'), dataOf);
    expect(result.isOk() && JSON.stringify(result.value)).toBe('{"n":1}');
  });

  it('maps a socket error while the answer is read to noConnection', async () => {
    const client = createHttpClient(base);
    const result = await apiCall(() => client.get('/reset'), dataOf);
    expect(result._unsafeUnwrapErr()).toEqual(NetworkFailure.noConnection());
  });

  it('maps a socket dropped before the answer to noConnection', async () => {
    const client = createHttpClient(base);
    const result = await apiCall(() => client.get('/hangup'), dataOf);
    expect(result._unsafeUnwrapErr()).toEqual(NetworkFailure.noConnection());
  });

  // The common rule does not count a refused connection as no connection, and there is no answer
  // to map, so mapTransportError rethrows the error itself.
  it('passes a refused connection on unchanged in the common form', async () => {
    const client = createHttpClient(await refusedBase());
    await expect(apiCall(() => client.get('/200'), dataOf)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });

  it('maps a refused connection to noConnection in the connection form', async () => {
    const client = createHttpClient(await refusedBase());
    const result = await apiCall(() => client.get('/200'), dataOf, { connectionRule: 'connect' });
    expect(result._unsafeUnwrapErr()).toEqual(NetworkFailure.noConnection());
  });

  // The 401 check runs before the call's own rules are looked up.
  it('maps 401 to unauthorizedAccess even beside a 404 rule', async () => {
    const client = createHttpClient(base);
    const result = await apiCall(() => client.get('/401'), dataOf, notFoundAsEmpty);
    expect(result._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
  });

  it('applies the call’s own 404 rule', async () => {
    const client = createHttpClient(base);
    const result = await apiCall(() => client.get('/404'), dataOf, notFoundAsEmpty);
    expect(result._unsafeUnwrap()).toBeNull();
  });

  it('throws RestApiException with the status code and text for a 500', async () => {
    const client = createHttpClient(base);
    const call = apiCall(() => client.get('/500'), dataOf, notFoundAsEmpty);
    // No rule matches 500, so the call rejects instead of returning an err; the text is the status
    // line's, not the body's "from server".
    await expect(call).rejects.toEqual(new RestApiException(500, 'Internal Server Error'));
  });

  it('passes an unreadable payload on unchanged', async () => {
    const client = createHttpClient(base);
    const boom = new TypeError('bad payload');
    await expect(
      apiCall(
        () => client.get('/200'),
        () => {
          // The reader runs outside the try around the request, so its error skips the transport
          // mapping and arrives as the same object.
          throw boom;
        },
      ),
    ).rejects.toBe(boom);
  });
});

describe('reading an answer body', () => {
  // Both readers look only at the body, so a bare object with data is enough.
  const answer = (data: unknown) => ({ data }) as HttpResponse;

  // The null and text rows guard the object check: using "in" on either would throw. A message of
  // 42 is dropped, not turned into text.
  it.each<[string, unknown, unknown, string | null]>([
    ['an object with both keys', { data: { n: 1 }, message: 'Done' }, { n: 1 }, 'Done'],
    ['an object with neither key', { status: 'ok' }, undefined, null],
    ['a message that is no text', { message: 42 }, undefined, null],
    ['no body at all', null, undefined, null],
    ['a text body', 'Bad Gateway', undefined, null],
  ])('%s', (_name, body, data, message) => {
    expect(dataOf(answer(body))).toEqual(data);
    expect(messageOf(answer(body))).toBe(message);
  });

  it('has no message without an answer', () => {
    expect(messageOf(undefined)).toBeNull();
  });
});
