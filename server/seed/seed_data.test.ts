// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { addDays, isoDay } from '../days';
import { bearer, signInForTests } from '../sign_in_for_tests';
import { demoPremiumPhoneNumber } from './demo_account';

/**
 * Holds the database file, which outlives a closed server; that is how the second start finds the
 * first one's data.
 */
let dir: string;
/**
 * The latest server started. It stays undefined if a test fails before its first start, hence the
 * `?.` below.
 */
let app: FastifyInstance | undefined;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-seed-'));
});
afterEach(async () => {
  // The server is closed first so that it no longer uses the database file when the directory
  // goes.
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('seeding at each start', () => {
  it('adds nothing twice and brings back nothing the demo customer closed', async () => {
    const dataFile = join(dir, 'data.sqlite');
    // Sets `app` as well as building it, so `read` and the cleanup reach the newest server.
    const start = () => (app = buildServer({ dataFile, demoOtp: '123456' }));
    const read = async (headers: Record<string, string>, url: string) => {
      const res = await app!.inject({ url, headers });
      return { status: res.statusCode, data: res.json().data };
    };

    start();
    // For a number shaped like '+919999900024', `slice(3)` leaves the ten digits without the
    // country code.
    let headers = bearer((await signInForTests(app!, demoPremiumPhoneNumber.slice(3))).token);
    const survey = await read(headers, '/assessment/api/csat/fetch?category=LIVE_SESSION');
    expect(survey.status).toBe(200);
    const cancelled = await app!.inject({
      method: 'PUT',
      url: `/assessment/api/csat/${survey.data.surveyId}/cancel`,
      headers,
    });
    expect(cancelled.statusCode).toBe(200);
    // Kept in a variable because its id is used again after the restart, to look for the removed
    // picture.
    const yesterday = (
      await read(headers, `/diet/api/customer/routine/diet?date=${addDays(isoDay(Date.now()), -1)}`)
    ).data;
    const unsaved = await app!.inject({
      method: 'DELETE',
      url: '/diet/api/customer/routine/diet/delete-image',
      headers,
      payload: { id: yesterday._id, mealId: yesterday.meals[0]._id },
    });
    expect(unsaved.statusCode).toBe(200);
    await app!.close();

    // Same data file, so the seeds now run over what the customer changed.
    start();
    headers = bearer((await signInForTests(app!, demoPremiumPhoneNumber.slice(3))).token);
    // Exact lengths show duplicates: a seed that inserted blindly would give 4 subscriptions below
    // instead of 2.
    expect((await read(headers, '/customer/api/customer/newonboardQuestions')).data).toHaveLength(5);
    expect((await read(headers, '/health/api/master-data/medical-condition/app')).data).toHaveLength(12);
    expect((await read(headers, '/pos/api/subscription/customer/history')).data).toHaveLength(2);
    // The survey seed adds one only if the customer has none at all, so the cancelled survey must
    // still count there.
    expect(await read(headers, '/assessment/api/csat/fetch?category=LIVE_SESSION')).toEqual({
      status: 200,
      data: [],
    });
    expect((await read(headers, `/diet/api/customer/routine/diet/image?id=${yesterday._id}`)).data).toEqual(
      [],
    );
    // The limit lies above the expected 30, so duplicates would show up instead of being cut off.
    expect((await read(headers, '/diet/api/food-swap?name=&limit=50')).data).toHaveLength(30);
    const notes = await app!.inject({
      method: 'POST',
      url: '/v3/app/getList',
      headers,
      payload: { collectionName: 'userDiary', pageNo: '0', pageSize: '50' },
    });
    expect(notes.json().data).toHaveLength(3);
  });
});
