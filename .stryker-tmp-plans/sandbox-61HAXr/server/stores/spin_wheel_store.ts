// @ts-nocheck
import type { Db, Statement } from '../db';

export interface CouponRow {
  id: string;
  customer_code: number;
  prize_title: string;
  discount: number;
  code: string;
  event_type: string;
  issue_date: string;
  is_used: number;
  expire_at: string;
}

/** The coupons customers won, newest first. */
export class SpinWheelStore {
  private readonly selectCoupons: Statement<[number, string], CouponRow>;
  private readonly insertCoupon: Statement<[CouponRow]>;

  constructor(db: Db) {
    // issue_date is a string, so newest first relies on a format whose text order is time order,
    // such as year first: '2024-02-01' sorts after '2024-01-31'.
    this.selectCoupons = db.prepare<[number, string], CouponRow>(
      'SELECT * FROM customer_coupons WHERE customer_code = ? AND event_type = ? ORDER BY issue_date DESC',
    );
    this.insertCoupon = db.prepare<[CouponRow]>(
      `INSERT INTO customer_coupons (id, customer_code, prize_title, discount, code, event_type, issue_date, is_used, expire_at)
       VALUES (@id, @customer_code, @prize_title, @discount, @code, @event_type, @issue_date, @is_used, @expire_at)`,
    );
  }

  couponsOf(customerCode: number, eventType: string): CouponRow[] {
    return this.selectCoupons.all(customerCode, eventType);
  }

  /**
   * Nothing is generated or defaulted here: the caller supplies the id, the code, both dates and
   * is_used.
   */
  addCoupon(coupon: CouponRow): void {
    this.insertCoupon.run(coupon);
  }
}
