import { randomBytes } from 'node:crypto';
import type { Db, Statement } from '../db';

export type StoreOrderStatus = 'pending' | 'completed' | 'canceled' | 'archived' | 'requires_action';
export type StorePaymentStatus = 'not_paid' | 'awaiting' | 'captured' | 'refunded' | 'canceled';

/** An order as bought: every amount is frozen in paise at purchase. */
export interface StoreOrderRow {
  id: string;
  display_id: number;
  customer_code: number;
  cart_id: string;
  status: StoreOrderStatus;
  payment_status: StorePaymentStatus;
  currency_code: string;
  subtotal_paise: number;
  discount_paise: number;
  shipping_paise: number;
  tax_paise: number;
  total_paise: number;
  shipping_address_json: string;
  gateway_order_id: string | null;
  payment_id: string | null;
  created_at: number;
}

export interface StoreOrderItemRow {
  id: string;
  order_id: string;
  product_id: string;
  variant_id: string;
  title: string;
  variant_title: string;
  thumbnail: string | null;
  unit_price_paise: number;
  quantity: number;
  subtotal_paise: number;
  discount_paise: number;
  tax_paise: number;
  total_paise: number;
  position: number;
}

export interface StorePaymentSessionRow {
  gateway_order_id: string;
  cart_id: string;
  customer_code: number;
  amount_paise: number;
  status: 'pending' | 'completed' | 'refund';
  order_id: string | null;
  created_at: number;
}

export type NewStoreOrder = Omit<StoreOrderRow, 'id' | 'display_id' | 'created_at'>;
export type NewStoreOrderItem = Omit<StoreOrderItemRow, 'id' | 'order_id' | 'position'>;

const newId = (prefix: string) => `${prefix}_${randomBytes(10).toString('hex')}`;

// A cart's sessions that took no money: pending, with no payment on their gateway order.
const unpaidSessionsOf = `SELECT s.gateway_order_id FROM store_payment_sessions s
  WHERE s.cart_id = ? AND s.status = 'pending'
    AND NOT EXISTS (SELECT 1 FROM gateway_payments p WHERE p.gateway_order_id = s.gateway_order_id)`;

