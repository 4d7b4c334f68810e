// @ts-nocheck
import type { Db, Statement } from '../db';

/** One food of a meal as stored (JSON column). */
export interface FoodItemJson {
  name: string;
  quantity: string | null;
  recipeId: string | null;
}

/** A reminder published with a diet or a mind list (JSON column). */
export interface ReminderJson {
  _id: string;
  time: string;
  title: string;
  description: string;
  date: string | null;
}

/**
 * A routine_diets row as selected: reminders is still JSON text of ReminderJson[] and must be
 * parsed by the reader. addDiet doesn't write all_images_uploaded, so a new row takes the column's
 * default.
 */
export interface DietRow {
  id: string;
  customer_code: number;
  day: string;
  reminders: string;
  all_images_uploaded: number;
}

/**
 * food_items is JSON text of FoodItemJson[], and instructions is a JSON string array or a real SQL
 * null. taken is written as 1 or 0 by setMeal and left to the column's default on insert.
 */
export interface MealRow {
  id: string;
  diet_id: string;
  position: number;
  type: string | null;
  time: string | null;
  food_items: string;
  instructions: string | null;
  taken: number;
}

/**
 * rating_to_show is the 1/0 form of NewMindList.ratingToShow; reminders is JSON text, as in
 * DietRow.
 */
export interface MindListRow {
  id: string;
  customer_code: number;
  day: string;
  reminders: string;
  rating_to_show: number;
}

/**
 * data is passed through exactly as given, with no JSON step in this store, unlike the reminders
 * of the list. done isn't part of the insert and changes through setMindActivity.
 */
export interface MindActivityRow {
  id: string;
  list_id: string;
  position: number;
  name: string;
  kind: string | null;
  data: string | null;
  time: string | null;
  done: number;
}

/**
 * doos, donts and instructions are each a JSON array of strings, serialised by addGuidelineIfNone
 * and returned unparsed by guidelineOf.
 */
export interface GuidelineRow {
  customer_code: number;
  id: string;
  doos: string;
  donts: string;
  instructions: string;
}

/**
 * Input for addDiet, with plain arrays instead of JSON text. The order of meals matters: it
 * becomes their stored position. The customer is passed separately.
 */
export interface NewDiet {
  id: string;
  day: string;
  reminders: ReminderJson[];
  meals: {
    id: string;
    type: string | null;
    time: string | null;
    foodItems: FoodItemJson[];
    instructions: string[] | null;
  }[];
}

/**
 * Input for addMindList; the order of activities becomes their stored position.
 */
export interface NewMindList {
  id: string;
  day: string;
  reminders: ReminderJson[];
  ratingToShow: boolean;
  activities: { id: string; name: string; kind: string | null; data: string | null; time: string | null }[];
}

/** Diets with their meals, mind activities, workouts and guidelines of each customer's routine. */
export class RoutineStore {
  private readonly selectDiet: Statement<[number, string], DietRow>;
  private readonly selectMeals: Statement<[string], MealRow>;
  private readonly setMealTaken: Statement<[number, string, string, number]>;
  private readonly insertDiet: Statement<[string, number, string, string]>;
  private readonly insertMeal: Statement<
    [string, string, number, string | null, string | null, string, string | null]
  >;
  private readonly selectMindList: Statement<[number, string], MindListRow>;
  private readonly selectActivities: Statement<[string], MindActivityRow>;
  private readonly setActivityDone: Statement<[number, string, string, number]>;
  private readonly insertMindList: Statement<[string, number, string, string, number]>;
  private readonly insertActivity: Statement<
    [string, string, number, string, string | null, string | null, string | null]
  >;
  private readonly selectWorkout: Statement<[number, string], { body: string }>;
  private readonly insertWorkout: Statement<[number, string, string]>;
  private readonly selectGuideline: Statement<[number], GuidelineRow>;
  private readonly insertGuideline: Statement<[number, string, string, string, string]>;
  private readonly selectSeededDay: Statement<[number, string]>;
  private readonly insertSeededDay: Statement<[number, string]>;

