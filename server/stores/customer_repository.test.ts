// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { CustomerRepository } from './customer_repository';

/**
 * The repository gets this instant through its clock argument, so dates can be compared exactly:
 * registration_date below must be this same moment in ISO form, '2026-03-10T06:30:00.000Z'.
 */
const now = Date.parse('2026-03-10T06:30:00Z');
let db: Db;
let customers: CustomerRepository;

// Each test gets an empty in-memory database, which is why the same phone numbers can be created
// again in test after test. A repository is bound to the database it was built with, so both are
// replaced together.
beforeEach(() => {
  db = openDatabase(':memory:');
  customers = new CustomerRepository(db, () => now);
});
afterEach(() => db.close());

/**
 * Reads the two columns straight from the table. `db` is looked up when the function is called, so
 * it sees the database of the running test.
 */
const deletedColumnsOf = (code: number) =>
  db.prepare('SELECT deleted_phone_number, deleted_email FROM customers WHERE code = ?').get(code);

describe('a new customer', () => {
  it('starts with the number, the day of sign-up, no onboarding done and the current questionnaire', () => {
    const row = customers.create('+91', '+919876500001');
    // toMatchObject compares just the columns listed here; the generated id, uuid and code differ
    // from run to run and are checked by shape and lookup below.
    expect(row).toMatchObject({
      country_code: '+91',
      phone_number: '+919876500001',
      registration_date: '2026-03-10T06:30:00.000Z',
      first_login: null,
      show_web_onboarding: 1,
      is_deleted: 0,
    });
    expect(row.id).toMatch(/^[0-9a-f]{24}$/);
    // The 4 that opens the third group is the version digit of a random UUID.
    expect(row.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // Both lookups must equal the whole returned row, so create has to hand back what is stored,
    // column defaults included, and not merely the values it was given.
    expect(customers.findByCode(row.code)).toEqual(row);
    expect(customers.findByPhone('+919876500001')).toEqual(row);
  });

  it('gets the older questionnaire where the server is set so', () => {
    // Shares the database and clock with `customers`; the option alone turns show_web_onboarding
    // from 1 to 0.
    const older = new CustomerRepository(db, () => now, { webOnboarding: false });
    expect(older.create('+91', '+919876500001').show_web_onboarding).toBe(0);
  });

  it('gets ids of its own', () => {
    const a = customers.create('+91', '+919876500001');
    const b = customers.create('+91', '+919876500002');
    expect(b.code).not.toBe(a.code);
    expect(b.id).not.toBe(a.id);
    expect(b.uuid).not.toBe(a.uuid);
  });

  it('is not found by a number or code nobody has', () => {
    expect(customers.findByPhone('+919876500009')).toBeUndefined();
    expect(customers.findByCode(42)).toBeUndefined();
  });
});

describe('e-mail in use', () => {
  it.each([
    ['the same address of another', 'asha@example.com', true],
    ['another letter case', 'ASHA@Example.com', true],
    ['an address nobody has', 'ravi@example.com', false],
    ['an empty address', '', false],
  ])('%s', (_, email, used) => {
    const asha = customers.create('+91', '+919876500001').code;
    customers.update(asha, { email: 'asha@example.com' });
    const ravi = customers.create('+91', '+919876500002').code;
    customers.update(ravi, { email: '' });
    expect(customers.isEmailUsedByAnother(email, ravi)).toBe(used);
  });

  it("is not the customer's own address", () => {
    const asha = customers.create('+91', '+919876500001').code;
    customers.update(asha, { email: 'asha@example.com' });
    // The changed capital would still match Asha's stored address, so false here comes from
    // leaving out her own row, not from a failed comparison.
    expect(customers.isEmailUsedByAnother('Asha@example.com', asha)).toBe(false);
  });
});

describe('edits', () => {
  it('changes the named columns of that customer only, a missing value clearing one', () => {
    const asha = customers.create('+91', '+919876500001').code;
    const ravi = customers.create('+91', '+919876500002').code;
    customers.update(asha, { name: 'Asha', city: 'Pune', age: 31 });
    // A key that is present with undefined clears its column, while an absent key leaves it alone:
    // city goes from 'Pune' to null, but name and age keep 'Asha' and 31.
    customers.update(asha, { city: undefined, weight_value: 64.5 });
    expect(customers.findByCode(asha)).toMatchObject({
      name: 'Asha',
      city: null,
      age: 31,
      weight_value: 64.5,
    });
    expect(customers.findByCode(ravi)).toMatchObject({ name: null, city: null, age: null });
  });

  it('leaves every column a customer edit may not change', () => {
    const code = customers.create('+91', '+919876500001').code;
    const before = customers.findByCode(code);
    // Two real columns that an edit may not touch, and a key that is SQL text. Column names cannot
    // be bound as statement parameters, so update has to drop unknown keys before they reach the
    // SQL.
    const changes = { is_premium: 1, phone_number: '+910000000000', 'name = name; --': 'x' };
    // The cast gets past the compiler, leaving the check at run time to be tested.
    customers.update(code, changes as never);
    // An edit with no columns must do nothing; an UPDATE with an empty SET list would be a syntax
    // error.
    customers.update(code, {});
    expect(customers.findByCode(code)).toEqual(before);
  });
});

describe('deletion', () => {
  it('gives up the number and the address, keeping them beside the flagged row', () => {
    const code = customers.create('+91', '+919876500001').code;
    customers.update(code, { email: 'asha@example.com', name: 'Asha' });
    customers.markDeleted(code);
    // The row stays reachable by its code. The placeholder contains the code, so two deleted
    // customers never share one, and the name is kept.
    expect(customers.findByCode(code)).toMatchObject({
      is_deleted: 1,
      phone_number: `deleted:${code}`,
      email: null,
      name: 'Asha',
    });
    expect(deletedColumnsOf(code)).toEqual({
      deleted_phone_number: '+919876500001',
      deleted_email: 'asha@example.com',
    });
    // The number and the address are free for a new account.
    expect(customers.findByPhone('+919876500001')).toBeUndefined();
    // Signing up again with the freed number makes a separate row with a new code; the deleted
    // account is not revived.
    const again = customers.create('+91', '+919876500001');
    expect(again.code).not.toBe(code);
    expect(customers.isEmailUsedByAnother('asha@example.com', again.code)).toBe(false);
  });

  it('keeps what it kept when asked twice', () => {
    const code = customers.create('+91', '+919876500001').code;
    customers.update(code, { email: 'asha@example.com' });
    customers.markDeleted(code);
    customers.markDeleted(code);
    expect(deletedColumnsOf(code)).toEqual({
      deleted_phone_number: '+919876500001',
      deleted_email: 'asha@example.com',
    });
  });

  it('touches no other customer', () => {
    const asha = customers.create('+91', '+919876500001').code;
    // Keeps the whole row, not just the code, so that a change to any column would show.
    const ravi = customers.create('+91', '+919876500002');
    customers.markDeleted(asha);
    expect(customers.findByCode(ravi.code)).toEqual(ravi);
  });
});

describe('plan and lead flags', () => {
  const stateOf = (code: number) => customers.findByCode(code)!.subscription_state;

  // Buying a plan sets the state to ACTIVE from null or EXPIRED, but CNR survives it; is_premium
  // becomes 1 in all three cases.
  it.each([
    [null, 'ACTIVE'],
    ['EXPIRED', 'ACTIVE'],
    ['CNR', 'CNR'],
  ])('a plan bought makes a customer in state %s premium and %s', (state, after) => {
    const code = customers.create('+91', '+919876500001').code;
    const other = customers.create('+91', '+919876500002').code;
    // Puts the customer in the starting state. For the null case this writes no state, and a new
    // customer has none, so it stays null.
    customers.setPlanFlags(code, false, state);
    customers.markPremium(code);
    expect(customers.findByCode(code)!.is_premium).toBe(1);
    expect(stateOf(code)).toBe(after);
    expect(customers.findByCode(other)).toMatchObject({ is_premium: 0, subscription_state: null });
  });

  it('pauses and resumes a plan, a missing state keeping the one stored', () => {
    const code = customers.create('+91', '+919876500001').code;
    const other = customers.create('+91', '+919876500002').code;
    customers.setPlanFlags(code, true, 'PAUSED');
    expect(customers.findByCode(code)).toMatchObject({ is_plan_paused: 1, subscription_state: 'PAUSED' });
    // The flag and the state move separately: with null the flag drops to 0 while the state still
    // reads 'PAUSED', so a caller who resumes a plan has to pass the new state as well.
    customers.setPlanFlags(code, false, null);
    expect(customers.findByCode(code)).toMatchObject({ is_plan_paused: 0, subscription_state: 'PAUSED' });
    customers.setPlanFlags(code, false, 'ACTIVE');
    expect(stateOf(code)).toBe('ACTIVE');
    expect(customers.findByCode(other)).toMatchObject({ is_plan_paused: 0, subscription_state: null });
  });

  it('sets and clears the live session flag of that customer', () => {
    const code = customers.create('+91', '+919876500001').code;
    const other = customers.create('+91', '+919876500002').code;
    // New customers are live session users.
    customers.setLiveSessionUser(code, false);
    // The boolean argument is stored as 0 or 1.
    expect(customers.findByCode(code)!.is_live_session_user).toBe(0);
    expect(customers.findByCode(other)!.is_live_session_user).toBe(1);
    customers.setLiveSessionUser(code, true);
    expect(customers.findByCode(code)!.is_live_session_user).toBe(1);
  });

  it('marks a customer who asked for a call back as interested', () => {
    const code = customers.create('+91', '+919876500001').code;
    const other = customers.create('+91', '+919876500002').code;
    customers.markInterested(code);
    expect(customers.findByCode(code)!.lead_stage).toBe('INTERESTED');
    // A new customer has no lead stage, so null here shows that the update was limited to one
    // code.
    expect(customers.findByCode(other)!.lead_stage).toBeNull();
  });
});
