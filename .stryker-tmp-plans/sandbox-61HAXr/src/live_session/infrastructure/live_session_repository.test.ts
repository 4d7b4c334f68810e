// @ts-nocheck
// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { createHttpClient } from '../../core/network/http_client';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { AppUser } from '../../models/user/user';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { SessionSlot } from '../domain/session_slot';
import { LiveSessionRepository } from './live_session_repository';

/** A one-route server whose next answer each test sets; it records what it was sent. */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
/**
 * Holds the latest request alone: each new one replaces it, so a test making several calls can
 * inspect just the last.
 */
let seen: { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string } = {
  headers: {},
  body: '',
};
/**
 * Answers any method and path alike, which leaves the checks of method and URL to the tests. The
 * request is recorded before the reply goes out, so `seen` is already filled when the awaited call
 * settles.
 */
const server = http.createServer((incoming, response) => {
  let body = '';
  incoming.on('data', (chunk: Buffer) => (body += chunk.toString()));
  incoming.on('end', () => {
    seen = { method: incoming.method, url: incoming.url, headers: incoming.headers, body };
    // The reason phrase is the same for every status, so the tests for thrown errors can tell it
    // apart from a message in the body.
    response.writeHead(answer.status, 'Teapot Trouble', { 'content-type': 'application/json' });
    response.end(JSON.stringify(answer.body));
  });
});
/**
 * One shared object stands in for the user repository. Tests change `userDetails` after the
 * repository is built, and the next call is expected to see the new value.
 */
const users = { userDetails: null as AppUser | null };
let repository: LiveSessionRepository;

// Port 0 lets the system pick a free port, so the base address can be built only once listening
// has begun.
beforeAll(() => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve)));
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// Each test starts with a saved token, no cached customer and an empty list as the answer. The
// repository is rebuilt here too, so nothing a test sets carries over into the next.
beforeEach(async () => {
  registerMemoryStores();
  await SharedPreferenceServices.saveToken('tok-1');
  users.userDetails = null;
  answer = { status: 200, body: { data: [] } };
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  repository = new LiveSessionRepository(createHttpClient(base), users as unknown as UserRepository);
});

/**
 * An empty body becomes undefined instead of reaching JSON.parse, which would throw on it. The GET
 * cases rely on this to state that nothing was sent.
 */
const sentBody = () => (seen.body === '' ? undefined : (JSON.parse(seen.body) as unknown));

/**
 * The end time has microseconds, finer than the milliseconds a JavaScript Date holds. The booking
 * cases expect ".000123Z" to be sent in full, so a round trip through a plain Date would fail
 * them.
 */
const slot = SessionSlot.fromJson({
  id: 'g-1',
  sessionStartDate: '2026-03-05T00:00:00.000Z',
  sessionStartTime: '2026-03-05T04:30:00.000Z',
  sessionEndTime: '2026-03-05T05:15:00.000123Z',
});

// Each row gives a name, the call, and the method, URL and body expected on the wire. The awkward
// ids check the encoding: "int 1&x" must become "int+1%26x" in the query, and "b/1" must become
// "b%2F1" in the path.
describe('LiveSessionRepository requests', () => {
  it.each([
    [
      'intensities, activity upper-cased',
      () => repository.getIntensity('Yoga'),
      'POST',
      '/wellness/api/wellness-group/session/intensity',
      { sessionType: 'YOGA' },
    ],
    [
      'intensities of no activity',
      () => repository.getIntensity(''),
      'POST',
      '/wellness/api/wellness-group/session/intensity',
      { sessionType: '' },
    ],
    [
      'slots, in the query and not the body',
      () => repository.getSessionSlots('int 1&x', 'Yoga'),
      'GET',
      '/wellness/api/wellness-group/session?sessionType=YOGA&sessionDifficulty=int+1%26x',
      undefined,
    ],
    [
      'validity',
      () => repository.getValidity(),
      'GET',
      '/wellness/api/wellness-group/session/validity',
      undefined,
    ],
    [
      'bookings',
      () => repository.getBookedSessions(),
      'GET',
      '/wellness/api/wellness-group/session/book',
      undefined,
    ],
    [
      'a booking, times in the plain text form with Z',
      () => repository.bookSessionSlot(slot),
      'POST',
      '/wellness/api/wellness-group/session/book',
      {
        groupId: 'g-1',
        sessionStartDate: '2026-03-05 00:00:00.000Z',
        sessionStartTime: '2026-03-05 04:30:00.000Z',
        sessionEndTime: '2026-03-05 05:15:00.000123Z',
      },
    ],
    [
      'a booking of a slot lacking fields',
      () => repository.bookSessionSlot(SessionSlot.fromJson({})),
      'POST',
      '/wellness/api/wellness-group/session/book',
      { groupId: null, sessionStartDate: 'null', sessionStartTime: 'null', sessionEndTime: 'null' },
    ],
    [
      'a reschedule, the id as one path segment',
      () => repository.rescheduleSession('b/1', slot),
      'POST',
      '/wellness/api/wellness-group/session/reschedule/b%2F1',
      {
        groupId: 'g-1',
        sessionStartDate: '2026-03-05 00:00:00.000Z',
        sessionStartTime: '2026-03-05 04:30:00.000Z',
        sessionEndTime: '2026-03-05 05:15:00.000123Z',
      },
    ],
    [
      'a cancellation',
      () => repository.cancelSession('b-1'),
      'GET',
      '/wellness/api/wellness-group/session/cancel/b-1',
      undefined,
    ],
    [
      'a join before the customer is cached',
      () => repository.markAttendence('b-1'),
      'POST',
      '/wellness/api/wellness-group/session/join-now',
      { userSessionId: 'b-1' },
    ],
  ])('%s', async (_name, call, method, url, body) => {
    // The validity call gets an object as "data" while the other rows get a list.
    answer = { status: 200, body: { data: method === 'GET' && url.endsWith('validity') ? {} : [] } };
    expect((await call()).isOk()).toBe(true);
    expect(seen).toMatchObject({ method, url });
    expect(seen.headers.authorization).toBe('Bearer tok-1');
    expect(sentBody()).toEqual(body);
    // The content type is checked just for rows that send a body.
    if (body !== undefined) expect(seen.headers['content-type']).toMatch(/^application\/json/);
  });

  it('keeps the booking keys in their order', async () => {
    // Compares the key list itself, because toEqual on objects, as used in the table above,
    // ignores key order.
    await repository.bookSessionSlot(slot);
    expect(Object.keys(sentBody() as object)).toEqual([
      'groupId',
      'sessionStartDate',
      'sessionStartTime',
      'sessionEndTime',
    ]);
  });

  it('joins with the cached contact fields, leaving out a missing e-mail', async () => {
    // This customer has no e-mail. Comparing the raw text shows that the key is absent, not sent
    // as null, and fixes the order of the others.
    users.userDetails = AppUser.fromJson({ id: 'c-9', phoneNumber: '+919800000000' });
    await repository.markAttendence('b-1');
    expect(seen.body).toBe('{"userSessionId":"b-1","customerId":"c-9","phone":"+919800000000"}');
  });
});

