// @ts-nocheck
// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { demoPremiumPhoneNumber } from '../seed/demo_account';
import { bearer, signInForTests } from '../sign_in_for_tests';

/**
 * Drives the health-assessment routes through a real server built for each test, with requests
 * injected rather than sent over a network. The small helpers sign a customer in, list the tests,
 * load one and submit an answer, and the cases chain them to follow the seeded demo progress, a
 * full run from empty to completed and back by reset, the separation of customers, and the
 * refusals. State lives in the server, so steps inside one test depend on the order in which they
 * are awaited.
 */
const base = '/assessment/api/health-assessment';
let app: FastifyInstance;

// A fresh server per test keeps answers submitted in one case out of the next, and the fixed clock
// keeps results from depending on the day the suite runs.
beforeEach(() => {
  app = buildServer({ demoOtp: '123456', now: () => Date.parse('2025-03-10T08:00:00Z') });
});
afterEach(() => app.close());

/**
 * The slice drops the first three characters of the stored number, as signInForTests is given the
 * ten-digit form elsewhere. Each call signs in again, which is harmless here because answers
 * belong to the customer and not to the token.
 */
const demo = async () => bearer((await signInForTests(app, demoPremiumPhoneNumber.slice(3))).token);

interface Form {
  id: string;
  displayName: string;
  healthData: { totalScore: number; assessmentTotalScore: number; status: string } | null;
}
interface Question {
  id: string;
  options: { key: string; score: number }[];
  selectedAnswer: { option: { key: string; score: number } } | null;
}
interface Test {
  healthData: { totalScore: number; assessmentTotalScore: number };
  categoryList: { category: string; count: string }[];
  questions: Question[];
  skipQuestion: number;
}

async function list(headers: Record<string, string>): Promise<Form[]> {
  return (await app.inject({ url: base, headers })).json().data as Form[];
}
async function load(headers: Record<string, string>, id: string): Promise<Test> {
  return (await app.inject({ url: `${base}/${id}`, headers })).json().data as Test;
}
/**
 * The payload is typed unknown so that the refusal cases can send malformed bodies through the
 * same helper as good ones.
 */
const submit = (headers: Record<string, string>, payload: unknown) =>
  app.inject({ method: 'POST', url: `${base}/submit`, headers, payload: payload as object });
/**
 * Without a third argument the question's first option is sent. An explicit undefined does the
 * same, because default parameters treat it as missing.
 */
const answerBody = (testId: string, q: Question, option = q.options[0]!) => ({
  healthAssessmentId: testId,
  answers: { id: q.id, option },
});

