// @ts-nocheck
// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * The server reads this variable through a closure, so adding to it moves the server's time at
 * once and no test has to wait.
 */
let clock: number;
let app: FastifyInstance;

/**
 * The probe for an access token: 200 means it is still live and 401 that it was retired.
 */
const appStart = (token: string) =>
  app.inject({ url: '/customer/api/customer/getDataOnAppStart', headers: bearer(token) });
/**
 * No auth header is sent; the refresh token in the body alone names the session.
 */
const refresh = (refreshToken: string) =>
  app.inject({ method: 'POST', url: '/auth/api/customer/refresh', payload: { refreshToken } });

beforeEach(() => {
  clock = Date.parse('2026-12-21T10:00:00Z');
  app = buildServer({ demoOtp: '123456', now: () => clock });
});

afterEach(async () => {
  await app.close();
});

describe('refresh', () => {
  it("retires the session's earlier access tokens 60 s after a refresh", async () => {
    const first = await signInForTests(app, '9876543210');
    const renewed = (await refresh(first.refreshToken)).json().data;
    // A refresh renews only the access token; the refresh token stays the same and can be used
    // again.
    expect(renewed.refreshToken).toBe(first.refreshToken);

    // 59 s after the refresh the old token still works, so requests already under way are not cut
    // off. One more second makes exactly 60, and there it is refused: the end of the grace period
    // is exclusive.
    clock += 59_000;
    expect((await appStart(first.token)).statusCode).toBe(200);
    clock += 1_000;
    expect((await appStart(first.token)).statusCode).toBe(401);
    expect((await appStart(renewed.token)).statusCode).toBe(200);
  });

  it('leaves a handful of live tokens however often one refresh token is used', async () => {
    const { refreshToken } = await signInForTests(app, '9876543210');
    const tokens: string[] = [];
    // The clock does not move during the 50 refreshes, so the 60 s rule cannot retire anything
    // here; the number of live tokens has to be limited in its own right.
    for (let i = 0; i < 50; i++) tokens.push((await refresh(refreshToken)).json().data.token);
    const live = [];
    for (const token of tokens) if ((await appStart(token)).statusCode === 200) live.push(token);
    expect(live.length).toBeLessThanOrEqual(10);
    // The limit must drop older tokens first, because the newest is the one the app now holds.
    expect(live).toContain(tokens.at(-1));
  });

  it("does not touch another session's tokens", async () => {
    const phone = await signInForTests(app, '9876543210');
    const tablet = await signInForTests(app, '9876543210');
    await refresh(phone.refreshToken);
    // 61 s is past the grace period, so a refresh that retired tokens by account instead of by
    // session would show up as a 401 for the tablet.
    clock += 61_000;
    expect((await appStart(tablet.token)).statusCode).toBe(200);
  });
});

describe('account deletion', () => {
  it('revokes every session of the account at once', async () => {
    const phone = await signInForTests(app, '9876543210');
    const tablet = await signInForTests(app, '9876543210');
    // The phone's token deletes the account, yet the tablet's session must end as well.
    const deleted = await app.inject({ url: '/auth/api/customer/soft-delete', headers: bearer(phone.token) });
    expect(deleted.statusCode).toBe(200);

    for (const session of [phone, tablet]) {
      expect((await appStart(session.token)).statusCode).toBe(401);
      // The refresh token is tried too; were it still good, the session could fetch itself a new
      // access token.
      expect((await refresh(session.refreshToken)).statusCode).toBe(401);
    }
  });

  it('gives a later sign-in with the number a new account, never the deleted profile', async () => {
    const before = await signInForTests(app, '9876543210');
    await app.inject({
      method: 'PUT',
      url: '/customer/api/customer/edit',
      headers: bearer(before.token),
      payload: { name: 'Ravi', email: 'ravi@example.com', firstLogin: false },
    });
    // Read before the deletion, since this token is refused afterwards.
    const oldId = (await appStart(before.token)).json().data.customerDetails.id;
    await app.inject({ url: '/auth/api/customer/soft-delete', headers: bearer(before.token) });

    const after = await signInForTests(app, '9876543210');
    // The number was known before, but with its account deleted the sign-in counts as a first one.
    expect(after.isExistingUser).toBe(false);
    const customer = (await appStart(after.token)).json().data.customerDetails;
    // A new id and empty profile fields together show a separate account, not the old one revived.
    expect(customer.id).not.toBe(oldId);
    expect(customer).toMatchObject({
      phoneNumber: '+919876543210',
      name: null,
      email: null,
      firstLogin: null,
      deleted: { status: false },
    });
    // The e-mail the deleted account gave up can be taken again.
    const edit = await app.inject({
      method: 'PUT',
      url: '/customer/api/customer/edit',
      headers: bearer(after.token),
      payload: { email: 'ravi@example.com' },
    });
    expect(edit.statusCode).toBe(200);
  });
});