describe('LiveSessionRepository answers', () => {
  it('reads records and leaves slots raw', async () => {
    // The answer has no imageUrl, yet the record is expected to hold null there: a missing
    // optional field reads as null, not undefined.
    answer = { status: 200, body: { data: [{ id: 'i-1', name: 'Beginner', isactive: true }] } };
    expect((await repository.getIntensity('Yoga'))._unsafeUnwrap()).toMatchObject([
      { id: 'i-1', name: 'Beginner', isactive: true, imageUrl: null },
    ]);
    // `extra` is no field of SessionSlot, so its survival shows that the slots come back as the
    // server sent them, not as parsed records.
    const raw = { id: 'g-1', sessionStartTime: '2026-03-05T04:30:00Z', extra: 'kept' };
    answer = { status: 200, body: { data: [raw] } };
    expect((await repository.getSessionSlots('i-1', 'Yoga'))._unsafeUnwrap()).toEqual([raw]);
    answer = {
      status: 200,
      body: { data: [{ id: 'b-1', startTime: '2026-03-05T04:30:00Z', sessionstatus: 'BOOKED' }] },
    };
    const [booked] = (await repository.getBookedSessions())._unsafeUnwrap();
    expect(booked?.sessionstatus).toBe('BOOKED');
    // A parsed time wraps its Date in `date`, the same property the time rules read.
    expect(booked?.startTime?.date.toISOString()).toBe('2026-03-05T04:30:00.000Z');
  });

  // For these reads a 404 means there is nothing to show. Lists become empty and the validity
  // becomes null, so callers get a success and not a failure.
  it.each([
    ['intensities', () => repository.getIntensity('Yoga'), []],
    ['slots', () => repository.getSessionSlots('i', 'Yoga'), []],
    ['bookings', () => repository.getBookedSessions(), []],
    ['validity', () => repository.getValidity(), null],
  ])('reads 404 on %s as empty', async (_name, call, empty) => {
    answer = { status: 404, body: {} };
    expect((await call())._unsafeUnwrap()).toEqual(empty);
  });

  // A 400 is an expected answer for validity alone among the calls tested here: it comes back as a
  // failure value, with null when the body has no message. The slots case below shows a 400
  // throwing instead.
  it.each([
    [{ message: 'Plan lookup failed' }, 'Plan lookup failed'],
    [{}, null],
  ])('gives validity 400 %j as its message', async (body, message) => {
    answer = { status: 400, body };
    expect((await repository.getValidity())._unsafeUnwrapErr()).toEqual(NetworkFailure.errorMessage(message));
  });

  // The 404 rule covers reads only; on a booking, reschedule, cancellation or join it throws.
  // These calls reject instead of returning a failure value, so callers need a catch as well as a
  // check of the result.
  it.each([
    ['a booking 404', () => repository.bookSessionSlot(slot), 404],
    ['a reschedule 404', () => repository.rescheduleSession('b', slot), 404],
    ['a cancellation 404', () => repository.cancelSession('b'), 404],
    ['a join 404', () => repository.markAttendence('b'), 404],
    ['slots 400', () => repository.getSessionSlots('i', 'Yoga'), 400],
    ['bookings 500', () => repository.getBookedSessions(), 500],
    ['validity 500', () => repository.getValidity(), 500],
  ])('throws RestApiException for %s', async (_name, call, status) => {
    answer = { status, body: { message: 'x' } };
    // The exception carries the status and the reason phrase; the body's message "x" is not
    // expected in it.
    await expect(call()).rejects.toEqual(new RestApiException(status, 'Teapot Trouble'));
  });

  // One read and one write are tried, since their rules for other statuses differ. toBe asks for
  // the very same object, so unauthorizedAccess() has to return one shared instance.
  it('maps 401 to unauthorised before any 404 or 400 rule', async () => {
    answer = { status: 401, body: {} };
    for (const call of [() => repository.getValidity(), () => repository.bookSessionSlot(slot)]) {
      expect((await call())._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
    }
  });

  it('gives no connection when the server cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once and no HTTP
    // status ever arrives.
    const offline = new LiveSessionRepository(
      createHttpClient('http://127.0.0.1:1'),
      users as unknown as UserRepository,
    );
    expect((await offline.getBookedSessions())._unsafeUnwrapErr()).toBe(NetworkFailure.noConnection());
  });
});
