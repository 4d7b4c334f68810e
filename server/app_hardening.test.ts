// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from './app';
import { bearer, signInForTests } from './sign_in_for_tests';

/**
 * Exercises a fully built server in process through `inject`, checking how it treats hostile
 * bodies, out-of-range values, thrown errors and response headers. Each test calls `start` first,
 * which puts a new server in the shared `app`; the hook after the test closes that same server. No
 * test passes a data file, so customers and answers live in memory and end with their server.
 */
let app: FastifyInstance;

/**
 * `options` is spread last, so a test could replace even the fixed sign-in code. Call it once per
 * test: a second call overwrites `app`, and the first server would never be closed.
 */
function start(options: ServerOptions = {}): FastifyInstance {
  app = buildServer({ demoOtp: '123456', ...options });
  return app;
}

afterEach(async () => {
  await app.close();
});

/**
 * Builds balanced, valid JSON, so only the depth can get it refused: `nested(3)` is `[[[]]]`.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('request bodies', () => {
  it.each([
    ['a JSON body', '/auth/api/customer/refresh', 'application/json'],
    ['an untyped body of a token-style path', '/v3/app/customer/wellnessOnboard', 'text/plain'],
  ])('refuses %s nested 10,000 deep with a 400 and keeps answering', async (_name, url, type) => {
    start();
    const { token } = await signInForTests(app, '9876543210');
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': type, 'auth-token': token },
      payload: `{"a":${nested(10_000)}}`,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Body is nested too deeply');
    // A second request shows that the deep body cost only its own answer and left the server
    // running.
    expect((await app.inject({ url: '/health' })).statusCode).toBe(200);
  });

  it('reads a body nested 64 deep, with brackets inside strings not counted', async () => {
    start();
    // The object is one level and `nested(63)` adds 63, which makes exactly 64. The 100 brackets
    // in the string would push the count past that if they were counted.
    const payload = `{"refreshToken":"${'['.repeat(100)}","x":${nested(63)}}`;
    const res = await app.inject({
      method: 'POST',
      url: '/auth/api/customer/refresh',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    // A 401 rather than a 400 means the body was parsed and the made-up refresh token itself was
    // turned down.
    expect(res.statusCode).toBe(401);
  });

  it.each([
    ['height', { height: 0 }],
    ['height', { height: 1000 }],
    ['weight', { weight: -5 }],
    ['weight', { weight: 5000 }],
    ['age', { age: 200 }],
  ])('refuses an edit with %s out of range and stores nothing', async (field, body) => {
    start();
    const { token } = await signInForTests(app, '9876543210');
    // The valid name travels with the bad value, so an edit that saved fields before checking them
    // all would leave a trace.
    const res = await app.inject({
      method: 'PUT',
      url: '/customer/api/customer/edit',
      headers: bearer(token),
      payload: { name: 'Kept out', ...body },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(field);
    const customer = (
      await app.inject({ url: '/customer/api/customer/getDataOnAppStart', headers: bearer(token) })
    ).json().data.customerDetails;
    // A new customer has no name, so null here proves the whole edit was dropped, not just the
    // faulty field.
    expect(customer.name).toBeNull();
  });

  it('refuses a wellness answer whose merged body would pass 64 KiB, storing nothing of it', async () => {
    start();
    const { token } = await signInForTests(app, '9876543210');
    const post = (body: object) =>
      app.inject({
        method: 'POST',
        url: '/v3/app/customer/wellnessOnboard',
        headers: { 'auth-token': token },
        payload: JSON.stringify(body),
      });
    const chosen = () =>
      app.inject({
        url: '/v3/app/getDietitianV2/getOptions?languageType=MIND_LANG',
        headers: { 'auth-token': token },
      });
    // 40 KiB fits under the limit alone, but two make 80 KiB, over 64. They go under different
    // keys, `a` and `b`, so the merge adds them up instead of replacing one with the other.
    const big = 'x'.repeat(40 * 1024);
    expect((await post({ mindLanguages: ['Hindi'], a: big })).statusCode).toBe(200);
    const refused = await post({ mindLanguages: ['Tamil'], b: big });
    expect(refused.statusCode).toBe(413);
    expect(refused.json().message).toBe('The stored answers would be too large');
    // Still Hindi: the small `mindLanguages` change was refused along with the large field beside
    // it.
    expect((await chosen()).json().data.alreadyChosen).toEqual(['Hindi']);
  });
});

describe('server errors', () => {
  it('logs a thrown error with its request id and stack and answers a generic message', async () => {
    const lines: string[] = [];
    start({ logStream: { write: (line) => void lines.push(line) } });
    // Added before the first `inject`, which readies the app; Fastify accepts no new routes after
    // that.
    app.get('/customer/api/customer/boom', async () => {
      throw new Error('disk quota of /var/secret exceeded');
    });
    const res = await app.inject({ url: '/customer/api/customer/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.body).not.toContain('/var/secret');
    expect(res.json().message).toBe('Something went wrong on our side. Please try again.');

    // Every log line is one JSON object, and 50 is the logger's number for the error level.
    const logged = lines.map((line) => JSON.parse(line)).find((entry) => entry.level === 50);
    expect(logged.reqId).toEqual(expect.any(String));
    expect(logged.err.stack).toContain('disk quota of /var/secret exceeded');
  });
});

describe('security headers', () => {
  it.each([
    ['an API answer', 'GET', '/health'],
    ['a not-found answer', 'GET', '/customer/api/nothing'],
    ['a refused body', 'POST', '/auth/api/customer/refresh'],
  ])('come with %s', async (_name, method, url) => {
    // An empty `policyEnv` keeps the machine's own environment variables out of the policy under
    // test.
    start({ policyEnv: {} });
    // The POST payload lacks its closing brace, so it fails in the JSON parser, before any route
    // handler runs.
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: method === 'POST' ? '{"refreshToken": 1' : undefined,
    });
    expect(res.headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(res.headers['content-security-policy']).toMatch(/; frame-ancestors 'none'$/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['permissions-policy']).toContain('camera=()');
  });
  // Near misses sit beside the allowed paths: `/refer-earn/terms` may be framed even with a query,
  // `/refer-earn/terms-extra` may not, and `/assets/seedling.js` merely begins like
  // `/assets/seed/`. Status codes are not checked, since the headers depend on the path and not on
  // whether a page was found.
  it.each([
    ['/assets/seed/cards/payment.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/assets/legal/terms-of-service.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/gateway/v1/links/order_1', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/about-us.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/apple-references/', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/calculator-references/', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/refer-earn/terms?lang=en', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/refer-earn/terms-extra', "frame-ancestors 'none'", 'DENY'],
    ['/payout/payout_0123456789abcdef', "frame-ancestors 'none'", 'DENY'],
    ['/', "frame-ancestors 'none'", 'DENY'],
    ['/assets/seedling.js', "frame-ancestors 'none'", 'DENY'],
  ])('let only the app frame the pages its web view shows: %s', async (url, ancestors, frameOptions) => {
    start({ policyEnv: {} });
    const res = await app.inject({ method: 'GET', url });
    // The `$` requires `frame-ancestors` to be the policy's last directive, with nothing after its
    // single source.
    expect(res.headers['content-security-policy']).toMatch(new RegExp(`; ${ancestors}$`));
    expect(res.headers['x-frame-options']).toBe(frameOptions);
  });
});
