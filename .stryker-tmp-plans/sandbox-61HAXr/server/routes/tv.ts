// @ts-nocheck
import type { FastifyInstance } from 'fastify';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import {
  tvCategories,
  tvHomeRows,
  tvSeries,
  tvSimilarGroups,
  tvSoloVideos,
  type TvTile,
  type TvVideo,
} from '../seed/tv_seed';

/**
 * Serves the app's TV section from seed data: the home rows, a season, a category, its similar
 * videos, a single solo video and the counting of views. The closures in registerTvRoutes shape
 * the replies: tileJson builds the full tile for an id, and pick cuts it down to the fields one
 * row shows. A shown view count is the seed's startViews plus what ctx.tv has counted for that id,
 * so a view added by the PUT appears in later reads. Each route runs ctx.requireCustomer before
 * its handler.
 */
const base = '/content/api/kavora-tv';

const idParam = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
  },
} as const;

const nameParam = {
  params: {
    type: 'object',
    required: ['name'],
    properties: { name: { type: 'string', minLength: 1, maxLength: 64 } },
  },
} as const;

const seasonQuery = {
  querystring: {
    type: 'object',
    required: ['parentId', 'seasonNo'],
    properties: {
      parentId: { type: 'string', minLength: 1, maxLength: 64 },
      // Checked in the handler: the schema would coerce "2.0" or " 2".
      seasonNo: { type: 'string', maxLength: 6 },
    },
  },
} as const;

function allEpisodes(): TvVideo[] {
  return tvSeries.seasons.flatMap((s) => s.episodes);
}

/**
 * Solo videos are searched first, so an id present in both lists gives the solo one. The series'
 * own id is not looked at here, which is why tileJson tests for it separately.
 */
function videoById(id: string): TvVideo | undefined {
  return tvSoloVideos.find((v) => v.id === id) ?? allEpisodes().find((v) => v.id === id);
}

/** Every id the app may count a view of: solo videos and episodes. */
function isCountable(id: string): boolean {
  return videoById(id) !== undefined;
}

