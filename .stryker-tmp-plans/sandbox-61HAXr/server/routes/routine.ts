// @ts-nocheck
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isCalendarDay } from '../days';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import type { CustomerRow } from '../stores/customer_repository';
import type { FoodItemJson, MealRow, MindActivityRow, ReminderJson } from '../stores/routine_store';

/** What the Pro tab shows in place of the routine when the coaching team could not reach the customer. */
export const planLockedMessage = 'Your plan has been locked.';

/** The app's rule: a premium customer in state "CNR" whose plan is not paused sees the locked page. */
function isPlanLocked(customer: CustomerRow): boolean {
  // The paused flag is tested with !== 1, so any value other than 1, null included, counts as not
  // paused. A premium customer in "CNR" with the flag at 0 is locked; with the flag at 1 the same
  // customer is not.
  return customer.is_premium === 1 && customer.is_plan_paused !== 1 && customer.subscription_state === 'CNR';
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Shared by the update schemas: an empty id is refused with 400 before a handler sees it.
 */
const id = { type: 'string', minLength: 1, maxLength: 64 } as const;

/** "date" is required; "customerId" is accepted and ignored: the customer is the token's. */
const dayQuery = {
  querystring: {
    type: 'object',
    required: ['date'],
    properties: { date: { type: 'string', maxLength: 10 }, customerId: { type: 'string', maxLength: 64 } },
  },
} as const;

/**
 * status is left open because Fastify's validation would coerce a text "true" into a boolean; the
 * handler checks the type itself.
 */
const dietUpdateSchema = {
  body: {
    type: 'object',
    required: ['dietId', 'mealId', 'status'],
    properties: { dietId: { type: 'string', maxLength: 64 }, mealId: id, status: {} },
  },
} as const;

/**
 * _id is optional but may not be empty when sent. mindActivityDone is left open for the same
 * reason as status above.
 */
const mindUpdateSchema = {
  body: {
    type: 'object',
    required: ['mindId', 'activityId', 'mindActivityDone'],
    properties: { mindId: id, activityId: id, mindActivityDone: {}, _id: id },
  },
} as const;

/**
 * Letters, digits, "_" and "-" only, with at least one character, so anything else ends as 400
 * without a lookup.
 */
const recipeParams = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
  },
} as const;

/**
 * Reads a JSON column without ever throwing: null and malformed text both give the fallback, so
 * one bad row does not fail the whole answer. The cast checks nothing, so what was stored must
 * already have the shape the caller names.
 */
function parsed<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** A stored site path becomes a link on the public origin; outside links stay as they are. */
function linkOn(origin: string, path: string | null): string | null {
  // '/img/a.jpg' gets the origin put in front of it, while null and text that does not begin with
  // a slash are returned unchanged.
  return path !== null && path.startsWith('/') ? `${origin}${path}` : path;
}

/**
 * Returns the reply so that a handler can write "return badDay(reply)" and stop there.
 */
function badDay(reply: FastifyReply): FastifyReply {
  return sendError(reply, 400, 'date must be written yyyy-MM-dd');
}

/**
 * Passed straight to map, so index is the meal's position in the list the store returned; a change
 * of that order changes the index the app receives.
 */
function mealJson(row: MealRow, index: number): Json {
  const foodItems = parsed<FoodItemJson[]>(row.food_items, []);
  // Food items are copied field by field, so further keys in the stored JSON do not reach the app.
  // An unreadable food list becomes empty, whereas missing instructions stay null.
  return {
    _id: row.id,
    taken: row.taken === 1,
    foodItems: foodItems.map((f) => ({ name: f.name, quantity: f.quantity, recipeId: f.recipeId })),
    time: row.time,
    index,
    type: row.type,
    instructions: parsed<string[] | null>(row.instructions, null),
  };
}

/**
 * Unreadable text gives an empty list, and only the five named fields of each reminder are passed
 * on.
 */
function remindersJson(text: string): Json[] {
  return parsed<ReminderJson[]>(text, []).map((r) => ({
    time: r.time,
    _id: r._id,
    title: r.title,
    description: r.description,
    date: r.date,
  }));
}

/**
 * The kind decides whether data is a path or content. Without that test, text content beginning
 * with "/" would have the origin put in front of it.
 */
