// @ts-nocheck
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import type { MealImageRow } from '../stores/meal_images_store';
import { isObjectName, objectNameOfUrl, objectUrl } from '../uploads';

/**
 * Links uploaded pictures to the meals of a customer's diet. Each handler first asks the store for
 * the diet's meal ids under the signed-in customer's code, and a missing result ends the request
 * with 404. Only after that does it use the diet id alone to list, save or delete. Pictures are
 * stored as object names or site paths and become full links when they are read. This id schema
 * serves diets and meals alike.
 */
const id = { type: 'string', minLength: 1, maxLength: 64 } as const;

const listQuery = {
  querystring: { type: 'object', required: ['id'], properties: { id } },
} as const;

/** A diet has a handful of meals; more entries than this are not a real save. */
const maxImagesPerSave = 20;

/**
 * An empty list or more than 20 entries fails here, before the handler looks anything up.
 */
const saveSchema = {
  body: {
    type: 'object',
    required: ['id', 'images'],
    properties: {
      id,
      images: {
        type: 'array',
        minItems: 1,
        maxItems: maxImagesPerSave,
        items: {
          type: 'object',
          required: ['mealId', 'mealImageUrl'],
          properties: { mealId: id, mealImageUrl: { type: 'string', minLength: 1, maxLength: 500 } },
        },
      },
    },
  },
} as const;

const deleteSchema = {
  body: { type: 'object', required: ['id', 'mealId'], properties: { id, mealId: id } },
} as const;

/** A stored object becomes its address; a seeded photo's site path becomes a link on our origin. */
function imageUrl(origin: string, image: string): string {
  // Object names get the upload address; a path such as "/assets/a.jpg" is put straight after the
  // origin, so it has to start with a slash.
  return isObjectName(image) ? objectUrl(origin, image) : `${origin}${image}`;
}

/** The photos of a diet's meals: listed, saved (objects this customer uploaded) and removed. */
export function registerMealImageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guarded = { onRequest: ctx.requireCustomer };
  // Does no ownership check itself. Callers must have found the diet through mealIdsOf for this
  // customer first.
  const listOf = (dietId: string) => {
    const origin = ctx.publicOrigin();
    return ctx.mealImages
      .imagesOf(dietId)
      .map((row) => ({ mealId: row.meal_id, mealImageUrl: imageUrl(origin, row.image) }));
  };

  app.get<{ Querystring: { id: string } }>(
    '/diet/api/customer/routine/diet/image',
    { ...guarded, schema: listQuery },
    async (request, reply) => {
      const meals = ctx.mealImages.mealIdsOf(customerOf(request).code, request.query.id);
      // An unknown diet and another customer's diet get the same answer, so the reply doesn't
      // reveal which ids exist.
      if (!meals) return sendError(reply, 404, 'id names no diet of yours');
      return { data: listOf(request.query.id) };
    },
  );

  app.post<{ Body: { id: string; images: { mealId: string; mealImageUrl: string }[] } }>(
    '/diet/api/customer/routine/diet/upload-image',
    { ...guarded, schema: saveSchema },
    async (request, reply) => {
      const code = customerOf(request).code;
      const { id: dietId, images } = request.body;
      const meals = ctx.mealImages.mealIdsOf(code, dietId);
      if (!meals) return sendError(reply, 404, 'id names no diet of yours');
      const origin = ctx.publicOrigin();
      // Rows are collected first and saved in one call after the loop, so a bad third entry leaves
      // the first two unsaved as well.
      const rows: MealImageRow[] = [];
      for (const [index, entry] of images.entries()) {
        if (!meals.has(entry.mealId)) {
          return sendError(reply, 400, `images[${index}].mealId is not a meal of this diet`);
        }
        // A plain scan is enough, as at most 19 earlier rows can exist.
        if (rows.some((r) => r.meal_id === entry.mealId)) {
          return sendError(reply, 400, `images[${index}].mealId appears twice`);
        }
        const name = objectNameOfUrl(entry.mealImageUrl, origin);
        // The null check has to come first, since an address that isn't one of our objects gives
        // no name to look up.
        if (name === null || !ctx.uploadedObjects.isOwnedBy(name, code)) {
          return sendError(reply, 400, `images[${index}].mealImageUrl is not a picture you uploaded`);
        }
        rows.push({ meal_id: entry.mealId, image: name });
      }
      ctx.mealImages.save(dietId, rows);
      // Returns all photos of the diet, including those from earlier saves.
      return { success: true, data: listOf(dietId) };
    },
  );

  app.delete<{ Body: { id: string; mealId: string } }>(
    '/diet/api/customer/routine/diet/delete-image',
    { ...guarded, schema: deleteSchema },
    async (request, reply) => {
      const { id: dietId, mealId } = request.body;
      const meals = ctx.mealImages.mealIdsOf(customerOf(request).code, dietId);
      if (!meals) return sendError(reply, 404, 'id names no diet of yours');
      // The membership test runs first, so the store is never asked to delete for a meal outside
      // this diet. A delete that finds nothing also ends in 404. The uploaded file itself isn't
      // touched.
      if (!meals.has(mealId) || !ctx.mealImages.delete(dietId, mealId)) {
        return sendError(reply, 404, 'mealId has no photo in this diet');
      }
      return { success: true, message: 'Image deleted' };
    },
  );
}
