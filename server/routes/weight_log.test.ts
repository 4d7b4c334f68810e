// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { addDays, isoDay } from '../days';
import { bearer, signInForTests } from '../sign_in_for_tests';

let app: FastifyInstance;
/**
 * 20:00 UTC is already 01:30 on 11 March in India, so a log dated one day ahead can be a
 * customer's real today.
 */
const now = Date.parse('2025-03-10T20:00:00Z');
const today = isoDay(now);

// The server runs on the fixed clock, so the dates built from today hold whenever the tests run.
beforeEach(() => {
  app = buildServer({ demoOtp: '123456', now: () => now });
});
afterEach(() => app.close());

const headersOf = async (national: string) => bearer((await signInForTests(app, national)).token);

async function asks(headers: Record<string, string>, day: string): Promise<boolean> {
  const res = await app.inject({ url: `/health/api/weight-log/check?date=${day}`, headers });
  return res.json<{ data: { inputWeightLog: boolean } }>().data.inputWeightLog;
}

/**
 * The payload is a plain object type so that the refusal cases can send missing and wrongly typed
 * fields.
 */
const log = (headers: Record<string, string>, payload: object) =>
  app.inject({ method: 'POST', url: '/health/api/weight-log', headers, payload });

describe('the weight log', () => {
  it('asks for a day until that day has a log, for the logging customer only', async () => {
    const headers = await headersOf('9300000041');
    const other = await headersOf('9300000042');
    expect(await asks(headers, today)).toBe(true);
    expect((await log(headers, { value: 72, unit: 'kg', date: today })).statusCode).toBe(200);
    expect(await asks(headers, today)).toBe(false);
    expect(await asks(headers, addDays(today, -1))).toBe(true);
    expect(await asks(other, today)).toBe(true);
  });

  // The values sit on the accepted edges: 1 and 500 for kg, 1 and 551.25 for lb. The offsets give
  // 11 March and 8 February 2025.
  it.each([
    [1, 'kg', 0],
    [500, 'kg', 0],
    [72.45, 'kg', 0],
    [1, 'lb', 0],
    [551.25, 'lb', 0],
    [70, 'kg', 1],
    [70, 'kg', -30],
  ])('takes %s %s on day %i', async (value, unit, offset) => {
    const headers = await headersOf('9300000043');
    const date = addDays(today, offset);
    expect((await log(headers, { value, unit, date })).statusCode).toBe(200);
    expect(await asks(headers, date)).toBe(false);
  });

  // Each row breaks one field. 500.01 and 551.26 lie just past the upper limits, '72' shows that a
  // numeric string is not converted, and 2025-02-30 has the right shape but is no real day.
  it.each([
    [{ value: 0.5, unit: 'kg', date: today }, /value/],
    [{ value: 500.01, unit: 'kg', date: today }, /value/],
    [{ value: 551.26, unit: 'lb', date: today }, /value/],
    [{ value: '72', unit: 'kg', date: today }, /value/],
    [{ value: 72, unit: 'st', date: today }, /unit/],
    [{ value: 72, date: today }, /unit/],
    [{ value: 72, unit: 'kg', date: addDays(today, 2) }, /date/],
    [{ value: 72, unit: 'kg', date: '2025-3-10' }, /date/],
    [{ value: 72, unit: 'kg', date: '2025-02-30' }, /date/],
    [{ value: 72, unit: 'kg', date: '2025-03-10T10:00:00Z' }, /date/],
  ])('refuses %j with a 400 naming the field, storing nothing', async (payload, field) => {
    const headers = await headersOf('9300000044');
    const res = await log(headers, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(field);
    // Asking again for today proves that the refused log left no trace, which the 400 alone would
    // not show.
    expect(await asks(headers, today)).toBe(true);
  });

  it('refuses a check without a readable date', async () => {
    const headers = await headersOf('9300000045');
    // One address leaves the date out, the other puts the day first; both must name the date.
    for (const url of ['/health/api/weight-log/check', '/health/api/weight-log/check?date=10-03-2025']) {
      const res = await app.inject({ url, headers });
      expect([res.statusCode, res.json().message]).toEqual([400, expect.stringMatching(/date/)]);
    }
  });
});
