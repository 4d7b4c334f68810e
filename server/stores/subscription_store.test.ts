// @vitest-environment node
import { openDatabase, type Db } from '../db';
import { addDays } from '../days';
import { PauseRefusal, SubscriptionStore, type NewSubscription } from './subscription_store';

/**
 * Every date below is an offset from this day. The sample plans end on 2025-04-30, 51 days later,
 * so an offset of 60 lies past their end.
 */
const today = '2025-03-10';
let db: Db;
let store: SubscriptionStore;

/**
 * A running plan with ten pause days and no other promises; `extra` is spread last, so a test
 * overrides just the fields it is about. `product_duration` is only handed back by the store: the
 * last day comes from `end_date`.
 */
function plan(id: string, customer: number, extra: Partial<NewSubscription> = {}): NewSubscription {
  return {
    id,
    customer_code: customer,
    created_at: '2025-01-01T00:00:00.000Z',
    product_name: 'Weight Loss 3 Months',
    product_duration: 90,
    state: 'ACTIVE',
    type: 'NEW',
    start_date: '2025-01-01T00:00:00.000Z',
    end_date: '2025-04-30T00:00:00.000Z',
    is_current: 1,
    category_name: 'Weight Loss',
    category_display_name: 'Weight Loss',
    button_name: null,
    pause_days_allowed: 10,
    promises: '[]',
    ...extra,
  };
}

// Each test gets its own in-memory database, so pauses and moved dates never leak into the next
// one. Customers 1 and 2 have a plan each; customer 3 has none, so a test can store one of its own
// shape.
beforeEach(() => {
  db = openDatabase(':memory:');
  const add = db.prepare(
    "INSERT INTO customers (code, id, uuid, country_code, phone_number, registration_date) VALUES (?, ?, ?, '+91', ?, '2025-01-01')",
  );
  add.run(1, 'c1', 'u1', '9000000001');
  add.run(2, 'c2', 'u2', '9000000002');
  add.run(3, 'c3', 'u3', '9000000003');
  // The clock only stamps when a pause row was created. The day that decides what is running or
  // over is the `today` argument, which lets a test ask about any date.
  store = new SubscriptionStore(db, () => Date.parse(`${today}T08:00:00Z`));
  store.addHistory([plan('s1', 1), plan('s2', 2)], []);
});
afterEach(() => db.close());

/**
 * Both ends count, so `pauseRow(-10, -8)` is three days. Stored through `addHistory`, such a row
 * skips the checks of `pause`, which is how a test gets a pause that began in the past.
 */
