// @ts-nocheck
// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { isoDay } from '../days';
import { demoLateSessionPhoneNumber, demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * Checks live-session allowances, bookings and the class link by sending requests to a freshly
 * built server. The server reads its time from the shared clock variable, so a test moves time
 * simply by assigning it, and beforeEach sets it back to 08:10 UTC. Tests sign in by phone number
 * first and then reuse the returned headers for their requests.
 */
const start = Date.parse('2025-03-10T08:10:00Z');
let clock = start;
let app: FastifyInstance;
beforeEach(() => {
  clock = start;
  // The three-day token life matters: one test moves the clock on by more than 24 hours and goes
  // on using the headers from its first sign-in.
  app = buildServer({
    demoOtp: '123456',
    // A function rather than a value, so that later changes to clock reach the running server.
    now: () => clock,
    publicUrl: 'https://kavora.example',
    tokenTtlSeconds: 3 * 24 * 3600,
  });
});
afterEach(() => app.close());

/**
 * Drops the three-character "+91" prefix, since the sign-in helper is given the ten-digit number.
 */
const signIn = async (phone: string) => bearer((await signInForTests(app, phone.slice(3))).token);
const get = (headers: Record<string, string>, url: string) => app.inject({ url, headers });
/**
 * The date is taken from clock at call time and fits offset 0, so moving the clock also moves the
 * day asked for.
 */
const sessionLink = async (headers: Record<string, string>) =>
  (await get(headers, `/wellness/api/wellness-group/sessionLink?offset=0&date=${isoDay(clock)}`)).json().data
    .session;

describe('live-session allowance and bookings', () => {
  it('gives the demo "PRO" with 8 of 10 left and two Yoga classes: one joinable now, one tomorrow', async () => {
    const headers = await signIn(demoPremiumPhoneNumber);
    const validity = await get(headers, '/wellness/api/wellness-group/session/validity');
    expect(validity.json()).toEqual({
      data: { userType: 'PRO', availableSessionCount: 8, totalSessionCount: 10 },
    });
    const booked = (await get(headers, '/wellness/api/wellness-group/session/book')).json().data;
    expect(booked.map((b: { sessionType: string }) => b.sessionType)).toEqual(['YOGA', 'YOGA']);
    const [now, tomorrow] = booked;
    // 300,000 ms is five minutes, the time before the start at which joining opens. At 08:10 the
    // class must start before 08:15 and end after 08:10.
    expect(Date.parse(now.startTime) - 300_000).toBeLessThan(clock);
    expect(Date.parse(now.endTime)).toBeGreaterThan(clock);
    expect(isoDay(Date.parse(tomorrow.startTime))).toBe(isoDay(clock + 24 * 3600_000));
    expect(now.sessionLink).toBe('https://kavora.example/assets/seed/live_class/joined.html');
  });

  it('answers 0 of 0 to a customer without a live plan, never 404', async () => {
    const other = await signIn('+919300000081');
    const validity = await get(other, '/wellness/api/wellness-group/session/validity');
    expect(validity.statusCode).toBe(200);
    expect(validity.json().data).toEqual({ userType: null, availableSessionCount: 0, totalSessionCount: 0 });
    expect((await get(other, '/wellness/api/wellness-group/session/book')).json()).toEqual({ data: [] });
  });
});

describe('the second premium customer', () => {
  it('has the routine and flags of the demo, but is not a live-session user', async () => {
    const headers = await signIn(demoLateSessionPhoneNumber);
    const data = (await get(headers, '/customer/api/customer/getDataOnAppStart?osType=ANDROID')).json().data;
    const demoFlags = (
      await get(
        await signIn(demoPremiumPhoneNumber),
        '/customer/api/customer/getDataOnAppStart?osType=ANDROID',
      )
    ).json().data.customerFlags;
    // Compares the whole flag set, so any other difference between the two customers fails too.
    // The next check shows that the demo's flag really is true and the override is a real
    // difference.
    expect(data.customerFlags).toEqual({ ...demoFlags, isLiveSessionUser: false });
    expect(demoFlags.isLiveSessionUser).toBe(true);
    expect(data.customerFlags.isPremium).toBe(true);
    const diet = (await get(headers, `/diet/api/customer/routine/diet?date=${isoDay(start)}`)).json().data;
    expect(diet.meals.length).toBeGreaterThan(0);
  });

  it("books a cancelable class 5 minutes after the day's first look, once a day", async () => {
    const headers = await signIn(demoLateSessionPhoneNumber);
    // The first look comes at 09:10, an hour after sign-in, so the expected start of 09:15 depends
    // on the look and not on the sign-in.
    clock = start + 3600_000;
    const session = await sessionLink(headers);
    expect(Date.parse(session.startTime)).toBe(clock + 5 * 60_000);

    const check = await get(
      headers,
      `/wellness/api/wellness-group/checkSession?startTime=${encodeURIComponent(session.startTime)}`,
    );
    expect(check.json().data.cancelable).toBe(true);

    // A second look at 09:11 must return the same session, not one moved to 09:16. A day later the
    // 09:11 look is that day's first and books 09:16.
    clock += 60_000;
    expect(await sessionLink(headers)).toEqual(session);
    clock += 24 * 3600_000;
    expect(Date.parse((await sessionLink(headers)).startTime)).toBe(clock + 5 * 60_000);
  });

  // Five minutes ahead would fall past midnight, so both expected starts lie halfway through the
  // time left. At 23:58 two minutes remain, giving 23:59. At +05:30, 18:27 UTC is 23:57 local, so
  // three minutes remain and the class starts 90 seconds later.
  it.each([
    ['UTC', 0, '2025-03-10T23:58:00Z', '2025-03-10T23:59:00.000Z'],
    ['+05:30', 330, '2025-03-10T18:27:00Z', '2025-03-10T18:28:30.000Z'],
  ])(
    'a first look two minutes before midnight (%s) books the class before the day ends',
    async (_, offset, now, expected) => {
      const headers = await signIn(demoLateSessionPhoneNumber);
      clock = Date.parse(now);
      // Shifting the instant by the offset before taking its UTC day gives the customer's local
      // day.
      const localDay = isoDay(clock + offset * 60_000);
      const link = `/wellness/api/wellness-group/sessionLink?offset=${offset}&date=${localDay}`;
      const session = (await get(headers, link)).json().data.session;
      expect(session.startTime).toBe(expected);
      const check = await get(
        headers,
        `/wellness/api/wellness-group/checkSession?startTime=${encodeURIComponent(session.startTime)}`,
      );
      expect(check.json().data.cancelable).toBe(true);
    },
  );
});
