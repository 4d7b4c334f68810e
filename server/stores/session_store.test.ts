// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomerRepository } from './customer_repository';
import { openDatabase, type Db } from '../db';
import { SessionStore } from './session_store';

/**
 * Exercises SessionStore on an in-memory database with a clock the tests move by hand. Opening a
 * session gives an access token that runs 60 seconds and a refresh token that runs 600; refreshing
 * mints further access tokens for the same session. The tests step the clock to the exact
 * millisecond of an expiry, then ask the store to resolve, refresh or revoke. A nested group
 * builds a second store with a short grace on the same database, because the grace of the main one
 * is as long as its access lifetime and so cuts nothing short.
 */
const minute = 60_000;
let db: Db;
let now: number;
let sessions: SessionStore;
let customer: number;

beforeEach(() => {
  db = openDatabase(':memory:');
  now = 1_000_000;
  sessions = new SessionStore(db, {
    accessTtlSeconds: 60,
    refreshTtlSeconds: 600,
    graceSeconds: 60,
    // The closure reads the variable at each call, so a test moves the store's time just by
    // assigning to now. Passing the value itself would freeze it.
    now: () => now,
  });
  customer = new CustomerRepository(db, () => now).create('+91', '9876543210').code;
});
afterEach(() => db.close());

/**
 * A table name cannot be a bound SQL parameter, so it is put into the text; the union type limits
 * it to these two tables.
 */
