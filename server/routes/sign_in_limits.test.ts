// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from '../app';
import { demoPremiumPhoneNumber } from '../seed/demo_account';

/**
 * Tests the limits on sign-in codes: wrong guesses per number, sends per number, budgets per
 * client address and a shared hourly total. Each test calls start to build a server with the
 * limits it needs, then moves the shared clock instead of waiting. The server hands each issued
 * code to the codes array, from which tests take the right code or derive a wrong one. A limit
 * shows as a 429 with a retry-after header, a wrong code as a 401. Several limits act at once, so
 * the tests vary numbers, addresses and time to make sure the one under test is the one that
 * answers.
 */
const phone = { countryCode: '+91', phoneNumber: demoPremiumPhoneNumber, otpMethod: 'SMS' };
const minute = 60_000;

let clock: number;
let app: FastifyInstance;
/**
 * Holds codes in the order they were issued, so at(-1) is the latest. A refused send adds nothing,
 * which lets the length count real sends.
 */
let codes: string[];

/**
 * The caller's options are spread last and so override the defaults. The server is also stored in
 * app for afterEach, so a test that starts a second one must close the first itself.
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
 * remoteAddress is what the server sees as the client's address, so passing another one acts as
 * another client.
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
 * A fixed wrong code would be right whenever the server happened to issue it, so 000000 is swapped
 * for 111111 in that case.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
let addresses = 0;
/** Another client address for each call: the guesser owes no wait of its own. */
const freshAddress = () => `10.${Math.floor(++addresses / 250)}.${addresses % 250}.1`;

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
      expect((await send()).statusCode).toBe(200);
      for (let i = 0; i < guesses; i++) {
        expect((await verify(wrongFor(codes.at(-1)!), phone, freshAddress())).statusCode).toBe(401);
      }
      // A number may get one code per 30 seconds, so the next round's send needs this step.
      clock += 30_000;
    }
    // The code is right and this address has made no wrong guess, so only the number's lock can be
    // the cause of the 429.
    const locked = await verify(codes.at(-1)!);
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toBe('Too many attempts. Try again in 15 minutes.');
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    // The last send was 30 seconds ago and only two were made, so the send limits would allow this
    // one; the lock refuses it.
    expect((await send()).statusCode).toBe(429);

    clock += 15 * minute;
    expect((await send()).statusCode).toBe(200);
    expect((await verify(codes.at(-1)!)).statusCode).toBe(200);
  });

  it('locks for a day after twenty wrong codes within a day, whatever the addresses', async () => {
    start();
    // Three rounds of five wrong codes, each from its own address, each sitting out its 15-minute lock.
    let guesses = 0;
    for (let round = 0; round < 3; round++) {
      expect((await send()).statusCode).toBe(200);
      for (let i = 0; i < 5; i++) {
        expect((await verify(wrongFor(codes.at(-1)!), phone, freshAddress())).statusCode).toBe(401);
        guesses++;
      }
      // One minute more than the 15-minute lock. The four sends fall within 48 minutes and stay
      // under the five allowed per hour.
      clock += 16 * minute;
    }
    // The twentieth wrong code of the day locks the number for 24 hours.
    expect((await send()).statusCode).toBe(200);
    for (let i = 0; i < 5; i++) {
      expect((await verify(wrongFor(codes.at(-1)!), phone, freshAddress())).statusCode).toBe(401);
      guesses++;
    }
    expect(guesses).toBe(20);
    // The right status matters here: 429 means the guess was not checked, where a checked wrong
    // code would give 401.
    const guess21 = await verify(wrongFor(codes.at(-1)!), phone, freshAddress());
    expect(guess21.statusCode).toBe(429);
    const refused = await verify(codes.at(-1)!, phone, freshAddress());
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe('Too many attempts. Try again in 24 hours.');
    // The clock has not moved since the twentieth wrong code, so the full 86,400 seconds remain.
    // An ordinary lock would leave 900.
    expect(refused.headers['retry-after']).toBe(String(24 * 3600));
  });

  it('keeps the lock and the send counters across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kavora-limits-'));
    try {
      const dataFile = join(dir, 'data.sqlite');
      start({ dataFile });
      expect((await send()).statusCode).toBe(200);
      for (let i = 0; i < 5; i++) await verify(wrongFor(codes.at(-1)!), phone, freshAddress());
      // A second number with one send and no wrong codes, so that the send counter can be told
      // apart from the lock after the restart.
      const other = { ...phone, phoneNumber: '+919812345678' };
      expect((await send(other)).statusCode).toBe(200);
      await app.close();

      start({ dataFile });
      // This is the first number's right code, so the 429 comes from the lock read back from the
      // data file.
      expect((await verify(codes[0]!)).statusCode).toBe(429);
      // The clock stands still, so the 30 seconds since this number's send have not passed, and
      // the new server must know of that send.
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
    expect(codes).toHaveLength(1);

    // Steps of exactly 30 seconds: the wait is over at the limit itself, not one moment after it.
    for (let i = 0; i < 4; i++) {
      clock += 30_000;
      expect((await send()).statusCode).toBe(200);
    }
    clock += 30_000;
    const sixth = await send();
    expect(sixth.statusCode).toBe(429);
    // The first send was 150 seconds ago, so 3,450 seconds, or 57.5 minutes, are left of its hour.
    // The message rounds up to 58.
    expect(sixth.json().message).toBe('Too many attempts. Try again in 58 minutes.');
    // Another number is not held up by this one.
    expect((await send({ ...phone, phoneNumber: '+919812345678' })).statusCode).toBe(200);
  });

  it('frees the budget of a number once its code has signed in', async () => {
    start();
    // Six sends without moving the clock break both the 30-second and the hourly limit, so they
    // pass only because each sign-in clears the count.
    for (let i = 0; i < 6; i++) {
      expect((await send()).statusCode).toBe(200);
      expect((await verify(codes.at(-1)!)).statusCode).toBe(200);
    }
  });

  it('gives the support mail the same budget per number', async () => {
    start();
    const mail = (number: string) =>
      app.inject({ url: `/customer/api/customer/sendMailByPhone/${encodeURIComponent(number)}` });
    expect((await mail('+919812345678')).statusCode).toBe(200);
    expect((await mail('+919812345678')).statusCode).toBe(429);
    // The number without its plus sign shares the budget, so changing the notation does not buy
    // another mail.
    expect((await mail('919812345678')).statusCode).toBe(429);
    // The code sends keep their own count.
    expect((await send({ ...phone, phoneNumber: '+919812345678' })).statusCode).toBe(200);
  });

  it('refuses an address that spends its budget of sends, and only that address; its checks still pass', async () => {
    start({ signInLimits: { addressCalls: 4, addressWindowSeconds: 600 } });
    // Each send goes to a different number, so the limits per number stay out of the way.
    const numbers = ['+919800000001', '+919800000002', '+919800000003', '+919800000004'];
    for (const phoneNumber of numbers) {
      expect((await send({ ...phone, phoneNumber }, '203.0.113.7')).statusCode).toBe(200);
    }
    const over = await send({ ...phone, phoneNumber: '+919800000005' }, '203.0.113.7');
    expect(over.statusCode).toBe(429);
    // All sends happened at the same instant, so the whole window of 600 seconds is still to run.
    expect(over.headers['retry-after']).toBe('600');
    expect((await send({ ...phone, phoneNumber: '+919800000005' }, '198.51.100.2')).statusCode).toBe(200);
    // A code that reached its owner is not a call the address budget refuses.
    expect((await verify(codes[0]!, { ...phone, phoneNumber: numbers[0]! }, '203.0.113.7')).statusCode).toBe(
      200,
    );

    clock += 10 * minute;
    expect((await send({ ...phone, phoneNumber: '+919800000006' }, '203.0.113.7')).statusCode).toBe(200);
  });

  it('makes a number-and-address pair wait after its own wrong codes, doubling, and holds back no one else', async () => {
    start();
    const neighbour = { ...phone, phoneNumber: '+919812345678' };
    expect((await send(phone, '203.0.113.7')).statusCode).toBe(200);
    expect((await send(neighbour, '203.0.113.7')).statusCode).toBe(200);
    // Codes arrive in the order of the sends, so the first belongs to phone and the second to the
    // neighbour.
    const [code, neighbourCode] = codes as [string, string];
    expect((await verify(wrongFor(code), phone, '203.0.113.7')).statusCode).toBe(401);
    expect((await verify(wrongFor(code), phone, '203.0.113.7')).statusCode).toBe(401);
    // The first wrong code costs no wait and the second costs one second. During the wait even the
    // right code is refused, but it is neither used up nor counted as wrong, as it signs in at the
    // end.
    const held = await verify(code, phone, '203.0.113.7');
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe('1');
    expect(held.json().message).toBe('Too many attempts. Try again in 1 second.');
    clock += 1000;
    expect((await verify(wrongFor(code), phone, '203.0.113.7')).statusCode).toBe(401);
    // The third wrong code doubles the wait from one second to two.
    expect((await verify(code, phone, '203.0.113.7')).headers['retry-after']).toBe('2');
    // The neighbour behind the same address signs in at once.
    expect((await verify(neighbourCode, neighbour, '203.0.113.7')).statusCode).toBe(200);
    clock += 2000;
    expect((await verify(code, phone, '203.0.113.7')).statusCode).toBe(200);
  });
});

