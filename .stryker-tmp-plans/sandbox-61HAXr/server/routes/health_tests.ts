// @ts-nocheck
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import type { HealthTest, HealthTestAnswer } from '../stores/health_tests_store';

/**
 * Serves the health questionnaires: listing them with the customer's progress, loading one with
 * its chosen answers, storing one answer at a time and clearing a test. The handlers keep nothing
 * themselves; they read the test definition and the customer's answers from ctx.healthTests and
 * work out scores, status and resume point on each request. Submitting checks the test, then the
 * question, then the option, before the store is asked to add the answer.
 */
const base = '/assessment/api/health-assessment';

const idParams = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
  },
} as const;

/**
 * One answer per request. The schema bounds only the shape and size of the body; whether the ids
 * and the option exist is checked in the handler against the test itself.
 */
const submitSchema = {
  body: {
    type: 'object',
    required: ['healthAssessmentId', 'answers'],
    properties: {
      healthAssessmentId: { type: 'string', minLength: 1, maxLength: 100 },
      answers: {
        type: 'object',
        required: ['id', 'option'],
        properties: {
          id: { type: 'string', minLength: 1, maxLength: 100 },
          option: {
            type: 'object',
            required: ['key', 'score'],
            properties: {
              key: { type: 'string', minLength: 1, maxLength: 200 },
              score: { type: 'integer', minimum: 0, maximum: 1000 },
            },
          },
        },
      },
    },
  },
} as const;

/** The customer's figures in one test: chosen scores over the highest ones. */
export function scoreOf(test: HealthTest, answers: readonly HealthTestAnswer[]) {
  // The sum uses the score kept with each answer, and an empty list gives 0.
  const totalScore = answers.reduce((sum, a) => sum + a.score, 0);
  // The best possible result takes the highest option of each question, so five questions topping
  // out at 12 give 60. The leading 0 makes a question without options count as 0, where Math.max
  // of nothing would be -Infinity.
  const assessmentTotalScore = test.questions.reduce(
    (sum, q) => sum + Math.max(0, ...q.options.map((o) => o.score)),
    0,
  );
  // Completion compares counts, not ids, so it relies on the store holding at most one answer per
  // question. Three answers to six questions give IN_PROGRESS.
  const done = answers.length >= test.questions.length;
  return {
    currentScore: totalScore,
    totalScore,
    assessmentTotalScore,
    status: done ? 'COMPLETED' : answers.length > 0 ? 'IN_PROGRESS' : 'NOT_STARTED',
  };
}

/** The index of the first question without an answer; the count of questions once all are. */
export function skipQuestionOf(test: HealthTest, answers: readonly HealthTestAnswer[]): number {
  // Answers may come in any order, so the gap is found by question id: with only index 1 answered
  // the result is 0, and with 0 and 1 answered it is 2.
  const answered = new Set(answers.map((a) => a.question_id));
  const index = test.questions.findIndex((q) => !answered.has(q.id));
  return index === -1 ? test.questions.length : index;
}

/**
 * Builds the full view of one test by joining its questions with the customer's answers. Status is
 * left out here and appears only in the list.
 */
function assessmentJson(test: HealthTest, answers: readonly HealthTestAnswer[]) {
  const byQuestion = new Map(answers.map((a) => [a.question_id, a]));
  // A Map keeps insertion order, so categories are listed in the order in which the questions
  // first mention them.
  const counts = new Map<string, number>();
  for (const q of test.questions) counts.set(q.category, (counts.get(q.category) ?? 0) + 1);
  const { currentScore, totalScore, assessmentTotalScore } = scoreOf(test, answers);
  return {
    id: test.id,
    healthData: { currentScore, totalScore, assessmentTotalScore },
    categoryList: [...counts].map(([category, count]) => ({ category, count: String(count) })),
    questions: test.questions.map((q) => {
      // Undefined for an open question, which becomes a null selectedAnswer below.
      const a = byQuestion.get(q.id);
      return {
        id: q.id,
        questionTitle: q.title,
        category: q.category,
        options: q.options,
        selectedAnswer: a
          ? { id: q.id, title: q.title, option: { key: a.option_key, score: a.score } }
          : null,
      };
    }),
    skipQuestion: skipQuestionOf(test, answers),
  };
}

export function registerHealthTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The guard runs on request, ahead of body validation and the handler, so a call without a token
  // gets 401 whatever its body holds.
  const guarded = { onRequest: ctx.requireCustomer };

  app.get(base, guarded, async (request) => {
    const code = customerOf(request).code;
    return {
      data: ctx.healthTests.tests().map((test) => {
        const answers = ctx.healthTests.answersOf(code, test.id);
        return {
          id: test.id,
          type: test.type,
          displayName: test.displayName,
          description: test.description,
          imageLink: test.imageLink,
          // A test not begun has no figures yet.
          healthData: answers.length > 0 ? scoreOf(test, answers) : null,
        };
      }),
    };
  });

  app.get<{ Params: { id: string } }>(
    `${base}/:id`,
    { ...guarded, schema: idParams },
    async (request, reply) => {
      const test = ctx.healthTests.test(request.params.id);
      if (!test) return sendError(reply, 404, 'No such health test');
      return { data: assessmentJson(test, ctx.healthTests.answersOf(customerOf(request).code, test.id)) };
    },
  );

  app.post<{
    Body: { healthAssessmentId: string; answers: { id: string; option: { key: string; score: number } } };
  }>(`${base}/submit`, { ...guarded, schema: submitSchema }, async (request, reply) => {
    const { healthAssessmentId, answers } = request.body;
    const test = ctx.healthTests.test(healthAssessmentId);
    if (!test) return sendError(reply, 404, 'No such health test');
    // The question is looked up inside the named test, so an id that belongs to another test is
    // refused.
    const question = test.questions.find((q) => q.id === answers.id);
    if (!question) return sendError(reply, 400, 'answers.id is no question of this test');
    // Key and score must both match one option; otherwise a client could send a real key with a
    // score of its own and change its total.
    const option = question.options.find(
      (o) => o.key === answers.option.key && o.score === answers.option.score,
    );
    if (!option) return sendError(reply, 400, 'answers.option is no option of this question');
    // The option passed on is the test's own object, not the one from the request. A falsy result
    // means the question has an answer already: answers are not overwritten, and changing one
    // takes a reset of the whole test.
    const added = ctx.healthTests.addAnswer(customerOf(request).code, test.id, question.id, option);
    if (!added) return sendError(reply, 409, 'This question is answered already');
    return { data: null };
  });

  // The extra path segment keeps this apart from the route that loads a test, as a route parameter
  // does not span a slash. Being a GET that changes state, it must not be cached or prefetched.
  app.get<{ Params: { id: string } }>(
    `${base}/reset/:id`,
    { ...guarded, schema: idParams },
    async (request, reply) => {
      const test = ctx.healthTests.test(request.params.id);
      if (!test) return sendError(reply, 404, 'No such health test');
      ctx.healthTests.reset(customerOf(request).code, test.id);
      return { data: null };
    },
  );
}
