/*
 * Registers the routes that sign a customer in by phone code and that renew or end the session. A
 * send request passes the sign-in limits, has a code issued and hands it to `deliverCode`; the
 * verify request checks that code, finds or creates the customer and opens a session. Both ask the
 * limits before they touch the code store, so a refused request neither issues nor tests a code.
 * Schemas check the shape of a body before its handler runs.
 */
import type { FastifyInstance } from 'fastify';
import { addressGroupOf } from '../http/address_group';
import { customerOf, sessionIdOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import { sendTooMany, waitInWords } from '../http/too_many';
import type { OtpMethod } from '../stores/otp_store';
import type { ServerContext } from '../server_context';

interface CodeRequestBody {
  countryCode: string;
  phoneNumber: string;
  otpMethod: OtpMethod;
}

interface VerifyBody extends CodeRequestBody {
  otp: string;
}

export interface AuthRouteOptions {
  /** Where a new code goes instead of an SMS or WhatsApp message. */
  deliverCode: (phoneNumber: string, method: OtpMethod, code: string) => void;
}

/**
 * The number's 5 to 19 digits are the sum of its parts: 1 to 4 for the calling code and 4 to 15
 * for the national number. A pattern can't compare two fields, so `isWellFormedNumber` checks how
 * they fit together.
 */
const phoneFields = {
  countryCode: { type: 'string', pattern: '^\\+[0-9]{1,4}$' },
  // The calling code immediately followed by the national number.
  phoneNumber: { type: 'string', pattern: '^\\+[0-9]{5,19}$' },
  otpMethod: { type: 'string', enum: ['SMS', 'WHATSAPP'] },
} as const;

const codeRequestSchema = {
  body: {
    type: 'object',
    required: ['countryCode', 'phoneNumber', 'otpMethod'],
    properties: phoneFields,
  },
} as const;

// Any text is accepted as the code: a wrong one, whatever its length, is a 401 the app explains.
const verifySchema = {
  body: {
    type: 'object',
    required: ['countryCode', 'phoneNumber', 'otpMethod', 'otp'],
    properties: { ...phoneFields, otp: { type: 'string', maxLength: 32 } },
  },
} as const;

/**
 * Null is let through so that the handler can answer it with the 401 for an ended session; only a
 * missing or overlong token is a 400.
 */
const refreshSchema = {
  body: {
    type: 'object',
    required: ['refreshToken'],
    properties: { refreshToken: { type: ['string', 'null'], maxLength: 200 } },
  },
} as const;

const nationalNumber = /^[0-9]{4,15}$/;

function isWellFormedNumber(body: CodeRequestBody): boolean {
  // For "+91" and "+919876543210" the rest after the calling code is "9876543210", ten digits,
  // which passes. With "+91123" only three are left, which fails.
  return (
    body.phoneNumber.startsWith(body.countryCode) &&
    nationalNumber.test(body.phoneNumber.slice(body.countryCode.length))
  );
}

/**
 * One message for each outcome of a code check other than "ok"; the verify route looks them up by
 * that outcome.
 */
const otpFailureMessages = {
  wrong: 'Invalid OTP',
  expired: 'OTP expired, please request a new one',
  none: 'Invalid OTP, please request a new one',
} as const;

export function registerAuthRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  options: AuthRouteOptions,
): void {
  app.post<{ Body: CodeRequestBody }>(
    '/auth/api/customer/otp/send',
    { schema: codeRequestSchema },
    async (request, reply) => {
      const body = request.body;
      if (!isWellFormedNumber(body)) return sendError(reply, 400, 'Invalid phone number');
      const limits = ctx.signInLimits;
      const address = addressGroupOf(request.ip);
      // Null means no wait. `??` stops at the first limit that gives one, so the answer names that
      // limit's wait, which needn't be the longest.
      const wait =
        limits.addressWait(address) ??
        limits.lockedFor(body.phoneNumber) ??
        limits.sendWait(body.phoneNumber, 'code') ??
        limits.addressEventWait(address, 'send');
      if (wait !== null) return sendTooMany(reply, wait);
      // Last, so that only a send every other budget allows takes a turn.
      const turn = limits.takeSendTurn(address);
      if (turn !== null) {
        // The turn is in milliseconds and the header in whole seconds, rounded up so that nobody
        // is told to return too early: 1500 becomes 2.
        reply.header('Retry-After', String(Math.ceil(turn / 1000)));
        return sendError(reply, 429, `Many sign-ins right now. Try again in ${waitInWords(turn)}.`);
      }
      // Every refusal has returned by now, so a refused request leaves the number's earlier code
      // valid and isn't recorded as a send.
      const code = ctx.otps.issue(body.countryCode, body.phoneNumber, body.otpMethod);
      limits.recordSend(body.phoneNumber, 'code');
      limits.recordAddressEvent(address, 'send');
      options.deliverCode(body.phoneNumber, body.otpMethod, code);
      return { message: 'OTP sent successfully' };
    },
  );

  app.post<{ Body: VerifyBody }>(
    '/auth/api/customer/otp/verify',
    { schema: verifySchema },
    async (request, reply) => {
      const body = request.body;
      if (!isWellFormedNumber(body)) return sendError(reply, 400, 'Invalid phone number');
      const limits = ctx.signInLimits;
      const address = addressGroupOf(request.ip);
      // Wrong codes count per number across sends; while it is locked even the right code is refused.
      // Otherwise only this pair's own wrong codes hold it back: what other numbers' guesses from
      // the address cost never refuses this number's right code.
      const wait = limits.lockedFor(body.phoneNumber) ?? limits.pairWait(body.phoneNumber, address);
      if (wait !== null) return sendTooMany(reply, wait);
      const check = ctx.otps.check(body.countryCode, body.phoneNumber, body.otp);
      // Only a wrong code counts against the limits; an expired or absent one gets its 401 without
      // being recorded.
      if (check === 'wrong') {
        // Read before this wrong code is recorded for the address, so the value tells whether the
        // budget was spent by earlier ones. Moving it below the last record would let this try
        // count against itself.
        const addressSpent = limits.addressEventWait(address, 'wrong') !== null;
        limits.recordWrongCode(body.phoneNumber);
        limits.recordPairWrongCode(body.phoneNumber, address, addressSpent);
        limits.recordAddressEvent(address, 'wrong');
      }
      if (check !== 'ok') return sendError(reply, 401, otpFailureMessages[check]);
      // From here on the code was right.
      limits.signedIn(body.phoneNumber);

      const existing = ctx.customers.findByPhone(body.phoneNumber);
      // `existing` stays undefined for a new number, which is what makes `isExistingUser` false in
      // the answer below.
      const customer = existing ?? ctx.customers.create(body.countryCode, body.phoneNumber);
      const tokens = ctx.sessions.open(customer.code);
      return {
        message: 'OTP verified successfully',
        data: {
          token: tokens.token,
          refreshToken: tokens.refreshToken,
          isExistingUser: existing !== undefined,
        },
      };
    },
  );

  app.post<{ Body: { refreshToken: string | null } }>(
    '/auth/api/customer/refresh',
    { schema: refreshSchema },
    async (request, reply) => {
      const presented = request.body.refreshToken;
      // A null token skips the lookup and gets the same 401 as an unknown or expired one.
      const renewed = presented === null ? null : ctx.sessions.refresh(presented);
      if (!renewed) return sendError(reply, 401, 'Session expired, please sign in again');
      return {
        message: 'Token refreshed',
        data: { token: renewed.token, refreshToken: renewed.refreshToken, isExistingUser: true },
      };
    },
  );

  app.patch('/auth/api/customer/logout', { onRequest: ctx.requireCustomer }, async (request) => {
    const sessionId = sessionIdOf(request);
    ctx.sessions.revoke(sessionId);
    // Announced after the revoke, when the session's tokens have already stopped working.
    ctx.sessionEndings.ended({ customerCode: customerOf(request).code, sessionId });
    return { message: 'Logged out successfully' };
  });

  // Every session of the account ends with it; the app's logout call after it then gets a 401.
  app.get('/auth/api/customer/soft-delete', { onRequest: ctx.requireCustomer }, async (request) => {
    const code = customerOf(request).code;
    // Both changes succeed or fail together, so no account is left marked as deleted with its
    // sessions still open.
    ctx.inTransaction(() => {
      ctx.customers.markDeleted(code);
      ctx.sessions.revokeAllOf(code);
    });
    // Outside the transaction, so nothing is announced if it throws. The null session id stands
    // for all sessions of the customer, where logout names a single one.
    ctx.sessionEndings.ended({ customerCode: code, sessionId: null });
    return { message: 'Account deleted successfully' };
  });
}
