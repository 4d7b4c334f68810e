/*
 * Keeps the shop's per-customer records in SQLite: likes, addresses, orders, and trial slots
 * offered and booked. Lookups that return or confirm a customer's record filter by customer code
 * as well as id, so another customer's id finds nothing. An order holds no payment state of its
 * own; that is read from plan_orders through the gateway order id. For trials, offerSlots records
 * what was shown, wasOffered checks a choice against it, and bookTrial stores the booking without
 * making that check itself.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';

export interface ShopAddressInput {
  address: string;
  city: string;
  state: string;
  zipCode: string;
  country: string;
}

/**
 * The gateway_order_id links the order to its plan_orders row, where the payment status is kept.
 * The address_id is null for an order without a delivery address.
 */
export interface ShopOrderRow {
  id: string;
  customer_code: number;
  product_id: string;
  address_id: string | null;
  gateway_order_id: string;
  created_at: number;
}

/** Gateway order lines of shop orders start with this, so paying one activates no plan. */
export const shopOrderLinePrefix = 'shop:';
/** Offered trial slots remembered per customer: a month of days at three slots each. */
const offeredSlotsKept = 90;

/** Addresses kept per customer; a further one is refused. */
export const maxShopAddressesPerCustomer = 50;

/**
 * Ten random bytes become 20 hex digits, so token('addr') gives "addr_" and 20 digits, 25
 * characters in all. The prefix shows which kind of record an id belongs to.
 */
const token = (prefix: string) => `${prefix}_${randomBytes(10).toString('hex')}`;

