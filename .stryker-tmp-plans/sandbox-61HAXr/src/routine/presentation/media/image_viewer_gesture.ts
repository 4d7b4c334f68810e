/** The zoom and pan of the picture viewer, kept apart from the pointers that drive it. */
// @ts-nocheck

export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityTransform: ViewTransform = Object.freeze({ scale: 1, x: 0, y: 0 });
export const minScale = 1;
export const maxScale = 4;

export interface Point {
  readonly x: number;
  readonly y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The transform after two fingers moved from `from` to `to`, starting at `start`. */
export function pinch(
  start: ViewTransform,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
): ViewTransform {
  const startDistance = distance(from[0], from[1]);
  if (startDistance === 0) return start;
  const scale = Math.min(
    maxScale,
    Math.max(minScale, start.scale * (distance(to[0], to[1]) / startDistance)),
  );
  if (scale === minScale) return identityTransform;
  // The midpoint between the fingers moves the picture along with them.
  const mid = (p: readonly [Point, Point]) => ({ x: (p[0].x + p[1].x) / 2, y: (p[0].y + p[1].y) / 2 });
  const a = mid(from);
  const b = mid(to);
  return { scale, x: start.x + (b.x - a.x), y: start.y + (b.y - a.y) };
}

/**
 * One finger pans only a zoomed picture, and never past its edges: the
 * picture of `size` (unscaled, centred) keeps covering the middle.
 */
export function pan(
  start: ViewTransform,
  dx: number,
  dy: number,
  size: { width: number; height: number },
): ViewTransform {
  if (start.scale <= minScale) return identityTransform;
  const limitX = (size.width * (start.scale - 1)) / 2;
  const limitY = (size.height * (start.scale - 1)) / 2;
  const clamp = (v: number, limit: number) => Math.min(limit, Math.max(-limit, v));
  return { scale: start.scale, x: clamp(start.x + dx, limitX), y: clamp(start.y + dy, limitY) };
}
