// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { bearer } from '../sign_in_for_tests';

/**
 * A valid request body that the tests spread and then override one field at a time. The phone
 * number repeats the calling code at its start, as the routes demand.
 */
const phone = { countryCode: '+91', phoneNumber: '+919876543210', otpMethod: 'SMS' };
const start = Date.parse('2026-12-21T10:00:00Z');

/**
 * The server's time in milliseconds. It stands still unless a test moves it, so expiry and waits
 * are tested exactly and without real delays.
 */
let clock: number;
let app: FastifyInstance;
/**
 * Codes the server has issued, oldest first, caught by `onCodeIssued`. An empty list proves that a
 * refused request issued nothing.
 */
let codes: string[];

function post(url: string, payload: object) {
  return app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> });
}

function appStart(token: string) {
  return app.inject({
    method: 'GET',
    url: '/customer/api/customer/getDataOnAppStart?osType=ANDROID',
    headers: bearer(token),
  });
}

/** One number may ask for a code every 30 s; each request here comes after that wait. */
async function requestCode(): Promise<string> {
  // This step also ages every token already given out. Tokens live 60 s here, so two further calls
  // use up a whole access token.
  clock += 30_000;
  const res = await post('/auth/api/customer/otp/send', phone);
  expect(res.statusCode).toBe(200);
  return codes.at(-1)!;
}

beforeEach(() => {
  clock = start;
  codes = [];
  // The token lives are set here so that the tests can cross them by known steps: 60 s for access,
  // one hour for refresh.
  app = buildServer({
    tokenTtlSeconds: 60,
    refreshTtlSeconds: 3600,
    now: () => clock,
    onCodeIssued: (_phone, _method, code) => codes.push(code),
  });
});

afterEach(async () => {
  await app.close();
});

