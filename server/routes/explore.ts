import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isoDay } from '../days';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import type { ExplorePostRow } from '../stores/explore_store';
import type { ServerContext } from '../server_context';

/**
 * The token the app's view counter sends. It ships inside the web build, so
 * anyone can read it: it opens this one counter and nothing else.
 */
export const defaultExploreViewToken = 'kavora-local-explore-view-token';

const categories = ['ALL', 'RECIPES', 'TRANSFORMATION', 'LIKES'] as const;
type Category = (typeof categories)[number];

const listSchema = {
  querystring: {
    type: 'object',
    required: ['page', 'limit'],
    properties: {
      page: { type: 'integer', minimum: 1, maximum: 100000 },
      limit: { type: 'integer', minimum: 1, maximum: 50 },
      category: { type: 'string', enum: categories },
      // Checked in the handler: only "true" and "false" count.
      isLiked: { type: 'string', maxLength: 5 },
    },
  },
} as const;

const likeSchema = {
  body: {
    type: 'object',
    required: ['postId', 'isLike'],
    additionalProperties: false,
    properties: {
      postId: { type: 'string', minLength: 1, maxLength: 100 },
      // Checked in the handler: the schema would coerce "true" into a boolean.
      isLike: {},
    },
  },
} as const;

const viewSchema = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
  },
} as const;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function parsed<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

type PromotionJson = Partial<Record<'backgroundImage' | 'foregroundImage' | 'action' | 'route', string>>;

export function explorePostJson(origin: string, row: ExplorePostRow) {
  const link = (path: string | undefined) => (path?.startsWith('/') ? `${origin}${path}` : path);
  const promotion = parsed<PromotionJson | null>(row.promotion_json, null);
  return {
    _id: row.id,
    title: row.title,
    description: row.description,
    mediaUrl: link(row.media_url),
    type: row.type,
    likeCount: row.like_count,
    promotion:
      promotion === null
        ? null
        : {
            backgroundImage: link(promotion.backgroundImage),
            foregroundImage: link(promotion.foregroundImage),
            action: promotion.action,
            // A local page gets the public origin; names and messages stay as they are.
            route: promotion.action === 'WebView' ? link(promotion.route) : promotion.route,
          },
    link: null,
    refId: row.ref_id,
    viewCount: row.view_count,
    isActive: true,
    message: parsed<string[]>(row.message_json, []),
    isLike: row.is_like === 1,
    metadata: null,
  };
}

/** The explore feed by page and category, likes per customer, and the view counter. */
export function registerExploreRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  viewToken: string = process.env.EXPLORE_VIEW_TOKEN || defaultExploreViewToken,
): void {
  const guarded = { onRequest: ctx.requireCustomer };

  app.get<{ Querystring: { page: number; limit: number; category?: Category; isLiked?: string } }>(
    '/content/api/app/explore/posts',
    { ...guarded, schema: listSchema },
    async (request, reply) => {
      const { page, limit, category, isLiked } = request.query;
      if (isLiked !== undefined && isLiked !== 'true' && isLiked !== 'false') {
        return sendError(reply, 400, 'isLiked must be true or false');
      }
      const code = customerOf(request).code;
      const rows =
        isLiked === 'true' || category === 'LIKES'
          ? ctx.explore.likedPage(code, page, limit)
          : ctx.explore.page(
              code,
              page,
              limit,
              category === undefined || category === 'ALL' ? null : category,
            );
      return { data: rows.map((row) => explorePostJson(ctx.publicOrigin(), row)) };
    },
  );

  app.post<{ Body: { postId: string; isLike: unknown } }>(
    '/content/api/posts/like',
    { ...guarded, schema: likeSchema },
    async (request, reply) => {
      const { postId, isLike } = request.body;
      if (typeof isLike !== 'boolean') return sendError(reply, 400, 'isLike must be a boolean');
      if (!ctx.explore.setLike(customerOf(request).code, postId, isLike)) {
        return sendError(reply, 404, 'Post not found');
      }
      return { success: true };
    },
  );

  const requireViewToken = async (request: FastifyRequest, reply: FastifyReply) => {
    // Stryker disable next-line StringLiteral: any text other than the token is refused alike
    const header = request.headers.authorization ?? '';
    if (!sameText(header, `Bearer ${viewToken}`)) await sendError(reply, 401, 'Unauthorized');
  };

  app.post<{ Params: { id: string } }>(
    '/content/api/posts/view/increase/:id',
    { onRequest: requireViewToken, schema: viewSchema },
    async (request, reply) => {
      // The counter's token is the app's, not the customer's: the viewer is the client address,
      // kept only as a hash and only for the day.
      const viewer = createHash('sha256').update(request.ip).digest('hex');
      if (!ctx.explore.addViewOnce(request.params.id, viewer, isoDay(ctx.now()))) {
        return sendError(reply, 404, 'Post not found');
      }
      return { message: 'View count increased' };
    },
  );
}