export function registerTvRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Nothing is put between origin and path, so a path must start with a slash. The origin is asked
  // for on each call, not once at registration.
  const link = (path: string) => `${ctx.publicOrigin()}${path}`;
  const seriesViews = () => tvSeries.startViews + ctx.tv.viewsOf(tvSeries.id);
  const videoViews = (v: TvVideo) => v.startViews + ctx.tv.viewsOf(v.id);

  const videoJson = (v: TvVideo, type: string) => ({
    _id: v.id,
    title: v.title,
    type,
    description: v.description,
    category: v.category,
    subCategory: v.subCategory,
    thumbnailUrl: link(v.thumbnailPath),
    videoUrl: link(v.videoPath),
    views: videoViews(v),
    duration: v.duration,
    updatedAt: v.updatedAt,
  });

  /** A tile's shared fields; unknown ids keep a title of their own. */
  const tileJson = (t: TvTile) => {
    // The series is not a video, so it has to be matched before videoById; otherwise it would fall
    // through to the fallback tile below. Its duration is the sum over the first season's
    // episodes, so that season must exist.
    if (t.id === tvSeries.id) {
      return {
        _id: t.id,
        title: tvSeries.title,
        type: t.type,
        description: tvSeries.description,
        thumbnailUrl: link(tvSeries.thumbnailPath),
        views: seriesViews(),
        totalSeasons: tvSeries.seasons.length,
        duration: tvSeries.seasons[0]!.episodes.reduce((sum, e) => sum + e.duration, 0),
      };
    }
    const v = videoById(t.id);
    // An id found nowhere still gives a tile, but without description, views or duration. Rows
    // that ask for those fields simply lack them for this tile.
    if (!v)
      return {
        _id: t.id,
        title: 'Sunrise live class',
        type: t.type,
        thumbnailUrl: link('/assets/tv/thumbs/solo_yoga.jpg'),
      };
    return {
      _id: v.id,
      title: v.title,
      type: t.type,
      description: v.description,
      thumbnailUrl: link(v.thumbnailPath),
      views: videoViews(v),
      duration: v.duration,
    };
  };

  // Keeps the listed keys in the order of the list and drops those that are undefined; null, 0 and
  // an empty string stay. For example, a fallback tile in the "latest" row has no description, so
  // it comes out with only _id, title, type and thumbnailUrl.
  const pick = <K extends string>(json: Record<string, unknown>, keys: readonly K[]) =>
    Object.fromEntries(keys.filter((k) => json[k] !== undefined).map((k) => [k, json[k]]));

  // A banner takes its title from its own seed entry, not from the video or series it points to,
  // so title is left out of the pick. totalEpisodes is sent only where the banner defines it.
  app.get(`${base}/home`, { onRequest: ctx.requireCustomer }, async () => ({
    success: true,
    data: {
      tvBanner: tvHomeRows.banners.map((b) => ({
        ...pick(tileJson(b), ['_id', 'type', 'thumbnailUrl']),
        title: b.title,
        ...(b.totalEpisodes === undefined ? {} : { totalEpisodes: b.totalEpisodes }),
      })),
      latestOnKavora: tvHomeRows.latest.map((t) =>
        pick(tileJson(t), ['_id', 'title', 'type', 'description', 'thumbnailUrl']),
      ),
      mostWatched: tvHomeRows.mostWatched.map((t) =>
        pick(tileJson(t), ['_id', 'title', 'type', 'description', 'thumbnailUrl', 'views', 'totalSeasons']),
      ),
      topPicks: tvHomeRows.topPicks.map((t) => pick(tileJson(t), ['_id', 'title', 'type', 'thumbnailUrl'])),
      categories: tvCategories.map((c) => ({
        _id: c.id,
        name: c.name,
        iconUrl: link(c.iconPath),
        iconColor: c.iconColor,
      })),
    },
  }));

  app.get<{ Querystring: { parentId: string; seasonNo: string } }>(
    `${base}/season`,
    { onRequest: ctx.requireCustomer, schema: seasonQuery },
    async (request, reply) => {
      const { parentId, seasonNo } = request.query;
      // The text is tested before Number sees it: "2" and "99999" pass, while "0", "02", "2.0" and
      // " 2" get the 400. The schema allows six characters, so "100000" also reaches this message.
      if (!/^[1-9][0-9]{0,4}$/.test(seasonNo)) {
        return sendError(reply, 400, 'seasonNo must be a positive whole number');
      }
      if (parentId !== tvSeries.id) return sendError(reply, 404, 'Series not found');
      const season = tvSeries.seasons.find((s) => s.seasonNo === Number(seasonNo));
      if (!season) return sendError(reply, 404, 'Season not found');
      // In seasonMetadata, totalEpisodes is a list with one count per season, in seed order, while
      // totalSeasons is a single number. Title and seasonVideos belong to the requested season;
      // the views are those of the whole series.
      return {
        success: true,
        data: {
          seasonMeta: {
            _id: tvSeries.id,
            title: `${tvSeries.title}: Season ${season.seasonNo}`,
            type: 'SEASON_BANNER',
            description: tvSeries.description,
            category: tvSeries.category,
            thumbnailUrl: link(tvSeries.thumbnailPath),
            views: seriesViews(),
            updatedAt: tvSeries.updatedAt,
            seasonMetadata: {
              totalEpisodes: tvSeries.seasons.map((s) => s.episodes.length),
              totalSeasons: tvSeries.seasons.length,
            },
          },
          seasonVideos: season.episodes.map((e) => videoJson(e, 'SEASON')),
        },
      };
    },
  );

  app.get<{ Params: { name: string } }>(
    `${base}/:name/category`,
    { onRequest: ctx.requireCustomer, schema: nameParam },
    async (request, reply) => {
      // The name must match exactly, including upper and lower case.
      const category = tvCategories.find((c) => c.name === request.params.name);
      if (!category) return sendError(reply, 404, 'Category not found');
      return {
        success: true,
        data: {
          categoryBanner: category.banners.map((b) => ({
            ...pick(tileJson(b), ['_id', 'title', 'type', 'thumbnailUrl']),
            ...(b.id === tvSeries.id ? { totalEpisodes: tvSeries.seasons[0]!.episodes.length } : {}),
          })),
          categoryVideos: category.rows.map((r) => ({
            subCategoryTitle: r.title,
            videos: r.tiles.map((t) =>
              pick(tileJson(t), ['_id', 'title', 'type', 'thumbnailUrl', 'duration']),
            ),
          })),
        },
      };
    },
  );

  app.get<{ Params: { name: string } }>(
    `${base}/:name/similar-videos`,
    { onRequest: ctx.requireCustomer, schema: nameParam },
    async (request, reply) => {
      // The name comes from the URL and the groups are a plain object, so the own-property test is
      // needed: "constructor" or "toString" would otherwise find an inherited member and fail at
      // groups.map instead of giving a 404.
      const groups = Object.prototype.hasOwnProperty.call(tvSimilarGroups, request.params.name)
        ? tvSimilarGroups[request.params.name]!
        : undefined;
      if (!groups) return sendError(reply, 404, 'Category not found');
      return {
        success: true,
        data: groups.map((g) => ({
          subCategoryTitle: g.title,
          videos: g.tiles.map((t) => pick(tileJson(t), ['_id', 'title', 'type', 'thumbnailUrl', 'duration'])),
        })),
      };
    },
  );

  // The router prefers fixed segments to parameters, so "home" and "season" reach their own
  // handlers and not this one.
  app.get<{ Params: { id: string } }>(
    `${base}/:id`,
    { onRequest: ctx.requireCustomer, schema: idParam },
    async (request, reply) => {
      // Only solo videos are served here. An episode's id gets a 404, although the PUT below
      // accepts it; episodes are read through the season route.
      const video = tvSoloVideos.find((v) => v.id === request.params.id);
      if (!video) return sendError(reply, 404, 'Video not found');
      return { success: true, data: videoJson(video, 'SOLO') };
    },
  );

  app.put<{ Params: { id: string } }>(
    `${base}/:id/video`,
    { onRequest: ctx.requireCustomer, schema: idParam },
    async (request, reply) => {
      const id = request.params.id;
      // This test comes before addView so that unknown ids never reach the counter. It also makes
      // the non-null assertion on the second lookup hold.
      if (!isCountable(id)) return sendError(reply, 404, 'Video not found');
      ctx.tv.addView(id);
      // The count is read after addView, so the reply already includes this view.
      const video = videoById(id)!;
      return { success: true, data: { _id: id, views: videoViews(video) } };
    },
  );
}