const count = (table: 'sessions' | 'access_tokens') =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('SessionStore', () => {
  it('opens a session whose access token resolves to the customer', () => {
    const { token, refreshToken } = sessions.open(customer);
    expect(token).not.toBe(refreshToken);
    expect(sessions.resolve(token)).toEqual({ sessionId: expect.any(Number), customerCode: customer });
    // The two kinds of token are not interchangeable: a refresh token is refused where an access
    // token is expected.
    expect(sessions.resolve(refreshToken)).toBeNull();
    expect(sessions.resolve('made-up')).toBeNull();
  });

  it('keeps only hashes in the data file', () => {
    const { token, refreshToken } = sessions.open(customer);
    // Every column of both tables goes into one string, so a token stored in plain form anywhere
    // in them would be found.
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM sessions').all(),
      db.prepare('SELECT * FROM access_tokens').all(),
    ]);
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(refreshToken);
  });

  it.each<[string, number, boolean]>([
    ['just before its expiry', minute - 1, true],
    ['at its exact expiry', minute, false],
  ])('resolves an access token %s: %s', (_name, elapsed, valid) => {
    const { token } = sessions.open(customer);
    now += elapsed;
    expect(sessions.resolve(token) !== null).toBe(valid);
  });

  // Each change runs after the session id is known. In the second case 599,999 ms have passed and
  // the 60-second access token is long expired, so being signed in follows the refresh token's
  // life, not the access token's.
  it.each<[string, (session: number) => void, boolean]>([
    ['while its refresh token runs', () => undefined, true],
    ['just before the refresh token expires', () => (now += 600_000 - 1), true],
    ['once the refresh token has expired', () => (now += 600_000), false],
    ['once it is revoked', (session) => sessions.revoke(session), false],
  ])('counts a session as signed in %s: %s', (_name, change, live) => {
    const { token } = sessions.open(customer);
    const { sessionId } = sessions.resolve(token)!;
    change(sessionId);
    expect(sessions.isLive(sessionId, customer)).toBe(live);
  });

  it("does not count a session as another customer's", () => {
    const other = new CustomerRepository(db, () => now).create('+91', '9876543211').code;
    const { sessionId } = sessions.resolve(sessions.open(customer).token)!;
    expect(sessions.isLive(sessionId, other)).toBe(false);
  });

  it('mints a new access token on refresh and keeps the refresh token and the older access token', () => {
    const opened = sessions.open(customer);
    // The opened token ends at 60 s. A refresh at 30 s gives the new one until 90 s, and the
    // 60-second grace would also end at 90 s, so the older token keeps its own end.
    now += 30_000;
    const refreshed = sessions.refresh(opened.refreshToken)!;
    expect(refreshed.refreshToken).toBe(opened.refreshToken);
    expect(refreshed.token).not.toBe(opened.token);
    expect(refreshed.customerCode).toBe(customer);
    expect(sessions.resolve(refreshed.token)?.sessionId).toBe(refreshed.sessionId);
    expect(sessions.resolve(opened.token)?.sessionId).toBe(refreshed.sessionId);
    // The older token still ends at its own expiry; the new one lives on.
    now += 30_000;
    expect(sessions.resolve(opened.token)).toBeNull();
    expect(sessions.resolve(refreshed.token)).not.toBeNull();
    // The same refresh token works again.
    expect(sessions.refresh(opened.refreshToken)).not.toBeNull();
  });

  it.each<[string, number, boolean]>([
    ['just before its expiry', 10 * minute - 1, true],
    ['at its exact expiry', 10 * minute, false],
  ])('refreshes with a refresh token %s: %s', (_name, elapsed, valid) => {
    const { refreshToken } = sessions.open(customer);
    now += elapsed;
    expect(sessions.refresh(refreshToken) !== null).toBe(valid);
  });

  it('refuses an unknown refresh token', () => {
    sessions.open(customer);
    expect(sessions.refresh('made-up')).toBeNull();
  });

  it('revokes one session: its refresh token and all its access tokens stop working', () => {
    const a = sessions.open(customer);
    const b = sessions.open(customer);
    // Session a now holds two access tokens, so the revocation has to reach both, not just the
    // latest.
    const aSecond = sessions.refresh(a.refreshToken)!;
    sessions.revoke(aSecond.sessionId);
    expect(sessions.resolve(a.token)).toBeNull();
    expect(sessions.resolve(aSecond.token)).toBeNull();
    expect(sessions.refresh(a.refreshToken)).toBeNull();
    expect(sessions.resolve(b.token)?.customerCode).toBe(customer);
  });

  describe('with a grace shorter than the access lifetime', () => {
    let graced: SessionStore;
    beforeEach(() => {
      graced = new SessionStore(db, {
        accessTtlSeconds: 600,
        refreshTtlSeconds: 6000,
        graceSeconds: 5,
        now: () => now,
      });
    });

    it.each<[string, number, boolean]>([
      ['just before the grace ends', 5_000 - 1, true],
      ['when the grace ends', 5_000, false],
    ])('leaves the earlier access token working %s: %s', (_name, elapsed, valid) => {
      const opened = graced.open(customer);
      // The opened token has 540 s left here. The refresh cuts that to the 5-second grace, so it
      // works at 64,999 ms and is refused at 65,000 ms.
      now += minute;
      const refreshed = graced.refresh(opened.refreshToken)!;
      now += elapsed;
      expect(graced.resolve(opened.token) !== null).toBe(valid);
      expect(graced.resolve(refreshed.token)).not.toBeNull();
    });

    it('keeps an earlier token’s own expiry when that comes before the grace ends', () => {
      const opened = graced.open(customer);
      // At 599 s the grace would run to 604 s, but the token's own expiry is 600 s. The earlier of
      // the two wins, so a refresh cannot lengthen an old token's life.
      now += 600_000 - 1_000;
      graced.refresh(opened.refreshToken);
      now += 1_000;
      expect(graced.resolve(opened.token)).toBeNull();
    });

    it('keeps only the ten newest access tokens of a session, even within the grace', () => {
      const opened = graced.open(customer);
      const other = graced.open(customer);
      const tokens = [opened.token];
      // One opened token and eleven refreshed ones make twelve, so the two oldest are dropped. The
      // clock stands still throughout, so time alone could not tell which tokens are newer.
      for (let i = 0; i < 11; i++) tokens.push(graced.refresh(opened.refreshToken)!.token);
      expect(tokens.map((t) => graced.resolve(t) !== null)).toEqual([
        false,
        false,
        ...Array<boolean>(10).fill(true),
      ]);
      // The cap counts per session: this token is older than the eleven refreshed ones and still
      // works.
      expect(graced.resolve(other.token)).not.toBeNull();
    });
  });

  it('revokes every session of one customer and only that customer’s', () => {
    const other = new CustomerRepository(db, () => now).create('+91', '9876543211').code;
    const a = sessions.open(customer);
    const b = sessions.open(customer);
    const kept = sessions.open(other);
    sessions.revokeAllOf(customer);
    expect([a, b].map((s) => [sessions.resolve(s.token), sessions.refresh(s.refreshToken)])).toEqual([
      [null, null],
      [null, null],
    ]);
    expect(sessions.resolve(kept.token)?.customerCode).toBe(other);
    expect(sessions.refresh(kept.refreshToken)).not.toBeNull();
  });

  it('clears out expired tokens and sessions when a new session opens, and only those', () => {
    const old = sessions.open(customer);
    // At 60 s the first access token is exactly expired, so the next open removes it and leaves
    // one token. Its session stays, as its refresh token has 540 s left.
    now += minute;
    const middle = sessions.open(customer);
    expect(count('access_tokens')).toBe(1);
    expect(count('sessions')).toBe(2);
    // At 600 s the first session ends, while the second runs until 660 s. The third open removes
    // the first, so two sessions remain.
    now += 9 * minute;
    sessions.open(customer);
    expect(count('sessions')).toBe(2);
    expect(sessions.refresh(old.refreshToken)).toBeNull();
    expect(sessions.refresh(middle.refreshToken)).not.toBeNull();
  });
});
