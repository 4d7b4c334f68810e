import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import type { CustomerChanges, CustomerRow } from '../stores/customer_repository';
import { sendError } from '../http/http_errors';
import { jsonBodyOfAnyType } from '../http/json_body';
import { isOverStoredBodyCap, sendStoredBodyTooLarge } from '../http/stored_body';
import type { ServerContext } from '../server_context';
import type { BundleRow, PreferenceKind, QuestionRow } from '../stores/onboarding_store';
import type { CoachKind } from '../stores/counselling_calls_store';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** The answer of one question of the current questionnaire. */
interface PersonalisationBody {
  question: string;
  key: string;
  answer: string[];
  firstLogin?: boolean;
}

const personalisationSchema = {
  body: {
    type: 'object',
    required: ['question', 'key', 'answer'],
    properties: {
      question: { type: 'string', maxLength: 500 },
      key: { type: 'string', maxLength: 100 },
      answer: { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 200 } },
      firstLogin: { type: 'boolean' },
    },
  },
} as const;

/** The pre-counselling bodies are the app's own maps; only their size is bounded. */
const freeFormSchema = {
  body: { type: 'object', maxProperties: 20 },
} as const;

const coachOfLanguageKey: ReadonlyMap<string, CoachKind> = new Map([
  ['mindLanguages', 'MIND'],
  ['yogaLanguages', 'YOGA'],
  ['exerciseLanguages', 'EXERCISE'],
]);

/** The language lists of the three wellness coaches and the key their form sends them under. */
const wellnessLanguageKeys: ReadonlyMap<string, string> = new Map([
  ['MIND_LANG', 'mindLanguages'],
  ['YOGA_LANG', 'yogaLanguages'],
  ['EXERCISE_LANG', 'exerciseLanguages'],
]);

// Upper case, as the app's tiles compare them: "ENGLISH" alone asks for one more. The app's
// counselling questionnaire shows the same list; its test holds the two together.
const wellnessLanguages = [
  'HINDI',
  'ENGLISH',
  'PUNJABI',
  'BENGALI',
  'MARATHI',
  'TELUGU',
  'MALAYALAM',
  'GUJARATI',
  'TAMIL',
  'KANNADA',
];

const personaOptions = {
  persona: ['Lose weight', 'Build strength', 'Manage a health condition', 'Sleep better', 'Reduce stress'],
  maxOptions: 3,
};

function list(stored: string | null): string[] | null {
  if (stored === null) return null;
  const parsed: unknown = JSON.parse(stored);
  return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : null;
}

function object(stored: string | undefined): JsonObject {
  if (stored === undefined) return {};
  const parsed: unknown = JSON.parse(stored);
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as JsonObject) : {};
}

/** The customer's stored answers of the current questionnaire, by question key. */
function answersOf(ctx: ServerContext, customer: CustomerRow): Map<string, string[]> {
  const rows = ctx.onboarding.answersOf(customer.code);
  return new Map(rows.map((r) => [r.key, list(r.answer) ?? []]));
}

/**
 * A question of the current questionnaire, with the customer's earlier
 * answer ticked. Three kinds: a single-choice key ("DIET_PREFERENCE",
 * "DAY_SCHEDULE", "BUCKET"), a key whose options toggle ("GOALS"), and the
 * conditions question, whose non-empty "answers" make it the multi-choice page.
 */
function questionJson(row: QuestionRow, answers: Map<string, string[]>): JsonObject {
  return {
    question: row.question,
    type: row.type,
    options: list(row.options),
    answers: list(row.answers),
    selectedMedicalConditions: null,
    selectedgoals: null,
    selectedOptions: answers.get(row.key) ?? [],
    index: row.idx,
    key: row.key,
  };
}

/** A question of the four-page bundle, pre-selected from the customer record. */
function bundleQuestionJson(row: BundleRow | undefined, customer: CustomerRow): Json {
  if (!row) return null;
  const isMedical = row.part === 'male' || row.part === 'female';
  return {
    question: row.question,
    type: row.type,
    options: list(row.options),
    answers: list(row.answers),
    selectedMedicalConditions: isMedical ? list(customer.medical_conditions) : null,
    selectedgoals: row.part === 'goals' ? list(customer.goals) : null,
    selectedOptions: [],
    index: null,
    key: null,
  };
}

/** Answers that are also fields of the customer record. */
function recordChangesOf(body: PersonalisationBody): CustomerChanges {
  const changes: CustomerChanges = {};
  if (body.key === 'GOALS') changes.goals = JSON.stringify(body.answer);
  if (body.key === 'DIET_PREFERENCE') changes.diet_preference = body.answer[0] ?? null;
  if (body.key === 'MEDICAL_CONDITIONS') changes.medical_conditions = JSON.stringify(body.answer);
  // Only the last question page sends "firstLogin": false ends the questionnaire.
  if (body.firstLogin !== undefined) changes.first_login = body.firstLogin ? 1 : 0;
  return changes;
}

/**
 * The onboarding questionnaires' back end: the questions, the medical
 * conditions, the answers of the current questionnaire and the pre-counselling
 * preferences. The customer is always the token's.
 */
