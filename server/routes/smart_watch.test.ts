/*
 * Exercises the smart-watch step, sleep and heart-rate routes through `app.inject`, so no network
 * port is opened. A fresh server is built before each test on a clock fixed at `now`, which lets
 * the tests write their dates as plain text. Two accounts carry the cases: `demo` starts with
 * seeded history, while `newcomer` starts empty, so a test can tell exactly what its own uploads
 * stored. Uploads go in through `post` and are checked by reading them back through `get`.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

// 10 March 2025, noon UTC.
const now = Date.UTC(2025, 2, 10, 12);
let app: FastifyInstance;

beforeEach(() => {
  // Each test needs its own server: the heart-rate samples are given once per customer, and the
  // refusal cases expect a newcomer with nothing stored.
  app = buildServer({ demoOtp: '123456', now: () => now });
});
afterEach(async () => {
  await app.close();
});

/**
 * Resolves to request headers rather than a session, so the result can go straight into `get` and
 * `post`.
 */
const demo = () => signInForTests(app, '9999900001').then((s) => bearer(s.token));
const newcomer = () => signInForTests(app, '9400002901').then((s) => bearer(s.token));
/**
 * Leaving out `headers` sends the call without a token, which the 401 test relies on.
 */
const get = async (url: string, headers?: Record<string, string>) => app.inject({ url, headers });
const post = async (url: string, payload: unknown, headers?: Record<string, string>) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers });

const step = (date: string, steps = 4200) => ({
  steps,
  distance: 3000,
  calories: 170,
  time: 40,
  targetSteps: 8000,
  date,
});
/**
 * The four parts add up to the default total: 95 + 250 + 20 + 55 = 420. The routes do not compare
 * them, so a case may change `totalTime` alone. `targetSleep` has to be 3600, the one value the
 * schema accepts.
 */
const night = (date: string, totalTime = 420) => ({
  totalTime,
  restfulTime: 95,
  lightTime: 250,
  soberTime: 20,
  remTime: 55,
  targetSleep: 3600,
  date,
});
/**
 * Heart-rate dates carry a month name, unlike the dd-MM-yyyy of steps and sleep.
 */
const reading = { heartRate: 72, date: '10-Mar-2025', time: '3:07 PM' };

