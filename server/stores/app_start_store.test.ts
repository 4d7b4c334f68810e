// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { isoDay } from '../days';
import { monthOf } from './chat_store';
import { counsellingFlagsOf, routineFlagsOf } from './counselling_store';
import { defaultSignInLimits } from './sign_in_limits_store';
import { createStores, type Stores } from './stores';
import type { NewSubscription } from './subscription_store';

/**
 * A fixed instant, handed to the stores as their clock too, so the results do not depend on when
 * the tests run.
 */
const now = Date.parse('2026-03-10T06:30:00Z');
const today = isoDay(now);
let db: Db;
let stores: Stores;

// Each test gets a new in-memory database, which is why the same phone numbers can be created
// again in several tests.
beforeEach(() => {
  db = openDatabase(':memory:');
  stores = createStores(db, {
    now: () => now,
    accessTtlSeconds: 60,
    refreshTtlSeconds: 600,
    otpTtlSeconds: 60,
    otpMaxAttempts: 5,
    signInLimits: defaultSignInLimits,
    sessionGraceSeconds: 0,
  });
});
afterEach(() => db.close());

/**
 * A current plan by default; the state, the end date and the current mark are what the tests vary.
 */
const plan = (
  customerCode: number,
  id: string,
  state: string,
  endDate: string,
  isCurrent = 1,
): NewSubscription => ({
  id,
  customer_code: customerCode,
  created_at: '2026-01-01T00:00:00.000Z',
  product_name: 'Plan',
  product_duration: 3,
  state,
  type: 'PAID',
  start_date: '2026-01-01T00:00:00.000Z',
  end_date: endDate,
  is_current: isCurrent,
  category_name: 'WEIGHT_LOSS',
  category_display_name: 'Weight loss',
  button_name: null,
  pause_days_allowed: 10,
  promises: '[]',
});

/** What each store answers on its own: the one statement must agree with every one of them. */
function separately(code: number) {
  // The conversation is reduced to whether there is one, because the combined read gives just that
  // yes or no.
  return {
    customer: stores.customers.findByCode(code),
    counselling: stores.counselling.counsellingOf(code),
    routine: stores.counselling.routineOf(code),
    hasDiet: stores.routine.hasDiet(code, today),
    homeConfig: stores.homeFeed.configOf(code),
    hasConversation: stores.homeCards.conversationOf(code) !== undefined,
    isMonthlyUser: stores.chat.isMonthlyUser(code),
    isNewStore: stores.storeCarts.isNewStore(code),
    hasCurrentPlan: stores.subscriptions.hasCurrent(code, today),
  };
}

function together(code: number) {
  // The combined read returns the raw progress row and the current plans. The stores' own helpers
  // turn them into flags and a yes or no, so both sides can be compared field by field. For a
  // customer without stored flags progress is undefined, and the helpers must accept that.
  const read = stores.appStart.read(code, today, monthOf(now))!;
  return {
    customer: read.customer,
    counselling: counsellingFlagsOf(read.progress),
    routine: routineFlagsOf(read.progress),
    hasDiet: read.hasDiet,
    homeConfig: read.homeConfig,
    hasConversation: read.hasConversation,
    isMonthlyUser: read.isMonthlyUser,
    isNewStore: read.isNewStore,
    hasCurrentPlan: stores.subscriptions.anyRunning(read.currentPlans, today),
  };
}