describe('budgets across numbers', () => {
  // Adding to 10,000,000 keeps eight digits for the values used here, so 3 gives +919810000003.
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
    // The sends came at minutes 0, 1 and 2, and it is now minute 3. The first one leaves the
    // window in 86,400 - 180 = 86,220 seconds, which the message rounds up to 24 hours.
    expect(over.headers['retry-after']).toBe(String((day - 3 * minute) / 1000));
    expect(over.json().message).toBe('Too many attempts. Try again in 24 hours.');
    expect(codes).toHaveLength(3);
    // A number's own sign-in does not hand the address a new budget.
    expect((await verify(codes[0]!, { ...phone, phoneNumber: numberOf(0) }, '203.0.113.7')).statusCode).toBe(
      200,
    );
    expect((await send({ ...phone, phoneNumber: numberOf(4) }, '203.0.113.7')).statusCode).toBe(429);

    // The refused send to this number was not counted against it, so another address can send to
    // it at once.
    expect((await send({ ...phone, phoneNumber: numberOf(3) }, '198.51.100.2')).statusCode).toBe(200);
    clock += day;
    expect((await send({ ...phone, phoneNumber: numberOf(4) }, '203.0.113.7')).statusCode).toBe(200);
  });

  it("accepts a neighbour's right code after someone else's 50 wrong ones from the same address", async () => {
    start();
    // Ten numbers, five wrong codes each, each guess waiting out the pair's wait: 50 from one address.
    for (let i = 0; i < 10; i++) {
      const body = { ...phone, phoneNumber: numberOf(i) };
      expect((await send(body, '203.0.113.7')).statusCode).toBe(200);
      for (let guess = 0; guess < 5; guess++) {
        // Waits grow 1, 2, 4 seconds up to the fifth guess, so 8 seconds clears each of them and
        // every guess is really checked.
        clock += 8_000;
        expect((await verify(wrongFor(codes.at(-1)!), body, '203.0.113.7')).statusCode).toBe(401);
      }
    }
    const neighbour = { ...phone, phoneNumber: numberOf(10) };
    expect((await send(neighbour, '203.0.113.7')).statusCode).toBe(200);
    // The address has 50 wrong codes behind it, but this pair has none, so a right first code must
    // pass.
    expect((await verify(codes.at(-1)!, neighbour, '203.0.113.7')).statusCode).toBe(200);

    // The guesser's next wrong code from that address waits 15 minutes before the pair's next check.
    const next = { ...phone, phoneNumber: numberOf(11) };
    expect((await send(next, '203.0.113.7')).statusCode).toBe(200);
    expect((await verify(wrongFor(codes.at(-1)!), next, '203.0.113.7')).statusCode).toBe(401);
    const slowed = await verify(wrongFor(codes.at(-1)!), next, '203.0.113.7');
    expect(slowed.statusCode).toBe(429);
    // In the test above, a pair's first wrong code cost no wait. After 50 from one address it
    // costs 900 seconds at once.
    expect(slowed.headers['retry-after']).toBe('900');
  });

  it('lets another customer in within a bounded wait after 21 addresses spent the hour on 50 sends each', async () => {
    start();
    // 21 addresses take turns, 50 sends each, each to a number of its own: 1,050 sends asked for.
    let answered = 0;
    for (let round = 0; round < 50; round++) {
      for (let a = 0; a < 21; a++) {
        // a * 50 + round takes each value from 0 to 1,049 once, so no number is sent to twice and
        // the limits per number play no part.
        const res = await send({ ...phone, phoneNumber: numberOf(a * 50 + round) }, `198.51.100.${a + 1}`);
        if (res.statusCode === 200) answered++;
      }
    }
    // The hour's 1,000, then one send for the first address to ask; the other 20 each hold
    // one place in the line, a turn every 3.6 s.
    expect(answered).toBe(1001);
    expect(codes).toHaveLength(1001);
    const customer = { ...phone, phoneNumber: numberOf(5000) };
    const waiting = await send(customer, '192.0.2.44');
    expect(waiting.statusCode).toBe(429);
    // The wait is 22 turns of 3.6 seconds, 79.2 in all, rounded up to 80. It grows with the
    // addresses in line, not with the 49 refused sends, which would come to far more.
    expect(waiting.headers['retry-after']).toBe('80');
    expect(waiting.json().message).toBe('Many sign-ins right now. Try again in 2 minutes.');

    // Moves exactly 22 × 3.6 seconds, the unrounded wait, so the customer's turn must come no
    // later than promised.
    clock += 79_200;
    expect((await send(customer, '192.0.2.44')).statusCode).toBe(200);
    expect((await verify(codes.at(-1)!, customer, '192.0.2.44')).statusCode).toBe(200);
    // Checks are not sends: a code sent before the line still signs in.
    expect((await verify(codes[0]!, { ...phone, phoneNumber: numberOf(0) }, '198.51.100.1')).statusCode).toBe(
      200,
    );
  });
});

