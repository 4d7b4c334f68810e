// @ts-nocheck
import type { Db, Statement } from '../db';

/**
 * Serves the explore feed, the customer's liked posts and single posts, and records likes and
 * views. The three reading queries share one column list, so a post has the same shape wherever it
 * is read, with the like state worked out for the asking customer. Likes are rows of their own and
 * are counted on each read, while views are a counter on the post, raised through a mark per
 * viewer and day. Writes that first check that the post exists do so in the same transaction.
 */
export interface ExplorePostSeed {
  id: string;
  position: number;
  type: string;
  title: string;
  description: string;
  media_url: string;
  base_likes: number;
  message_json: string;
  promotion_json: string | null;
  ref_id: string | null;
}

/** A post as one customer sees it: their own like, everyone's count. */
export interface ExplorePostRow extends Omit<ExplorePostSeed, 'base_likes'> {
  like_count: number;
  view_count: number;
  is_like: number;
}

/**
 * Bound by name to both page queries.
 */
interface PageParams {
  customer: number;
  type: string | null;
  limit: number;
  offset: number;
}

/** The explore posts and each customer's likes of them. */
export class ExploreStore {
  private readonly selectPage: Statement<[PageParams], ExplorePostRow>;
  private readonly selectLiked: Statement<[PageParams], ExplorePostRow>;
  private readonly selectOne: Statement<[{ customer: number; id: string }], ExplorePostRow>;
  private readonly insertPost: Statement<[ExplorePostSeed]>;
  private readonly insertLike: Statement<[number, string, number]>;
  private readonly deleteLike: Statement<[number, string]>;
  private readonly bumpViews: Statement<[string]>;
  private readonly countPosts: Statement<[], { n: number }>;
  private readonly postExists: Statement<[string], { one: number }>;
  private readonly insertViewMark: Statement<[string, string, string]>;
  private readonly pruneViewMarks: Statement<[string]>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    // The shown count is the seeded base plus the real like rows: base_likes 120 with 3 rows gives
    // 120 + 3 = 123. The base is never changed by a like, so removing one takes off exactly one.
    const columns = `p.id, p.position, p.type, p.title, p.description, p.media_url, p.message_json,
      p.promotion_json, p.ref_id, p.view_count,
      p.base_likes + (SELECT COUNT(*) FROM explore_likes l WHERE l.post_id = p.id) AS like_count,
      EXISTS (SELECT 1 FROM explore_likes l WHERE l.post_id = p.id AND l.customer_code = @customer) AS is_like`;
    // A null type makes the first condition true for every row, so one statement serves both the
    // filtered and the full feed.
    this.selectPage = db.prepare(
      `SELECT ${columns} FROM explore_posts p
       WHERE @type IS NULL OR p.type = @type ORDER BY p.position LIMIT @limit OFFSET @offset`,
    );
    this.selectLiked = db.prepare(
      `SELECT ${columns} FROM explore_posts p
       JOIN explore_likes mine ON mine.post_id = p.id AND mine.customer_code = @customer
       ORDER BY mine.liked_at DESC, p.position LIMIT @limit OFFSET @offset`,
    );
    this.selectOne = db.prepare(`SELECT ${columns} FROM explore_posts p WHERE p.id = @id`);
    this.insertPost = db.prepare(
      `INSERT OR IGNORE INTO explore_posts
         (id, position, type, title, description, media_url, base_likes, message_json, promotion_json, ref_id)
       VALUES (@id, @position, @type, @title, @description, @media_url, @base_likes, @message_json,
         @promotion_json, @ref_id)`,
    );
    this.insertLike = db.prepare(
      'INSERT OR IGNORE INTO explore_likes (customer_code, post_id, liked_at) VALUES (?, ?, ?)',
    );
    this.deleteLike = db.prepare('DELETE FROM explore_likes WHERE customer_code = ? AND post_id = ?');
    this.bumpViews = db.prepare('UPDATE explore_posts SET view_count = view_count + 1 WHERE id = ?');
    this.countPosts = db.prepare('SELECT COUNT(*) AS n FROM explore_posts');
    this.postExists = db.prepare('SELECT 1 AS one FROM explore_posts WHERE id = ?');
    this.insertViewMark = db.prepare(
      'INSERT OR IGNORE INTO explore_view_marks (post_id, viewer, day) VALUES (?, ?, ?)',
    );
    this.pruneViewMarks = db.prepare('DELETE FROM explore_view_marks WHERE day < ?');
  }

  /** One page, in feed order; `type` null for every kind. */
  page(customer: number, page: number, limit: number, type: string | null): ExplorePostRow[] {
    // Pages count from 1: page 3 with a limit of 20 skips (3 - 1) * 20 = 40 posts.
    return this.selectPage.all({ customer, type, limit, offset: (page - 1) * limit });
  }

  /** One page of the customer's likes, the latest first. */
  likedPage(customer: number, page: number, limit: number): ExplorePostRow[] {
    // The liked query has no type filter; the null is there just to complete PageParams.
    return this.selectLiked.all({ customer, type: null, limit, offset: (page - 1) * limit });
  }

  postOf(customer: number, id: string): ExplorePostRow | undefined {
    return this.selectOne.get({ customer, id });
  }

  /** Sets the like; false when there is no such post. */
  setLike(customer: number, postId: string, isLike: boolean): boolean {
    return this.db.transaction(() => {
      // The lookup tells a missing post apart from a like that was already set or already gone;
      // both of the latter return true.
      if (this.selectOne.get({ customer, id: postId }) === undefined) return false;
      // A like already stored is ignored, so liking again keeps the first liked_at and the post's
      // place in the liked list.
      if (isLike) this.insertLike.run(customer, postId, this.now());
      else this.deleteLike.run(customer, postId);
      return true;
    })();
  }

  isEmpty(): boolean {
    return (this.countPosts.get()?.n ?? 0) === 0;
  }

  /**
   * A post whose id is already stored stays as it is, so seeding again does not reset its text or
   * view count.
   */
  addPost(post: ExplorePostSeed): void {
    this.insertPost.run(post);
  }

  /**
   * Counts the viewer's first view of the post on the day; false when there is no such post.
   * Only the day's marks are kept.
   */
  addViewOnce(postId: string, viewer: string, day: string): boolean {
    return this.db.transaction(() => {
      if (!this.postExists.get(postId)) return false;
      // Days are compared as text, so they need a format that sorts in date order. Marks of the
      // given day are not below it and survive.
      this.pruneViewMarks.run(day);
      // The insert changes one row just for a new mark; a repeated view changes none and leaves
      // the counter alone, yet the result is still true because the post exists.
      if (this.insertViewMark.run(postId, viewer, day).changes === 1) this.bumpViews.run(postId);
      return true;
    })();
  }
}
