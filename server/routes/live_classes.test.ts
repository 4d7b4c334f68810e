// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { openDatabase, type Db } from '../db';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';
import { LiveClassStore } from '../stores/live_class_store';

// 05:30 in India: the day's 07:00 class (01:30Z) is still ahead.
const start = Date.parse('2025-03-10T00:00:00Z');
/**
 * The server and the side store both read the time through a closure over this variable, so
 * assigning to it moves the time for both at once. No real time passes: the clock stands still
 * until a test moves it.
 */
let clock = start;
let app: FastifyInstance;
let dir: string;
let dataFile: string;
/**
 * Stays undefined until a test first calls sideStore(), so tests that need no direct database
 * access open no second connection.
 */
let side: Db | undefined;
let logLines: string[] = [];

/** Log lines at warning level or above: a refusal is the client's, never the server's failure. */
const failuresLogged = () =>
  logLines.map((line) => JSON.parse(line) as { level: number; msg: string }).filter((e) => e.level >= 40);

// Each test gets its own temporary directory, data file and server, so bookings and plans made by
// one test cannot reach the next. The server is built after the clock is reset, so whatever it
// reads from now() while starting up sees the starting time.
beforeEach(() => {
  clock = start;
  logLines = [];
  dir = mkdtempSync(join(tmpdir(), 'live-classes-'));
  dataFile = join(dir, 'data.sqlite');
  // The limits on signing in are loosened because a test may sign in several customers while the
  // clock stands still. The log stream looks up logLines at each write, which is why replacing the
  // array in the setup is enough to start an empty log.
  app = buildServer({
    dataFile,
    demoOtp: '123456',
    // Passed as a function rather than a value, so a change to the clock in the middle of a test
    // takes effect on the next request.
    now: () => clock,
    publicUrl: 'https://kavora.example',
    logStream: { write: (line) => void logLines.push(line) },
    tokenTtlSeconds: 30 * 24 * 3600,
    signInLimits: { sendIntervalSeconds: 0, sendsPerHour: 1000, addressCalls: 10_000 },
  });
});
// Both users of the data file are closed before its directory is removed. Clearing the side
// connection matters as much as closing it: sideStore() opens one only when the variable is empty,
// so a leftover would hand the next test a closed connection to a deleted file.
afterEach(async () => {
  side?.close();
  side = undefined;
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A second connection to the data file, for what no request can set up (a full class, a basic plan). */
function sideStore(): { db: Db; store: LiveClassStore } {
  // Opens the connection on the first call of a test and reuses it afterwards. The store object is
  // new on each call, but it works on the same connection and the same clock, so callers may mix
  // db and store freely.
  side ??= openDatabase(dataFile);
  return { db: side, store: new LiveClassStore(side, () => clock) };
}

/**
 * The cast hides that a number without a customer row yields undefined, on which reading the code
 * throws. The customer must therefore exist before this is called, which is why tests sign a new
 * number in first.
 */
const codeOf = (phone: string) =>
  (sideStore().db.prepare('SELECT code FROM customers WHERE phone_number = ?').get(phone) as { code: number })
    .code;

const session = '/wellness/api/wellness-group/session';
type Headers = Record<string, string>;
/**
 * Cutting three characters removes "+91", so "+919300000301" signs in as "9300000301". A number
 * with a country code of another length would be cut in the wrong place. The result is a set of
 * headers that can be passed straight to get and post.
 */
const signIn = async (phone: string) => bearer((await signInForTests(app, phone.slice(3))).token);
const demo = () => signIn(demoPremiumPhoneNumber);

const get = (headers: Headers, url: string) => app.inject({ url, headers });
/**
 * Without a payload the request carries no body at all, rather than an empty object. The case that
 * reschedules without a body depends on this difference.
 */
const post = (headers: Headers, url: string, payload?: object) =>
  app.inject({ method: 'POST', url, headers, ...(payload ? { payload } : {}) });

/**
 * Declares only the fields the tests read by name. The answers carry more, such as groupStatus and
 * groupName, and these still count when a whole slot is compared with toEqual, because the type
 * removes nothing at run time.
 */
interface Slot {
  id: string;
  sessionStartDate: string;
  sessionStartTime: string;
  sessionEndTime: string;
  sessionType: string;
  sessionDifficulty: string;
  days: string[];
}
interface Booked {
  id: string;
  startTime: string;
  endTime: string;
  groupId: string;
}

/**
 * Returns the list in the server's order, and tests rely on that order: index 0 is the next class
 * ahead. The status is not checked here, so refusals are tested with get instead.
 */
const slots = async (headers: Headers, type = 'YOGA', difficulty = 'BEGINNER') =>
  (await get(headers, `${session}?sessionType=${type}&sessionDifficulty=${difficulty}`)).json<{
    data: Slot[];
  }>().data;
const booked = async (headers: Headers) =>
  (await get(headers, `${session}/book`)).json<{ data: Booked[] }>().data;
const validity = async (headers: Headers) => (await get(headers, `${session}/validity`)).json().data;

/**
 * Turns '2025-03-10T01:30:00.000Z' into '2025-03-10 01:30:00.000Z'. Booking accepts only this form
 * with a space; the same moment written with the "T" is refused, as one of the refusal cases
 * shows.
 */
const plain = (iso: string) => iso.replace('T', ' ');
/**
 * Builds the body that both booking and rescheduling expect. The four values must agree with one
 * offered class, so the refusal cases start from this valid body and spoil a single part of it.
 */
const bodyOf = (slot: Slot) => ({
  groupId: slot.id,
  sessionStartDate: plain(slot.sessionStartDate),
  sessionStartTime: plain(slot.sessionStartTime),
  sessionEndTime: plain(slot.sessionEndTime),
});

/** What a refused request must leave as it was. */
const snapshot = async (headers: Headers) => ({
  booked: await booked(headers),
  validity: await validity(headers),
});

/**
 * The status is checked here so that a failed zone change stops the test at its cause, instead of
 * showing up later as slots at unexpected hours.
 */
async function setZone(headers: Headers, timeZone: string) {
  const res = await app.inject({
    method: 'PUT',
    url: '/customer/api/customer/edit',
    headers,
    payload: { location: { timeZone } },
  });
  expect(res.statusCode).toBe(200);
}

describe('intensities', () => {
  it('offers Beginner, Intermediate and Advanced with pictures on the own origin', async () => {
    const res = await post(await demo(), `${session}/intensity`, { sessionType: 'YOGA' });
    const data = res.json().data;
    expect(data.map((i: { name: string }) => i.name)).toEqual(['Beginner', 'Intermediate', 'Advanced']);
    for (const i of data)
      expect(i.imageUrl).toMatch(/^https:\/\/kavora\.example\/assets\/seed\/live_class\//);
  });

  it('answers each intensity with its id, text, picture and "isactive" true', async () => {
    const res = await post(await demo(), `${session}/intensity`, { sessionType: 'DANCE' });
    expect(res.json().data[0]).toEqual({
      id: 'BEGINNER',
      name: 'Beginner',
      description: 'Gentle pace, simple moves and plenty of pauses.',
      imageUrl: 'https://kavora.example/assets/seed/live_class/beginner.svg',
      isactive: true,
    });
  });

  // Two kinds of refusal meet here. A missing or over-long sessionType breaks the request schema
  // and gets 400 (33 characters against a limit of 32), while an empty or unknown one passes the
  // schema and gets 404 because no activity matches.
  it.each([
    [{ sessionType: '' }, 404, 'No such activity'],
    [{ sessionType: 'SWIMMING' }, 404, 'No such activity'],
    [{}, 400, "body must have required property 'sessionType'"],
    [{ sessionType: 'Y'.repeat(33) }, 400, 'body/sessionType must NOT have more than 32 characters'],
  ])('refuses %j with %i', async (payload, status, message) => {
    const res = await post(await demo(), `${session}/intensity`, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
  });
});

describe('slots', () => {
  it("are 07:00 and 18:30 on the customer's clock for 7 days, 45 minutes, future only", async () => {
    const list = await slots(await demo());
    // Two classes a day for 7 days make 14. The full count depends on the starting clock, 05:30 in
    // India, at which the first day's morning class has not begun yet.
    expect(list).toHaveLength(14);
    // 07:00 in Asia/Kolkata is 01:30Z, 18:30 is 13:00Z.
    expect(list.slice(0, 3).map((s) => s.sessionStartTime)).toEqual([
      '2025-03-10T01:30:00.000Z',
      '2025-03-10T13:00:00.000Z',
      '2025-03-11T01:30:00.000Z',
    ]);
    expect(list[0]).toEqual({
      id: 'yoga-beginner-0700',
      groupStatus: 'OPEN',
      sessionStartDate: '2025-03-10T01:30:00.000Z',
      sessionStartTime: '2025-03-10T01:30:00.000Z',
      sessionEndTime: '2025-03-10T02:15:00.000Z',
      days: ['MONDAY'],
      groupName: 'Yoga Beginner Morning',
      sessionType: 'YOGA',
      sessionVendor: 'KAVORA_LIVE',
      sessionDifficulty: 'BEGINNER',
    });
    // The clock now equals the start of the first class to the millisecond. The class is dropped
    // from the list, so "future" means strictly later than now, and 13:00Z becomes the first
    // entry.
    clock = Date.parse('2025-03-10T01:30:00Z');
    expect((await slots(await demo()))[0]!.sessionStartTime).toBe('2025-03-10T13:00:00.000Z');
  });

  it('follow a New York customer across the March DST change', async () => {
    clock = Date.parse('2025-03-08T10:00:00Z'); // 05:00 EST, the day before the change
    const headers = await signIn('+919300000301');
    await setZone(headers, 'America/New_York');
    // The hour on the customer's wall clock stays fixed while the UTC time shifts. The two morning
    // classes are 23 hours apart, 12:00Z and then 11:00Z, so a fixed offset or a step of 24 hours
    // between days would give wrong times.
    const starts = (await slots(headers, 'DANCE', 'ADVANCED')).slice(0, 4).map((s) => s.sessionStartTime);
    expect(starts).toEqual([
      '2025-03-08T12:00:00.000Z', // 07:00 EST
      '2025-03-08T23:30:00.000Z', // 18:30 EST
      '2025-03-09T11:00:00.000Z', // 07:00 EDT
      '2025-03-09T22:30:00.000Z', // 18:30 EDT
    ]);
  });

  it.each([
    ['sessionDifficulty=BEGINNER', 400, 'sessionType'],
    ['sessionType=YOGA', 400, 'sessionDifficulty'],
    ['sessionType=&sessionDifficulty=BEGINNER', 400, 'sessionType'],
    ['sessionType=SWIM&sessionDifficulty=BEGINNER', 404, 'No such class'],
    ['sessionType=YOGA&sessionDifficulty=EXPERT', 404, 'No such class'],
  ])('refuses ?%s with %i', async (query, status, named) => {
    const res = await get(await demo(), `${session}?${query}`);
    expect(res.statusCode).toBe(status);
    // The last column has two meanings: for a 400 it is the field that the schema message must
    // mention, for a 404 it is the complete message.
    if (status === 400) expect(res.json().message).toContain(named);
    else expect(res.json().message).toBe(named);
  });
});

describe('booking', () => {
  it('books an offered class by its plain-text times and takes a session', async () => {
    const headers = await demo();
    const slot = (await slots(headers))[0]!;
    const res = await post(headers, `${session}/book`, bodyOf(slot));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      message: 'Session booked',
      data: {
        id: expect.any(String),
        startTime: '2025-03-10T01:30:00.000Z',
        endTime: '2025-03-10T02:15:00.000Z',
        groupId: 'yoga-beginner-0700',
        sessionLink: 'https://kavora.example/assets/seed/live_class/joined.html',
        sessionstatus: 'SCHEDULED',
        groupName: 'Yoga Beginner Morning',
        sessionType: 'YOGA',
        sessionDifficulty: 'BEGINNER',
        sessionVendor: 'KAVORA_LIVE',
      },
    });
    // The demo plan starts with 8 available sessions, so one booking leaves 7. Other tests count
    // from the same 8: a move keeps it and a cancellation raises it to 9.
    expect((await validity(headers)).availableSessionCount).toBe(7);
    expect((await booked(headers)).map((b) => b.startTime)).toContain(slot.sessionStartTime);
  });

  it('ignores whose booking the body might claim: classes belong to the token', async () => {
    const headers = await demo();
    const other = await signIn('+919300000302');
    // The two lists come from the same URL and differ only in the bearer header. The new customer
    // has no bookings, while the demo customer starts with two.
    expect(await booked(other)).toEqual([]);
    expect((await booked(headers)).length).toBe(2);
  });

  // Each builder receives the first two offered slots, which are the 07:00 and 18:30 classes of
  // the same day. Borrowing a single time from the second gives a value that is well formed but
  // does not belong to the named class. An undefined groupId disappears when the body is turned
  // into JSON, so it tests a missing field, while null is really sent. The past class is
  // consistent in itself, being 07:00 in India one day earlier, so only its date can be the reason
  // for refusal.
  const refusals: [string, (s: Slot, next: Slot) => object, number][] = [
    ['no groupId', (s) => ({ ...bodyOf(s), groupId: undefined }), 400],
    ['a null groupId', (s) => ({ ...bodyOf(s), groupId: null }), 400],
    ['an unknown group', (s) => ({ ...bodyOf(s), groupId: 'yoga-beginner-0630' }), 400],
    [
      'ISO text instead of the plain form',
      (s) => ({ ...bodyOf(s), sessionStartTime: s.sessionStartTime }),
      400,
    ],
    [
      'a start that is not the class',
      (s, n) => ({ ...bodyOf(s), sessionStartTime: plain(n.sessionStartTime) }),
      400,
    ],
    ['a wrong end', (s, n) => ({ ...bodyOf(s), sessionEndTime: plain(n.sessionEndTime) }), 400],
    ['a wrong start date', (s, n) => ({ ...bodyOf(s), sessionStartDate: plain(n.sessionStartDate) }), 400],
    ['an over-long time', (s) => ({ ...bodyOf(s), sessionEndTime: 'x'.repeat(41) }), 400],
    [
      'a past class',
      (s) => ({
        ...bodyOf(s),
        groupId: 'yoga-beginner-0700',
        sessionStartTime: '2025-03-09 01:30:00.000Z',
        sessionStartDate: '2025-03-09 01:30:00.000Z',
        sessionEndTime: '2025-03-09 02:15:00.000Z',
      }),
      400,
    ],
  ];
  it.each(refusals)('refuses %s and changes nothing', async (name, body, status) => {
    const headers = await demo();
    const [slot, next] = await slots(headers);
    const before = await snapshot(headers);
    const res = await post(headers, `${session}/book`, body(slot!, next!));
    expect(res.statusCode).toBe(status);
    // These three cases break the request schema, so their message comes from validation and
    // differs from the shared one. The remaining cases pass the schema and fail when the four
    // values are matched against the offered classes.
    if (!['no groupId', 'a null groupId', 'an over-long time'].includes(name)) {
      expect(res.json().message).toBe(
        'groupId, sessionStartDate, sessionStartTime and sessionEndTime must name an offered class',
      );
    }
    expect(await snapshot(headers)).toEqual(before);
    // Refusals must not be logged at level 40 or above, so a client's mistake does not look like a
    // server failure in the log.
    expect(failuresLogged()).toEqual([]);
  });

  it.each([
    [
      'no group',
      (s: Slot) => ({ ...bodyOf(s), groupId: undefined }),
      "body must have required property 'groupId'",
    ],
    [
      'an over-long group',
      (s: Slot) => ({ ...bodyOf(s), groupId: 'g'.repeat(65) }),
      'body/groupId must NOT have more than 64 characters',
    ],
  ])('names the field of a booking with %s', async (_, body, message) => {
    const headers = await demo();
    const [slot] = await slots(headers);
    const res = await post(headers, `${session}/book`, body(slot!));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });

  // Each row's arrange function creates the conflict and returns the body to send. It runs before
  // the snapshot is taken, so bookings it makes belong to the state that must stay unchanged.
  it.each([
    [
      'an overlapping booking',
      async (headers: Headers, slot: Slot) => {
        // This first booking must succeed, otherwise the second would have nothing to overlap.
        // Replacing the activity in the id turns 'yoga-beginner-0700' into 'dance-beginner-0700',
        // an offered class at the same time, so the refusal comes from the overlap and not from an
        // unknown group.
        expect((await post(headers, `${session}/book`, bodyOf(slot))).statusCode).toBe(200);
        // The same hour in another activity overlaps.
        return { ...bodyOf(slot), groupId: slot.id.replace('yoga', 'dance') };
      },
      'You have another class booked at this time',
    ],
    [
      'a full class',
      async (_: Headers, slot: Slot) => {
        // The rows are written straight to the store because requests could not create them: one
        // customer may not book overlapping classes. Twenty rows fill the class although they
        // share one customer, so seats are counted by booking and not by person.
        const { store } = sideStore();
        const late = codeOf('+919999900005');
        const start = Date.parse(slot.sessionStartTime);
        const taken = { group_name: 'x', session_type: 'YOGA', session_difficulty: 'BEGINNER' };
        for (let i = 0; i < 20; i++) {
          store.add(late, { ...taken, group_id: slot.id, start_ms: start, end_ms: start + 45 * 60_000 });
        }
        return bodyOf(slot);
      },
      'This class is full',
    ],
    [
      'a customer already holding 30 classes',
      async (_: Headers, slot: Slot) => {
        const { store } = sideStore();
        const code = codeOf(demoPremiumPhoneNumber);
        const taken = { group_name: 'x', session_type: 'DANCE', session_difficulty: 'ADVANCED' };
        // The demo customer already holds two classes, so 28 more reach exactly 30. They start an
        // hour apart from 1 April, far from the slot being booked, so neither an overlap nor a
        // full class can cause the refusal instead.
        for (let i = 0; i < 28; i++) {
          const at = Date.parse('2025-04-01T00:00:00Z') + i * 3600_000;
          store.add(code, {
            ...taken,
            group_id: 'dance-advanced-0700',
            start_ms: at,
            end_ms: at + 2_700_000,
          });
        }
        return bodyOf(slot);
      },
      'At most 30 classes can be booked at once',
    ],
  ])('refuses %s with 409 and changes nothing', async (_, arrange, message) => {
    const headers = await demo();
    const slot = (await slots(headers))[0]!;
    const body = await arrange(headers, slot);
    const before = await snapshot(headers);
    const res = await post(headers, `${session}/book`, body);
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe(message);
    expect(await snapshot(headers)).toEqual(before);
    expect(failuresLogged()).toEqual([]);
  });

  it("is not blocked by the demo's hourly class", async () => {
    // At 01:10Z the demo's hourly class runs until 01:55Z, which overlaps the class starting at
    // 01:30Z. The booking must succeed all the same, so the hourly class is exempt from the
    // overlap rule that stops other bookings.
    clock = Date.parse('2025-03-10T01:10:00Z'); // the hourly class is now 01:00–01:55Z
    const headers = await demo();
    const slot = (await slots(headers))[0]!;
    expect(slot.sessionStartTime).toBe('2025-03-10T01:30:00.000Z');
    expect((await post(headers, `${session}/book`, bodyOf(slot))).statusCode).toBe(200);
  });

  it('leaves a full class out of the slot list', async () => {
    const headers = await demo();
    const slot = (await slots(headers))[0]!;
    const { store } = sideStore();
    const start = Date.parse(slot.sessionStartTime);
    const taken = { group_name: 'x', session_type: 'YOGA', session_difficulty: 'BEGINNER' };
    for (let i = 0; i < 20; i++) {
      store.add(codeOf('+919999900005'), {
        ...taken,
        group_id: slot.id,
        start_ms: start,
        end_ms: start + 2_700_000,
      });
    }
    // With 20 seats taken the class is absent from the list, so the first entry is a later one.
    // Customers are not offered a class whose booking would be refused.
    expect((await slots(headers))[0]!.sessionStartTime).not.toBe(slot.sessionStartTime);
  });

  it('lets a basic plan book its last session, then refuses with 409; no plan at all is refused too', async () => {
    const basic = await signIn('+919300000303');
    // Sets up a plan of 4 sessions with 1 left. It has to follow the sign-in, because codeOf needs
    // the customer's row. The first booking then brings the count to 0, and the second is refused.
    sideStore().store.ensurePlan(codeOf('+919300000303'), 'BASIC', 4, 1);
    const [first, second] = await slots(basic);
    expect((await post(basic, `${session}/book`, bodyOf(first!))).statusCode).toBe(200);
    expect(await validity(basic)).toEqual({
      userType: 'BASIC',
      availableSessionCount: 0,
      totalSessionCount: 4,
    });
    // Taken after the successful booking, so the comparison covers only the refused one: the count
    // must stay at 0 and the list must keep its single class.
    const before = await snapshot(basic);
    const refused = await post(basic, `${session}/book`, bodyOf(second!));
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe('No live sessions left on your plan');
    expect(await snapshot(basic)).toEqual(before);

    const none = await signIn('+919300000304');
    const noPlan = await post(none, `${session}/book`, bodyOf(first!));
    expect(noPlan.statusCode).toBe(409);
    expect(noPlan.json().message).toBe('No live sessions left on your plan');
    expect(await booked(none)).toEqual([]);
    expect(failuresLogged()).toEqual([]);
  });

  it('starts a premium customer without an allowance on "PRO" with 10 of 10, and books from it', async () => {
    const headers = await signIn('+919300000306');
    // Only the premium flag is set; no plan is created. The allowance of 10 therefore has to come
    // from the server itself, and the booking takes one from it, which leaves 9.
    sideStore().db.prepare('UPDATE customers SET is_premium = 1 WHERE code = ?').run(codeOf('+919300000306'));
    const slot = (await slots(headers))[0]!;
    expect((await post(headers, `${session}/book`, bodyOf(slot))).statusCode).toBe(200);
    expect(await validity(headers)).toEqual({
      userType: 'PRO',
      availableSessionCount: 9,
      totalSessionCount: 10,
    });
  });

  it('keeps at most 1000 bookings on record, cancelled and past ones included', async () => {
    const headers = await demo();
    const { db, store } = sideStore();
    const code = codeOf(demoPremiumPhoneNumber);
    const past = { group_name: 'x', session_type: 'YOGA', session_difficulty: 'BEGINNER', group_id: 'old' };
    // The demo holds two; 997 more leave room for exactly one.
    db.transaction(() => {
      // The 997 rows and the demo's two make 999, so the next booking is number 1000 and the one
      // after it is refused. Even values of i are cancelled, which shows that cancelled rows count
      // here. All of the rows lie in early 2024, so they do not count towards the limit of 30
      // classes held at once. The surrounding transaction commits them together instead of one by
      // one.
      for (let i = 0; i < 997; i++) {
        const at = Date.parse('2024-01-01T00:00:00Z') + i * 3600_000;
        const id = store.add(code, { ...past, start_ms: at, end_ms: at + 2_700_000 });
        if (i % 2 === 0) store.cancel(id);
      }
    })();
    const [first, second] = await slots(headers);
    expect((await post(headers, `${session}/book`, bodyOf(first!))).statusCode).toBe(200);
    const before = await snapshot(headers);
    const res = await post(headers, `${session}/book`, bodyOf(second!));
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe('You have made as many bookings as one account may hold');
    expect(await snapshot(headers)).toEqual(before);
  });

  it('lets "PRO" book with no session left', async () => {
    const headers = await demo();
    // A "PRO" customer is not stopped by an empty allowance, unlike the basic plan above. The
    // count must also stay at 0 after the booking rather than drop to -1.
    sideStore().store.setAvailable(codeOf(demoPremiumPhoneNumber), 0);
    const slot = (await slots(headers))[0]!;
    expect((await post(headers, `${session}/book`, bodyOf(slot))).statusCode).toBe(200);
    expect((await validity(headers)).availableSessionCount).toBe(0);
  });
});

describe('rescheduling, cancelling and joining', () => {
  /** The demo's seeded classes: the hourly one on now, and tomorrow's. */
  const seeded = async (headers: Headers) => {
    // Picks the two bookings by their position in the list, so it has to be called before a test
    // books anything else; another booking could shift the positions.
    const [now, tomorrow] = await booked(headers);
    return { now: now!, tomorrow: tomorrow! };
  };
  const reschedule = (headers: Headers, id: string, slot: Slot) =>
    post(headers, `${session}/reschedule/${encodeURIComponent(id)}`, bodyOf(slot));
  const cancel = (headers: Headers, id: string) =>
    get(headers, `${session}/cancel/${encodeURIComponent(id)}`);
  // The extra fields are spread after the id, so a case can add customerId, email or phone to an
  // otherwise valid request.
  const join = (headers: Headers, id: string, extra: object = {}) =>
    post(headers, `${session}/join-now`, { userSessionId: id, ...extra });

  it('moves a scheduled booking onto another class and keeps the count', async () => {
    const headers = await demo();
    const { tomorrow } = await seeded(headers);
    const slot = (await slots(headers, 'EXERCISE', 'ADVANCED'))[0]!;
    expect((await reschedule(headers, tomorrow.id, slot)).statusCode).toBe(200);
    const moved = (await booked(headers)).find((b) => b.id === tomorrow.id)!;
    expect(moved).toMatchObject({ startTime: slot.sessionStartTime, groupId: slot.id });
    // The count is the same 8 as before the move: rescheduling neither takes a session nor gives
    // one back.
    expect((await validity(headers)).availableSessionCount).toBe(8);
  });

  it('answers a move with the moved booking in full', async () => {
    const headers = await demo();
    const { tomorrow } = await seeded(headers);
    // Index 1 is the first day's evening class, 18:30 in India, which explains the expected 13:00Z
    // to 13:45Z.
    const slot = (await slots(headers, 'DANCE', 'ADVANCED'))[1]!;
    const res = await reschedule(headers, tomorrow.id, slot);
    expect(res.json()).toEqual({
      message: 'Session rescheduled',
      data: {
        id: tomorrow.id,
        startTime: '2025-03-10T13:00:00.000Z',
        endTime: '2025-03-10T13:45:00.000Z',
        groupId: 'dance-advanced-1830',
        sessionLink: 'https://kavora.example/assets/seed/live_class/joined.html',
        sessionstatus: 'SCHEDULED',
        groupName: 'Dance Advanced Evening',
        sessionType: 'DANCE',
        sessionDifficulty: 'ADVANCED',
        sessionVendor: 'KAVORA_LIVE',
      },
    });
  });

  /** Fills a class with other customers' bookings up to `seats`. */
  const fill = (slot: Slot, seats: number) => {
    // Writes directly to the store, past the overlap rule and the plan count, so one customer can
    // occupy every seat. The length of 2,700,000 ms is the 45 minutes of an offered class.
    const { store } = sideStore();
    const start = Date.parse(slot.sessionStartTime);
    const taken = {
      group_name: 'x',
      session_type: slot.sessionType,
      session_difficulty: slot.sessionDifficulty,
    };
    for (let i = 0; i < seats; i++) {
      store.add(codeOf('+919999900005'), {
        ...taken,
        group_id: slot.id,
        start_ms: start,
        end_ms: start + 2_700_000,
      });
    }
  };

  it('moves onto its own full class, but not onto a full class of the same group on another day', async () => {
    const headers = await demo();
    const [first, , third] = await slots(headers, 'EXERCISE', 'BEGINNER');
    const booking = (await post(headers, `${session}/book`, bodyOf(first!))).json().data as Booked;
    // Together with the customer's own booking these 19 make 20, so the class is full. Moving onto
    // it must still work, because the booking being moved does not compete with itself for a seat.
    fill(first!, 19);
    fill(third!, 20);
    // Guards the premise of the second half: both slots carry the same group id and differ only in
    // the day. The customer's own seat may therefore be disregarded only when the start matches as
    // well as the group; going by the group alone would let this move into a full class.
    expect(third!.id).toBe(first!.id);
    expect((await reschedule(headers, booking.id, first!)).statusCode).toBe(200);
    const before = await snapshot(headers);
    const res = await reschedule(headers, booking.id, third!);
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe('This class is full');
    expect(await snapshot(headers)).toEqual(before);
  });

  it('refuses a move onto a full class of another group at the same time', async () => {
    const headers = await demo();
    const [yoga] = await slots(headers);
    const [dance] = await slots(headers, 'DANCE', 'BEGINNER');
    const booking = (await post(headers, `${session}/book`, bodyOf(yoga!))).json().data as Booked;
    // The mirror of the previous case: same start, different group. The booking's own time does
    // not count as an overlap, so the check on seats is what refuses the move, and sharing a start
    // is not enough to be let into a full class.
    fill(dance!, 20);
    const res = await reschedule(headers, booking.id, dance!);
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe('This class is full');
  });

  it('moves onto a class with one seat left', async () => {
    const headers = await demo();
    const { tomorrow } = await seeded(headers);
    const slot = (await slots(headers, 'EXERCISE', 'INTERMEDIATE'))[0]!;
    // With 19 of 20 seats taken the move gets the last one. Along with the refusals at 20, this
    // pins the limit to the exact number.
    fill(slot, 19);
    expect((await reschedule(headers, tomorrow.id, slot)).statusCode).toBe(200);
  });

  it('refuses a move onto the time of another booked class', async () => {
    const headers = await demo();
    const { tomorrow } = await seeded(headers);
    const [yoga] = await slots(headers);
    const [dance] = await slots(headers, 'DANCE', 'BEGINNER');
    expect((await post(headers, `${session}/book`, bodyOf(yoga!))).statusCode).toBe(200);
    const before = await snapshot(headers);
    // The yoga and dance classes start together, and the booking being moved is a third one. Only
    // that moved booking is left out of the overlap check; the customer's other classes still
    // block the move.
    const res = await reschedule(headers, tomorrow.id, dance!);
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe('You have another class booked at this time');
    expect(await snapshot(headers)).toEqual(before);
  });

  it('neither moves nor joins a cancelled booking', async () => {
    const headers = await demo();
    const { tomorrow } = await seeded(headers);
    expect((await cancel(headers, tomorrow.id)).json()).toEqual({ message: 'Session cancelled' });
    const slot = (await slots(headers, 'DANCE', 'ADVANCED'))[0]!;
    const moved = await reschedule(headers, tomorrow.id, slot);
    expect(moved.statusCode).toBe(409);
    expect(moved.json().message).toBe('This session can no longer be rescheduled');
    // Moves to the start of the class, when joining would normally be allowed. The refusal can
    // then only come from the cancellation and not from the time.
    clock = Date.parse(tomorrow.startTime);
    const joined = await join(headers, tomorrow.id);
    expect(joined.statusCode).toBe(409);
    expect(joined.json().message).toBe('This session cannot be joined now');
  });

  it('marks attendance and answers the room link; a customer without the demo class joins too', async () => {
    const headers = await demo();
    const { now } = await seeded(headers);
    expect((await join(headers, now.id)).json()).toEqual({
      message: 'Attendance marked',
      data: { sessionLink: 'https://kavora.example/assets/seed/live_class/joined.html' },
    });
    const other = await signIn('+919300000307');
    // This customer gets a basic plan with all 4 sessions left, so that the booking below is
    // possible. It shows that joining works for an ordinary booked class and does not depend on
    // the demo's hourly one.
    sideStore().store.ensurePlan(codeOf('+919300000307'), 'BASIC', 4, 4);
    const slot = (await slots(other))[0]!;
    const booking = (await post(other, `${session}/book`, bodyOf(slot))).json().data as Booked;
    clock = Date.parse(slot.sessionStartTime);
    expect((await join(other, booking.id)).statusCode).toBe(200);
  });

  it('leaves a demo class that is still ahead where it is', async () => {
    const headers = await demo();
    const { now } = await seeded(headers);
    const at = Date.parse('2025-03-12T05:00:00Z');
    // Puts the hourly demo class two days ahead, which no request can do. It may move on to a new
    // hour only after it has ended, so here the join is refused and the start must stay where it
    // was put.
    sideStore().store.move(now.id, {
      group_id: 'yoga-beginner-hourly',
      group_name: 'Yoga Beginner Hourly',
      session_type: 'YOGA',
      session_difficulty: 'BEGINNER',
      start_ms: at,
      end_ms: at + 3_300_000,
    });
    expect((await join(headers, now.id)).statusCode).toBe(409);
    expect((await booked(headers)).find((b) => b.id === now.id)!.startTime).toBe('2025-03-12T05:00:00.000Z');
  });

  it('reschedules only while start − 1800 s is still ahead', async () => {
    const headers = await demo();
    const { tomorrow } = await seeded(headers);
    // Takes the last slot on offer, and takes it before the clock moves, so the target is still
    // ahead when the move is tried nearly a day later.
    const target = (await slots(headers)).at(-1)!;
    // Exactly 30 minutes before the start is already too late. One millisecond earlier the same
    // request succeeds, so the limit itself is excluded.
    clock = Date.parse(tomorrow.startTime) - 1800_000;
    expect((await reschedule(headers, tomorrow.id, target)).statusCode).toBe(409);
    clock -= 1;
    expect((await reschedule(headers, tomorrow.id, target)).statusCode).toBe(200);
  });

  it('cancels before the start and gives the session back', async () => {
    const headers = await demo();
    const { tomorrow } = await seeded(headers);
    expect((await cancel(headers, tomorrow.id)).statusCode).toBe(200);
    expect((await validity(headers)).availableSessionCount).toBe(9);
    expect((await booked(headers)).map((b) => b.id)).not.toContain(tomorrow.id);
    // A cancelled booking cannot be cancelled again, so repeating the request is no way to gain
    // further sessions.
    expect((await cancel(headers, tomorrow.id)).statusCode).toBe(409);
  });

  it('joins inside the join window only: S − 300 s < now < E', async () => {
    const headers = await demo();
    const { tomorrow } = await seeded(headers);
    const s = Date.parse(tomorrow.startTime);
    const e = Date.parse(tomorrow.endTime);
    // Both ends of the window are excluded: 300 s before the start is refused and 1 ms later is
    // accepted, while the last millisecond before the end is accepted and the end itself refused.
    // The two successes use the same booking, so joining once does not prevent joining again.
    for (const [at, status] of [
      [s - 300_000, 409],
      [s - 299_999, 200],
      [e - 1, 200],
      [e, 409],
    ] as const) {
      clock = at;
      expect((await join(headers, tomorrow.id)).statusCode, `at ${new Date(at).toISOString()}`).toBe(status);
    }
  });

  it('keeps the demo class joinable: once it ends it moves onto the next hourly class', async () => {
    const headers = await demo();
    const { now } = await seeded(headers);
    // The customerId, email and phone do not match the demo customer, yet the join succeeds: the
    // booking is found through the token and the id, and these fields need only pass the schema.
    expect((await join(headers, now.id, { customerId: 999, email: 'x@y.z', phone: '+911' })).statusCode).toBe(
      200,
    );
    // At the very moment the class ends, 00:55Z, reading the list already shows it at 01:00Z, one
    // hour after its old start.
    clock = Date.parse(now.endTime);
    const moved = (await booked(headers)).find((b) => b.id === now.id)!;
    expect(Date.parse(moved.startTime)).toBe(Date.parse(now.startTime) + 3600_000);
    // The new class opens for joining strictly after 00:55Z, which is 300 s before its start and
    // also the end of the old one. Without this extra millisecond the join would still be refused.
    clock += 1;
    expect((await join(headers, now.id)).statusCode).toBe(200);
  });

  // Each row performs one request and gives the expected status and message; null means that only
  // the status is checked. The over-long values are one character past their limits: 64 for ids
  // and customerId, 320 for email and 32 for phone. As customerId may be a string or a number, a
  // bad value fails both branches of the schema, and the message lists each failure and then the
  // failed choice.
  it.each([
    [
      'reschedule a started class',
      async (h: Headers, b: Awaited<ReturnType<typeof seeded>>, slot: Slot) => reschedule(h, b.now.id, slot),
      409,
      'This session can no longer be rescheduled',
    ],
    [
      'cancel a started class',
      async (h: Headers, b: Awaited<ReturnType<typeof seeded>>) => cancel(h, b.now.id),
      409,
      'This session can no longer be cancelled',
    ],
    [
      'join a class hours away',
      async (h: Headers, b: Awaited<ReturnType<typeof seeded>>) => join(h, b.tomorrow.id),
      409,
      'This session cannot be joined now',
    ],
    [
      'reschedule an unknown id',
      async (h: Headers, _b: unknown, slot: Slot) => reschedule(h, 'nope', slot),
      404,
      'Session not found',
    ],
    ['cancel an unknown id', async (h: Headers) => cancel(h, 'nope'), 404, 'Session not found'],
    ['join an unknown id', async (h: Headers) => join(h, 'nope'), 404, 'Session not found'],
    [
      'reschedule to a time not offered',
      async (h: Headers, b: Awaited<ReturnType<typeof seeded>>, slot: Slot) =>
        post(h, `${session}/reschedule/${b.tomorrow.id}`, {
          ...bodyOf(slot),
          sessionEndTime: plain(slot.sessionStartTime),
        }),
      400,
      'groupId, sessionStartDate, sessionStartTime and sessionEndTime must name an offered class',
    ],
    [
      'reschedule without a body',
      async (h: Headers, b: Awaited<ReturnType<typeof seeded>>) =>
        post(h, `${session}/reschedule/${b.tomorrow.id}`),
      400,
      null,
    ],
    [
      'join without userSessionId',
      async (h: Headers) => post(h, `${session}/join-now`, { customerId: 1 }),
      400,
      "body must have required property 'userSessionId'",
    ],
    [
      'join with an over-long email',
      async (h: Headers, b: Awaited<ReturnType<typeof seeded>>) =>
        join(h, b.now.id, { email: 'e'.repeat(321) }),
      400,
      'body/email must NOT have more than 320 characters',
    ],
    [
      'join with an over-long phone',
      async (h: Headers, b: Awaited<ReturnType<typeof seeded>>) =>
        join(h, b.now.id, { phone: 'p'.repeat(33) }),
      400,
      'body/phone must NOT have more than 32 characters',
    ],
    [
      'join with a customerId that is an object',
      async (h: Headers, b: Awaited<ReturnType<typeof seeded>>) =>
        join(h, b.now.id, { customerId: { id: 1 } }),
      400,
      'body/customerId must be string, body/customerId must be number, body/customerId must match a schema in anyOf',
    ],
    [
      'join with an over-long customerId',
      async (h: Headers, b: Awaited<ReturnType<typeof seeded>>) =>
        join(h, b.now.id, { customerId: 'c'.repeat(65) }),
      400,
      'body/customerId must NOT have more than 64 characters, body/customerId must be number, body/customerId must match a schema in anyOf',
    ],
    [
      'cancel an over-long id',
      async (h: Headers) => cancel(h, 'i'.repeat(65)),
      400,
      'params/id must NOT have more than 64 characters',
    ],
  ] as const)('refuses to %s and changes nothing', async (_, act, status, message) => {
    const headers = await demo();
    const bookings = await seeded(headers);
    const slot = (await slots(headers, 'DANCE', 'INTERMEDIATE'))[0]!;
    const before = await snapshot(headers);
    // The rows declare the bookings parameter differently or leave it out. A value cast to never
    // is accepted for any declared type, so one call serves the whole table.
    const res = await act(headers, bookings as never, slot);
    expect(res.statusCode).toBe(status);
    if (message !== null) expect(res.json().message).toBe(message);
    expect(await snapshot(headers)).toEqual(before);
    expect(failuresLogged()).toEqual([]);
  });

  it("refuses another customer's booking as unknown, and a cancel without the bearer header", async () => {
    const headers = await demo();
    const { tomorrow } = await seeded(headers);
    const other = await signIn('+919300000305');
    // The slot comes from the other customer's own list, so the body is valid and the 404 can only
    // mean that the booking is not theirs. It is the same status an unknown id gets.
    const slot = (await slots(other))[0]!;
    expect((await reschedule(other, tomorrow.id, slot)).statusCode).toBe(404);
    expect((await cancel(other, tomorrow.id)).statusCode).toBe(404);
    expect((await join(other, tomorrow.id)).statusCode).toBe(404);
    // Reuses the demo customer's working token, so the 401 below is due to sending it as a cookie
    // and not to the token itself. Cancelling is a plain GET, and the cookie alone must not be
    // enough to carry it out.
    const token = headers.authorization!.slice('Bearer '.length);
    const cookieOnly = await app.inject({
      url: `${session}/cancel/${tomorrow.id}`,
      headers: { cookie: `token=${token}` },
    });
    expect(cookieOnly.statusCode).toBe(401);
    // After four refused requests the booking must still be in its owner's list.
    expect((await booked(headers)).map((b) => b.id)).toContain(tomorrow.id);
    expect(failuresLogged()).toEqual([]);
  });
});