describe('the watch history', () => {
  it('keeps one record per day for each customer, a later upload replacing it, in date order', async () => {
    const me = await newcomer();
    expect(
      (
        await post(
          '/health/api/smart-watch/step',
          { stepsData: [step('09-03-2025'), step('08-03-2025')] },
          me,
        )
      ).statusCode,
    ).toBe(200);
    // Names 09-03 again with 5,100 steps: the read below must show that day once with the new
    // figure, and 08-03 first although it was uploaded second.
    await post('/health/api/smart-watch/step', { stepsData: [step('09-03-2025', 5100)] }, me);
    await post('/health/api/smart-watch/sleep', { sleepsData: [night('09-03-2025')] }, me);
    const steps = (await get('/health/api/smart-watch/step?from=01-03-2025&to=10-03-2025', me)).json().data;
    expect(steps.map((d: { date: string; steps: number }) => [d.date, d.steps])).toEqual([
      ['08-03-2025', 4200],
      ['09-03-2025', 5100],
    ]);
    // A sleep upload for a day adds no steps record, and the other way round.
    const sleep = (await get('/health/api/smart-watch/sleep?from=01-03-2025&to=10-03-2025', me)).json().data;
    // Comparing the whole list also proves that 08-03, which only got steps, has no sleep record.
    // The id is built from the stored yyyy-MM-dd day, not from the uploaded text.
    expect(sleep).toEqual([{ id: 'sleep-2025-03-09', ...night('09-03-2025') }]);
    const other = (
      await get('/health/api/smart-watch/step?from=01-03-2025&to=10-03-2025', await demo())
    ).json().data;
    // The demo account has steps of its own in this range, so the check looks for the newcomer's
    // 5,100 rather than for an empty list.
    expect(other.some((d: { steps: number }) => d.steps === 5100)).toBe(false);
  });

  it('keeps a customer\u2019s newest 400 days, whatever past days the uploads name', async () => {
    const me = await newcomer();
    // dd-MM-yyyy of the day `n` days before 10 March 2025.
    const daysBack = (n: number) => {
      // The clock and `toISOString` are both in UTC, so taking whole days off noon lands on the
      // intended date.
      const [y, m, d] = new Date(now - n * 86_400_000).toISOString().slice(0, 10).split('-');
      return `${d}-${m}-${y}`;
    };
    // 13 batches of 31 cover days 1 to 403 back, three more than are kept. They run from newest to
    // oldest, so the last batch (373 to 403) brings days that are already too old, and it is still
    // answered with 200.
    for (let batch = 0; batch < 13; batch++) {
      const stepsData = Array.from({ length: 31 }, (_, i) => step(daysBack(batch * 31 + i + 1)));
      expect((await post('/health/api/smart-watch/step', { stepsData }, me)).statusCode).toBe(200);
    }
    const stepsOn = async (n: number) =>
      (await get(`/health/api/smart-watch/step?from=${daysBack(n)}&to=${daysBack(n)}`, me)).json().data;
    // Day 400 is the oldest one kept, 401 the first beyond the limit and 403 the oldest uploaded.
    expect(await stepsOn(400)).toHaveLength(1);
    expect(await stepsOn(401)).toEqual([]);
    expect(await stepsOn(403)).toEqual([]);
    // A sleep upload of a day older than all of them keeps nothing either.
    await post('/health/api/smart-watch/sleep', { sleepsData: [night(daysBack(500))] }, me);
    const sleep = await get(`/health/api/smart-watch/sleep?from=${daysBack(500)}&to=${daysBack(500)}`, me);
    expect(sleep.json().data).toEqual([]);
    // Reading day 400 again shows that the sleep upload did not push out the oldest day kept.
    expect(await stepsOn(400)).toHaveLength(1);
  });

  it('seeds the demo with 28 days of steps and sleep before the day before yesterday', async () => {
    const me = await demo();
    // The range opens one day before the first seeded date, so an extra record on 07-02 would be
    // noticed. It covers 29 days, within the 31 a read may ask for.
    const steps = (await get('/health/api/smart-watch/step?from=07-02-2025&to=07-03-2025', me)).json().data;
    const dates = steps.map((d: { date: string }) => d.date);
    expect(dates).toHaveLength(28);
    expect(dates[0]).toBe('08-02-2025');
    expect(dates.at(-1)).toBe('07-03-2025');
    expect(
      (await get('/health/api/smart-watch/sleep?from=07-02-2025&to=07-03-2025', me)).json().data,
    ).toHaveLength(28);
  });

  it('gives the sample heart-rate readings on the day of the first read only, newest first after an upload', async () => {
    const me = await demo();
    // `to` is sent without a value, a form the heart-rate read accepts; the day comes from `from`
    // alone.
    const first = (await get('/health/api/smart-watch/heart-rate?from=10-03-2025&to', me)).json().data;
    // 5:30 PM in India: the 6:45 PM sample has not happened yet.
    expect(first.map((r: { time: string }) => r.time)).toEqual(['1:20 PM', '8:05 AM']);
    expect((await get('/health/api/smart-watch/heart-rate?from=11-03-2025&to', me)).json().data).toEqual([]);
    expect(
      (await post('/health/api/smart-watch/heart-rate', { heartRateData: [reading] }, me)).statusCode,
    ).toBe(200);
    const after = (await get('/health/api/smart-watch/heart-rate?from=10-03-2025&to', me)).json().data;
    // Two samples plus the upload: a reading is added to its day, where a steps upload replaces
    // the day's record.
    expect(after).toHaveLength(3);
    expect(after[0]).toMatchObject({ heartRate: 72, date: '10-Mar-2025', time: '3:07 PM' });
    expect(
      (await get('/health/api/smart-watch/heart-rate?from=10-03-2025&to', await newcomer())).json().data,
    ).toEqual([]);
  });

  // Each row runs on a fresh server, so its read is the account's first. A past day gives all
  // three samples whatever the hour is now, and a day still to come gives none.
  it.each([
    ['yesterday', '09-03-2025', ['6:45 PM', '1:20 PM', '8:05 AM']],
    ['tomorrow', '11-03-2025', []],
  ])('a first heart-rate read of %s finds %j', async (_name, day, times) => {
    const me = await demo();
    const first = (await get(`/health/api/smart-watch/heart-rate?from=${day}&to`, me)).json().data;
    expect(first.map((r: { time: string }) => r.time)).toEqual(times);
  });

  // One record over the limit of 31. The list is refused for its length, so the repeated date does
  // not matter.
  const tooMany = Array.from({ length: 32 }, () => step('01-03-2025'));
  // Several rows sit one step outside a bound: 1441 minutes, heart rates 19 and 251, 100,001
  // steps, 11 readings. 01-01 to 01-02 is 31 days apart, one too many. 12-03 is two days past the
  // clock where one is allowed, and the valid record before it shows that an upload is not saved
  // in part.
  it.each([
    ['GET', '/health/api/smart-watch/step?from=2025-03-01&to=10-03-2025', undefined, 'from'],
    ['GET', '/health/api/smart-watch/step?from=01-03-2025', undefined, 'to'],
    ['GET', '/health/api/smart-watch/sleep?from=31-02-2025&to=10-03-2025', undefined, 'from'],
    ['GET', '/health/api/smart-watch/sleep?from=10-03-2025&to=09-03-2025', undefined, 'to'],
    ['GET', '/health/api/smart-watch/step?from=01-01-2025&to=01-02-2025', undefined, 'to'],
    ['GET', '/health/api/smart-watch/heart-rate?to', undefined, 'from'],
    ['GET', '/health/api/smart-watch/heart-rate?from=32-03-2025&to', undefined, 'from'],
    ['POST', '/health/api/smart-watch/step', { stepsData: [] }, 'stepsData'],
    ['POST', '/health/api/smart-watch/step', { stepsData: tooMany }, 'stepsData'],
    ['POST', '/health/api/smart-watch/step', { stepsData: [step('09-03-2025', 100_001)] }, 'steps'],
    ['POST', '/health/api/smart-watch/step', { stepsData: [step('09-03-2025', -2)] }, 'steps'],
    ['POST', '/health/api/smart-watch/step', { stepsData: [{ ...step('09-03-2025'), steps: 1.5 }] }, 'steps'],
    ['POST', '/health/api/smart-watch/step', { stepsData: [step('09-03-2025'), step('12-03-2025')] }, 'date'],
    ['POST', '/health/api/smart-watch/step', { stepsData: [step('30-02-2025')] }, 'date'],
    ['POST', '/health/api/smart-watch/sleep', { sleepsData: [night('09-03-2025', 1441)] }, 'totalTime'],
    [
      'POST',
      '/health/api/smart-watch/sleep',
      { sleepsData: [{ ...night('09-03-2025'), targetSleep: 480 }] },
      'targetSleep',
    ],
    ['POST', '/health/api/smart-watch/heart-rate', { heartRateData: [] }, 'heartRateData'],
    [
      'POST',
      '/health/api/smart-watch/heart-rate',
      { heartRateData: [{ ...reading, heartRate: 19 }] },
      'heartRate',
    ],
    [
      'POST',
      '/health/api/smart-watch/heart-rate',
      { heartRateData: [{ ...reading, heartRate: 251 }] },
      'heartRate',
    ],
    [
      'POST',
      '/health/api/smart-watch/heart-rate',
      { heartRateData: [{ ...reading, date: '10-03-2025' }] },
      'date',
    ],
    [
      'POST',
      '/health/api/smart-watch/heart-rate',
      { heartRateData: [{ ...reading, time: '15:07' }] },
      'time',
    ],
    [
      'POST',
      '/health/api/smart-watch/heart-rate',
      { heartRateData: Array(11).fill(reading) },
      'heartRateData',
    ],
  ])('%s %s refuses with 400 naming %s and saves nothing', async (method, url, body, field) => {
    const me = await newcomer();
    const res = method === 'GET' ? await get(url, me) : await post(url, body, me);
    // Compared as a pair, so a failure shows the message along with the status.
    expect([res.statusCode, res.json().message]).toEqual([400, expect.stringContaining(field)]);
    // Runs to 11-03, the latest day an upload may name.
    const range = 'from=01-03-2025&to=11-03-2025';
    expect((await get(`/health/api/smart-watch/step?${range}`, me)).json().data).toEqual([]);
    expect((await get(`/health/api/smart-watch/sleep?${range}`, me)).json().data).toEqual([]);
    expect((await get('/health/api/smart-watch/heart-rate?from=10-03-2025&to', me)).json().data).toEqual([]);
  });

  it('needs a token for every call', async () => {
    for (const [method, url] of [
      ['GET', '/health/api/smart-watch/step?from=01-03-2025&to=10-03-2025'],
      ['GET', '/health/api/smart-watch/heart-rate?from=10-03-2025&to'],
      ['POST', '/health/api/smart-watch/step'],
      ['POST', '/health/api/smart-watch/sleep'],
      ['POST', '/health/api/smart-watch/heart-rate'],
    ] as const) {
      // The three posts share a heart-rate body that fits neither the step nor the sleep schema.
      // They still get 401, since the token is checked before the body.
      const res = method === 'GET' ? await get(url) : await post(url, { heartRateData: [reading] });
      expect(res.statusCode).toBe(401);
    }
  });
});
