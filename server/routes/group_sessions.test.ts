// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { addDays, isoDay } from '../days';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * Exercises the group session routes over a real server, driven through inject rather than a
 * network port. The demo account holds one session at 09:00 UTC, while strangers signed in here
 * hold none. Tests usually read that session first, then pass its startTime, and for a cancel its
 * groupId, to the other routes. The server takes its time from a shared variable, so a test can
 * move past the start without waiting. Each test gets a fresh server, since a cancel changes what
 * later reads return.
 */
let app: FastifyInstance;
/**
 * Fifty minutes before the 09:00 UTC session, so it is still ahead and can be cancelled unless a
 * test moves the clock.
 */
const start = Date.parse('2025-03-10T08:10:00Z');
const today = isoDay(start);
/**
 * The server's now closure reads this variable at every call, so assigning to it moves the time of
 * a server already built.
 */
let clock = start;

beforeEach(() => {
  // Two tests leave the clock at or past the start; without this reset the next one would begin
  // with a session that is no longer cancelable.
  clock = start;
  app = buildServer({ demoOtp: '123456', now: () => clock, publicUrl: 'https://kavora.example' });
});
afterEach(() => app.close());

const demo = async () => bearer((await signInForTests(app, demoPremiumPhoneNumber.slice(3))).token);

interface SessionJson {
  groupId: string;
  meetingLink: string;
  startTime: string;
  sessionDates: string[];
}

/**
 * The offset is in minutes east of UTC, so 300 means UTC+05:00, and the date is the customer's
 * local day at that offset.
 */
async function sessionOn(headers: Record<string, string>, date: string, offset = 0) {
  const res = await app.inject({
    url: `/wellness/api/wellness-group/sessionLink?offset=${offset}&date=${date}`,
    headers,
  });
  return res.json<{ success: boolean; data: { session: SessionJson | null } }>();
}

/**
 * Encoding matters for starts such as 14:30:00.000+05:30: a bare plus in a query string is read as
 * a space.
 */
const check = (headers: Record<string, string>, startTime: string) =>
  app.inject({
    url: `/wellness/api/wellness-group/checkSession?startTime=${encodeURIComponent(startTime)}`,
    headers,
  });

const cancel = (headers: Record<string, string>, payload: object) =>
  app.inject({ method: 'PUT', url: '/wellness/api/wellness-group/cancel', headers, payload });