const pauseRow = (from: number, to: number) => ({
  subscriptionId: 's1',
  start: addDays(today, from),
  end: addDays(today, to),
  action: 'PAUSE' as const,
  reason: null,
});
const current = () => store.current(1, today)!;
/**
 * Gives the message of a refusal, or null when nothing was refused, so a missing refusal fails the
 * comparison. Any other error is thrown on, so a real failure is not taken for a refusal.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    if (error instanceof PauseRefusal) return error.message;
    throw error;
  }
  return null;
};

describe('SubscriptionStore pauses', () => {
  it('counts the days left, says so, and answers none for a stranger', () => {
    expect(store.pauseCount(1, 's1')).toEqual({
      pause: 10,
      minPauseDays: 3,
      message: 'You have 10 pause days left on this plan.',
    });
    // Days 1 to 10 with both ends counted are ten days, the whole allowance, which leaves 0.
    store.pause(1, 's1', addDays(today, 1), addDays(today, 10), 'Travel', today);
    expect(store.pauseCount(1, 's1')).toMatchObject({
      pause: 0,
      message: 'You have used all the pause days of this plan.',
    });
    // The plan is looked up by id and customer together, so someone else's plan answers undefined,
    // as an unknown id does, and not a refusal.
    expect(store.pauseCount(2, 's1')).toBeUndefined();
    expect(store.pause(2, 's1', addDays(today, 1), addDays(today, 3), null, today)).toBeUndefined();
  });

  // Each row breaks the rule it names, and the order of the checks picks the message: 3 to 1
  // counts as -1 days, which is also under three, but the reversed dates are tested first.
  it.each([
    ['ends before it starts', 3, 1, 'The pause must end on or after its first day'],
    ['starts after the plan', 60, 62, 'The pause must start before the plan ends'],
    ['is under three days', 1, 2, 'A pause lasts at least 3 days'],
    ['is longer than the days left', 1, 11, 'Only 10 pause days are left'],
    ['starts in the past', -1, 2, 'A pause cannot start in the past'],
  ])('refuses a pause that %s', (_what, from, to, message) => {
    expect(refusal(() => store.pause(1, 's1', addDays(today, from), addDays(today, to), null, today))).toBe(
      message,
    );
    // The checks run before the insert, so a refused pause leaves no row.
    expect(current().pauses).toEqual([]);
  });

  it('takes exactly the days left, both ends counted, and refuses a second pause', () => {
    expect(store.pause(1, 's1', addDays(today, 1), addDays(today, 10), null, today)).toBe(true);
    // These days overlap nothing and none are left in the allowance, yet the message is about the
    // open pause: a plan holds one scheduled or running pause at a time, and that is checked
    // before the days.
    expect(refusal(() => store.pause(1, 's1', addDays(today, 20), addDays(today, 22), null, today))).toBe(
      'This plan already has a pause',
    );
  });

  it('reads a running pause as PAUSED, an ended one as COMPLETED, and only counts PAUSE rows', () => {
    store.addHistory(
      [],
      [
        {
          subscriptionId: 's1',
          start: addDays(today, -10),
          end: addDays(today, -8),
          action: 'PAUSE',
          reason: null,
        },
        {
          subscriptionId: 's1',
          start: addDays(today, -6),
          end: addDays(today, -4),
          action: 'CANCELLED',
          reason: null,
        },
        { subscriptionId: 's1', start: today, end: addDays(today, 2), action: 'PAUSE', reason: null },
      ],
    );
    const json = current();
    expect(json.state).toBe('PAUSED');
    expect(json.pauses.map((p) => p.action)).toEqual(['COMPLETED', 'CANCELLED', 'PAUSE']);
    // Three days of the ended pause and three of the running one make 6. A running pause counts in
    // full from the start; the cancelled one counts nothing.
    expect(json.promises.at(-1)).toEqual({ quantity: 10, delivered: 6, promise: { name: 'Plan Pause' } });
    expect(store.planStateOf(1, today)).toEqual({ paused: true, state: 'PAUSED' });
    expect(refusal(() => store.pause(1, 's1', addDays(today, 5), addDays(today, 7), null, today))).toBe(
      'Only an active plan can be paused',
    );
  });

  it('moves a scheduled pause, keeping it within the days left without counting itself', () => {
    store.pause(1, 's1', addDays(today, 2), addDays(today, 4), null, today);
    // The new span is ten days. Were the pause's own three days still counted, only seven would be
    // left and the move would be refused.
    expect(store.modify(1, 's1', addDays(today, 1), addDays(today, 10), today)).toBe(true);
    expect(current().pauses).toEqual([
      { start: addDays(today, 1), end: addDays(today, 10), action: 'PAUSE' },
    ]);
    expect(refusal(() => store.modify(1, 's1', addDays(today, -1), null, today))).toBe(
      'A pause cannot start in the past',
    );
    // A null keeps the stored date, so this asks for days 1 to 11, eleven in all.
    expect(refusal(() => store.modify(1, 's1', null, addDays(today, 11), today))).toBe(
      'Only 10 pause days are left',
    );
    expect(store.modify(2, 's1', null, null, today)).toBeUndefined();
  });

  it('a running pause keeps its first day and may not end in the past', () => {
    store.addHistory(
      [],
      [
        {
          subscriptionId: 's1',
          start: addDays(today, -1),
          end: addDays(today, 2),
          action: 'PAUSE',
          reason: null,
        },
      ],
    );
    // Today is a valid day in itself, but it differs from the stored first day, and days already
    // paused cannot be moved.
    expect(refusal(() => store.modify(1, 's1', today, addDays(today, 3), today))).toBe(
      'The pause has already started',
    );
    expect(store.modify(1, 's1', null, addDays(today, 4), today)).toBe(true);
    expect(current().pauses[0]).toMatchObject({ start: addDays(today, -1), end: addDays(today, 4) });
    // The past end is tested before the length; otherwise this one-day span would be refused as
    // under three days.
    expect(refusal(() => store.modify(1, 's1', null, addDays(today, -1), today))).toBe(
      'A pause cannot end in the past',
    );
  });

  it('changes, cancels or resumes only a pause that is there', () => {
    expect(refusal(() => store.modify(1, 's1', null, null, today))).toBe('This plan has no pause to change');
    expect(refusal(() => store.cancel(1, 's1', today))).toBe('This plan has no pause to cancel');
    expect(refusal(() => store.resume(1, 's1', today))).toBe('This plan is not paused');
    // Ownership is checked before the pause, so a stranger does not learn whether the plan has
    // one.
    expect(store.cancel(2, 's1', today)).toBeUndefined();
    expect(store.resume(2, 's1', today)).toBeUndefined();
  });

  it('cancels a scheduled pause but not a running one', () => {
    store.pause(1, 's1', addDays(today, 1), addDays(today, 3), null, today);
    expect(refusal(() => store.resume(1, 's1', today))).toBe('This plan is not paused');
    expect(store.cancel(1, 's1', today)).toBe(true);
    expect(current().pauses.map((p) => p.action)).toEqual(['CANCELLED']);
    // Cancelling keeps the row but takes it out of the count, so all ten days are back.
    expect(store.pauseCount(1, 's1')?.pause).toBe(10);
    // A pause may start today, and it then counts as started at once, which leaves resuming as the
    // way to end it.
    store.pause(1, 's1', today, addDays(today, 2), null, today);
    expect(refusal(() => store.cancel(1, 's1', today))).toBe(
      'The pause has already started; resume the plan instead',
    );
  });

  it('refuses the 51st pause of a plan, cancelled ones counted, and changes nothing', () => {
    // Each round gives its days back, so the allowance never runs out and the limit on rows is
    // what stops the next pause.
    for (let i = 0; i < 50; i++) {
      store.pause(1, 's1', addDays(today, 1), addDays(today, 3), null, today);
      store.cancel(1, 's1', today);
    }
    expect(refusal(() => store.pause(1, 's1', addDays(today, 1), addDays(today, 3), null, today))).toBe(
      'A plan can have at most 50 pauses',
    );
    expect(current().pauses).toHaveLength(50);
    expect(current().pauses.every((p) => p.action === 'CANCELLED')).toBe(true);
    // Another plan's pauses are its own.
    expect(store.pause(2, 's2', addDays(today, 1), addDays(today, 3), null, today)).toBe(true);
  });

  // Resuming ends a pause on the day before today. For one that began today that would be before
  // its first day, so it is cancelled instead and keeps its stored end.
  it.each([
    ['that began before today ends it yesterday', -2, [{ action: 'COMPLETED', end: addDays(today, -1) }]],
    ['that began today is cancelled', 0, [{ action: 'CANCELLED', end: addDays(today, 3) }]],
  ])('resuming a pause %s, and the dietitian is told', (_what, from, pauses) => {
    store.addHistory(
      [],
      [
        {
          subscriptionId: 's1',
          start: addDays(today, from),
          end: addDays(today, 3),
          action: 'PAUSE',
          reason: null,
        },
      ],
    );
    expect(store.resume(1, 's1', today)).toEqual({ isTodayDietPublished: false });
    const json = current();
    expect(json.state).toBe('ACTIVE');
    expect(json.pauses).toEqual([expect.objectContaining(pauses[0])]);
    expect(json.dieticianMessage).toBe(true);
  });

  it("counts every earlier pause against the days left, and the plan's last day may start one", () => {
    store.addHistory([], [pauseRow(-10, -8)]);
    // The earlier pause took three of the ten days, which leaves seven; days 1 to 8 are eight.
    expect(refusal(() => store.pause(1, 's1', addDays(today, 1), addDays(today, 8), null, today))).toBe(
      'Only 7 pause days are left',
    );
    expect(refusal(() => store.pause(1, 's1', addDays(today, 1), addDays(today, 1), null, today))).toBe(
      'A pause lasts at least 3 days',
    );
    // Only the first day has to fall within the plan; the pause itself may run past the last day.
    expect(store.pause(1, 's1', '2025-04-30', '2025-05-02', null, today)).toBe(true);
  });

  it('a pause on its last day still runs and still says PAUSE', () => {
    store.addHistory([], [pauseRow(-2, 0)]);
    expect(current()).toMatchObject({ state: 'PAUSED', pauses: [{ action: 'PAUSE' }] });
    // It may end today, not before.
    expect(store.modify(1, 's1', null, today, today)).toBe(true);
  });

  it('a pause that starts today has started; a scheduled one may be moved to start today', () => {
    store.pause(1, 's1', addDays(today, 1), addDays(today, 3), null, today);
    expect(store.modify(1, 's1', today, addDays(today, 3), today)).toBe(true);
    // After the move the first day is today, so the same call that would have worked a moment ago
    // is refused.
    expect(refusal(() => store.modify(1, 's1', addDays(today, 1), addDays(today, 3), today))).toBe(
      'The pause has already started',
    );
  });

  it('resuming a pause that began yesterday keeps that one day', () => {
    store.addHistory([], [pauseRow(-1, 3)]);
    // One day is under the minimum of three, but resuming does not go through the length check
    // that `pause` and `modify` share.
    store.resume(1, 's1', today);
    expect(current().pauses).toEqual([
      { start: addDays(today, -1), end: addDays(today, -1), action: 'COMPLETED' },
    ]);
  });
});

describe("SubscriptionStore: a pause moves the plan's last day", () => {
  const endOf = (id = 's1') => store.history(1, today).find((p) => p.id === id)?.endDate;
  const run = (step: string) => {
    if (step === 'pause 3') store.pause(1, 's1', addDays(today, 1), addDays(today, 3), null, today);
    if (step === 'stretch to 10') store.modify(1, 's1', addDays(today, 2), addDays(today, 11), today);
    if (step === 'cancel') store.cancel(1, 's1', today);
  };

  // The steps move the end from 30 April by 3 days to 3 May, by the 7 more of a ten-day pause to
  // 10 May, and back by all 10.
  it.each([
    ['a new pause adds its days', ['pause 3'], '2025-05-03T00:00:00.000Z'],
    ['a change adds or takes the difference', ['pause 3', 'stretch to 10'], '2025-05-10T00:00:00.000Z'],
    [
      'a cancelled pause gives its days back',
      ['pause 3', 'stretch to 10', 'cancel'],
      '2025-04-30T00:00:00.000Z',
    ],
  ])('%s', (_what, steps, end) => {
    for (const step of steps) run(step);
    expect(endOf()).toBe(end);
    // Another customer's plan stays as it was.
    expect(store.history(2, today)[0]?.endDate).toBe('2025-04-30T00:00:00.000Z');
  });

  // `addHistory` stores rows without moving the plan's end, so these results fall before 30 April.
  // In the second row the whole four-day pause is given back, hence 26 April.
  it.each([
    // Two days taken, the six from today on given back.
    ['began before today keeps the days taken', -2, 5, '2025-04-24T00:00:00.000Z'],
    ['began today gives every day back', 0, 3, '2025-04-26T00:00:00.000Z'],
  ])('resuming a pause that %s', (_what, from, to, end) => {
    // A stored pause is held in the stored last day.
    store.addHistory([], [pauseRow(from, to)]);
    store.resume(1, 's1', today);
    expect(endOf()).toBe(end);
  });

  it('a paid next term waiting after the plan moves along; the plan runs to its new last day', () => {
    store.addHistory(
      [
        plan('s1-next', 1, {
          created_at: '2025-02-01T00:00:00.000Z',
          type: 'RENEWAL',
          is_current: 0,
          start_date: '2025-05-01T00:00:00.000Z',
          end_date: '2025-07-29T00:00:00.000Z',
        }),
      ],
      [],
    );
    store.pause(1, 's1', addDays(today, 1), addDays(today, 5), null, today);
    // Five paused days move both dates of the waiting term, so it still starts the day after the
    // first plan ends. The newest plan is listed first.
    expect(store.history(1, today).map((p) => [p.id, p.startDate, p.endDate])).toEqual([
      ['s1-next', '2025-05-06T00:00:00.000Z', '2025-08-03T00:00:00.000Z'],
      ['s1', '2025-01-01T00:00:00.000Z', '2025-05-05T00:00:00.000Z'],
    ]);
    // Ask in date order: the call for 6 May stores the switch to the next term, after which the
    // first plan is no longer marked current.
    expect(store.current(1, '2025-05-05')?.id).toBe('s1');
    expect(store.current(1, '2025-05-06')?.id).toBe('s1-next');
  });

  it("a change may start the pause up to the plan's own last day, not into the days it added", () => {
    store.pause(1, 's1', '2025-04-28', '2025-04-30', null, today);
    expect(endOf()).toBe('2025-05-03T00:00:00.000Z');
    // The stored end, 3 May, holds the pause's own three days. Without them the last day is 30
    // April, so a start on 1 May is too late.
    expect(refusal(() => store.modify(1, 's1', '2025-05-01', '2025-05-03', today))).toBe(
      'The pause must start before the plan ends',
    );
    expect(store.modify(1, 's1', '2025-04-30', '2025-05-02', today)).toBe(true);
    expect(endOf()).toBe('2025-05-03T00:00:00.000Z');
  });
});

describe('SubscriptionStore plans', () => {
  it('shows the other promises, the category and no dietitian word at first', () => {
    store.addHistory(
      [
        plan('s3', 3, {
          promises: JSON.stringify([{ name: 'Calls', quantity: 4, delivered: 1 }]),
          category_display_name: 'Lose It',
        }),
      ],
      [],
    );
    // The pause allowance is not in the stored promises; it is built from the plan's pause fields
    // and added last.
    expect(store.current(3, today)).toMatchObject({
      productCategory: { displayName: 'Lose It', name: 'Weight Loss' },
      promises: [
        { quantity: 4, delivered: 1, promise: { name: 'Calls' } },
        { quantity: 10, delivered: 0, promise: { name: 'Plan Pause' } },
      ],
      dieticianMessage: false,
      isCurrent: true,
    });
    expect(store.hasAny(3)).toBe(true);
    expect(store.hasAny(4)).toBe(false);
  });

  it('answers every field of a plan by its key', () => {
    store.addHistory([plan('s3', 3, { button_name: 'Renew', type: 'RENEWAL' })], []);
    // The whole object is compared, so a renamed, dropped or added key fails here.
    expect(store.history(3, today)).toEqual([
      {
        id: 's3',
        createdAt: '2025-01-01T00:00:00.000Z',
        productName: 'Weight Loss 3 Months',
        productDuration: 90,
        state: 'ACTIVE',
        type: 'RENEWAL',
        startDate: '2025-01-01T00:00:00.000Z',
        endDate: '2025-04-30T00:00:00.000Z',
        isCurrent: true,
        pauses: [],
        promises: [{ quantity: 10, delivered: 0, promise: { name: 'Plan Pause' } }],
        productCategory: { displayName: 'Weight Loss', name: 'Weight Loss' },
        buttonName: 'Renew',
        dieticianMessage: false,
      },
    ]);
  });

  it('runs to the end of its last day, then has ended', () => {
    expect(store.current(1, '2025-04-30')?.state).toBe('ACTIVE');
    expect(store.current(1, '2025-05-01')).toBeUndefined();
    // EXPIRED is worked out on reading; the stored state is still ACTIVE.
    expect(store.history(1, '2025-05-01').map((p) => p.state)).toEqual(['EXPIRED']);
    expect(store.anyRunning([{ state: 'ACTIVE', end_date: '2025-04-30T00:00:00.000Z' }], '2025-04-30')).toBe(
      true,
    );
    expect(store.anyRunning([{ state: 'ACTIVE', end_date: '2025-04-30T00:00:00.000Z' }], '2025-05-01')).toBe(
      false,
    );
    // A held plan keeps its state past its last day.
    expect(store.anyRunning([{ state: 'PAUSED', end_date: '2025-04-30T00:00:00.000Z' }], '2025-05-01')).toBe(
      true,
    );
    // The row with its end date is still there, but without a running plan there is no answer.
    expect(store.lastPaidDay(1, '2025-05-01')).toBeUndefined();
  });

  it('a paid next term reads UPCOMING until its first day, then becomes the current plan', () => {
    store.addHistory(
      [
        plan('s1-next', 1, {
          created_at: '2025-02-01T00:00:00.000Z',
          type: 'RENEWAL',
          is_current: 0,
          start_date: '2025-05-01T00:00:00.000Z',
          end_date: '2025-07-29T00:00:00.000Z',
        }),
      ],
      [],
    );
    // The term is stored as ACTIVE from the start; UPCOMING comes from comparing its first day
    // with the day asked about.
    expect(store.history(1, '2025-04-30').map((p) => [p.id, p.state])).toEqual([
      ['s1-next', 'UPCOMING'],
      ['s1', 'ACTIVE'],
    ]);
    // The history alone, on the next term's first day, already shows it as the current plan.
    expect(store.history(1, '2025-05-01').map((p) => [p.id, p.isCurrent])).toEqual([
      ['s1-next', true],
      ['s1', false],
    ]);
    // The latest end among the customer's ACTIVE rows counts, so the paid next term sets it and
    // not the plan that ends on 30 April.
    expect(store.lastPaidDay(1, '2025-04-30')).toBe('2025-07-29');
    expect(store.current(1, '2025-05-01')).toMatchObject({ id: 's1-next', state: 'ACTIVE', isCurrent: true });
    // Reading again changes nothing: the new term is found as current, so no second switch takes
    // place.
    expect(store.history(1, '2025-05-01').map((p) => [p.id, p.isCurrent])).toEqual([
      ['s1-next', true],
      ['s1', false],
    ]);
  });
});
