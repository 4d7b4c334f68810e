/*
 * Reads and writes the home feed's tables: shared stories, posts and videos, and per customer one
 * set of switches and a run of watch days. The constructor prepares the store's SQL once, so the
 * tables must exist before a store is built; the methods then bind values and run. Shared lists
 * follow a stored position, with the id settling ties. Posts, videos, switches and watch days are
 * insert-if-absent, so seeding them again leaves stored rows untouched. Writes that span several
 * rows run in one transaction.
 */
import type { Db, Statement } from '../db';
import { watchDaysCap } from './smart_watch_store';

export type HomeConfigKind = 'demo' | 'new' | 'bench';

/**
 * The configuration is the JSON text of a record of booleans, as ensureConfig wrote it, and
 * show_self_purchase is 0 or 1. A reader has to parse and convert both.
 */
export interface HomeConfigRow {
  kind: HomeConfigKind;
  configuration_json: string;
  show_self_purchase: number;
}

export interface StoryGroupRow {
  id: number;
  name: string;
  display_name: string | null;
}

/**
 * The group_id is what storiesAt matches frames to groups by. A null expires_at means the frame
 * does not expire.
 */
export interface StoryFrameRow {
  group_id: number;
  image_link: string;
  on_click_action: string | null;
  on_click_data: string | null;
  expires_at: string | null;
  metadata_json: string | null;
}

export interface FeedPostRow {
  id: string;
  type: string;
  title: string;
  description: string;
  media_url: string;
  like_count: number;
  message_json: string;
  metadata_json: string | null;
  ref_id: string | null;
}

export interface FeedVideoRow {
  id: string;
  title: string;
  type: string | null;
  category: string | null;
  video_url: string;
  media_url: string;
}

/**
 * The day is "yyyy-MM-dd" text, so sorting and comparing it as text follows the calendar; the
 * range query and the pruning both rely on that.
 */
export interface WatchDayRow {
  day: string;
  steps: number;
  distance: number;
  calories: number;
  active_minutes: number | null;
  target_steps: number | null;
  sleep_total: number | null;
  sleep_restful: number | null;
  sleep_light: number | null;
  sleep_sober: number | null;
  sleep_rem: number | null;
  target_sleep: number | null;
}

/**
 * Carries no position, since the frame's place in the list given to addStoryGroup becomes it. The
 * expiry has to be written in the same ISO UTC form as the time passed to storiesAt, because the
 * two are compared as text.
 */
export interface StoryFrameSeed {
  imageLink: string;
  onClickAction: string | null;
  onClickData: string | null;
  expiresAt: string | null;
  metadataJson: string | null;
}

/**
 * The row as it is read back, plus the position that orders the lists but is not returned by the
 * queries.
 */
export type FeedPostSeed = Omit<FeedPostRow, 'like_count'> & { like_count: number; position: number };
export type FeedVideoSeed = FeedVideoRow & { position: number };
export type WatchDaySeed = WatchDayRow;

/**
 * The home feed's content, the same for every customer (stories, posts, TV), and what is each
 * customer's own: the home switches and the watch's days.
 */
export class HomeFeedStore {
  private readonly selectConfig: Statement<[number], HomeConfigRow>;
  private readonly insertConfig: Statement<[number, string, string, number]>;
  private readonly selectGroups: Statement<[], StoryGroupRow>;
  private readonly selectLiveFrames: Statement<[string], StoryFrameRow>;
  private readonly countGroups: Statement<[], { n: number }>;
  private readonly insertGroup: Statement<[string, string | null, number]>;
  private readonly insertFrame: Statement<
    [number, number, string, string | null, string | null, string | null, string | null]
  >;
  private readonly selectPostsOfType: Statement<[string, number], FeedPostRow>;
  private readonly selectPost: Statement<[string], FeedPostRow>;
  private readonly insertPost: Statement<[FeedPostSeed]>;
  private readonly selectVideos: Statement<[number], FeedVideoRow>;
  private readonly selectVideo: Statement<[string], FeedVideoRow>;
  private readonly insertVideo: Statement<[FeedVideoSeed]>;
  private readonly selectWatchDays: Statement<[number, string, string], WatchDayRow>;
  private readonly insertWatchDay: Statement<[WatchDaySeed & { customer_code: number }]>;
  private readonly pruneWatchDays: Statement<[number, number, number]>;