describe('code request and verification', () => {
  it('signs a new number up with a random six-digit code and creates an unonboarded customer', async () => {
    const code = await requestCode();
    expect(code).toMatch(/^[0-9]{6}$/);

    const res = await post('/auth/api/customer/otp/verify', { ...phone, otp: code });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('OTP verified successfully');
    const data = res.json().data;
    expect(data).toEqual({
      token: expect.any(String),
      refreshToken: expect.any(String),
      isExistingUser: false,
    });
    // The two tokens must differ, or the refresh token would also open the protected paths.
    expect(data.token).not.toBe(data.refreshToken);

    const customer = (await appStart(data.token)).json().data.customerDetails;
    expect(customer.phoneNumber).toBe('+919876543210');
    // A null first login is how the app start data shows a customer who hasn't been onboarded.
    expect(customer.firstLogin).toBeNull();
    expect(Number.isInteger(customer.code)).toBe(true);
  });

  it('knows a returning customer on the next sign-in', async () => {
    const verify = async () =>
      (await post('/auth/api/customer/otp/verify', { ...phone, otp: await requestCode() })).json().data;
    const first = await verify();
    const again = await verify();
    expect(first.isExistingUser).toBe(false);
    expect(again.isExistingUser).toBe(true);
    const idOf = async (token: string) => (await appStart(token)).json().data.customerDetails.id;
    // The first token still works here: it was issued 30 s before the second, which is half of its
    // 60 s life.
    expect(await idOf(again.token)).toBe(await idOf(first.token));
  });

  it('sends the code by WhatsApp as well', async () => {
    const res = await post('/auth/api/customer/otp/send', { ...phone, otpMethod: 'WHATSAPP' });
    expect(res.statusCode).toBe(200);
    expect(codes).toHaveLength(1);
  });

  // The rows fail at different depths. A wrong method, a missing plus sign and a missing number
  // break the schema. "+449876543210" fits its pattern and is only refused by the handler, because
  // it doesn't start with "+91".
  it.each([
    ['an unknown method', { ...phone, otpMethod: 'EMAIL' }],
    ['a number that does not start with its calling code', { ...phone, phoneNumber: '+449876543210' }],
    ['a calling code without its plus sign', { ...phone, countryCode: '91', phoneNumber: '919876543210' }],
    ['a missing number', { countryCode: '+91', otpMethod: 'SMS' }],
  ])('refuses a code request with %s', async (_name, body) => {
    const res = await post('/auth/api/customer/otp/send', body);
    expect(res.statusCode).toBe(400);
    expect(codes).toHaveLength(0);
  });

  // Each body is built from the code just issued, since that code is random. A fixed wrong code
  // could happen to be the right one, so the first row switches to "111111" when "000000" was
  // issued. The last row leaves the wording open and checks only that there is a message.
  it.each([
    [
      'a wrong code',
      (code: string) => ({ ...phone, otp: code === '000000' ? '111111' : '000000' }),
      'Invalid OTP',
    ],
    ['a code of the wrong length', () => ({ ...phone, otp: '12' }), 'Invalid OTP'],
    [
      'the code of another number',
      (code: string) => ({ ...phone, phoneNumber: '+919999999999', otp: code }),
      undefined,
    ],
  ])('answers 401 with a message to %s', async (_name, body, message) => {
    const code = await requestCode();
    const res = await post('/auth/api/customer/otp/verify', body(code));
    expect(res.statusCode).toBe(401);
    expect(typeof res.json().message).toBe('string');
    if (message) expect(res.json().message).toBe(message);
  });

  it('refuses an expired code', async () => {
    const code = await requestCode();
    // One second past five minutes, by which time the code has expired.
    clock += 301_000;
    const res = await post('/auth/api/customer/otp/verify', { ...phone, otp: code });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toMatch(/expired/);
  });

  it('uses a code up once it has signed in, and after five wrong tries', async () => {
    // The number's lock and the pair's wait would refuse the right code here; this is the code's own limit.
    await app.close();
    // Six allowed wrong codes keep the number unlocked after five, and a zero delay lets the tries
    // follow each other while the clock stands still. The new app takes over the shared variable,
    // so `afterEach` closes it.
    app = buildServer({
      now: () => clock,
      onCodeIssued: (_phone, _method, code) => codes.push(code),
      signInLimits: { wrongCodesPerQuarterHour: 6, wrongCodeDelaySeconds: 0 },
    });
    const code = await requestCode();
    expect((await post('/auth/api/customer/otp/verify', { ...phone, otp: code })).statusCode).toBe(200);
    // The same code a second time: the sign-in has already spent it.
    expect((await post('/auth/api/customer/otp/verify', { ...phone, otp: code })).statusCode).toBe(401);

    const next = await requestCode();
    const wrong = next === '000000' ? '111111' : '000000';
    // The answers in the loop aren't checked. What counts is that the right code, sent as the
    // sixth try, is refused.
    for (let i = 0; i < 5; i++) await post('/auth/api/customer/otp/verify', { ...phone, otp: wrong });
    expect((await post('/auth/api/customer/otp/verify', { ...phone, otp: next })).statusCode).toBe(401);
  });

  it('replaces the previous code when a new one is requested', async () => {
    const old = await requestCode();
    let fresh = await requestCode();
    // Codes are random, so two in a row can be equal. The old code would then be the valid one and
    // the 401 below would fail now and then.
    while (fresh === old) fresh = await requestCode();
    // The old code goes first on purpose: as one wrong try it must neither use up the newer code
    // nor hold back the right answer that follows at once.
    expect((await post('/auth/api/customer/otp/verify', { ...phone, otp: old })).statusCode).toBe(401);
    expect((await post('/auth/api/customer/otp/verify', { ...phone, otp: fresh })).statusCode).toBe(200);
  });
});

