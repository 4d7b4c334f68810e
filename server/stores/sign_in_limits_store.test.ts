// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { defaultSignInLimits, SignInLimitsStore, type SignInLimits } from './sign_in_limits_store';

/**
 * Checks the waits and locks SignInLimitsStore hands out: per number for wrong codes and sends,
 * per calling address, per pair of number and address, and for the server as a whole. Tests record
 * events, move a shared clock and ask how long is left; null means no wait, otherwise the answer
 * is in milliseconds. The counts live in the database, so a second store with other limits sees
 * what the first one recorded. Most cases lower one limit so that it is reached in a few steps,
 * and raise others that would get in the way.
 */
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
const number = '+919876500001';
const other = '+919876500002';

let db: Db;
let clock: number;

/**
 * Overrides go on top of the defaults, so a test names just the limits it needs. Every store made
 * in one test shares the same database and clock.
 */
function storeWith(limits: Partial<SignInLimits> = {}): SignInLimitsStore {
  return new SignInLimitsStore(db, { ...defaultSignInLimits, ...limits }, () => clock);
}

const rowsOf = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

beforeEach(() => {
  db = openDatabase(':memory:');
  clock = Date.parse('2026-12-21T10:00:00Z');
});
afterEach(() => db.close());

describe('wrong codes of a number', () => {
  it('locks for 15 minutes on the fifth wrong code within a quarter hour, and no sooner', () => {
    const store = storeWith();
    // The wrong codes fall at minutes 0 to 3 and the fifth at minute 4, all inside one quarter
    // hour. The 15 minutes run from the fifth code, not from the first.
    for (let i = 0; i < 4; i++) {
      store.recordWrongCode(number);
      clock += minute;
    }
    expect(store.lockedFor(number)).toBeNull();
    store.recordWrongCode(number);
    expect(store.lockedFor(number)).toBe(15 * minute);
    expect(store.lockedFor(other)).toBeNull();

    clock += 15 * minute - 1;
    expect(store.lockedFor(number)).toBe(1);
    clock += 1;
    expect(store.lockedFor(number)).toBeNull();
  });

  it('does not count wrong codes older than a quarter hour towards the short lock', () => {
    const store = storeWith();
    for (let i = 0; i < 4; i++) store.recordWrongCode(number);
    // Codes exactly 15 minutes old are already outside the window, so the next one counts as the
    // first, not the fifth.
    clock += 15 * minute;
    store.recordWrongCode(number);
    expect(store.lockedFor(number)).toBeNull();
  });

  it('locks for a day on the twentieth wrong code within a day', () => {
    // The quarter-hour limit is raised out of reach so that the day's limit alone can lock. Codes
    // at 0, 6 and 12 hours reach the lowered budget of 3, and the lock runs a full day from the
    // last.
    const store = storeWith({ wrongCodesPerQuarterHour: 100, wrongCodesPerDay: 3 });
    store.recordWrongCode(number);
    clock += 6 * hour;
    store.recordWrongCode(number);
    expect(store.lockedFor(number)).toBeNull();
    clock += 6 * hour;
    store.recordWrongCode(number);
    expect(store.lockedFor(number)).toBe(day);
  });

  it('forgets wrong codes older than a day, in the count and in the table', () => {
    const store = storeWith({ wrongCodesPerQuarterHour: 100, wrongCodesPerDay: 2 });
    store.recordWrongCode(number);
    store.recordWrongCode(other);
    clock += day;
    store.recordWrongCode(number);
    expect(store.lockedFor(number)).toBeNull();
    // The number's old row went; the other number's stays until it is counted again.
    expect(rowsOf('sign_in_wrong_codes')).toBe(2);
  });

  it('keeps the longer lock when a shorter one follows', () => {
    // The second code reaches both limits at once, which would give 15 minutes and a day; the day
    // has to win.
    const store = storeWith({ wrongCodesPerQuarterHour: 2, wrongCodesPerDay: 2 });
    store.recordWrongCode(number);
    store.recordWrongCode(number);
    expect(store.lockedFor(number)).toBe(day);
    // Past the day's budget another wrong code still locks for a day, never shortens it.
    const locks = storeWith({ wrongCodesPerQuarterHour: 2, wrongCodesPerDay: 100 });
    // This is the third code within the quarter hour, past the limit of 2 but far below 100 a day,
    // so by itself it calls for a 15-minute lock. The day's lock already stored must stay.
    locks.recordWrongCode(number);
    expect(locks.lockedFor(number)).toBe(day);
  });

  it('forgets the wrong codes and code sends of a number that signed in, but not its mails', () => {
    // With one send an hour, the kept mail alone still blocks after the 30-second interval is
    // over, while a kept code send would block in the same way.
    const store = storeWith({ sendsPerHour: 1 });
    for (let i = 0; i < 4; i++) store.recordWrongCode(number);
    store.recordSend(number, 'code');
    store.recordSend(number, 'mail');
    store.recordWrongCode(other);
    store.signedIn(number);

    // Had the four earlier codes survived the sign-in, this would be the fifth and would lock the
    // number.
    store.recordWrongCode(number);
    expect(store.lockedFor(number)).toBeNull();
    clock += 30 * second;
    expect(store.sendWait(number, 'code')).toBeNull();
    expect(store.sendWait(number, 'mail')).toBe(hour - 30 * second);
    // The other number had one wrong code before the sign-in, so four more make five. The lock
    // shows that its count was left alone.
    for (let i = 0; i < 4; i++) store.recordWrongCode(other);
    expect(store.lockedFor(other)).toBe(15 * minute);
  });
});

