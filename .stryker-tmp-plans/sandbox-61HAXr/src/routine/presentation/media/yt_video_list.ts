/** The index arithmetic of the video page: every step wraps around the list. */
// @ts-nocheck


function wrap(index: number, n: number): number {
  return ((index % n) + n) % n;
}

/** The id after `currentId` (the first when it is not in the list). */
export function nextVideoId(ids: readonly string[], currentId: string): string | undefined {
  if (ids.length === 0) return undefined;
  return ids[wrap(ids.indexOf(currentId) + 1, ids.length)];
}

/** The id before `currentId` (wrapping to the last). */
export function previousVideoId(ids: readonly string[], currentId: string): string | undefined {
  if (ids.length === 0) return undefined;
  return ids[wrap(ids.indexOf(currentId) - 1, ids.length)];
}

export const hasPreviousVideo = (position: number): boolean => position >= 1;

export const hasNextVideo = (position: number, count: number): boolean => position + 1 !== count;

export type EndedStep =
  { readonly kind: 'close' } | { readonly kind: 'load'; readonly videoId: string; readonly position: number };

/** What follows the end of a video: the page closes after the last one, else the next one plays. */
export function afterVideoEnded(ids: readonly string[], position: number, endedId: string): EndedStep {
  const next = nextVideoId(ids, endedId);
  if (position + 1 >= ids.length || next === undefined) return { kind: 'close' };
  return { kind: 'load', videoId: next, position: position + 1 };
}