describe("today's live group session", () => {
  it("is on today, on the customer's clock, with a link on the public origin", async () => {
    const headers = await demo();
    const answer = await sessionOn(headers, today);
    expect(answer.success).toBe(true);
    const session = answer.data.session!;
    expect(session.meetingLink).toMatch(/^https:\/\/kavora\.example\/assets\/seed\/routine\//);
    expect(Date.parse(session.startTime)).toBeGreaterThan(start);
    expect(session.sessionDates).toEqual([session.startTime]);
    expect(await sessionOn(headers, addDays(today, 1))).toEqual({ success: true, data: { session: null } });
    // The seed starts it at 09:00 UTC: 14:00 at UTC+05:00, 23:00 the day before at UTC-10:00.
    expect((await sessionOn(headers, today, 300)).data.session).not.toBeNull();
    expect((await sessionOn(headers, addDays(today, -1), -600)).data.session).not.toBeNull();
    const stranger = bearer((await signInForTests(app, '9300000061')).token);
    expect((await sessionOn(stranger, today)).data.session).toBeNull();
  });

  it('may be cancelled once, after which it is gone', async () => {
    const headers = await demo();
    const session = (await sessionOn(headers, today)).data.session!;
    const checked = await check(headers, session.startTime);
    expect(checked.json()).toEqual({ data: { cancelable: true, cancellationLeft: 3 } });

    const stranger = bearer((await signInForTests(app, '9300000062')).token);
    const body = { groupId: session.groupId, startTime: session.startTime };
    // Both refused cancels come before the successful one; afterwards a 404 would come anyway and
    // prove nothing about the owner or the group.
    expect((await cancel(stranger, body)).statusCode).toBe(404);
    expect((await cancel(headers, { ...body, groupId: 'group_other' })).statusCode).toBe(404);
    expect((await cancel(headers, body)).statusCode).toBe(200);
    expect((await sessionOn(headers, today)).data.session).toBeNull();
    expect((await check(headers, session.startTime)).statusCode).toBe(404);
    expect((await cancel(headers, body)).statusCode).toBe(404);
  });

  // Starts are matched as instants, not as text: 14:30 at +05:30 and 05:00 at -04:00 are both
  // 09:00 UTC. A readable time with no session gives 404, an unreadable one 400.
  it.each([
    ['without milliseconds', '2025-03-10T09:00:00Z', 200],
    ['without seconds', '2025-03-10T09:00Z', 200],
    ['on an eastern offset', '2025-03-10T14:30:00.000+05:30', 200],
    ['on a western offset', '2025-03-10T05:00-04:00', 200],
    ['a minute later', '2025-03-10T09:01:00Z', 404],
    ['with a leading word', 'at 2025-03-10T09:00:00Z', 400],
    ['with a trailing word', '2025-03-10T09:00:00Z now', 400],
    ['with a one-digit offset hour', '2025-03-10T14:30+5:30', 400],
    ['with a one-digit offset minute', '2025-03-10T14:30+05:3', 400],
  ])('finds the 09:00 UTC session by a start %s: %s', async (_, startTime, status) => {
    expect((await check(await demo(), startTime)).statusCode).toBe(status);
  });

  it('cannot be cancelled at the very moment it starts', async () => {
    const session = (await sessionOn(await demo(), today)).data.session!;
    // The bound is exclusive: with now equal to the start, cancelable is already false, though the
    // count left stays at 3.
    clock = Date.parse(session.startTime);
    expect((await check(await demo(), session.startTime)).json().data).toEqual({
      cancelable: false,
      cancellationLeft: 3,
    });
  });

  it('can no longer be cancelled once it has started', async () => {
    const session = (await sessionOn(await demo(), today)).data.session!;
    clock = Date.parse(session.startTime) + 60_000;
    const headers = await demo();
    expect((await check(headers, session.startTime)).json().data.cancelable).toBe(false);
    const res = await cancel(headers, { groupId: session.groupId, startTime: session.startTime });
    // A started session answers 409, unlike the 404 for one that is unknown or already cancelled,
    // and it stays listed.
    expect(res.statusCode).toBe(409);
    expect((await sessionOn(headers, today)).data.session).not.toBeNull();
  });

  // The offset must be a whole number within bounds: 5.5 fails the first rule and 900, fifteen
  // hours, the second. Month 13 fails as a date.
  it.each([
    ['/wellness/api/wellness-group/sessionLink?offset=330', /date/],
    ['/wellness/api/wellness-group/sessionLink?offset=5.5&date=2025-03-10', /offset/],
    ['/wellness/api/wellness-group/sessionLink?offset=900&date=2025-03-10', /offset/],
    ['/wellness/api/wellness-group/sessionLink?offset=0&date=2025-13-01', /date/],
    ['/wellness/api/wellness-group/checkSession?startTime=tomorrow', /startTime/],
    ['/wellness/api/wellness-group/checkSession', /startTime/],
  ])('refuses GET %s with a 400 naming the field', async (url, field) => {
    const res = await app.inject({ url, headers: await demo() });
    expect([res.statusCode, res.json().message]).toEqual([400, expect.stringMatching(field)]);
  });

  it('refuses a cancel without a readable start and keeps the session', async () => {
    const headers = await demo();
    const session = (await sessionOn(headers, today)).data.session!;
    for (const [payload, field] of [
      [{ groupId: session.groupId, startTime: '10 March' }, /startTime/],
      [{ startTime: session.startTime }, /groupId/],
    ] as const) {
      const res = await cancel(headers, payload);
      expect([res.statusCode, res.json().message]).toEqual([400, expect.stringMatching(field)]);
    }
    // Reading the session again shows that neither refused payload removed it.
    expect((await sessionOn(headers, today)).data.session).not.toBeNull();
  });
});
