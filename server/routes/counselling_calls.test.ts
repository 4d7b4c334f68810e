// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { demoCallToRatePhoneNumber, demoNewToCounsellingPhoneNumber } from '../seed/counselling_seed';
import { bearer, signInForTests } from '../sign_in_for_tests';
import { instantAt, slotsInZone, utcText } from './counselling_time';

// 07:30 in India on Monday 10 March 2025.
const start = Date.parse('2025-03-10T02:00:00Z');
/**
 * The server reads this variable through the closure passed as now, so a test moves time by
 * assigning to it, even after the app is built.
 */
let clock = start;
let app: FastifyInstance;
// Each test gets its own app and the clock set back. Several tests book or answer calls for the
// same demo customers and expect them in their seeded state, so sharing one app would make the
// results depend on the order of the tests.
beforeEach(() => {
  clock = start;
  app = buildServer({ demoOtp: '123456', now: () => clock });
});
afterEach(() => app.close());

type Headers = Record<string, string>;
/**
 * The demo numbers carry the +91 prefix, but the sign-in helper is given the number without it.
 * The result is a set of headers that can be handed straight to the request helpers below.
 */
const signIn = async (phone: string) => bearer((await signInForTests(app, phone.replace(/^\+91/, ''))).token);
/**
 * The coach-page routes take the bare token in a header of its own, so the "Bearer " prefix is cut
 * off the same sign-in's authorization header.
 */
const tokenOf = (headers: Headers) => ({ 'auth-token': headers.authorization!.slice('Bearer '.length) });
const get = async (headers: Headers, url: string) => {
  const res = await app.inject({ url, headers });
  return { status: res.statusCode, body: res.json() };
};
/**
 * The payload key is left out entirely when there is no body, as for the coach check, whose input
 * is all in the query string.
 */
const send = (headers: Headers, method: 'POST' | 'PUT', url: string, payload?: object) =>
  app.inject({ method, url, headers, ...(payload ? { payload } : {}) });

const slotsOf = async (headers: Headers): Promise<{ from: string; to: string }[]> =>
  (await get(headers, '/employee/api/roster/app/slots/filter')).body.data;
const bookedOf = (headers: Headers) => get(headers, '/employee/api/counselling/roster/customer');
/**
 * The presence of an id decides the type: without one this asks for a new call, with one it moves
 * that call. Rows that need a mismatched pair, such as a reschedule without an id, build their
 * body by hand.
 */
const book = (headers: Headers, preferredSlot: string, counsellingId?: string) =>
  send(headers, 'POST', '/employee/api/counselling/book/app', {
    preferredSlot,
    category: 'DIET',
    type: counsellingId ? 'RE_COUNSELLING' : 'NEW',
    ...(counsellingId ? { counsellingId } : {}),
  });
const flagsOf = async (headers: Headers) =>
  (await get(headers, '/customer/api/customer/getDataOnAppStart?osType=ANDROID')).body.data.customerFlags;
/**
 * The slots follow the zone stored for the customer, so this has to be called before the slots are
 * read.
 */
const setZone = (headers: Headers, timeZone: string) =>
  send(headers, 'PUT', '/customer/api/customer/edit', { location: { timeZone } });

describe('the counselling customers', () => {
  it('has +91 9999900002 premium and onboarded but new to counselling, until its questionnaire answers', async () => {
    const headers = await signIn(demoNewToCounsellingPhoneNumber);
    const data = (await get(headers, '/customer/api/customer/getDataOnAppStart?osType=ANDROID')).body.data;
    expect(data.customerDetails).toMatchObject({ isPremium: true, firstLogin: false, city: 'Pune' });
    expect(data.customerDetails.attributes.dob).toBe('15-08-1990');
    // All five counselling flags start false although the customer is already onboarded and
    // premium, so being onboarded in general does not count as the counselling questionnaire.
    expect(Object.values(data.customerFlags.counselling)).toEqual([false, false, false, false, false]);
    expect((await bookedOf(headers)).status).toBe(404);

    const answers = { persona: ['Eat better'], wellnessPreference: 'YOGA', languages: ['ENGLISH'] };
    expect((await send(headers, 'PUT', '/customer/api/customer/routine/onboard', answers)).statusCode).toBe(
      200,
    );
    // The questionnaire alone sets the onboard flag. A booking sets both flags at once, which is
    // why the appointment flag is checked here as still false.
    expect((await flagsOf(headers)).counselling).toMatchObject({
      isRoutineOnboard: true,
      isAppointmentBooked: false,
    });
  });
});

