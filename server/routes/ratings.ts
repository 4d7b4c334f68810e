/*
 * Serves rating surveys to signed-in customers, takes their answers or dismissals, and reports
 * their health-assessment score. The wording of the questions is held here as constants, while the
 * store behind ctx.ratings decides which survey is pending and whether an answer is accepted. A
 * client first fetches a survey, then sends its id back with an answer or a cancel. Bodies pass a
 * JSON schema, then a check the schema does not express, and only then reach the store. A falsy
 * result from the store becomes a 404.
 */
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import type { CsatAnswerType } from '../stores/ratings_store';
import { customerDay } from '../customer_day';
import { seededCoaches } from '../seed/people';

/**
 * One constant for both questions, because a submitted chip is compared with the offered ones by
 * exact text.
 */
const others = 'Others';

/**
 * The two questions of every live-class survey; the chips offered depend on
 * the rating, and every rating offers "Others" for a written comment. The
 * first names the coach, which the app reads from the title.
 */
// The seeded live classes are yoga: their coach is the seeded yoga coach, called by first name.
const liveCoach = seededCoaches.find((coach) => coach.kind === 'YOGA')!.name.split(' ')[0]!;

/**
 * Submitted answers are matched to these questions by position, so the order here is part of the
 * contract with the client. The const assertion keeps the rating keys as literal types, from which
 * LiveRating is derived.
 */
const liveSessionQuestions = [
  {
    title: `How would you rate your coach ${liveCoach}?`,
    type: 'RATING_MCQ',
    choices: {
      '1': ['Joined late', 'Hard to follow', others],
      '2': ['Hard to follow', 'Not engaging', others],
      '3': ['Could explain more', 'Good pace', others],
      '4': ['Friendly', 'Motivating', others],
      '5': ['Motivating', 'Great energy', 'Clear instructions', others],
    },
  },
  {
    title: 'How was the class overall?',
    type: 'RATING_MCQ',
    choices: {
      '1': ['Audio or video issues', 'Too difficult', others],
      '2': ['Too difficult', 'Too easy', others],
      '3': ['Right length', 'Too long', others],
      '4': ['Right difficulty', 'Good music', others],
      '5': ['Loved it', 'Right difficulty', others],
    },
  },
] as const;

/**
 * The union of "1" to "5", taken from the table above so that the type follows its keys.
 */
type LiveRating = keyof (typeof liveSessionQuestions)[number]['choices'];

/**
 * This shape holds once answerSchema has passed the body. The type itself checks nothing at run
 * time.
 */
interface LiveAnswer {
  title: string;
  rating: LiveRating;
  options: string[];
  comment: string;
}

/**
 * Exactly two answers are demanded because liveAnswerFault looks up a question by the answer's
 * index: a third would find no question and throw. The rating enum likewise makes sure that the
 * chip lookup finds a list.
 */
const answerSchema = {
  body: {
    type: 'object',
    required: ['type', 'surveyId', 'answer'],
    properties: {
      type: { type: 'string', const: 'RATING_MCQ' },
      surveyId: { type: 'string', minLength: 1, maxLength: 100 },
      answer: {
        type: 'array',
        minItems: 2,
        maxItems: 2,
        items: {
          type: 'object',
          required: ['title', 'rating', 'options', 'comment'],
          properties: {
            title: { type: 'string', maxLength: 300 },
            // The rating travels as text.
            rating: { type: 'string', enum: ['1', '2', '3', '4', '5'] },
            options: { type: 'array', minItems: 1, maxItems: 20, items: { type: 'string', maxLength: 200 } },
            comment: { type: 'string', maxLength: 250 },
          },
        },
      },
    },
  },
} as const;

