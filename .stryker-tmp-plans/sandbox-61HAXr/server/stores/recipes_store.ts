// @ts-nocheck
import type { Db, Statement } from '../db';

/** The recipe library the diets link to; the same for every customer. */
export class RecipesStore {
  private readonly select: Statement<[string], { body: string }>;
  private readonly insert: Statement<[string, string]>;

  constructor(db: Db) {
    this.select = db.prepare('SELECT body FROM recipes WHERE id = ?');
    this.insert = db.prepare('INSERT OR IGNORE INTO recipes (id, body) VALUES (?, ?)');
  }

  /** The stored recipe (JSON text), without its picture's origin. */
  recipeOf(id: string): string | undefined {
    return this.select.get(id)?.body;
  }

  addIfNone(id: string, body: unknown): void {
    this.insert.run(id, JSON.stringify(body));
  }
}