describe('dietitian slots', () => {
  // Every first slot is 10:00 local time except in the third row. India is 5:30 ahead of UTC,
  // giving 04:30Z, and Nepal 5:45, giving 04:15Z. Four days of 16 half hours make 64; in the third
  // row 10:00, 10:30, 11:00 and 11:30 are already closer than the hour's lead or past, which
  // leaves 60.
  it.each([
    // zone, clock, first slot offered, slots over the four days
    ['Asia/Kolkata', '2025-03-10T02:00:00Z', '2025-03-10T04:30:00.000Z', 64],
    ['Asia/Kathmandu', '2025-03-10T02:00:00Z', '2025-03-10T04:15:00.000Z', 64],
    // 10:40 in India: the next slot an hour ahead is 12:00.
    ['Asia/Kolkata', '2025-03-10T05:10:00Z', '2025-03-10T06:30:00.000Z', 60],
    ['UTC', '2025-03-10T02:00:00Z', '2025-03-10T10:00:00.000Z', 64],
  ])(
    'in %s at %s start at %s, 30 minutes each, through the third day after',
    async (zone, now, first, count) => {
      clock = Date.parse(now);
      const headers = await signIn('+919400000101');
      await setZone(headers, zone);
      const slots = await slotsOf(headers);
      expect(slots[0]).toEqual({ from: first, to: utcText(Date.parse(first) + 30 * 60_000) });
      expect(slots).toHaveLength(count);
      // The clock stands on the 10th in each row, so the fourth and last day is the 13th. The
      // final slot starts at 17:30 local time, which in these zones is still the same date in UTC,
      // so cutting the text at ten characters gives the local day.
      expect(slots.at(-1)!.from.slice(0, 10)).toBe('2025-03-13');
      expect(slots.every((s) => s.from.endsWith('Z') && s.to.endsWith('Z'))).toBe(true);
    },
  );

  it('follows New York across its March change: 10:00 is 15:00Z on Saturday and 14:00Z on Sunday', async () => {
    // 08:00 in New York on Saturday 8 March, the day before the clocks go forward. The hour's lead
    // ends at 09:00, so Saturday's slots are complete from 10:00.
    clock = Date.parse('2025-03-08T13:00:00Z');
    const headers = await signIn('+919400000102');
    await setZone(headers, 'America/New_York');
    const froms = (await slotsOf(headers)).map((s) => s.from);
    expect(froms).toContain('2025-03-08T15:00:00.000Z');
    expect(froms).toContain('2025-03-09T14:00:00.000Z');
    expect(froms).not.toContain('2025-03-09T13:30:00.000Z'); // 09:30 EDT
    // Sunday still has its full 16 slots, 14:00Z to 21:30Z. Saturday's last one starts at 22:30Z,
    // so no slot of the day before falls under Sunday's UTC date and disturbs the count.
    expect(froms.filter((f) => f.startsWith('2025-03-09'))).toHaveLength(16);
  });

  it('offers no time that the change skips', () => {
    // 150 minutes after midnight is 02:30, which does not exist in New York that day, since the
    // clock jumps from 02:00 to 03:00. Undefined is what tells a skipped time from a real one.
    expect(instantAt('2025-03-09', 150, 'America/New_York')).toBeUndefined();
    // The booking hours never reach the night, so the slot function is called directly with one
    // day from 01:00 to 04:00. Of the six half hours on the clock face only four exist, and their
    // instants run on without a gap.
    const night = slotsInZone(Date.parse('2025-03-09T05:00:00Z'), 'America/New_York', 1, 60, 240);
    expect(night.map((s) => utcText(s.start))).toEqual([
      '2025-03-09T06:00:00.000Z', // 01:00 EST
      '2025-03-09T06:30:00.000Z',
      '2025-03-09T07:00:00.000Z', // 03:00 EDT: 02:00 and 02:30 do not exist
      '2025-03-09T07:30:00.000Z',
    ]);
  });
});

