// @ts-nocheck
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export interface SessionTokens {
  token: string;
  refreshToken: string;
}

export interface ResolvedSession {
  sessionId: number;
  customerCode: number;
}

export interface SessionStoreOptions {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** How long a refresh leaves the session's earlier access tokens working. */
  graceSeconds: number;
  now: () => number;
}

/** Newest access tokens a session keeps; older ones go at the next refresh, grace or not. */
const liveTokensPerSession = 10;

/** Only hashes reach the data file, so a copied file holds no usable token. */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Opaque access tokens that expire, bound to a session whose refresh token lives longer.
 * A refresh mints a new access token and keeps the refresh token: the app stores only the
 * new access token, so replacing the refresh token would sign it out at its second refresh.
 * Older access tokens stay valid for a short grace, because several screens may refresh at once
 * and each retries with whichever token it read; after it they stop, so one refresh token
 * cannot keep a pile of live access tokens.
 */
export class SessionStore {
  private readonly db: Db;
  private readonly options: SessionStoreOptions;

  constructor(db: Db, options: SessionStoreOptions) {
    this.db = db;
    this.options = options;
  }

  open(customerCode: number): SessionTokens {
    const now = this.options.now();
    const refreshToken = newToken();
    return this.db.transaction(() => {
      this.pruneExpired(now);
      const info = this.db
        .prepare(
          'INSERT INTO sessions (customer_code, refresh_hash, refresh_expires_at, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(customerCode, hashToken(refreshToken), now + this.options.refreshTtlSeconds * 1000, now);
      const token = this.mintAccessToken(Number(info.lastInsertRowid), now);
      return { token, refreshToken };
    })();
  }

  /** A new access token for a live refresh token; null for an unknown or expired one. */
  refresh(refreshToken: string): (SessionTokens & ResolvedSession) | null {
    const now = this.options.now();
    return this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT id, customer_code FROM sessions WHERE refresh_hash = ? AND refresh_expires_at > ?')
        .get(hashToken(refreshToken), now) as { id: number; customer_code: number } | undefined;
      if (!row) return null;
      this.retireAccessTokens(row.id, now);
      const token = this.mintAccessToken(row.id, now);
      return { token, refreshToken, sessionId: row.id, customerCode: row.customer_code };
    })();
  }

  resolve(accessToken: string): ResolvedSession | null {
    const row = this.db
      .prepare(
        `SELECT s.id AS session_id, s.customer_code AS customer_code
         FROM access_tokens a JOIN sessions s ON s.id = a.session_id
         WHERE a.token_hash = ? AND a.expires_at > ?`,
      )
      .get(hashToken(accessToken), this.options.now()) as
      { session_id: number; customer_code: number } | undefined;
    return row ? { sessionId: row.session_id, customerCode: row.customer_code } : null;
  }

  /** The session of a live access token whose customer still has an account: one indexed look-up. */
  resolveLive(accessToken: string): ResolvedSession | null {
    const row = this.db
      .prepare(
        `SELECT s.id AS session_id, s.customer_code AS customer_code
         FROM access_tokens a JOIN sessions s ON s.id = a.session_id JOIN customers c ON c.code = s.customer_code
         WHERE a.token_hash = ? AND a.expires_at > ? AND c.is_deleted = 0`,
      )
      .get(hashToken(accessToken), this.options.now()) as
      { session_id: number; customer_code: number } | undefined;
    return row ? { sessionId: row.session_id, customerCode: row.customer_code } : null;
  }

  /** Whether the customer's session is still signed in (its refresh token not expired or revoked). */
  isLive(sessionId: number, customerCode: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM sessions WHERE id = ? AND customer_code = ? AND refresh_expires_at > ?')
        .get(sessionId, customerCode, this.options.now()) !== undefined
    );
  }

  /** Ends the session: its refresh token and every access token of it stop working. */
  revoke(sessionId: number): void {
    this.db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
  }

  /** Ends every session of a customer at once (a deleted account). */
  revokeAllOf(customerCode: number): void {
    this.db.prepare('DELETE FROM sessions WHERE customer_code = ?').run(customerCode);
  }

  private retireAccessTokens(sessionId: number, now: number): void {
    this.db
      .prepare('UPDATE access_tokens SET expires_at = MIN(expires_at, ?) WHERE session_id = ?')
      .run(now + this.options.graceSeconds * 1000, sessionId);
    this.db
      .prepare(
        `DELETE FROM access_tokens WHERE session_id = ? AND rowid NOT IN (
           SELECT rowid FROM access_tokens WHERE session_id = ? ORDER BY rowid DESC LIMIT ?)`,
      )
      .run(sessionId, sessionId, liveTokensPerSession - 1);
  }

  private mintAccessToken(sessionId: number, now: number): string {
    const token = newToken();
    this.db
      .prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
      .run(hashToken(token), sessionId, now + this.options.accessTtlSeconds * 1000);
    return token;
  }

  private pruneExpired(now: number): void {
    this.db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
    this.db.prepare('DELETE FROM sessions WHERE refresh_expires_at <= ?').run(now);
  }
}