describe('numbers and bounds', () => {
  // Joins the two parts, so the number always starts with its calling code and the rows using this
  // helper test digit counts alone.
  const withNational = (national: string, countryCode = '+91') => ({
    countryCode,
    phoneNumber: `${countryCode}${national}`,
    otpMethod: 'SMS',
  });

  // Two layers refuse these. "+91123" has five digits and passes the schema's pattern, but its
  // national part of three is too short for the handler. "+12345" already fails the calling code's
  // pattern. A JSON number can't carry the plus sign, so even when turned into text it fails the
  // pattern.
  it.each([
    ['a national number of 4 digits', withNational('1234'), 200],
    ['a national number of 15 digits', withNational('123456789012345'), 200],
    ['a calling code of 4 digits', withNational('98765', '+1684'), 200],
    ['a national number of 3 digits', withNational('123'), 400],
    ['a national number of 16 digits', withNational('1234567890123456'), 400],
    ['a calling code of 5 digits', withNational('98765', '+12345'), 400],
    ['letters in the number', { ...phone, phoneNumber: '+91987654321x' }, 400],
    ['a number with text before it', { ...phone, phoneNumber: 'x+919876543210' }, 400],
    ['a calling code with text after it', { ...phone, countryCode: '+91 ' }, 400],
    ['a number sent as a number', { ...phone, phoneNumber: 919876543210 }, 400],
    ['a calling code sent as a number', { ...phone, countryCode: 91 }, 400],
  ])('answers a code request with %s: %d', async (name, body, status) => {
    const res = await post('/auth/api/customer/otp/send', body);
    expect(res.statusCode).toBe(status);
    // The shape's own refusals name the field they refuse.
    if (/letters|text|sent as/.test(name)) {
      // The row's title decides which field is expected in the message, so renaming a row can
      // change or silence what is checked here.
      const field = name.includes('calling code') ? 'countryCode' : 'phoneNumber';
      expect(res.json().message).toMatch(new RegExp(`^body/${field} `));
    }
    // Numbers the schema lets through but the national-number rule does not.
    if (name.startsWith('a national number') && status === 400)
      expect(res.json().message).toBe('Invalid phone number');
    // A refused request must not issue a code, whichever layer refused it.
    expect(codes).toHaveLength(status === 200 ? 1 : 0);
    if (status === 200) expect(res.json()).toEqual({ message: 'OTP sent successfully' });
  });

  it('refuses a code check of an ill-formed number', async () => {
    // "+91123" passes the schema, so this reaches the handler's own check, which comes before any
    // look at the code.
    const res = await post('/auth/api/customer/otp/verify', { ...withNational('123'), otp: '123456' });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Invalid phone number');
  });

  // The schema allows up to 32 characters. At that length the text is compared and found wrong, a
  // 401; one more and the request itself is refused with a 400.
  it.each([
    ['a code of 32 characters', 'x'.repeat(32), 401],
    ['a code of 33 characters', 'x'.repeat(33), 400],
  ])('answers a code check with %s: %d', async (_name, otp, status) => {
    // A code has to be waiting, so that the 401 comes from comparing codes and not from there
    // being none.
    await requestCode();
    expect((await post('/auth/api/customer/otp/verify', { ...phone, otp })).statusCode).toBe(status);
  });

  it('asks for a new code when none was sent to the number', async () => {
    // Nothing was requested first, so there is no code to compare with, and the message differs
    // from that for a wrong one.
    const res = await post('/auth/api/customer/otp/verify', { ...phone, otp: '123456' });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBe('Invalid OTP, please request a new one');
  });

  it('tells an expired code apart, in words the app shows', async () => {
    const code = await requestCode();
    clock += 301_000;
    const res = await post('/auth/api/customer/otp/verify', { ...phone, otp: code });
    // The whole body is compared, since the app shows the message as it stands.
    expect(res.json()).toEqual({
      statusCode: 401,
      error: 'Unauthorized',
      message: 'OTP expired, please request a new one',
    });
  });

  it('asks a number that sends again too soon to wait the seconds left, rounded up', async () => {
    await requestCode();
    // Of the 30 s between sends, 1.5 s are left, which rounds up to 2 in both the header and the
    // message.
    clock += 28_500;
    // Posts directly, because `requestCode` would first move the clock past the wait under test.
    const res = await post('/auth/api/customer/otp/send', phone);
    expect(res.statusCode).toBe(429);
    expect(res.headers['retry-after']).toBe('2');
    expect(res.json().message).toBe('Too many attempts. Try again in 2 seconds.');
  });

  // At 200 characters the token is looked up and found unknown, a 401. At 201 the schema refuses
  // the body before any lookup, a 400.
  it.each([
    ['200 characters', 'r'.repeat(200), 401],
    ['201 characters', 'r'.repeat(201), 400],
  ])('reads a refresh token of %s as a token', async (_name, refreshToken, status) => {
    expect((await post('/auth/api/customer/refresh', { refreshToken })).statusCode).toBe(status);
  });
});