describe('booking a dietitian call', () => {
  it('gives a slot to two customers, one per dietitian, and refuses a third', async () => {
    const [one, two, three] = await Promise.all(
      ['+919400000111', '+919400000112', '+919400000113'].map((p) => signIn(p)),
    );
    const slot = '2025-03-10T04:30:00.000Z';
    // The first booking takes the first dietitian free at that time and the second booking the
    // other one. With both taken the slot is no longer offered, so the third customer's request
    // finds no match and gets the same 404 as a time that never was a slot.
    expect((await book(one!, slot)).statusCode).toBe(200);
    expect((await book(two!, slot)).statusCode).toBe(200);
    const refused = await book(three!, slot);
    expect([refused.statusCode, refused.json().message]).toEqual([
      404,
      'No available employees for the selected slot',
    ]);
    // The list and the booking must agree: what was refused a moment ago may not be offered
    // either.
    expect((await slotsOf(three!)).map((s) => s.from)).not.toContain(slot);

    const booked = (await bookedOf(one!)).body.data;
    // The count is the number of free reschedules left, 2 on a new call.
    expect(booked).toMatchObject({ count: 2, type: 'NEW', counsellingTime: slot });
    expect(booked.coach.displayName).not.toBe((await bookedOf(two!)).body.data.coach.displayName);
    expect((await flagsOf(one!)).counselling).toMatchObject({
      isRoutineOnboard: true,
      isAppointmentBooked: true,
    });
    // A different time does not help: the first call is still unanswered, and a customer may hold
    // one open call of a kind. This check comes before the slot lookup, hence 409 and not 404.
    expect((await book(one!, '2025-03-10T05:00:00.000Z')).statusCode).toBe(409);
  });

  it('moves the call on each reschedule, two free, then each takes 7 days off the plan', async () => {
    const headers = await signIn(demoNewToCounsellingPhoneNumber);
    const planEnd = async () =>
      Date.parse((await get(headers, '/pos/api/subscription/current/customer')).body.data.endDate);
    // Read before any booking, so that the comparison at the end covers the new booking and all
    // three moves together.
    const endBefore = await planEnd();
    expect((await book(headers, '2025-03-11T04:30:00.000Z')).statusCode).toBe(200);
    const id = (await bookedOf(headers)).body.data.id;

    const moves = ['2025-03-11T05:00:00.000Z', '2025-03-12T06:00:00.000Z', '2025-03-13T07:00:00.000Z'];
    const seen = [];
    // The moves must run one after another, since each uses up what the one before left: the count
    // goes from 2 to 1, then to 0, and the third finds 0 and is charged to the plan.
    for (const slot of moves) {
      expect((await book(headers, slot, id)).statusCode).toBe(200);
      const call = (await bookedOf(headers)).body.data;
      seen.push([call.id, call.counsellingTime, call.count, call.type]);
    }
    // The id stays the same through every move, so a client can go on using the one it got at
    // booking. The count stops at 0 rather than turning negative.
    expect(seen).toEqual([
      [id, moves[0], 1, 'RE_COUNSELLING'],
      [id, moves[1], 0, 'RE_COUNSELLING'],
      [id, moves[2], 0, 'RE_COUNSELLING'],
    ]);
    // Exactly one cost of 7 days, 604,800,000 ms, for three moves: a charge on either free move
    // would show here as 14 days or more.
    expect(endBefore - (await planEnd())).toBe(7 * 86_400_000);
    // The old slot is free again.
    expect((await slotsOf(headers)).map((s) => s.from)).toContain('2025-03-11T04:30:00.000Z');
  });
});

