// @ts-nocheck
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';

/** Requests for missing foods one customer may have stored. */
export const maxFoodRequestsPerCustomer = 200;

/**
 * Query values arrive as text; Fastify turns them into integers and fills in the defaults before
 * the handler runs. A limit of 50 passes, 51 is refused with 400, and leaving it out gives 10.
 */
const searchQuery = {
  querystring: {
    type: 'object',
    required: ['name'],
    properties: {
      name: { type: 'string', maxLength: 100 },
      limit: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
      page: { type: 'integer', minimum: 1, maximum: 1000, default: 1 },
    },
  },
} as const;

const swapParams = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
  },
} as const;

/** "phoneNumber" and "customerId" are accepted and ignored: the request is the token's customer's. */
const requestSchema = {
  body: {
    type: 'object',
    required: ['name'],
    properties: {
      name: { type: 'string', maxLength: 400 },
      phoneNumber: { type: ['string', 'null'], maxLength: 20 },
      customerId: { type: ['string', 'null'], maxLength: 64 },
    },
  },
} as const;

/**
 * Only imageUrl is named because it is the only field changed here; whatever else the stored item
 * holds passes through untouched.
 */
type Item = Record<string, unknown> & { imageUrl?: string | null };

function withLink(origin: string, text: string): Item {
  const item = JSON.parse(text) as Item;
  // A missing or null image, or an address that does not begin with a slash, is left as it is.
  // Without the type check, startsWith would throw on null.
  if (typeof item.imageUrl === 'string' && item.imageUrl.startsWith('/'))
    item.imageUrl = `${origin}${item.imageUrl}`;
  return item;
}

/** Food lookup, a food's healthier swap, and asking for a food the library lacks. */
export function registerFoodSwapRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guarded = { onRequest: ctx.requireCustomer };

  app.get<{ Querystring: { name: string; limit: number; page: number } }>(
    '/diet/api/food-swap',
    { ...guarded, schema: searchQuery },
    async (request) => {
      // The schema has already filled in limit and page, so neither can be undefined here. The
      // name may be only spaces, which trim turns into an empty search text.
      const { name, limit, page } = request.query;
      const origin = ctx.publicOrigin();
      return {
        data: ctx.foodSwaps
          .find(name.trim(), limit, page)
          .map((row) => ({ id: row.id, name: row.name, imageUrl: `${origin}${row.image_path}` })),
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/diet/api/food-swap/swap/:id',
    { ...guarded, schema: swapParams },
    async (request, reply) => {
      // The row holds both foods of the pair as JSON text, which is why each goes through withLink
      // before it is sent.
      const row = ctx.foodSwaps.swapOf(request.params.id);
      if (!row) return sendError(reply, 404, 'Food not found');
      const origin = ctx.publicOrigin();
      return {
        data: { unhealthyItem: withLink(origin, row.unhealthy), healthyItem: withLink(origin, row.healthy) },
      };
    },
  );

  app.post<{ Body: { name: string } }>(
    '/diet/api/food-swap/request',
    { ...guarded, schema: requestSchema },
    async (request, reply) => {
      // The schema allows 400 characters so that padding is not counted against the customer: 90
      // letters with 60 spaces around them pass, as the real limit of 100 applies after trimming.
      const name = request.body.name.trim();
      if (name.length < 1 || name.length > 100) {
        return sendError(reply, 400, 'name must be 1 to 100 characters');
      }
      // The limit goes into the store call, which answers whether the request was taken. A false
      // result is reported as the customer having reached the 200 requests kept.
      if (!ctx.foodSwaps.request(customerOf(request).code, name, maxFoodRequestsPerCustomer)) {
        return sendError(reply, 429, 'You have sent the most food requests we keep');
      }
      return { success: true, message: 'Request received' };
    },
  );
}
