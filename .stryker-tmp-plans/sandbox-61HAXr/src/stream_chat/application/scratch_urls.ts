/**
 * Object URLs the chat screens make (picked pictures, recorded notes). The
 * chat screen revokes them all when it closes, so no blob outlives the chat.
 */
// @ts-nocheck

const kept = new Set<string>();

/** Keeps `url` for the next `revokeScratchUrls()`; gives it back for chaining. */
export function keepScratchUrl(url: string): string {
  kept.add(url);
  return url;
}

/** Revokes every kept URL; one that is gone already is skipped. */
export function revokeScratchUrls(): void {
  for (const url of kept) {
    try {
      URL.revokeObjectURL(url);
    } catch {
      // Already released.
    }
  }
  kept.clear();
}