describe('client addresses', () => {
  // In the first group the addresses share their first 64 bits, 2001:db8:5:6, and differ after
  // that. In the second, the same IPv4 address alternates between its two spellings.
  it.each([
    [
      'one IPv6 /64',
      ['2001:db8:5:6::1', '2001:db8:5:6:ffff::2', '2001:db8:5:6:1:2:3:4', '2001:db8:5:6::abcd'],
    ],
    [
      'an IPv4 address and its IPv4-mapped IPv6 form',
      ['198.51.100.4', '::ffff:198.51.100.4', '198.51.100.4', '::ffff:198.51.100.4'],
    ],
  ])('counts %s as one address', async (_name, inGroup) => {
    start({ signInLimits: { codeSendsPerAddressPerDay: 3 } });
    const numberOf = (i: number) => `+9197${String(10_000_000 + i)}`;
    for (let i = 0; i < 3; i++) {
      expect((await send({ ...phone, phoneNumber: numberOf(i) }, inGroup[i])).statusCode).toBe(200);
    }
    // The fourth spelling goes to a number not used so far, so the refusal can only come from the
    // budget shared by the group.
    const over = await send({ ...phone, phoneNumber: numberOf(3) }, inGroup[3]);
    expect(over.statusCode).toBe(429);
    expect(over.headers['retry-after']).toBe(String(24 * 3600));
    // A customer in the next /64, or at another IPv4 address, gets a code.
    const elsewhere = inGroup[0]!.includes(':') ? '2001:db8:5:7::1' : '198.51.100.5';
    expect((await send({ ...phone, phoneNumber: numberOf(3) }, elsewhere)).statusCode).toBe(200);
  });
});