  constructor(private readonly db: Db) {
    this.selectConfig = db.prepare(
      'SELECT kind, configuration_json, show_self_purchase FROM home_feed_config WHERE customer_code = ?',
    );
    // The first set of switches wins: a second insert for the same customer does nothing and
    // raises no error.
    this.insertConfig = db.prepare(
      `INSERT INTO home_feed_config (customer_code, kind, configuration_json, show_self_purchase)
       VALUES (?, ?, ?, ?) ON CONFLICT (customer_code) DO NOTHING`,
    );
    this.selectGroups = db.prepare(
      'SELECT id, name, display_name FROM feed_story_groups ORDER BY position, id',
    );
    // ISO-8601 UTC texts compare in time order.
    this.selectLiveFrames = db.prepare(
      `SELECT group_id, image_link, on_click_action, on_click_data, expires_at, metadata_json
       FROM feed_story_frames WHERE expires_at IS NULL OR expires_at > ? ORDER BY group_id, position, id`,
    );
    // Serves two purposes: telling whether there are stories at all, and giving the next group its
    // position.
    this.countGroups = db.prepare('SELECT COUNT(*) AS n FROM feed_story_groups');
    this.insertGroup = db.prepare(
      'INSERT INTO feed_story_groups (name, display_name, position) VALUES (?, ?, ?)',
    );
    this.insertFrame = db.prepare(
      `INSERT INTO feed_story_frames
         (group_id, position, image_link, on_click_action, on_click_data, expires_at, metadata_json)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Shared by the list query and the single-post query, so both give the same FeedPostRow shape.
    const postColumns =
      'id, type, title, description, media_url, like_count, message_json, metadata_json, ref_id';
    this.selectPostsOfType = db.prepare(
      `SELECT ${postColumns} FROM feed_posts WHERE type = ? ORDER BY position, id LIMIT ?`,
    );
    this.selectPost = db.prepare(`SELECT ${postColumns} FROM feed_posts WHERE id = ?`);
    // A post whose id is stored already is skipped whole, so its like count and text are not reset
    // by a later insert.
    this.insertPost = db.prepare(
      `INSERT INTO feed_posts (id, type, position, title, description, media_url, like_count, message_json,
         metadata_json, ref_id)
       VALUES (@id, @type, @position, @title, @description, @media_url, @like_count, @message_json,
         @metadata_json, @ref_id)
       ON CONFLICT (id) DO NOTHING`,
    );
    this.selectVideos = db.prepare(
      'SELECT id, title, type, category, video_url, media_url FROM feed_videos ORDER BY position, id LIMIT ?',
    );
    this.selectVideo = db.prepare(
      'SELECT id, title, type, category, video_url, media_url FROM feed_videos WHERE id = ?',
    );
    this.insertVideo = db.prepare(
      `INSERT INTO feed_videos (id, position, title, type, category, video_url, media_url)
       VALUES (@id, @position, @title, @type, @category, @video_url, @media_url)
       ON CONFLICT (id) DO NOTHING`,
    );
    // BETWEEN takes in both end days. A `from` later than `to` matches nothing and gives an empty
    // list.
    this.selectWatchDays = db.prepare(
      `SELECT day, steps, distance, calories, active_minutes, target_steps, sleep_total, sleep_restful,
         sleep_light, sleep_sober, sleep_rem, target_sleep
       FROM smart_watch_days WHERE customer_code = ? AND day BETWEEN ? AND ? ORDER BY day DESC`,
    );
    this.insertWatchDay = db.prepare(
      `INSERT INTO smart_watch_days (customer_code, day, steps, distance, calories, active_minutes,
         target_steps, sleep_total, sleep_restful, sleep_light, sleep_sober, sleep_rem, target_sleep)
       VALUES (@customer_code, @day, @steps, @distance, @calories, @active_minutes, @target_steps,
         @sleep_total, @sleep_restful, @sleep_light, @sleep_sober, @sleep_rem, @target_sleep)
       ON CONFLICT (customer_code, day) DO NOTHING`,
    );
    // Takes the customer code twice, once for the rows to delete and once for the newest days to
    // keep. While the customer has no more days than the limit, the inner query lists them all and
    // nothing is deleted.
    this.pruneWatchDays = db.prepare(
      `DELETE FROM smart_watch_days WHERE customer_code = ? AND day NOT IN (
         SELECT day FROM smart_watch_days WHERE customer_code = ? ORDER BY day DESC LIMIT ?)`,
    );
  }

  // ---- home switches

  configOf(customerCode: number): HomeConfigRow | undefined {
    // Undefined until ensureConfig has run for the customer.
    return this.selectConfig.get(customerCode);
  }

  /** Gives the customer their switches once; a customer who has them keeps them. */
  ensureConfig(
    customerCode: number,
    kind: HomeConfigKind,
    configuration: Record<string, boolean>,
    showSelfPurchase: boolean,
  ): HomeConfigRow {
    // Inserting first and reading afterwards returns what is stored, which may differ from the
    // arguments: a customer stored as 'demo' and passed here as 'new' still comes back as 'demo',
    // with the old configuration.
    this.insertConfig.run(customerCode, kind, JSON.stringify(configuration), showSelfPurchase ? 1 : 0);
    return this.selectConfig.get(customerCode)!;
  }

  // ---- stories

  /** The groups in order, each with its frames that have not expired at `nowIso`. */
  storiesAt(nowIso: string): { group: StoryGroupRow; frames: StoryFrameRow[] }[] {
    // Fetches the live frames of all groups in one query and shares them out below; filtering
    // keeps their position order. A group with no live frame stays in the result with an empty
    // list. Expiry is strict, so a frame whose expires_at equals nowIso is already gone.
    const frames = this.selectLiveFrames.all(nowIso);
    return this.selectGroups.all().map((group) => ({
      group,
      frames: frames.filter((frame) => frame.group_id === group.id),
    }));
  }

  /**
   * The group insert has no conflict clause, unlike those for posts and videos, so a seeding
   * caller can ask this first to avoid adding the same groups again.
   */
  hasStories(): boolean {
    return (this.countGroups.get()?.n ?? 0) > 0;
  }

  addStoryGroup(name: string, displayName: string | null, frames: readonly StoryFrameSeed[]): void {
    // Puts the new group last: with three groups at positions 0, 1 and 2, the count gives it 3.
    // This relies on groups not being removed, as a gap would let two groups share a position.
    const position = this.countGroups.get()?.n ?? 0;
    // The group and its frames are stored together or not at all, so a failing frame leaves no
    // half-filled group behind. `transaction` returns a function, which the trailing call runs.
    this.db.transaction(() => {
      // The frames need the new group's row id, so the group goes in first.
      const groupId = Number(this.insertGroup.run(name, displayName, position).lastInsertRowid);
      frames.forEach((frame, index) =>
        this.insertFrame.run(
          groupId,
          index,
          frame.imageLink,
          frame.onClickAction,
          frame.onClickData,
          frame.expiresAt,
          frame.metadataJson,
        ),
      );
    })();
  }

  // ---- posts and TV

  postsOfType(type: string, limit: number): FeedPostRow[] {
    // SQLite reads a negative limit as no limit, so the caller has to pass the bound it wants.
    return this.selectPostsOfType.all(type, limit);
  }

  postOf(id: string): FeedPostRow | undefined {
    return this.selectPost.get(id);
  }

  addPost(post: FeedPostSeed): void {
    this.insertPost.run(post);
  }

  videos(limit: number): FeedVideoRow[] {
    return this.selectVideos.all(limit);
  }

  /** One video of the home feed's TV card. */
  videoOf(id: string): FeedVideoRow | undefined {
    return this.selectVideo.get(id);
  }

  addVideo(video: FeedVideoSeed): void {
    this.insertVideo.run(video);
  }

  // ---- smart watch

  /** Newest first, days `from` to `to` ("yyyy-MM-dd") inclusive. */
  watchDaysBetween(customerCode: number, from: string, to: string): WatchDayRow[] {
    return this.selectWatchDays.all(customerCode, from, to);
  }

  /** Adds the days the customer lacks; days already kept stay as they are. */
  addWatchDays(customerCode: number, days: readonly WatchDaySeed[]): void {
    // One transaction keeps readers from seeing the customer above the cap between the inserts and
    // the pruning.
    this.db.transaction(() => {
      // The customer code comes after the spread, so it wins over a field of that name on the day
      // object.
      for (const day of days) this.insertWatchDay.run({ ...day, customer_code: customerCode });
      // Pruning runs last and looks at old and new days together. A day older than the newest
      // watchDaysCap days is therefore inserted and removed again in the same call.
      this.pruneWatchDays.run(customerCode, customerCode, watchDaysCap);
    })();
  }
}
