/** Pure layout arithmetic of the charts: scales, label thinning, tooltip placement. */
// @ts-nocheck


export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** Maps a value range onto pixels; a range of zero width puts every value at the middle. */
export function linearScale(
  domain: readonly [number, number],
  range: readonly [number, number],
): (value: number) => number {
  const [d0, d1] = domain;
  const [r0, r1] = range;
  if (d1 === d0) return () => (r0 + r1) / 2;
  return (value) => r0 + ((value - d0) / (d1 - d0)) * (r1 - r0);
}

/** A rough width of a label in pixels; enough to tell whether two labels touch. */
export function estimateTextWidth(text: string, fontSize: number): number {
  return text.length * fontSize * 0.6;
}

/**
 * Which labels to draw along an axis so that none overlap: all of them, else
 * every other one (and every fourth, and so on, while they still collide).
 * `positions` are the labels' centres in pixels, in order.
 */
export function labelStep(positions: readonly number[], widths: readonly number[], gap = 4): number {
  let step = 1;
  while (step < positions.length && collides(positions, widths, step, gap)) step *= 2;
  return step;
}

function collides(
  positions: readonly number[],
  widths: readonly number[],
  step: number,
  gap: number,
): boolean {
  for (let i = step; i < positions.length; i += step) {
    const room = Math.abs((positions[i] ?? 0) - (positions[i - step] ?? 0));
    if (room < ((widths[i] ?? 0) + (widths[i - step] ?? 0)) / 2 + gap) return true;
  }
  return false;
}

/** The index of the point nearest to `x` along x, when it lies within `reach` pixels. */
export function nearestPointIndex(pixelXs: readonly number[], x: number, reach: number): number | undefined {
  let best: number | undefined;
  let bestDistance = Infinity;
  pixelXs.forEach((px, i) => {
    const distance = Math.abs(px - x);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return bestDistance <= reach ? best : undefined;
}

/** Moves a box of `width` centred on `centre` so that it stays within [min, max]. */
export function keepInside(centre: number, width: number, min: number, max: number): number {
  const left = Math.min(Math.max(centre - width / 2, min), Math.max(min, max - width));
  return left + width / 2;
}
