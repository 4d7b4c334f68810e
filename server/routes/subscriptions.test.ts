// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';
import { addDays, isoDay } from '../days';
import { demoPremiumPhoneNumber } from '../seed/demo_account';

/**
 * Holds the server of the running test. `headersOf` and `currentId` read it at call time, so a
 * test that swaps in another server needs no other change to use them.
 */
let app: FastifyInstance;
/**
 * 08:00 UTC is 13:30 in India, so both calendars agree on the 10th and the tests of the first
 * group do not depend on the time zone.
 */
const now = Date.parse('2025-03-10T08:00:00Z');
const today = isoDay(now);

// A server per test keeps a pause saved by one case from refusing or changing the next one.
beforeEach(() => {
  app = buildServer({ demoOtp: '123456', now: () => now });
});
// Returning the promise makes the runner wait until the server has closed before the next one is
// built.
afterEach(() => app.close());

async function headersOf(national: string) {
  return bearer((await signInForTests(app, national)).token);
}

/**
 * Takes the plan id from the route itself, so no test relies on a seeded id. The status is not
 * checked, so the customer must have a current plan.
 */
async function currentId(headers: Record<string, string>): Promise<string> {
  const answer = await app.inject({ method: 'GET', url: '/pos/api/subscription/current/customer', headers });
  return answer.json<{ data: { id: string } }>().data.id;
}

describe('subscription routes', () => {
  it("never lets one customer touch another customer's plan", async () => {
    // `slice(3)` drops the first three characters of the demo number and leaves the national part
    // that sign-in takes.
    const id = await currentId(await headersOf(demoPremiumPhoneNumber.slice(3)));
    const stranger = await headersOf('9300000002');
    // Tomorrow up to four days ahead is an acceptable range, so the stranger can be turned away
    // only because the plan is not theirs.
    const pause = { subscriptionId: id, startDate: addDays(today, 1), endDate: addDays(today, 4) };
    // `as const` keeps each row a tuple with a literal method name, which `inject` needs for its
    // types.
    for (const [method, url, payload] of [
      ['POST', '/pos/api/subscription/pause', pause],
      ['GET', `/pos/api/subscription/${id}/pause/count`, undefined],
      ['PATCH', `/pos/api/subscription/${id}/pause/cancel`, undefined],
      ['POST', '/pos/api/subscription/unpause', { subscriptionId: id }],
    ] as const) {
      const answer = await app.inject({ method, url, payload, headers: stranger });
      // Method and url stand beside the status so that a failing row names its route.
      expect([method, url, answer.statusCode]).toEqual([method, url, 404]);
    }
  });

  // Each row gives the start as an offset from today and a length in days. The last one runs from
  // the 11th to the 30th, twenty days with both ends counted.
  it.each([
    ['starts in the past', -1, 3],
    ['is shorter than three days', 1, 2],
    ['ends before it starts', 3, 1],
    ['is longer than the days left', 1, 20],
  ])('refuses a pause that %s', async (_what, fromToday, days) => {
    const headers = await headersOf(demoPremiumPhoneNumber.slice(3));
    const startDate = addDays(today, fromToday);
    // The end day belongs to the pause, hence `days - 1`: a start on the 11th with length 2 ends
    // on the 12th.
    const payload = {
      subscriptionId: await currentId(headers),
      startDate,
      endDate: addDays(startDate, days - 1),
    };
    const answer = await app.inject({ method: 'POST', url: '/pos/api/subscription/pause', payload, headers });
    expect(answer.statusCode).toBe(400);
  });

  it('lists an ended pause as completed and still counts its days', async () => {
    const headers = await headersOf(demoPremiumPhoneNumber.slice(3));
    const history = await app.inject({
      method: 'GET',
      url: '/pos/api/subscription/customer/history',
      headers,
    });
    // Only the fields used here are typed. The `!` relies on the demo customer having a current
    // plan in the history.
    type Plan = { id: string; isCurrent: boolean; pauses: { action: string }[] };
    const current = history.json<{ data: Plan[] }>().data.find((p) => p.isCurrent)!;
    expect(current.pauses.map((p) => p.action)).toEqual(['COMPLETED']);
    const count = await app.inject({
      method: 'GET',
      url: `/pos/api/subscription/${current.id}/pause/count`,
      headers,
    });
    expect(count.json<{ data: { pause: number } }>().data.pause).toBe(11);
  });

  // Plan state and pause action are separate values: a pause reads PAUSE both while the plan is
  // ACTIVE and while it is PAUSED.
  it.each([
    ['9999900024', 'ACTIVE', 'PAUSE'],
    ['9999900025', 'PAUSED', 'PAUSE'],
    ['9999900026', 'ACTIVE', 'COMPLETED'],
  ])('seeds the pause customer %s', async (national, state, action) => {
    const headers = await headersOf(national);
    const answer = await app.inject({
      method: 'GET',
      url: '/pos/api/subscription/current/customer',
      headers,
    });
    const plan = answer.json<{ data: { state: string; pauses: { action: string }[] } }>().data;
    // Comparing with `[action]` also proves that the plan has exactly one pause.
    expect([plan.state, plan.pauses.map((p) => p.action)]).toEqual([state, [action]]);
  });

  // The flags come from another route than the one that saves the pause, so this fails if the
  // pause route stops copying the plan state to the customer.
  it('keeps the customer flags in step with a pause that starts today', async () => {
    const headers = await headersOf(demoPremiumPhoneNumber.slice(3));
    const payload = {
      subscriptionId: await currentId(headers),
      startDate: today,
      endDate: addDays(today, 3),
    };
    expect(
      (await app.inject({ method: 'POST', url: '/pos/api/subscription/pause', payload, headers })).statusCode,
    ).toBe(200);
    const flags = (
      await app.inject({ method: 'GET', url: '/customer/api/customer/getDataOnAppStart', headers })
    ).json<{ data: { customerFlags: { isPlanPaused: boolean; currentSubscriptionState: string } } }>().data
      .customerFlags;
    expect(flags).toMatchObject({ isPlanPaused: true, currentSubscriptionState: 'PAUSED' });
  });
});

describe("the customer's day", () => {
  // 20:00 UTC on the 10th is already 01:30 on the 11th in India.
  const lateEvening = Date.parse('2025-03-10T20:00:00Z');

  it("refuses a pause from the UTC day once the customer's day has moved on, and takes one from their today", async () => {
    // The server made by `beforeEach` is closed by hand, because `afterEach` closes just the one
    // `app` holds at the end.
    await app.close();
    app = buildServer({ demoOtp: '123456', now: () => lateEvening });
    const headers = await headersOf(demoPremiumPhoneNumber.slice(3));
    const subscriptionId = await currentId(headers);
    // Both calls ask for three days, the shortest length accepted, so the start day is the sole
    // difference between the refused and the accepted pause.
    const pause = (startDate: string) =>
      app.inject({
        method: 'POST',
        url: '/pos/api/subscription/pause',
        headers,
        payload: { subscriptionId, startDate, endDate: addDays(startDate, 2) },
      });
    const refused = await pause('2025-03-10');
    expect(refused.statusCode).toBe(400);
    // The text shows which rule refused the pause; a bare 400 could also come from the schema or
    // the length rule.
    expect(refused.json().message).toBe('A pause cannot start in the past');
    const taken = await pause('2025-03-11');
    expect(taken.statusCode).toBe(200);
    // It starts today for the customer: the plan reads as paused at once.
    const current = await app.inject({
      method: 'GET',
      url: '/pos/api/subscription/current/customer',
      headers,
    });
    expect(current.json().data.state).toBe('PAUSED');
  });
});
