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
let seen: { url?: string; authorization?: string } = {};
/**
 * `answer` is read when the request arrives, so a test sets it before calling the repository.
 * `seen` is filled before the reply goes out, so it is ready once the call settles.
 */
const server = http.createServer((request, response) => {
  seen = { url: request.url, authorization: request.headers.authorization };
  response.writeHead(answer.status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(answer.body));
});
let repository: AppointmentRepository;

beforeAll(async () => {
  // Port 0 asks the system for a free port. The number is known once the server listens, which is
  // why the base address is built later, in `beforeEach`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(async () => {
  registerMemoryStores();
  // The repository reads the token afresh for each request, so it has to be stored before a test
  // calls.
  await SharedPreferenceServices.saveToken('tok-1');
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // `fetchCounsellingv2` does not touch the user repository, so undefined will do here; a method
  // that used it would need a real one.
  repository = new AppointmentRepository(createHttpClient(base), undefined as never);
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
    const booked = (await repository.fetchCounsellingv2())._unsafeUnwrap();
    expect(seen).toEqual({ url: '/employee/api/counselling/roster/customer', authorization: 'Bearer tok-1' });
    expect(booked).toMatchObject({
      id: 'cn-1',
      coach: { displayName: 'Meera' },
      counsellingTime: '2026-03-10T11:00:00Z',
    });
  });

  // The repository's own status rule turns 404 into a success holding null. It has no rule for
  // 401, so that failure comes from the shared `apiCall`.
  it.each([
    { status: 404, result: 'none' },
    { status: 401, result: 'unauthorised' },
  ])('answers $status as $result', async ({ status }) => {
    answer = { status, body: { message: 'x' } };
    const result = await repository.fetchCounsellingv2();
    // `toBe` compares identity, so `unauthorizedAccess()` has to return one shared instance.
    if (status === 404) expect(result._unsafeUnwrap()).toBeNull();
    else expect(result._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
  });

  it('throws RestApiException for another HTTP failure', async () => {
    answer = { status: 500, body: {} };
    // A 500 rejects the promise instead of giving an `err`, so callers must handle a throw besides
    // the Result.
    await expect(repository.fetchCounsellingv2()).rejects.toBeInstanceOf(RestApiException);
  });
});
