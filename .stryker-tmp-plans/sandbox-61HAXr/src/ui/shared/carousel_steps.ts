/** Paging by itself: one page every 4 s, each slide 800 ms. */
// @ts-nocheck

export const autoPlayIntervalMs = 4000;
export const slideDurationMs = 800;
/** At most this many dots show; the row scrolls to keep the active one in view. */
export const maxVisibleDots = 5;

/** The real banner index of a position that may have run past either end. */
export function wrapIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return ((index % count) + count) % count;
}

/** A single banner neither pages by itself nor follows a finger. */
export function moves(count: number): boolean {
  return count > 1;
}

/**
 * The pages mounted around `index`, as real indexes: the previous, the
 * current and the next, wrapping; only the current one for a single banner.
 */
export function mountedPages(index: number, count: number): number[] {
  if (count <= 0) return [];
  if (!moves(count)) return [0];
  return [wrapIndex(index - 1, count), wrapIndex(index, count), wrapIndex(index + 1, count)];
}

/** The index after the strip settled on one of its three slots (0 previous, 1 current, 2 next). */
export function settledIndex(index: number, count: number, slot: number): number {
  if (!moves(count)) return wrapIndex(index, count);
  return wrapIndex(index + Math.sign(slot - 1), count);
}

/** The first of the visible dots, so the active one stays in view and the window stays full. */
export function firstVisibleDot(active: number, count: number, visible = maxVisibleDots): number {
  if (count <= visible) return 0;
  const centred = active - Math.floor(visible / 2);
  return Math.max(0, Math.min(count - visible, centred));
}

/** Fast-out-slow-in as a CSS easing, for animations the browser runs. */
export const fastOutSlowInEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Fast-out-slow-in: the cubic Bézier (0.4, 0, 0.2, 1), solved for x by bisection. */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(0.4, 0.2, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(0, 1, (low + high) / 2);
}