describe('health tests', () => {
  it('give the demo customer a finished, a half-done and a new test', async () => {
    const forms = await list(await demo());
    // The order is part of the expectation: later checks pick Gut Health out of the list by index
    // 2. Its null figures mean that no answer is stored, while a begun test carries a status.
    expect(forms.map((f) => [f.displayName, f.healthData])).toEqual([
      [
        'Sleep Health',
        expect.objectContaining({ totalScore: 151, assessmentTotalScore: 200, status: 'COMPLETED' }),
      ],
      ['Stress Check', expect.objectContaining({ status: 'IN_PROGRESS' })],
      ['Gut Health', null],
    ]);
    const stress = await load(await demo(), 'stress-check');
    // Three of the six questions are answered in the seed, so the resume index is 3, the first
    // open question.
    expect(stress.skipQuestion).toBe(3);
    // Counts arrive as strings, and together they cover the six questions of the test.
    expect(stress.categoryList).toEqual([
      { category: 'Mind', count: '3' },
      { category: 'Body', count: '3' },
    ]);
  });

  it('resume at the first unanswered question and score the chosen options over the highest', async () => {
    const headers = await demo();
    const gut = await load(headers, 'gut-health');
    const [q0, q1, q2, q3, q4] = gut.questions as [Question, Question, Question, Question, Question];

    // Answering out of order leaves the first gap as the resume point.
    expect((await submit(headers, answerBody('gut-health', q1, q1.options[2]))).statusCode).toBe(200);
    // Only the question at index 1 has an answer, so the first gap is still index 0.
    expect((await load(headers, 'gut-health')).skipQuestion).toBe(0);
    await submit(headers, answerBody('gut-health', q0, q0.options[1]));
    // Indexes 0 and 1 are now both filled, which moves the resume point to 2.
    expect((await load(headers, 'gut-health')).skipQuestion).toBe(2);

    // Answers go in one at a time, each taking its question's first option.
    for (const q of [q2, q3, q4]) await submit(headers, answerBody('gut-health', q));
    const done = await load(headers, 'gut-health');
    // With nothing left open the index equals the number of questions, one past the last valid
    // index.
    expect(done.skipQuestion).toBe(5);
    // The two earlier picks add 12 and the three first options 12 each, giving 48 out of five
    // questions at 12, which is 60.
    expect(done.healthData).toMatchObject({ totalScore: 4 + 8 + 12 * 3, assessmentTotalScore: 60 });
    expect(done.questions[1]!.selectedAnswer!.option).toEqual(q1.options[2]);
    expect((await list(headers))[2]!.healthData).toMatchObject({ status: 'COMPLETED', totalScore: 48 });

    // The reset is a plain GET, inject's default method. It must remove every answer, since the
    // list shows null only when none is left.
    expect((await app.inject({ url: `${base}/reset/gut-health`, headers })).statusCode).toBe(200);
    expect((await load(headers, 'gut-health')).skipQuestion).toBe(0);
    expect((await list(headers))[2]!.healthData).toBeNull();
  });

  it("keep each customer's answers to themselves", async () => {
    // The demo customer has seeded progress in two tests, so three nulls here show that answers
    // are looked up per customer.
    const other = bearer((await signInForTests(app, '9999900002')).token);
    const forms = await list(other);
    expect(forms.map((f) => f.healthData)).toEqual([null, null, null]);
    const sleep = await load(other, 'sleep-health');
    expect(sleep.skipQuestion).toBe(0);
  });

  it('refuse bad requests and change nothing', async () => {
    const headers = await demo();
    const stress = await load(headers, 'stress-check');
    // Index 0 lies before the seeded resume point of 3, so it already has an answer, while index 3
    // is the first question still open. The conflict case needs the former and the other
    // submissions the latter, or they would be refused for the wrong reason.
    const answered = stress.questions[0]!;
    const open = stress.questions[3]!;
    const cases: [string, () => Promise<{ statusCode: number }>, number][] = [
      [
        'no token',
        () =>
          app.inject({ method: 'POST', url: `${base}/submit`, payload: answerBody('stress-check', open) }),
        401,
      ],
      ['an unknown test', () => submit(headers, answerBody('no-such-test', open)), 404],
      [
        'a question of another test',
        () =>
          submit(headers, {
            healthAssessmentId: 'stress-check',
            answers: { id: 'gut-1', option: open.options[0] },
          }),
        400,
      ],
      [
        'an option of no such key',
        () => submit(headers, answerBody('stress-check', open, { key: 'Maybe', score: 10 })),
        400,
      ],
      [
        'a known key with another score',
        () => submit(headers, answerBody('stress-check', open, { key: open.options[0]!.key, score: 3 })),
        400,
      ],
      [
        'the option as its label alone',
        () =>
          submit(headers, {
            healthAssessmentId: 'stress-check',
            answers: { id: open.id, option: open.options[0]!.key },
          }),
        400,
      ],
      ['no answers', () => submit(headers, { healthAssessmentId: 'stress-check' }), 400],
      [
        'a fractional score',
        () => submit(headers, answerBody('stress-check', open, { key: open.options[0]!.key, score: 1.5 })),
        400,
      ],
      [
        'a second answer',
        () => submit(headers, answerBody('stress-check', answered, answered.options[3])),
        409,
      ],
      ['a reset of an unknown test', () => app.inject({ url: `${base}/reset/nope`, headers }), 404],
      ['loading an unknown test', () => app.inject({ url: `${base}/nope`, headers }), 404],
    ];
    // The requests run in turn against the same server, and the case name sits in both compared
    // arrays so that a failure tells which case broke.
    for (const [name, send, status] of cases) {
      expect([name, (await send()).statusCode]).toEqual([name, status]);
    }
    // The whole test is compared with the copy loaded before the refusals, so an answer stored by
    // any of them would show up here.
    expect(await load(headers, 'stress-check')).toEqual(stress);
  });
});
