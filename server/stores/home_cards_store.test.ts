// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { CustomerRepository } from './customer_repository';
import { HomeCardsStore } from './home_cards_store';

/**
 * The time both stores read through `() => clock`, in epoch milliseconds, so a test moves time on
 * by adding to it.
 */
let clock: number;
let db: Db;
let store: HomeCardsStore;
let asha: number;
let ravi: number;

/**
 * Reads the column straight from the table, because the object conversationOf returns holds just
 * the name and the picture. Gives undefined when the customer has no row.
 */
const startedAtOf = (code: number) =>
  (
    db.prepare('SELECT started_at FROM dietitian_conversations WHERE customer_code = ?').get(code) as
      { started_at: number } | undefined
  )?.started_at;

beforeEach(() => {
  clock = Date.parse('2026-03-10T06:30:00Z');
  db = openDatabase(':memory:');
  const customers = new CustomerRepository(db, () => clock);
  asha = customers.create('+91', '+919876500001').code;
  ravi = customers.create('+91', '+919876500002').code;
  store = new HomeCardsStore(db, () => clock);
});
afterEach(() => db.close());

it('keeps one conversation per customer: the dietitian last chosen, from when they were chosen', () => {
  expect(store.conversationOf(asha)).toBeUndefined();
  store.startConversation(asha, 'Dr. Rao', 'https://example.test/rao.png');
  expect(startedAtOf(asha)).toBe(clock);
  // A minute passes between the two choices; without it, the last started_at check could not tell
  // a renewed time from the first one kept.
  clock += 60_000;
  store.startConversation(asha, 'Dr. Iyer', 'https://example.test/iyer.png');
  expect(store.conversationOf(asha)).toEqual({
    dietitian_name: 'Dr. Iyer',
    profile_picture: 'https://example.test/iyer.png',
  });
  expect(startedAtOf(asha)).toBe(clock);
  expect(store.conversationOf(ravi)).toBeUndefined();
});

it("ends the customer's conversation and no other", () => {
  store.startConversation(asha, 'Dr. Rao', 'https://example.test/rao.png');
  store.startConversation(ravi, 'Dr. Iyer', 'https://example.test/iyer.png');
  // Both customers have a conversation at this point, so an ending that forgot to filter by
  // customer would show up in Ravi's check below.
  store.endConversation(asha);
  expect(store.conversationOf(asha)).toBeUndefined();
  expect(store.conversationOf(ravi)?.dietitian_name).toBe('Dr. Iyer');
  // A customer may start again after ending one.
  store.startConversation(asha, 'Dr. Rao', 'https://example.test/rao.png');
  expect(store.conversationOf(asha)?.dietitian_name).toBe('Dr. Rao');
});