  constructor(private readonly db: Db) {
    this.selectDiet = db.prepare('SELECT * FROM routine_diets WHERE customer_code = ? AND day = ?');
    this.selectMeals = db.prepare('SELECT * FROM routine_meals WHERE diet_id = ? ORDER BY position');
    // The join on the diet keeps a meal id of another customer from matching.
    this.setMealTaken = db.prepare(
      `UPDATE routine_meals SET taken = ? WHERE id = ? AND diet_id = (
         SELECT id FROM routine_diets WHERE id = ? AND customer_code = ?)`,
    );
    this.insertDiet = db.prepare(
      'INSERT INTO routine_diets (id, customer_code, day, reminders) VALUES (?, ?, ?, ?)',
    );
    this.insertMeal = db.prepare(
      `INSERT INTO routine_meals (id, diet_id, position, type, time, food_items, instructions)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.selectMindList = db.prepare('SELECT * FROM mind_activity_lists WHERE customer_code = ? AND day = ?');
    this.selectActivities = db.prepare('SELECT * FROM mind_activities WHERE list_id = ? ORDER BY position');
    // The subquery gives the list's id only when list and customer belong together. Otherwise it
    // gives NULL, which equals nothing in SQL, so no row is updated.
    this.setActivityDone = db.prepare(
      `UPDATE mind_activities SET done = ? WHERE id = ? AND list_id = (
         SELECT id FROM mind_activity_lists WHERE id = ? AND customer_code = ?)`,
    );
    this.insertMindList = db.prepare(
      'INSERT INTO mind_activity_lists (id, customer_code, day, reminders, rating_to_show) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertActivity = db.prepare(
      `INSERT INTO mind_activities (id, list_id, position, name, kind, data, time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.selectWorkout = db.prepare('SELECT body FROM routine_workouts WHERE customer_code = ? AND day = ?');
    this.insertWorkout = db.prepare(
      'INSERT INTO routine_workouts (customer_code, day, body) VALUES (?, ?, ?)',
    );
    this.selectGuideline = db.prepare('SELECT * FROM routine_guidelines WHERE customer_code = ?');
    // OR IGNORE makes a repeated insert a silent no-op when it hits a unique key, so guidelines
    // already stored are kept rather than overwritten.
    this.insertGuideline = db.prepare(
      `INSERT OR IGNORE INTO routine_guidelines (customer_code, id, doos, donts, instructions)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.selectSeededDay = db.prepare(
      'SELECT 1 FROM routine_seeded_days WHERE customer_code = ? AND day = ?',
    );
    this.insertSeededDay = db.prepare('INSERT INTO routine_seeded_days (customer_code, day) VALUES (?, ?)');
  }

  /**
   * Looks up the diet first and then its meals by the diet's id. A diet without meals gives an
   * empty array, while undefined means there is no diet for that exact day string.
   */
  dietOf(customerCode: number, day: string): { diet: DietRow; meals: MealRow[] } | undefined {
    const diet = this.selectDiet.get(customerCode, day);
    return diet ? { diet, meals: this.selectMeals.all(diet.id) } : undefined;
  }

  hasDiet(customerCode: number, day: string): boolean {
    return this.selectDiet.get(customerCode, day) !== undefined;
  }

  /** False when the diet or the meal is not this customer's. */
  setMeal(customerCode: number, dietId: string, mealId: string, taken: boolean): boolean {
    // The count is of matched rows, not of changed values: marking a meal taken twice returns true
    // both times. A wrong meal id, diet id or customer gives 0 changes and so false.
    return this.setMealTaken.run(taken ? 1 : 0, mealId, dietId, customerCode).changes === 1;
  }

  /**
   * Diet and meals are written in one transaction, so if the third meal fails to insert, the diet
   * and the first two meals are rolled back as well and hasDiet stays false.
   */
  addDiet(customerCode: number, diet: NewDiet): void {
    this.db.transaction(() => {
      // The diet row goes in before the meals because their diet_id refers to it.
      this.insertDiet.run(diet.id, customerCode, diet.day, JSON.stringify(diet.reminders));
      // The array index is the position: three meals get 0, 1 and 2, and selectMeals sorts by it,
      // so dietOf returns them in the order given here. Null instructions stay SQL null instead of
      // becoming the text 'null', which keeps "none" distinct from an empty list, stored as '[]'.
      diet.meals.forEach((meal, position) =>
        this.insertMeal.run(
          meal.id,
          diet.id,
          position,
          meal.type,
          meal.time,
          JSON.stringify(meal.foodItems),
          meal.instructions === null ? null : JSON.stringify(meal.instructions),
        ),
      );
    })();
  }

  /**
   * Works like dietOf: the list for the day, then its activities by position; undefined when the
   * day has no list.
   */
  mindListOf(
    customerCode: number,
    day: string,
  ): { list: MindListRow; activities: MindActivityRow[] } | undefined {
    const list = this.selectMindList.get(customerCode, day);
    return list ? { list, activities: this.selectActivities.all(list.id) } : undefined;
  }

  /** False when the list or the activity is not this customer's. */
  setMindActivity(customerCode: number, mindId: string, activityId: string, done: boolean): boolean {
    // As in setMeal, 1 means the activity was found under this customer's list, even if done
    // already had that value.
    return this.setActivityDone.run(done ? 1 : 0, activityId, mindId, customerCode).changes === 1;
  }

  /**
   * The list and its activities are committed together or not at all, with the list first because
   * each activity carries its id.
   */
  addMindList(customerCode: number, list: NewMindList): void {
    this.db.transaction(() => {
      this.insertMindList.run(
        list.id,
        customerCode,
        list.day,
        JSON.stringify(list.reminders),
        list.ratingToShow ? 1 : 0,
      );
      list.activities.forEach((a, position) =>
        this.insertActivity.run(a.id, list.id, position, a.name, a.kind, a.data, a.time),
      );
    })();
  }

  /** The day's workout payload as stored (JSON text). */
  workoutOf(customerCode: number, day: string): string | undefined {
    return this.selectWorkout.get(customerCode, day)?.body;
  }

  /**
   * Serialises the body itself, so pass the object and not JSON text: a string would be encoded a
   * second time, and workoutOf would return it quoted.
   */
  addWorkout(customerCode: number, day: string, body: unknown): void {
    this.insertWorkout.run(customerCode, day, JSON.stringify(body));
  }

  guidelineOf(customerCode: number): GuidelineRow | undefined {
    return this.selectGuideline.get(customerCode);
  }

  /**
   * Safe to repeat in the sense that a second call neither throws on the duplicate nor updates it;
   * the texts of the first call remain.
   */
  addGuidelineIfNone(
    customerCode: number,
    id: string,
    doos: string[],
    donts: string[],
    instructions: string[],
  ): void {
    this.insertGuideline.run(
      customerCode,
      id,
      JSON.stringify(doos),
      JSON.stringify(donts),
      JSON.stringify(instructions),
    );
  }

  /** Demo days are filled once: a day the coach left empty stays empty on later starts. */
  isDaySeeded(customerCode: number, day: string): boolean {
    return this.selectSeededDay.get(customerCode, day) !== undefined;
  }

  /**
   * Inserts without looking first, so ask isDaySeeded before calling it. A day counts as seeded
   * from this row alone, whether or not it has a diet, mind list or workout.
   */
  markDaySeeded(customerCode: number, day: string): void {
    this.insertSeededDay.run(customerCode, day);
  }
}
