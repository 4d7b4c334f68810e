// @ts-nocheck
// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * Checks through HTTP requests that the seeded home rows lead somewhere. A new server is built
 * before each test and closed after it, and demo signs in on that server to get the headers the
 * requests need.
 */
let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ demoOtp: '123456', publicUrl: 'https://kavora.test' });
});
afterEach(() => app.close());

const demo = () => signInForTests(app, '9999900001').then((s) => bearer(s.token));

describe('the content rows demo', () => {
  it('opens a recipe page behind every recipe teaser', async () => {
    const headers = await demo();
    const teasers = (
      await app.inject({ url: '/content/api/app/homepage/posts?dataSize=50&type=RECIPES', headers })
    ).json<{ data: { _id: string; title: string }[] }>().data;
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(teasers.length).toBeGreaterThan(0);
    for (const teaser of teasers) {
      const res = await app.inject({ url: `/diet/api/master-data/recipie/${teaser._id}`, headers });
      expect([res.statusCode, res.json().data.title]).toEqual([200, teaser.title]);
      expect(res.json().data.imageLink).toMatch(/^https:\/\/kavora\.test\//);
    }
  });

  it('holds both kinds of TV teaser the card opens', async () => {
    const res = await app.inject({
      url: '/content/api/app/homepage/kavoratv?dataSize=50',
      headers: await demo(),
    });
    // The set drops repeats, so the number of teasers is free but a third type would fail.
    const types = new Set(res.json<{ data: { type: string }[] }>().data.map((v) => v.type));
    expect(types).toEqual(new Set(['SOLO', 'SEASON_BANNER']));
  });
});