describe('feedback on the call', () => {
  it('takes YES with a rating for the call yesterday at 10:00 and marks counselling done', async () => {
    const headers = await signIn(demoCallToRatePhoneNumber);
    // This demo customer's seeded call was at 10:00 India time on the 9th, 21.5 hours before the
    // test clock. Feedback is accepted because that start has passed.
    expect((await bookedOf(headers)).body.data).toMatchObject({
      count: 2,
      counsellingTime: '2025-03-09T04:30:00.000Z',
    });
    const answer = await send(headers, 'POST', '/employee/api/counselling/feedback/app', {
      done: true,
      reason: '',
      rate: 8,
      commment: 'Clear and kind.',
    });
    expect(answer.statusCode).toBe(200);
    // An exact comparison of all five flags: the two from the booking have to survive, since
    // feedback passes on only the three it changes.
    expect((await flagsOf(headers)).counselling).toEqual({
      isRoutineOnboard: true,
      isAppointmentBooked: true,
      isCounsellingDone: true,
      verifiedByCustomer: true,
      isFeedbackDone: true,
    });
    // An answered call no longer counts as booked, and the app takes this 404 to mean that there
    // is none.
    expect((await bookedOf(headers)).status).toBe(404);
  });

  // With a no, rate has to be 0 and the comment empty, or the request is refused. The reason is
  // sent with its odd wording and trailing space because the server compares it exactly.
  it('takes NO with a reason: verified, but not done', async () => {
    const headers = await signIn(demoCallToRatePhoneNumber);
    const answer = await send(headers, 'POST', '/employee/api/counselling/feedback/app', {
      done: false,
      reason: "I didn't received the call at the given time slot ",
      rate: 0,
      commment: '',
    });
    expect(answer.statusCode).toBe(200);
    expect((await flagsOf(headers)).counselling).toMatchObject({
      isCounsellingDone: false,
      verifiedByCustomer: true,
      isFeedbackDone: false,
    });
  });
});

describe('answers the app reads', () => {
  it('a booking says so and names the call; the call is booked, not yet verified', async () => {
    const headers = await signIn(demoNewToCounsellingPhoneNumber);
    const answer = await book(headers, '2025-03-11T04:30:00.000Z');
    // The id in the answer is compared with the one the roster route gives, so a client may
    // reschedule with either.
    expect(answer.json()).toEqual({
      message: 'Counselling booked successfully',
      data: { id: (await bookedOf(headers)).body.data.id },
    });
    expect((await flagsOf(headers)).counselling).toMatchObject({
      isAppointmentBooked: true,
      verifiedByCustomer: false,
    });
  });

  // One row for each answer, the first with 1, the lowest rating a yes may carry. Both have to
  // lock the call: the no is stored as false, which a careless truth test would mistake for a call
  // without feedback.
  it.each([
    ['YES rated 1', { done: true, reason: '', rate: 1, commment: '' }],
    ['NO, missed', { done: false, reason: 'I missed the call', rate: 0, commment: '' }],
  ])('takes feedback %s and says so; the answered call can no longer move', async (_case, feedback) => {
    const headers = await signIn(demoCallToRatePhoneNumber);
    const id: string = (await bookedOf(headers)).body.data.id;
    const answer = await send(headers, 'POST', '/employee/api/counselling/feedback/app', feedback);
    expect(answer.json()).toEqual({ message: 'Feedback submitted successfully' });
    // The slot asked for is free, so the 409 can come only from the feedback already given; that
    // check runs before the slots are looked up.
    const moved = await book(headers, '2025-03-11T04:30:00.000Z', id);
    expect([moved.statusCode, moved.json().message]).toEqual([409, 'This call has already had its feedback']);
  });

  // Both spellings of the exercise coach have to pass the schema's enum, which lists the accepted
  // words exactly.
  it.each(['Mind', 'Yoga', 'Exercise', 'Exerise'])('takes the coach check for %s', async (wellnessType) => {
    const token = tokenOf(await signIn(demoNewToCounsellingPhoneNumber));
    const check = await send(
      token,
      'PUT',
      `/v3/app/getDietitianV2?time=2025-03-11T02:00:00.000Z&wellnessType=${wellnessType}`,
    );
    expect(check.statusCode).toBe(200);
  });
});

