// @ts-nocheck
import type { Db, Statement } from '../db';

/** Views counted of each TV video, on top of the catalogue's starting figure. */
export class TvStore {
  private readonly select: Statement<[string], { views: number }>;
  private readonly add: Statement<[string]>;

  constructor(db: Db) {
    this.select = db.prepare('SELECT views FROM tv_views WHERE video_id = ?');
    this.add = db.prepare(
      `INSERT INTO tv_views (video_id, views) VALUES (?, 1)
       ON CONFLICT (video_id) DO UPDATE SET views = views + 1`,
    );
  }

  viewsOf(videoId: string): number {
    return this.select.get(videoId)?.views ?? 0;
  }

  addView(videoId: string): void {
    this.add.run(videoId);
  }
}
