// @ts-nocheck
import type { Db, Statement } from '../db';

export interface RecipeFeedback {
  isThumbsUp: boolean;
  isThumbsDown: boolean;
  feedback: string[];
}

/** Each customer's own thumb and reasons on a recipe; a new one replaces the last. */
export class RecipeFeedbackStore {
  private readonly select: Statement<[number, string], { thumbs_up: number; reasons: string }>;
  private readonly upsert: Statement<[number, string, number, string, number]>;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.select = db.prepare(
      'SELECT thumbs_up, reasons FROM recipe_feedback WHERE customer_code = ? AND recipe_id = ?',
    );
    // The ON CONFLICT target needs a unique key on exactly (customer_code, recipe_id); SQLite
    // refuses the statement without one.
    this.upsert = db.prepare(
      `INSERT INTO recipe_feedback (customer_code, recipe_id, thumbs_up, reasons, saved_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (customer_code, recipe_id) DO UPDATE SET
         thumbs_up = excluded.thumbs_up, reasons = excluded.reasons, saved_at = excluded.saved_at`,
    );
  }

  feedbackOf(customerCode: number, recipeId: string): RecipeFeedback | undefined {
    const row = this.select.get(customerCode, recipeId);
    if (!row) return undefined;
    // One 1/0 column holds the thumb, so the two flags are opposites: 1 gives up true and down
    // false, 0 the reverse. A recipe with no saved row is the undefined above, not two false
    // flags.
    const up = row.thumbs_up === 1;
    return { isThumbsUp: up, isThumbsDown: !up, feedback: JSON.parse(row.reasons) as string[] };
  }

  /**
   * Thumb, reasons and time are overwritten together, so reasons given for an earlier thumb don't
   * linger. An empty list is stored as '[]' and reads back as an empty array.
   */
  save(customerCode: number, recipeId: string, thumbsUp: boolean, reasons: string[]): void {
    this.upsert.run(customerCode, recipeId, thumbsUp ? 1 : 0, JSON.stringify(reasons), this.now());
  }
}
