// @ts-nocheck
import type { Db, Statement } from '../db';
import type { ProgressRow } from './counselling_store';
import type { CustomerRow } from './customer_repository';
import type { HomeConfigKind, HomeConfigRow } from './home_feed_store';
import type { PlanState } from './subscription_store';

interface StartRow extends CustomerRow, Partial<ProgressRow> {
  progress_customer: number | null;
  has_diet: number;
  home_kind: HomeConfigKind | null;
  home_configuration_json: string | null;
  home_self_purchase: number | null;
  has_conversation: number;
  monthly_user: number;
  new_store: number | null;
  /** JSON array of [state, end_date] of the plans marked current. */
  current_plans: string;
}

/** Everything app-start reads about one customer, from one statement. */
export interface AppStartRead {
  customer: CustomerRow;
  /** None when the customer has no counselling or routine flags stored. */
  progress: ProgressRow | undefined;
  hasDiet: boolean;
  /** None until the customer first gets their home switches. */
  homeConfig: HomeConfigRow | undefined;
  hasConversation: boolean;
  isMonthlyUser: boolean;
  isNewStore: boolean;
  currentPlans: PlanState[];
}

/**
 * App-start asks a dozen small questions of as many tables; one statement answers them
 * all from one snapshot, without a statement (and a read lock) per question. Each part
 * reads what its own store reads; the stores keep what the values mean.
 */
export class AppStartStore {
  private readonly select: Statement<[string, string, number], unknown[]>;
  private readonly names: string[];

  constructor(db: Db) {
    this.select = db.prepare<[string, string, number], unknown[]>(
      `SELECT c.*,
         p.customer_code AS progress_customer,
         p.is_routine_onboard, p.is_appointment_booked, p.is_counselling_done, p.verified_by_customer,
         p.is_feedback_done, p.is_diet_published, p.is_mind_published, p.is_exercise_published,
         EXISTS (SELECT 1 FROM routine_diets WHERE customer_code = c.code AND day = ?) AS has_diet,
         h.kind AS home_kind, h.configuration_json AS home_configuration_json,
         h.show_self_purchase AS home_self_purchase,
         EXISTS (SELECT 1 FROM dietitian_conversations WHERE customer_code = c.code) AS has_conversation,
         EXISTS (SELECT 1 FROM chat_monthly_users WHERE customer_code = c.code AND month = ?) AS monthly_user,
         (SELECT new_store FROM store_customers WHERE customer_code = c.code) AS new_store,
         (SELECT json_group_array(json_array(state, end_date)) FROM subscriptions
           WHERE customer_code = c.code AND is_current = 1) AS current_plans
       FROM customers c
       LEFT JOIN customer_progress p ON p.customer_code = c.code
       LEFT JOIN home_feed_config h ON h.customer_code = c.code
       WHERE c.code = ?`,
    );
    // Values without names: better-sqlite3 builds a named row far slower than this loop does.
    // Its own text, so no other caller shares this statement in raw mode.
    this.select.raw(true);
    this.names = this.select.columns().map((column) => column.name);
  }

  private rowOf(values: unknown[]): StartRow {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < values.length; i++) row[this.names[i]!] = values[i];
    return row as unknown as StartRow;
  }

  /** `day` picks the published diet, `month` the chat's monthly users. */
  read(customerCode: number, day: string, month: string): AppStartRead | undefined {
    const values = this.select.get(day, month, customerCode);
    if (!values) return undefined;
    const row = this.rowOf(values);
    // The customer's own columns and the progress flags keep their names: the row serves as both.
    return {
      customer: row,
      progress: row.progress_customer === null ? undefined : (row as ProgressRow),
      hasDiet: row.has_diet === 1,
      homeConfig:
        row.home_kind === null
          ? undefined
          : {
              kind: row.home_kind,
              configuration_json: row.home_configuration_json!,
              show_self_purchase: row.home_self_purchase!,
            },
      hasConversation: row.has_conversation === 1,
      isMonthlyUser: row.monthly_user === 1,
      isNewStore: row.new_store === 1,
      currentPlans: (JSON.parse(row.current_plans) as [string, string][]).map(([state, end_date]) => ({
        state,
        end_date,
      })),
    };
  }
}
