/*
 * Gives tests a signed-in session by sending the app's own two sign-in requests through inject,
 * which needs no open port, and builds the headers for calls made with the token.
 */
import type { FastifyInstance } from 'fastify';

export interface TestSession {
  token: string;
  refreshToken: string;
  isExistingUser: boolean;
}

/** Signs a phone number in through the real code calls; the server must run with a demo code. */
export async function signInForTests(
  app: FastifyInstance,
  nationalNumber: string,
  demoOtp = '123456',
  countryCode = '+91',
): Promise<TestSession> {
  // phoneNumber repeats the country code in front, and the same fields go to both calls.
  const phone = { countryCode, phoneNumber: `${countryCode}${nationalNumber}`, otpMethod: 'SMS' };
  const sent = await app.inject({ method: 'POST', url: '/auth/api/customer/otp/send', payload: phone });
  // The body is put in the message so that a failing test shows the server's answer.
  if (sent.statusCode !== 200) throw new Error(`code request failed: ${sent.statusCode} ${sent.body}`);
  const verified = await app.inject({
    method: 'POST',
    url: '/auth/api/customer/otp/verify',
    payload: { ...phone, otp: demoOtp },
  });
  if (verified.statusCode !== 200)
    throw new Error(`verification failed: ${verified.statusCode} ${verified.body}`);
  return verified.json<{ data: TestSession }>().data;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
}