export function registerOnboardingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guard = { onRequest: ctx.requireCustomer };

  const storePreference = (customer: CustomerRow, kind: PreferenceKind, body: JsonObject) =>
    ctx.onboarding.savePreference(customer.code, kind, body);

  const storedPreference = (customer: CustomerRow, kind: PreferenceKind): JsonObject =>
    object(ctx.onboarding.preferenceOf(customer.code, kind));

  app.get('/customer/api/customer/newonboardQuestions', guard, async (request) => {
    const customer = customerOf(request);
    const rows = ctx.onboarding.questions();
    const answers = answersOf(ctx, customer);
    return { data: rows.map((row) => questionJson(row, answers)) };
  });

  app.get('/customer/api/customer/onboardQuestions', guard, async (request) => {
    const customer = customerOf(request);
    const rows = ctx.onboarding.bundleQuestions();
    const part = (name: BundleRow['part']) => rows.find((r) => r.part === name);
    return {
      data: {
        goals: bundleQuestionJson(part('goals'), customer),
        medicalConditions: {
          male: bundleQuestionJson(part('male'), customer),
          female: bundleQuestionJson(part('female'), customer),
        },
        dietPreference: bundleQuestionJson(part('dietPreference'), customer),
      },
    };
  });

  app.put<{ Body: PersonalisationBody }>(
    '/customer/api/customer/editCustomerPersonalisation',
    { ...guard, schema: personalisationSchema },
    async (request, reply) => {
      const customer = customerOf(request);
      const body = request.body;
      // One row per question at most: a key the questionnaire does not ask is never kept.
      if (!ctx.onboarding.isQuestionKey(body.key)) {
        return sendError(reply, 400, 'body/key is not a question of the questionnaire');
      }
      ctx.inTransaction(() => {
        ctx.onboarding.saveAnswer(customer.code, body.key, body.question, body.answer);
        ctx.customers.update(customer.code, recordChangesOf(body));
      });
      return { message: 'Customer personalisation updated successfully' };
    },
  );

  app.get('/health/api/master-data/medical-condition/app', guard, async () => {
    return { data: ctx.onboarding.medicalConditions() };
  });

  app.put<{ Body: JsonObject }>(
    '/customer/api/customer/routine/onboard',
    { ...guard, schema: freeFormSchema },
    async (request, reply) => {
      const customer = customerOf(request);
      if (isOverStoredBodyCap(request.body)) return sendStoredBodyTooLarge(reply);
      ctx.inTransaction(() => {
        storePreference(customer, 'routineOnboard', request.body);
        ctx.counselling.setCounselling(customer.code, { isRoutineOnboard: true });
      });
      return { message: 'Customer onboarded successfully' };
    },
  );

  app.get('/customer/api/customer/onboard/persona', guard, async () => ({ data: personaOptions }));

  // The "/v3/app/" calls send the bare token and no content type.
  void app.register(async (scope) => {
    jsonBodyOfAnyType(scope);
    // A browser sends such a string body as text/plain; read it as JSON too.
    // Stryker disable next-line StringLiteral: jsonBodyOfAnyType has removed this parser already; either call is a no-op
    scope.removeContentTypeParser('text/plain');

    scope.post<{ Body: JsonObject }>(
      '/v3/app/customer/wellnessOnboard',
      { ...guard, schema: freeFormSchema },
      async (request, reply) => {
        const customer = customerOf(request);
        // Each coach's form sends its own language key; earlier coaches' choices stay.
        const merged = { ...storedPreference(customer, 'wellnessOnboard'), ...request.body };
        if (isOverStoredBodyCap(merged)) return sendStoredBodyTooLarge(reply);
        ctx.inTransaction(() => {
          storePreference(customer, 'wellnessOnboard', merged);
          // The coach whose languages came is onboarded.
          for (const [key, kind] of coachOfLanguageKey) {
            if (key in request.body)
              ctx.counselling.calls.setWellness(customer.code, kind, { isRoutineOnboard: true });
          }
        });
        return { data: true };
      },
    );

    scope.post<{ Body: JsonObject }>(
      '/v3/app/preferenceUpdate',
      { ...guard, schema: freeFormSchema },
      async (request, reply) => {
        if (isOverStoredBodyCap(request.body)) return sendStoredBodyTooLarge(reply);
        storePreference(customerOf(request), 'preference', request.body);
        return { message: 'Preference updated successfully' };
      },
    );

    scope.get<{ Querystring: { languageType?: string } }>(
      '/v3/app/getDietitianV2/getOptions',
      {
        ...guard,
        schema: {
          querystring: { type: 'object', properties: { languageType: { type: 'string', maxLength: 50 } } },
        },
      },
      async (request, reply) => {
        // Stryker disable next-line StringLiteral: any text that is no coach's name finds no key, as '' does
        const key = wellnessLanguageKeys.get(request.query.languageType ?? '');
        if (key === undefined) return sendError(reply, 404, 'No language options for this coach');
        const chosen = storedPreference(customerOf(request), 'wellnessOnboard')[key];
        const alreadyChosen = Array.isArray(chosen) ? chosen.filter((v) => typeof v === 'string') : [];
        return { data: { languages: wellnessLanguages, alreadyChosen } };
      },
    );
  });
}
