// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { isoDay } from '../days';
import { demoLateSessionPhoneNumber, demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * A Monday morning in UTC, 13:40 at +05:30, so both zones used below are on the same calendar day
 * and far from midnight.
 */
const start = Date.parse('2025-03-10T08:10:00Z');
let clock = start;
let app: FastifyInstance;
beforeEach(() => {
  clock = start;
  app = buildServer({
    demoOtp: '123456',
    // The closure reads the variable on each call, so assigning clock in a test moves the running
    // server's time without rebuilding it.
    now: () => clock,
    publicUrl: 'https://kavora.example',
    tokenTtlSeconds: 3 * 24 * 3600,
  });
});
afterEach(() => app.close());

/**
 * Drops the "+91" prefix, since signInForTests takes the bare number: '+919300000081' becomes
 * '9300000081'.
 */
const signIn = async (phone: string) => bearer((await signInForTests(app, phone.slice(3))).token);
const get = (headers: Record<string, string>, url: string) => app.inject({ url, headers });
/**
 * Asks with offset 0 for the day the clock is on at the moment of the call, so moving the clock
 * past midnight UTC asks for another day.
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
    // The same strict five-minute lead that join-now applies; together with the end check it means
    // the first class can be joined at the current clock.
    expect(Date.parse(now.startTime) - 300_000).toBeLessThan(clock);
    expect(Date.parse(now.endTime)).toBeGreaterThan(clock);
    expect(isoDay(Date.parse(tomorrow.startTime))).toBe(isoDay(clock + 24 * 3600_000));
    expect(now.sessionLink).toBe('https://kavora.example/assets/seed/live_class/joined.html');
  });

  it('answers 0 of 0 to a customer without a live plan, never 404', async () => {
    // This number is not one of the demo accounts, so neither a plan nor bookings were prepared
    // for it.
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
    // Spreading the demo's flags and overriding one makes the comparison cover every flag, so a
    // difference in any other one fails here as well.
    expect(data.customerFlags).toEqual({ ...demoFlags, isLiveSessionUser: false });
    expect(demoFlags.isLiveSessionUser).toBe(true);
    expect(data.customerFlags.isPremium).toBe(true);
    const diet = (await get(headers, `/diet/api/customer/routine/diet?date=${isoDay(start)}`)).json().data;
    expect(diet.meals.length).toBeGreaterThan(0);
  });

  it("books a cancelable class 5 minutes after the day's first look, once a day", async () => {
    const headers = await signIn(demoLateSessionPhoneNumber);
    // Moving on an hour before the first look shows that the start follows the look, not the
    // sign-in: looked at 09:10, the class starts at 09:15.
    clock = start + 3600_000;
    const session = await sessionLink(headers);
    expect(Date.parse(session.startTime)).toBe(clock + 5 * 60_000);

    const check = await get(
      headers,
      `/wellness/api/wellness-group/checkSession?startTime=${encodeURIComponent(session.startTime)}`,
    );
    expect(check.json().data.cancelable).toBe(true);

    // A minute later the same class must come back. Were it worked out anew, it would start at
    // 09:16 instead of 09:15.
    clock += 60_000;
    expect(await sessionLink(headers)).toEqual(session);
    // The next day at 09:11 brings a new class at 09:16. The sign-in is still good, as tokens last
    // three days here.
    clock += 24 * 3600_000;
    expect(Date.parse((await sessionLink(headers)).startTime)).toBe(clock + 5 * 60_000);
  });

  it('books an hour-long evening class on the public origin, and none again the day it is cancelled', async () => {
    const headers = await signIn(demoLateSessionPhoneNumber);
    const session = await sessionLink(headers);
    expect(session).toMatchObject({
      groupId: 'group_evening_workout',
      meetingLink: 'https://kavora.example/assets/seed/routine/group_session.html',
      sessionDates: [session.startTime],
    });
    expect(Date.parse(session.endTime) - Date.parse(session.startTime)).toBe(60 * 60_000);
    const payload = { groupId: session.groupId, startTime: session.startTime };
    const res = await app.inject({
      method: 'PUT',
      url: '/wellness/api/wellness-group/cancel',
      headers,
      payload,
    });
    expect(res.json()).toEqual({ message: 'Session cancelled' });
    // With the clock moved on, a class booked anew would be expected; null shows that the
    // cancelled day stays without one.
    clock += 60_000;
    // Checks the status separately, so that the null below is known to be a proper answer and not
    // the trace of an error.
    expect(
      await get(headers, `/wellness/api/wellness-group/sessionLink?offset=0&date=${isoDay(clock)}`),
    ).toMatchObject({
      statusCode: 200,
    });
    expect(await sessionLink(headers)).toBeNull();
  });

  it('allows three cancellations over the plan, then refuses the fourth', async () => {
    let headers = await signIn(demoLateSessionPhoneNumber);
    const checkOf = async (startTime: string) =>
      (
        await get(
          headers,
          `/wellness/api/wellness-group/checkSession?startTime=${encodeURIComponent(startTime)}`,
        )
      ).json().data;
    // There is one class a day, so each round cancels on a day of its own. The number left is read
    // before the cancellation, which gives 3, 2, 1 and then 0 on the fourth day.
    for (const left of [3, 2, 1]) {
      const session = await sessionLink(headers);
      expect(await checkOf(session.startTime)).toEqual({ cancelable: true, cancellationLeft: left });
      const payload = { groupId: session.groupId, startTime: session.startTime };
      const res = await app.inject({
        method: 'PUT',
        url: '/wellness/api/wellness-group/cancel',
        headers,
        payload,
      });
      expect(res.statusCode).toBe(200);
      clock += 24 * 3600_000;
      // Three rounds move the clock by 72 hours, exactly the token lifetime, so a fresh sign-in
      // each day keeps the requests authorised.
      headers = await signIn(demoLateSessionPhoneNumber);
    }
    const last = await sessionLink(headers);
    expect(await checkOf(last.startTime)).toEqual({ cancelable: false, cancellationLeft: 0 });
    const payload = { groupId: last.groupId, startTime: last.startTime };
    const res = await app.inject({
      method: 'PUT',
      url: '/wellness/api/wellness-group/cancel',
      headers,
      payload,
    });
    expect(res.statusCode).toBe(409);
    // The refused cancellation must leave the booking as it was, not merely answer 409.
    expect(await sessionLink(headers)).toEqual(last);
  });

  // Columns are the label, the offset in minutes, the clock and the expected start. Close to
  // midnight the class starts halfway through what is left of the day: at 23:58 two minutes
  // remain, so one is added; 18:27 UTC is 23:57 at +05:30, three minutes remain, so ninety seconds
  // are added.
  it.each([
    ['UTC', 0, '2025-03-10T23:58:00Z', '2025-03-10T23:59:00.000Z'],
    ['+05:30', 330, '2025-03-10T18:27:00Z', '2025-03-10T18:28:30.000Z'],
    // Half an hour into the customer's next day: a whole day ahead, so five minutes on.
    ['+05:30, just after midnight', 330, '2025-03-10T19:00:00Z', '2025-03-10T19:05:00.000Z'],
  ])(
    'a first look near midnight (%s) books the class before the day ends',
    async (_, offset, now, expected) => {
      const headers = await signIn(demoLateSessionPhoneNumber);
      // Set after signing in, so the token dates from the morning and the first look at the class
      // falls at the late hour.
      clock = Date.parse(now);
      // Shifting the instant by the offset before taking its day gives the customer's date: 19:00
      // UTC plus 330 minutes is 00:30 on 11 March, while the UTC day is still the 10th.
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
