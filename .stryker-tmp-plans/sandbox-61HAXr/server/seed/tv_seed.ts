// @ts-nocheck
import type { Stores } from '../stores/stores';

/*
 * The TV catalogue: fixed content served from /assets/tv/ (made by
 * scripts/make_tv_media.sh). Only the view counts live in the data file.
 */

export interface TvVideo {
  /**
   * Tiles point at a video by this id, so renaming one means changing each tile that uses it.
   */
  id: string;
  title: string;
  description: string;
  category: string;
  subCategory: string;
  /** Paths under the public origin. */
  thumbnailPath: string;
  /**
   * Episodes point at an HLS playlist (index.m3u8) and solo videos at a single mp4, so a reader of
   * this path has to handle both.
   */
  videoPath: string;
  /**
   * In seconds: the clip described as six seconds long has 6.
   */
  duration: number;
  startViews: number;
  /**
   * ISO 8601 in UTC with a fixed width, so comparing the strings also compares the times.
   */
  updatedAt: string;
}

export interface TvSeason {
  /**
   * Counts from 1 and matches the season number inside its episodes' ids and paths.
   */
  seasonNo: number;
  episodes: TvVideo[];
}

export interface TvSeries {
  id: string;
  title: string;
  description: string;
  category: string;
  thumbnailPath: string;
  startViews: number;
  updatedAt: string;
  seasons: TvSeason[];
}

/** A tile of a row or sub-row; `type` is what a tap opens. */
export interface TvTile {
  /**
   * The id of a series or a solo video. Nothing checks the reference, so a mistyped id still
   * compiles; the live tile's id has no entry in this catalogue.
   */
  id: string;
  /**
   * A plain string, so the compiler accepts any spelling. The values used here are SEASON,
   * SEASON_BANNER, SOLO and LIVE.
   */
  type: string;
}

export interface TvCategory {
  id: string;
  name: string;
  iconPath: string;
  /** ARGB as the app reads it: decimal digits or "0x…". */
  iconColor: string;
  /**
   * May be empty, as may a row's tiles: the Exercise category has no banners and one row without
   * tiles.
   */
  banners: TvTile[];
  rows: { title: string; tiles: TvTile[] }[];
}

/**
 * Derives the id, title and media paths from the two numbers: episode(2, 1, 4) gives tv_ep_s2e1,
 * /assets/tv/hls/s2e1/index.m3u8 and a duration of 4. Media files must follow the same s2e1
 * naming. Start views depend on the episode number alone, so the first episode of either season
 * starts at 10.
 */
const episode = (season: number, n: number, duration: number): TvVideo => ({
  id: `tv_ep_s${season}e${n}`,
  title: `Season ${season} Episode ${n}`,
  description: `Part ${n} of the morning flow, season ${season}.`,
  category: 'Yoga',
  subCategory: 'Morning Flow',
  thumbnailPath: `/assets/tv/thumbs/s${season}e${n}.jpg`,
  videoPath: `/assets/tv/hls/s${season}e${n}/index.m3u8`,
  duration,
  startViews: 10 * n,
  updatedAt: '2026-11-02T08:00:00.000Z',
});

/**
 * Three episodes in season 1 and two in season 2. The home banners repeat these totals by hand, so
 * adding an episode here means changing `totalEpisodes` there too.
 */
export const tvSeries: TvSeries = {
  id: 'tv_series_morning_flow',
  title: 'Morning Flow',
  description: 'A short yoga series to start the day, one pose family per episode.',
  category: 'Yoga',
  thumbnailPath: '/assets/tv/thumbs/s1e1.jpg',
  startViews: 120,
  updatedAt: '2026-11-02T08:00:00.000Z',
  seasons: [
    { seasonNo: 1, episodes: [episode(1, 1, 5), episode(1, 2, 4), episode(1, 3, 4)] },
    { seasonNo: 2, episodes: [episode(2, 1, 4), episode(2, 2, 3)] },
  ],
};

/**
 * Each `category` text is also a key of `tvSimilarGroups`, so the spelling must match exactly for
 * a lookup by category to find its groups.
 */
export const tvSoloVideos: TvVideo[] = [
  {
    id: 'tv_solo_yoga_flow',
    title: 'Morning Yoga Flow',
    description: 'Six seconds of stretching to wake the spine.',
    category: 'Yoga',
    subCategory: 'Beginner Yoga',
    thumbnailPath: '/assets/tv/thumbs/solo_yoga.jpg',
    videoPath: '/assets/tv/clips/solo_yoga.mp4',
    duration: 6,
    startViews: 340,
    updatedAt: '2026-12-01T07:30:00.000Z',
  },
  {
    id: 'tv_solo_oats_bowl',
    title: 'Quick Oats Bowl',
    description: 'A warm breakfast bowl in three steps.',
    category: 'Food',
    subCategory: 'Breakfast',
    thumbnailPath: '/assets/tv/thumbs/solo_food.jpg',
    videoPath: '/assets/tv/clips/solo_food.mp4',
    duration: 5,
    startViews: 210,
    updatedAt: '2026-12-05T09:00:00.000Z',
  },
  {
    id: 'tv_solo_breath',
    title: 'Two Minute Breath',
    description: 'Slow breathing to settle before work.',
    category: 'Mindfulness',
    subCategory: 'Breathing',
    thumbnailPath: '/assets/tv/thumbs/solo_mind.jpg',
    videoPath: '/assets/tv/clips/solo_mind.mp4',
    duration: 4,
    startViews: 95,
    updatedAt: '2026-12-10T06:45:00.000Z',
  },
];