/** Likes, delivery addresses, orders and trial bookings of the older shop. */
export class ProductShopStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  isLiked(customerCode: number, productId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM product_shop_likes WHERE customer_code = ? AND product_id = ?')
        .get(customerCode, productId) !== undefined
    );
  }

  /**
   * Counts the likes of all customers, one row for each customer who likes the product; zero when
   * there are none.
   */
  likeCount(productId: string): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM product_shop_likes WHERE product_id = ?')
      .get(productId) as { n: number };
    return row.n;
  }

  /**
   * Sets a state and does not toggle it, so repeating a call changes nothing: a second like is
   * ignored and removing an absent one deletes no row.
   */
  setLike(customerCode: number, productId: string, like: boolean): void {
    if (like) {
      this.db
        .prepare('INSERT OR IGNORE INTO product_shop_likes (customer_code, product_id) VALUES (?, ?)')
        .run(customerCode, productId);
    } else {
      this.db
        .prepare('DELETE FROM product_shop_likes WHERE customer_code = ? AND product_id = ?')
        .run(customerCode, productId);
    }
  }

  /** The id of the same address when it was saved before; undefined when the customer is at the cap. */
  saveAddress(customerCode: number, input: ShopAddressInput): string | undefined {
    // All five fields must match. This lookup comes before the cap check so that a customer with a
    // full address list can still use an address saved earlier.
    const existing = this.db
      .prepare(
        `SELECT id FROM product_shop_addresses WHERE customer_code = ? AND address = ? AND city = ?
         AND state = ? AND zip_code = ? AND country = ?`,
      )
      .get(customerCode, input.address, input.city, input.state, input.zipCode, input.country) as
      { id: string } | undefined;
    if (existing) return existing.id;
    const count = this.db
      .prepare('SELECT COUNT(*) AS n FROM product_shop_addresses WHERE customer_code = ?')
      .get(customerCode) as { n: number };
    // With 49 addresses the next one is stored as the fiftieth; with 50 the method stops here and
    // stores nothing.
    if (count.n >= maxShopAddressesPerCustomer) return undefined;
    const id = token('addr');
    this.db
      .prepare(
        `INSERT INTO product_shop_addresses (id, customer_code, address, city, state, zip_code, country, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        customerCode,
        input.address,
        input.city,
        input.state,
        input.zipCode,
        input.country,
        this.now(),
      );
    return id;
  }

  hasAddress(customerCode: number, addressId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM product_shop_addresses WHERE id = ? AND customer_code = ?')
        .get(addressId, customerCode) !== undefined
    );
  }

  /** The customer's newest order of this product to this address whose gateway order is not paid. */
  unpaidOrder(customerCode: number, productId: string, addressId: string | null): ShopOrderRow | undefined {
    // `IS` is needed because the address may be null: `=` with NULL matches no row, so orders
    // without an address would not be found. The inner join also leaves out an order whose gateway
    // order has no plan_orders row.
    return this.db
      .prepare(
        `SELECT o.* FROM product_shop_orders o JOIN plan_orders p ON p.gateway_order_id = o.gateway_order_id
         WHERE o.customer_code = ? AND o.product_id = ? AND o.address_id IS ? AND p.status <> 'PAID'
         ORDER BY o.created_at DESC LIMIT 1`,
      )
      .get(customerCode, productId, addressId) as ShopOrderRow | undefined;
  }

  /**
   * Adds a row on each call without looking for an open order, so a caller that wants to reuse one
   * asks unpaidOrder first.
   */
  addOrder(
    customerCode: number,
    productId: string,
    addressId: string | null,
    gatewayOrderId: string,
  ): ShopOrderRow {
    // Built once and used for both the insert and the result, so the caller gets the same id and
    // time that were stored without reading the row back.
    const row: ShopOrderRow = {
      id: token('shop'),
      customer_code: customerCode,
      product_id: productId,
      address_id: addressId,
      gateway_order_id: gatewayOrderId,
      created_at: this.now(),
    };
    this.db
      .prepare(
        `INSERT INTO product_shop_orders (id, customer_code, product_id, address_id, gateway_order_id, created_at)
         VALUES (@id, @customer_code, @product_id, @address_id, @gateway_order_id, @created_at)`,
      )
      .run(row);
    return row;
  }

  /** Undefined when the order is not the customer's. */
  orderOf(customerCode: number, id: string): ShopOrderRow | undefined {
    return this.db
      .prepare('SELECT * FROM product_shop_orders WHERE id = ? AND customer_code = ?')
      .get(id, customerCode) as ShopOrderRow | undefined;
  }

  trialTaken(customerCode: number, productId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM product_shop_trials WHERE customer_code = ? AND product_id = ?')
        .get(customerCode, productId) !== undefined
    );
  }

  /** The trial slot the customer booked for the product, if any. */
  trialOf(customerCode: number, productId: string): { start: string; end: string } | undefined {
    // The alias "end" is quoted because END is an SQL keyword; the aliases give the row the field
    // names of the return type.
    return this.db
      .prepare(
        'SELECT slot_start AS start, slot_end AS "end" FROM product_shop_trials WHERE customer_code = ? AND product_id = ?',
      )
      .get(customerCode, productId) as { start: string; end: string } | undefined;
  }

  /** False when the customer already booked this product's trial. */
  bookTrial(customerCode: number, productId: string, start: string, end: string): boolean {
    const result = this.db
      .prepare(
        `INSERT OR IGNORE INTO product_shop_trials (customer_code, product_id, slot_start, slot_end, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(customerCode, productId, start, end, this.now());
    // One change means the row went in; zero means the insert was ignored and the earlier booking
    // keeps its slot.
    return result.changes === 1;
  }

  /** Remembers the slots shown to the customer, so only those can be booked; the newest few are kept. */
  offerSlots(customerCode: number, slots: readonly { start: string; end: string }[]): void {
    // Offering a start time again updates its end and its offered_at instead of adding a row,
    // which also makes it count as new when the list is pruned.
    const insert = this.db.prepare(
      `INSERT INTO product_shop_offered_slots (customer_code, slot_start, slot_end, offered_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_code, slot_start) DO UPDATE SET slot_end = excluded.slot_end, offered_at = excluded.offered_at`,
    );
    // Slots offered in one call can share the same offered_at, so the rowid breaks the tie in
    // favour of the row inserted later.
    const prune = this.db.prepare(
      `DELETE FROM product_shop_offered_slots WHERE customer_code = ? AND rowid NOT IN (
         SELECT rowid FROM product_shop_offered_slots WHERE customer_code = ? ORDER BY offered_at DESC, rowid DESC LIMIT ?)`,
    );
    this.db.transaction(() => {
      for (const slot of slots) insert.run(customerCode, slot.start, slot.end, this.now());
      // Runs after the inserts so the new slots count towards the limit: 88 remembered slots and 3
      // new ones make 91, and the oldest is dropped to leave 90.
      prune.run(customerCode, customerCode, offeredSlotsKept);
    })();
  }

  /**
   * Start and end must both match what is stored. Once a start has been offered again with another
   * end, the earlier pair no longer counts as offered, and neither does a slot that was pruned.
   */
  wasOffered(customerCode: number, start: string, end: string): boolean {
    return (
      this.db
        .prepare(
          'SELECT 1 FROM product_shop_offered_slots WHERE customer_code = ? AND slot_start = ? AND slot_end = ?',
        )
        .get(customerCode, start, end) !== undefined
    );
  }
}
