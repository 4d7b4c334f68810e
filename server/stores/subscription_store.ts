import type { Db } from '../db';
import { addDays, daysBetween, isoDay } from '../days';

/** What a paid next term says until its first day: it is not running yet. */
export const upcomingState = 'UPCOMING';

/** The promise that carries the pause allowance. */
export const planPauseName = 'Plan Pause';
export const minPauseDays = 3;

export interface SubscriptionRow {
  id: string;
  customer_code: number;
  created_at: string;
  product_name: string;
  product_duration: number;
  state: string;
  type: string;
  start_date: string;
  end_date: string;
  is_current: number;
  category_name: string;
  category_display_name: string;
  button_name: string | null;
  dietician_message: number;
  pause_days_allowed: number;
  promises: string;
}

interface PauseRow {
  id: number;
  subscription_id: string;
  start_date: string;
  end_date: string;
  action: string;
  reason: string | null;
}

interface OtherPromise {
  name: string;
  quantity: number;
  delivered: number;
}

/** A subscription as it is first stored; the dietitian's message comes later. */
export type NewSubscription = Omit<SubscriptionRow, 'dietician_message'>;

export interface NewPause {
  subscriptionId: string;
  start: string;
  end: string;
  action: 'PAUSE' | 'CANCELLED';
  reason: string | null;
}

/** A JSON column; a broken text reads as the fallback. */
function parseJsonColumn<T>(stored: string | null, fallback: T): T {
  if (stored === null) return fallback;
  try {
    return JSON.parse(stored) as T;
  } catch {
    return fallback;
  }
}

/** What decides whether a plan has ended. */
export type PlanState = Pick<SubscriptionRow, 'state' | 'end_date'>;

/** A refusal the route answers with 400 and this message. */
export class PauseRefusal extends Error {}

const pauseDays = (p: { start_date: string; end_date: string }) => daysBetween(p.start_date, p.end_date) + 1;

/** Pauses one plan keeps listed, cancelled ones included; a further pause is refused. */
export const maxPausesPerPlan = 50;