it('reads what each store reads, for each customer and only theirs', () => {
  // Every write below goes to the busy customer. The quiet one shows that no other customer's rows
  // leak into the combined read.
  const quiet = stores.customers.create('+91', '+919876500001').code;
  const busy = stores.customers.create('+91', '+919876500002').code;
  stores.counselling.setCounselling(busy, { isAppointmentBooked: true, isFeedbackDone: true });
  stores.counselling.setRoutine(busy, { isMindPublished: true });
  stores.routine.addDiet(busy, { id: 'd1', day: today, reminders: [], meals: [] });
  stores.homeFeed.ensureConfig(busy, 'demo', { chat: true }, true);
  stores.homeCards.startConversation(busy, 'Dr. Rao', 'https://example.test/rao.png');
  stores.chat.countMonthlyUser(busy);
  stores.storeCarts.markNewStore(busy);
  stores.subscriptions.addHistory([plan(busy, 'p1', 'ACTIVE', '2026-06-01T00:00:00.000Z')], []);

  // The customer row is taken out because it is compared more loosely: toMatchObject lets the
  // combined row carry further fields, while the flags must be equal exactly.
  const { customer: quietRow, ...quietFlags } = together(quiet);
  const { customer: quietAlone, ...quietFlagsAlone } = separately(quiet);
  expect(quietRow).toMatchObject(quietAlone!);
  expect(quietFlags).toEqual(quietFlagsAlone);
  // Agreement alone would also hold if both sides were wrong in the same way, so the quiet
  // customer's values are pinned as well; the or is false just when all three are.
  expect(quietFlags.hasDiet || quietFlags.isMonthlyUser || quietFlags.hasCurrentPlan).toBe(false);

  const { customer: busyRow, ...busyFlags } = together(busy);
  const { customer: busyAlone, ...busyFlagsAlone } = separately(busy);
  expect(busyRow).toMatchObject(busyAlone!);
  expect(busyFlags).toEqual(busyFlagsAlone);
  expect(busyFlags).toMatchObject({ hasDiet: true, hasConversation: true, isMonthlyUser: true });
  expect(busyFlags).toMatchObject({ isNewStore: true, hasCurrentPlan: true });
});

// Pairs of state and end date, then the expected answer. The end is judged by day: 23:00 today
// still runs and one second before midnight yesterday does not. A past end rules out an ACTIVE
// plan but not one ON_HOLD, and one running plan is enough beside an ended one.
it.each([
  ['no plan', [], false],
  ['a plan running to a later day', [['ACTIVE', '2026-06-01T00:00:00.000Z']], true],
  ['a plan whose last day is today', [['ACTIVE', '2026-03-10T23:00:00.000Z']], true],
  ['a plan that ended yesterday', [['ACTIVE', '2026-03-09T23:59:59.000Z']], false],
  ['an ended plan held in another state', [['ON_HOLD', '2026-01-31T00:00:00.000Z']], true],
  [
    'an ended plan beside a running one',
    [
      ['ACTIVE', '2026-02-01T00:00:00.000Z'],
      ['ACTIVE', '2026-06-01T00:00:00.000Z'],
    ],
    true,
  ],
] as const)('counts a current plan as running as the plan store does: %s', (_, plans, running) => {
  const code = stores.customers.create('+91', '+919876500003').code;
  stores.subscriptions.addHistory(
    plans.map(([state, end], i) => plan(code, `p${i}`, state, end)),
    [],
  );
  // A plan no longer marked current never counts.
  stores.subscriptions.addHistory([plan(code, 'old', 'ACTIVE', '2026-12-31T00:00:00.000Z', 0)], []);
  // Both ways of asking are held to the same expected value: the check on plans already read, and
  // the store's own query.
  const read = stores.appStart.read(code, today, monthOf(now))!;
  expect(stores.subscriptions.anyRunning(read.currentPlans, today)).toBe(running);
  expect(stores.subscriptions.hasCurrent(code, today)).toBe(running);
});

it('reads nothing for a customer who is not there', () => {
  // The database holds no customers here, so 999 matches nobody. The answer is undefined as a
  // whole, not a record of empty values, hence the non-null marks in the other tests.
  expect(stores.appStart.read(999, today, monthOf(now))).toBeUndefined();
});

it('has no progress for a customer without stored flags, and the stored flags for one with them', () => {
  const quiet = stores.customers.create('+91', '+919876500001').code;
  const flagged = stores.customers.create('+91', '+919876500002').code;
  stores.counselling.setRoutine(flagged, { isMindPublished: true });
  expect(stores.appStart.read(quiet, today, monthOf(now))!.progress).toBeUndefined();
  // Flags are stored as numbers, so the raw row shows 1 where setRoutine was given true.
  expect(stores.appStart.read(flagged, today, monthOf(now))!.progress).toMatchObject({
    is_mind_published: 1,
  });
});