describe('session tokens', () => {
  // The clock moves before the code is requested and not after, so the tokens returned are brand
  // new and have their full life ahead.
  async function signIn() {
    const code = await requestCode();
    return (await post('/auth/api/customer/otp/verify', { ...phone, otp: code })).json().data as {
      token: string;
      refreshToken: string;
    };
  }

  it('answers 401 on every protected path once the access token has expired', async () => {
    const { token } = await signIn();
    expect((await appStart(token)).statusCode).toBe(200);
    // Exactly the token's life, not a moment more: at 60 s it already counts as expired.
    clock += 60_000;
    for (const [method, url] of [
      ['GET', '/customer/api/customer/getDataOnAppStart'],
      ['PUT', '/customer/api/customer/edit'],
      ['PATCH', '/auth/api/customer/logout'],
    ] as const) {
      const res = await app.inject({
        method,
        url,
        headers: bearer(token),
        payload: method === 'PUT' ? {} : undefined,
      });
      expect(res.statusCode, `${method} ${url}`).toBe(401);
    }
  });

  // Null stands for a header that can't be written in the table, because the refresh token exists
  // only once the test has signed in. The empty object isn't null, so it really sends no header.
  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['the refresh token in place of the access token', null],
    ['a bare token without "Bearer"', { authorization: 'abc' }],
  ])('answers 401 to %s', async (_name, headers) => {
    const { refreshToken } = await signIn();
    const res = await app.inject({
      url: '/customer/api/customer/getDataOnAppStart',
      headers: headers ?? { authorization: `Bearer ${refreshToken}` },
    });
    expect(res.json()).toEqual({ statusCode: 401, error: 'Unauthorized', message: 'Unauthorized' });
  });

  it('takes the "auth-token" header of the token-style paths', async () => {
    const { token } = await signIn();
    // Here the token stands alone, without the "Bearer" word that the authorization header needs.
    const res = await app.inject({
      url: '/customer/api/customer/getDataOnAppStart',
      headers: { 'auth-token': token },
    });
    expect(res.statusCode).toBe(200);
  });

  it('refreshes into a new access token and keeps the refresh token the app stores', async () => {
    const first = await signIn();
    // Ends the access token but not the refresh token, which has most of its hour left.
    clock += 60_000;
    expect((await appStart(first.token)).statusCode).toBe(401);

    const res = await post('/auth/api/customer/refresh', { refreshToken: first.refreshToken });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('Token refreshed');
    const renewed = res.json().data;
    expect(renewed.token).not.toBe(first.token);
    // A refresh changes only the access token. An app that stored the refresh token once can go on
    // using it.
    expect(renewed.refreshToken).toBe(first.refreshToken);
    expect(renewed.isExistingUser).toBe(true);
    expect((await appStart(renewed.token)).statusCode).toBe(200);

    // The app keeps its first refresh token, so it must work again at the next expiry.
    clock += 60_000;
    const second = await post('/auth/api/customer/refresh', { refreshToken: first.refreshToken });
    expect(second.statusCode).toBe(200);
    expect(second.json().data.token).not.toBe(renewed.token);
  });

  it('leaves an earlier access token valid for a grace, for screens that refreshed at once', async () => {
    const first = await signIn();
    // The clock doesn't move between the two refreshes, as when two screens find an expired token
    // together. The later one must not cut off the token the earlier one received.
    const a = (await post('/auth/api/customer/refresh', { refreshToken: first.refreshToken })).json().data
      .token;
    const b = (await post('/auth/api/customer/refresh', { refreshToken: first.refreshToken })).json().data
      .token;
    expect((await appStart(a)).statusCode).toBe(200);
    expect((await appStart(b)).statusCode).toBe(200);
  });

  // Null is allowed by the schema and answered by the handler as an ended session. A missing field
  // breaks the schema, so that row gets a 400 and no session message.
  it.each([
    ['a null refresh token', { refreshToken: null }, 401],
    ['an unknown refresh token', { refreshToken: 'nope' }, 401],
    ['a body without the refresh token', {}, 400],
  ])('refuses to refresh with %s', async (_name, body, status) => {
    await signIn();
    const res = await post('/auth/api/customer/refresh', body);
    expect(res.statusCode).toBe(status);
    if (status === 401) expect(res.json().message).toBe('Session expired, please sign in again');
  });

  it('refuses an expired refresh token', async () => {
    const { refreshToken } = await signIn();
    // Exactly the refresh token's life of one hour, so the boundary itself counts as expired here
    // too.
    clock += 3600_000;
    expect((await post('/auth/api/customer/refresh', { refreshToken })).statusCode).toBe(401);
  });

  it('logs out with an empty JSON body and ends the whole session', async () => {
    const { token, refreshToken } = await signIn();
    // A second access token of the same session, to show that logging out with one ends the other
    // as well.
    const other = (await post('/auth/api/customer/refresh', { refreshToken })).json().data.token;

    const res = await app.inject({
      method: 'PATCH',
      url: '/auth/api/customer/logout',
      headers: bearer(token),
    });
    expect(res.json()).toEqual({ message: 'Logged out successfully' });

    // The clock has stood still since the sign-in, so these refusals can only come from the logout
    // and not from expiry.
    expect((await appStart(token)).statusCode).toBe(401);
    expect((await appStart(other)).statusCode).toBe(401);
    expect((await post('/auth/api/customer/refresh', { refreshToken })).statusCode).toBe(401);
    expect(
      (await app.inject({ method: 'PATCH', url: '/auth/api/customer/logout', headers: bearer(token) }))
        .statusCode,
    ).toBe(401);
  });

  it('deletes the account with a word the app shows, and ends its sessions', async () => {
    const { token } = await signIn();
    const res = await app.inject({ url: '/auth/api/customer/soft-delete', headers: bearer(token) });
    expect(res.json()).toEqual({ message: 'Account deleted successfully' });
    // Again no time has passed, so it is the deletion that ended the session.
    expect((await appStart(token)).statusCode).toBe(401);
  });
});