describe('coach calls', () => {
  it('books the mind coach after the show-appointment check and moves only the mind flags', async () => {
    const headers = await signIn(demoNewToCounsellingPhoneNumber);
    const token = tokenOf(headers);
    // This call is sent as plain text holding JSON, so the payload is turned into a string here
    // instead of leaving it to inject, which would label an object as JSON.
    const onboard = await app.inject({
      method: 'POST',
      url: '/v3/app/customer/wellnessOnboard',
      headers: { ...token, 'content-type': 'text/plain' },
      payload: JSON.stringify({ mindLanguages: ['ENGLISH'] }),
    });
    expect(onboard.statusCode).toBe(200);
    const check = await send(
      token,
      'PUT',
      `/v3/app/getDietitianV2?time=2025-03-11T02:00:00.000Z&wellnessType=Mind`,
    );
    // False means that the coach has at least one slot in the days offered. The check itself is
    // stored by this request, and the booking further down depends on it.
    expect(check.json()).toEqual({ data: { toSet: false } });
    expect((await get(token, '/v3/app/getDietitianV2/getDays')).body).toEqual({ data: '2025-03-10' });

    // The body says DIET like every other booking. The clock has not moved since the check, so its
    // age is 0 and the call goes to the mind coach.
    expect((await book(headers, '2025-03-10T04:30:00.000Z')).statusCode).toBe(200);
    expect((await bookedOf(headers)).body.data.coach.displayName).toBe('Ananya Rao');
    const wellness = (await get(token, '/v3/app/customer/wellnessFlags')).body.data;
    expect(wellness.mindCounselling).toMatchObject({ isRoutineOnboard: true, isAppointmentBooked: true });
    expect(wellness.yogaCounselling).toMatchObject({ isRoutineOnboard: false, isAppointmentBooked: false });
    // The dietitian's flags are kept apart from the coaches', so a coach booking must leave this
    // one false.
    expect((await flagsOf(headers)).counselling.isAppointmentBooked).toBe(false);
    // The next booking, with no check before it, is the dietitian's again.
    expect((await book(headers, '2025-03-10T04:30:00.000Z')).statusCode).toBe(200);
    // The same time can be booked twice because the two calls are of different kinds. It also
    // shows that the first booking cleared the check: had it stayed, this one would be for the
    // mind coach again and fail with 409.
    expect((await flagsOf(headers)).counselling.isAppointmentBooked).toBe(true);
  });

  it("gives tomorrow as the first day once today's last slot is less than an hour ahead", async () => {
    // The last slot, 17:30, is only 30 minutes away, short of the hour's lead, so nothing is left
    // today and the first slot offered is tomorrow at 10:00.
    clock = Date.parse('2025-03-10T11:30:00Z'); // 17:00 in India
    const headers = await signIn('+919400000121');
    expect((await get(tokenOf(headers), '/v3/app/getDietitianV2/getDays')).body).toEqual({
      data: '2025-03-11',
    });
  });
});

