/*
 * Stores the questionnaires' content, what customers answered and their preference forms. Content
 * is added through addContentIfMissing, which skips rows that exist, while answers and preferences
 * are upserts that keep just the latest version with its time. Lists and form bodies are turned
 * into JSON text on the way in and handed back as text, so parsing is left to the caller. The
 * statements are prepared in the constructor, which needs the tables to exist by then.
 */
import type { Db, Statement } from '../db';

/** A question of the current questionnaire; options and answers are JSON text lists. */
export interface QuestionRow {
  idx: number;
  key: string;
  question: string;
  type: string;
  options: string;
  answers: string | null;
}

export type BundlePart = 'goals' | 'male' | 'female' | 'dietPreference';

/** A question of the four-page bundle. */
export interface BundleRow {
  part: BundlePart;
  question: string;
  type: string;
  options: string;
  answers: string | null;
}

export interface MedicalConditionRow {
  position: number;
  name: string;
}

/**
 * Together with the customer code this identifies a stored form, so a customer has at most one
 * body of each kind.
 */
export type PreferenceKind = 'routineOnboard' | 'wellnessOnboard' | 'preference';

/** The questionnaires' content, each customer's answers and the pre-counselling preferences. */
export class OnboardingStore {
  private readonly selectQuestions: Statement<[], QuestionRow>;
  private readonly selectBundle: Statement<[], BundleRow>;
  private readonly selectConditions: Statement<[], { name: string }>;
  private readonly selectAnswers: Statement<[number], { key: string; answer: string }>;
  private readonly selectQuestionKey: Statement<[string], { one: number }>;
  private readonly upsertAnswer: Statement<[number, string, string, string, number]>;
  private readonly selectPreference: Statement<[number, PreferenceKind], { body: string }>;
  private readonly upsertPreference: Statement<[number, PreferenceKind, string, number]>;
  private readonly insertQuestion: Statement<[QuestionRow]>;
  private readonly insertBundleQuestion: Statement<[BundleRow]>;
  private readonly insertCondition: Statement<[MedicalConditionRow]>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.selectQuestions = db.prepare<[], QuestionRow>('SELECT * FROM onboarding_questions ORDER BY idx');
    // No order is asked for, so a caller that needs one has to sort or group the rows, for
    // instance by part.
    this.selectBundle = db.prepare<[], BundleRow>('SELECT * FROM onboarding_bundle_questions');
    this.selectConditions = db.prepare<[], { name: string }>(
      'SELECT name FROM medical_conditions ORDER BY position',
    );
    this.selectAnswers = db.prepare<[number], { key: string; answer: string }>(
      'SELECT key, answer FROM customer_personalisation WHERE customer_code = ?',
    );
    this.selectQuestionKey = db.prepare<[string], { one: number }>(
      'SELECT 1 AS one FROM onboarding_questions WHERE key = ?',
    );
    // `excluded` is the row that was about to be inserted. The question's wording is replaced
    // along with the answer, so the two stay as they were last saved together.
    this.upsertAnswer = db.prepare<[number, string, string, string, number]>(
      `INSERT INTO customer_personalisation (customer_code, key, question, answer, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (customer_code, key) DO UPDATE SET
         question = excluded.question, answer = excluded.answer, updated_at = excluded.updated_at`,
    );
    this.selectPreference = db.prepare<[number, PreferenceKind], { body: string }>(
      'SELECT body FROM counselling_preferences WHERE customer_code = ? AND kind = ?',
    );
    this.upsertPreference = db.prepare<[number, PreferenceKind, string, number]>(
      `INSERT INTO counselling_preferences (customer_code, kind, body, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_code, kind) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
    );
    // OR IGNORE passes silently over a row that breaks a uniqueness or NOT NULL rule, so a skipped
    // row raises no error.
    this.insertQuestion = db.prepare<[QuestionRow]>(
      `INSERT OR IGNORE INTO onboarding_questions (idx, key, question, type, options, answers)
       VALUES (@idx, @key, @question, @type, @options, @answers)`,
    );
    this.insertBundleQuestion = db.prepare<[BundleRow]>(
      `INSERT OR IGNORE INTO onboarding_bundle_questions (part, question, type, options, answers)
       VALUES (@part, @question, @type, @options, @answers)`,
    );
    this.insertCondition = db.prepare<[MedicalConditionRow]>(
      'INSERT OR IGNORE INTO medical_conditions (position, name) VALUES (@position, @name)',
    );
  }

  questions(): QuestionRow[] {
    return this.selectQuestions.all();
  }

  bundleQuestions(): BundleRow[] {
    return this.selectBundle.all();
  }

  medicalConditions(): string[] {
    return this.selectConditions.all().map((r) => r.name);
  }

  /** The customer's stored answers of the current questionnaire (JSON text lists), by question key. */
  answersOf(customerCode: number): { key: string; answer: string }[] {
    // Rows come in no promised order and hold just the questions answered so far; a customer
    // without answers gives an empty list.
    return this.selectAnswers.all(customerCode);
  }

  /** Whether a question of the current questionnaire has this key: the only keys an answer is kept under. */
  isQuestionKey(key: string): boolean {
    return this.selectQuestionKey.get(key) !== undefined;
  }

  /**
   * Stores under whatever key it is given, so isQuestionKey has to be asked beforehand. A second
   * save replaces the earlier answer instead of adding to it: ['Yes'] and then ['No'] leaves the
   * text ["No"].
   */
  saveAnswer(customerCode: number, key: string, question: string, answer: string[]): void {
    this.upsertAnswer.run(customerCode, key, question, JSON.stringify(answer), this.now());
  }

  /** The stored body of a preference form, as JSON text. */
  preferenceOf(customerCode: number, kind: PreferenceKind): string | undefined {
    // Undefined means the form was not saved yet, which differs from a saved empty body, returned
    // as the text {}.
    return this.selectPreference.get(customerCode, kind)?.body;
  }

  /**
   * Replaces the whole body without merging: saving { a: 1 } and then { b: 2 } leaves just b, so
   * the caller must pass the complete form.
   */
  savePreference(customerCode: number, kind: PreferenceKind, body: object): void {
    this.upsertPreference.run(customerCode, kind, JSON.stringify(body), this.now());
  }

  /** Adds the questionnaire content that is missing; rows already there stay as they are. */
  addContentIfMissing(content: {
    questions: readonly QuestionRow[];
    bundle: readonly BundleRow[];
    medicalConditions: readonly MedicalConditionRow[];
  }): void {
    // The three lists go in together or not at all, so an error midway does not leave half a
    // questionnaire.
    this.db.transaction(() => {
      // Since existing rows are skipped, changed wording for a question already stored does not
      // reach the table through this call.
      for (const row of content.questions) this.insertQuestion.run(row);
      for (const row of content.bundle) this.insertBundleQuestion.run(row);
      for (const row of content.medicalConditions) this.insertCondition.run(row);
    })();
  }
}