/**
 * Takes the id of a whole series, not of one season; the type is what sets it apart from a solo
 * tile.
 */
const season = (id: string): TvTile => ({ id, type: 'SEASON' });
const soloTile = (id: string): TvTile => ({ id, type: 'SOLO' });
/**
 * Module constants are set from top to bottom, so this has to stay below `tvSeries` and above the
 * lists that read it.
 */
const seriesId = tvSeries.id;

/**
 * Placement comes from these rows, not from a video's own category: the breathing video belongs to
 * Mindfulness but also appears under Yoga. Icon colours use both accepted forms; 4294940672 is
 * 0xFFFF9800 written in decimal.
 */
export const tvCategories: TvCategory[] = [
  {
    id: 'tv_cat_yoga',
    name: 'Yoga',
    iconPath: '/assets/tv/icons/yoga.svg',
    iconColor: '4294940672',
    banners: [
      { id: seriesId, type: 'SEASON_BANNER' },
      { id: 'tv_solo_yoga_flow', type: 'SOLO' },
    ],
    rows: [
      { title: 'Series', tiles: [season(seriesId)] },
      { title: 'Quick sessions', tiles: [soloTile('tv_solo_yoga_flow'), soloTile('tv_solo_breath')] },
      // A live class tile: the app has no page for it, so it ignores taps.
      { title: 'Live next week', tiles: [{ id: 'tv_live_sunrise', type: 'LIVE' }] },
    ],
  },
  {
    id: 'tv_cat_food',
    name: 'Food',
    iconPath: '/assets/tv/icons/food.svg',
    iconColor: '0xFF4CAF50',
    banners: [{ id: 'tv_solo_oats_bowl', type: 'SOLO' }],
    rows: [{ title: 'Breakfast', tiles: [soloTile('tv_solo_oats_bowl')] }],
  },
  {
    id: 'tv_cat_mindfulness',
    name: 'Mindfulness',
    iconPath: '/assets/tv/icons/mindfulness.svg',
    iconColor: '4288423856',
    banners: [],
    rows: [
      { title: 'Breathing', tiles: [soloTile('tv_solo_breath')] },
      { title: 'Yoga for calm', tiles: [season(seriesId), soloTile('tv_solo_yoga_flow')] },
    ],
  },
  {
    id: 'tv_cat_exercise',
    name: 'Exercise',
    iconPath: '/assets/tv/icons/exercise.svg',
    iconColor: '0xFF2196F3',
    banners: [],
    rows: [{ title: 'Coming soon', tiles: [] }],
  },
];

/**
 * Fixed lists, not worked out from view counts, though `mostWatched` follows the start views: 340,
 * 210, then 120. Two banners share the series id and differ by title, so the id alone does not
 * identify a banner.
 */
export const tvHomeRows = {
  banners: [
    { id: seriesId, type: 'SEASON_BANNER', title: 'Morning Flow', totalEpisodes: 3 },
    { id: seriesId, type: 'SEASON_BANNER', title: 'Morning Flow: Season 2 is here', totalEpisodes: 2 },
    { id: 'tv_solo_oats_bowl', type: 'SOLO', title: 'Quick Oats Bowl' },
  ],
  latest: [
    soloTile('tv_solo_yoga_flow'),
    { id: seriesId, type: 'SEASON_BANNER' },
    soloTile('tv_solo_breath'),
  ],
  mostWatched: [
    soloTile('tv_solo_yoga_flow'),
    soloTile('tv_solo_oats_bowl'),
    { id: seriesId, type: 'SEASON_BANNER' },
  ],
  topPicks: [
    { id: seriesId, type: 'SEASON_BANNER' },
    soloTile('tv_solo_breath'),
    soloTile('tv_solo_oats_bowl'),
  ],
};

/** "More like this" of each category, in answer order. */
export const tvSimilarGroups: Record<string, { title: string; tiles: TvTile[] }[]> = {
  Yoga: [
    { title: 'More yoga', tiles: [soloTile('tv_solo_breath'), season(seriesId)] },
    { title: 'After your practice', tiles: [soloTile('tv_solo_oats_bowl')] },
  ],
  Food: [{ title: 'Move after eating', tiles: [soloTile('tv_solo_yoga_flow')] }],
  Mindfulness: [{ title: 'Stretch and breathe', tiles: [soloTile('tv_solo_yoga_flow')] }],
};

/** Onboarded, no plan (not premium): the home shell's tab 3 is the TV. */
export const tvCustomerPhoneNumber = '+919999900032';

/**
 * Stores only the customer; the catalogue above stays in code and is not written to the stores
 * here.
 */
export function seedTvCustomer(stores: Stores): void {
  // The phone number alone decides whether the customer exists, so later changes to the name or
  // city survive a restart.
  if (stores.customers.findByPhone(tvCustomerPhoneNumber)) return;
  // The number already includes the +91 that is also passed separately. The new row's code is
  // needed for the update that follows.
  const customer = stores.customers.create('+91', tvCustomerPhoneNumber);
  // Fills in the profile only. No subscription is written, which keeps this customer without a
  // plan.
  stores.customers.update(customer.code, {
    name: 'Tara Viewer',
    email: 'tara.viewer@kavora.example',
    city: 'Bengaluru',
    state: 'Karnataka',
    country: 'India',
    time_zone: 'Asia/Kolkata',
    first_login: 0,
  });
}