describe('free calls', () => {
  // Free calls start at 11:00 in India, 05:30Z, an hour later than the dietitian's. The sent
  // instant is turned into a local day first, so its time of day does not move the first slot. The
  // last row, ten days ahead, has no slots, and the answer is an empty list rather than an error.
  it.each([
    // "date" as the app sends it, the first slot of the day it names
    ['2025-03-10T02:00:00.000Z', '2025-03-10T05:30:00.000Z'],
    ['2025-03-12T00:00:00.000Z', '2025-03-12T05:30:00.000Z'],
    // 01:30 on the 11th in India: that local day.
    ['2025-03-10T20:00:00.000Z', '2025-03-11T05:30:00.000Z'],
    ['2025-03-20T00:00:00.000Z', undefined],
  ])('reads "date" %s as its day: first slot %s', async (date, first) => {
    const headers = await signIn('+919400000131');
    const { body } = await get(headers, `/customer/api/free-counselling?date=${date}&type=GENERAL`);
    expect(body.data.timeSlots[0]?.start).toBe(first);
    // Each slot is half an hour.
    if (first) expect(Date.parse(body.data.timeSlots[0].end) - Date.parse(first)).toBe(30 * 60_000);
    // Sixteen half hours from 11:00 bring the day's end to 19:00.
    if (first) expect(body.data.timeSlots).toHaveLength(16);
  });

  it('books one upcoming call per customer, a slot once, and marks the free counselling done', async () => {
    const one = await signIn('+919400000132');
    const two = await signIn('+919400000133');
    const slot = { start: '2025-03-11T05:30:00.000Z', end: '2025-03-11T06:00:00.000Z', type: 'GENERAL' };
    const other = { start: '2025-03-11T06:00:00.000Z', end: '2025-03-11T06:30:00.000Z', type: 'GENERAL' };
    const bookFree = (headers: Headers, body: object) =>
      send(headers, 'POST', '/customer/api/free-counselling/book-slots', body);

    // A failed request must leave nothing behind: the same customer books the same start right
    // after this one.
    const badEnd = await bookFree(one, { ...slot, end: 'half an hour on' });
    expect([badEnd.statusCode, badEnd.json().message]).toEqual([
      400,
      'body/end must be an ISO 8601 date-time',
    ]);
    // A foreign customerId in the body is accepted but has no effect. The flags read next show the
    // call on the token's customer.
    const booked = await bookFree(one, { ...slot, customerId: 'someone-else' });
    expect([booked.statusCode, booked.json()]).toEqual([
      200,
      { message: 'Free counselling booked successfully' },
    ]);
    expect((await flagsOf(one)).isFreeCounselingDone).toBe(true);
    expect((await flagsOf(two)).isFreeCounselingDone).toBe(false);
    // The time is free, so this 409 is about the customer, who already has an upcoming call. The
    // one after it is about the slot, asked for by a customer who has none.
    const second = await bookFree(one, other);
    expect([second.statusCode, second.json().message]).toEqual([409, 'A free call is already booked']);
    expect((await bookFree(two, slot)).statusCode).toBe(409);
    // A null customerId has to pass the schema too. The refused attempt just before must not have
    // counted as this customer's one call.
    expect((await bookFree(two, { ...other, customerId: null })).statusCode).toBe(200);
    const day = (await get(two, '/customer/api/free-counselling?date=2025-03-11T00:00:00.000Z&type=GENERAL'))
      .body;
    expect(day.data.timeSlots.map((s: { start: string }) => s.start)).not.toContain(slot.start);
  });

  it('offers only the slots after now: at 14:00 in India the 14:00 slot is gone', async () => {
    // 14:00 in India. A slot must start later than now, but no hour's lead applies: 14:30 is
    // offered, and from there to 18:30 there are nine starts.
    clock = Date.parse('2025-03-10T08:30:00Z');
    const headers = await signIn('+919400000134');
    const { body } = await get(
      headers,
      '/customer/api/free-counselling?date=2025-03-10T00:00:00.000Z&type=GENERAL',
    );
    const starts = body.data.timeSlots.map((s: { start: string }) => s.start);
    expect(starts[0]).toBe('2025-03-10T09:00:00.000Z');
    expect(starts).toHaveLength(9);
  });
});