describe('sends to a number', () => {
  it('waits out the interval after a send, to the millisecond', () => {
    const store = storeWith();
    expect(store.sendWait(number, 'code')).toBeNull();
    store.recordSend(number, 'code');
    expect(store.sendWait(number, 'code')).toBe(30 * second);
    clock += 30 * second - 1;
    expect(store.sendWait(number, 'code')).toBe(1);
    clock += 1;
    expect(store.sendWait(number, 'code')).toBeNull();
  });

  it('keeps codes and mails, and numbers, apart', () => {
    const store = storeWith();
    store.recordSend(number, 'code');
    expect(store.sendWait(number, 'mail')).toBeNull();
    expect(store.sendWait(other, 'code')).toBeNull();
  });

  it('holds a number to its sends of the hour until the first of them is an hour old', () => {
    const store = storeWith({ sendsPerHour: 3 });
    for (let i = 0; i < 3; i++) {
      store.recordSend(number, 'code');
      clock += minute;
    }
    // Three minutes after the first send.
    expect(store.sendWait(number, 'code')).toBe(hour - 3 * minute);
    clock += hour - 3 * minute;
    expect(store.sendWait(number, 'code')).toBeNull();
  });

  it('keeps no more than an hour of sends of a number', () => {
    const store = storeWith();
    store.recordSend(number, 'code');
    store.recordSend(other, 'code');
    // The first number's code send is now exactly an hour old and goes when its mail is recorded,
    // although the kinds differ. The other number's row stays, which makes two.
    clock += hour;
    store.recordSend(number, 'mail');
    expect(rowsOf('sign_in_sends')).toBe(2);
  });
});

describe('calls of an address', () => {
  it('lets an address make its calls of the window, then waits for the next window', () => {
    const store = storeWith({ addressCalls: 3, addressWindowSeconds: 600 });
    // Asking is itself the counted call, so there is no separate record step. The window opens
    // with the first call and lasts 10 minutes; after three calls a minute apart, 7 minutes of it
    // are left.
    for (let i = 0; i < 3; i++) {
      expect(store.addressWait('203.0.113.7')).toBeNull();
      clock += minute;
    }
    expect(store.addressWait('203.0.113.7')).toBe(7 * minute);
    expect(store.addressWait('198.51.100.2')).toBeNull();

    clock += 7 * minute - 1;
    expect(store.addressWait('203.0.113.7')).toBe(1);
    clock += 1;
    // A new window counts from one again.
    expect(store.addressWait('203.0.113.7')).toBeNull();
    expect(store.addressWait('203.0.113.7')).toBeNull();
    expect(store.addressWait('203.0.113.7')).toBeNull();
    expect(store.addressWait('203.0.113.7')).toBe(10 * minute);
  });

  it('lets an address make a hundred calls a quarter hour by default', () => {
    const store = storeWith();
    for (let i = 0; i < 100; i++) expect(store.addressWait('203.0.113.7')).toBeNull();
    expect(store.addressWait('203.0.113.7')).toBe(15 * minute);
  });

  it('refuses a spent address without writing', () => {
    const store = storeWith({ addressCalls: 1, addressWindowSeconds: 600 });
    store.addressWait('203.0.113.7');
    // SQLite's total_changes() counts the rows inserted, updated or deleted on this connection, so
    // an equal number afterwards proves that the refused calls wrote nothing.
    const writes = db.prepare('SELECT total_changes() AS n').get() as { n: number };
    for (let i = 0; i < 5; i++) expect(store.addressWait('203.0.113.7')).toBe(10 * minute);
    expect(db.prepare('SELECT total_changes() AS n').get()).toEqual(writes);
  });
});

