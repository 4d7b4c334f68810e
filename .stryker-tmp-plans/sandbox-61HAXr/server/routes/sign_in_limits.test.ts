// @ts-nocheck
// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from '../app';
import { demoPremiumPhoneNumber } from '../seed/demo_account';

/**
 * The default body for both helpers; tests for other numbers spread it and replace phoneNumber.
 */
const phone = { countryCode: '+91', phoneNumber: demoPremiumPhoneNumber, otpMethod: 'SMS' };
const minute = 60_000;

/**
 * Read by the server on each call through the closure in start, so a test passes time by adding to
 * it.
 */
let clock: number;
let app: FastifyInstance;
let codes: string[];

/**
 * Codes are collected through onCodeIssued, so codes.at(-1) is the latest one sent. The options
 * are spread last and can override the defaults. The app is kept in the shared variable for
 * afterEach, which closes only the latest one.
 */
function start(options: ServerOptions = {}): FastifyInstance {
  app = buildServer({
    now: () => clock,
    onCodeIssued: (_phone, _method, code) => codes.push(code),
    ...options,
  });
  return app;
}

/**
 * The remote address can be set per call, which lets the address budgets be tested apart from
 * those of a number.
 */
const send = (body = phone, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/auth/api/customer/otp/send', payload: body, remoteAddress });
const verify = (otp: string, body = phone, remoteAddress = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: '/auth/api/customer/otp/verify',
    payload: { ...body, otp },
    remoteAddress,
  });
