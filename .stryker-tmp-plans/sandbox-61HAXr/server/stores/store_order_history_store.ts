// @ts-nocheck
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';

/** How far an order's shipment got; times in epoch milliseconds. */
export interface StoreOrderProgressRow {
  updated_at: number | null;
  fulfilled_at: number | null;
  shipped_at: number | null;
}

/**
 * Field names match the table's columns because rows from SELECT * are cast to this type without
 * any mapping. putReview also binds a row of this shape by these names, so a renamed field must be
 * renamed in the SQL too.
 */
export interface StoreReviewRow {
  id: string;
  customer_code: number;
  product_id: string;
  user_name: string;
  rating: number;
  title: string;
  content: string;
  created_at: number;
}

/** The after-purchase side of store orders: shipment progress and product reviews. */
export class StoreOrderHistoryStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * An unknown order gives the same three nulls as an order whose times are not set, so callers
   * can't use this to test whether an order exists.
   */
  progress(orderId: string): StoreOrderProgressRow {
    return (
      (this.db
        .prepare('SELECT updated_at, fulfilled_at, shipped_at FROM store_orders WHERE id = ?')
        .get(orderId) as StoreOrderProgressRow | undefined) ?? {
        updated_at: null,
        fulfilled_at: null,
        shipped_at: null,
      }
    );
  }

  /** Moves an order on (the seed and the back office use it). */
  setProgress(
    orderId: string,
    change: {
      status?: string;
      createdAt?: number;
      /**
       * Leaving this or shippedAt out writes null and clears the stored time. The other fields
       * keep their stored value when left out, so a caller that changes only the status must pass
       * both times again to keep them.
       */
      fulfilledAt?: number | null;
      shippedAt?: number | null;
      updatedAt?: number;
    },
  ): void {
    this.db
      .prepare(
        `UPDATE store_orders SET
           status = COALESCE(@status, status),
           created_at = COALESCE(@createdAt, created_at),
           fulfilled_at = @fulfilledAt, shipped_at = @shippedAt,
           updated_at = COALESCE(@updatedAt, updated_at)
         WHERE id = @id`,
      )
      .run({
        id: orderId,
        status: change.status ?? null,
        createdAt: change.createdAt ?? null,
        fulfilledAt: change.fulfilledAt ?? null,
        shippedAt: change.shippedAt ?? null,
        updatedAt: change.updatedAt ?? null,
      });
  }

  /** Whether the customer has a completed order holding the product. */
  hasCompletedOrderOf(customerCode: number, productId: string): boolean {
    // The row's content is irrelevant: get gives undefined when nothing matches, and LIMIT 1 stops
    // at the first matching item.
    return (
      this.db
        .prepare(
          `SELECT 1 FROM store_orders o JOIN store_order_items i ON i.order_id = o.id
           WHERE o.customer_code = ? AND o.status = 'completed' AND i.product_id = ? LIMIT 1`,
        )
        .get(customerCode, productId) !== undefined
    );
  }

  /**
   * Reviews with the same created_at come out latest inserted first, through rowid. A replaced
   * review gets a new created_at, so it moves back to the top.
   */
  reviewsOf(productId: string, limit: number): StoreReviewRow[] {
    return this.db
      .prepare(
        'SELECT * FROM store_product_reviews WHERE product_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
      )
      .all(productId, limit) as StoreReviewRow[];
  }

  /**
   * COUNT(*) without grouping yields one row even when nothing matches, so n can be read without a
   * fallback.
   */
  reviewCount(customerCode: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM store_product_reviews WHERE customer_code = ?')
        .get(customerCode) as {
        n: number;
      }
    ).n;
  }

  /**
   * At most one row can match, since putReview upserts on this same pair of columns.
   */
  review(customerCode: number, productId: string): StoreReviewRow | undefined {
    return this.db
      .prepare('SELECT * FROM store_product_reviews WHERE customer_code = ? AND product_id = ?')
      .get(customerCode, productId) as StoreReviewRow | undefined;
  }

  /**
   * Stores the customer's one review of the product (a further one replaces it)
   * and moves the product's rating summary with it, in one transaction.
   */
  putReview(review: Omit<StoreReviewRow, 'id' | 'created_at'>): StoreReviewRow {
    // The old review, the summary and both writes have to belong together. If another write came
    // between them, a rating could be counted twice or the wrong old rating taken off.
    return this.db.transaction(() => {
      const old = this.review(review.customer_code, review.product_id);
      // The spread comes first so that id and created_at are set here whatever the caller's object
      // holds. A replacement keeps the old id but takes the current time.
      const row: StoreReviewRow = {
        ...review,
        id: old?.id ?? `review_${randomBytes(10).toString('hex')}`,
        created_at: this.now(),
      };
      // The conflict branch does not touch id. Since row already carries the old id in that case,
      // the returned row equals the stored one.
      this.db
        .prepare(
          `INSERT INTO store_product_reviews (id, customer_code, product_id, user_name, rating, title, content, created_at)
           VALUES (@id, @customer_code, @product_id, @user_name, @rating, @title, @content, @created_at)
           ON CONFLICT (customer_code, product_id) DO UPDATE SET
             user_name = excluded.user_name, rating = excluded.rating, title = excluded.title,
             content = excluded.content, created_at = excluded.created_at`,
        )
        .run(row);
      // A product id with no row leaves summary undefined, so reading its count throws and the
      // transaction rolls back the review just written.
      const summary = this.db
        .prepare('SELECT rating_count AS count, rating_value AS value FROM store_products WHERE id = ?')
        .get(review.product_id) as { count: number | null; value: number | null };
      const count = summary.count ?? 0;
      // Only the mean and the count are stored, so the sum of ratings is worked back from them: 4
      // reviews with a mean of 4.5 give 18.
      const total = (summary.value ?? 0) * count;
      // From count 4 and total 18, a first review of 3 gives 5 and 21, a mean of 4.2. Replacing a
      // 3 with a 5 instead keeps count 4 and gives 20, a mean of 5. The Math.max keeps the
      // division below from being by zero when an old review exists but the summary counts none.
      const [nextCount, nextTotal] = old
        ? [Math.max(count, 1), total - old.rating + review.rating]
        : [count + 1, total + review.rating];
      this.db
        .prepare('UPDATE store_products SET rating_count = ?, rating_value = ? WHERE id = ?')
        .run(nextCount, nextTotal / nextCount, review.product_id);
      return row;
    })();
  }
}
