// @ts-nocheck
import type { InshortHomeContent, MetaData, VideoData } from '../../../models/home/home_content';

/** A TV teaser the carousel can show and open. */
export type ShownVideo = VideoData & { readonly id: string; readonly mediaUrl: string };

/** A teaser the recipe or transformation strip can open. */
export type ShownTeaser = InshortHomeContent & { readonly id: string };

const present = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value.trim() !== '';

/** TV items without an id or a picture can be neither shown nor opened, so they are left out. */
export function shownVideos(videos: readonly VideoData[]): ShownVideo[] {
  return videos.filter((v): v is ShownVideo => present(v.id) && present(v.mediaUrl));
}

/** Teasers without an id cannot open their page; a missing picture still shows the logo. */
export function shownTeasers(items: readonly InshortHomeContent[]): ShownTeaser[] {
  return items.filter((item): item is ShownTeaser => present(item.id));
}

/** The line under a recipe's title; absent values read as empty text. */
export function ingredientsLine(metadata: MetaData | null | undefined): string {
  const count = metadata?.totalIngredients;
  return `${count ?? ''} Ingredients | ${metadata?.cookingTime ?? ''}  `;
}

/** `index` brought into 0..count-1, so the carousel wraps both ways. */
export function wrapIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return ((index % count) + count) % count;
}

/**
 * The pages the carousel mounts around `current`: the previous, the current
 * and the next, each once (a list of one or two has fewer).
 */
export function mountedPages(current: number, count: number): number[] {
  if (count <= 0) return [];
  const pages = [wrapIndex(current - 1, count), wrapIndex(current, count), wrapIndex(current + 1, count)];
  return [...new Set(pages)];
}

/** Where the smart-scale banner leads: the store for a premium customer, else a sales chat. */
export function scaleBannerRoad(flags: { readonly isPremium?: boolean | null } | null): 'store' | 'whatsapp' {
  return flags?.isPremium === true ? 'store' : 'whatsapp';
}

export const smartScaleMessage = 'I am interested in purchasing SmartScale. Can you help me with this?';
