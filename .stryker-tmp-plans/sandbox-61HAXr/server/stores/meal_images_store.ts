// @ts-nocheck
import type { Db, Statement } from '../db';

/** A meal's photo: `image` is an uploaded object's name, or a site path for seeded photos. */
export interface MealImageRow {
  meal_id: string;
  image: string;
}

/** One photo per meal of a diet; the diet's "all uploaded" flag follows every change. */
export class MealImagesStore {
  private readonly selectOwnDiet: Statement<[string, number], { id: string }>;
  private readonly selectMealIds: Statement<[string], { id: string }>;
  private readonly selectImages: Statement<[string], MealImageRow>;
  private readonly upsert: Statement<[string, string, string, number]>;
  private readonly remove: Statement<[string, string]>;
  private readonly selectUse: Statement<[string], { n: number }>;
  private readonly updateFlag: Statement<[{ id: string }]>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.selectOwnDiet = db.prepare('SELECT id FROM routine_diets WHERE id = ? AND customer_code = ?');
    this.selectMealIds = db.prepare('SELECT id FROM routine_meals WHERE diet_id = ?');
    this.selectImages = db.prepare(
      `SELECT i.meal_id, i.image FROM meal_images i JOIN routine_meals m ON m.id = i.meal_id
       WHERE i.diet_id = ? ORDER BY m.position`,
    );
    this.upsert = db.prepare(
      `INSERT INTO meal_images (diet_id, meal_id, image, saved_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (diet_id, meal_id) DO UPDATE SET image = excluded.image, saved_at = excluded.saved_at`,
    );
    this.remove = db.prepare('DELETE FROM meal_images WHERE diet_id = ? AND meal_id = ?');
    this.selectUse = db.prepare('SELECT COUNT(*) AS n FROM meal_images WHERE image = ?');
    this.updateFlag = db.prepare(
      `UPDATE routine_diets SET all_images_uploaded = (
         (SELECT COUNT(*) FROM routine_meals WHERE diet_id = @id) > 0 AND
         (SELECT COUNT(*) FROM routine_meals WHERE diet_id = @id) =
         (SELECT COUNT(*) FROM meal_images WHERE diet_id = @id))
       WHERE id = @id`,
    );
  }

  /** The meal ids of the diet, or undefined when the diet is not this customer's. */
  mealIdsOf(customerCode: number, dietId: string): Set<string> | undefined {
    if (!this.selectOwnDiet.get(dietId, customerCode)) return undefined;
    return new Set(this.selectMealIds.all(dietId).map((m) => m.id));
  }

  /** The diet's photos in meal order; the caller has checked the diet is the customer's. */
  imagesOf(dietId: string): MealImageRow[] {
    return this.selectImages.all(dietId);
  }

  save(dietId: string, images: MealImageRow[]): void {
    this.db.transaction(() => {
      const at = this.now();
      for (const image of images) this.upsert.run(dietId, image.meal_id, image.image, at);
      this.refreshFlag(dietId);
    })();
  }

  /** False when the meal had no photo. */
  delete(dietId: string, mealId: string): boolean {
    return this.db.transaction(() => {
      const gone = this.remove.run(dietId, mealId).changes === 1;
      if (gone) this.refreshFlag(dietId);
      return gone;
    })();
  }

  isInUse(image: string): boolean {
    return (this.selectUse.get(image)?.n ?? 0) > 0;
  }

  private refreshFlag(dietId: string): void {
    this.updateFlag.run({ id: dietId });
  }
}
