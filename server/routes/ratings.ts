import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';

const lowRatingOptions = ['Trainer was late', 'Audio or video issues', 'Too difficult', 'Too easy'];
const highRatingOptions = ['Great trainer', 'Good energy', 'Right difficulty', 'Clear instructions'];

/** The two questions of every live-class survey; the options offered depend on the rating. */
const liveSessionQuestions = [
  {
    title: 'How was your live class?',
    type: 'RATING_MCQ',
    choices: {
      '1': lowRatingOptions,
      '2': lowRatingOptions,
      '3': lowRatingOptions,
      '4': highRatingOptions,
      '5': highRatingOptions,
    },
  },
  {
    title: 'How was your trainer?',
    type: 'RATING_MCQ',
    choices: {
      '1': ['Not engaging', 'Hard to follow'],
      '2': ['Not engaging', 'Hard to follow'],
      '3': ['Could explain more'],
      '4': ['Friendly', 'Motivating'],
      '5': [],
    },
  },
];

const answerSchema = {
  body: {
    type: 'object',
    required: ['type', 'surveyId', 'answer'],
    properties: {
      type: { type: 'string', const: 'RATING_MCQ' },
      surveyId: { type: 'string', maxLength: 100 },
      answer: {
        type: 'array',
        minItems: 2,
        maxItems: 2,
        items: {
          type: 'object',
          required: ['title', 'rating', 'options', 'comment'],
          properties: {
            title: { type: 'string', maxLength: 300 },
            rating: { type: 'integer', minimum: 0, maximum: 5 },
            options: { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 200 } },
            comment: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
  },
} as const;

const categoryQuery = {
  querystring: {
    type: 'object',
    required: ['category'],
    properties: { category: { type: 'string', maxLength: 50 } },
  },
} as const;

/** The live-class rating survey and the health-assessment score. */
export function registerRatingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guarded = { onRequest: ctx.requireCustomer };

  // Only live classes have surveys here; the routine's categories find none.
  app.get<{ Querystring: { category: string } }>(
    '/assessment/api/csat/fetch',
    { ...guarded, schema: categoryQuery },
    async (request, reply) => {
      const survey = ctx.ratings.pendingSurvey(customerOf(request).code, request.query.category);
      if (!survey) return sendError(reply, 404, 'No survey pending');
      return {
        data: {
          id: survey.survey_id,
          surveyId: survey.survey_id,
          questions: liveSessionQuestions,
          title: survey.title,
          date: survey.session_date,
        },
      };
    },
  );

  app.post<{ Body: { surveyId: string; answer: unknown[] } }>(
    '/assessment/api/csat/session/answer/submit',
    { ...guarded, schema: answerSchema },
    async (request, reply) => {
      const saved = ctx.ratings.answer(customerOf(request).code, request.body.surveyId, request.body.answer);
      return saved ? { message: 'Answers saved' } : sendError(reply, 404, 'Survey not found');
    },
  );

  // The customer dismisses a survey without answering it.
  app.put<{ Params: { surveyId: string } }>(
    '/assessment/api/csat/:surveyId/cancel',
    {
      ...guarded,
      schema: { params: { type: 'object', properties: { surveyId: { type: 'string', maxLength: 100 } } } },
    },
    async (request, reply) => {
      const closed = ctx.ratings.dismiss(customerOf(request).code, request.params.surveyId);
      return closed ? { message: 'Survey closed' } : sendError(reply, 404, 'Survey not found');
    },
  );

  app.get('/assessment/api/health-assessment/score', guarded, async (request) => {
    const score = ctx.ratings.scoreOf(customerOf(request).code);
    return {
      data: {
        currentScore: score?.current_score ?? null,
        totalScore: score?.total_score ?? null,
        assessmentTotalScore: score?.assessment_total_score ?? null,
        status: score?.status ?? 'NOT_COMPLETED',
      },
    };
  });
}
