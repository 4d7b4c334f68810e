// @ts-nocheck
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** A chat token lives a day; the app asks for a new one at each chat set-up. */
export const chatTokenTtlSeconds = 24 * 3600;

export type TokenCheck =
  | { ok: true; userId: string; sessionId: number }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/**
 * Chat tokens: "<payload>.<signature>", the payload the user id, the sign-in
 * session that asked for it (so signing out ends it) and expiry in
 * base64url JSON, the signature HMAC-SHA256 over the payload text with
 * CHAT_TOKEN_SECRET (random at each start when unset).
 */
export class ChatTokens {
  private readonly secret: string;

  constructor(
    secret: string | undefined,
    private readonly now: () => number,
  ) {
    this.secret = secret?.trim() || randomBytes(32).toString('hex');
  }

  private signature(payload: string): Buffer {
    return createHmac('sha256', this.secret).update(payload).digest();
  }

  issue(userId: string, sessionId: number): string {
    const exp = Math.floor(this.now() / 1000) + chatTokenTtlSeconds;
    const payload = Buffer.from(JSON.stringify({ sub: userId, sid: sessionId, exp })).toString('base64url');
    return `${payload}.${this.signature(payload).toString('base64url')}`;
  }

  check(token: string): TokenCheck {
    const parts = token.split('.');
    if (parts.length !== 2 || token.length > 512) return { ok: false, reason: 'malformed' };
    const [payload, signature] = parts as [string, string];
    const given = Buffer.from(signature, 'base64url');
    const wanted = this.signature(payload);
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) {
      return { ok: false, reason: 'signature' };
    }
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return { ok: false, reason: 'malformed' };
    }
    const { sub, sid, exp } = (claims ?? {}) as { sub?: unknown; sid?: unknown; exp?: unknown };
    if (typeof sub !== 'string' || typeof exp !== 'number' || !Number.isSafeInteger(sid)) {
      return { ok: false, reason: 'malformed' };
    }
    if (exp * 1000 <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, userId: sub, sessionId: sid as number };
  }
}
