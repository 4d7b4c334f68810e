// @ts-nocheck
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import { addDays, isCalendarDay } from '../days';
import type { CustomerRow } from '../stores/customer_repository';
import type { FeedPostRow, StoryFrameRow } from '../stores/home_feed_store';
import type { ServerContext } from '../server_context';
import { jsonNumber, sendJson } from './trackers_json';
import { customerDay } from '../customer_day';

/**
 * Serves the home page content: story groups, the weight and water tools, post teasers, videos and
 * single posts. The guard hook runs first on each route, then the query or path schema where there
 * is one, and then the handler reads the stores held by the context. Store rows turn into response
 * fields through small mapping functions, which parse stored JSON texts and put our own paths on
 * the public origin. The tools route also settles which day and which weight unit apply to the
 * customer. Nothing is kept between requests, and the time comes from ctx.now().
 */
const kilogramsPerPound = 0.45359237;

/**
 * Shared by the posts and video queries: asking for 0 or 51 items fails validation, so the
 * handlers pass the number on unchecked.
 */
const dataSize = { type: 'integer', minimum: 1, maximum: 50 } as const;

const postsSchema = {
  querystring: {
    type: 'object',
    required: ['dataSize', 'type'],
    properties: { dataSize, type: { type: 'string', enum: ['RECIPES', 'TRANSFORMATION'] } },
  },
} as const;

const tvSchema = {
  querystring: { type: 'object', required: ['dataSize'], properties: { dataSize } },
} as const;

/**
 * The pattern checks the shape only. Month and day need two digits, but a 31st of February still
 * gets through and is refused later by backendDay.
 */
const toolsSchema = {
  querystring: {
    type: 'object',
    required: ['date'],
    properties: { date: { type: 'string', pattern: '^[0-9]{1,4}-[0-9]{2}-[0-9]{2}$' } },
  },
} as const;

const postSchema = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
  },
} as const;

/** "y-MM-dd" as the app writes it, as a stored "yyyy-MM-dd" day; null when no calendar day. */
function backendDay(text: string): string | null {
  // The pattern in toolsSchema ensures three parts. Only the year can be short: "925-03-10"
  // becomes "0925-03-10". Without the padding it would compare as later than "2025-03-10", because
  // days are compared as text.
  const [year, month, day] = text.split('-');
  const padded = `${year!.padStart(4, '0')}-${month}-${day}`;
  return isCalendarDay(padded) ? padded : null;
}

/** A path of our own becomes a link on PUBLIC_URL; other texts pass as they are. */
function linkOf(ctx: ServerContext, data: string | null): string | null {
  return data !== null && data.startsWith('/') ? `${ctx.publicOrigin()}${data}` : data;
}

function frameJson(ctx: ServerContext, frame: StoryFrameRow) {
  // Only these two actions carry an address. For other actions the data is passed on untouched,
  // even when it starts with "/".
  const opensAddress = frame.on_click_action === 'EXTERNAL_LINK' || frame.on_click_action === 'DYNAMIC_LINK';
  return {
    imageLink: frame.image_link,
    onClickAction: frame.on_click_action,
    onClickData: opensAddress ? linkOf(ctx, frame.on_click_data) : frame.on_click_data,
    expiresAt: frame.expires_at,
    metadata: frame.metadata_json === null ? null : JSON.parse(frame.metadata_json),
  };
}

/**
 * The list form leaves out description, message and like count; a client gets those from the
 * single-post route.
 */
const teaserJson = (post: FeedPostRow) => ({
  _id: post.id,
  title: post.title,
  mediaUrl: post.media_url,
  metadata: post.metadata_json === null ? null : JSON.parse(post.metadata_json),
});

/**
 * promotion, link, viewCount, isActive and isLike are constants, the same for every post and
 * customer. message_json has to hold valid JSON, since a malformed text makes the parse throw and
 * the request fail.
 */
const postJson = (post: FeedPostRow) => ({
  _id: post.id,
  title: post.title,
  description: post.description,
  mediaUrl: post.media_url,
  type: post.type,
  likeCount: post.like_count,
  promotion: null,
  link: null,
  refId: post.ref_id,
  viewCount: null,
  isActive: true,
  message: JSON.parse(post.message_json) as string[],
  isLike: false,
  metadata: post.metadata_json === null ? null : JSON.parse(post.metadata_json),
});

