/** Which video page an item opens; the home rows and the tab's tiles use different words. */
// @ts-nocheck

export type TvPageKind = 'season' | 'solo';

/** Banners (home and category) and the home rows: "SEASON_BANNER" or "SOLO", exactly. */
export function pageOfBannerType(type: string): TvPageKind | null {
  if (type === 'SEASON_BANNER') return 'season';
  if (type === 'SOLO') return 'solo';
  return null;
}

/** A sub-category tile: "SEASON" or "SOLO", exactly. */
export function pageOfTileType(type: string): TvPageKind | null {
  if (type === 'SEASON') return 'season';
  if (type === 'SOLO') return 'solo';
  return null;
}

/** Whole minutes of a length in seconds, remainder dropped: "2 Mins" for 125. */
export function minutesLabel(seconds: number): string {
  return `${Math.floor(seconds / 60)} Mins`;
}

export function seasonEpisodesLine(totalEpisodes: number): string {
  return `Season 1 | ${totalEpisodes} Episodes`;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An ISO 8601 date-time as "dd MMM yyyy"; "" when it cannot be read. */
export function dayOf(iso: string | null): string {
  if (!iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${String(d.getDate()).padStart(2, '0')} ${months[d.getMonth()]} ${d.getFullYear()}`;
}

/** Server links are used only when they are http(s); the parsed form has quotes and spaces encoded. */
export function webLink(
  url: string | null,
  base = globalThis.location?.href ?? 'http://localhost/',
): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** A CSS mask of an icon link, drawn as an image: the SVG never enters the page as markup. */
export function maskOf(url: string | null): string | undefined {
  const link = webLink(url);
  return link ? `url(${JSON.stringify(link)})` : undefined;
}
