// @ts-nocheck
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
  const phone = { countryCode, phoneNumber: `${countryCode}${nationalNumber}`, otpMethod: 'SMS' };
  const sent = await app.inject({ method: 'POST', url: '/auth/api/customer/otp/send', payload: phone });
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

export interface ChatSessionForTests {
  access: string;
  /** The customer's code: the chat user id. */
  code: number;
  token: string;
  /** The coach channel's id within the "messaging" type. */
  channel: string;
}

/** Signs a customer in and takes a chat token for them, as the app's chat set-up does. */
export async function chatSessionForTests(
  app: FastifyInstance,
  nationalNumber: string,
): Promise<ChatSessionForTests> {
  const { token: access } = await signInForTests(app, nationalNumber);
  const start = await app.inject({
    method: 'GET',
    url: '/customer/api/customer/getDataOnAppStart',
    headers: bearer(access),
  });
  const code = start.json<{ data: { customerDetails: { code: number } } }>().data.customerDetails.code;
  const issued = await app.inject({
    method: 'POST',
    url: '/communication/api/chat/customer/token/generate',
    headers: bearer(access),
  });
  const token = issued.json<{ data: { token: string } }>().data.token;
  return { access, code, token, channel: `${code}-group` };
}