function activityJson(row: MindActivityRow, origin: string): Json {
  return {
    _id: row.id,
    mindActivityDone: row.done === 1,
    mindActivity: {
      // Audio and pictures are our files; a text activity's data is its HTML.
      data: row.kind === 'AUDIO' || row.kind === 'IMAGE' ? linkOn(origin, row.data) : row.data,
      type: row.kind,
      name: row.name,
    },
    time: row.time,
  };
}

/** Workout videos and thumbnails are stored as site paths. */
function workoutJson(body: string, origin: string): Json {
  // Parsing makes a new object on each call, which is why the links below can be rewritten in
  // place. Unreadable text becomes {}, and missing workouts or exercises are simply skipped by the
  // loops.
  const payload = parsed<{
    workouts?: { exercises?: { exerciseLink?: string; imageLink?: string | null }[] }[];
  }>(body, {});
  for (const workout of payload.workouts ?? []) {
    for (const video of workout.exercises ?? []) {
      // The "!" holds because linkOn returns null only for a null path, and the typeof test has
      // just ruled that out.
      if (typeof video.exerciseLink === 'string') video.exerciseLink = linkOn(origin, video.exerciseLink)!;
      // A null or absent thumbnail is left as it was.
      if (typeof video.imageLink === 'string') video.imageLink = linkOn(origin, video.imageLink);
    }
  }
  return payload as Json;
}