/** Subscriptions and their pauses; every method takes the customer from the caller's token. */
export class SubscriptionStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  private rows(customerCode: number): SubscriptionRow[] {
    return this.db
      .prepare('SELECT * FROM subscriptions WHERE customer_code = ? ORDER BY created_at DESC')
      .all(customerCode) as SubscriptionRow[];
  }

  private row(customerCode: number, id: string): SubscriptionRow | undefined {
    return this.db
      .prepare('SELECT * FROM subscriptions WHERE id = ? AND customer_code = ?')
      .get(id, customerCode) as SubscriptionRow | undefined;
  }

  private pauses(subscriptionId: string): PauseRow[] {
    return this.db
      .prepare('SELECT * FROM subscription_pauses WHERE subscription_id = ? ORDER BY id')
      .all(subscriptionId) as PauseRow[];
  }

  private usedPauseDays(
    subscriptionId: string,
    except?: number,
    pauses = this.pauses(subscriptionId),
  ): number {
    return pauses
      .filter((p) => p.action === 'PAUSE' && p.id !== except)
      .reduce((sum, p) => sum + pauseDays(p), 0);
  }

  /** The pause that has not ended yet (scheduled or running), if any. */
  private openPause(subscriptionId: string, today: string): PauseRow | undefined {
    return this.pauses(subscriptionId).find((p) => p.action === 'PAUSE' && p.end_date >= today);
  }

  /** An active plan past its last day has ended; a held or cancelled one keeps its state. */
  private hasEnded(plan: PlanState, today: string): boolean {
    return plan.state === 'ACTIVE' && isoDay(Date.parse(plan.end_date)) < today;
  }

  /** Whether any of these plans marked current still runs (or is paused): their pauses never end one. */
  anyRunning(plans: PlanState[], today: string): boolean {
    return plans.some((plan) => !this.hasEnded(plan, today));
  }

  private stateOf(row: SubscriptionRow, today: string, pauses?: PauseRow[]): string {
    if (row.state !== 'ACTIVE') return row.state;
    if (this.hasEnded(row, today)) return 'EXPIRED';
    if (isoDay(Date.parse(row.start_date)) > today) return upcomingState;
    const running = (pauses ?? this.pauses(row.id)).some(
      (p) => p.action === 'PAUSE' && p.start_date <= today && p.end_date >= today,
    );
    return running ? 'PAUSED' : 'ACTIVE';
  }

  /** One read of the plan's pauses serves its state, its pause days and its pause list. */
  private json(row: SubscriptionRow, today: string, pauses = this.pauses(row.id)) {
    const used = this.usedPauseDays(row.id, undefined, pauses);
    const others = parseJsonColumn<OtherPromise[]>(row.promises, []);
    return {
      id: row.id,
      createdAt: row.created_at,
      productName: row.product_name,
      productDuration: row.product_duration,
      state: this.stateOf(row, today, pauses),
      type: row.type,
      startDate: row.start_date,
      endDate: row.end_date,
      isCurrent: row.is_current === 1,
      pauses: pauses.map((p) => ({
        start: p.start_date,
        end: p.end_date,
        // An ended pause is history: only a scheduled or running one still says "PAUSE".
        action: p.action === 'PAUSE' && p.end_date < today ? 'COMPLETED' : p.action,
      })),
      promises: [
        ...others.map((p) => ({ quantity: p.quantity, delivered: p.delivered, promise: { name: p.name } })),
        { quantity: row.pause_days_allowed, delivered: used, promise: { name: planPauseName } },
      ],
      productCategory: { displayName: row.category_display_name, name: row.category_name },
      buttonName: row.button_name,
      dieticianMessage: row.dietician_message === 1,
    };
  }

  history(customerCode: number, today: string) {
    this.currentRow(customerCode, today);
    return this.rows(customerCode).map((row) => this.json(row, today));
  }

  /**
   * The running plan with its pauses, read once. When the current plan has
   * ended and a paid next term has begun, that term becomes the current one.
   */
  private currentRow(
    customerCode: number,
    today: string,
  ): { row: SubscriptionRow; pauses: PauseRow[] } | undefined {
    const rows = this.db
      .prepare(
        'SELECT * FROM subscriptions WHERE customer_code = ? AND is_current = 1 ORDER BY created_at DESC',
      )
      .all(customerCode) as SubscriptionRow[];
    for (const row of rows) {
      const pauses = this.pauses(row.id);
      if (this.stateOf(row, today, pauses) !== 'EXPIRED') return { row, pauses };
    }
    const next = this.db
      .prepare(
        `SELECT * FROM subscriptions WHERE customer_code = ? AND is_current = 0 AND state = 'ACTIVE' AND type = 'RENEWAL'
           AND substr(start_date, 1, 10) <= ? AND substr(end_date, 1, 10) >= ?
         ORDER BY start_date LIMIT 1`,
      )
      .get(customerCode, today, today) as SubscriptionRow | undefined;
    if (!next) return undefined;
    this.db.transaction(() => {
      this.db.prepare('UPDATE subscriptions SET is_current = 0 WHERE customer_code = ?').run(customerCode);
      this.db.prepare('UPDATE subscriptions SET is_current = 1 WHERE id = ?').run(next.id);
    })();
    return { row: { ...next, is_current: 1 }, pauses: this.pauses(next.id) };
  }

  /** Whether a plan is running (or paused), without building its answer. */
  hasCurrent(customerCode: number, today: string): boolean {
    return this.currentRow(customerCode, today) !== undefined;
  }

  current(customerCode: number, today: string) {
    const found = this.currentRow(customerCode, today);
    return found ? this.json(found.row, today, found.pauses) : undefined;
  }

  /** The last day of the customer's last paid term, current or next; none without a running plan. */
  lastPaidDay(customerCode: number, today: string): string | undefined {
    if (!this.hasCurrent(customerCode, today)) return undefined;
    const row = this.db
      .prepare(
        "SELECT MAX(substr(end_date, 1, 10)) AS last FROM subscriptions WHERE customer_code = ? AND state = 'ACTIVE'",
      )
      .get(customerCode) as { last: string | null };
    return row.last ?? undefined;
  }

  /** Undefined when the subscription is not the customer's. */
  pauseCount(customerCode: number, id: string) {
    const row = this.row(customerCode, id);
    if (!row) return undefined;
    const left = Math.max(0, row.pause_days_allowed - this.usedPauseDays(id));
    return {
      pause: left,
      minPauseDays,
      message:
        left > 0
          ? `You have ${left} pause days left on this plan.`
          : 'You have used all the pause days of this plan.',
    };
  }

  /** The customer's flags follow the current plan: paused or not, and its state. */
  planStateOf(customerCode: number, today: string): { paused: boolean; state: string | null } {
    const found = this.currentRow(customerCode, today);
    if (!found) return { paused: false, state: null };
    const state = this.stateOf(found.row, today, found.pauses);
    return { paused: state === 'PAUSED', state };
  }

  /**
   * Paused days are not served, so the plan's last day moves by them; a paid
   * next term waiting after it moves along, so no paid day is lost.
   */
  private moveEnd(row: SubscriptionRow, days: number): void {
    if (days === 0) return;
    // The time of day of a stored date, when it has one, stays as it was.
    const moved = (date: string) => `${addDays(date.slice(0, 10), days)}${date.slice(10)}`;
    const lastDay = isoDay(Date.parse(row.end_date));
    const waiting = this.db
      .prepare(
        `SELECT id, start_date, end_date FROM subscriptions WHERE customer_code = ? AND is_current = 0
           AND type = 'RENEWAL' AND substr(start_date, 1, 10) > ?`,
      )
      .all(row.customer_code, lastDay) as Pick<SubscriptionRow, 'id' | 'start_date' | 'end_date'>[];
    const update = this.db.prepare('UPDATE subscriptions SET start_date = ?, end_date = ? WHERE id = ?');
    update.run(row.start_date, moved(row.end_date), row.id);
    for (const next of waiting) update.run(moved(next.start_date), moved(next.end_date), next.id);
  }

  /** `lastDay` is the plan's last day without the days of the pause being changed. */
  private checkWindow(
    row: SubscriptionRow,
    start: string,
    end: string,
    exceptPause?: number,
    lastDay = isoDay(Date.parse(row.end_date)),
  ): void {
    if (end < start) throw new PauseRefusal('The pause must end on or after its first day');
    if (start > lastDay) throw new PauseRefusal('The pause must start before the plan ends');
    const days = daysBetween(start, end) + 1;
    if (days < minPauseDays) throw new PauseRefusal(`A pause lasts at least ${minPauseDays} days`);
    const left = row.pause_days_allowed - this.usedPauseDays(row.id, exceptPause);
    if (days > left) throw new PauseRefusal(`Only ${Math.max(0, left)} pause days are left`);
  }

  /** Undefined when the subscription is not the customer's. */
  pause(
    customerCode: number,
    id: string,
    start: string,
    end: string,
    reason: string | null,
    today: string,
  ): true | undefined {
    const row = this.row(customerCode, id);
    if (!row) return undefined;
    if (this.stateOf(row, today) !== 'ACTIVE') throw new PauseRefusal('Only an active plan can be paused');
    if (this.openPause(id, today)) throw new PauseRefusal('This plan already has a pause');
    // Cancelled pauses stay listed, so pausing and cancelling in turn would add rows without end.
    if (this.pauses(id).length >= maxPausesPerPlan) {
      throw new PauseRefusal(`A plan can have at most ${maxPausesPerPlan} pauses`);
    }
    if (start < today) throw new PauseRefusal('A pause cannot start in the past');
    this.checkWindow(row, start, end);
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO subscription_pauses (subscription_id, start_date, end_date, action, reason, created_at)
           VALUES (?, ?, ?, 'PAUSE', ?, ?)`,
        )
        .run(id, start, end, reason, this.now());
      this.moveEnd(row, pauseDays({ start_date: start, end_date: end }));
    })();
    return true;
  }

  /** A running pause keeps its first day; a scheduled one may move it. */
  modify(
    customerCode: number,
    id: string,
    start: string | null,
    end: string | null,
    today: string,
  ): true | undefined {
    const row = this.row(customerCode, id);
    if (!row) return undefined;
    const open = this.openPause(id, today);
    if (!open) throw new PauseRefusal('This plan has no pause to change');
    const started = open.start_date <= today;
    const nextStart = start ?? open.start_date;
    const nextEnd = end ?? open.end_date;
    if (started && nextStart !== open.start_date) throw new PauseRefusal('The pause has already started');
    if (!started && nextStart < today) throw new PauseRefusal('A pause cannot start in the past');
    if (nextEnd < today) throw new PauseRefusal('A pause cannot end in the past');
    // The plan's end already holds this pause's days.
    const lastDay = addDays(isoDay(Date.parse(row.end_date)), -pauseDays(open));
    this.checkWindow(row, nextStart, nextEnd, open.id, lastDay);
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE subscription_pauses SET start_date = ?, end_date = ? WHERE id = ?')
        .run(nextStart, nextEnd, open.id);
      this.moveEnd(row, pauseDays({ start_date: nextStart, end_date: nextEnd }) - pauseDays(open));
    })();
    return true;
  }

  /** Only a pause that has not started can be cancelled; a running one is resumed instead. */
  cancel(customerCode: number, id: string, today: string): true | undefined {
    const row = this.row(customerCode, id);
    if (!row) return undefined;
    const open = this.openPause(id, today);
    if (!open) throw new PauseRefusal('This plan has no pause to cancel');
    if (open.start_date <= today)
      throw new PauseRefusal('The pause has already started; resume the plan instead');
    this.db.transaction(() => {
      this.db.prepare("UPDATE subscription_pauses SET action = 'CANCELLED' WHERE id = ?").run(open.id);
      this.moveEnd(row, -pauseDays(open));
    })();
    return true;
  }

  /** Ends a running pause yesterday; today's diet is not published yet. */
  resume(customerCode: number, id: string, today: string): { isTodayDietPublished: boolean } | undefined {
    const row = this.row(customerCode, id);
    if (!row) return undefined;
    const open = this.openPause(id, today);
    if (!open || open.start_date > today) throw new PauseRefusal('This plan is not paused');
    const yesterday = addDays(today, -1);
    this.db.transaction(() => {
      if (yesterday < open.start_date) {
        this.db.prepare("UPDATE subscription_pauses SET action = 'CANCELLED' WHERE id = ?").run(open.id);
        this.moveEnd(row, -pauseDays(open));
      } else {
        this.db.prepare('UPDATE subscription_pauses SET end_date = ? WHERE id = ?').run(yesterday, open.id);
        // The days not taken are served again.
        this.moveEnd(row, -daysBetween(yesterday, open.end_date));
      }
      this.db.prepare('UPDATE subscriptions SET dietician_message = 1 WHERE id = ?').run(id);
    })();
    return { isTodayDietPublished: false };
  }

  hasAny(customerCode: number): boolean {
    return (
      this.db.prepare('SELECT 1 FROM subscriptions WHERE customer_code = ?').get(customerCode) !== undefined
    );
  }

  /** Stores plans and their pauses together, all or none. */
  addHistory(subscriptions: readonly NewSubscription[], pauses: readonly NewPause[]): void {
    const insert = this.db.prepare(
      `INSERT INTO subscriptions (id, customer_code, created_at, product_name, product_duration, state, type,
         start_date, end_date, is_current, category_name, category_display_name, button_name, pause_days_allowed, promises)
       VALUES (@id, @customer_code, @created_at, @product_name, @product_duration, @state, @type,
         @start_date, @end_date, @is_current, @category_name, @category_display_name, @button_name, @pause_days_allowed, @promises)`,
    );
    const addPause = this.db.prepare(
      `INSERT INTO subscription_pauses (subscription_id, start_date, end_date, action, reason, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.db.transaction(() => {
      for (const row of subscriptions) insert.run(row);
      for (const p of pauses) addPause.run(p.subscriptionId, p.start, p.end, p.action, p.reason, this.now());
    })();
  }
}
