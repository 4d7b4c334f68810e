/** The carousel goes round from the last plan to the first only when there are two or more. */
// @ts-nocheck

export function wrapsAround(count: number): boolean {
  return count >= 2;
}

/** The page a swipe of `step` pages lands on: round the ends when it wraps, else held at them. */
export function stepPage(current: number, step: number, count: number): number {
  if (count <= 0) return 0;
  const next = current + step;
  if (wrapsAround(count)) return ((next % count) + count) % count;
  return Math.min(count - 1, Math.max(0, next));
}

/**
 * Where page `index` sits relative to the centre page, in pages: 0 the centre,
 * −1 and 1 its neighbours. A wrapping carousel takes the shorter way round.
 */
export function pageOffset(index: number, current: number, count: number): number {
  const direct = index - current;
  if (!wrapsAround(count)) return direct;
  const ahead = ((direct % count) + count) % count;
  return ahead > count / 2 ? ahead - count : ahead;
}

/** The first of at most `visible` dots shown, keeping the active one in view. */
export function firstVisibleDot(active: number, count: number, visible = 5): number {
  if (count <= visible) return 0;
  return Math.min(Math.max(0, active - Math.floor(visible / 2)), count - visible);
}

/** Each word with its first letter in capitals and the rest small; blanks kept as they are. */
export function capitalizeFirstLetter(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ');
}
