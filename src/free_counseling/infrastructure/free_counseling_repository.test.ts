// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { createHttpClient } from '../../core/network/http_client';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { FreeCounselingRepository } from './free_counseling_repository';

/** A one-route server whose next answer each test sets. */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
/**
 * Overwritten by each request that arrives, so a test sees the latest one and has to read it after
 * its call has settled.
 */
let request: { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string } = {
  headers: {},
  body: '',
};
/**
 * Answers any method and path alike. A wrong address therefore does not fail by itself; the tests
 * have to compare the method and the URL.
 */
const server = http.createServer((incoming, response) => {
  let body = '';
  incoming.on('data', (chunk: Buffer) => (body += chunk.toString()));
  // The body arrives in chunks, so the request is recorded and answered only when it is complete.
  // Recording comes first, which means the client cannot have its answer before `request` is set.
  incoming.on('end', () => {
    request = { method: incoming.method, url: incoming.url, headers: incoming.headers, body };
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    // `answer` is read at this moment, so a test must set it before making its call.
    response.end(JSON.stringify(answer.body));
  });
});
/**
 * A function because the port is unknown until the server listens; calling it earlier would find
 * no address.
 */
const base = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
/**
 * An undefined id stands for having no user at all: `userDetails` is then null, not a user without
 * an id.
 */
const repositoryFor = (customerId: string | undefined) =>
  new FreeCounselingRepository(createHttpClient(base()), {
    userDetails: customerId === undefined ? null : { customerId },
  } as unknown as UserRepository);

beforeAll(async () => {
  // Port 0 lets the system choose a free one, so the tests do not collide with another server on
  // the machine.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
// Waits for the server to close, so no open socket outlives the tests.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// The stores are registered before the token is saved, so that it goes into the new stores; each
// test then starts with 'tok-1'.
beforeEach(async () => {
  registerMemoryStores();
  await SharedPreferenceServices.saveToken('tok-1');
});

describe('FreeCounselingRepository.fetchFreeCounselingTimeSlots', () => {
  it('asks for the day and type with the bearer token and keeps the slots in order', async () => {
    // The later slot stands first, and the second starts before the time asked for, so sorting or
    // filtering the list by time would be noticed.
    const slots = [
      { start: '2025-03-10T08:00:00Z', end: '2025-03-10T08:30:00Z' },
      { start: '2025-03-10T05:00:00Z', end: '2025-03-10T05:30:00Z' },
    ];
    answer = { status: 200, body: { data: { timeSlots: slots } } };
    const result = await repositoryFor('c-9').fetchFreeCounselingTimeSlots(
      '2025-03-10T06:00:00.000Z',
      'GENERAL',
    );
    expect(request.method).toBe('GET');
    // `request.url` holds just path and query, so the base is added to make it parseable.
    const url = new URL(request.url!, base());
    expect(url.pathname).toBe('/customer/api/free-counselling');
    // The parameters are compared decoded, so the encoding of the colons in the date does not
    // matter; an extra parameter would fail the check.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      date: '2025-03-10T06:00:00.000Z',
      type: 'GENERAL',
    });
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['content-type']).toContain('application/json');
    // Compares start and end as plain text in the order received, which also shows that the times
    // are not reformatted.
    expect(result._unsafeUnwrap().map((s) => ({ start: s.start, end: s.end }))).toEqual(slots);
  });

  it('treats an answer without a "timeSlots" list as an error', async () => {
    answer = { status: 200, body: { data: {} } };
    // The missing list makes the call reject; it is not read as a day without slots, which would
    // look the same as a fully booked one.
    await expect(repositoryFor('c-9').fetchFreeCounselingTimeSlots('d', 'GENERAL')).rejects.toThrow();
  });

  it.each([
    [401, 'unauthorised'],
    [404, 'an HTTP error, no 404 rule'],
  ])('answers %s as %s', async (status) => {
    answer = { status, body: { message: 'x' } };
    const call = repositoryFor('c-9').fetchFreeCounselingTimeSlots('d', 'GENERAL');
    // The two statuses take different ways out: 401 is a returned error, 404 a thrown exception.
    // `toBe` compares identity, so `unauthorizedAccess` has to give the same object at each call.
    if (status === 401) expect((await call)._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
    else await expect(call).rejects.toBeInstanceOf(RestApiException);
  });
});

describe('FreeCounselingRepository.bookFreeSlots', () => {
  it.each([
    ['c-9', 'c-9'],
    [undefined, null],
  ])('posts start, end, type and the customer id %s in that order', async (id, sent) => {
    // The answer holds a message and no data, and the booking still succeeds, so its result does
    // not depend on the body.
    answer = { status: 200, body: { message: 'ignored' } };
    const result = await repositoryFor(id).bookFreeSlots(
      '2025-03-10T08:00:00Z',
      '2025-03-10T08:30:00Z',
      'GENERAL',
    );
    expect(result.isOk()).toBe(true);
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/customer/api/free-counselling/book-slots');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // Compares the raw text, so the order of the keys counts. Without a user the body must say
    // "customerId":null; an undefined value would make JSON.stringify leave the key out.
    expect(request.body).toBe(
      JSON.stringify({
        start: '2025-03-10T08:00:00Z',
        end: '2025-03-10T08:30:00Z',
        type: 'GENERAL',
        customerId: sent,
      }),
    );
  });

  it('answers a 401 on the booking as unauthorised', async () => {
    answer = { status: 401, body: {} };
    // Dummy times are enough, because the status alone decides the outcome; the error is returned
    // and not thrown, as for the time slots.
    const result = await repositoryFor('c-9').bookFreeSlots('s', 'e', 'GENERAL');
    expect(result._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
  });
});