describe('events of an address', () => {
  const address = '203.0.113.7';

  it.each(['send', 'wrong'] as const)(
    "holds an address to its day's budget of %s events, whatever the numbers",
    (event) => {
      const store = storeWith({ codeSendsPerAddressPerDay: 2, wrongCodesPerAddressPerDay: 2 });
      store.recordAddressEvent(address, event);
      // The second event comes an hour after the first, so the wait of 23 hours shows that it ends
      // when the oldest event is a day old, not a day after the latest.
      clock += hour;
      expect(store.addressEventWait(address, event)).toBeNull();
      store.recordAddressEvent(address, event);
      expect(store.addressEventWait(address, event)).toBe(day - hour);
      expect(store.addressEventWait('198.51.100.2', event)).toBeNull();
      expect(store.addressEventWait(address, event === 'send' ? 'wrong' : 'send')).toBeNull();
      // The first event is now exactly a day old and no longer counts, which leaves one of a
      // budget of two.
      clock += day - hour;
      expect(store.addressEventWait(address, event)).toBeNull();
    },
  );

  it('uses the budget of each event for it', () => {
    const store = storeWith({ codeSendsPerAddressPerDay: 1, wrongCodesPerAddressPerDay: 3 });
    store.recordAddressEvent(address, 'send');
    store.recordAddressEvent(address, 'wrong');
    store.recordAddressEvent(address, 'wrong');
    expect(store.addressEventWait(address, 'send')).toBe(day);
    expect(store.addressEventWait(address, 'wrong')).toBeNull();
  });

  it('keeps no more than a day of events of a kind', () => {
    const store = storeWith();
    store.recordAddressEvent(address, 'send');
    store.recordAddressEvent(address, 'wrong');
    clock += day;
    // The old send goes although it came from another address, but the equally old wrong code
    // stays because it is of the other kind. With the new send that makes two rows; without the
    // removal there would be three.
    store.recordAddressEvent('198.51.100.2', 'send');
    expect(rowsOf('sign_in_address_events')).toBe(2);
  });
});

describe('wrong codes of a number from one address', () => {
  const address = '203.0.113.7';

  it('lets the first wrong code pass, then doubles the wait from one second up to 15 minutes', () => {
    const store = storeWith({ wrongCodesPerQuarterHour: 100, wrongCodesPerDay: 100 });
    const waits: (number | null)[] = [];
    // From the second code on, the n-th waits 2^(n-2) seconds: the 11th waits 512. The 12th would
    // wait 1024 and is held to 900, the 15 minutes. The clock stands still, so each wait is read
    // in full.
    for (let i = 0; i < 12; i++) {
      store.recordPairWrongCode(number, address, false);
      waits.push(store.pairWait(number, address));
    }
    expect(waits).toEqual([
      null,
      1 * second,
      2 * second,
      4 * second,
      8 * second,
      16 * second,
      32 * second,
      64 * second,
      128 * second,
      256 * second,
      512 * second,
      15 * minute,
    ]);
    // Only this pair waits: the number from elsewhere and the address for other numbers do not.
    expect(store.pairWait(number, '198.51.100.2')).toBeNull();
    expect(store.pairWait(other, address)).toBeNull();
    clock += 15 * minute - 1;
    expect(store.pairWait(number, address)).toBe(1);
    clock += 1;
    expect(store.pairWait(number, address)).toBeNull();
  });

  it('waits the longest at once for a wrong code from an address past its budget', () => {
    const store = storeWith();
    // The last argument says that the address is past its budget. Without it a first wrong code
    // brings no wait at all.
    store.recordPairWrongCode(number, address, true);
    expect(store.pairWait(number, address)).toBe(15 * minute);
  });

  it("forgets a pair's wrong codes a day later, or when the number signs in", () => {
    const store = storeWith();
    for (let i = 0; i < 3; i++) store.recordPairWrongCode(number, address, false);
    store.recordPairWrongCode(other, address, false);
    store.recordPairWrongCode(other, address, false);
    store.signedIn(number);
    expect(store.pairWait(number, address)).toBeNull();
    expect(store.pairWait(other, address)).toBe(second);
    // The sign-in cleared the three earlier codes, so this one is again the free first; as a
    // fourth it would bring a wait of 4 seconds.
    store.recordPairWrongCode(number, address, false);
    expect(store.pairWait(number, address)).toBeNull();

    // Both pairs' rows are now a day old. Recording for one pair starts it again at its first code
    // and also removes the other pair's row, so one row is left.
    clock += day;
    store.recordPairWrongCode(other, address, false);
    expect(store.pairWait(other, address)).toBeNull();
    expect(rowsOf('sign_in_pair_wrong_codes')).toBe(1);
  });

  it('makes no pair wait with a delay of 0', () => {
    // A base delay of 0 switches the pair waits off altogether, even for the code marked as past
    // the address's budget, which otherwise waits 15 minutes.
    const store = storeWith({ wrongCodeDelaySeconds: 0 });
    for (let i = 0; i < 4; i++) store.recordPairWrongCode(number, address, false);
    store.recordPairWrongCode(number, address, true);
    expect(store.pairWait(number, address)).toBeNull();
  });
});

