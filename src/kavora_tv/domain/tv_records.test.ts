/*
 * These tests pin how the TV records read JSON. A needed key that is missing or null makes
 * fromJson throw, while an optional one reads as null and is not replaced by a default. Single
 * cases cover lists, fractions and nested season data first. Then one table drives ten records
 * through the same two loops, taking its values from a shared sample object. The last block checks
 * how a colour written as text becomes CSS.
 */
import { describe, expect, it } from 'vitest';
import { losslessNumber } from '../../core/json/lossless_json';
import {
  CategoryBanner,
  Categories,
  CategoryVideos,
  iconColorCss,
  LatestOnKavora,
  MostWatched,
  SeasonMeta,
  SeasonVideoDetail,
  TopPicks,
  TvBanner,
  SeasonDetail,
  TvHomeContent,
  VideoDetail,
  Videos,
} from './tv_records';

/**
 * The smallest video that VideoDetail accepts; the cases below spread it and change one key, so a
 * refusal has a single cause.
 */
const video = { _id: 'v', title: 'T', type: 'SOLO', videoUrl: '/v.mp4' };
const meta = { _id: 's', title: 'S', type: 'SEASON_BANNER' };

describe('TV readers', () => {
  it('keep an absent list apart from an empty one', () => {
    // An empty list stays [], while an explicit null and a key that is not there (tvBanner) both
    // give null.
    const content = TvHomeContent.fromJson({ mostWatched: [], topPicks: null });
    expect(content.mostWatched).toEqual([]);
    expect(content.topPicks).toBeNull();
    expect(content.tvBanner).toBeNull();
  });

  it.each([
    ['a views with a fraction', { ...video, views: 12.5 }],
    ['a null videoUrl', { ...video, videoUrl: null }],
    ['a missing title', { _id: 'v', type: 'SOLO', videoUrl: '/v' }],
  ])('refuse %s', (_, json) => expect(() => VideoDetail.fromJson(json)).toThrow());

  it('refuse 12.0 as the answer wrote it, and take 12', () => {
    // losslessNumber keeps the digits as the answer wrote them. As plain JavaScript numbers 12.0
    // and 12 are equal, so the two cases could not be told apart.
    const watched = (views: unknown) => ({ mostWatched: [{ _id: 'a', title: 't', type: 'SOLO', views }] });
    expect(() => TvHomeContent.fromJson(watched(losslessNumber('12.0')))).toThrow(/whole number/);
    expect(TvHomeContent.fromJson(watched(losslessNumber('12'))).mostWatched?.[0]?.views).toBe(12);
  });

  it('read a video without views or duration as absent', () => {
    const v = VideoDetail.fromJson(video);
    expect([v.views, v.duration, v.updatedAt]).toEqual([null, null, null]);
  });

  it('need seasonMeta but not seasonMetadata', () => {
    // A season can be read without its video list or its seasonMetadata, but seasonVideos alone is
    // not enough.
    expect(SeasonDetail.fromJson({ seasonMeta: meta }).seasonMeta.seasonMetadata).toBeNull();
    expect(() => SeasonDetail.fromJson({ seasonVideos: [] })).toThrow();
  });
});

// Each record with every key filled, the keys it cannot do without, and those it reads as absent.
const records = [
  ['TvBanner', TvBanner, ['_id', 'title', 'type'], ['thumbnailUrl', 'totalEpisodes']],
  ['CategoryBanner', CategoryBanner, ['_id', 'title', 'type'], ['thumbnailUrl', 'totalEpisodes']],
  ['LatestOnKavora', LatestOnKavora, ['_id', 'title', 'type'], ['description', 'thumbnailUrl']],
  [
    'MostWatched',
    MostWatched,
    ['_id', 'title', 'type'],
    ['description', 'thumbnailUrl', 'views', 'totalSeasons'],
  ],
  ['TopPicks', TopPicks, ['_id', 'title', 'type'], ['thumbnailUrl']],
  ['Categories', Categories, ['_id', 'name', 'iconUrl', 'iconColor'], []],
  ['Videos', Videos, ['_id', 'title', 'type'], ['thumbnailUrl', 'duration']],
  ['CategoryVideos', CategoryVideos, ['subCategoryTitle'], ['videos']],
  [
    'SeasonMeta',
    SeasonMeta,
    ['_id', 'title', 'type'],
    ['description', 'category', 'thumbnailUrl', 'views', 'updatedAt', 'seasonMetadata'],
  ],
  [
    'SeasonVideoDetail',
    SeasonVideoDetail,
    ['_id', 'title', 'type', 'videoUrl'],
    ['description', 'category', 'subCategory', 'thumbnailUrl', 'views', 'duration', 'updatedAt'],
  ],
] as const;
/**
 * One value for each key named in the table above. A key added there needs an entry here too, or
 * the full object is built with undefined under it.
 */
const filled: Record<string, unknown> = {
  _id: 'x',
  title: 'T',
  type: 'SOLO',
  name: 'Yoga',
  iconUrl: '/i.svg',
  iconColor: '4294901760',
  subCategoryTitle: 'Morning',
  videoUrl: '/v.mp4',
  description: 'D',
  category: 'Yoga',
  subCategory: 'Flow',
  thumbnailUrl: '/t.jpg',
  updatedAt: '2026-03-02T10:00:00.000Z',
  totalEpisodes: 8,
  totalSeasons: 2,
  views: 12,
  duration: 125,
  videos: [],
  seasonMetadata: { totalSeasons: 2 },
};

describe('each TV record', () => {
  it.each(records)(
    '%s fails without a key it needs and reads the others as absent',
    (_, record, needs, may) => {
      const json = Object.fromEntries([...needs, ...may].map((k) => [k, filled[k]]));
      expect(() => record.fromJson(json)).not.toThrow();
      for (const key of needs) {
        // Destructuring copies everything except the key under test, so json stays whole for the
        // next round.
        const { [key]: _gone, ...rest } = json;
        expect(() => record.fromJson(rest), key).toThrow();
        // Null counts as missing for a needed key. The second argument of expect names the key
        // when the check fails.
        expect(() => record.fromJson({ ...json, [key]: null }), key).toThrow();
      }
      for (const key of may) {
        const { [key]: _gone, ...rest } = json;
        const read = record.fromJson(rest) as unknown as Record<string, unknown>;
        // Exactly one null means that the dropped key reads as null, not undefined, and that the
        // other fields kept their values. MostWatched without views, for example, must have null
        // in views alone.
        expect(
          Object.values(read).filter((v) => v === null),
          key,
        ).toHaveLength(1);
      }
    },
  );
});

describe('iconColorCss', () => {
  // The bytes run alpha, red, green, blue. 4294901760 is 0xFFFF0000, which is opaque red; in
  // 0x8000FF00 the alpha is 128, and 128 / 255 rounds to 0.502. Text that is not a whole number
  // falls back to white.
  it.each([
    ['4294901760', 'rgba(255, 0, 0, 1)'],
    ['0xFFFF0000', 'rgba(255, 0, 0, 1)'],
    ['0x8000FF00', 'rgba(0, 255, 0, 0.502)'],
    // Only the low 32 bits count.
    ['0x1FFFF0000', 'rgba(255, 0, 0, 1)'],
    ['red', '#ffffff'],
    ['', '#ffffff'],
    ['12.5', '#ffffff'],
  ])('%s tints %s', (text, css) => expect(iconColorCss(text)).toBe(css));
});
