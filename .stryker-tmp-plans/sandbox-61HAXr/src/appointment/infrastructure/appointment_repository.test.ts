// @ts-nocheck
// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHttpClient } from '../../core/network/http_client';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { AppointmentRepository } from './appointment_repository';

/** A one-route server whose next answer each test sets. */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
/**
 * Overwritten once a request has been read in full and not reset between tests, so it says
 * something only after a call has reached the server. Tests compare it whole, so a new field here
 * would break those checks.
 */
let seen: { url?: string; authorization?: string } = {};
/**
 * Kept apart from `seen` because its parts are checked one by one.
 */
let request: { method?: string; headers: http.IncomingHttpHeaders; body: string } = { headers: {}, body: '' };
/**
 * Answers any path and method alike with the current `answer`. A wrong route is caught by the
 * checks on the recorded URL and method, not by the server.
 */
const server = http.createServer((incoming, response) => {
  let body = '';
  incoming.on('data', (chunk: Buffer) => (body += chunk.toString()));
  // Recording and answering wait for the end of the body, so the record is complete by the time
  // the repository call settles.
  incoming.on('end', () => {
    seen = { url: incoming.url, authorization: incoming.headers.authorization };
    request = { method: incoming.method, headers: incoming.headers, body };
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(answer.body));
  });
});
/**
 * Built anew before each test. Tables and maps below reach it through arrow functions, because
 * they are evaluated while the tests are being collected, before any `beforeEach` has run.
 */
let repository: AppointmentRepository;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; `beforeEach` reads the real one from
  // `server.address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(async () => {
  registerMemoryStores();
  // This is the token the header checks expect, bare as `tok-1` or as `Bearer tok-1`.
  await SharedPreferenceServices.saveToken('tok-1');
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The second dependency stays undefined, as the calls tested here do not need it. The fixed zone
  // keeps the expected day keys independent of the machine.
  repository = new AppointmentRepository(createHttpClient(base), undefined as never, () => 'Asia/Kolkata');
});

