// @ts-nocheck
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';

/** What a gateway order pays for; only the plan kinds change a customer's plans. */
export type OrderKind = 'PLAN' | 'RENEWAL' | 'ADD_ON' | 'STORE_CART' | 'SHOP';
/**
 * planOrderCountOf() spells out the same three kinds in its SQL, so a change here has to be made
 * there too.
 */
export const planKinds: readonly OrderKind[] = ['PLAN', 'RENEWAL', 'ADD_ON'];

export interface PlanOrderRow {
  id: string;
  customer_code: number;
  kind: OrderKind;
  gateway_order_id: string;
  /**
   * A JSON array of strings, written by create() and read back by productIdsOf().
   */
  lines_json: string;
  amount_paise: number;
  /**
   * Starts as CREATED. FAILED can still become PAID, but PAID is final: both markFailed() and
   * markPaid() leave a paid order alone.
   */
  status: 'CREATED' | 'FAILED' | 'PAID';
  payment_id: string | null;
  created_at: number;
  paid_at: number | null;
  /**
   * 1 for an order made as a payment link, 0 otherwise.
   */
  payment_link: number;
}

export interface GatewayPaymentRow {
  id: string;
  gateway_order_id: string;
  amount_paise: number;
  created_at: number;
}

/**
 * Ten random bytes give 20 hex digits, so an order id is "ord_" plus 20 characters.
 */
const token = (prefix: string) => `${prefix}_${randomBytes(10).toString('hex')}`;

/** Plan orders and the local gateway's payments; the customer always comes from the caller's token. */
export class PlanOrdersStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * Counts orders of every kind and status, failed ones included.
   */
  countOf(customerCode: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM plan_orders WHERE customer_code = ?')
      .get(customerCode) as { n: number };
    return row.n;
  }

  /** Plan orders only: store carts and shop orders have caps of their own. */
  planOrderCountOf(customerCode: number): number {
    const row = this.db
      .prepare(
        "SELECT COUNT(*) AS n FROM plan_orders WHERE customer_code = ? AND kind IN ('PLAN', 'RENEWAL', 'ADD_ON')",
      )
      .get(customerCode) as { n: number };
    return row.n;
  }

  create(
    customerCode: number,
    kind: OrderKind,
    lines: readonly string[],
    amountPaise: number,
    paymentLink = false,
  ): PlanOrderRow {
    // The order gets two independent ids: id for lookups by customer, gateway_order_id for
    // matching it with gateway payments.
    const row: PlanOrderRow = {
      id: token('ord'),
      customer_code: customerCode,
      kind,
      gateway_order_id: token('order'),
      lines_json: JSON.stringify(lines),
      amount_paise: amountPaise,
      status: 'CREATED',
      payment_id: null,
      created_at: this.now(),
      paid_at: null,
      payment_link: paymentLink ? 1 : 0,
    };
    // The insert names neither payment_id nor paid_at; markPaid() fills them in later.
    this.db
      .prepare(
        `INSERT INTO plan_orders (id, customer_code, kind, gateway_order_id, lines_json, amount_paise, status, created_at, payment_link)
         VALUES (@id, @customer_code, @kind, @gateway_order_id, @lines_json, @amount_paise, @status, @created_at, @payment_link)`,
      )
      .run(row);
    return row;
  }

  /** Undefined when the order is not the customer's. */
  ofCustomer(customerCode: number, id: string): PlanOrderRow | undefined {
    return this.db
      .prepare('SELECT * FROM plan_orders WHERE id = ? AND customer_code = ?')
      .get(id, customerCode) as PlanOrderRow | undefined;
  }

  /**
   * Unlike ofCustomer(), this lookup doesn't check whose order it is, so the caller has to compare
   * customer_code where that matters.
   */
  byGatewayOrder(gatewayOrderId: string): PlanOrderRow | undefined {
    return this.db.prepare('SELECT * FROM plan_orders WHERE gateway_order_id = ?').get(gatewayOrderId) as
      PlanOrderRow | undefined;
  }

  /** The customer's unpaid payment link, if any. */
  openPaymentLinkOf(customerCode: number): PlanOrderRow | undefined {
    // A link whose payment failed still counts as open, since any status but PAID matches. With
    // several open links the oldest is returned.
    return this.db
      .prepare(
        "SELECT * FROM plan_orders WHERE customer_code = ? AND payment_link = 1 AND status != 'PAID' ORDER BY created_at LIMIT 1",
      )
      .get(customerCode) as PlanOrderRow | undefined;
  }

  /**
   * The cast checks nothing at run time; the result is right because create() serialises an array
   * of strings.
   */
  productIdsOf(order: PlanOrderRow): string[] {
    return JSON.parse(order.lines_json) as string[];
  }

  /** A failure never overwrites a payment. */
  markFailed(id: string): void {
    // Requiring CREATED makes a late or repeated failure a silent no-op.
    this.db.prepare("UPDATE plan_orders SET status = 'FAILED' WHERE id = ? AND status = 'CREATED'").run(id);
  }

  /** True only for the one call that turned the order paid. */
  markPaid(id: string, paymentId: string): boolean {
    // The status test and the write are one statement, so of two calls for the same order one
    // changes a row and gets true. The other gets false and leaves the first payment id and time
    // in place. An unknown id also gives false.
    return (
      this.db
        .prepare(
          "UPDATE plan_orders SET status = 'PAID', payment_id = ?, paid_at = ? WHERE id = ? AND status != 'PAID'",
        )
        .run(paymentId, this.now(), id).changes === 1
    );
  }

  /**
   * Records the payment only; the order keeps its status until markPaid() is called.
   */
  addPayment(gatewayOrderId: string, amountPaise: number): GatewayPaymentRow {
    const row = {
      id: token('pay'),
      gateway_order_id: gatewayOrderId,
      amount_paise: amountPaise,
      created_at: this.now(),
    };
    this.db
      .prepare(
        'INSERT INTO gateway_payments (id, gateway_order_id, amount_paise, created_at) VALUES (@id, @gateway_order_id, @amount_paise, @created_at)',
      )
      .run(row);
    return row;
  }

  payment(id: string): GatewayPaymentRow | undefined {
    return this.db.prepare('SELECT * FROM gateway_payments WHERE id = ?').get(id) as
      GatewayPaymentRow | undefined;
  }

  /**
   * True for a payment of any amount; the order's own amount and status are not consulted.
   */
  hasPayments(gatewayOrderId: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM gateway_payments WHERE gateway_order_id = ?').get(gatewayOrderId) !==
      undefined
    );
  }

  /** The gateway's secret: the one stored, else `make()` stored once. */
  gatewaySecret(make: () => string): string {
    // make() runs on every call, but its value is dropped when a secret is already stored. Reading
    // the row back, instead of returning the fresh value, gives every caller the stored secret.
    this.db
      .prepare("INSERT OR IGNORE INTO gateway_settings (name, value) VALUES ('key_secret', ?)")
      .run(make());
    return (
      this.db.prepare("SELECT value FROM gateway_settings WHERE name = 'key_secret'").get() as {
        value: string;
      }
    ).value;
  }
}
