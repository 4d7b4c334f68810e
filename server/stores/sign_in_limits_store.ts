import type { Db, Statement } from '../db';

/** How much sign-in traffic one phone number and one client address may cause. */
export interface SignInLimits {
  /** Wrong codes per number within 15 minutes before a 15-minute lock. */
  wrongCodesPerQuarterHour: number;
  /** Wrong codes per number within a day before a 24-hour lock. */
  wrongCodesPerDay: number;
  /** Shortest time between two code sends (or two support mails) for one number. */
  sendIntervalSeconds: number;
  /** Code sends (and, apart, support mails) per number within an hour. */
  sendsPerHour: number;
  /** Code sends and support mails per client address within the window below. */
  addressCalls: number;
  addressWindowSeconds: number;
  /** Wrong codes from one client address within a day, whatever the numbers. */
  wrongCodesPerAddressPerDay: number;
  /** Code sends from one client address within a day, whatever the numbers. */
  codeSendsPerAddressPerDay: number;
  /** Code sends of the whole server within an hour; past it, sends take turns at that rate. */
  codeSendsPerHourTotal: number;
  /** The wait after a pair's second wrong code; it doubles with each further one. 0: none. */
  wrongCodeDelaySeconds: number;
}

export const defaultSignInLimits: SignInLimits = {
  wrongCodesPerQuarterHour: 5,
  wrongCodesPerDay: 20,
  sendIntervalSeconds: 30,
  sendsPerHour: 5,
  addressCalls: 100,
  addressWindowSeconds: 15 * 60,
  wrongCodesPerAddressPerDay: 50,
  codeSendsPerAddressPerDay: 50,
  codeSendsPerHourTotal: 1000,
  wrongCodeDelaySeconds: 1,
};

/** What an address did: sent a code, or checked a wrong one. */
export type AddressEvent = 'send' | 'wrong';

export type SendKind = 'code' | 'mail';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
/** The longest wait a pair's wrong codes impose, and the one past its address's budget. */
const pairDelayCap = 15 * minute;
/** How long a send's turn, once come, stays its address's to take. */
const turnKept = 10 * minute;

/**
 * Counters of the sign-in limits. They live in the data file, so a restart
 * does not hand an attacker fresh budgets. Each answer is the number of
 * milliseconds to wait, or null when the call may go ahead.
 */
export class SignInLimitsStore {
  private readonly lockOfNumber: Statement<[string, number], { until: number }>;
  private readonly lastSend: Statement<[string, SendKind], { at: number | null }>;
  private readonly sendsSince: Statement<[string, SendKind, number], { n: number; first: number | null }>;
  private readonly insertSend: Statement<[string, SendKind, number]>;
  private readonly pruneSends: Statement<[string, number]>;
  private readonly insertWrong: Statement<[string, number]>;
  private readonly wrongSince: Statement<[string, number], { n: number }>;
  private readonly pruneWrong: Statement<[string, number]>;
  private readonly clearWrong: Statement<[string]>;
  private readonly clearCodeSends: Statement<[string]>;
  private readonly upsertLock: Statement<[string, number]>;
  private readonly selectAddress: Statement<[string], { count: number; window_start: number }>;
  private readonly countAddress: Statement<
    [string, number, number, number],
    { count: number; window_start: number }
  >;

  private readonly addressEventsSince: Statement<
    [string, AddressEvent, number],
    { n: number; first: number | null }
  >;
  private readonly allSendsSince: Statement<[number], { n: number }>;
  private readonly insertAddressEvent: Statement<[string, AddressEvent, number]>;
  private readonly pruneAddressEvents: Statement<[AddressEvent, number]>;
  private readonly pairWrong: Statement<[string, string], { strikes: number; wait_until: number }>;
  private readonly upsertPairWrong: Statement<[string, string, number, number, number]>;
  private readonly prunePairs: Statement<[number]>;
  private readonly clearPairs: Statement<[string]>;
  private readonly turnOf: Statement<[string], { turn_at: number; taken: number }>;
  private readonly lastTurn: Statement<[], { at: number | null }>;
  private readonly upsertTurn: Statement<[string, number, number]>;
  private readonly takeTurn: Statement<[string]>;
  private readonly pruneTurns: Statement<[number]>;

