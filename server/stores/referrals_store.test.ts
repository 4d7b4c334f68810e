// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { paisePerExtensionDay, ReferralsStore } from './referrals_store';

/**
 * Runs ReferralsStore against a fresh in-memory database for every test, with two customers
 * already inserted and a clock fixed at 1000. Referrals go through the store's own methods, while
 * subscriptions are inserted and read back with plain SQL, so a changed end date is checked in the
 * table itself. Wallets are seeded through the store before a plan is extended.
 */
let db: Db;
let store: ReferralsStore;

beforeEach(() => {
  db = openDatabase(':memory:');
  store = new ReferralsStore(db, () => 1_000);
  for (const code of [1, 2]) {
    db.prepare(
      `INSERT INTO customers (code, id, uuid, country_code, phone_number, registration_date)
       VALUES (?, ?, ?, '91', ?, '2025-01-01')`,
    ).run(code, `c${code}`, `u${code}`, `99999000${code}0`);
  }
});
afterEach(() => db.close());

function subscription(id: string, customer: number, endDate: string): void {
  db.prepare(
    `INSERT INTO subscriptions (id, customer_code, created_at, product_name, product_duration, state, type,
       start_date, end_date, is_current, category_name, category_display_name)
     VALUES (?, ?, '2025-01-01', 'Plan', 30, 'ACTIVE', 'PAID', '2025-01-01', ?, 1, 'c', 'C')`,
  ).run(id, customer, endDate);
}
const endOf = (id: string) =>
  (db.prepare('SELECT end_date FROM subscriptions WHERE id = ?').get(id) as { end_date: string }).end_date;
/**
 * The store inserts with OR IGNORE, so just the first call for a customer sets the wallet; a
 * second call in the same test would change nothing.
 */
const withExtension = (customer: number, paise: number) =>
  store.setWalletIfNone({
    customer_code: customer,
    referral_amount_paise: 500_00,
    withdrawable_paise: 0,
    extension_paise: paise,
    debited_paise: 0,
  });

describe('ReferralsStore', () => {
  it('adds a number once: a second add of it is refused and it reads as referred', () => {
    expect(store.isReferred('9000000001')).toBe(false);
    expect(store.addReferral(1, 'Ravi', '9000000001')).toBe(true);
    expect(store.isReferred('9000000001')).toBe(true);
    // The number is taken across all referrers, so customer 2 is refused although customer 1 added
    // it. The ignored insert changes no row, and that is what makes the result false.
    expect(store.addReferral(2, 'Ravi again', '9000000001')).toBe(false);
    expect([store.countOf(1), store.countOf(2)]).toEqual([1, 0]);
  });

  it('extends by whole days only, keeps the end time, spends only those days and refuses more than the balance', () => {
    subscription('s1', 1, '2025-03-31T23:59:59');
    // The balance is 3 * 1000 + 500 = 3500 paise. Four days cost 4000 and are refused; three cost
    // 3000 and leave 500.
    withExtension(1, 3 * paisePerExtensionDay + 500);
    expect(store.extendPlan(1, 's1', 4)).toBeUndefined();
    expect(store.extendPlan(1, 's1', 0)).toBeUndefined();
    expect(endOf('s1')).toBe('2025-03-31T23:59:59');

    const payout = store.extendPlan(1, 's1', 3)!;
    expect(payout).toMatchObject({ kind: 'PLAN_EXTENSION', amount_paise: 3 * paisePerExtensionDay, days: 3 });
    expect(payout.id).toMatch(/^ext_[0-9a-f]{16}$/);
    expect(store.payout(payout.id)).toEqual(payout);
    expect(endOf('s1')).toBe('2025-04-03T23:59:59');
    expect(store.walletOf(1)).toMatchObject({ extension_paise: 500, debited_paise: 0 });
  });

  it('extends a date-only end as a date, and never a subscription of another customer', () => {
    subscription('s1', 1, '2025-03-31');
    subscription('s2', 2, '2025-03-31');
    withExtension(1, 2 * paisePerExtensionDay);
    // Customer 1 can pay for this day, so the refusal comes from the subscription lookup, which
    // also matches the customer code.
    expect(store.extendPlan(1, 's2', 1)).toBeUndefined();
    expect(endOf('s2')).toBe('2025-03-31');
    store.extendPlan(1, 's1', 1);
    expect(endOf('s1')).toBe('2025-04-01');
  });
});