describe('refused requests', () => {
  // 10:30 in India, a slot that is open at the test clock. Rows using it are therefore refused for
  // the fault they name and not for the time.
  const fine = '2025-03-10T05:00:00.000Z';
  // Each row holds a name, method, URL, body and expected status. The rows suppose a customer with
  // one unanswered dietitian call on the 11th: that makes a second new call a 409 and feedback a
  // 409 as too early. The text {id} stands for that call's id, known only at run time. The 12:30Z
  // row is 18:00 in India, where the last slot has already ended, and the free call at 04:30Z is
  // 10:00, an hour before free calls begin.
  const rows: [string, 'POST' | 'PUT' | 'GET', string, object | undefined, number][] = [
    [
      'booking without a slot',
      'POST',
      '/employee/api/counselling/book/app',
      { category: 'DIET', type: 'NEW' },
      400,
    ],
    [
      'booking another category',
      'POST',
      '/employee/api/counselling/book/app',
      { preferredSlot: fine, category: 'MIND', type: 'NEW' },
      400,
    ],
    [
      'booking an unknown type',
      'POST',
      '/employee/api/counselling/book/app',
      { preferredSlot: fine, category: 'DIET', type: 'LATER' },
      400,
    ],
    [
      'booking a slot that is no date',
      'POST',
      '/employee/api/counselling/book/app',
      { preferredSlot: 'tomorrow', category: 'DIET', type: 'NEW' },
      400,
    ],
    [
      'booking a slot without a zone',
      'POST',
      '/employee/api/counselling/book/app',
      { preferredSlot: '2025-03-10T05:00:00', category: 'DIET', type: 'NEW' },
      400,
    ],
    [
      'rescheduling without an id',
      'POST',
      '/employee/api/counselling/book/app',
      { preferredSlot: fine, category: 'DIET', type: 'RE_COUNSELLING' },
      404,
    ],
    [
      'rescheduling a call not its own',
      'POST',
      '/employee/api/counselling/book/app',
      { preferredSlot: fine, category: 'DIET', type: 'RE_COUNSELLING', counsellingId: 'call_nope' },
      404,
    ],
    [
      'a second new call',
      'POST',
      '/employee/api/counselling/book/app',
      { preferredSlot: fine, category: 'DIET', type: 'NEW' },
      409,
    ],
    [
      'a time off the half hours',
      'POST',
      '/employee/api/counselling/book/app',
      {
        preferredSlot: '2025-03-10T05:10:00.000Z',
        category: 'DIET',
        type: 'RE_COUNSELLING',
        counsellingId: '{id}',
      },
      404,
    ],
    [
      'a time less than an hour ahead',
      'POST',
      '/employee/api/counselling/book/app',
      {
        preferredSlot: '2025-03-10T02:30:00.000Z',
        category: 'DIET',
        type: 'RE_COUNSELLING',
        counsellingId: '{id}',
      },
      404,
    ],
    [
      'a time after 18:00',
      'POST',
      '/employee/api/counselling/book/app',
      {
        preferredSlot: '2025-03-10T12:30:00.000Z',
        category: 'DIET',
        type: 'RE_COUNSELLING',
        counsellingId: '{id}',
      },
      404,
    ],
    [
      'NO with a comment',
      'POST',
      '/employee/api/counselling/feedback/app',
      { done: false, reason: 'I missed the call', rate: 0, commment: 'Sorry' },
      400,
    ],
    [
      'feedback rated 11',
      'POST',
      '/employee/api/counselling/feedback/app',
      { done: true, reason: '', rate: 11, commment: '' },
      400,
    ],
    [
      'YES without a rating',
      'POST',
      '/employee/api/counselling/feedback/app',
      { done: true, reason: '', rate: 0, commment: '' },
      400,
    ],
    [
      'YES with a reason',
      'POST',
      '/employee/api/counselling/feedback/app',
      { done: true, reason: 'I missed the call', rate: 7, commment: '' },
      400,
    ],
    [
      'YES with 146 characters',
      'POST',
      '/employee/api/counselling/feedback/app',
      { done: true, reason: '', rate: 7, commment: 'x'.repeat(146) },
      400,
    ],
    [
      'NO with another reason',
      'POST',
      '/employee/api/counselling/feedback/app',
      { done: false, reason: 'Busy', rate: 0, commment: '' },
      400,
    ],
    [
      'NO with a rating',
      'POST',
      '/employee/api/counselling/feedback/app',
      { done: false, reason: 'I missed the call', rate: 3, commment: '' },
      400,
    ],
    [
      'feedback without "done"',
      'POST',
      '/employee/api/counselling/feedback/app',
      { reason: '', rate: 7, commment: '' },
      400,
    ],
    [
      'feedback before the call',
      'POST',
      '/employee/api/counselling/feedback/app',
      { done: true, reason: '', rate: 7, commment: '' },
      409,
    ],
    [
      'a check for another coach',
      'PUT',
      '/v3/app/getDietitianV2?time=2025-03-11T02:00:00.000Z&wellnessType=Diet',
      undefined,
      400,
    ],
    ['a check at no time', 'PUT', '/v3/app/getDietitianV2?time=soon&wellnessType=Mind', undefined, 400],
    [
      'free slots of no date',
      'GET',
      '/customer/api/free-counselling?date=tomorrow&type=GENERAL',
      undefined,
      400,
    ],
    [
      'free slots of 30 February',
      'GET',
      '/customer/api/free-counselling?date=2025-02-30T00:00:00.000Z&type=GENERAL',
      undefined,
      400,
    ],
    [
      'free slots of a strange type',
      'GET',
      '/customer/api/free-counselling?date=2025-03-11T00:00:00.000Z&type=../x',
      undefined,
      400,
    ],
    [
      'a free call without a type',
      'POST',
      '/customer/api/free-counselling/book-slots',
      { start: '2025-03-11T05:30:00.000Z', end: '2025-03-11T06:00:00.000Z' },
      400,
    ],
    [
      'a free call from no date',
      'POST',
      '/customer/api/free-counselling/book-slots',
      { start: 'now', end: '2025-03-11T06:00:00.000Z', type: 'GENERAL' },
      400,
    ],
    [
      'a free call of an hour',
      'POST',
      '/customer/api/free-counselling/book-slots',
      { start: '2025-03-11T05:30:00.000Z', end: '2025-03-11T06:30:00.000Z', type: 'GENERAL' },
      409,
    ],
    [
      'a free call at 10:00',
      'POST',
      '/customer/api/free-counselling/book-slots',
      { start: '2025-03-11T04:30:00.000Z', end: '2025-03-11T05:00:00.000Z', type: 'GENERAL' },
      409,
    ],
    ...(
      [
        ['a free call of a type that is no word', { type: '../x' }],
        ['a free call of a type over 40 letters', { type: 'G'.repeat(41) }],
        ['a free call for a customer id over 64 characters', { customerId: 'c'.repeat(65) }],
      ] as const
    ).map(
      ([name, change]) =>
        [
          name,
          'POST',
          '/customer/api/free-counselling/book-slots',
          { start: '2025-03-11T05:30:00.000Z', end: '2025-03-11T06:00:00.000Z', type: 'GENERAL', ...change },
          400,
        ] as [string, 'POST' | 'PUT' | 'GET', string, object | undefined, number],
    ),
  ];

  it('refuses each with its 4xx and changes nothing', async () => {
    const headers = await signIn('+919400000141');
    expect((await book(headers, '2025-03-11T04:30:00.000Z')).statusCode).toBe(200);
    const id: string = (await bookedOf(headers)).body.data.id;
    const token = tokenOf(headers);
    // Gathers what these routes could alter, read through the API: the booked call, both slot
    // lists, both sets of flags and the coach page's first day.
    const state = async () => ({
      booked: (await bookedOf(headers)).body,
      slots: await slotsOf(headers),
      free: (await get(headers, '/customer/api/free-counselling?date=2025-03-11T00:00:00.000Z&type=GENERAL'))
        .body,
      flags: await flagsOf(headers),
      wellness: (await get(token, '/v3/app/customer/wellnessFlags')).body,
      coachDay: (await get(token, '/v3/app/getDietitianV2/getDays')).body,
    });
    const before = await state();
    const answers = [];
    // The requests run in order with the state read after each, so a change is pinned to the row
    // that caused it.
    for (const [name, method, url, payload] of rows) {
      // The round trip through JSON puts the real id in place wherever the row has it, without
      // touching the shared table. Rows with no payload stay undefined and are sent without a
      // body.
      const body = payload && JSON.parse(JSON.stringify(payload).replace('{id}', id));
      const res = await app.inject({
        method,
        url,
        headers: url.startsWith('/v3/') ? token : headers,
        ...(body ? { payload: body } : {}),
      });
      answers.push([
        name,
        res.statusCode,
        // Each refusal says why: a 400 names the field.
        res.statusCode === 400
          ? /body|querystring/.test(res.json().message)
          : typeof res.json().message === 'string' && res.json().message !== '',
      ]);
      // The row's name is passed as the message, since a failing comparison inside the loop would
      // not otherwise say which request changed the state.
      expect(await state(), name).toEqual(before);
    }
    // All statuses are compared at once after the loop, so a failure lists every row that differs
    // instead of stopping at the first.
    expect(answers).toEqual(rows.map(([name, , , , status]) => [name, status, true]));
  });

  it('answers 401 to every call without a token', async () => {
    // The POST calls carry no body, which would be a 400 for a signed-in customer. Getting 401
    // shows that the guard answers before the body is checked.
    const calls: ['GET' | 'POST' | 'PUT', string][] = [
      ['GET', '/employee/api/roster/app/slots/filter'],
      ['POST', '/employee/api/counselling/book/app'],
      ['POST', '/employee/api/counselling/feedback/app'],
      ['GET', '/v3/app/getDietitianV2/getDays'],
      ['PUT', '/v3/app/getDietitianV2?time=2025-03-11T02:00:00.000Z&wellnessType=Mind'],
      ['GET', '/customer/api/free-counselling?date=2025-03-11T00:00:00.000Z&type=GENERAL'],
      ['POST', '/customer/api/free-counselling/book-slots'],
    ];
    for (const [method, url] of calls) expect((await app.inject({ method, url })).statusCode, url).toBe(401);
  });
});