  constructor(
    private readonly db: Db,
    private readonly limits: SignInLimits,
    private readonly now: () => number,
  ) {
    this.lockOfNumber = db.prepare('SELECT until FROM sign_in_locks WHERE phone_number = ? AND until > ?');
    this.lastSend = db.prepare('SELECT MAX(at) AS at FROM sign_in_sends WHERE phone_number = ? AND kind = ?');
    this.sendsSince = db.prepare(
      'SELECT COUNT(*) AS n, MIN(at) AS first FROM sign_in_sends WHERE phone_number = ? AND kind = ? AND at > ?',
    );
    this.insertSend = db.prepare('INSERT INTO sign_in_sends (phone_number, kind, at) VALUES (?, ?, ?)');
    this.pruneSends = db.prepare('DELETE FROM sign_in_sends WHERE phone_number = ? AND at <= ?');
    this.insertWrong = db.prepare('INSERT INTO sign_in_wrong_codes (phone_number, at) VALUES (?, ?)');
    this.wrongSince = db.prepare(
      'SELECT COUNT(*) AS n FROM sign_in_wrong_codes WHERE phone_number = ? AND at > ?',
    );
    this.pruneWrong = db.prepare('DELETE FROM sign_in_wrong_codes WHERE phone_number = ? AND at <= ?');
    this.clearWrong = db.prepare('DELETE FROM sign_in_wrong_codes WHERE phone_number = ?');
    this.clearCodeSends = db.prepare("DELETE FROM sign_in_sends WHERE phone_number = ? AND kind = 'code'");
    this.upsertLock = db.prepare(
      `INSERT INTO sign_in_locks (phone_number, until) VALUES (?, ?)
       ON CONFLICT (phone_number) DO UPDATE SET until = MAX(until, excluded.until)`,
    );
    this.selectAddress = db.prepare('SELECT count, window_start FROM address_budgets WHERE address = ?');
    // One fixed window per address; a new window starts the count again.
    this.countAddress = db.prepare(
      `INSERT INTO address_budgets (address, window_start, count) VALUES (?, ?, 1)
       ON CONFLICT (address) DO UPDATE SET
         count = CASE WHEN window_start > ? THEN count + 1 ELSE 1 END,
         window_start = CASE WHEN window_start > ? THEN window_start ELSE excluded.window_start END
       RETURNING count, window_start`,
    );
    this.addressEventsSince = db.prepare(
      'SELECT COUNT(*) AS n, MIN(at) AS first FROM sign_in_address_events WHERE address = ? AND kind = ? AND at > ?',
    );
    this.allSendsSince = db.prepare(
      "SELECT COUNT(*) AS n FROM sign_in_address_events WHERE kind = 'send' AND at > ?",
    );
    this.insertAddressEvent = db.prepare(
      'INSERT INTO sign_in_address_events (address, kind, at) VALUES (?, ?, ?)',
    );
    this.pruneAddressEvents = db.prepare('DELETE FROM sign_in_address_events WHERE kind = ? AND at <= ?');
    this.pairWrong = db.prepare(
      'SELECT strikes, wait_until FROM sign_in_pair_wrong_codes WHERE phone_number = ? AND address = ?',
    );
    this.upsertPairWrong = db.prepare(
      `INSERT INTO sign_in_pair_wrong_codes (phone_number, address, strikes, wait_until, last_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (phone_number, address) DO UPDATE SET
         strikes = excluded.strikes, wait_until = excluded.wait_until, last_at = excluded.last_at`,
    );
    this.prunePairs = db.prepare('DELETE FROM sign_in_pair_wrong_codes WHERE last_at <= ?');
    this.clearPairs = db.prepare('DELETE FROM sign_in_pair_wrong_codes WHERE phone_number = ?');
    this.turnOf = db.prepare('SELECT turn_at, taken FROM sign_in_send_turns WHERE address = ?');
    this.lastTurn = db.prepare('SELECT MAX(turn_at) AS at FROM sign_in_send_turns');
    this.upsertTurn = db.prepare(
      `INSERT INTO sign_in_send_turns (address, turn_at, taken) VALUES (?, ?, ?)
       ON CONFLICT (address) DO UPDATE SET turn_at = excluded.turn_at, taken = excluded.taken`,
    );
    this.takeTurn = db.prepare('UPDATE sign_in_send_turns SET taken = 1 WHERE address = ?');
    this.pruneTurns = db.prepare('DELETE FROM sign_in_send_turns WHERE turn_at <= ?');
  }

  /** While a number is locked even the right code is refused. */
  lockedFor(phoneNumber: string): number | null {
    const now = this.now();
    const row = this.lockOfNumber.get(phoneNumber, now);
    return row ? row.until - now : null;
  }

  /** The wait before another send of this kind to the number. */
  sendWait(phoneNumber: string, kind: SendKind): number | null {
    const now = this.now();
    const last = this.lastSend.get(phoneNumber, kind)?.at ?? null;
    const interval = this.limits.sendIntervalSeconds * 1000;
    if (last !== null && now - last < interval) return last + interval - now;
    const recent = this.sendsSince.get(phoneNumber, kind, now - hour);
    if (recent && recent.n >= this.limits.sendsPerHour && recent.first !== null) {
      return recent.first + hour - now;
    }
    return null;
  }

  recordSend(phoneNumber: string, kind: SendKind): void {
    const now = this.now();
    this.db.transaction(() => {
      this.pruneSends.run(phoneNumber, now - hour);
      this.insertSend.run(phoneNumber, kind, now);
    })();
  }

