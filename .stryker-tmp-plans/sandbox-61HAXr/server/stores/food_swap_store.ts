// @ts-nocheck
import type { Db, Statement } from '../db';

export interface FoodSwapRow {
  id: string;
  name: string;
  image_path: string;
  /** JSON texts of the looked-up food and its healthier alternative. */
  unhealthy: string;
  healthy: string;
}

/** The food swap library (the same for everyone) and each customer's requests for missing foods. */
export class FoodSwapStore {
  private readonly search: Statement<[string, number, number], FoodSwapRow>;
  private readonly selectOne: Statement<[string], FoodSwapRow>;
  private readonly insertFood: Statement<[string, string, string, string, string]>;
  private readonly countRequests: Statement<[number], { n: number }>;
  private readonly insertRequest: Statement<[number, string, number]>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    // instr, not LIKE: the typed text never acts as a pattern.
    this.search = db.prepare(
      'SELECT * FROM food_swaps WHERE instr(lower(name), lower(?)) > 0 ORDER BY name, id LIMIT ? OFFSET ?',
    );
    this.selectOne = db.prepare('SELECT * FROM food_swaps WHERE id = ?');
    this.insertFood = db.prepare(
      'INSERT OR IGNORE INTO food_swaps (id, name, image_path, unhealthy, healthy) VALUES (?, ?, ?, ?, ?)',
    );
    this.countRequests = db.prepare('SELECT COUNT(*) AS n FROM food_swap_requests WHERE customer_code = ?');
    this.insertRequest = db.prepare(
      'INSERT INTO food_swap_requests (customer_code, name, requested_at) VALUES (?, ?, ?)',
    );
  }

  /** Foods whose name contains the text, any case; pages count from 1. */
  find(text: string, limit: number, page: number): FoodSwapRow[] {
    return this.search.all(text, limit, (page - 1) * limit);
  }

  swapOf(id: string): FoodSwapRow | undefined {
    return this.selectOne.get(id);
  }

  addIfNone(row: FoodSwapRow): void {
    this.insertFood.run(row.id, row.name, row.image_path, row.unhealthy, row.healthy);
  }

  /** False once the customer has `cap` requests stored. */
  request(customerCode: number, name: string, cap: number): boolean {
    return this.db.transaction(() => {
      if ((this.countRequests.get(customerCode)?.n ?? 0) >= cap) return false;
      this.insertRequest.run(customerCode, name, this.now());
      return true;
    })();
  }
}
