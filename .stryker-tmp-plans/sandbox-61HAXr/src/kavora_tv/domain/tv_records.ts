// @ts-nocheck
import {
  defineRecord,
  listOf,
  nested,
  optional,
  type RecordOf,
  required,
  text,
  wholeNumber,
} from '../../models/json_rules';

/*
 * The TV answers. Lists keep "absent" apart from "empty": a missing key is
 * null, never []. Numbers must be JSON integers (12.0 fails the read).
 */

export const TvBanner = defineRecord('TvBanner', {
  id: required(text, '_id'),
  title: required(text),
  type: required(text),
  thumbnailUrl: optional(text),
  totalEpisodes: optional(wholeNumber),
});
/**
 * The type shares its name with the reader above, so one import gives both, and it is derived from
 * the field table: changing a rule there changes what callers may read.
 */
export type TvBanner = RecordOf<typeof TvBanner.fields>;

export const LatestOnKavora = defineRecord('LatestOnKavora', {
  id: required(text, '_id'),
  title: required(text),
  type: required(text),
  description: optional(text),
  thumbnailUrl: optional(text),
});
export type LatestOnKavora = RecordOf<typeof LatestOnKavora.fields>;

/**
 * A views or totalSeasons that is present but not a whole number throws, and the error leaves
 * TvHomeContent.fromJson too: one bad item costs the whole home answer, not just its own row.
 */
export const MostWatched = defineRecord('MostWatched', {
  id: required(text, '_id'),
  title: required(text),
  type: required(text),
  description: optional(text),
  thumbnailUrl: optional(text),
  views: optional(wholeNumber),
  totalSeasons: optional(wholeNumber),
});
export type MostWatched = RecordOf<typeof MostWatched.fields>;

export const TopPicks = defineRecord('TopPicks', {
  id: required(text, '_id'),
  title: required(text),
  type: required(text),
  thumbnailUrl: optional(text),
});
export type TopPicks = RecordOf<typeof TopPicks.fields>;

/**
 * All four keys are required here, unlike the thumbnails elsewhere. An iconColor that is text but
 * no colour still passes, because iconColorCss turns it into white later.
 */
export const Categories = defineRecord('Categories', {
  id: required(text, '_id'),
  name: required(text),
  iconUrl: required(text),
  iconColor: required(text),
});
export type Categories = RecordOf<typeof Categories.fields>;

/**
 * Each list may be null, so the home sections check for that before drawing; a null list hides or
 * shortens its own section and leaves the others alone.
 */
export const TvHomeContent = defineRecord('TvHomeContent', {
  tvBanner: optional(listOf(nested(TvBanner))),
  latestOnKavora: optional(listOf(nested(LatestOnKavora))),
  mostWatched: optional(listOf(nested(MostWatched))),
  topPicks: optional(listOf(nested(TopPicks))),
  categories: optional(listOf(nested(Categories))),
});
export type TvHomeContent = RecordOf<typeof TvHomeContent.fields>;

export const CategoryBanner = defineRecord('CategoryBanner', {
  id: required(text, '_id'),
  title: required(text),
  type: required(text),
  thumbnailUrl: optional(text),
  totalEpisodes: optional(wholeNumber),
});
export type CategoryBanner = RecordOf<typeof CategoryBanner.fields>;

export const Videos = defineRecord('Videos', {
  id: required(text, '_id'),
  title: required(text),
  type: required(text),
  thumbnailUrl: optional(text),
  duration: optional(wholeNumber),
});
export type Videos = RecordOf<typeof Videos.fields>;

export const CategoryVideos = defineRecord('CategoryVideos', {
  subCategoryTitle: required(text),
  videos: optional(listOf(nested(Videos))),
});
export type CategoryVideos = RecordOf<typeof CategoryVideos.fields>;

export const CategoryDetail = defineRecord('CategoryDetail', {
  categoryBanner: optional(listOf(nested(CategoryBanner))),
  categoryVideos: optional(listOf(nested(CategoryVideos))),
});
export type CategoryDetail = RecordOf<typeof CategoryDetail.fields>;

/**
 * One table serves both video records below, so a rule changed here changes the season's episodes
 * and the solo video together. videoUrl is required: a video without one is refused, while a
 * missing picture is accepted.
 */
const videoFields = {
  id: required(text, '_id'),
  title: required(text),
  type: required(text),
  description: optional(text),
  category: optional(text),
  subCategory: optional(text),
  thumbnailUrl: optional(text),
  videoUrl: required(text),
  views: optional(wholeNumber),
  duration: optional(wholeNumber),
  updatedAt: optional(text),
} as const;

export const SeasonVideoDetail = defineRecord('SeasonVideoDetail', videoFields);
export type SeasonVideoDetail = RecordOf<typeof SeasonVideoDetail.fields>;

export const VideoDetail = defineRecord('VideoDetail', videoFields);
export type VideoDetail = RecordOf<typeof VideoDetail.fields>;

/**
 * totalEpisodes is a list of whole numbers here, but a single number on the banners.
 */
export const SeasonMetaData = defineRecord('SeasonMetaData', {
  totalEpisodes: optional(listOf(wholeNumber)),
  totalSeasons: optional(wholeNumber),
});
export type SeasonMetaData = RecordOf<typeof SeasonMetaData.fields>;

export const SeasonMeta = defineRecord('SeasonMeta', {
  id: required(text, '_id'),
  title: required(text),
  type: required(text),
  description: optional(text),
  category: optional(text),
  thumbnailUrl: optional(text),
  views: optional(wholeNumber),
  updatedAt: optional(text),
  seasonMetadata: optional(nested(SeasonMetaData)),
});
export type SeasonMeta = RecordOf<typeof SeasonMeta.fields>;

/**
 * Only seasonMeta is needed: without it the read throws, whereas missing seasonVideos give null.
 */
export const SeasonDetail = defineRecord('SeasonDetail', {
  seasonMeta: required(nested(SeasonMeta)),
  seasonVideos: optional(listOf(nested(SeasonVideoDetail))),
});
export type SeasonDetail = RecordOf<typeof SeasonDetail.fields>;

/**
 * The icon's colour as CSS: `iconColor` holds an ARGB integer in decimal or
 * after "0x"; its low 32 bits count. Anything else tints white.
 */
export function iconColorCss(iconColor: string): string {
  const t = iconColor.trim();
  let n: bigint;
  // The patterns run before BigInt because it throws on text such as "red" and would turn blank
  // text into 0. A bigint also keeps long digit strings exact, so the low bits stay right.
  if (/^0[xX][0-9a-fA-F]+$/.test(t)) n = BigInt(t);
  else if (/^-?\d+$/.test(t)) n = BigInt(t);
  else return '#ffffff';
  // Wraps into 0 to 4294967295, which a number holds exactly. 0x1FFFF0000 becomes 0xFFFF0000, and
  // -1 becomes 0xFFFFFFFF, opaque white.
  const argb = Number(BigInt.asUintN(32, n));
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // CSS wants alpha from 0 to 1, so 128 becomes 0.502. An integer without alpha bits, such as
  // 0xFF0000, gives alpha 0 and an invisible tint.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