/** The first answer's field that does not fit its question, or null. */
function liveAnswerFault(answer: LiveAnswer[]): string | null {
  // Goes through the answers in order and stops at the first bad one, so the message carries the
  // lowest faulty index. Titles are not compared with the questions.
  for (const [i, a] of answer.entries()) {
    // Widened to plain strings, because includes on the literal lists would not accept an
    // arbitrary submitted string.
    const offered: readonly string[] = liveSessionQuestions[i]!.choices[a.rating];
    // Each chip must be on the list for the chosen rating. For the coach question, rating "3" with
    // "Good pace" and "Friendly" fails, since "Friendly" is offered under "4". A chip sent twice
    // passes.
    if (!a.options.every((o) => offered.includes(o))) {
      return `answer/${i}/options must be chips offered for rating "${a.rating}"`;
    }
  }
  return null;
}

/** The routine's daily surveys; live classes have their own kind. */
const routineCategories = ['DIET', 'MIND', 'EXERCISE'] as const;
type RoutineCategory = (typeof routineCategories)[number];

/**
 * Another category is refused by validation, so the handler may treat whatever is not a routine
 * category as the live class. A category added to this list needs its own branch there.
 */
const categoryQuery = {
  querystring: {
    type: 'object',
    required: ['category'],
    properties: { category: { type: 'string', enum: [...routineCategories, 'LIVE_SESSION'] } },
  },
} as const;

/** What each routine survey asks about, and the follow-up offered after each rating. */
const routineWording: Record<
  RoutineCategory,
  { rating: string; low: string[]; middle: string[]; high: string[] }
> = {
  DIET: {
    rating: "How would you rate today's diet?",
    low: ['Too much food', 'Too little food', 'Hard to cook', 'Did not like the taste'],
    middle: ['More variety', 'Easier recipes', 'Better meal timings'],
    high: ['Tasty meals', 'Easy to follow', 'Kept me full', 'Fits my routine'],
  },
  MIND: {
    rating: "How would you rate today's mind activities?",
    low: ['Too long', 'Hard to focus', 'Did not help'],
    middle: ['Shorter sessions', 'More variety'],
    high: ['Felt calmer', 'Slept better', 'Easy to follow'],
  },
  EXERCISE: {
    rating: "How would you rate today's workout?",
    low: ['Too difficult', 'Too easy', 'Videos did not play'],
    middle: ['More variety', 'Shorter workout'],
    high: ['Felt energetic', 'Right difficulty', 'Clear videos'],
  },
};

/** A rating question first, one choice question per rating (matched by "visibleIf"), then a comment. */
function routineQuestions(category: RoutineCategory) {
  const words = routineWording[category];
  // The prefix makes question ids differ between categories: DIET gives diet_rating, diet_mcq_1 to
  // diet_mcq_5, and diet_text.
  const prefix = category.toLowerCase();
  // Picks the follow-up from the rating: 1 and 2 share the low chips, 3 gets the middle ones, 4
  // and 5 share the high ones.
  const follow = (rating: number) => {
    if (rating <= 2) return { title: 'What went wrong?', choices: words.low };
    if (rating === 3) return { title: 'What could be better?', choices: words.middle };
    return { title: 'What did you like the most?', choices: words.high };
  };
  // The result has seven entries. The follow-ups are built for all five ratings at once, so the
  // client can switch between them by visibleIf without another request.
  return [
    { id: `${prefix}_rating`, title: words.rating, type: 'RATING', visibleIf: '', choices: null },
    ...[1, 2, 3, 4, 5].map((rating) => ({
      id: `${prefix}_mcq_${rating}`,
      ...follow(rating),
      type: 'MCQ',
      visibleIf: String(rating),
    })),
    { id: `${prefix}_text`, title: 'Any suggestions?', type: 'TEXT', visibleIf: '', choices: null },
  ];
}

/**
 * One schema covers the three answer types, so it allows up to 20 texts. The stricter rule for a
 * rating is applied in the handler.
 */