/** Store orders and the carts' payment sessions; reads of orders are scoped to the caller's customer. */
export class StoreOrdersStore {
  private readonly deleteUnpaidGatewayOrders: Statement<[string]>;
  private readonly deleteUnpaidSessions: Statement<[string]>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.deleteUnpaidGatewayOrders = db.prepare<[string]>(
      `DELETE FROM plan_orders WHERE gateway_order_id IN (${unpaidSessionsOf})`,
    );
    this.deleteUnpaidSessions = db.prepare<[string]>(
      `DELETE FROM store_payment_sessions WHERE gateway_order_id IN (${unpaidSessionsOf})`,
    );
  }

  /**
   * Stores an order and its lines with the next display id. Run it inside the
   * caller's transaction together with the stock and cart changes.
   */
  insert(order: NewStoreOrder, items: readonly NewStoreOrderItem[]): StoreOrderRow {
    const next = this.db
      .prepare('SELECT COALESCE(MAX(display_id), 1000) + 1 AS n FROM store_orders')
      .get() as {
      n: number;
    };
    const row: StoreOrderRow = { ...order, id: newId('order'), display_id: next.n, created_at: this.now() };
    this.db
      .prepare(
        `INSERT INTO store_orders (id, display_id, customer_code, cart_id, status, payment_status, currency_code,
           subtotal_paise, discount_paise, shipping_paise, tax_paise, total_paise, shipping_address_json,
           gateway_order_id, payment_id, created_at)
         VALUES (@id, @display_id, @customer_code, @cart_id, @status, @payment_status, @currency_code,
           @subtotal_paise, @discount_paise, @shipping_paise, @tax_paise, @total_paise, @shipping_address_json,
           @gateway_order_id, @payment_id, @created_at)`,
      )
      .run(row);
    const insertItem = this.db.prepare(
      `INSERT INTO store_order_items (id, order_id, product_id, variant_id, title, variant_title, thumbnail,
         unit_price_paise, quantity, subtotal_paise, discount_paise, tax_paise, total_paise, position)
       VALUES (@id, @order_id, @product_id, @variant_id, @title, @variant_title, @thumbnail,
         @unit_price_paise, @quantity, @subtotal_paise, @discount_paise, @tax_paise, @total_paise, @position)`,
    );
    items.forEach((item, position) =>
      insertItem.run({ ...item, id: newId('item'), order_id: row.id, position }),
    );
    return row;
  }

  /** The customer's orders, newest first. */
  list(customerCode: number, limit: number, offset: number): StoreOrderRow[] {
    return this.db
      .prepare(
        'SELECT * FROM store_orders WHERE customer_code = ? ORDER BY created_at DESC, display_id DESC LIMIT ? OFFSET ?',
      )
      .all(customerCode, limit, offset) as StoreOrderRow[];
  }

  countOf(customerCode: number): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM store_orders WHERE customer_code = ?').get(customerCode) as {
        n: number;
      }
    ).n;
  }

  /** Undefined when the order is not the customer's. */
  get(customerCode: number, id: string): StoreOrderRow | undefined {
    return this.db
      .prepare('SELECT * FROM store_orders WHERE id = ? AND customer_code = ?')
      .get(id, customerCode) as StoreOrderRow | undefined;
  }

  items(orderId: string): StoreOrderItemRow[] {
    return this.db
      .prepare('SELECT * FROM store_order_items WHERE order_id = ? ORDER BY position')
      .all(orderId) as StoreOrderItemRow[];
  }

  /** The order a cart became, if any. */
  ofCart(customerCode: number, cartId: string): StoreOrderRow | undefined {
    return this.db
      .prepare('SELECT * FROM store_orders WHERE cart_id = ? AND customer_code = ?')
      .get(cartId, customerCode) as StoreOrderRow | undefined;
  }

  /** Takes the bought units off a variant; the caller checked, in its transaction, that they are there. */
  lowerStock(variantId: string, quantity: number): void {
    this.db
      .prepare('UPDATE store_variants SET stock = stock - ? WHERE id = ? AND stock >= ?')
      .run(quantity, variantId, quantity);
  }

  /** The paid cart stops being the open one; the next cart the customer asks for is new. */
  closeCart(cartId: string): void {
    this.db.prepare("UPDATE store_carts SET status = 'completed' WHERE id = ?").run(cartId);
  }

  /** The cart's newest payment session. */
  latestSession(cartId: string): StorePaymentSessionRow | undefined {
    return this.db
      .prepare(
        'SELECT * FROM store_payment_sessions WHERE cart_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
      )
      .get(cartId) as StorePaymentSessionRow | undefined;
  }

  session(gatewayOrderId: string): StorePaymentSessionRow | undefined {
    return this.db
      .prepare('SELECT * FROM store_payment_sessions WHERE gateway_order_id = ?')
      .get(gatewayOrderId) as StorePaymentSessionRow | undefined;
  }

  addSession(
    customerCode: number,
    cartId: string,
    gatewayOrderId: string,
    amountPaise: number,
  ): StorePaymentSessionRow {
    const row: StorePaymentSessionRow = {
      gateway_order_id: gatewayOrderId,
      cart_id: cartId,
      customer_code: customerCode,
      amount_paise: amountPaise,
      status: 'pending',
      order_id: null,
      created_at: this.now(),
    };
    this.db
      .prepare(
        `INSERT INTO store_payment_sessions (gateway_order_id, cart_id, customer_code, amount_paise, status, order_id, created_at)
         VALUES (@gateway_order_id, @cart_id, @customer_code, @amount_paise, @status, @order_id, @created_at)`,
      )
      .run(row);
    return row;
  }

  /**
   * Voids the cart's sessions that took no money, with their gateway orders, before the cart gets a
   * new one: a cart holds one open session. A checkout still open on a voided order finds it gone.
   * Sessions that took a payment stay, so it can be settled or given back. Run it in the caller's
   * transaction together with the new session.
   */
  dropUnpaidSessions(cartId: string): void {
    this.deleteUnpaidGatewayOrders.run(cartId);
    this.deleteUnpaidSessions.run(cartId);
  }

  markSessionCompleted(gatewayOrderId: string, orderId: string): void {
    this.db
      .prepare(
        "UPDATE store_payment_sessions SET status = 'completed', order_id = ? WHERE gateway_order_id = ?",
      )
      .run(orderId, gatewayOrderId);
  }

  /** The first payment the gateway took on a session's gateway order for the session's amount. */
  takenPayment(gatewayOrderId: string, amountPaise: number): string | undefined {
    const row = this.db
      .prepare(
        'SELECT id FROM gateway_payments WHERE gateway_order_id = ? AND amount_paise = ? ORDER BY created_at, rowid LIMIT 1',
      )
      .get(gatewayOrderId, amountPaise) as { id: string } | undefined;
    return row?.id;
  }

  /** A paid session whose order could not be made: its money goes back. */
  markSessionForRefund(gatewayOrderId: string): void {
    this.db
      .prepare(
        "UPDATE store_payment_sessions SET status = 'refund' WHERE gateway_order_id = ? AND status = 'pending'",
      )
      .run(gatewayOrderId);
  }
}
