// @ts-nocheck
import type { Db, Statement } from '../db';

export interface DietitianConversationRow {
  dietitian_name: string;
  profile_picture: string;
}

/** The dietitian a customer started a conversation with from the home page, one per customer. */
export class HomeCardsStore {
  /**
   * Rows come back without started_at, because the query names just the two display columns.
   */
  private readonly selectConversation: Statement<[number], DietitianConversationRow>;
  private readonly upsertConversation: Statement<[number, string, string, number]>;
  private readonly deleteConversation: Statement<[number]>;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.selectConversation = db.prepare<[number], DietitianConversationRow>(
      'SELECT dietitian_name, profile_picture FROM dietitian_conversations WHERE customer_code = ?',
    );
    // Relies on customer_code being unique in the table: a second insert for the same customer
    // hits the conflict and overwrites name, picture and start time in place, so no earlier
    // conversation is kept.
    this.upsertConversation = db.prepare<[number, string, string, number]>(
      `INSERT INTO dietitian_conversations (customer_code, dietitian_name, profile_picture, started_at)
       VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_code) DO UPDATE SET
         dietitian_name = excluded.dietitian_name,
         profile_picture = excluded.profile_picture,
         started_at = excluded.started_at`,
    );
    this.deleteConversation = db.prepare<[number]>(
      'DELETE FROM dietitian_conversations WHERE customer_code = ?',
    );
  }

  /**
   * Undefined when the customer has no conversation, either because none was started or because it
   * was ended.
   */
  conversationOf(customerCode: number): DietitianConversationRow | undefined {
    return this.selectConversation.get(customerCode);
  }

  /**
   * The clock is read on every call, so starting again, even with the same dietitian, resets
   * started_at.
   */
  startConversation(customerCode: number, dietitianName: string, profilePicture: string): void {
    this.upsertConversation.run(customerCode, dietitianName, profilePicture, this.now());
  }

  /**
   * Does nothing when there is no row, and the caller isn't told which case it was.
   */
  endConversation(customerCode: number): void {
    this.deleteConversation.run(customerCode);
  }
}