const routineAnswerSchema = {
  body: {
    type: 'object',
    required: ['type', 'title', 'answer', 'surveyId'],
    properties: {
      type: { type: 'string', enum: ['RATING', 'MCQ', 'TEXT'] },
      title: { type: 'string', minLength: 1, maxLength: 300 },
      answer: { type: 'array', minItems: 1, maxItems: 20, items: { type: 'string', maxLength: 2000 } },
      surveyId: { type: 'string', minLength: 1, maxLength: 100 },
    },
  },
} as const;

/** Nothing pending: an empty list, which the app reads as no survey (a 404 would log an error each opening). */
const noSurvey = { data: [] } as const;

/** The live-class rating survey and the health-assessment score. */
export function registerRatingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // An onRequest hook runs before Fastify parses and validates the body, so the customer check
  // comes ahead of any schema error.
  const guarded = { onRequest: ctx.requireCustomer };

  app.get<{ Querystring: { category: string } }>(
    '/assessment/api/csat/fetch',
    { ...guarded, schema: categoryQuery },
    async (request) => {
      const code = customerOf(request).code;
      const category = request.query.category;
      if ((routineCategories as readonly string[]).includes(category)) {
        // Only today's survey is offered, until it is rated or dismissed.
        const today = ctx.ratings.pendingSurveyOn(code, category, customerDay(request, ctx.now()));
        if (!today) return noSurvey;
        return {
          data: {
            id: today.survey_id,
            surveyId: today.survey_id,
            questions: routineQuestions(category as RoutineCategory),
          },
        };
      }
      // A live-class survey is looked up without a day, so one about yesterday's class can still
      // be offered. It also carries the class title and date, which routine surveys lack.
      const survey = ctx.ratings.pendingSurvey(code, category);
      if (!survey) return noSurvey;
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

  app.post<{ Body: { surveyId: string; answer: LiveAnswer[] } }>(
    '/assessment/api/csat/session/answer/submit',
    { ...guarded, schema: answerSchema },
    async (request, reply) => {
      // Runs before the store is called, so a chip that does not fit leaves the survey open for a
      // corrected answer.
      const fault = liveAnswerFault(request.body.answer);
      if (fault) return sendError(reply, 400, fault);
      // The customer code goes along with the survey id so that the store can refuse somebody
      // else's survey. An unknown, foreign or already answered one gives the same 404.
      const saved = ctx.ratings.answer(customerOf(request).code, request.body.surveyId, request.body.answer);
      return saved ? { message: 'Answers saved' } : sendError(reply, 404, 'Survey not found');
    },
  );

  // One answer per question kind of a routine survey; the rating takes the survey off the offers.
  app.post<{ Body: { type: CsatAnswerType; title: string; answer: string[]; surveyId: string } }>(
    '/assessment/api/csat/answer/submit',
    { ...guarded, schema: routineAnswerSchema },
    async (request, reply) => {
      const { type, title, answer, surveyId } = request.body;
      // No tile chosen sends "0".
      if (type === 'RATING' && (answer.length !== 1 || !/^[0-5]$/.test(answer[0]!))) {
        return sendError(reply, 400, 'answer must be one rating from "0" to "5"');
      }
      const saved = ctx.ratings.answerRoutine(
        customerOf(request).code,
        surveyId,
        customerDay(request, ctx.now()),
        {
          type,
          title,
          texts: answer,
        },
      );
      return saved ? { message: 'Answer saved' } : sendError(reply, 404, 'Survey not found');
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
      // A survey that is already dismissed gives a falsy result, so a repeated cancel answers 404.
      const closed = ctx.ratings.dismiss(customerOf(request).code, request.params.surveyId);
      return closed ? { message: 'Survey closed' } : sendError(reply, 404, 'Survey not found');
    },
  );

  app.get('/assessment/api/health-assessment/score', guarded, async (request) => {
    // There may be no score for this customer. Each field then falls back by itself, and because
    // ?? replaces only null and undefined, a real score of 0 stays 0.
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