describe('AppointmentRepository.fetchCounsellingv2', () => {
  it('reads the booked call with the bearer token', async () => {
    answer = {
      status: 200,
      body: {
        data: {
          id: 'cn-1',
          count: 2,
          warning: false,
          coach: { id: 'e-1', displayName: 'Meera' },
          type: 'NEW',
          counsellingTime: '2026-03-10T11:00:00Z',
        },
      },
    };
    // `_unsafeUnwrap` throws on an error result, so a failed call stops the test here.
    const booked = (await repository.fetchCounsellingv2())._unsafeUnwrap();
    expect(seen).toEqual({ url: '/employee/api/counselling/roster/customer', authorization: 'Bearer tok-1' });
    // Checks only the keys listed; `count`, `warning`, `type` and the coach's `id` are sent but
    // not compared.
    expect(booked).toMatchObject({
      id: 'cn-1',
      coach: { displayName: 'Meera' },
      counsellingTime: '2026-03-10T11:00:00Z',
    });
  });

  it.each([
    { status: 404, result: 'none' },
    { status: 401, result: 'unauthorised' },
  ])('answers $status as $result', async ({ status }) => {
    answer = { status, body: { message: 'x' } };
    const result = await repository.fetchCounsellingv2();
    // A 404 means no booked call and is a success holding null, while a 401 is an error result.
    // `toBe` compares identity, so `unauthorizedAccess()` must hand back the same object on each
    // call.
    if (status === 404) expect(result._unsafeUnwrap()).toBeNull();
    else expect(result._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
  });

  it('throws RestApiException for another HTTP failure', async () => {
    answer = { status: 500, body: {} };
    // Other statuses reject the promise instead of resolving to an error result, so a caller that
    // checks only `isErr()` does not cover them.
    await expect(repository.fetchCounsellingv2()).rejects.toBeInstanceOf(RestApiException);
  });
});

describe('AppointmentRepository.fetchslots', () => {
  it('groups the roster by the given zone, arrival order kept', async () => {
    // In Kolkata these start at 00:30 on the 11th, 23:30 on the 10th and 10:00 on the 11th. The
    // 11th therefore comes first and collects the first and third slots.
    const slots = [
      { from: '2026-03-10T19:00:00Z', to: '2026-03-10T19:30:00Z' },
      { from: '2026-03-10T18:00:00Z', to: '2026-03-10T18:30:00Z' },
      { from: '2026-03-11T04:30:00Z', to: '2026-03-11T05:00:00Z' },
    ];
    answer = { status: 200, body: { data: slots } };
    const groups = (await repository.fetchslots())._unsafeUnwrap();
    expect(seen).toEqual({ url: '/employee/api/roster/app/slots/filter', authorization: 'Bearer tok-1' });
    expect(groups.map((g) => [g.date, g.bookingTimeslot.map((b) => b.from)])).toEqual([
      ['2026-03-11', ['2026-03-10T19:00:00Z', '2026-03-11T04:30:00Z']],
      ['2026-03-10', ['2026-03-10T18:00:00Z']],
    ]);
  });

  // For the roster a 404 counts as "no slots" and is a success; for `bookSlots` the same status is
  // an error result.
  it.each([
    ['an empty list', { status: 200, body: { data: [] } }],
    ['a 404', { status: 404, body: {} }],
  ])('gives no groups for %s', async (_, given) => {
    answer = given;
    expect((await repository.fetchslots())._unsafeUnwrap()).toEqual([]);
  });

  it.each([
    ['no "data"', {}],
    ['a start that is no text', { data: [{ from: 5, to: '2026-03-10T05:00:00Z' }] }],
  ])('ends with the read error for %s', async (_, body) => {
    answer = { status: 200, body };
    // A 200 whose body cannot be read rejects as well; the error's type is left open here.
    await expect(repository.fetchslots()).rejects.toThrow();
  });
});

describe('AppointmentRepository coach calls', () => {
  it('reads the first day as sent, with the bare token header', async () => {
    answer = { status: 200, body: { data: '2026-03-10' } };
    expect((await repository.fetchDay())._unsafeUnwrap()).toBe('2026-03-10');
    expect(request.method).toBe('GET');
    expect(seen.url).toBe('/v3/app/getDietitianV2/getDays');
    expect(request.headers['auth-token']).toBe('tok-1');
    // The coach calls send the bare token under `auth-token` and no `authorization` header, the
    // reverse of the counselling and roster calls.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('puts the show-appointment check with its query unchanged and no body', async () => {
    answer = { status: 200, body: { data: { toSet: true } } };
    const time = '2026-03-10T04:30:00.000Z';
    expect((await repository.showAppointment(time, 'Exerise'))._unsafeUnwrap()).toBe(true);
    expect(request.method).toBe('PUT');
    // The server sees only path and query, so a dummy base is needed to parse them. Comparing
    // decoded parameters leaves the percent-encoding of the colons in `time` free.
    const url = new URL(seen.url ?? '', 'http://x');
    expect(url.pathname).toBe('/v3/app/getDietitianV2');
    expect(Object.fromEntries(url.searchParams)).toEqual({ time, wellnessType: 'Exerise' });
    expect(request.body).toBe('');
    expect(request.headers['auth-token']).toBe('tok-1');
  });

  it.each([
    ['fetchDay', () => repository.fetchDay(), { data: 7 }],
    ['showAppointment', () => repository.showAppointment('t', 'Mind'), { data: {} }],
  ])('%s ends with an error when the answer lacks its value', async (_, call, body) => {
    answer = { status: 200, body };
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('AppointmentRepository.bookSlots and submitFeedback', () => {
  // Both an empty and a null id drop `counsellingId` from the body, and a null type drops `type`.
  // The key is absent, not sent as an empty value.
  it.each([
    [
      'a first booking leaves the empty id out',
      '',
      'NEW',
      { preferredSlot: 'S', category: 'DIET', type: 'NEW' },
    ],
    [
      'a reschedule sends the call id',
      'cn-1',
      'RE_COUNSELLING',
      { preferredSlot: 'S', category: 'DIET', type: 'RE_COUNSELLING', counsellingId: 'cn-1' },
    ],
    ['null values are left out', null, null, { preferredSlot: 'S', category: 'DIET' }],
  ])('%s', async (_, id, type, body) => {
    answer = { status: 200, body: { data: 'ignored' } };
    expect((await repository.bookSlots('S', id, type)).isOk()).toBe(true);
    expect(request.method).toBe('POST');
    expect(seen).toEqual({ url: '/employee/api/counselling/book/app', authorization: 'Bearer tok-1' });
    // Keys in this order on the wire.
    expect(request.body).toBe(JSON.stringify(body));
  });

  it('posts the feedback under its own keys and order', async () => {
    answer = { status: 200, body: {} };
    // The argument order differs from the key order on the wire: the text comes first here but
    // goes last, under `commment`. The empty reason is still sent, unlike an empty booking id.
    expect((await repository.submitFeedback('Great call', true, 8, '')).isOk()).toBe(true);
    expect(seen.url).toBe('/employee/api/counselling/feedback/app');
    // Comparing the raw text pins the order and exact spelling of the keys, which a comparison of
    // parsed objects would not do for the order.
    expect(request.body).toBe('{"done":true,"reason":"","rate":8,"commment":"Great call"}');
    expect(request.headers['content-type']).toBe('application/json');
  });
});

describe('AppointmentRepository failure order', () => {
  const calls = {
    fetchslots: () => repository.fetchslots(),
    fetchDay: () => repository.fetchDay(),
    showAppointment: () => repository.showAppointment('t', 'Yoga'),
    bookSlots: () => repository.bookSlots('S', '', 'NEW'),
    submitFeedback: () => repository.submitFeedback('', false, 0, 'x'),
  };
  // The first two are also the names of `NetworkFailure` methods, which the test calls by this
  // text. The third stands for a thrown exception.
  type Outcome = 'noConnection' | 'unauthorizedAccess' | 'RestApiException';
  // The meaning of a status depends on the call: 404 is `noConnection` for `bookSlots` but is
  // thrown by `fetchDay`, `showAppointment` and `submitFeedback`. A 401 is `unauthorizedAccess`
  // for all five calls.
  const cases: [keyof typeof calls, number, Outcome][] = [
    ['fetchslots', 401, 'unauthorizedAccess'],
    ['fetchslots', 500, 'RestApiException'],
    ['fetchDay', 401, 'unauthorizedAccess'],
    ['fetchDay', 404, 'RestApiException'],
    ['showAppointment', 404, 'RestApiException'],
    ['showAppointment', 401, 'unauthorizedAccess'],
    ['bookSlots', 404, 'noConnection'],
    ['bookSlots', 401, 'unauthorizedAccess'],
    ['bookSlots', 409, 'RestApiException'],
    ['submitFeedback', 404, 'RestApiException'],
    ['submitFeedback', 401, 'unauthorizedAccess'],
  ];

  it.each(cases)('%s answered %i gives %s', async (name, status, outcome) => {
    answer = { status, body: { message: 'x' } };
    const run = calls[name]();
    if (outcome === 'RestApiException') {
      // Turns the rejection into a value so that both its class and its code can be checked. If
      // the call resolved instead, the result object would fail the class check.
      const error: unknown = await run.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RestApiException);
      expect((error as RestApiException).errorCode).toBe(status);
      return;
    }
    expect((await run)._unsafeUnwrapErr()).toBe(NetworkFailure[outcome]());
  });

  it.each(Object.keys(calls) as (keyof typeof calls)[])(
    '%s without a connection is noConnection',
    async (name) => {
      // Relies on nothing listening on port 1 of the loopback address, so that the connection
      // itself fails and no status arrives.
      const offline = new AppointmentRepository(
        createHttpClient('http://127.0.0.1:1'),
        undefined as never,
        () => 'UTC',
      );
      // Repeats the calls because those in `calls` are tied to the connected `repository`. A call
      // added there needs an entry here too, or the lookup gives undefined.
      const run = {
        fetchslots: () => offline.fetchslots(),
        fetchDay: () => offline.fetchDay(),
        showAppointment: () => offline.showAppointment('t', 'Yoga'),
        bookSlots: () => offline.bookSlots('S', '', 'NEW'),
        submitFeedback: () => offline.submitFeedback('', false, 0, 'x'),
      }[name];
      expect((await run())._unsafeUnwrapErr()).toBe(NetworkFailure.noConnection());
    },
  );
});