describe("sends past the server's budget of the hour", () => {
  const sendFrom = (store: SignInLimitsStore, address: string) => store.recordAddressEvent(address, 'send');

  it('passes every send within the budget; wrong codes are not sends', () => {
    // Three events are recorded but just one is a send, so the budget of 2 is not used up. Nobody
    // has to queue, and no turn is stored.
    const store = storeWith({ codeSendsPerHourTotal: 2 });
    sendFrom(store, '198.51.100.1');
    store.recordAddressEvent('198.51.100.2', 'wrong');
    store.recordAddressEvent('198.51.100.2', 'wrong');
    expect(store.takeSendTurn('198.51.100.9')).toBeNull();
    expect(rowsOf('sign_in_send_turns')).toBe(0);
  });

  it('gives each address one place in the line, one turn per hour / budget', () => {
    // 4 an hour: a turn every 15 minutes.
    const store = storeWith({ codeSendsPerHourTotal: 4 });
    for (let i = 0; i < 4; i++) sendFrom(store, '198.51.100.1');
    // The budget is spent but the line is empty, so the first to ask goes at once and that turn is
    // used up. Its next request gets the place 15 minutes later, and asking again returns the same
    // place instead of a further one.
    expect(store.takeSendTurn('198.51.100.1')).toBeNull();
    expect(store.takeSendTurn('198.51.100.1')).toBe(15 * minute);
    expect(store.takeSendTurn('198.51.100.1')).toBe(15 * minute);
    expect(store.takeSendTurn('198.51.100.2')).toBe(30 * minute);
    expect(store.takeSendTurn('198.51.100.3')).toBe(45 * minute);
    // However often the first address asks, the others' places stay where they were.
    clock += 15 * minute - 1;
    expect(store.takeSendTurn('198.51.100.1')).toBe(1);
    clock += 1;
    expect(store.takeSendTurn('198.51.100.1')).toBeNull();
    // The turn taken above is spent, so the address joins the end. The last place is at minute 45,
    // so the new one is at minute 60, which is 45 minutes from now.
    expect(store.takeSendTurn('198.51.100.1')).toBe(45 * minute);
    expect(store.takeSendTurn('198.51.100.2')).toBe(15 * minute);
  });

  it('keeps a turn come for 10 minutes; later the address asks again at the end of the line', () => {
    // 2 an hour: a turn every 30 minutes.
    const store = storeWith({ codeSendsPerHourTotal: 2 });
    const start = clock;
    sendFrom(store, '198.51.100.1');
    sendFrom(store, '198.51.100.1');
    expect(store.takeSendTurn('198.51.100.2')).toBeNull();
    expect(store.takeSendTurn('198.51.100.3')).toBe(30 * minute);
    // The turns now stand at minutes 0, 30 and 60 from the start, the first of them already taken.
    expect(store.takeSendTurn('198.51.100.4')).toBe(60 * minute);

    // The turn of minute 30 is held until minute 40, so one millisecond earlier it can still be
    // used.
    clock = start + 40 * minute - 1;
    expect(store.takeSendTurn('198.51.100.3')).toBeNull();
    // These two sends keep the last hour at its budget of 2 once the first two are more than an
    // hour old; without them the requests at minutes 65 and 70 would pass without a line.
    sendFrom(store, '198.51.100.3');
    sendFrom(store, '198.51.100.9');
    clock = start + 65 * minute;
    // The last place in the line is minute 60, so the newcomer gets minute 90, 25 minutes from
    // now.
    expect(store.takeSendTurn('198.51.100.5')).toBe(25 * minute);
    clock = start + 70 * minute;
    // The turn of minute 60 is exactly 10 minutes old and has lapsed. The address goes behind the
    // place at minute 90 and gets minute 120, 50 minutes away.
    expect(store.takeSendTurn('198.51.100.4')).toBe(50 * minute);
    // What remains are the places at minutes 90 and 120; turns that were taken or have lapsed
    // leave no row behind.
    expect(rowsOf('sign_in_send_turns')).toBe(2);
  });
});
