// @ts-nocheck
import type { Db, Statement } from '../db';

export interface CodOrderRow {
  customer_code: number;
  plan_name: string;
  category: string;
  duration: string;
  paid_amount: number;
  pending_amount: number;
  total_amount: number;
  billing_date: string;
  family_member: number;
  card_delivered: number;
  /** The courier address form as JSON; null until the customer sends it. */
  address: string | null;
}

export type NewCodOrder = Omit<CodOrderRow, 'card_delivered' | 'address'>;

/** At most one cash-on-delivery order per customer. */
export class CashOnDeliveryStore {
  private readonly selectOrder: Statement<[number], CodOrderRow>;
  private readonly updateAddress: Statement<[string, number]>;
  private readonly insertOrder: Statement<[NewCodOrder]>;

  constructor(db: Db) {
    this.selectOrder = db.prepare<[number], CodOrderRow>('SELECT * FROM cod_orders WHERE customer_code = ?');
    this.updateAddress = db.prepare<[string, number]>(
      'UPDATE cod_orders SET address = ? WHERE customer_code = ? AND address IS NULL',
    );
    this.insertOrder = db.prepare<[NewCodOrder]>(
      `INSERT OR IGNORE INTO cod_orders (customer_code, plan_name, category, duration, paid_amount, pending_amount,
         total_amount, billing_date, family_member)
       VALUES (@customer_code, @plan_name, @category, @duration, @paid_amount, @pending_amount,
         @total_amount, @billing_date, @family_member)`,
    );
  }

  orderOf(customerCode: number): CodOrderRow | undefined {
    return this.selectOrder.get(customerCode);
  }

  /** Only the first address is kept; false when one was already saved. */
  saveAddress(customerCode: number, address: Record<string, string>): boolean {
    return this.updateAddress.run(JSON.stringify(address), customerCode).changes === 1;
  }

  addressOf(customerCode: number): Record<string, string> | null {
    const row = this.selectOrder.get(customerCode);
    return row?.address ? (JSON.parse(row.address) as Record<string, string>) : null;
  }

  /** Leaves an order the customer already has as it is. */
  addOrderIfNone(order: NewCodOrder): void {
    this.insertOrder.run(order);
  }
}