/** The day's diet, mind activities, workout, the guidelines, the wellness flags and the recipes. */
export function registerRoutineRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // onRequest comes before validation in Fastify, so a caller without a valid sign-in is turned
  // away before the schema is looked at, and customerOf in the handlers has a customer to return.
  const guarded = { onRequest: ctx.requireCustomer };
  // The routine is read for the home card even then; only ticking it off is the locked page's to refuse.
  const unlocked = {
    ...guarded,
    // This runs after validation: a locked customer with a malformed body gets 400 from the
    // schema, and one with a well-formed body gets 403. Once the hook has sent its reply, Fastify
    // does not call the handler, so nothing is ticked off.
    preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      if (isPlanLocked(customerOf(request))) await sendError(reply, 403, planLockedMessage);
    },
  };

  app.get<{ Querystring: { date: string } }>(
    '/diet/api/customer/routine/diet',
    { ...guarded, schema: dayQuery },
    async (request, reply) => {
      // The schema only limits the text to ten characters; whether it is a real day is decided
      // here, before the store is asked.
      if (!isCalendarDay(request.query.date)) return badDay(reply);
      const found = ctx.routine.dietOf(customerOf(request).code, request.query.date);
      // Nothing published for the day.
      if (!found) return { data: [] };
      const { diet, meals } = found;
      // data is an object here but an empty array when the day has no diet, so a reader must tell
      // the two apart.
      return {
        data: {
          meals: meals.map(mealJson),
          reminders: remindersJson(diet.reminders),
          isAllMealImagesUploaded: diet.all_images_uploaded === 1,
          date: diet.day,
          _id: diet.id,
        },
      };
    },
  );

  app.put<{ Body: { dietId: string; mealId: string; status: unknown } }>(
    '/diet/api/customer/routine/diet/update',
    { ...unlocked, schema: dietUpdateSchema },
    async (request, reply) => {
      const { dietId, mealId, status } = request.body;
      // Tested by type, not truthiness, because false is a valid value: it unticks the meal.
      if (typeof status !== 'boolean') return sendError(reply, 400, 'status must be boolean');
      // The customer's code comes from the token and goes along with both ids. A result of false,
      // meaning no meal was changed, is answered with 404.
      const changed = ctx.routine.setMeal(customerOf(request).code, dietId, mealId, status);
      return changed ? { message: 'Meal updated' } : sendError(reply, 404, 'Meal not found');
    },
  );

  app.get<{ Querystring: { date: string } }>(
    '/wellness/api/customer/mind-activity/logs',
    { ...guarded, schema: dayQuery },
    async (request, reply) => {
      if (!isCalendarDay(request.query.date)) return badDay(reply);
      const found = ctx.routine.mindListOf(customerOf(request).code, request.query.date);
      if (!found) return { data: [] };
      // Asked for once and used for all the activities, so their links share one origin.
      const origin = ctx.publicOrigin();
      return {
        data: {
          _id: found.list.id,
          mindActivities: found.activities.map((a) => activityJson(a, origin)),
          reminders: remindersJson(found.list.reminders),
          isDailyMindExerciseRatingToShow: found.list.rating_to_show === 1,
          type: 'MIND',
          category: 'MIND',
        },
      };
    },
  );

  app.put<{ Body: { mindId: string; activityId: string; mindActivityDone: unknown; _id?: string } }>(
    '/wellness/api/customer/mind-activity/update',
    { ...unlocked, schema: mindUpdateSchema },
    async (request, reply) => {
      const { mindId, activityId, mindActivityDone, _id } = request.body;
      if (typeof mindActivityDone !== 'boolean') {
        return sendError(reply, 400, 'mindActivityDone must be boolean');
      }
      // _id may be left out, but when present it must name the same activity; a mismatch is
      // refused before anything is written.
      if (_id !== undefined && _id !== activityId) return sendError(reply, 400, '_id must equal activityId');
      // Works as the meal update does: the token's customer is passed with the ids, and false
      // becomes 404.
      const changed = ctx.routine.setMindActivity(
        customerOf(request).code,
        mindId,
        activityId,
        mindActivityDone,
      );
      return changed ? { message: 'Activity updated' } : sendError(reply, 404, 'Mind activity not found');
    },
  );

  // The path's spelling is the app's.
  app.get<{ Querystring: { date: string } }>(
    '/wellness/api/customer/routine/exercsie',
    { ...guarded, schema: dayQuery },
    async (request, reply) => {
      if (!isCalendarDay(request.query.date)) return badDay(reply);
      const body = ctx.routine.workoutOf(customerOf(request).code, request.query.date);
      // A day without a workout gives an empty array, while a stored one is parsed and its media
      // paths are turned into links.
      return { data: body === undefined ? [] : workoutJson(body, ctx.publicOrigin()) };
    },
  );

  app.get('/health/api/customer/routine/guideline', guarded, async (request) => {
    const row = ctx.routine.guidelineOf(customerOf(request).code);
    // The empty answer is an object here, unlike the empty arrays the day routes give.
    if (!row) return { data: {} };
    return {
      data: {
        id: row.id,
        doos: parsed<string[]>(row.doos, []),
        donts: parsed<string[]>(row.donts, []),
        instructions: parsed<string[]>(row.instructions, []),
      },
    };
  });

  app.get<{ Params: { id: string } }>(
    '/diet/api/master-data/recipie/:id',
    { ...guarded, schema: recipeParams },
    async (request, reply) => {
      const body = ctx.recipes.recipeOf(request.params.id);
      if (body === undefined) return sendError(reply, 404, 'Recipe not found');
      const recipe = parsed<{ imageLink: string } & Record<string, Json>>(body, { imageLink: '' });
      // The thumb shown is this customer's own, whatever the library holds.
      const feedback = ctx.recipeFeedback.feedbackOf(customerOf(request).code, request.params.id) ?? null;
      // imageLink and feedback must come after the spread, or values of the same name in the
      // stored recipe would win. A customer who has given no thumb gets null.
      return { data: { ...recipe, imageLink: linkOn(ctx.publicOrigin(), recipe.imageLink), feedback } };
    },
  );

  // Sent with the bare "auth-token" header only; the guard reads either.
  app.get('/v3/app/customer/wellnessFlags', guarded, async (request) => {
    const code = customerOf(request).code;
    const published = ctx.counselling.routineOf(code);
    // The two published flags appear both inside wellness and as toShow fields, so they cannot
    // disagree. The preference is 'EXERCISE' or null, even when only mind activities are
    // published, and toShowYoga is fixed at false whatever yogaCounselling says.
    return {
      data: {
        wellnessPref: published.isExercisePublished ? 'EXERCISE' : null,
        wellness: {
          isMindPublished: published.isMindPublished,
          isExercisePublished: published.isExercisePublished,
        },
        mindCounselling: ctx.counselling.calls.wellnessOf(code, 'MIND'),
        yogaCounselling: ctx.counselling.calls.wellnessOf(code, 'YOGA'),
        exerciseCounselling: ctx.counselling.calls.wellnessOf(code, 'EXERCISE'),
        toShowMind: published.isMindPublished,
        toShowExercise: published.isExercisePublished,
        toShowYoga: false,
      },
    };
  });
}
