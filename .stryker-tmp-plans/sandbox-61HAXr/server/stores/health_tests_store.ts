// @ts-nocheck
import type { Db, Statement } from '../db';

/**
 * Stores the health tests and each customer's answers. A test is one row whose questions and
 * options are kept together as JSON text, written by addTestIfNone and parsed again on each read.
 * Answers are separate rows that carry their own score, and they stay fixed until reset deletes
 * them for that customer and test.
 */
export interface HealthTestOption {
  key: string;
  score: number;
}

export interface HealthTestQuestion {
  id: string;
  title: string;
  category: string;
  options: HealthTestOption[];
}

export interface HealthTest {
  id: string;
  type: string;
  displayName: string;
  description: string;
  imageLink: string | null;
  questions: HealthTestQuestion[];
}

export interface HealthTestAnswer {
  question_id: string;
  option_key: string;
  score: number;
}

interface TestRow {
  id: string;
  type: string;
  display_name: string;
  description: string;
  image_link: string | null;
  questions_json: string;
}

/**
 * Parsing throws on text that is not valid JSON, and the cast checks nothing about the shape.
 */
function testOf(row: TestRow): HealthTest {
  return {
    id: row.id,
    type: row.type,
    displayName: row.display_name,
    description: row.description,
    imageLink: row.image_link,
    questions: JSON.parse(row.questions_json) as HealthTestQuestion[],
  };
}

/** The health tests and each customer's answers to them. */
export class HealthTestsStore {
  private readonly insertTest: Statement<[TestRow & { position: number }]>;
  private readonly selectTests: Statement<[], TestRow>;
  private readonly selectTest: Statement<[string], TestRow>;
  private readonly selectAnswers: Statement<[number, string], HealthTestAnswer>;
  private readonly insertAnswer: Statement<[number, string, string, string, number]>;
  private readonly deleteAnswers: Statement<[number, string]>;

  constructor(db: Db) {
    this.insertTest = db.prepare(
      `INSERT OR IGNORE INTO health_tests (id, position, type, display_name, description, image_link, questions_json)
       VALUES (@id, @position, @type, @display_name, @description, @image_link, @questions_json)`,
    );
    // The id settles the order of tests that share a position.
    this.selectTests = db.prepare('SELECT * FROM health_tests ORDER BY position, id');
    this.selectTest = db.prepare('SELECT * FROM health_tests WHERE id = ?');
    this.selectAnswers = db.prepare(
      'SELECT question_id, option_key, score FROM health_test_answers WHERE customer_code = ? AND test_id = ?',
    );
    this.insertAnswer = db.prepare(
      `INSERT OR IGNORE INTO health_test_answers (customer_code, test_id, question_id, option_key, score)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.deleteAnswers = db.prepare(
      'DELETE FROM health_test_answers WHERE customer_code = ? AND test_id = ?',
    );
  }

  /** True when the test was not there and is now. */
  addTestIfNone(test: HealthTest, position: number): boolean {
    // An existing id is ignored and gives changes 0, so an edited test under the same id does not
    // replace the stored one.
    const { changes } = this.insertTest.run({
      id: test.id,
      position,
      type: test.type,
      display_name: test.displayName,
      description: test.description,
      image_link: test.imageLink,
      questions_json: JSON.stringify(test.questions),
    });
    return changes === 1;
  }

  tests(): HealthTest[] {
    return this.selectTests.all().map(testOf);
  }

  /**
   * An unknown id gives undefined before anything is parsed.
   */
  test(id: string): HealthTest | undefined {
    const row = this.selectTest.get(id);
    return row ? testOf(row) : undefined;
  }

  /**
   * Empty when nothing was answered. The query sets no order, so match answers by question_id, not
   * by place.
   */
  answersOf(customerCode: number, testId: string): HealthTestAnswer[] {
    return this.selectAnswers.all(customerCode, testId);
  }

  /** False when the question was answered already: an answer is never replaced. */
  addAnswer(customerCode: number, testId: string, questionId: string, option: HealthTestOption): boolean {
    // The score is copied from the option into the answer, so reading answers needs no look at the
    // test. Whether the question and option belong to the test is not checked here; the caller
    // picks them from it.
    return this.insertAnswer.run(customerCode, testId, questionId, option.key, option.score).changes === 1;
  }

  /**
   * Clears the answers to this one test, after which addAnswer accepts its questions again.
   */
  reset(customerCode: number, testId: string): void {
    this.deleteAnswers.run(customerCode, testId);
  }
}
