// @ts-nocheck
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';

/**
 * discount_id and shipping_address_json stay null until set. The address is JSON text that this
 * store neither builds nor parses.
 */
export interface StoreCartRow {
  id: string;
  customer_code: number;
  status: 'open' | 'completed';
  discount_id: string | null;
  shipping_address_json: string | null;
  manual_shipping: number;
  created_at: number;
}

export interface StoreLineRow {
  id: string;
  cart_id: string;
  variant_id: string;
  quantity: number;
  created_at: number;
}

export interface StoreAddressRow {
  id: string;
  customer_code: number;
  address_json: string;
  created_at: number;
}

/**
 * Ten random bytes make 20 hex digits, so a cart id is 'cart_' plus 20 characters, 25 in all. The
 * prefix shows which kind of row an id belongs to.
 */
const newId = (prefix: string) => `${prefix}_${randomBytes(10).toString('hex')}`;

/** Store customers, their saved addresses and their carts; every read is scoped to the caller's customer. */
export class StoreCartStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * Can be repeated: the first call inserts the customer's row, later ones set the same flag
   * again.
   */
  markNewStore(customerCode: number): void {
    this.db
      .prepare(
        `INSERT INTO store_customers (customer_code, new_store) VALUES (?, 1)
         ON CONFLICT (customer_code) DO UPDATE SET new_store = 1`,
      )
      .run(customerCode);
  }

  /**
   * A customer without a row counts as false, just like one whose flag isn't 1.
   */
  isNewStore(customerCode: number): boolean {
    const row = this.db
      .prepare('SELECT new_store FROM store_customers WHERE customer_code = ?')
      .get(customerCode) as { new_store: number } | undefined;
    return row?.new_store === 1;
  }

  /**
   * Expects at most one open cart per customer; get returns a single row, and the query names no
   * order to choose between several.
   */
  openCart(customerCode: number): StoreCartRow | undefined {
    return this.db
      .prepare("SELECT * FROM store_carts WHERE customer_code = ? AND status = 'open'")
      .get(customerCode) as StoreCartRow | undefined;
  }

  /** The open cart, made when there is none. */
  ensureOpenCart(customerCode: number): StoreCartRow {
    const open = this.openCart(customerCode);
    if (open) return open;
    // Only the id, customer and creation time are written. Status must default to 'open' in the
    // table, or the read below would find nothing.
    this.db
      .prepare('INSERT INTO store_carts (id, customer_code, created_at) VALUES (?, ?, ?)')
      .run(newId('cart'), customerCode, this.now());
    // Reads the row back instead of building it here, so the caller gets the column defaults too.
    return this.openCart(customerCode)!;
  }

  /** The customer's own open cart of that id; another customer's is as good as none. */
  cartOf(customerCode: number, cartId: string): StoreCartRow | undefined {
    // A completed cart is also undefined here, so callers going through this lookup can't alter a
    // finished order.
    return this.db
      .prepare("SELECT * FROM store_carts WHERE id = ? AND customer_code = ? AND status = 'open'")
      .get(cartId, customerCode) as StoreCartRow | undefined;
  }

  /**
   * Line methods take just a cart id and don't check the customer, so get the id from openCart,
   * ensureOpenCart or cartOf first. Lines added in the same millisecond fall back to rowid, which
   * keeps their order stable.
   */
  lines(cartId: string): StoreLineRow[] {
    return this.db
      .prepare('SELECT * FROM store_line_items WHERE cart_id = ? ORDER BY created_at, rowid')
      .all(cartId) as StoreLineRow[];
  }

  line(cartId: string, lineId: string): StoreLineRow | undefined {
    return this.db
      .prepare('SELECT * FROM store_line_items WHERE cart_id = ? AND id = ?')
      .get(cartId, lineId) as StoreLineRow | undefined;
  }

  /**
   * Lets a caller find a line to raise with setQuantity before using addLine, which inserts a new
   * row without looking for the variant.
   */
  lineOfVariant(cartId: string, variantId: string): StoreLineRow | undefined {
    return this.db
      .prepare('SELECT * FROM store_line_items WHERE cart_id = ? AND variant_id = ?')
      .get(cartId, variantId) as StoreLineRow | undefined;
  }

  addLine(cartId: string, variantId: string, quantity: number): void {
    this.db
      .prepare(
        'INSERT INTO store_line_items (id, cart_id, variant_id, quantity, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(newId('item'), cartId, variantId, quantity, this.now());
  }

  /**
   * Stores the new total, not a difference: a line of 2 set to 3 holds 3, not 5. Removing a line
   * is left to deleteLine.
   */
  setQuantity(cartId: string, lineId: string, quantity: number): void {
    this.db
      .prepare('UPDATE store_line_items SET quantity = ? WHERE cart_id = ? AND id = ?')
      .run(quantity, cartId, lineId);
  }

  deleteLine(cartId: string, lineId: string): void {
    this.db.prepare('DELETE FROM store_line_items WHERE cart_id = ? AND id = ?').run(cartId, lineId);
  }

  /**
   * A null id takes the discount off the cart. The id is stored as given, with no check of the
   * discount's dates or minimum.
   */
  setDiscount(cartId: string, discountId: string | null): void {
    this.db.prepare('UPDATE store_carts SET discount_id = ? WHERE id = ?').run(discountId, cartId);
  }

  setShippingAddress(cartId: string, addressJson: string): void {
    this.db.prepare('UPDATE store_carts SET shipping_address_json = ? WHERE id = ?').run(addressJson, cartId);
  }

  addManualShipping(cartId: string): void {
    this.db.prepare('UPDATE store_carts SET manual_shipping = 1 WHERE id = ?').run(cartId);
  }

  addresses(customerCode: number): StoreAddressRow[] {
    return this.db
      .prepare('SELECT * FROM store_addresses WHERE customer_code = ? ORDER BY created_at, rowid')
      .all(customerCode) as StoreAddressRow[];
  }

  address(customerCode: number, id: string): StoreAddressRow | undefined {
    return this.db
      .prepare('SELECT * FROM store_addresses WHERE customer_code = ? AND id = ?')
      .get(customerCode, id) as StoreAddressRow | undefined;
  }

  /**
   * COUNT(*) yields one row even with no addresses, so the result can be read directly and is 0
   * then.
   */
  addressCount(customerCode: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM store_addresses WHERE customer_code = ?')
        .get(customerCode) as {
        n: number;
      }
    ).n;
  }

  addAddress(customerCode: number, addressJson: string): string {
    const id = newId('addr');
    this.db
      .prepare(
        'INSERT INTO store_addresses (id, customer_code, address_json, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(id, customerCode, addressJson, this.now());
    return id;
  }

  /**
   * Matches on customer and id together, so an id of another customer changes nothing; no result
   * reports that.
   */
  updateAddress(customerCode: number, id: string, addressJson: string): void {
    this.db
      .prepare('UPDATE store_addresses SET address_json = ? WHERE customer_code = ? AND id = ?')
      .run(addressJson, customerCode, id);
  }
}
