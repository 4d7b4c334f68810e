// @ts-nocheck
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';

/** The reasons the app offers, exactly as it sends them. */
export const likeReasons: readonly string[] = [
  'Tasty',
  'Healthy Choice',
  'Easy To Make',
  'Time Saver',
  'Flavourful',
  'Highly Recommended',
  'Outstanding',
  'Perfect For The Event',
];
/**
 * Reasons are compared as exact strings, so the curly apostrophe, the double space and the
 * spelling are part of the value; tidying one here would refuse what the app sends.
 */
export const dislikeReasons: readonly string[] = [
  'Ingredients Unavailable',
  'Unclear Instructions',
  'Time Consuming',
  'Difficult',
  'Unsatisfying',
  'Not Recommended',
  'Don’t Like  The Taste',
  'Imbalance Ingredients Quanity',
];

/**
 * Fastify applies this before the handler runs, so the handler can count on a list of at most five
 * distinct strings and need not check its shape again.
 */
const feedbackSchema = {
  params: {
    type: 'object',
    required: ['id'],
    // An empty id passes here and is answered 404 as an unknown recipe.
    properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_-]{0,64}$' } },
  },
  body: {
    type: 'object',
    required: ['isThumbsUp', 'isThumbsDown', 'feedback'],
    properties: {
      // Checked in the handler: the schema would coerce "true" into a boolean.
      isThumbsUp: {},
      isThumbsDown: {},
      feedback: {
        type: 'array',
        maxItems: 5,
        uniqueItems: true,
        items: { type: 'string', maxLength: 40 },
      },
    },
  },
} as const;

/** A customer's thumb on a recipe, with the reasons of that thumb. */
export function registerRecipeFeedbackRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{
    Params: { id: string };
    Body: { isThumbsUp: unknown; isThumbsDown: unknown; feedback: string[] };
  }>(
    '/diet/api/master-data/recipie/:id/feedback',
    { onRequest: ctx.requireCustomer, schema: feedbackSchema },
    async (request, reply) => {
      const { isThumbsUp, isThumbsDown, feedback } = request.body;
      // A text "true" arrives here untouched and is answered 400 instead of passing as a thumb.
      if (typeof isThumbsUp !== 'boolean' || typeof isThumbsDown !== 'boolean') {
        return sendError(reply, 400, 'isThumbsUp and isThumbsDown must be boolean');
      }
      // Both values are booleans by now, so equality covers the two bad cases at once: both true
      // and both false.
      if (isThumbsUp === isThumbsDown) {
        return sendError(reply, 400, 'exactly one of isThumbsUp and isThumbsDown must be true');
      }
      // The thumb picks the one list the reasons may come from, so 'Difficult' with a thumbs-up
      // fails. The first bad position is reported: ['Tasty', 'tasty'] gives feedback[1]. An empty
      // list gives -1 and passes, so a thumb without reasons is accepted.
      const known = isThumbsUp ? likeReasons : dislikeReasons;
      const unknown = feedback.findIndex((reason) => !known.includes(reason));
      if (unknown >= 0) return sendError(reply, 400, `feedback[${unknown}] is not a reason for this thumb`);
      const recipeId = request.params.id;
      // Checked before saving, so no feedback is stored for an unknown recipe. It comes after the
      // body checks: a bad body for an unknown recipe gets 400, not 404.
      if (ctx.recipes.recipeOf(recipeId) === undefined) return sendError(reply, 404, 'Recipe not found');
      const code = customerOf(request).code;
      ctx.recipeFeedback.save(code, recipeId, isThumbsUp, feedback);
      // The answer is read back from the store, so it has the same form the recipe route shows
      // later.
      return { success: true, data: ctx.recipeFeedback.feedbackOf(code, recipeId) };
    },
  );
}