/** The last weight in the customer's preferred unit: as logged when the units agree, else converted. */
function currentWeight(ctx: ServerContext, customer: CustomerRow): unknown {
  // A preference other than "lb" or "kg", or none at all, becomes null so that the fallbacks below
  // can choose the unit.
  const unit = customer.pref_weight_unit === 'lb' ? 'lb' : customer.pref_weight_unit === 'kg' ? 'kg' : null;
  // With nothing logged this is undefined, and the weight on the customer record is used instead.
  const last = ctx.trackers.logPage(customer.code, 1, 1)[0];
  // The order matters: the preference wins, then the unit of the last log, then the unit on the
  // record, then kg. Someone without a preference who last logged in lb therefore sees lb.
  const wanted = unit ?? last?.unit ?? customer.weight_unit ?? 'kg';
  if (last) {
    // Returning the logged text avoids rounding: 70.25 logged in kg stays 70.25, while a
    // conversion would cut it to one decimal.
    if (last.unit === wanted) return jsonNumber(last.value_text);
    return convertedWeight(last.kg, wanted);
  }
  if (customer.weight_value === null) return null;
  // A record without a unit counts as kg here and in the comparison below. 154 lb gives about
  // 69.85 kg, shown as 69.9 when kg is wanted.
  const kg =
    customer.weight_unit === 'lb' ? customer.weight_value * kilogramsPerPound : customer.weight_value;
  if ((customer.weight_unit ?? 'kg') === wanted) return customer.weight_value;
  return convertedWeight(kg, wanted);
}

/**
 * Rounds to one decimal by scaling: 70 kg in lb is 154.32, times ten and rounded 1543, so 154.3.
 * The result goes to jsonNumber as text because a JavaScript number can't keep the zero of 70.0.
 */
function convertedWeight(kg: number, unit: string): unknown {
  const value = unit === 'lb' ? kg / kilogramsPerPound : kg;
  const rounded = Math.round(value * 10) / 10;
  // A converted weight is a real number: 70 is written 70.0.
  return jsonNumber(Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded));
}

export function registerHomeFeedRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guarded = { onRequest: ctx.requireCustomer };
  const today = (request: FastifyRequest) => customerDay(request, ctx.now());

  app.get('/content/api/app/homepage/stories', guarded, async () => {
    const now = new Date(ctx.now()).toISOString();
    return {
      // A group whose frames have all expired has nothing to show.
      data: ctx.homeFeed
        .storiesAt(now)
        .filter(({ frames }) => frames.length > 0)
        .map(({ group, frames }) => ({
          name: group.name,
          displayName: group.display_name,
          stories: frames.map((frame) => frameJson(ctx, frame)),
        })),
    };
  });

  app.get<{ Querystring: { date: string } }>(
    '/content/api/app/homepage/tools',
    { ...guarded, schema: toolsSchema },
    async (request, reply) => {
      const day = backendDay(request.query.date);
      // Both sides are zero-padded days, so text order is date order. The extra day lets tomorrow
      // through on the customer's own calendar but nothing later.
      if (day === null || day > addDays(today(request), 1)) {
        return sendError(reply, 400, 'date must be a calendar day written y-MM-dd, at most a day ahead');
      }
      const customer = customerOf(request);
      // undefined means no water entry for that day and is answered as a null intake, which stays
      // distinct from a stored amount of zero.
      const water = ctx.trackers.waterOf(customer.code, day);
      return sendJson(reply, {
        data: {
          weightTracker: { currentWeight: currentWeight(ctx, customer) },
          waterTracker: { intake: water === undefined ? null : { quantity: jsonNumber(water) } },
        },
      });
    },
  );

  app.get<{ Querystring: { dataSize: number; type: string } }>(
    '/content/api/app/homepage/posts',
    { ...guarded, schema: postsSchema },
    async (request, reply) => {
      const rows = ctx.homeFeed.postsOfType(request.query.type, request.query.dataSize);
      // An empty list is an error here, while the video route below answers an empty list with
      // success.
      if (rows.length === 0) return sendError(reply, 404, 'No posts found');
      return { data: rows.map(teaserJson) };
    },
  );

  app.get<{ Querystring: { dataSize: number } }>(
    '/content/api/app/homepage/kavoratv',
    { ...guarded, schema: tvSchema },
    async (request) => ({
      data: ctx.homeFeed.videos(request.query.dataSize).map((video) => ({
        _id: video.id,
        title: video.title,
        type: video.type,
        category: video.category,
        videoUrl: video.video_url,
        mediaUrl: video.media_url,
      })),
    }),
  );

  app.get<{ Params: { id: string } }>(
    '/content/api/app/explore/posts/:id',
    { ...guarded, schema: postSchema },
    async (request, reply) => {
      const post = ctx.homeFeed.postOf(request.params.id);
      if (!post) return sendError(reply, 404, 'Post not found');
      return { data: postJson(post) };
    },
  );

  // The watch history's reads and uploads are in smart_watch.ts.
}
