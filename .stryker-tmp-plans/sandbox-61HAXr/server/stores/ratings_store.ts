// @ts-nocheck
import type { Db, Statement } from '../db';

export interface SurveyRow {
  survey_id: string;
  title: string;
  session_date: string;
}

export interface NewSurvey extends SurveyRow {
  customer_code: number;
  category: string;
}

/** The answer kinds of a routine survey; a rating closes the survey to new offers. */
export type CsatAnswerType = 'RATING' | 'MCQ' | 'TEXT';

export interface HealthScoreRow {
  customer_code: number;
  current_score: number | null;
  total_score: number | null;
  assessment_total_score: number | null;
  status: string;
}

/** The rating surveys after live classes and the health-assessment scores. */
export class RatingsStore {
  private readonly selectPending: Statement<[number, string], SurveyRow>;
  private readonly answerPending: Statement<[string, number, string, number]>;
  private readonly dismissPending: Statement<[number, string, number]>;
  private readonly selectAnySurvey: Statement<[number]>;
  private readonly insertSurvey: Statement<[NewSurvey]>;
  private readonly selectPendingOn: Statement<[number, string, string], SurveyRow>;
  private readonly selectAnswerable: Statement<[string, number, string], { status: string }>;
  private readonly upsertAnswer: Statement<[string, string, string, string, number]>;
  private readonly markRated: Statement<[number, string]>;
  private readonly selectSurveyOn: Statement<[number, string, string]>;
  private readonly selectScore: Statement<[number], HealthScoreRow>;
  private readonly insertScore: Statement<[HealthScoreRow]>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.selectPending = db.prepare<[number, string], SurveyRow>(
      `SELECT survey_id, title, session_date FROM csat_surveys
       WHERE customer_code = ? AND category = ? AND status = 'PENDING' ORDER BY session_date DESC`,
    );
    this.answerPending = db.prepare<[string, number, string, number]>(
      `UPDATE csat_surveys SET status = 'ANSWERED', answer = ?, closed_at = ?
       WHERE survey_id = ? AND customer_code = ? AND status = 'PENDING'`,
    );
    this.dismissPending = db.prepare<[number, string, number]>(
      `UPDATE csat_surveys SET status = 'DISMISSED', closed_at = ?
       WHERE survey_id = ? AND customer_code = ? AND status = 'PENDING'`,
    );
    this.selectAnySurvey = db.prepare<[number]>('SELECT 1 FROM csat_surveys WHERE customer_code = ?');
    this.insertSurvey = db.prepare<[NewSurvey]>(
      `INSERT INTO csat_surveys (survey_id, customer_code, category, title, session_date)
       VALUES (@survey_id, @customer_code, @category, @title, @session_date)`,
    );
    this.selectPendingOn = db.prepare<[number, string, string], SurveyRow>(
      `SELECT survey_id, title, session_date FROM csat_surveys
       WHERE customer_code = ? AND category = ? AND session_date = ? AND status = 'PENDING'`,
    );
    // Rated surveys still take the follow-up answers; dismissed ones and days still ahead take none.
    this.selectAnswerable = db.prepare<[string, number, string], { status: string }>(
      `SELECT status FROM csat_surveys WHERE survey_id = ? AND customer_code = ? AND session_date <= ?
         AND category IN ('DIET', 'MIND', 'EXERCISE') AND status IN ('PENDING', 'ANSWERED')`,
    );
    this.upsertAnswer = db.prepare<[string, string, string, string, number]>(
      `INSERT INTO csat_answers (survey_id, type, title, answer, answered_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (survey_id, type) DO UPDATE SET
         title = excluded.title, answer = excluded.answer, answered_at = excluded.answered_at`,
    );
    this.markRated = db.prepare<[number, string]>(
      `UPDATE csat_surveys SET status = 'ANSWERED', closed_at = ? WHERE survey_id = ? AND status = 'PENDING'`,
    );
    this.selectSurveyOn = db.prepare<[number, string, string]>(
      'SELECT 1 FROM csat_surveys WHERE customer_code = ? AND category = ? AND session_date = ?',
    );
    this.selectScore = db.prepare<[number], HealthScoreRow>(
      'SELECT * FROM health_scores WHERE customer_code = ?',
    );
    this.insertScore = db.prepare<[HealthScoreRow]>(
      `INSERT OR IGNORE INTO health_scores (customer_code, current_score, total_score, assessment_total_score, status)
       VALUES (@customer_code, @current_score, @total_score, @assessment_total_score, @status)`,
    );
  }

  /** The latest pending survey of the category. */
  pendingSurvey(customerCode: number, category: string): SurveyRow | undefined {
    return this.selectPending.get(customerCode, category);
  }

  /** False when the customer has no such pending survey. */
  answer(customerCode: number, surveyId: string, answer: unknown[]): boolean {
    return this.answerPending.run(JSON.stringify(answer), this.now(), surveyId, customerCode).changes === 1;
  }

  /** The customer closed the survey without answering; false when there is no such pending survey. */
  dismiss(customerCode: number, surveyId: string): boolean {
    return this.dismissPending.run(this.now(), surveyId, customerCode).changes === 1;
  }

  /** The category's survey of that day while it is neither rated nor dismissed. */
  pendingSurveyOn(customerCode: number, category: string, day: string): SurveyRow | undefined {
    return this.selectPendingOn.get(customerCode, category, day);
  }

  /**
   * Keeps one answer per kind (a resend replaces it); false when the customer has no open routine
   * survey of that id up to `today`.
   */
  answerRoutine(
    customerCode: number,
    surveyId: string,
    today: string,
    answer: { type: CsatAnswerType; title: string; texts: string[] },
  ): boolean {
    return this.db.transaction(() => {
      if (!this.selectAnswerable.get(surveyId, customerCode, today)) return false;
      this.upsertAnswer.run(surveyId, answer.type, answer.title, JSON.stringify(answer.texts), this.now());
      if (answer.type === 'RATING') this.markRated.run(this.now(), surveyId);
      return true;
    })();
  }

  hasSurveyOn(customerCode: number, category: string, day: string): boolean {
    return this.selectSurveyOn.get(customerCode, category, day) !== undefined;
  }

  hasAnySurvey(customerCode: number): boolean {
    return this.selectAnySurvey.get(customerCode) !== undefined;
  }

  addSurvey(survey: NewSurvey): void {
    this.insertSurvey.run(survey);
  }

  scoreOf(customerCode: number): HealthScoreRow | undefined {
    return this.selectScore.get(customerCode);
  }

  /** Leaves a score the customer already has as it is. */
  addScoreIfNone(score: HealthScoreRow): void {
    this.insertScore.run(score);
  }
}
