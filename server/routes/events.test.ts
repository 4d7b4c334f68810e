// @vitest-environment node
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ demoOtp: '123456' });
});
afterEach(() => app.close());

describe('the Pro-tab visit flag', () => {
  it('is set for the customer of the token only', async () => {
    const visitor = bearer((await signInForTests(app, '9400000041')).token);
    const other = bearer((await signInForTests(app, '9400000042')).token);
    const visited = async (headers: Record<string, string>) =>
      (await app.inject({ url: '/event/api/app/getFacebookFlags', headers })).json().data.isProPageVisited;

    expect(await visited(visitor)).toBe(false);
    const sent = await app.inject({ url: '/event/api/app/pro-page-visited', headers: visitor });
    expect(sent.statusCode).toBe(200);
    expect(await visited(visitor)).toBe(true);
    expect(await visited(other)).toBe(false);
  });
});

describe('the recorded events', () => {
  it.each([
    [5, 12, 5],
    [undefined, 1003, 1000],
  ])(
    'keep the newest of each kind per customer (setting %s): %i taps leave %i',
    async (kept, taps, left) => {
      await app.close();
      const dir = mkdtempSync(join(tmpdir(), 'kavora-events-'));
      const dataFile = join(dir, 'data.sqlite');
      app = buildServer({
        demoOtp: '123456',
        dataFile,
        eventsKeptPerCustomer: kept,
        fairShare: { requestBurst: 5000, addressRequestBurst: 5000 },
      });
      try {
        const tapper = bearer((await signInForTests(app, '9400000043')).token);
        const other = bearer((await signInForTests(app, '9400000044')).token);
        await app.inject({ url: '/event/api/app/pro-page-visited', headers: tapper });
        await app.inject({
          method: 'POST',
          url: '/event/api/app/button-clicked',
          headers: other,
          payload: { CtaEventName: 'Other' },
        });
        for (let i = 0; i < taps; i++) {
          const res = await app.inject({
            method: 'POST',
            url: '/event/api/app/button-clicked',
            headers: tapper,
            payload: { CtaEventName: `Tap_${i}` },
          });
          expect(res.statusCode).toBe(200);
        }
        const db = new Database(dataFile, { readonly: true });
        const rows = db.prepare('SELECT name, detail FROM customer_events ORDER BY id').all() as {
          name: string;
          detail: string | null;
        }[];
        db.close();
        const tapDetails = rows.filter((r) => r.name === 'BUTTON_CLICKED').map((r) => r.detail);
        expect(tapDetails).toHaveLength(left + 1);
        expect(tapDetails[0]).toBe('{"ctaEventName":"Other"}');
        expect(tapDetails[1]).toBe(`{"ctaEventName":"Tap_${taps - left}"}`);
        expect(tapDetails.at(-1)).toBe(`{"ctaEventName":"Tap_${taps - 1}"}`);
        expect(rows.filter((r) => r.name === 'PRO_PAGE_VISITED')).toHaveLength(1);
      } finally {
        await app.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