/**
 * Gives a code that is certain to be wrong: '000000', unless that is the real one, in which case
 * '111111'.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

beforeEach(() => {
  clock = Date.parse('2026-12-21T10:00:00Z');
  codes = [];
});

afterEach(async () => {
  await app.close();
});

describe('wrong codes per number', () => {
  it('locks the number after five wrong codes across sends, refusing even the right code', async () => {
    start();
    // The measured attack: send a code, guess five times, again.
    for (const guesses of [3, 2]) {
      // Three guesses on the first code and two on the second make five; the new send does not set
      // the count back.
      expect((await send()).statusCode).toBe(200);
      for (let i = 0; i < guesses; i++) {
        // Even the fifth wrong code is answered 401; the lock shows only from the next call on.
        expect((await verify(wrongFor(codes.at(-1)!))).statusCode).toBe(401);
      }
      // 30 s lets the next send pass the interval between sends, so only the wrong codes can cause
      // the 429 below.
      clock += 30_000;
    }
    const locked = await verify(codes.at(-1)!);
    expect(locked.statusCode).toBe(429);
    // The lock began 30 s ago, so 14.5 minutes remain and the message rounds them up to 15.
    expect(locked.json().message).toBe('Too many attempts. Try again in 15 minutes.');
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    // The lock covers sends too, so a new code cannot be asked for to get round it.
    expect((await send()).statusCode).toBe(429);

    clock += 15 * minute;
    expect((await send()).statusCode).toBe(200);
    expect((await verify(codes.at(-1)!)).statusCode).toBe(200);
  });

  it('locks for a day after twenty wrong codes within a day', async () => {
    start();
    // Three rounds of five wrong codes, each sitting out its 15-minute lock.
    for (let round = 0; round < 3; round++) {
      // Sixteen minutes lie between rounds, just past the 15-minute lock. With the send after the
      // loop there are four in 48 minutes, which stays within the hourly five, so no other limit
      // interferes.
      expect((await send()).statusCode).toBe(200);
      for (let i = 0; i < 5; i++) expect((await verify(wrongFor(codes.at(-1)!))).statusCode).toBe(401);
      clock += 16 * minute;
    }
    // The twentieth wrong code of the day locks the number for 24 hours.
    expect((await send()).statusCode).toBe(200);
    // Fifteen wrong codes from the rounds plus these five make twenty. The answers are not checked
    // here; the next call shows the result.
    for (let i = 0; i < 5; i++) await verify(wrongFor(codes.at(-1)!));
    const refused = await verify(codes.at(-1)!);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe('Too many attempts. Try again in 24 hours.');
    // The clock has not moved since the last wrong code, so the full 24 hours remain.
    expect(refused.headers['retry-after']).toBe(String(24 * 3600));
  });

  it('keeps the lock and the send counters across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kavora-limits-'));
    try {
      const dataFile = join(dir, 'data.sqlite');
      start({ dataFile });
      expect((await send()).statusCode).toBe(200);
      // Five wrong codes lock the first number. The second number only sends once, so each of the
      // two carries a different kind of state over the restart.
      for (let i = 0; i < 5; i++) await verify(wrongFor(codes.at(-1)!));
      const other = { ...phone, phoneNumber: '+919812345678' };
      expect((await send(other)).statusCode).toBe(200);
      // Closed by hand, because the next start replaces the app variable and afterEach would never
      // reach this one.
      await app.close();

      start({ dataFile });
      // codes[0] is the right code for the locked number, so the refusal has to come from the lock
      // kept in the file.
      expect((await verify(codes[0]!)).statusCode).toBe(429);
      // The clock has stood still, so the 30 s since this number's send are not over; a lost
      // counter would answer 200.
      expect((await send(other)).statusCode).toBe(429);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sends per number and per address', () => {
  it('allows one send per 30 s and five per hour to a number', async () => {
    start();
    expect((await send()).statusCode).toBe(200);
    const early = await send();
    expect(early.statusCode).toBe(429);
    expect(early.headers['retry-after']).toBe('30');
    expect(early.json().message).toBe('Too many attempts. Try again in 30 seconds.');
    // The refused send issued no code; the number must not receive a message for it.
    expect(codes).toHaveLength(1);

    // Sends at 30, 60, 90 and 120 s join the one at 0 to make the five allowed in an hour.
    for (let i = 0; i < 4; i++) {
      clock += 30_000;
      expect((await send()).statusCode).toBe(200);
    }
    clock += 30_000;
    const sixth = await send();
    expect(sixth.statusCode).toBe(429);
    // At 150 s the hour that began with the first send has 3450 s left, which is 57.5 minutes and
    // is rounded up to 58.
    expect(sixth.json().message).toBe('Too many attempts. Try again in 58 minutes.');
    // Another number is not held up by this one.
    expect((await send({ ...phone, phoneNumber: '+919812345678' })).statusCode).toBe(200);
  });

  it('frees the budget of a number once its code has signed in', async () => {
    start();
    // Six sends without moving the clock would break both the 30 s interval and the hourly five;
    // they pass only because each sign-in clears the number's count.
    for (let i = 0; i < 6; i++) {
      expect((await send()).statusCode).toBe(200);
      expect((await verify(codes.at(-1)!)).statusCode).toBe(200);
    }
  });

  it('gives the support mail the same budget per number', async () => {
    start();
    // The number is encoded because it stands in the path and may begin with "+".
    const mail = (number: string) =>
      app.inject({ url: `/customer/api/customer/sendMailByPhone/${encodeURIComponent(number)}` });
    expect((await mail('+919812345678')).statusCode).toBe(200);
    expect((await mail('+919812345678')).statusCode).toBe(429);
    // The same number without its "+" shares the budget; otherwise one number could be mailed
    // twice by writing it another way.
    expect((await mail('919812345678')).statusCode).toBe(429);
    // The code sends keep their own count.
    expect((await send({ ...phone, phoneNumber: '+919812345678' })).statusCode).toBe(200);
  });

  it('refuses an address that spends its budget of sends and checks, and only that address', async () => {
    start({ signInLimits: { addressCalls: 4, addressWindowSeconds: 600 } });
    const numbers = ['+919800000001', '+919800000002', '+919800000003'];
    for (const phoneNumber of numbers) {
      // Three different numbers are used so that no number's own interval is reached and only the
      // address count grows.
      expect((await send({ ...phone, phoneNumber }, '203.0.113.7')).statusCode).toBe(200);
    }
    // The fourth call is a check, which counts as the sends do. Whether the code is right does not
    // matter here, only that the address is not yet refused.
    expect(
      (await verify('123456', { ...phone, phoneNumber: numbers[0]! }, '203.0.113.7')).statusCode,
    ).not.toBe(429);
    const over = await send({ ...phone, phoneNumber: '+919800000004' }, '203.0.113.7');
    expect(over.statusCode).toBe(429);
    // No time has passed since the address's first call, so the whole 600 s window is still to
    // run.
    expect(over.headers['retry-after']).toBe('600');
    // The same number goes through from elsewhere, so the refusal was held against the address and
    // not the number.
    expect((await send({ ...phone, phoneNumber: '+919800000004' }, '198.51.100.2')).statusCode).toBe(200);

    // Ten minutes are exactly the 600 s window, and at that moment the address is free again.
    clock += 10 * minute;
    expect((await send({ ...phone, phoneNumber: '+919800000005' }, '203.0.113.7')).statusCode).toBe(200);
  });
});

describe('budgets across numbers', () => {
  // Adding to a base of eight digits keeps the length fixed: 3 gives +919810000003.
  const numberOf = (i: number) => `+9198${String(10_000_000 + i)}`;
  const hour = 60 * minute;
  const day = 24 * hour;

  it('holds one address to its day of code sends, whatever the numbers, and frees it a day later', async () => {
    start({ signInLimits: { codeSendsPerAddressPerDay: 3 } });
    for (let i = 0; i < 3; i++) {
      expect((await send({ ...phone, phoneNumber: numberOf(i) }, '203.0.113.7')).statusCode).toBe(200);
      clock += minute;
    }
    const over = await send({ ...phone, phoneNumber: numberOf(3) }, '203.0.113.7');
    expect(over.statusCode).toBe(429);
    // Sends at minutes 0, 1 and 2 leave the clock at 3, and the day counts from the first send:
    // 86400 less 180 gives 86220 s, which the message rounds up to 24 hours.
    expect(over.headers['retry-after']).toBe(String((day - 3 * minute) / 1000));
    expect(over.json().message).toBe('Too many attempts. Try again in 24 hours.');
    expect(codes).toHaveLength(3);
    // A number's own sign-in does not hand the address a new budget.
    expect((await verify(codes[0]!, { ...phone, phoneNumber: numberOf(0) }, '203.0.113.7')).statusCode).toBe(
      200,
    );
    // The sign-in just before cleared its number's count but not the address's, or one working
    // number would be enough to send codes to any others.
    expect((await send({ ...phone, phoneNumber: numberOf(4) }, '203.0.113.7')).statusCode).toBe(429);

    expect((await send({ ...phone, phoneNumber: numberOf(3) }, '198.51.100.2')).statusCode).toBe(200);
    clock += day;
    expect((await send({ ...phone, phoneNumber: numberOf(4) }, '203.0.113.7')).statusCode).toBe(200);
  });

  it('refuses every code check from an address that spent its wrong codes across numbers, the right one too', async () => {
    start({ signInLimits: { wrongCodesPerAddressPerDay: 6 } });
    // Three numbers, two guesses each: no number reaches its own lock.
    for (let i = 0; i < 3; i++) {
      const body = { ...phone, phoneNumber: numberOf(i) };
      expect((await send(body, '203.0.113.7')).statusCode).toBe(200);
      // Two wrong codes on each of three numbers make the six the address is allowed, and each is
      // still answered 401.
      for (let guess = 0; guess < 2; guess++) {
        expect((await verify(wrongFor(codes.at(-1)!), body, '203.0.113.7')).statusCode).toBe(401);
      }
    }
    const target = { ...phone, phoneNumber: numberOf(3) };
    // Spent wrong codes block checks, not sends, so the address can still ask for a code.
    expect((await send(target, '203.0.113.7')).statusCode).toBe(200);
    const refused = await verify(codes.at(-1)!, target, '203.0.113.7');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBe(day / 1000);
    // The owner elsewhere is not held up: the number itself is not locked.
    expect((await verify(codes.at(-1)!, target, '198.51.100.2')).statusCode).toBe(200);
  });

  it("holds all addresses together to the server's code sends of the hour", async () => {
    start({ signInLimits: { codeSendsPerHourTotal: 3 } });
    for (let i = 0; i < 3; i++) {
      // Each send has its own number and its own address, so only the count for the whole server
      // can reach three.
      expect((await send({ ...phone, phoneNumber: numberOf(i) }, `198.51.100.${i + 1}`)).statusCode).toBe(
        200,
      );
    }
    const over = await send({ ...phone, phoneNumber: numberOf(3) }, '198.51.100.9');
    expect(over.statusCode).toBe(429);
    // The clock has not moved since the first send, so the full hour, 3600 s, remains.
    expect(over.headers['retry-after']).toBe(String(hour / 1000));
    // Checks are not sends: a code already sent still signs in.
    expect((await verify(codes[0]!, { ...phone, phoneNumber: numberOf(0) }, '198.51.100.1')).statusCode).toBe(
      200,
    );
    // One hour on, the number and address that were refused get their code.
    clock += hour;
    expect((await send({ ...phone, phoneNumber: numberOf(3) }, '198.51.100.9')).statusCode).toBe(200);
  });
});