  /** Counts a wrong code; the one that fills a budget locks the number. */
  recordWrongCode(phoneNumber: string): void {
    const now = this.now();
    this.db.transaction(() => {
      this.pruneWrong.run(phoneNumber, now - day);
      this.insertWrong.run(phoneNumber, now);
      if ((this.wrongSince.get(phoneNumber, now - day)?.n ?? 0) >= this.limits.wrongCodesPerDay) {
        this.upsertLock.run(phoneNumber, now + day);
      } else if (
        (this.wrongSince.get(phoneNumber, now - 15 * minute)?.n ?? 0) >= this.limits.wrongCodesPerQuarterHour
      ) {
        this.upsertLock.run(phoneNumber, now + 15 * minute);
      }
    })();
  }

  /**
   * A sign-in with the right code forgets the number's wrong codes and its sends:
   * the budgets hold back codes nobody could use, not an owner who signs in again.
   */
  signedIn(phoneNumber: string): void {
    this.db.transaction(() => {
      this.clearWrong.run(phoneNumber);
      this.clearCodeSends.run(phoneNumber);
      this.clearPairs.run(phoneNumber);
    })();
  }

  /** The wait a number-and-address pair owes for its own wrong codes before its next check. */
  pairWait(phoneNumber: string, address: string): number | null {
    const now = this.now();
    const row = this.pairWrong.get(phoneNumber, address);
    return row && row.wait_until > now ? row.wait_until - now : null;
  }

  /**
   * Counts a pair's wrong code: from its second wrong code within a day its next check waits
   * the delay, doubled for each further one, up to 15 minutes. Once its address spent its
   * wrong codes of the day the wait is the longest at once, which slows that address's
   * guesses but no other number's sign-in.
   */
  recordPairWrongCode(phoneNumber: string, address: string, addressSpent: boolean): void {
    const now = this.now();
    const base = this.limits.wrongCodeDelaySeconds * 1000;
    this.db.transaction(() => {
      this.prunePairs.run(now - day);
      const strikes = (this.pairWrong.get(phoneNumber, address)?.strikes ?? 0) + 1;
      // A single slip of the finger costs nothing; from the second wrong code the wait doubles.
      const delay =
        base === 0
          ? 0
          : addressSpent
            ? pairDelayCap
            : strikes < 2
              ? 0
              : Math.min(pairDelayCap, base * 2 ** (strikes - 2));
      this.upsertPairWrong.run(phoneNumber, address, strikes, now + delay, now);
    })();
  }

  /** Counts one sign-in call of an address; the wait once its budget is spent. */
  addressWait(address: string): number | null {
    const now = this.now();
    const window = this.limits.addressWindowSeconds * 1000;
    // A spent budget is refused without a write: a flood of refused calls costs no disk flush.
    const spent = this.selectAddress.get(address);
    if (spent && spent.window_start > now - window && spent.count >= this.limits.addressCalls) {
      return spent.window_start + window - now;
    }
    const row = this.countAddress.get(address, now, now - window, now - window);
    if (!row || row.count <= this.limits.addressCalls) return null;
    return row.window_start + window - now;
  }

  /**
   * The wait once this address spent its day's code sends or wrong codes, across numbers
   * (a signed-in code forgets none of it).
   */
  addressEventWait(address: string, event: AddressEvent): number | null {
    const now = this.now();
    const budget =
      event === 'send' ? this.limits.codeSendsPerAddressPerDay : this.limits.wrongCodesPerAddressPerDay;
    const own = this.addressEventsSince.get(address, event, now - day);
    if (own && own.n >= budget && own.first !== null) return own.first + day - now;
    return null;
  }

  /**
   * Within the server's code sends of the hour, null. Past them each address takes turns,
   * one send per hour / budget for the whole server: an address holds one place in the line
   * at a time, so a customer who asks waits for at most one turn of each address already
   * waiting, however many sends those addresses make. Null when this address's turn has come
   * (the turn is then taken); else the wait for it.
   */
  takeSendTurn(address: string): number | null {
    const now = this.now();
    const budget = this.limits.codeSendsPerHourTotal;
    if ((this.allSendsSince.get(now - hour)?.n ?? 0) < budget) return null;
    const spacing = Math.ceil(hour / budget);
    return this.db.transaction((): number | null => {
      this.pruneTurns.run(now - turnKept);
      const own = this.turnOf.get(address);
      if (own && own.taken === 0) {
        if (own.turn_at > now) return own.turn_at - now;
        this.takeTurn.run(address);
        return null;
      }
      const last = this.lastTurn.get()?.at ?? null;
      const turn = last === null ? now : Math.max(now, last + spacing);
      this.upsertTurn.run(address, turn, turn <= now ? 1 : 0);
      return turn <= now ? null : turn - now;
    })();
  }

  recordAddressEvent(address: string, event: AddressEvent): void {
    const now = this.now();
    this.db.transaction(() => {
      this.pruneAddressEvents.run(event, now - day);
      this.insertAddressEvent.run(address, event, now);
    })();
  }
}
