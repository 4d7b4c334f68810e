// @ts-nocheck
// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ demoOtp: '123456' });
});
afterEach(() => app.close());

describe('the Pro-tab visit flag', () => {
  it('is set for the customer of the token only', async () => {
    // Two customers on the same server, so a flag kept for the whole server instead of per
    // customer would be caught.
    const visitor = bearer((await signInForTests(app, '9400000041')).token);
    const other = bearer((await signInForTests(app, '9400000042')).token);
    const visited = async (headers: Record<string, string>) =>
      (await app.inject({ url: '/event/api/app/getFacebookFlags', headers })).json().data.isProPageVisited;

    // Reading the flag first proves that it starts as false and that the visit below is what
    // changes it.
    expect(await visited(visitor)).toBe(false);
    const sent = await app.inject({ url: '/event/api/app/pro-page-visited', headers: visitor });
    expect(sent.statusCode).toBe(200);
    expect(await visited(visitor)).toBe(true);
    // The other customer's flag must be untouched by the visit.
    expect(await visited(other)).toBe(false);
  });
});
